// Reads a Chromium trace: the main thread's top-level tasks inside each span between the marks
// `bench-step-start` and `bench-step-end`, summed per span. A task is what the browser's own
// performance panel shows as one block: script, style recalculation, layout, paint and commit
// of a frame all run inside such tasks.

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; [key: string]: unknown };
}

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

const START = 'bench-step-start';
const END = 'bench-step-end';

/** Milliseconds of main-thread work in each marked span, in the order of the spans. */
export function mainThreadSpans(events: readonly TraceEvent[]): number[] {
  const starts = events.filter((e) => e.name === START).sort((a, b) => a.ts - b.ts);
  const ends = events.filter((e) => e.name === END).sort((a, b) => a.ts - b.ts);
  if (starts.length === 0 || starts.length !== ends.length) {
    throw new Error(`The trace holds ${starts.length} span starts and ${ends.length} ends.`);
  }
  const pid = starts[0]!.pid;
  const main = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.pid === pid &&
      e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('The trace names no main thread of the benchmark page.');
  const tasks = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.name === 'RunTask' &&
        e.pid === pid &&
        e.tid === main.tid &&
        e.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts);
  if (tasks.length === 0) throw new Error('The trace holds no main-thread tasks.');
  return starts.map((start, i) => {
    const end = ends[i]!;
    if (end.ts < start.ts) throw new Error('A span of the trace ends before it starts.');
    let busy = 0;
    // A task nested inside another (a nested run loop) is counted once, as part of the outer.
    let covered = start.ts;
    for (const task of tasks) {
      const from = Math.max(task.ts, covered);
      const to = Math.min(task.ts + task.dur!, end.ts);
      if (to > from) {
        busy += to - from;
        covered = to;
      }
    }
    return busy / 1000;
  });
}
