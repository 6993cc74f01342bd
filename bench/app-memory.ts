// Memory over a long session in the app as built: 500 page changes, then 100 openings of the
// detail screen (each back to the list), all by clicks. The heap is read after a forced
// collection at intervals; the figure is the slope of a straight line fitted to the readings of
// the last half, which is flat once the heap has levelled off.
import type { CDPSession, Page } from '@playwright/test';
import { cardsComplete, freshRateLimit, openApp, type AppBench } from './app-session.ts';
import type { AppCase } from './app-cases.ts';

const PAGE_CHANGES = 500;
const DETAIL_OPENINGS = 100;

/** The least-squares slope of `points` (x, y). */
export function slope(points: readonly [number, number][]): number {
  // Sums the products of the deviations from both means and divides by the squared x deviations.
  // For (0, 10), (1, 12), (2, 14) the means are 1 and 12, the sums 4 and 2, the slope 2. The x
  // values must not all be equal, or the division is by zero.
  const n = points.length;
  if (n < 2) throw new Error('A slope needs two readings.');
  const mx = points.reduce((sum, [x]) => sum + x, 0) / n;
  const my = points.reduce((sum, [, y]) => sum + y, 0) / n;
  let num = 0;
  let den = 0;
  for (const [x, y] of points) {
    num += (x - mx) * (y - my);
    den += (x - mx) ** 2;
  }
  return num / den;
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  // Takes the lowest of three readings, each after a forced collection, so garbage that one pass
  // leaves behind or a passing allocation does not count as growth.
  let least = Infinity;
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    least = Math.min(least, usedSize);
  }
  return least;
}

async function changePage(page: Page): Promise<void> {
  const next = page.locator('[data-page-step=next]');
  const step = (await next.isDisabled()) ? page.locator('[data-page-step=first]') : next;
  // The watch has to be set before the click, or a quick answer could be drawn before the probe
  // looks for it.
  await page.evaluate(() => window.harlixProbe.watch({ kind: 'cards', ids: 'answer' }));
  await step.click();
  await page.waitForFunction(() => window.harlixProbe.result()?.done != null);
  await page.evaluate(() => window.harlixProbe.stop());
}

async function openDetail(page: Page, index: number): Promise<void> {
  await page.evaluate(() => window.harlixProbe.watch({ kind: 'diagrams' }));
  await page
    .locator('#job-list-area [data-job-card] p.break-words')
    .nth(index % 4)
    .click();
  await page.waitForFunction(() => window.harlixProbe.result()?.done != null);
  await page.locator('[data-detail-back]').click();
  // The next opening needs the cards back in the list, and the heap is to be read there, not on
  // the detail screen.
  await cardsComplete(page, 100);
}

async function series(
  bench: AppBench,
  cdp: CDPSession,
  count: number,
  every: number,
  step: (i: number) => Promise<void>,
): Promise<[number, number][]> {
  // The reading at 0 is the heap before any step. With 500 steps and one reading every 25 there
  // are 21 readings; 100 steps every 10 give 11.
  const readings: [number, number][] = [[0, await heapAfterCollection(cdp)]];
  for (let i = 1; i <= count; i++) {
    // Done before every step, since hundreds of requests in a row would run into the services'
    // limit per minute.
    await freshRateLimit(bench);
    await step(i);
    if (i % every === 0) readings.push([i, await heapAfterCollection(cdp)]);
  }
  return readings;
}

/**
 * Keeps the readings from the midpoint on, the midpoint included: 250 to 500 for the page changes,
 * which is 11 points, and 50 to 100 for the openings, which is 6.
 */
const lastHalf = (readings: [number, number][], count: number) =>
  readings.filter(([x]) => x >= count / 2);

export const memoryCase: AppCase = {
  name: 'memory: 500 page changes and 100 detail openings',
  async run(bench) {
    const app = await openApp(bench);
    const cdp = await app.context.newCDPSession(app.page);
    const pages = await series(bench, cdp, PAGE_CHANGES, 25, () => changePage(app.page));
    // Runs in the same page after the page changes, so its first reading already holds whatever
    // they left in the heap.
    const details = await series(bench, cdp, DETAIL_OPENINGS, 10, (i) => openDetail(app.page, i));
    await app.context.close();
    const kb = (bytes: number) => bytes / 1024;
    return [
      {
        name: `memory: heap slope over the last half of ${PAGE_CHANGES} page changes`,
        value: kb(slope(lastHalf(pages, PAGE_CHANGES))),
        unit: 'KB/change',
        budget: 0.5,
      },
      {
        name: `memory: heap after ${PAGE_CHANGES} page changes (from ${kb(pages[0]![1]).toFixed(0)} KB)`,
        value: kb(pages.at(-1)![1]),
        unit: 'KB',
      },
      {
        name: `memory: heap slope over the last half of ${DETAIL_OPENINGS} detail openings`,
        value: kb(slope(lastHalf(details, DETAIL_OPENINGS))),
        unit: 'KB/opening',
        budget: 5,
      },
      {
        name: `memory: heap after ${DETAIL_OPENINGS} detail openings`,
        value: kb(details.at(-1)![1]),
        unit: 'KB',
      },
    ];
  },
};
