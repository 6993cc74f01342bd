/*
 * Exercises the job detail screen from end to end: loading two airports, stepping between jobs,
 * failed requests, taking, releasing and reporting a job, and the animation frames behind the
 * diagrams. Before each test the simulator gets three jobs for the pilot. A test may then change
 * the jobs or add response rules, and it does so before opening the app so that the first load
 * already meets them. Expected airport data is fetched straight from the simulator with the same
 * pilot's token, and what the app sent is read back from the simulator's request record.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectMainScreen, test } from './fixtures.ts';
import { customerListRule, wireJob, type WireJob } from './support/board-jobs.ts';
import { shoot } from './support/current-board.ts';
import { SIM_URL } from './support/ports.ts';
import type { Pilot } from './support/sim-control.ts';

/**
 * Job ids follow this order from 1, so job 2 is EDDF to LEMD. The tests rely on these positions
 * when they name airports.
 */
const ROUTES = [
  ['EGLL', 'LFPG'],
  ['EDDF', 'LEMD'],
  ['EHAM', 'LIRF'],
] as const;
/** Three jobs between real airports, in list order (the newest first). */
const JOBS: WireJob[] = ROUTES.map(([dep, arr], i) =>
  wireJob(i + 1, { dep, arr, dep_info: { name: dep, country: '' }, arr_info: { name: arr } }),
);

interface AirportRecord {
  icao: string;
  name: string;
  runways: { name: string }[];
}

/**
 * Asks the simulator from the test process, not through the page, and unwraps the `data` envelope.
 * The type parameter is a cast: nothing checks the shape. A failed status throws, so a test never
 * compares the screen with an error body.
 */
