// The headline cases: what the pilot waits for, from a real input on the real control of the app
// as built, against the local simulator, each beside the plain reference page where one applies
// (run interleaved in the same browser) with the ratio of the two.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Page } from '@playwright/test';
import type { Figure } from './page/result.ts';
import {
  AFTER_INPUT_MS,
  busyWhile,
  cardsComplete,
  measureInput,
  openApp,
  openFloor,
  openReference,
  type AppBench,
  type Measured,
  type Opened,
} from './app-session.ts';
import { TRACE_CATEGORIES, busyAfterMark, type TraceEvent } from './trace-tasks.ts';

/**
 * One headline measurement. `run` opens its own pages through the bench, drives them with input or
 * leaves them idle, closes their contexts on success and returns the finished figures. Each figure
 * carries a name, value and unit, and those with a target also carry a budget.
 */
export interface AppCase {
  name: string;
  run(bench: AppBench): Promise<Figure[]>;
}

/**
 * Rounds at the start of a series whose results are thrown away. They are still driven in full, so
 * a case with 15 runs performs 17 and keeps the last 15.
 */
const WARMUP = 2;

/**
 * Sorts a copy, because `sort` works in place and the callers' lists stay in run order. The
 * comparator is needed since the default sort compares numbers as text.
 */
const sorted = (list: number[]) => [...list].sort((a, b) => a - b);
/**
 * Takes the element at half the length without averaging: the middle of an odd list, the upper of
 * the two middle values of an even one, so [1, 2, 3, 4] gives 3. The list must not be empty.
 */
export const median = (list: number[]) => sorted(list)[Math.floor(list.length / 2)]!;
/**
 * Nearest-position percentile without interpolation. With 15 values the index is floor(14.25) =
 * 14, the slowest run; with 40 it is 38, the second slowest.
 */
export const p95 = (list: number[]) =>
  sorted(list)[Math.min(list.length - 1, Math.floor(list.length * 0.95))]!;

const timed = (name: string, values: number[], budget?: number): Figure => ({
  name,
  value: median(values),
  unit: 'ms',
  p95: p95(values),
  budget,
});

/**
 * Holds one quotient of two medians, so unlike `timed` there is no spread of runs to give a p95
 * for.
 */
const ratio = (name: string, value: number, budget?: number): Figure => ({
  name,
  value,
  unit: '×',
  budget,
});

/**
 * Upper limits for three of the figures `inputFigures` makes: `done` in ms, the other two as
 * multiples of the reference page. The ratios apply only when a reference is passed, and a limit
 * left out gives a figure without a budget.
 */
interface Budgets {
  done?: number;
  doneRatio?: number;
  busyRatio?: number;
}

/** The figures of one input: completion, first frame, main thread, parts; with its reference. */
function inputFigures(
  label: string,
  app: Measured[],
  reference: Measured[] | null,
  budgets: Budgets = {},
): Figure[] {
  // Picks one measurement out of each run, in run order, so that `timed` can take its median and
  // p95.
  const of = (list: Measured[], key: 'done' | 'first' | 'busy' | 'longest') =>
    list.map((m) => m[key]);
  const figures = [
    timed(`${label}: input to the frame after the last card`, of(app, 'done'), budgets.done),
    timed(`${label}: input to the first frame that shows it`, of(app, 'first')),
    timed(
      `${label}: main thread in the ${AFTER_INPUT_MS / 1000} s after the input`,
      of(app, 'busy'),
    ),
    timed(`${label}: longest main-thread task`, of(app, 'longest')),
  ];
  // The parts differ by input and may differ by run, so the names are the union over all the app's
  // runs, in the order they first appear.
  const partNames = [...new Set(app.flatMap((m) => Object.keys(m.parts)))];
  for (const part of partNames) {
    // A run that did not see this part is left out rather than counted as zero, so the median may
    // rest on fewer runs than the other figures. The list is never empty, since the name came from
    // at least one run.
    const values = app.map((m) => m.parts[part]).filter((v) => v !== undefined);
    figures.push(timed(`${label}, part: input to the ${PART_LABELS[part] ?? part}`, values));
  }
  // Both ratios divide the app's median by the reference's median; they are not medians of per-run
  // ratios. A median of 90 ms against 60 ms gives 1.5, which just meets a `doneRatio` of 1.5.
  if (reference) {
    figures.push(
      timed(
        `${label}, reference page: input to the frame after the last card`,
        of(reference, 'done'),
      ),
      timed(
        `${label}, reference page: input to the first frame that shows it`,
        of(reference, 'first'),
      ),
      timed(
        `${label}, reference page: main thread in the ${AFTER_INPUT_MS / 1000} s`,
        of(reference, 'busy'),
      ),
      ratio(
        `${label}: completion ÷ reference`,
        median(of(app, 'done')) / median(of(reference, 'done')),
        budgets.doneRatio,
      ),
      ratio(
        `${label}: main thread ÷ reference`,
        median(of(app, 'busy')) / median(of(reference, 'busy')),
        budgets.busyRatio,
      ),
    );
  }
  return figures;
}

