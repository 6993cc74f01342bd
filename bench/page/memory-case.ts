// What redraws leave behind: the heap after many full redraws (it levels off rather than grows),
// listeners, elements, and the timers and frames still scheduled after leaving the detail screen.
import { render } from '../../src/app/render';
import { stopCountdownTimers } from '../../src/kit/countdown';
import { leaveDetailScreen } from '../../src/detail/detail-screen';
import { state } from '../../src/core/state';
import { detailScreen } from './diagram-case';
import type { Figure } from './result';
import { frames, nextFrame, scheduled } from './scheduling';
import { mainScreen, pages } from './screen';
import { startTracking } from './tracking';

declare global {
  interface Window {
    gc?: () => void;
  }
  interface Performance {
    memory?: { usedJSHeapSize: number };
  }
}

/** The heap after collecting garbage: the least of three readings, a frame apart. */
async function heapAfterCollection(): Promise<number> {
  // Both are non-standard: window.gc exists only when the engine exposes it, and
  // performance.memory is a Chromium property. Throwing keeps a run without them from reporting a
  // heap that was never collected.
  if (!window.gc || !performance.memory) throw new Error('The page cannot collect garbage.');
  let least = Infinity;
  for (let i = 0; i < 3; i++) {
    await frames(2);
    window.gc();
    // Garbage that one collection misses can only raise a reading, so the smallest of the three is
    // nearest to what is really held.
    least = Math.min(least, performance.memory.usedJSHeapSize);
  }
  return least;
}

/** Lets what a drawing started settle (tiles loading, their fades), as a pilot's pause does. */
const settle = async () => {
  // Neither wait shows in scheduled(): the timeout drops its id before its handler runs, and
  // frames() uses the native requestAnimationFrame.
  await new Promise((resolve) => setTimeout(resolve, 500));
  await frames(2);
};

const REDRAWS = 200;
/**
 * Heap growth is measured from redraw 40 to redraw 200, so caches filled early do not count. The
 * 4096 KB budget over those 160 redraws allows about 25.6 KB each.
 */
const SETTLED = 40;

export async function redrawsCase(): Promise<Figure[]> {
  const list = pages(100, 10, 600);
  await mainScreen(list[0]!);
  const tracking = startTracking();
  render();
  await settle();
  // The baselines are taken after one settled redraw, so the differences below show what
  // repetition adds and not what a first drawing needs.
  const listenersAfterOne = tracking.attached();
  const elementsAfterOne = document.getElementsByTagName('*').length;
  const scheduledAfterOne = scheduled();
  let settledHeap = 0;
  for (let i = 1; i <= REDRAWS; i++) {
    // Every redraw is a full one, each with another page of jobs.
    state.jobs = list[i % list.length]!;
    render();
    await nextFrame();
    if (i === SETTLED) settledHeap = await heapAfterCollection();
  }
  // The page of jobs the baselines were taken with goes back in, so the element and listener
  // counts compare equal content.
  state.jobs = list[0]!;
  render();
  await settle();
  const finalHeap = await heapAfterCollection();
  tracking.restore();
  const listenerGrowth = tracking.attached() - listenersAfterOne;
  const elementGrowth = document.getElementsByTagName('*').length - elementsAfterOne;
  // Read before the countdown timers are stopped, as the baseline was, so running countdowns stand
  // on both sides of the subtraction.
  const left = scheduled();
  stopCountdownTimers();
  return [
    {
      name: `heap growth from full redraw ${SETTLED} to full redraw ${REDRAWS}`,
      value: (finalHeap - settledHeap) / 1024,
      unit: 'KB',
      budget: 4096,
    },
    { name: 'heap after the redraws', value: finalHeap / 1024 / 1024, unit: 'MB' },
    {
      name: 'attached listener growth over the redraws',
      value: listenerGrowth,
      unit: '',
      budget: 0,
    },
    { name: 'element growth over the redraws', value: elementGrowth, unit: '', budget: 0 },
    ...(['frames', 'timeouts', 'intervals'] as const).map((kind) => ({
      name: `${kind === 'frames' ? 'animation frames' : kind} left by the redraws`,
      value: left[kind] - scheduledAfterOne[kind],
      unit: '',
      budget: 0,
    })),
  ];
}

export async function leaveDetailCase(): Promise<Figure[]> {
  await mainScreen(pages(100, 1, 700)[0]!);
  await new Promise((resolve) => setTimeout(resolve, 400));
  await frames(3);
  // The baseline follows the same 400 ms and three frames as the later reading, so both describe a
  // main screen at rest.
  const before = scheduled();
  await detailScreen(20);
  await new Promise((resolve) => setTimeout(resolve, 200));
  const animating = scheduled().frames;
  // Without at least two pending frames there would be nothing to cancel, and the zero growth
  // reported below would prove nothing.
  if (animating < 2) throw new Error('The detail screen animates no diagrams.');
  leaveDetailScreen();
  render();
  await new Promise((resolve) => setTimeout(resolve, 400));
  await frames(3);
  const after = scheduled();
  stopCountdownTimers();
  return [
    {
      name: 'animation frames left after leaving the detail screen',
      value: after.frames - before.frames,
      unit: '',
      budget: 0,
    },
    {
      name: 'timeouts left after leaving the detail screen',
      value: after.timeouts - before.timeouts,
      unit: '',
      budget: 0,
    },
    {
      name: 'intervals left after leaving the detail screen',
      value: after.intervals - before.intervals,
      unit: '',
      budget: 0,
    },
  ];
}
