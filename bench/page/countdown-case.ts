// One countdown tick over a page of cards and the current job. The clock moves one second per
// tick, as it does between the timer's ticks, so every tick writes the seconds of every field it
// keeps; layout is read back after each tick.
import { JOB_LIST_AREA_ID } from '../../src/board/click-dispatch';
import { COUNTDOWN_TIMER, stopCountdownTimers, updateAllTimers } from '../../src/kit/countdown';
import { stopRepeating } from '../../src/core/scheduler';
import type { Job } from '../../src/core/records';
import { figure, forceLayout, handClock, summarise } from './measure';
import type { Figure } from './result';
import { nextFrame } from './scheduling';
import { mainScreen, page } from './screen';

const BATCH = 10;

export interface CountdownSetup {
  step(i: number): void;
  finish(): void;
  text(): string;
}

/** The main screen with `size` cards and a current job; ticks come from `step` alone. */
export async function countdownSetup(size: number): Promise<CountdownSetup> {
  const clock = handClock();
  const jobs = page(size, 300, Date.now());
  const current: Job = {
    ...page(1, 301, Date.now())[0]!,
    taken_utc: Math.floor(Date.now() / 1000) - 3600,
    expires_sec: 0,
  };
  await mainScreen(jobs, 'list', current);
  // The page's own timer would tick on the real clock between samples; the case ticks by hand.
  stopRepeating(COUNTDOWN_TIMER);
  const area = document.getElementById(JOB_LIST_AREA_ID)!;
  return {
    step() {
      clock.advance(1000);
      updateAllTimers();
      forceLayout(area);
    },
    finish() {
      stopCountdownTimers();
      clock.restore();
    },
    text: () => document.querySelector('[data-countdown="complete-within"]')?.textContent ?? '',
  };
}

export async function countdownCase(size: number): Promise<Figure[]> {
  const setup = await countdownSetup(size);
  const times: number[] = [];
  const shown: number[] = [];
  let tick = 0;
  for (let i = 0; i < 60; i++) {
    const before = setup.text();
    const start = performance.now();
    for (let j = 0; j < BATCH; j++) setup.step(tick++);
    times.push((performance.now() - start) / BATCH);
    if (setup.text() === before)
      throw new Error("A tick left the current job's countdown as it was.");
    const frameStart = performance.now();
    setup.step(tick++);
    await nextFrame();
    shown.push(performance.now() - frameStart);
  }
  setup.finish();
  const label = `countdown tick, ${size} cards and the current job`;
  return [
    figure(`${label}, layout included`, summarise(times.slice(10)), size === 100 ? 0.5 : undefined),
    figure(`${label}, until the next frame`, summarise(shown.slice(10))),
  ];
}