/**
 * Wording for the part names the probe reports. A name without an entry is printed as it stands.
 */
const PART_LABELS: Record<string, string> = {
  loading: 'frame that shows "Loading jobs..."',
  answer: "browse answer's arrival",
  panels: 'frame that shows the airport panels',
};

async function closeAll(...opened: Opened[]): Promise<void> {
  for (const o of opened) await o.context.close();
}

/** Clicks the next-page button; from the last page, goes back to the first page untimed first. */
async function nextPageClick(page: Page): Promise<() => Promise<void>> {
  // Returns the click instead of doing it, so the way back to the first page and its pause happen
  // before `measureInput` starts its watch and trace. Only the returned click is measured.
  const next = page.locator('[data-page-step=next]');
  if (await next.isDisabled()) {
    const first = page.locator('[data-page-step=first]');
    if ((await first.count()) > 0) await first.click();
    else await page.evaluate(() => undefined);
    await sleep(300);
  }
  return () => next.click();
}

/** Runs `each` for the app and the reference in turn, `runs` times, the order swapped each time. */
async function interleaved(
  bench: AppBench,
  pages: Opened[],
  each: (opened: Opened, index: number, run: number) => Promise<Measured>,
): Promise<Measured[][]> {
  // One result list for each page, in the order of `pages`. Results are filed by `index`, so
  // swapping the order of a round never mixes up whose figures they are.
  const results: Measured[][] = pages.map(() => []);
  for (let run = 0; run < WARMUP + bench.runs; run++) {
    // Even rounds go app then reference, odd rounds the reverse, so neither page always runs
    // second and takes all of a slow drift of the machine.
    const order = run % 2 === 0 ? pages.map((_, i) => i) : pages.map((_, i) => i).reverse();
    for (const index of order) {
      const measured = await each(pages[index]!, index, run);
      if (run >= WARMUP) results[index]!.push(measured);
    }
  }
  return results;
}

export const nextPageCase: AppCase = {
  name: 'next page, 100 cards',
  async run(bench) {
    const app = await openApp(bench);
    // `openApp` has waited for its cards by now, so its browse request has been seen and
    // `browseQuery` returns the query the reference is to send as well.
    const reference = await openReference(bench, app.browseQuery());
    const [a, r] = await interleaved(bench, [app, reference], async ({ page }) => {
      const click = await nextPageClick(page);
      const m = await measureInput(bench, page, { kind: 'cards', ids: 'answer' }, click);
      // Holds the next round back until the full list of the last answer is drawn, so each click
      // starts from the same state. It comes after the measurement and adds nothing to it.
      await cardsComplete(page, 100);
      return m;
    });
    await closeAll(app, reference);
    return inputFigures('next page, 100 cards', a!, r!, { doneRatio: 1.5, busyRatio: 3 });
  },
};

export const filterCase: AppCase = {
  name: 'Apply Filters, 100 jobs',
  async run(bench) {
    const app = await openApp(bench);
    const reference = await openReference(bench, app.browseQuery());
    const [a, r] = await interleaved(bench, [app, reference], async ({ page }, index, run) => {
      // Another distance floor each run, so every answer holds other jobs than the one before.
      const floor = String(20 + (run % 25) * 4);
      // Index 0 is the app and 1 the reference, which name the field differently. Filling it in
      // comes before the watch, so only the click on the button is timed.
      await page.locator(index === 0 ? 'input[name=dst_mt]' : '#dst_mt').fill(floor);
      const apply = page.getByRole('button', { name: 'Apply Filters' });
      const m = await measureInput(bench, page, { kind: 'cards', ids: 'answer' }, () =>
        apply.click(),
      );
      await cardsComplete(page, 100);
      return m;
    });
    await closeAll(app, reference);
    return inputFigures('Apply Filters, 100 jobs', a!, r!, { doneRatio: 1.5, busyRatio: 3 });
  },
};

