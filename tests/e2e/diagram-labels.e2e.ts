// Runway labels at the busiest fields of the simulator, at the panel's first view: every
// designator can be clicked over the whole of its box (no other label's box lies on it), clicking
// its centre picks its own runway, and the recommendation and the first runway rows with their
// winds show without scrolling.
import type { Page } from '@playwright/test';
import { expect, expectMainScreen, test } from './fixtures.ts';
import { wireJob } from './support/board-jobs.ts';
import {
  clickRegions,
  designatorSpots,
  highlightedRows,
  runwayRows,
  type Region,
  type Side,
} from './support/diagram-board.ts';

// Most runway ends first; Boston's six runways cross each other three ways.
const ROUTES = [
  ['KORD', 'KDFW'],
  ['KDEN', 'EHAM'],
  ['KBOS', 'KORD'],
] as const;
const SIDES: Side[] = ['dep', 'arr'];

/** A fixed report with a steady wind for each field, so that a runway is recommended. */
const metarRule = (icao: string) => ({
  route: `/airport\\/${icao}\\/metar$/`,
  service: 'logbook',
  body: { data: { icao, metar: { report: `${icao} 121251Z 25012KT 10SM FEW045 14/02 A2992` } } },
});

/** Whether an element lies wholly within the visible part of its side's information column. */
function shownUnscrolled(page: Page, side: Side, selector: string): Promise<boolean> {
  return page.evaluate(
    ([side, selector]) => {
      const panel = document.querySelector(`[data-airport-panel="${side}"]`)!;
      const column = panel.querySelector('[data-info-column]')!.getBoundingClientRect();
      const target = panel.querySelector(selector);
      if (!target) return false;
      const box = target.getBoundingClientRect();
      return (
        box.height > 0 &&
        box.top >= column.top &&
        box.bottom <= column.bottom &&
        box.bottom <= window.innerHeight &&
        box.right <= window.innerWidth
      );
    },
    [side, selector] as const,
  );
}

for (const [dep, arr] of ROUTES) {
  test(`${dep} to ${arr}: every designator is clear of the others and picks its own runway`, async ({
    sim,
    pilot,
    openApp,
  }, testInfo) => {
    await sim.setJobs(pilot.token, [wireJob(1, { dep, arr })]);
    await sim.addRules(pilot.token, [metarRule(dep), metarRule(arr)]);
    const page = await openApp();
    await expectMainScreen(page, pilot);
    await page.locator('#job-list-area [data-job-card]').getByText('Cargo 1').click();
    await expect(
      page.locator('[data-airport-panel="arr"] [data-runway-row]').first(),
    ).toBeVisible();
    await expect.poll(() => runwayRows(page, 'dep').then((rows) => rows.length)).toBeGreaterThan(9);

    // At the first view, with both diagrams drawn, before any click scrolls a runway list to its
    // highlighted row.
    for (const side of SIDES) {
      await expect
        .poll(() => designatorSpots(page, side, 6).then((s) => s.length))
        .toBeGreaterThan(0);
      await expect
        .poll(() => shownUnscrolled(page, side, '[data-recommendation]'), side)
        .toBe(true);
      const firstWind = '[data-runway-row]:first-child [data-wind-line]';
      await expect.poll(() => shownUnscrolled(page, side, firstWind), side).toBe(true);
    }
    await page.screenshot({ path: testInfo.outputPath(`detail-${dep}-${arr}.png`) });

    for (const side of SIDES) {
      const rows = await runwayRows(page, side);
      // The diagram is drawn once its surface has its size; its click areas come with the frame.
      let regions: Region[] = [];
      await expect
        .poll(async () => (regions = await clickRegions(page, side)).length, side)
        .toBe(rows.length);
      expect(regions.map((r) => r.name).sort(), side).toEqual([...rows].sort());
      for (const region of regions) {
        // The whole box takes clicks for its own runway: no other label's box lies on it.
        const ratio = region.count / region.expected;
        expect(
          ratio,
          `${side} ${region.name} covers ${region.count} of ${region.expected}`,
        ).toBeGreaterThan(0.85);
        expect(ratio, `${side} ${region.name}`).toBeLessThan(1.15);
        expect(region.inside, `${side} ${region.name} inside the surface`).toBe(true);
      }
      // A pilot's click at the middle of each designator picks that runway's row.
      for (const region of regions) {
        await page.mouse.click(region.x, region.y);
        await expect.poll(() => highlightedRows(page, side)).toEqual([region.name]);
      }
    }
  });
}
