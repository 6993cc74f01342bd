/*
 * Checks the two runway diagrams on a job's detail screen: clicks on designators, wheel zoom with
 * its reset, and when animation frames run. The job set before each test leaves from and arrives
 * at the same airport, so both sides draw the same runway ends and one list of ends serves both.
 * The click and zoom tests wait for a complete drawing, act on one side and compare the other with
 * a snapshot taken beforehand.
 */
import type { Page } from '@playwright/test';
import { expect, expectMainScreen, test } from './fixtures.ts';
import { wireJob } from './support/board-jobs.ts';
import {
  countFrames,
  designatorSpots,
  framesOver,
  highlightedRows,
  runwayRows,
  type Side,
  type Spot,
} from './support/diagram-board.ts';
import { SIM_URL } from './support/ports.ts';
import type { Pilot } from './support/sim-control.ts';

// Heathrow: two parallel runways, so its four designators lie near the four corners of the drawing.
const AIRPORT = 'EGLL';
const SIDES: Side[] = ['dep', 'arr'];
const other = (side: Side): Side => (side === 'dep' ? 'arr' : 'dep');

interface RunwayEndRecord {
  name: string;
  geo: { lat: number; lng: number };
}

/**
 * Asks the simulator directly, so the expected positions do not come from the page under test. The
 * cast checks nothing at run time; only the HTTP status is asserted.
 */
async function runwayEnds(pilot: Pilot): Promise<RunwayEndRecord[]> {
  const response = await fetch(`${SIM_URL}/logbook/api/v3/airport/${AIRPORT}`, {
    headers: { 'X-Pilot-Token': pilot.token, Accept: 'application/json' },
  });
  expect(response.ok).toBe(true);
  return ((await response.json()) as { data: { runways: RunwayEndRecord[] } }).data.runways;
}

/** Points scaled into the unit square of their own bounding box. */
function normalised(points: Spot[]): Spot[] {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const [x0, y0] = [Math.min(...xs), Math.min(...ys)];
  // Points that share one x or y give an extent of 0, which falls back to 1 so that the division
  // yields 0 and not NaN. For x values 100, 300 and 500 the results are 0, 0.5 and 1.
  const [w, h] = [Math.max(...xs) - x0 || 1, Math.max(...ys) - y0 || 1];
  return points.map((p) => ({ x: (p.x - x0) / w, y: (p.y - y0) / h }));
}

/** Name of the runway end whose place on a north-up drawing is nearest to each spot. */
function nearestEnds(spots: Spot[], ends: RunwayEndRecord[]): string[] {
  const screen = normalised(spots);
  // Latitude grows northwards while screen y grows downwards, hence the minus: of latitudes 51.48
  // and 51.46 the northern one gets y 0 and the southern one y 1.
  const world = normalised(ends.map((end) => ({ x: end.geo.lng, y: -end.geo.lat })));
  return screen.map((spot) => {
    const distance = (i: number) => Math.hypot(world[i]!.x - spot.x, world[i]!.y - spot.y);
    let best = 0;
    // The strict comparison keeps the earlier end on a tie. Nothing here makes the match
    // one-to-one, so two spots can get the same name.
    for (let i = 1; i < ends.length; i++) if (distance(i) < distance(best)) best = i;
    return ends[best]!.name;
  });
}

const spread = (spots: Spot[]) =>
  Math.max(...spots.map((s) => s.x)) - Math.min(...spots.map((s) => s.x));

async function openDetails(page: Page, pilot: Pilot): Promise<void> {
  await expectMainScreen(page, pilot);
  await page.locator('#job-list-area [data-job-card]').getByText('Cargo 1').click();
  await expect(page.locator('#detail-job-card [data-job-card]')).toHaveAttribute(
    'data-job-id',
    '1',
  );
}

