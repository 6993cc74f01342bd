/*
 * Checks in a browser what the job map paints and how map and list act on each other. The
 * simulated service is given MAP_JOBS before a test starts; the test then opens the app and waits
 * in boardShown until five routes and five markers are drawn, because pixels and screen points
 * mean nothing before that. Most checks turn an airport or the middle of a route into a screen
 * point, then read the canvas there or put the mouse on it. The effect is read back as card ids
 * from the list or as drawn counts, polled where the page needs time to react.
 */
import type { Page } from '@playwright/test';
import { expect, expectMainScreen, test } from './fixtures.ts';
import { shoot } from './support/current-board.ts';
import type { Pilot } from './support/sim-control.ts';
import {
  canvasPixel,
  drawnCounts,
  MAP_JOBS,
  mapView,
  midpoint,
  paintedAcross,
  radarTiles,
  screenPoint,
  shownIds,
  type Point,
} from './support/map-board.ts';

/**
 * Six ids although five routes are drawn: a job gets a route only when both its airports have
 * positions, yet its card stays in the list.
 */
const ALL_IDS = [1, 2, 3, 4, 5, 6];
const card = (page: Page, id: number) =>
  page.locator(`#job-list-area [data-job-card][data-job-id="${id}"]`);
/**
 * The ids come in document order and as numbers, so they compare directly with arrays such as [1,
 * 2, 3, 5]. With no highlighted card this gives an empty array at once instead of waiting, which
 * is why callers poll it.
 */
const highlightedIds = (page: Page) =>
  page
    .locator('#job-list-area [data-job-card][data-highlighted]')
    .evaluateAll((cards) => cards.map((c) => Number((c as HTMLElement).dataset.jobId)));
const controls = (page: Page) => page.getByRole('toolbar', { name: 'Map controls' });
/**
 * Worked out from the view at the time of the call. After the map is refitted, a point taken
 * earlier need not lie on the route any more.
 */
const routeMiddle = async (page: Page, dep: string, arr: string): Promise<Point> =>
  midpoint(await screenPoint(page, dep), await screenPoint(page, arr));
/**
 * Parks the pointer in the page corner, off the cards and the routes, so that hover effects end.
 */
const away = (page: Page) => page.mouse.move(1, 1);

test.beforeEach(async ({ sim, pilot }) => {
  await sim.setJobs(pilot.token, MAP_JOBS);
});

/**
 * The pair is routes first, then markers. Jobs 1, 2, 3 and 5 share airports, and each airport
 * counts once, so five routes also give five markers.
 */
async function boardShown(page: Page, pilot: Pilot): Promise<void> {
  await expectMainScreen(page, pilot);
  await expect.poll(() => drawnCounts(page)).toEqual([5, 5]);
}

test('every job of the page with two positions is a route, one marker per airport', async ({
  openApp,
  pilot,
}) => {
  const page = await openApp();
  await boardShown(page, pilot);
  // An airport takes the colour of the role it is first met in.
  const GREEN = [34, 197, 94, 255];
  // LFPG is red although jobs 2 and 5 depart from it, because job 1 meets it first as an arrival.
  // EGLL stays green in the same way, although job 5 arrives there.
  const RED = [239, 68, 68, 255];
  for (const [icao, colour] of [
    ['EGLL', GREEN],
    ['LFPG', RED],
    ['EDDF', RED],
    ['LEMD', GREEN],
    ['EHAM', RED],
  ] as const) {
    await expect
      .poll(async () => canvasPixel(page, await screenPoint(page, icao)), icao)
      .toEqual(colour);
  }
  // LEMD to EHAM shares no airport with the other jobs, so its middle shows the colour of a single
  // line. The alpha bounds allow 191 to 219, an opacity of roughly 0.75 to 0.86.
  const [r, g, b, alpha] = await canvasPixel(page, await routeMiddle(page, 'LEMD', 'EHAM'));
  expect([r, g, b]).toEqual([59, 130, 246]);
  expect(alpha).toBeGreaterThan(190);
  expect(alpha).toBeLessThan(220);
  await expect(mapView(page)).toHaveCount(1);
});

