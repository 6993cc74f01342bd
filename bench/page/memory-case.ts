// What redraws leave behind: the heap after many full redraws (it levels off rather than grows),
// listeners, elements, and the timers and frames still scheduled after leaving the detail screen.
import { render } from '../../src/app/render';
import { renderJobListAndPagination } from '../../src/board/job-column';
import { stopCountdownTimers } from '../../src/board/countdown';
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

async function heapAfterCollection(): Promise<number> {
  await frames(2);
  if (!window.gc || !performance.memory) throw new Error('The page cannot collect garbage.');
  for (let i = 0; i < 3; i++) window.gc();
  return performance.memory.usedJSHeapSize;
}

const REDRAWS = 200;
const SETTLED = 40;

export async function redrawsCase(): Promise<Figure[]> {
  const list = pages(100, 10, 600);
  await mainScreen(list[0]!);
  const tracking = startTracking();
  render();
  await frames(3);
  const listenersAfterOne = tracking.attached();
  const elementsAfterOne = document.getElementsByTagName('*').length;
  let settledHeap = 0;
  for (let i = 1; i <= REDRAWS; i++) {
    state.jobs = list[i % list.length]!;
    // Every other step is a full redraw, the rest redraw the job column alone.
    if (i % 2 === 0) render();
    else renderJobListAndPagination();
    await nextFrame();
    if (i === SETTLED) settledHeap = await heapAfterCollection();
  }
  state.jobs = list[0]!;
  render();
  await frames(3);
  const finalHeap = await heapAfterCollection();
  tracking.restore();
  const listenerGrowth = tracking.attached() - listenersAfterOne;
  const elementGrowth = document.getElementsByTagName('*').length - elementsAfterOne;
  stopCountdownTimers();
  return [
    {
      name: `heap growth from redraw ${SETTLED} to redraw ${REDRAWS} (full and list redraws)`,
      value: (finalHeap - settledHeap) / 1024,
      unit: 'KB',
      budget: 2048,
    },
    { name: 'heap after the redraws', value: finalHeap / 1024 / 1024, unit: 'MB' },
    {
      name: 'attached listener growth over the redraws',
      value: listenerGrowth,
      unit: '',
      budget: 0,
    },
    { name: 'element growth over the redraws', value: elementGrowth, unit: '', budget: 0 },
  ];
}

export async function leaveDetailCase(): Promise<Figure[]> {
  await mainScreen(pages(100, 1, 700)[0]!);
  await new Promise((resolve) => setTimeout(resolve, 400));
  await frames(3);
  const before = scheduled();
  await detailScreen(20);
  await new Promise((resolve) => setTimeout(resolve, 200));
  const animating = scheduled().frames;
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
