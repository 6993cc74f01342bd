// Runway labels at the busiest fields of the simulator, at the panel's first view: every
// designator can be clicked over the whole of its box (no other label's box lies on it), clicking
// its centre picks its own runway, and the recommendation and the first runway rows with their
// winds show without scrolling.
import type { Page } from '@playwright/test';
import { expect, expectMainScreen, test } from './fixtures.ts';
import { wireJob } from './support/board-jobs.ts';
import {
  designatorSpots,
  highlightedRows,
  runwayRows,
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

interface Region {
  name: string;
  /** Canvas pixels from which a click picks this runway (counted on every fourth pixel). */
  count: number;
  /** The click box a designator of this name has: its text's width plus 10, by 15. */
  expected: number;
  x: number;
  y: number;
  inside: boolean;
}

/**
 * Every pixel of a side's diagram from which a click picks a runway, grouped by the runway row it
 * highlights; all within one task, so that no frame runs in between.
 */
function clickRegions(page: Page, side: Side): Promise<Region[]> {
  return page.evaluate((side) => {
    const canvas = document.getElementById(`${side}-diagram`) as HTMLCanvasElement;
    const box = canvas.getBoundingClientRect();
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = 'bold 14px sans-serif';
    const found = new Map<
      string,
      { count: number; points: number; sx: number; sy: number; xs: number[] }
    >();
    const ys: Record<string, number[]> = {};
    // Every other pixel each way: each point found stands for four pixels.
    for (let y = Math.ceil(box.top) + 0.5; y < box.bottom; y += 2) {
      for (let x = Math.ceil(box.left) + 0.5; x < box.right; x += 2) {
        canvas.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: y }));
        if (canvas.style.cursor !== 'pointer') continue;
        canvas.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y }));
        const row = document.querySelector<HTMLElement>(
          `[data-runway-row][data-side="${side}"][data-diagram-highlight]`,
        );
        const name = row?.dataset['runway'] ?? '(no row)';
        const region = found.get(name) ?? { count: 0, points: 0, sx: 0, sy: 0, xs: [] };
        region.count += 4;
        region.points++;
        region.sx += x;
        region.sy += y;
        region.xs.push(x);
        (ys[name] ??= []).push(y);
        found.set(name, region);
      }
    }
    canvas.dispatchEvent(new MouseEvent('mouseleave'));
    return [...found].map(([name, region]) => {
      const left = Math.min(...region.xs);
      const right = Math.max(...region.xs);
      const top = Math.min(...ys[name]!);
      const bottom = Math.max(...ys[name]!);
      return {
        name,
        count: region.count,
        expected: (ctx.measureText(name).width + 10) * 15,
        x: region.sx / region.points,
        y: region.sy / region.points,
        inside: left > box.left && right < box.right && top > box.top && bottom < box.bottom,
      };
    });
  }, side);
}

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