/** The designator spots of a side once its diagram shows every runway end. */
async function drawnSpots(page: Page, side: Side): Promise<Spot[]> {
  // Rows must exist first: with none loaded, zero spots would equal zero rows and an empty diagram
  // would count as drawn.
  await expect.poll(async () => (await runwayRows(page, side)).length, side).toBeGreaterThan(0);
  const rows = await runwayRows(page, side);
  let spots: Spot[] = [];
  // The assignment inside the poll keeps the positions of the last reading, the one whose count
  // matched.
  await expect
    .poll(async () => (spots = await designatorSpots(page, side)).length, side)
    .toBe(rows.length);
  return spots;
}

test.beforeEach(async ({ sim, pilot }) => {
  await sim.setJobs(pilot.token, [wireJob(1, { dep: AIRPORT, arr: AIRPORT })]);
});

test('a click on a designator highlights its own runway row on its own side', async ({
  openApp,
  pilot,
}) => {
  const page = await openApp();
  await openDetails(page, pilot);
  const ends = await runwayEnds(pilot);
  await expect.poll(() => runwayRows(page, 'dep')).toHaveLength(ends.length);

  for (const side of SIDES) {
    const spots = await drawnSpots(page, side);
    const untouched = await highlightedRows(page, other(side));
    const clicked: string[] = [];
    for (const spot of spots) {
      const before = await highlightedRows(page, side);
      await page.mouse.click(spot.x, spot.y);
      await expect.poll(() => highlightedRows(page, side)).not.toEqual(before);
      const now = await highlightedRows(page, side);
      expect(now, `${side} at ${spot.x},${spot.y}`).toHaveLength(1);
      clicked.push(now[0]!);
      expect(await highlightedRows(page, other(side))).toEqual(untouched);
    }
    // Every designator leads to a row of its own, and each to the runway end drawn there.
    expect([...clicked].sort()).toEqual((await runwayRows(page, side)).sort());
    // Both lists follow the order of the spots, so they compare unsorted. This ties a click to the
    // right end, where the sorted check only shows that no row is missed or repeated.
    expect(clicked).toEqual(nearestEnds(spots, ends));
  }
});

test('a wheel zoom moves a diagram alone, and its "Reset View" brings the first view back', async ({
  openApp,
  pilot,
}) => {
  const page = await openApp();
  await openDetails(page, pilot);
  for (const side of SIDES) {
    const first = await drawnSpots(page, side);
    const beside = await drawnSpots(page, other(side));
    const box = (await page.locator(`#${side}-diagram`).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A negative deltaY scrolls up. The horizontal spread must then grow by more than a tenth, so
    // 400 pixels would have to pass 440.
    await page.mouse.wheel(0, -300);
    // Zooming in about the middle spreads the designators apart.
    await expect
      .poll(async () => spread(await designatorSpots(page, side)), side)
      .toBeGreaterThan(spread(first) * 1.1);
    await page.mouse.move(1, 1);
    expect(await designatorSpots(page, other(side))).toEqual(beside);

    await page.locator(`[data-reset-view="${side}"]`).click();
    await expect.poll(() => designatorSpots(page, side), side).toEqual(first);
  }
});

test('diagram frames run while the detail screen is up and stop once back at the list', async ({
  page,
  openApp,
  pilot,
}) => {
  // The counter goes in before the app opens, so this test takes the page fixture and not the page
  // openApp returns.
  await countFrames(page);
  await openApp();
  await openDetails(page, pilot);
  await drawnSpots(page, 'arr');
  // Two diagrams, one frame each per display refresh.
  await expect.poll(() => framesOver(page, 300)).toBeGreaterThan(10);

  await page.getByRole('button', { name: 'Back to Jobs List' }).click();
  await expect(page.locator('#job-list-area')).toBeVisible();
  await expect(page.locator('#dep-diagram, #arr-diagram')).toHaveCount(0);
  // Polled because an early reading may still include frames from before the screen closed.
  await expect.poll(() => framesOver(page, 300), { timeout: 5000 }).toBe(0);
});
