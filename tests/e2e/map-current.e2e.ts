import type { Page } from '@playwright/test';
import { expect, expectMainScreen, test } from './fixtures.ts';
import type { Pilot } from './support/sim-control.ts';
import {
  canvasPixel,
  drawnCounts,
  MAP_JOBS,
  mapView,
  midpoint,
  screenPoint,
  type Point,
} from './support/map-board.ts';

// Job 4 (LEMD to EHAM) shares no airport with the others.
const CURRENT_INDEX = 3;
const CURRENT = MAP_JOBS[CURRENT_INDEX]! as { id: number };
const GREEN = [34, 197, 94];
const BLUE = [59, 130, 246];

const currentSection = (page: Page) => page.locator('#current-job-region');
const currentCard = (page: Page) => currentSection(page).locator('[data-job-card]');
const controls = (page: Page) => page.getByRole('toolbar', { name: 'Map controls' });
const middleOf = async (page: Page, dep: string, arr: string) =>
  midpoint(await screenPoint(page, dep), await screenPoint(page, arr));
/**
 * How far the route canvas half way between two airports is from a colour: the largest channel
 * difference, opacity aside (a half-transparent line reads back a unit off after blending).
 */
const offColour = async (page: Page, dep: string, arr: string, colour: readonly number[]) => {
  const [r, g, b, alpha] = await canvasPixel(page, await middleOf(page, dep, arr));
  return alpha === 0 ? 255 : Math.max(...[r!, g!, b!].map((c, i) => Math.abs(c - colour[i]!)));
};

test.beforeEach(async ({ sim, pilot }) => {
  await sim.setJobs(pilot.token, MAP_JOBS);
  await sim.action(pilot.token, 'assign', { jobId: CURRENT.id });
});

async function boardShown(page: Page, pilot: Pilot): Promise<void> {
  await expectMainScreen(page, pilot);
  await expect(currentCard(page)).toHaveAttribute('data-job-id', `${CURRENT.id}`);
  await expect.poll(async () => (await drawnCounts(page))[0]).toBeGreaterThan(0);
}

test("the current job among the page's jobs is drawn green, the others blue", async ({
  page,
  openApp,
  pilot,
}) => {
  // The board's answer lists the current job too, as a page of the service may.
  await page.route('**/manifest/browse*', async (route) => {
    const answer = (await (await route.fetch()).json()) as { data: { id: number }[] };
    expect(answer.data.map((job) => job.id)).not.toContain(CURRENT.id);
    answer.data.splice(CURRENT_INDEX, 0, CURRENT);
    await route.fulfill({ json: answer });
  });
  await openApp();
  await boardShown(page, pilot);
  await expect.poll(() => drawnCounts(page)).toEqual([5, 5]);
  for (const [dep, arr, colour] of [
    ['LEMD', 'EHAM', GREEN],
    ['LFPG', 'EDDF', BLUE],
  ] as const) {
    await expect
      .poll(() => offColour(page, dep, arr, colour), `${dep}-${arr}`)
      .toBeLessThanOrEqual(1);
  }
});

test('"Show on Map" of the current job shows it alone, in green', async ({ openApp, pilot }) => {
  const page = await openApp();
  await boardShown(page, pilot);
  const all = await drawnCounts(page);

  await currentSection(page).getByRole('button', { name: 'Show on Map' }).click();
  await expect.poll(() => drawnCounts(page)).toEqual([1, 2]);
  await expect.poll(() => offColour(page, 'LEMD', 'EHAM', GREEN)).toBeLessThanOrEqual(1);
  // Fitted to the one route: both its airports lie well inside the map.
  const box = (await mapView(page).boundingBox())!;
  const inside = (at: Point, margin: number) =>
    at.x > box.x + margin &&
    at.x < box.x + box.width - margin &&
    at.y > box.y + margin &&
    at.y < box.y + box.height - margin;
  for (const icao of ['LEMD', 'EHAM']) {
    expect(inside(await screenPoint(page, icao), 40), icao).toBe(true);
  }
  // Where the other routes would lie in this view, nothing is drawn.
  for (const [dep, arr] of [
    ['EGLL', 'LFPG'],
    ['LFPG', 'EDDF'],
  ] as const) {
    const at = await middleOf(page, dep, arr);
    if (inside(at, 0)) expect((await canvasPixel(page, at))[3], `${dep}-${arr}`).toBe(0);
  }

  await controls(page).getByRole('button', { name: 'Show All Page Jobs' }).click();
  await expect.poll(() => drawnCounts(page)).toEqual(all);
});
