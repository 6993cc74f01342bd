// The map's redraw for another page of jobs: `updateMap` itself, layout read back, then every
// frame callback it asked for (the route canvas is redrawn in frames), and the route canvas
// rasterised by reading one pixel back in the frame that redrew it.
import { state } from '../../src/core/state';
import type { Job } from '../../src/core/records';
import { updateMap, whenMapLoaded } from '../../src/map/route-map';
import { figure, forceLayout, summarise } from './measure';
import type { Figure } from './result';
import { meterFrames, nextFrame } from './scheduling';
import { mainScreen, page, pages } from './screen';

const PAGES = 6;

function routeCanvas(): HTMLCanvasElement {
  const canvas = document.querySelector<HTMLCanvasElement>('.leaflet-routes-pane canvas');
  if (!canvas) throw new Error('The map has no route canvas.');
  return canvas;
}

function mapElement(): HTMLElement {
  const element = document.querySelector<HTMLElement>('[data-route-count]');
  if (!element) throw new Error('The map has drawn no routes.');
  return element;
}

export interface MapSetup {
  list: Job[][];
  step(i: number): void;
  /** Clears of the route canvas so far: one per redraw of the canvas. */
  clears(): number;
}

function countClears(canvas: HTMLCanvasElement): () => number {
  const ctx = canvas.getContext('2d')!;
  const clearRect = ctx.clearRect.bind(ctx);
  let count = 0;
  ctx.clearRect = (...args: Parameters<typeof clearRect>) => {
    count += 1;
    clearRect(...args);
  };
  return () => count;
}

export async function mapSetup(routes: number): Promise<MapSetup> {
  await whenMapLoaded();
  await mainScreen(page(10, 400));
  const list = pages(routes, PAGES, 410);
  const clears = countClears(routeCanvas());
  return {
    list,
    clears,
    step(i) {
      state.jobs = list[i % PAGES]!;
      updateMap();
      forceLayout(mapElement());
    },
  };
}

/** One pixel read back from the route canvas: the canvas's drawing is rasterised for it. */
export function rasteriseRoutes(): number {
  return routeCanvas().getContext('2d')!.getImageData(0, 0, 1, 1).data[3]!;
}

export async function mapCase(routes: number): Promise<Figure[]> {
  const setup = await mapSetup(routes);
  const runs = 40;
  const total: number[] = [];
  const sync: number[] = [];
  const redraws: number[] = [];
  const clears: number[] = [];
  for (let i = 0; i < runs + 5; i++) {
    const clearsBefore = setup.clears();
    let ran = 0;
    const start = performance.now();
    const framesWork = await meterFrames(() => {
      setup.step(i);
      ran = performance.now() - start;
      // A pixel read back in the frame of the redraw, right after it: the canvas is rasterised
      // here, inside the metered frame work. Read after the frame, the frame's commit would
      // have rasterised it already, and that work would go uncounted.
      requestAnimationFrame(() => void rasteriseRoutes());
    });
    const rasterStart = performance.now();
    rasteriseRoutes();
    const raster = performance.now() - rasterStart;
    const drawn = Number(mapElement().dataset.routeCount);
    if (drawn !== routes) throw new Error(`The map drew ${drawn} routes, not ${routes}.`);
    if (framesWork.leftPending > 0) throw new Error('The map kept asking for frames.');
    if (i >= 5) {
      total.push(ran + framesWork.busy + raster);
      sync.push(ran);
      redraws.push(framesWork.callbacks - 1);
      clears.push(setup.clears() - clearsBefore);
    }
    await nextFrame();
  }
  const label = `updateMap, ${routes} routes`;
  const budget = routes === 100 ? 5 : routes === 1000 ? 16 : undefined;
  return [
    figure(`${label}, with its canvas redraws, rasterised`, summarise(total), budget),
    figure(`${label}, the call alone`, summarise(sync)),
    { name: `${label}: frame callbacks per call`, value: summarise(redraws).median, unit: '' },
    { name: `${label}: route canvas redraws per call`, value: summarise(clears).median, unit: '' },
  ];
}
