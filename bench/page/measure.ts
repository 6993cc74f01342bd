// Timing helpers of the in-page cases. The page's clock is coarse (0.1 ms), so figures under a
// millisecond are timed over batches of real operations and divided.
import type { Figure } from './result';
import { nextFrame } from './scheduling';

export interface Timing {
  median: number;
  p95: number;
  runs: number;
}

export function summarise(times: number[]): Timing {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)]!,
    p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]!,
    runs: sorted.length,
  };
}

export function figure(name: string, timing: Timing, budget?: number): Figure {
  return { name, value: timing.median, unit: 'ms', budget, p95: timing.p95 };
}

/**
 * Reads layout back, so that style and layout of everything the operation changed are done
 * inside the timed span (the browser would otherwise do them later, outside it).
 */
export function forceLayout(element: Element = document.documentElement): number {
  return element.scrollHeight + element.getBoundingClientRect().height;
}

/**
 * Times `run` synchronously in samples of `batch` calls, with a produced frame between samples
 * (so that every sample starts from a painted page, as the pilot's next action does).
 */
export async function timeSync(
  run: (i: number) => void,
  { runs = 40, warmup = 5, batch = 1, frameBetween = true } = {},
): Promise<Timing> {
  const times: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    const start = performance.now();
    for (let j = 0; j < batch; j++) run(i * batch + j);
    const elapsed = (performance.now() - start) / batch;
    if (i >= warmup) times.push(elapsed);
    if (frameBetween) await nextFrame();
  }
  return summarise(times);
}

/**
 * Times `run` from its start until the next frame after it has been produced: what the pilot
 * waits for until the change shows. The script part (up to the forced layout) is timed as well.
 */
export async function timeToFrame(
  run: (i: number) => void,
  { runs = 40, warmup = 5 } = {},
): Promise<{ script: Timing; frame: Timing }> {
  const script: number[] = [];
  const frame: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    const start = performance.now();
    run(i);
    const ran = performance.now();
    await nextFrame();
    const shown = performance.now();
    if (i >= warmup) {
      script.push(ran - start);
      frame.push(shown - start);
    }
  }
  return { script: summarise(script), frame: summarise(frame) };
}

/** Replaces Date.now by a clock the case moves by hand; gives the mover and the restorer. */
export function handClock(start = Date.now()): {
  advance(ms: number): void;
  restore(): void;
} {
  const original = Date.now;
  let now = start;
  Date.now = () => now;
  return {
    advance(ms) {
      now += ms;
    },
    restore() {
      Date.now = original;
    },
  };
}
