// The map's redraw for another page of jobs: `updateMap` itself, layout read back, then every
// frame callback it asked for (the route canvas is redrawn in frames), and then the time until
// the route canvas's workers have drawn that redraw and rasterised it (each reads a pixel back and
// tells when). The page's own rendering of that frame, which runs meanwhile, is in the second
// figure below (until the page has the workers' answer) and in the traced main-thread figure.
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
  const afterFrame: number[] = [];
  const untilAnswered: number[] = [];
  for (let i = 0; i < runs + 5; i++) {
    const redrawsBefore = setup.redraws();
    let ran = 0;
    let raster = 0;
    let answered = 0;
    let rasterised: Promise<void> = Promise.resolve();
    const start = performance.now();
    const framesWork = await meterFrames(() => {
      setup.step(i);
      ran = performance.now() - start;
      // Asked in the frame of the redraw, right after it: from here on the workers draw and
      // rasterise, and the wait for their answer is counted in full. It takes in the page's own
      // rendering of that frame, done meanwhile, which the routes need to show too.
      requestAnimationFrame(() => {
        const asked = performance.now();
        rasterised = rasteriseRoutes().then((at) => {
          raster = Math.max(0, at - asked);
          answered = performance.now() - asked;
        });
      });
    });
    await rasterised;
    const drawn = Number(mapElement().dataset.routeCount);
    if (drawn !== routes) throw new Error(`The map drew ${drawn} routes, not ${routes}.`);
    if (framesWork.leftPending > 0) throw new Error('The map kept asking for frames.');
    if (i >= 5) {
      total.push(ran + framesWork.busy + raster);
      untilAnswered.push(ran + framesWork.busy + answered);
      afterFrame.push(raster);
      sync.push(ran);
      redraws.push(framesWork.callbacks - 1);
      drawCounts.push(setup.redraws() - redrawsBefore);
    }
    await nextFrame();
  }
  const label = `updateMap, ${routes} routes`;
  const budget = routes === 100 ? 5 : routes === 1000 ? 16 : undefined;
  return [
    figure(`${label}, with its canvas redraws, rasterised`, summarise(total), budget),
    figure(
      `${label}, with its canvas redraws, until the page has the workers' answer (its own frame rendered meanwhile)`,
      summarise(untilAnswered),
    ),
    figure(`${label}, the call alone`, summarise(sync)),
    figure(`${label}, from its frame until the workers have rasterised it`, summarise(afterFrame)),
    { name: `${label}: frame callbacks per call`, value: summarise(redraws).median, unit: '' },
    {
      name: `${label}: route canvas redraws per call`,
      value: summarise(drawCounts).median,
      unit: '',
    },
  ];
}
