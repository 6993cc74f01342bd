// The diagrams of the busiest hubs at the two window sizes pilots use: at the first view every
// designator lies whole on its surface and out from under the controls over it, and each picks
// its own runway; the frequencies keep every number on one line; "Enlarge" lays the diagram over
// its panel with the same view and clicks, and Escape or the same control brings it back.
import type { Page } from '@playwright/test';
import { expect, expectMainScreen, test } from './fixtures.ts';
import { wireJob } from './support/board-jobs.ts';
import {
  clickRegions,
  highlightedRows,
  runwayRows,
  type Region,
  type Side,
} from './support/diagram-board.ts';

const ROUTES = [
  ['KORD', 'KLAX'],
  ['KATL', 'KDFW'],
  ['EHAM', 'KORD'],
] as const;
const SIZES = [
  { width: 1600, height: 900 },
  { width: 1280, height: 720 },
] as const;
const SIDES: Side[] = ['dep', 'arr'];

/** A fixed report with a steady wind for each field, so that runways are recommended. */
const metarRule = (icao: string) => ({
  route: `/airport\\/${icao}\\/metar$/`,
  service: 'logbook',
  body: { data: { icao, metar: { report: `${icao} 121251Z 25012KT 10SM FEW045 14/02 A2992` } } },
});

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

const boxOf = (page: Page, selector: string): Promise<Box> =>
  page.locator(selector).evaluate((element) => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    return { left, top, right, bottom };
  });

/** The controls over a side's diagram, in page coordinates. */
const controlBoxes = (page: Page, side: Side): Promise<Box[]> =>
  page.locator(`[data-airport-panel="${side}"] [data-diagram-box] button`).evaluateAll((buttons) =>
    buttons.map((button) => {
      const { left, top, right, bottom } = button.getBoundingClientRect();
      return { left, top, right, bottom };
    }),
  );

/** Every designator of a side, once the diagram shows one for each runway row. */
async function designators(page: Page, side: Side): Promise<Region[]> {
  const rows = await runwayRows(page, side);
  let regions: Region[] = [];
  await expect
    .poll(async () => (regions = await clickRegions(page, side)).length, side)
    .toBe(rows.length);
  expect(regions.map((r) => r.name).sort(), side).toEqual([...rows].sort());
  return regions;
}

/** Each designator lies whole on the surface, clear of every control over it. */
async function expectReadable(page: Page, side: Side, regions: Region[], where: string) {
  const controls = await controlBoxes(page, side);
  expect(controls.length, `${where}: Reset View and Enlarge`).toBe(2);
  for (const region of regions) {
    const name = `${where} ${region.name}`;
    expect(region.atEdge, `${name} cut at the surface's edge`).toBe(false);
    for (const control of controls) {
      expect(overlaps(region.box, control), `${name} under a control`).toBe(false);
    }
  }
}

async function openRoute(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await page.locator('#job-list-area [data-job-card]').getByText('Cargo 1').click();
  await expect(page.locator('[data-airport-panel="arr"] [data-runway-row]').first()).toBeVisible();
}

for (const size of SIZES) {
  for (const [dep, arr] of ROUTES) {
    test(`${dep} and ${arr} at ${size.width} × ${size.height}: designators whole, off the controls, each picking its runway; frequencies on one line`, async ({
      sim,
      pilot,
      openApp,
    }) => {
      await sim.setJobs(pilot.token, [wireJob(1, { dep, arr })]);
      await sim.addRules(pilot.token, [metarRule(dep), metarRule(arr)]);
      const page = await openApp();
      await expectMainScreen(page, pilot);
      await openRoute(page, size);

      for (const side of SIDES) {
        const icao = side === 'dep' ? dep : arr;
        const regions = await designators(page, side);
        // The diagram keeps a readable size beside the information column.
        const diagram = await boxOf(page, `[data-airport-panel="${side}"] [data-diagram-box]`);
        expect(diagram.bottom - diagram.top, `${icao} diagram height`).toBeGreaterThanOrEqual(160);
        await expectReadable(page, side, regions, icao);
        // A pilot's click at the middle of a designator picks that runway's row, for the first
        // and the last designator from the left.
        for (const region of [regions[0]!, regions[regions.length - 1]!]) {
          await page.mouse.click(region.x, region.y);
          await expect.poll(() => highlightedRows(page, side), icao).toEqual([region.name]);
        }

        // Every frequency value stands on one line, whole.
        const values = page.locator(`[data-airport-panel="${side}"] [data-frequencies] dd`);
        expect(await values.count(), icao).toBeGreaterThan(0);
        const lines = await values.evaluateAll((list) =>
          list.map((value) => ({
            text: value.textContent ?? '',
            lines: value.getClientRects().length,
            height: value.getBoundingClientRect().height,
            lineHeight: Number.parseFloat(getComputedStyle(value).lineHeight),
          })),
        );
        for (const value of lines) {
          expect(value.lines, `${icao} ${value.text}`).toBe(1);
          expect(value.height, `${icao} ${value.text} on one line`).toBeLessThanOrEqual(
            value.lineHeight + 1,
          );
        }
      }
    });
  }
}

