// The map's redraw for another page of jobs, and the restyle of a route when the pointer moves
// from one card to the next, each as the pilot waits for it: the call itself, layout read back,
// the frame callback in which the route canvas draws, and the rasterising of that drawing, which
// the browser does on the page's main thread: right after the task that drew, or when a pixel is
// read back (in the frame, right after the canvas's drawing). The page's own rendering of the
// frame is in the traced main-thread figure.
import { state } from '../../src/core/state';
import type { Job } from '../../src/core/records';
import { handleJobCardHover, updateMapNow, whenMapLoaded } from '../../src/map/route-map';
import { figure, forceLayout, summarise } from './measure';
import type { Figure } from './result';
import { meterFrames, nextFrame, nextTask } from './scheduling';
import { mainScreen, page, pages } from './screen';

const PAGES = 6;
const RUNS = 40;
const WARMUP = 5;

const routeCanvas = (): HTMLCanvasElement | null =>
  document.querySelector<HTMLCanvasElement>('#map-region .leaflet-routes-pane canvas');

function mapElement(): HTMLElement {
  const element = document.querySelector<HTMLElement>('[data-route-count]');
  if (!element) throw new Error('The map has drawn no routes.');
  return element;
}

/**
 * Counts the redraws of the route canvas until the returned stop is called: each redraw starts
 * by clearing what it redraws.
 */
function countRedraws(): () => number {
  const prototype = CanvasRenderingContext2D.prototype;
  const clear = Object.getOwnPropertyDescriptor(prototype, 'clearRect')!;
  let count = 0;
  prototype.clearRect = function (this: CanvasRenderingContext2D, ...args) {
    if (this.canvas.closest('.leaflet-routes-pane')) count += 1;
    (clear.value as typeof prototype.clearRect).apply(this, args);
  };
  return () => {
    Object.defineProperty(prototype, 'clearRect', clear);
    return count;
  };
}

export interface MapSetup {
  list: Job[][];
  step(i: number): void;
}

export async function mapSetup(routes: number): Promise<MapSetup> {
  await whenMapLoaded();
  await mainScreen(page(10, 400));
  const list = pages(routes, PAGES, 410);
  return {
    list,
    step(i) {
      state.jobs = list[i % PAGES]!;
      updateMapNow();
      forceLayout(mapElement());
    },
  };
}

/**
 * Reads a pixel of the route canvas back, which waits until what was drawn on it is rasterised;
 * settles with the time at which it was.
 */
export function rasteriseRoutes(): Promise<number> {
  const canvas = routeCanvas();
  if (!canvas) throw new Error('The map has no route canvas.');
  canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
  return Promise.resolve(performance.now());
}

interface Sample {
  total: number;
  call: number;
  flush: number;
  frame: number;
  redraws: number;
}

/**
 * Runs `work` and the frames it asks for, and times what the page does for it: the call; the
 * tasks run right after it, before one it posts at its end (the browser rasterises what was drawn
 * on a canvas in a task right after that task); and the frame callbacks, the route canvas read
 * back in one asked for after the work's own, so that it runs right after the canvas's drawing in
 * that frame and waits until that drawing is rasterised.
 */
async function measured(work: () => void): Promise<Sample> {
  const stopCounting = countRedraws();
  const start = performance.now();
  let call = 0;
  let flush = 0;
  let frameRan = false;
  const frames = await meterFrames(() => {
    work();
    const end = performance.now();
    call = end - start;
    void nextTask().then(() => {
      if (!frameRan) flush = performance.now() - end;
    });
    requestAnimationFrame(() => {
      frameRan = true;
      void rasteriseRoutes();
    });
  });
  const redraws = stopCounting();
  if (frames.leftPending > 0) throw new Error('The map kept asking for frames.');
  if (redraws === 0) throw new Error('The route canvas was not redrawn.');
  await nextFrame();
  const frame = frames.busy;
  return { total: call + flush + frame, call, flush, frame, redraws };
}

async function samples(step: (i: number) => void, check: () => void): Promise<Sample[]> {
  const kept: Sample[] = [];
  for (let i = 0; i < RUNS + WARMUP; i++) {
    const sample = await measured(() => step(i));
    check();
    if (i >= WARMUP) kept.push(sample);
  }
  return kept;
}

function figures(label: string, kept: Sample[], budget: number | undefined): Figure[] {
  const of = (key: keyof Sample) => summarise(kept.map((sample) => sample[key]));
  return [
    figure(`${label}, with its canvas redraw, rasterised`, of('total'), budget),
    figure(`${label}, the call alone`, of('call')),
    figure(`${label}, the tasks right after the call (canvas rasterised)`, of('flush')),
    figure(`${label}, its frame: the canvas drawn and rasterised`, of('frame')),
    { name: `${label}: route canvas redraws per call`, value: of('redraws').median, unit: '' },
  ];
}

export async function mapCase(routes: number): Promise<Figure[]> {
  const setup = await mapSetup(routes);
  const kept = await samples(setup.step, () => {
    const drawn = Number(mapElement().dataset.routeCount);
    if (drawn !== routes) throw new Error(`The map drew ${drawn} routes, not ${routes}.`);
  });
  return figures(`updateMap, ${routes} routes`, kept, routes === 100 ? 5 : undefined);
}

/** The pointer moves from one card to the next: one route and its markers shrink, one grows. */
export async function mapHoverCase(routes: number): Promise<Figure[]> {
  const setup = await mapSetup(routes);
  setup.step(0);
  await nextFrame();
  const jobs = setup.list[0]!;
  const kept = await samples(
    (i) => handleJobCardHover(jobs[i % jobs.length]!.id),
    () => {
      if (state.hoveredJobId === null) throw new Error('No job is hovered.');
    },
  );
  handleJobCardHover(null);
  return figures(`map hover from card to card, ${routes} routes`, kept, 2);
}