export const viewSwitchCase: AppCase = {
  name: 'list and grid switch, 100 cards',
  async run(bench) {
    const app = await openApp(bench);
    const switches: Measured[] = [];
    const pages: Measured[] = [];
    for (let run = 0; run < WARMUP + bench.runs; run++) {
      // A switch to the other view, then a page change in it: the two are held against each other.
      const view = run % 2 === 0 ? 'grid' : 'list';
      const s = await measureInput(bench, app.page, { kind: 'cards', ids: 'shown', view }, () =>
        app.page.locator(`[data-view=${view}]`).click(),
      );
      await cardsComplete(app.page, 100);
      const click = await nextPageClick(app.page);
      const p = await measureInput(bench, app.page, { kind: 'cards', ids: 'answer' }, click);
      await cardsComplete(app.page, 100);
      if (run >= WARMUP) {
        switches.push(s);
        pages.push(p);
      }
    }
    await closeAll(app);
    return [
      ...inputFigures('list ↔ grid switch, 100 cards', switches, null),
      timed(
        'list ↔ grid switch: next page in the same run',
        pages.map((m) => m.done),
      ),
      ratio(
        'list ↔ grid switch: completion ÷ next page',
        median(switches.map((m) => m.done)) / median(pages.map((m) => m.done)),
        1,
      ),
    ];
  },
};

export const detailCase: AppCase = {
  name: 'card click to the detail screen, Back to Jobs List',
  async run(bench) {
    const app = await openApp(bench);
    const opens: Measured[] = [];
    const backs: Measured[] = [];
    for (let run = 0; run < WARMUP + bench.runs; run++) {
      // Cycles through the first three cards, so consecutive runs open different jobs. The click
      // lands on text inside the card.
      const card = app.page.locator('#job-list-area [data-job-card] p.break-words').nth(run % 3);
      const open = await measureInput(bench, app.page, { kind: 'diagrams' }, () => card.click());
      // `measureInput` returns only after its two-second window, and throws if the diagrams were
      // not drawn in it, so the detail screen is up when Back is clicked.
      const back = await measureInput(bench, app.page, { kind: 'cards', ids: 'last' }, () =>
        app.page.locator('[data-detail-back]').click(),
      );
      await cardsComplete(app.page, 100);
      if (run >= WARMUP) {
        opens.push(open);
        backs.push(back);
      }
    }
    await closeAll(app);
    return [
      ...inputFigures('card click to the detail screen, both diagrams drawn', opens, null).map(
        (f) => ({ ...f, name: f.name.replace('the last card', 'both diagrams are drawn') }),
      ),
      ...inputFigures('Back to Jobs List', backs, null, { done: 40 }),
    ];
  },
};

/** Puts the list back at its top (untimed) and the pointer over its middle. */
async function prepareWheel(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.getElementById('job-list-area')!.scrollTop = 0;
  });
  const box = (await page.locator('#job-list-area').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to rest over the list before
  // `wheelSteps` begins.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Lets the jump to the top and the pointer move settle before the caller starts its trace.
  await sleep(500);
}

/** Wheel steps of 100 px down the list, `pause` ms apart. */
async function wheelSteps(page: Page, steps: number, pause: number): Promise<void> {
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, 100);
    // The pause begins after the wheel call has returned, so the real spacing is `pause` plus the
    // time of that call.
    await sleep(pause);
  }
}

export const wheelCase: AppCase = {
  name: 'wheel scrolling the 100-card list',
  async run(bench) {
    const app = await openApp(bench);
    const reference = await openReference(bench, app.browseQuery());
    const figures: Figure[] = [];
    for (const [pace, pause, budget] of [
      ['brisk, a step every 16 ms', 16, 10],
      ['gentle, a step every 100 ms', 100, undefined],
    ] as const) {
      const shares: number[][] = [[], []];
      // A third of the configured runs but at least three: 15 runs give 5 rounds, 6 runs give 3.
      // No round is dropped as warm-up here.
      const rounds = Math.max(3, Math.round(bench.runs / 3));
      for (let round = 0; round < rounds; round++) {
        for (const [index, opened] of [app, reference].entries()) {
          // The brisk pace covers 6000 px in about a second, the gentle one 2500 px in about two
          // and a half. The traced time follows the steps, and `share` is relative to it, so the
          // two paces can be read side by side.
          const steps = pause === 16 ? 60 : 25;
          await prepareWheel(opened.page);
          const { share } = await busyWhile(bench, opened.page, () =>
            wheelSteps(opened.page, steps, pause),
          );
          shares[index]!.push(share);
        }
      }
      const label = `wheel scrolling the 100-card list, ${pace}`;
      figures.push(
        { name: `${label}: main thread busy`, value: median(shares[0]!), unit: '%', budget },
        {
          name: `${label}, reference page: main thread busy`,
          value: median(shares[1]!),
          unit: '%',
        },
      );
    }
    await closeAll(app, reference);
    return figures;
  },
};