test('Enlarge lays the diagram over its panel with the same clicks; Escape and the control bring it back', async ({
  sim,
  pilot,
  openApp,
}) => {
  await sim.setJobs(pilot.token, [wireJob(1, { dep: 'KORD', arr: 'KDFW' })]);
  await sim.addRules(pilot.token, [metarRule('KORD'), metarRule('KDFW')]);
  const page = await openApp();
  await expectMainScreen(page, pilot);
  await openRoute(page, SIZES[1]);
  const panel = page.locator('[data-airport-panel="dep"]');
  await designators(page, 'dep');
  const small = await boxOf(page, '#dep-diagram');

  // From the keyboard: the control is a named button that takes the focus.
  const enlarge = panel.getByRole('button', { name: 'Enlarge' });
  await enlarge.focus();
  await page.keyboard.press('Enter');
  const back = panel.getByRole('button', { name: 'Back to Panel' });
  await expect(back).toBeFocused();
  await expect(panel.locator('[data-info-column]')).toHaveJSProperty('inert', true);
  await expect
    .poll(async () => {
      const big = await boxOf(page, '#dep-diagram');
      return (big.right - big.left) / (small.right - small.left);
    })
    .toBeGreaterThan(2);
  const panelBox = await boxOf(page, '[data-airport-panel="dep"]');
  const big = await boxOf(page, '#dep-diagram');
  expect(big.bottom - big.top).toBeGreaterThan(1.5 * (small.bottom - small.top));
  expect(big.right).toBeLessThanOrEqual(panelBox.right);
  expect(big.bottom).toBeLessThanOrEqual(panelBox.bottom);

  // Drawn anew at its size: every designator whole and clear of the controls, and a click on one
  // still picks its runway.
  const regions = await designators(page, 'dep');
  await expectReadable(page, 'dep', regions, 'enlarged KORD');
  const target = regions.find((r) => r.name === '27L') ?? regions[0]!;
  await page.mouse.click(target.x, target.y);
  await expect.poll(() => highlightedRows(page, 'dep')).toEqual([target.name]);

  // Escape brings it back and stays on the detail screen.
  await page.keyboard.press('Escape');
  await expect(panel.getByRole('button', { name: 'Enlarge' })).toBeVisible();
  await expect(panel.locator('[data-info-column]')).toHaveJSProperty('inert', false);
  await expect(page.locator('[data-detail-back]')).toBeVisible();
  await expect
    .poll(async () => {
      const box = await boxOf(page, '#dep-diagram');
      return Math.round(box.right - box.left);
    })
    .toBe(Math.round(small.right - small.left));
  // The row picked while enlarged is highlighted in the list now in view again.
  await expect(panel.locator('[data-runway-row][data-diagram-highlight]')).toBeInViewport();

  // The same control enlarges and brings back by a click as well; the arrival side is its own.
  await panel.getByRole('button', { name: 'Enlarge' }).click();
  await expect(page.locator('[data-airport-panel="arr"]')).not.toHaveAttribute(
    'data-diagram-enlarged',
  );
  await panel.getByRole('button', { name: 'Back to Panel' }).click();
  await expect(panel).not.toHaveAttribute('data-diagram-enlarged');
  // With nothing enlarged, Escape is the screen's own again: back to the list.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Escape');
  await expect(page.locator('#job-list-area')).toBeVisible();
});