async function logbook<T>(pilot: Pilot, path: string): Promise<T> {
  const response = await fetch(`${SIM_URL}/logbook/api/v3/${path}`, {
    headers: { 'X-Pilot-Token': pilot.token, Accept: 'application/json' },
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return ((await response.json()) as { data: T }).data;
}

const listCard = (page: Page, id: number) =>
  page.locator(`#job-list-area [data-job-card][data-job-id="${id}"]`);
const detailCard = (page: Page) => page.locator('#detail-job-card [data-job-card]');
/**
 * Matches in document order: index 0 is the departure panel and index 1 the arrival panel.
 */
const panels = (page: Page) => page.locator('#detail-content > div > *');
const title = (page: Page) => page.locator('header h1');
/**
 * Without `exact`, Playwright would accept any button whose name merely contains the word, in any
 * case.
 */
const stepButton = (page: Page, name: 'Prev' | 'Next') =>
  page.getByRole('button', { name, exact: true });

/**
 * Clicks the cargo text inside the card with this id, so "Cargo 1" cannot hit the card of job 10.
 * Waiting for the id on the detail card means callers start with the right job open.
 */
async function openDetails(page: Page, id: number): Promise<void> {
  await listCard(page, id).getByText(`Cargo ${id}`).click();
  await expect(detailCard(page)).toHaveAttribute('data-job-id', `${id}`);
}

/** Pixels of a diagram canvas that are not fully transparent. */
const paintedPixels = (page: Page, side: 'dep' | 'arr') =>
  page.evaluate((id) => {
    const canvas = document.getElementById(id) as HTMLCanvasElement | null;
    // getImageData throws on a zero-sized area, so a canvas that is absent or not yet sized counts
    // as 0 and lets a poll go on.
    if (!canvas || canvas.width === 0 || canvas.height === 0) return 0;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0;
    // Pixels are stored as four bytes, RGBA, so starting at 3 in steps of 4 visits just the alpha
    // values.
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! > 0) painted++;
    return painted;
  }, `${side}-diagram`);

/**
 * A station may have no METAR report; with null the panel is checked for its code and runways
 * alone.
 */
async function expectAirportShown(panel: Locator, record: AirportRecord, report: string | null) {
  await expect(panel).toContainText(record.icao);
  for (const runway of record.runways) await expect(panel).toContainText(runway.name);
  if (report) await expect(panel).toContainText(report);
}

test.beforeEach(async ({ sim, pilot }) => {
  await sim.setJobs(pilot.token, JOBS);
});

test('a card opens both airports with their METAR, runways and drawn diagrams', async ({
  openApp,
  pilot,
}) => {
  const page = await openApp();
  await expectMainScreen(page, pilot);
  await openDetails(page, 2);

  await expect(title(page)).toHaveText(/^\s*EDDF\s+LEMD\s*$/);
  // Job 2 is the middle one of three, so there is a neighbour on both sides.
  await expect(stepButton(page, 'Prev')).toBeEnabled();
  await expect(stepButton(page, 'Next')).toBeEnabled();
  await expect(page.getByText('Loading Airport Data...')).toHaveCount(0);
  await expect(panels(page)).toHaveCount(2);
  for (const [i, icao] of ['EDDF', 'LEMD'].entries()) {
    const record = await logbook<AirportRecord>(pilot, `airport/${icao}`);
    const metar = await logbook<{ metar: { report?: string } }>(pilot, `airport/${icao}/metar`);
    // With no runways the loop in expectAirportShown would check nothing and still pass.
    expect(record.runways.length).toBeGreaterThan(0);
    await expectAirportShown(panels(page).nth(i), record, metar.metar.report ?? null);
  }
  // Drawing can finish after the text is there, so the count is polled.
  await expect.poll(() => paintedPixels(page, 'dep')).toBeGreaterThan(500);
  await expect.poll(() => paintedPixels(page, 'arr')).toBeGreaterThan(500);
  await shoot(page, 'detail-loaded');
});

test('Prev and Next step through the page, and Back returns to the list where it was', async ({
  openApp,
  pilot,
  sim,
}) => {
  // Routes repeat every three jobs: job 9 has index 8, and 8 % 3 = 2 gives EHAM to LIRF.
  const many = Array.from({ length: 10 }, (_, i) =>
    wireJob(i + 1, { dep: ROUTES[i % 3]![0], arr: ROUTES[i % 3]![1] }),
  );
  await sim.setJobs(pilot.token, many);
  const page = await openApp();
  await expectMainScreen(page, pilot);
  const list = page.locator('#job-list-area');
  await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
  // The browser limits scrollTop to the furthest possible position, which is less than
  // scrollHeight, so the real value is read back for the comparison at the end.
  const kept = await list.evaluate((element) => element.scrollTop);
  // If the list did not overflow, both positions would be 0 and the final check would prove
  // nothing.
  expect(kept).toBeGreaterThan(0);
  await openDetails(page, 10);
  // Job 10 is the last of the list, so there is nothing to step on to.
  await expect(stepButton(page, 'Next')).toBeDisabled();

  await stepButton(page, 'Prev').click();
  await expect(detailCard(page)).toHaveAttribute('data-job-id', '9');
  await expect(title(page)).toHaveText(new RegExp(`^\\s*${ROUTES[8 % 3]!.join('\\s+')}\\s*$`));
  await stepButton(page, 'Prev').click();
  await stepButton(page, 'Next').click();
  await expect(detailCard(page)).toHaveAttribute('data-job-id', '9');
  await expect(stepButton(page, 'Next')).toBeEnabled();

  await page.getByRole('button', { name: 'Back to Jobs List' }).click();
  await expect(list).toBeVisible();
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(kept);
});

test('an airport that cannot be loaded leaves both panels unavailable and says why', async ({
  openApp,
  pilot,
  sim,
}) => {
  // The `$` keeps the rule off the METAR path of the same airport. The delay of 1.5 s holds the
  // loading text on screen long enough to be seen.
  await sim.addRules(pilot.token, [
    { route: '/airport\\/LFPG$/', service: 'logbook', status: 404, delayMs: 1500, times: 1 },
  ]);
  const page = await openApp();
  await expectMainScreen(page, pilot);
  await openDetails(page, 1);
  await expect(page.getByText('Loading Airport Data...')).toBeVisible();
  await shoot(page, 'detail-loading');
  await expect(page.getByText('Loading Airport Data...')).toHaveCount(0);
  await expect(panels(page)).toHaveCount(2);
  // EGLL has no failure rule of its own, yet its diagram must be missing too: one failed airport
  // leaves both sides without.
  await expect(page.locator('#dep-diagram, #arr-diagram')).toHaveCount(0);
  const message = 'HTTP error! status: 404';
  await expect(page.locator('#notification-area').getByRole('alert')).toHaveText(message);
  await shoot(page, 'detail-error');

  // The failure belongs to the detail screen: the board comes back as it was loaded.
  await page.getByRole('button', { name: 'Back to Jobs List' }).click();
  await expect(page.locator('#job-list-area [data-job-card]').first()).toBeVisible();
  await expect(page.locator('#job-list-area')).not.toContainText(message);
  await expect(page.locator('#notification-area').getByRole('alert')).toHaveCount(0);
});

test('a METAR that cannot be loaded leaves only that side without one', async ({
  openApp,
  pilot,
  sim,
}) => {
  // Here the pattern ends in `/metar`, so the airport record of LFPG still loads and its diagram
  // can be drawn.
  await sim.addRules(pilot.token, [
    { route: '/airport\\/LFPG\\/metar$/', service: 'logbook', status: 500 },
  ]);
  const page = await openApp();
  await expectMainScreen(page, pilot);
  await openDetails(page, 1);
  await expect(panels(page).nth(1)).toContainText('METAR not available.');
  await expect(panels(page).nth(0)).not.toContainText('METAR not available.');
  const report = (await logbook<{ metar: { report?: string } }>(pilot, 'airport/EGLL/metar')).metar
    .report;
  if (report) await expect(panels(page).nth(0)).toContainText(report);
  await expect.poll(() => paintedPixels(page, 'arr')).toBeGreaterThan(500);
});

test('taking and releasing the job from its detail screen', async ({ openApp, pilot }) => {
  const page = await openApp();
  await expectMainScreen(page, pilot);
  await openDetails(page, 2);

  await detailCard(page).getByRole('button', { name: 'Take Job' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Manifest assigned' })).toBeVisible();
  await expect(detailCard(page).getByRole('button', { name: 'Release' })).toBeVisible();
  // A job taken from the list has no neighbours to step to, so both buttons go away.
  await expect(stepButton(page, 'Prev')).toHaveCount(0);
  await expect(stepButton(page, 'Next')).toHaveCount(0);
  // The loaded airports are drawn again.
  await expect(panels(page)).toHaveCount(2);
  await expect.poll(() => paintedPixels(page, 'dep')).toBeGreaterThan(500);

  await detailCard(page).getByRole('button', { name: 'Release' }).click();
  await page
    .getByRole('dialog', { name: 'Release Job?' })
    .getByRole('button', { name: 'Yes, Release Job' })
    .click();
  await expect(page.locator('#job-list-area')).toBeVisible();
  await expect(page.locator('#current-job-region')).toHaveText('No Current Job');
});

test('"Jobs From This Customer" from the detail screen shows the list of that customer', async ({
  openApp,
  pilot,
  sim,
}) => {
  await sim.addRules(pilot.token, [customerListRule([{ id: 1, name: 'Nobody Listed' }])]);
  const page = await openApp();
  await expectMainScreen(page, pilot);
  await openDetails(page, 3);
  await detailCard(page).getByText('Nobody Listed').click();
  await page
    .getByRole('dialog', { name: 'Customer Details' })
    .getByRole('button', { name: 'Jobs From This Customer' })
    .click();
  await expect(page.locator('#job-list-area')).toBeVisible();
  // Reads the simulator's record afresh on each call, as the browse request may arrive after the
  // list is already visible. The last entry is the one that counts, since opening the app may have
  // browsed before.
  const browses = async () =>
    (await sim.requests(pilot.token)).filter((r) => r.path.endsWith('/manifest/browse'));
  await expect.poll(async () => (await browses()).at(-1)?.query.cst).toBe('1');
});

test('reporting the current job: the note survives the debug toggle and goes with the log', async ({
  openApp,
  pilot,
  sim,
}) => {
  // Assigned before the app opens, so the job is found in the current-job region and not in the
  // list. That is why openDetails is not used here.
  await sim.action(pilot.token, 'assign', { jobId: 1 });
  const page = await openApp();
  await expectMainScreen(page, pilot);
  await page.locator('#current-job-region [data-job-card]').getByText('Cargo 1').click();
  await expect(detailCard(page)).toHaveAttribute('data-job-id', '1');
  await page.getByRole('button', { name: 'Report Job' }).click();

  const dialog = page.getByRole('dialog', { name: 'Report Job' });
  const note = dialog.getByLabel('Reason for Report');
  await expect(dialog).toContainText('Review this log for potential issues');
  const main = dialog.getByRole('button', { name: 'Continue & Submit Report' });
  await expect(main).toBeDisabled();
  // Blanks alone do not count as a reason.
  await note.fill('   ');
  await expect(main).toBeDisabled();
  await note.fill('  The runway is closed  ');
  await expect(main).toBeEnabled();
  await shoot(page, 'report-dialog');

  // Hiding the log also changes the submit button's label. `main` is looked up anew at each use,
  // so it matches again once the log is back.
  await dialog.getByRole('button', { name: 'Hide Debug Info' }).click();
  await expect(note).toHaveValue('  The runway is closed  ');
  await expect(dialog.getByRole('button', { name: 'Submit Report' })).toBeEnabled();
  await dialog.getByRole('button', { name: 'Show Debug Info' }).click();
  await expect(note).toHaveValue('  The runway is closed  ');
  await main.click();

  await expect(page.getByRole('status')).toHaveText(
    'Job report ticket submitted successfully! It will be reviewed soon. Thank you!',
  );
  await expect(dialog).toHaveCount(0);
  const requests = await sim.requests(pilot.token);
  const log = requests.find((r) => r.method === 'GET' && r.path.endsWith('/manifest/log/1'));
  const report = requests.find((r) => r.path.endsWith('/harlix-app/report-issue'));
  expect(log?.status).toBe(200);
  // The blanks around the typed note are gone, and the log follows as JSON indented by two spaces.
  // Fields not named here may be present too.
  expect(report?.body).toMatchObject({
    job_template_id: 7001,
    dep_icao: 'EGLL',
    arr_icao: 'LFPG',
    aircraft: 'A320',
    dist: 200,
    note: expect.stringMatching(/^The runway is closed\n\n--- DEBUG LOG ---\n\{\n {2}"/),
  });
});

test('full redraws leave no diagram frame running behind them', async ({ page, openBoard }) => {
  // Frames asked for and neither run nor cancelled yet.
  await page.addInitScript(() => {
    // A loop that keeps asking for its next frame has one id in here at a time, so the size tells
    // how many loops are running.
    const waiting = new Set<number>();
    const ask = window.requestAnimationFrame.bind(window);
    const cancel = window.cancelAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      // The id is removed before the callback runs. When the callback asks for another frame, the
      // new id replaces the old one and the count stays level.
      const id = ask((time) => {
        waiting.delete(id);
        callback(time);
      });
      waiting.add(id);
      return id;
    };
    window.cancelAnimationFrame = (id) => {
      waiting.delete(id);
      cancel(id);
    };
    (window as unknown as { framesWaiting: () => number }).framesWaiting = () => waiting.size;
  });
  const waiting = () =>
    page.evaluate(() => (window as unknown as { framesWaiting: () => number }).framesWaiting());
  await openBoard();
  await openDetails(page, 2);
  await expect.poll(() => paintedPixels(page, 'arr')).toBeGreaterThan(500);
  // One waiting frame for each of the two diagrams.
  await expect.poll(waiting).toBe(2);

  // Taking the job redraws the screen in full: the old diagrams stop, the new ones run.
  await detailCard(page).getByRole('button', { name: 'Take Job' }).click();
  await expect(detailCard(page).getByRole('button', { name: 'Release' })).toBeVisible();
  // A poll could succeed at once on a passing 2. The fixed pause lets the new loops start, so that
  // old ones still running would raise the count above 2.
  await page.waitForTimeout(500);
  expect(await waiting()).toBe(2);

  await page.getByRole('button', { name: 'Back to Jobs List' }).click();
  await expect(page.locator('#job-list-area')).toBeVisible();
  // With the detail screen left, no loop may ask for another frame.
  await expect.poll(waiting, { timeout: 3000 }).toBe(0);
});
