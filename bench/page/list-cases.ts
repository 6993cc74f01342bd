// The job list: a page change (the next page's cards over the last page's), and the first drawing
// of a page into a list that shows no cards. Each page holds other jobs than the one before it;
// layout is read back after every operation, and the time until the next frame is given beside.
import { JOB_LIST_AREA_ID } from '../../src/board/click-dispatch';
import { stopCountdownTimers } from '../../src/kit/countdown';
import { renderJobListAndPagination } from '../../src/board/job-column';
import { state } from '../../src/core/state';
import type { Job } from '../../src/core/records';
import { figure, forceLayout, summarise } from './measure';
import type { Figure } from './result';
import { nextFrame } from './scheduling';
import { mainScreen, pages } from './screen';

export type ListView = 'list' | 'grid';

const PAGES = 12;

function listArea(): HTMLElement {
  const area = document.getElementById(JOB_LIST_AREA_ID);
  if (!area) throw new Error('The main screen has no job list.');
  return area;
}

let layoutStart = 0;

/** Shows `jobs` in the list and reads the list's layout back. */
export function showPage(jobs: Job[]): void {
  state.jobs = jobs;
  renderJobListAndPagination();
  layoutStart = performance.now();
  forceLayout(listArea());
}

function cardCount(): number {
  return listArea().querySelectorAll('[data-job-card]').length;
}

export interface ListSetup {
  list: Job[][];
  /** Untimed work before step `i` (the first drawing empties the list first). */
  before(i: number): void;
  step(i: number): void;
}

/** The next page over the last one: every step shows another page than the step before. */
export async function pageChangeSetup(view: ListView, size: number): Promise<ListSetup> {
  const list = pages(size, PAGES);
  await mainScreen(list[0]!, view);
  return {
    list,
    before: () => undefined,
    step: (i) => showPage(list[(i + 1) % PAGES]!),
  };
}

/** A page into a list that shows none: the empty state, then the page's cards, all new. */
export async function firstDrawingSetup(view: ListView, size: number): Promise<ListSetup> {
  const list = pages(size, PAGES, 50);
  await mainScreen(list[0]!, view);
  return {
    list,
    before: () => showPage([]),
    step: (i) => showPage(list[i % PAGES]!),
  };
}

async function timeSetup(
  setup: ListSetup,
  size: number,
  runs = 40,
  warmup = 5,
): Promise<{
  script: number[];
  layout: number[];
  frame: number[];
}> {
  const script: number[] = [];
  const layout: number[] = [];
  const frame: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    setup.before(i);
    await nextFrame();
    const start = performance.now();
    setup.step(i);
    const ran = performance.now();
    await nextFrame();
    const shown = performance.now();
    if (cardCount() !== size) throw new Error(`The list shows ${cardCount()} cards, not ${size}.`);
    if (i >= warmup) {
      script.push(ran - start);
      layout.push(ran - layoutStart);
      frame.push(shown - start);
    }
  }
  stopCountdownTimers();
  return { script, layout, frame };
}

// These parts carry no budget of their own: what the pilot waits for is the whole page change,
// from the click to the frame after the last card, which the headline case holds to its budget.
// A budget here would reward putting cards off until after the first frame, which makes that wait
// longer.
export async function pageChangeCase(view: ListView, size: number): Promise<Figure[]> {
  const result = await timeSetup(await pageChangeSetup(view, size), size);
  return listFigures(`page change, ${size} jobs, ${view} view`, result);
}

export async function firstDrawingCase(view: ListView, size: number): Promise<Figure[]> {
  const result = await timeSetup(await firstDrawingSetup(view, size), size, 30);
  const label = `first drawing of ${size} cards, ${view} view`;
  return listFigures(label, result);
}

function listFigures(label: string, result: Awaited<ReturnType<typeof timeSetup>>): Figure[] {
  return [
    figure(`${label}, layout included`, summarise(result.script)),
    figure(`${label}: of which style and layout`, summarise(result.layout)),
    figure(`${label}, until the next frame`, summarise(result.frame)),
  ];
}