test('a card under the pointer enlarges its route; a route or airport highlights its cards', async ({
  openApp,
  pilot,
}) => {
  const page = await openApp();
  await boardShown(page, pilot);
  // Points and widths are taken while nothing is hovered. They are the baseline that the enlarged
  // state must exceed and that must come back exactly afterwards.
  const middle = await routeMiddle(page, 'LEMD', 'EHAM');
  const lemd = await screenPoint(page, 'LEMD');
  const thin = await paintedAcross(page, middle);
  const small = await paintedAcross(page, lemd);

  await card(page, 4).hover();
  await expect.poll(() => paintedAcross(page, middle)).toBeGreaterThan(thin);
  // One read is enough here: the poll above has waited for the redraw, and the marker is expected
  // to have grown in that same redraw.
  expect(await paintedAcross(page, lemd)).toBeGreaterThan(small);
  await away(page);
  await expect.poll(() => paintedAcross(page, middle)).toBe(thin);
  expect(await paintedAcross(page, lemd)).toBe(small);

  // The same link in the other direction: the pointer is on the route and the card must react.
  await page.mouse.move(middle.x, middle.y);
  await expect.poll(() => highlightedIds(page)).toEqual([4]);
  await expect.poll(() => paintedAcross(page, middle)).toBeGreaterThan(thin);
  await shoot(page, 'map-route-highlighted');
  await away(page);
  await expect.poll(() => highlightedIds(page)).toEqual([]);

  const lfpg = await screenPoint(page, 'LFPG');
  await page.mouse.move(lfpg.x, lfpg.y);
  // LFPG is the arrival of jobs 1 and 3 and the departure of 2 and 5, so both roles must
  // highlight.
  await expect.poll(() => highlightedIds(page)).toEqual([1, 2, 3, 5]);
  const tooltip = page.locator('.leaflet-tooltip');
  // The text is compared without markup, so the bold code and the name run together with no space.
  await expect(tooltip).toHaveText('LFPGParis Charles de Gaulle');
  await expect(tooltip.locator('strong')).toHaveText('LFPG');
  await shoot(page, 'map-airport-tooltip');
  await away(page);
  await expect(tooltip).toHaveCount(0);
  await expect.poll(() => highlightedIds(page)).toEqual([]);
});

test('a click on the map narrows the list to the matching jobs of the page', async ({
  openApp,
  pilot,
}) => {
  const page = await openApp();
  await boardShown(page, pilot);
  const clearSelection = controls(page).getByRole('button', { name: 'Clear Map Selection' });
  await expect(clearSelection).toHaveCount(0);

  // The points are functions, so each is worked out just before its own click and not once for all
  // cases.
  const cases: [string, () => Promise<Point>, number[]][] = [
    // Job 5 (LFPG to EGLL) is drawn last, on top of the two routes the other way.
    ['a route, in its own direction only', () => routeMiddle(page, 'EGLL', 'LFPG'), [5]],
    ['an airport, in either role', () => screenPoint(page, 'LFPG'), [1, 2, 3, 5]],
    ['another route', () => routeMiddle(page, 'LEMD', 'EHAM'), [4]],
  ];
  // Each click replaces the selection before it. If selections were combined, LEMD to EHAM after
  // LFPG would leave no job instead of job 4.
  for (const [what, where, ids] of cases) {
    const at = await where();
    await page.mouse.click(at.x, at.y);
    await expect.poll(() => shownIds(page), what).toEqual(ids);
    await expect(clearSelection).toBeVisible();
    // The map itself still draws every job of the page.
    expect(await drawnCounts(page)).toEqual([5, 5]);
  }
  await clearSelection.click();
  await expect.poll(() => shownIds(page)).toEqual(ALL_IDS);
  await expect(clearSelection).toHaveCount(0);
});

for (const [what, target, dep, arr] of [
  ['a route sets both airports', 'route', 'LFPG', 'EDDF'],
  ['an arrival airport sets the arrival alone', 'marker', '', 'EDDF'],
] as const) {
  test(`a shift-click filters the board: ${what}`, async ({ openApp, pilot }) => {
    const page = await openApp();
    await boardShown(page, pilot);
    // Text already in the departure field proves that the click overwrites it: the route puts LFPG
    // there, the arrival marker leaves it empty.
    await page.locator('#filters-region input[name="dep"]').fill('EHAM');
    const at =
      target === 'route'
        ? await routeMiddle(page, 'LFPG', 'EDDF')
        : await screenPoint(page, 'EDDF');
    // The mouse click takes no modifier of its own, so Shift is held down around it and released
    // before the fields are read.
    await page.keyboard.down('Shift');
    await page.mouse.click(at.x, at.y);
    await page.keyboard.up('Shift');
    await expect(page.locator('#filters-region input[name="dep"]')).toHaveValue(dep);
    await expect(page.locator('#filters-region input[name="arr"]')).toHaveValue(arr);
    // Job 2 is the only one from LFPG to EDDF and also the only one arriving at EDDF, so both
    // cases end with one route and two markers.
    await expect.poll(() => shownIds(page)).toEqual([2]);
    await expect.poll(() => drawnCounts(page)).toEqual([1, 2]);
  });
}