export const startupCase: AppCase = {
  name: 'start-up, 100 per page',
  async run(bench) {
    const done: number[] = [];
    const first: number[] = [];
    const answer: number[] = [];
    const busy: number[] = [];
    const longest: number[] = [];
    for (let run = 0; run < WARMUP + bench.runs; run++) {
      // The trace is started on the browser without a page, because the page is only created
      // inside `openApp` and its loading is what is measured.
      await bench.browser.startTracing(undefined, { categories: TRACE_CATEGORIES });
      let opened: Opened | null = null;
      let events: TraceEvent[];
      let result;
      try {
        // The watch is installed before navigation, and `noWait` returns as soon as `goto` does,
        // so the wait for completion happens below against the probe's own result.
        opened = await openApp(bench, {
          watchAtStart: { kind: 'cards', ids: 'answer' },
          noWait: true,
        });
        await opened.page.waitForFunction(() => window.harlixProbe.result()?.done != null, null, {
          timeout: 20000,
        });
        result = (await opened.page.evaluate(() => window.harlixProbe.result()))!;
      } finally {
        // Stopping in `finally` matters because the browser records one trace at a time: one left
        // running would make the next start fail. The context is closed here too, so each run
        // begins in a new one.
        const buffer = await bench.browser.stopTracing();
        events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
        await opened?.context.close();
      }
      // The window ends at this run's last card instead of a fixed two seconds, so work done after
      // the list is complete does not count towards start-up.
      const span = busyAfterMark(events, 'bench-input', result.done!);
      if (run >= WARMUP) {
        done.push(result.done!);
        first.push(result.first!);
        answer.push(result.parts.answer ?? Number.NaN);
        busy.push(span.busy);
        longest.push(span.longest);
      }
    }
    return [
      timed('start-up, 100 per page: navigation to the frame after the last card', done, 300),
      timed('start-up, 100 per page: navigation to the first frame with cards', first),
      timed("start-up, 100 per page, part: navigation to the browse answer's arrival", answer),
      timed('start-up, 100 per page: main thread until the last card', busy),
      timed('start-up, 100 per page: longest main-thread task', longest),
    ];
  },
};

/** An idle main screen (pointer parked on the header) or reference page, traced for `ms`. */
async function idleShare(bench: AppBench, page: Page, ms: number) {
  await page.mouse.move(5, 5);
  // Keeps the effects of the pointer move out of the trace that follows.
  await sleep(500);
  return busyWhile(bench, page, () => sleep(ms));
}

export const countdownCase: AppCase = {
  name: 'countdown tick with its frame, 100 cards',
  async run(bench) {
    const app = await openApp(bench);
    const reference = await openReference(bench, app.browseQuery());
    await reference.page.evaluate(() => window.harlixReference.startCountdowns());
    const floor = await openFloor(bench);
    // The map's tiles and the first ticks settle first.
    await sleep(3000);
    // One list each for the app, the reference and the floor page, in the order of the loop below.
    const perSecond: number[][] = [[], [], []];
    for (let round = 0; round < 3; round++) {
      for (const [index, opened] of [app, reference, floor].entries()) {
        const { busy, ms } = await idleShare(bench, opened.page, 5000);
        // Scales to one second of traced time: 12 ms of work over 5000 ms gives 2.4 ms/s. The
        // measured `ms` is used because the window runs slightly longer than the sleep.
        perSecond[index]!.push((busy / ms) * 1000);
      }
    }
    await closeAll(app, reference, floor);
    return [
      {
        name: 'countdown tick with its frame, 100 cards, idle main screen: main thread per second',
        value: median(perSecond[0]!),
        unit: 'ms/s',
        budget: 2,
      },
      {
        name: 'countdown tick with its frame, reference page: main thread per second',
        value: median(perSecond[1]!),
        unit: 'ms/s',
      },
      {
        name: 'countdown tick, floor page (one line of text changed each second, nothing else): main thread per second',
        value: median(perSecond[2]!),
        unit: 'ms/s',
      },
    ];
  },
};

export const detailAnimationCase: AppCase = {
  name: 'detail screen animations',
  async run(bench) {
    const app = await openApp(bench);
    const shares: number[] = [];
    for (let round = 0; round < 3; round++) {
      // Rounds 0, 1 and 2 open the first, second and third card. Going back and waiting for the
      // full list at the end of the round makes the next card available to click.
      const card = app.page.locator('#job-list-area [data-job-card] p.break-words').nth(round);
      await card.click();
      await app.page.waitForSelector('#arr-diagram');
      // Leaves the opening itself out of the figure. With the pause in `idleShare`, the trace
      // starts at least 1.5 s after the diagram appears and covers four seconds.
      await sleep(1000);
      shares.push((await idleShare(bench, app.page, 4000)).share);
      await app.page.locator('[data-detail-back]').click();
      await cardsComplete(app.page, 100);
    }
    await closeAll(app);
    return [
      {
        name: 'detail screen, both diagrams animating: main thread busy',
        value: median(shares),
        unit: '%',
        budget: 8,
      },
    ];
  },
};
