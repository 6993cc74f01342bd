// The in-page cases by name, and the cases the runner traces with the browser's own tracing.
import { countdownCase, countdownSetup } from './countdown-case';
import { diagramCase } from './diagram-case';
import { firstDrawingCase, firstDrawingSetup, pageChangeCase, pageChangeSetup } from './list-cases';
import { mapCase, mapHoverCase, mapSetup, rasteriseRoutes } from './map-case';
import { leaveDetailCase, redrawsCase } from './memory-case';
import { metarCase } from './metar-case';
import { plannerCase } from './planner-case';
import type { Figure } from './result';

/** Page sizes the filters offer run from 10 to 100; 100 is the largest a page can hold. */
export const PAGE_SIZES = [10, 50, 100] as const;
export const ROUTE_COUNTS = [10, 100, 1000] as const;
export const RUNWAY_ENDS = [10, 20, 60] as const;

export const cases: Record<string, () => Promise<Figure[]> | Figure[]> = {};
for (const view of ['list', 'grid'] as const) {
  for (const size of PAGE_SIZES) {
    cases[`page change, ${size} jobs, ${view} view`] = () => pageChangeCase(view, size);
  }
}
for (const view of ['list', 'grid'] as const) {
  for (const size of PAGE_SIZES) {
    cases[`first drawing, ${size} cards, ${view} view`] = () => firstDrawingCase(view, size);
  }
}
for (const size of PAGE_SIZES) cases[`countdown tick, ${size} cards`] = () => countdownCase(size);
for (const routes of ROUTE_COUNTS) cases[`updateMap, ${routes} routes`] = () => mapCase(routes);
cases['map hover, 100 routes'] = () => mapHoverCase(100);
for (const ends of RUNWAY_ENDS)
  cases[`diagram frame, ${ends} runway ends`] = () => diagramCase(ends);
cases['reading METARs'] = metarCase;
for (const ranking of ['pay', 'pph'] as const) {
  cases[`planning next legs, 300 jobs a depth, by ${ranking}`] = () => plannerCase(300, ranking);
}
cases['200 redraws'] = redrawsCase;
cases['leaving the detail screen'] = leaveDetailCase;

/**
 * A traced case: `prepare` draws the screen, `before(i)` is untimed work before a step, `step(i)`
 * is the traced work. The runner sums the main thread's tasks from the step's start to the end of
 * the frame that shows it.
 */
export interface Traced {
  figure: string;
  budget?: number;
  runs: number;
  /** Frames the step's work may take to show; its last frame ends the traced span. */
  framesAfter?: number;
  prepare(): Promise<{
    before(i: number): void;
    step(i: number): void;
    settle?(): Promise<void>;
    finish?(): void;
  }>;
}

export const traced: Record<string, Traced> = {};
for (const view of ['list', 'grid'] as const) {
  for (const size of [10, 100]) {
    traced[`page change ${view} ${size}`] = {
      figure: `page change, ${size} jobs, ${view} view, main thread incl. style, layout and paint`,
      runs: 30,
      prepare: () => pageChangeSetup(view, size),
    };
  }
  traced[`first drawing ${view} 100`] = {
    figure: `first drawing of 100 cards, ${view} view, main thread incl. style, layout and paint`,
    runs: 20,
    prepare: () => firstDrawingSetup(view, 100),
  };
}
traced['countdown 100'] = {
  figure:
    'countdown tick, 100 cards and the current job, main thread incl. style, layout and paint',
  runs: 40,
  prepare: async () => {
    const setup = await countdownSetup(100);
    return { before: () => undefined, step: setup.step, finish: setup.finish };
  },
};
for (const routes of [100, 1000]) {
  traced[`updateMap ${routes}`] = {
    figure: `updateMap, ${routes} routes, main thread incl. its frames, style, layout and paint`,
    runs: 20,
    framesAfter: 2,
    prepare: async () => {
      const setup = await mapSetup(routes);
      return {
        before: () => undefined,
        step: (i) => setup.step(i),
        settle: async () => void (await rasteriseRoutes()),
      };
    },
  };
}