test('the zoom button shows one job alone, and the controls lead back', async ({
  openApp,
  pilot,
}) => {
  const page = await openApp();
  await boardShown(page, pilot);
  await card(page, 4).locator('[data-action="zoom"]').click();
  await expect.poll(() => drawnCounts(page)).toEqual([1, 2]);
  // Fitted to the one route: both its airports lie well inside the map.
  const box = (await mapView(page).boundingBox())!;
  for (const icao of ['LEMD', 'EHAM']) {
    const at = await screenPoint(page, icao);
    expect(at.x).toBeGreaterThan(box.x + 40);
    expect(at.x).toBeLessThan(box.x + box.width - 40);
    expect(at.y).toBeGreaterThan(box.y + 40);
    expect(at.y).toBeLessThan(box.y + box.height - 40);
  }
  await shoot(page, 'map-single-job');
  const showAll = controls(page).getByRole('button', { name: 'Show All Page Jobs' });
  await showAll.click();
  await expect.poll(() => drawnCounts(page)).toEqual([5, 5]);
  // The button exists only while a single job is shown, so its absence confirms that the map is
  // back to the whole page.
  await expect(showAll).toHaveCount(0);
});

test('the radar lies over the map and its switch hides it, stored across a restart', async ({
  openApp,
  pilot,
}) => {
  const page = await openApp();
  await boardShown(page, pilot);
  await expect(radarTiles(page).first()).toBeVisible();
  const src = await radarTiles(page).first().getAttribute('src');
  expect(src).toMatch(/\/radar\/v2\/radar\/\d+\/512\/\d+\/\d+\/\d+\/4\/1_1\.png$/);
  // A tile element can be visible with a broken picture. decode() rejects for an image that cannot
  // be loaded, which fails the test; it resolves with no value, hence the mapping to true.
  const loaded = await radarTiles(page)
    .first()
    .evaluate((img) => (img as HTMLImageElement).decode().then(() => true));
  expect(loaded).toBe(true);
  await expect(page.locator('.leaflet-control-attribution')).toContainText('RainViewer');
  await shoot(page, 'map-radar-on');

  // The label names what a click will do, so "Hide Radar" means that the radar is on.
  await controls(page).getByRole('button', { name: 'Hide Radar' }).click();
  await expect(radarTiles(page)).toHaveCount(0);
  await expect(controls(page).getByRole('button', { name: 'Show Radar' })).toBeVisible();
  await shoot(page, 'map-radar-off');
  expect(await page.evaluate(() => localStorage.getItem('quelmar_show_radar'))).toBe('false');

  // The stored "false" must survive the reload and keep the radar off from the start.
  await page.reload();
  await boardShown(page, pilot);
  await expect(controls(page).getByRole('button', { name: 'Show Radar' })).toBeVisible();
  await expect(radarTiles(page)).toHaveCount(0);
  await controls(page).getByRole('button', { name: 'Show Radar' }).click();
  await expect(radarTiles(page).first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('quelmar_show_radar'))).toBe('true');
});

test('a full redraw leaves exactly one map view with one set of routes', async ({
  openApp,
  pilot,
}) => {
  const page = await openApp();
  await boardShown(page, pilot);
  // Three rounds, so that a view, layer or control left behind by a redraw would add up in the
  // counts below.
  for (let i = 0; i < 3; i++) {
    await page.getByRole('button', { name: 'Refresh Data' }).click();
    await expect.poll(() => drawnCounts(page)).toEqual([5, 5]);
  }
  await expect(mapView(page)).toHaveCount(1);
  // One route canvas, the only canvas on the map.
  await expect(page.locator('#map-region .leaflet-routes-pane > *')).toHaveCount(1);
  await expect(page.locator('#map-region canvas')).toHaveCount(1);
  await expect(page.locator('#map-region .leaflet-routes-pane > canvas')).toHaveCount(1);
  await expect(controls(page)).toHaveCount(1);
  await expect(page.locator('#map-region .leaflet-control-zoom')).toHaveCount(1);
  // The two tile layers are the base map and the radar.
  await expect(page.locator('.leaflet-pane.leaflet-tile-pane .leaflet-layer')).toHaveCount(2);
});

test('a failing radar index is only logged; the map works without radar', async ({
  page,
  openApp,
  pilot,
}) => {
  const logged: string[] = [];
  // Listener and route are set before the app opens, because the radar index is requested during
  // start-up.
  page.on('console', (message) => {
    if (message.type() === 'error') logged.push(message.text());
  });
  await page.route('**/radar/public/weather-maps.json', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
  );
  await openApp();
  await boardShown(page, pilot);
  // Only the start of the message is compared, as the error text after it may vary.
  await expect
    .poll(() => logged.some((text) => text.startsWith('Failed to load RainViewer radar data:')))
    .toBe(true);
  await expect(page.locator('.notification-error')).toHaveCount(0);
  await expect(radarTiles(page)).toHaveCount(0);
  // With no radar layer yet, the switch changes nothing, not even its label.
  await controls(page).getByRole('button', { name: 'Hide Radar' }).click();
  await expect(controls(page).getByRole('button', { name: 'Hide Radar' })).toBeVisible();
  // Null, not "false": a click that changed nothing must not store a choice either.
  expect(await page.evaluate(() => localStorage.getItem('quelmar_show_radar'))).toBeNull();
});
