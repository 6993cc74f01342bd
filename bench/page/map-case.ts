// The map's redraw for another page of jobs: `updateMap` itself, which records its one redraw of
// the route canvas and hands it to the canvas's workers, layout read back, any frame callback it
// asked for, and the time until the workers have drawn that redraw and rasterised it (each reads
// a pixel back and tells when). The page's own rendering of the next frame is in the traced
// main-thread figure.
import { state } from '../../src/core/state';
import type { Job } from '../../src/core/records';
import { updateMap, whenMapLoaded } from '../../src/map/route-map';
import type { RouteRenderer } from '../../src/map/route-canvas';
import { viewParts } from '../../src/map/map-view';
import { figure, forceLayout, summarise } from './measure';
import type { Figure } from './result';
import { meterFrames, nextFrame } from './scheduling';
import { mainScreen, page, pages } from './screen';

const PAGES = 6;

function routeRenderer(): RouteRenderer {
  const renderer = viewParts()?.renderer as RouteRenderer | undefined;
  if (!renderer) throw new Error('The map has no route canvas.');
  return renderer;
}

function mapElement(): HTMLElement {
  const element = document.querySelector<HTMLElement>('[data-route-count]');
  if (!element) throw new Error('The map has drawn no routes.');
  return element;
}

export interface MapSetup {
  list: Job[][];
  step(i: number): void;
  /** Redraws of the route canvas so far. */
  redraws(): number;
}

function countRedraws(renderer: RouteRenderer): () => number {
  const inner = renderer as unknown as { _record(...args: unknown[]): void };
  const record = inner._record;
  let count = 0;
  inner._record = function (this: unknown, ...args: unknown[]) {
    count += 1;
    record.apply(this, args);
  };
  return () => count;
}

export async function mapSetup(routes: number): Promise<MapSetup> {
  await whenMapLoaded();
  await mainScreen(page(10, 400));
  const list = pages(routes, PAGES, 410);
  const redraws = countRedraws(routeRenderer());
  return {
    list,
    redraws,
    step(i) {
      state.jobs = list[i % PAGES]!;
      updateMap();
      forceLayout(mapElement());
    },
  };
}

/**
 * Settles once the route canvas's workers have drawn and rasterised every redraw so far, with the
 * time on `performance.now()`'s clock at which the last of them was.
 */
export function rasteriseRoutes(): Promise<number> {
  return routeRenderer().whenRasterised();
}

export async function mapCase(routes: number): Promise<Figure[]> {
  const setup = await mapSetup(routes);
  const runs = 40;
  const total: number[] = [];
  const sync: number[] = [];
  const redraws: number[] = [];
  const drawCounts: number[] = [];
  const afterCall: number[] = [];
  for (let i = 0; i < runs + 5; i++) {
    const redrawsBefore = setup.redraws();
    let ran = 0;
    let rasterised: Promise<number> = Promise.resolve(0);
    const start = performance.now();
    const framesWork = await meterFrames(() => {
      setup.step(i);
      ran = performance.now() - start;
      // Asked right after the call, which hands its redraw to the workers: the answer tells when
      // the last of them had rasterised it.
      rasterised = rasteriseRoutes();
    });
    const rasterAt = await rasterised;
    const drawn = Number(mapElement().dataset.routeCount);
    if (drawn !== routes) throw new Error(`The map drew ${drawn} routes, not ${routes}.`);
    if (framesWork.leftPending > 0) throw new Error('The map kept asking for frames.');
    if (i >= 5) {
      // The page's own work (the call, and any frame callback it asked for) and the workers'
      // run side by side from the end of the call; the routes are there once both are done.
      const workers = Math.max(0, rasterAt - start - ran);
      total.push(ran + Math.max(framesWork.busy, workers));
      afterCall.push(workers);
      sync.push(ran);
      redraws.push(framesWork.callbacks);
      drawCounts.push(setup.redraws() - redrawsBefore);
    }
    await nextFrame();
  }
  const label = `updateMap, ${routes} routes`;
  const budget = routes === 100 ? 5 : routes === 1000 ? 16 : undefined;
  return [
    figure(`${label}, with its canvas redraws, rasterised`, summarise(total), budget),
    figure(`${label}, the call alone (its redraw recorded and handed over)`, summarise(sync)),
    figure(`${label}, after the call until the workers have rasterised it`, summarise(afterCall)),
    { name: `${label}: frame callbacks per call`, value: summarise(redraws).median, unit: '' },
    {
      name: `${label}: route canvas redraws per call`,
      value: summarise(drawCounts).median,
      unit: '',
    },
  ];
}
