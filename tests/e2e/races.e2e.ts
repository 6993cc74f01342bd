// Answers that arrive late, twice, cut off or after a sign-out. Each row holds back or cuts one
// answer of the simulator, lets the pilot carry on meanwhile, and checks the screen it must end on:
// never the start-up text, never a job the service does not hold, nothing of a session that ended.
import type { Page } from '@playwright/test';
import { expect, expectMainScreen, test } from './fixtures.ts';
import { boardJobs, currentSection, listCard, sentRequests } from './support/current-board.ts';
import type { Pilot, SimControl } from './support/sim-control.ts';

/**
 * The slashes are part of the string, so the pattern travels to the simulator as text, and each
 * doubled backslash leaves one to escape the slash of the path. It needs the page number in the
 * query, so the request for page 1 is not held.
 */
const PAGE_TWO = '/manifest\\/browse\\?.*page=2/';
const BUSY = 'Your last take or release is still on its way.';
// Chromium sends a request again when a kept-alive connection closes without an answer, so a cut
// answer is cut for every attempt.
const CUT = { drop: true } as const;

/**
 * Playwright matches a name given as a string anywhere in the button's name, so a click works only
 * while a single pagination button has this number in its name.
 */
const pageButton = (page: Page, n: number) =>
  page.getByRole('navigation', { name: 'Pagination' }).getByRole('button', { name: `${n}` });
const takeButton = (page: Page, id: number) =>
  listCard(page, id).getByRole('button', { name: 'Take Job' });

/** The list shows page 2, loaded, and the pagination says so. */
async function expectPageTwoShown(page: Page): Promise<void> {
  // Both checks are needed: a loaded page 1 has no loading text either, and a marked button 2 says
  // nothing about whether the list under it has arrived.
  await expect(page.locator('#job-list-area')).not.toContainText('Loading jobs...');
  await expect(pageButton(page, 2)).toHaveAttribute('aria-current', 'page');
}

/** What the service says the pilot's current job is. */
async function heldJob(pilot: Pilot): Promise<number | null> {
  const { SIM_URL } = await import('./support/ports.ts');
  // This fetch runs in the test's own process with the pilot's token, so it reads the service's
  // state without going through the app or anything the app remembers.
  const response = await fetch(`${SIM_URL}/economy/api/v1/manifest/current`, {
    headers: { Authorization: `Bearer ${pilot.token}`, Accept: 'application/json' },
  });
  // A 404 is the service's way of saying that no job is held, so it is answered before the body is
  // read. Any other answer must carry data.id; a body without data throws here and fails the test.
  if (response.status === 404) return null;
  return ((await response.json()) as { data: { id: number } }).data.id;
}

/** The section shows this job as current (or none), and the service agrees. */
async function expectAgreement(page: Page, pilot: Pilot, id: number | null): Promise<void> {
  // The order matters: the checks on the section retry until the app has caught up, while the
  // service is asked just once afterwards. Asked first, it could still be working on the take or
  // release that the test has just sent.
  const section = currentSection(page);
  if (id === null) await expect(section).toHaveText('No Current Job');
  else await expect(section.locator('[data-job-card]')).toHaveAttribute('data-job-id', `${id}`);
  expect(await heldJob(pilot)).toBe(id);
}

/**
 * Call this before openBoard, so that the app finds the job at start-up. The job is assigned
 * through the simulator's control and not by a click, so the app has no take of its own on the
 * way.
 */
async function boardWithCurrentJob(sim: SimControl, pilot: Pilot) {
  await sim.setJobCount(pilot.token, 30);
  const jobs = await boardJobs(pilot);
  const current = jobs[0]!;
  await sim.action(pilot.token, 'assign', { jobId: current.id });
  // The board is read again after the assignment, and the filter keeps the taken job out whether
  // or not the board still lists it.
  return { current, others: (await boardJobs(pilot)).filter((j) => j.id !== current.id) };
}

test.describe('late answers during a page change', () => {
  test('opening the current job while page 2 is out shows its detail screen, then page 2', async ({
    page,
    pilot,
    sim,
    openBoard,
  }) => {
    const { current } = await boardWithCurrentJob(sim, pilot);
    await openBoard();
    // The rule comes after the board has opened and holds one request only, so a repeated request
    // for page 2 would be answered without delay.
    await sim.addRules(pilot.token, [{ route: PAGE_TWO, delayMs: 800, times: 1 }]);
    await pageButton(page, 2).click();
    await currentSection(page).locator('[data-job-card]').click();
    await expect(page.getByText('Initializing Quelmar App...')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Back to Jobs List' })).toBeVisible();
    await expect(page.getByText(current.dep).first()).toBeVisible();
    // The wait outlasts the 800 ms hold, so the answer for page 2 arrives while the detail screen
    // is open. Going back sooner would test an answer that lands on the list instead.
    await page.waitForTimeout(900);
    await page.getByRole('button', { name: 'Back to Jobs List' }).click();
    await expectPageTwoShown(page);
  });

  test('the 30-second check finding the job completed while page 2 is out ends on page 2', async ({
    page,
    pilot,
    sim,
    openBoard,
  }) => {
    await boardWithCurrentJob(sim, pilot);
    // The clock has to be replaced before the app loads, or the app's 30-second timer would run on
    // real time and fastForward could not reach it.
    await page.clock.install();
    await openBoard();
    await sim.addRules(pilot.token, [{ route: PAGE_TWO, delayMs: 1500, times: 1 }]);
    await pageButton(page, 2).click();
    // The job ends in the service without the app being told, so only its next check can find out.
    await sim.action(pilot.token, 'completeCurrentJob');
    // Jumping 31 seconds passes the 30-second mark once. The simulator is outside the page and its
    // 1500 ms run in real time, so page 2 is still out when the check is sent.
    await page.clock.fastForward('00:31');
    await expect(currentSection(page)).toHaveText('No Current Job');
    await expect(page.getByText('Initializing Quelmar App...')).toHaveCount(0);
    await page.clock.fastForward('00:02');
    await expectPageTwoShown(page);
  });

  test('a take that completes while page 2 is out leaves page 2 loaded, not "Loading jobs..."', async ({
    page,
    pilot,
    sim,
    openBoard,
  }) => {
    const [job] = await openBoard({ jobCount: 30 });
    // The two delays set the order of the answers: the take is answered about 400 ms after its
    // click, page 2 about 1200 ms after its own. The success message therefore appears with some
    // 800 ms of loading left, and must not disturb it.
    await sim.addRules(pilot.token, [
      { route: 'manifest/current/', method: 'PUT', delayMs: 400, times: 1 },
      { route: PAGE_TWO, delayMs: 1200, times: 1 },
    ]);
    await takeButton(page, job!.id).click();
    await pageButton(page, 2).click();
    await expect(page.getByRole('status').filter({ hasText: 'Manifest assigned' })).toBeVisible();
    await expectPageTwoShown(page);
    await expectAgreement(page, pilot, job!.id);
  });
});

test.describe('takes and releases, one at a time', () => {
  test('a double-click on "Take Job" sends one take', async ({ page, pilot, sim, openBoard }) => {
    const [job] = await openBoard({ jobCount: 5 });
    // Holding the answer for 300 ms keeps the first take open while the second click of the pair
    // lands.
    await sim.addRules(pilot.token, [
      { route: 'manifest/current/', method: 'PUT', delayMs: 300, times: 1 },
    ]);
    await takeButton(page, job!.id).dblclick();
    await expectAgreement(page, pilot, job!.id);
    await expect(page.getByText('This job is no longer available.')).toHaveCount(0);
    // Each logged line starts with its method, so this keeps the takes and drops the reads. It is
    // counted after the agreement check, when the first take has been answered.
    const takes = (await sentRequests(pilot)).filter((line) => line.startsWith('PUT'));
    expect(takes).toHaveLength(1);
  });

  test('a second take while the first is out is told to wait; app and service end on the first', async ({
    page,
    pilot,
    sim,
    openBoard,
  }) => {
    const [a, b] = await openBoard({ jobCount: 5 });
    // Only one PUT is held. If the second click did send a take, that one would not be delayed and
    // could overtake the first, which the final check on job a would show.
    await sim.addRules(pilot.token, [
      { route: 'manifest/current/', method: 'PUT', delayMs: 800, times: 1 },
    ]);
    await takeButton(page, a!.id).click();
    await takeButton(page, b!.id).click();
    await expect(page.getByRole('alert').filter({ hasText: BUSY })).toBeVisible();
    await expectAgreement(page, pilot, a!.id);
  });

  test('a take while a confirmed release is out is told to wait; both sides end with none', async ({
    page,
    pilot,
    sim,
    openBoard,
  }) => {
    const { others } = await boardWithCurrentJob(sim, pilot);
    await openBoard();
    // The dollar sign ends the pattern at the bare path, which a release uses; a take goes to a
    // longer path with something after the slash.
    await sim.addRules(pilot.token, [
      { route: '/manifest\\/current$/', method: 'DELETE', delayMs: 800, times: 1 },
    ]);
    await currentSection(page)
      .getByRole('button', { name: /Release/ })
      .click();
    // The section and the dialog both have a button named Release, so this search is limited to
    // the dialog. The DELETE is held only once this second click has confirmed it.
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /Release/ })
      .click();
    await takeButton(page, others[0]!.id).click();
    await expect(page.getByRole('alert').filter({ hasText: BUSY })).toBeVisible();
    await expectAgreement(page, pilot, null);
  });

  test('a release carried out whose answer is cut shows the job gone after asking again', async ({
    page,
    pilot,
    sim,
    openBoard,
  }) => {
    await boardWithCurrentJob(sim, pilot);
    await openBoard();
    // With actFirst the service carries out the release and then drops the answer, so the app sees
    // a failure for something that happened. The rule covers DELETE alone, which leaves the app's
    // follow-up GET free to learn the truth.
    await sim.addRules(pilot.token, [
      { route: '/manifest\\/current$/', method: 'DELETE', actFirst: true, ...CUT },
    ]);
    await currentSection(page)
      .getByRole('button', { name: /Release/ })
      .click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /Release/ })
      .click();
    // More than one alert may be on screen, and without first() Playwright would refuse a locator
    // that matches several.
    await expect(page.getByRole('alert').first()).toContainText('could not be reached');
    await expectAgreement(page, pilot, null);
  });

  test('a take that happened although its answer was cut shows the taken job', async ({
    page,
    pilot,
    sim,
    openBoard,
  }) => {
    const [job] = await openBoard({ jobCount: 5 });
    // The take is done before the connection is cut, so the service holds the job while the app
    // has only an error. Just the PUT is cut; asking for the current job still works.
    await sim.addRules(pilot.token, [
      { route: 'manifest/current/', method: 'PUT', actFirst: true, ...CUT },
    ]);
    await takeButton(page, job!.id).click();
    await expect(page.getByRole('alert')).toContainText('could not be reached');
    await expectAgreement(page, pilot, job!.id);
  });
});

test.describe('answers after a sign-out', () => {
  test('a current-job answer in flight at sign-out never reaches the next pilot', async ({
    page,
    pilot,
    sim,
    openBoard,
  }) => {
    await boardWithCurrentJob(sim, pilot);
    const next = await sim.createPilot('Next Pilot');
    await sim.setJobCount(next.token, 5);
    // The next pilot's own check fails, so nothing but a stale answer could name a job.
    await sim.addRules(next.token, [{ route: '/manifest\\/current$/', status: 500, body: {} }]);
    await page.clock.install();
    await openBoard();
    // Added after the board has opened, so the start-up check passes as usual and the hold falls
    // on the next check, which the jump of 31 seconds sets off.
    await sim.addRules(pilot.token, [{ route: '/manifest\\/current$/', delayMs: 1500, times: 1 }]);
    await page.clock.fastForward('00:31');
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByPlaceholder('Enter API Token').fill(next.token);
    await page.getByRole('button', { name: 'Save Token' }).click();
    await expectMainScreen(page, next);
    // runFor fires every timer due in these two seconds of page time, repeated ones included,
    // where fastForward would fire each at most once.
    await page.clock.runFor(2000);
    await expect(currentSection(page)).toContainText('Your current job could not be checked.');
    await expect(currentSection(page).locator('[data-job-card]')).toHaveCount(0);
  });

  test('a late take answer shows nothing on the sign-in screen', async ({
    page,
    pilot,
    sim,
    openBoard,
  }) => {
    const [job] = await openBoard({ jobCount: 5 });
    await sim.addRules(pilot.token, [
      { route: 'manifest/current/', method: 'PUT', delayMs: 600, times: 1 },
    ]);
    await takeButton(page, job!.id).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect(page.getByRole('button', { name: 'Save Token' })).toBeVisible();
    // A check for zero matches passes at once on an empty screen. Waiting 900 ms, beyond the 600
    // ms hold, lets the late answer arrive first, so that the check can fail if it shows anything.
    await page.waitForTimeout(900);
    await expect(page.getByText('Manifest assigned')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Save Token' })).toBeVisible();
  });
});

test.describe('answers that are not what they say', () => {
  // JSON parsing fails on the very first character of this text, so the app cannot take it for an
  // answer with missing fields.
  const PORTAL = '<!DOCTYPE html><html><body>Sign in to the hotel network</body></html>';

  test('a page in place of the start-up check of the current job: "could not be checked"', async ({
    page,
    pilot,
    sim,
    openBoard,
  }) => {
    await sim.setJobCount(pilot.token, 5);
    // The rule must stand before the board opens, because the answer it replaces is the one to the
    // start-up check.
    await sim.addRules(pilot.token, [
      { route: '/manifest\\/current$/', rawBody: PORTAL, contentType: 'text/html', times: 1 },
    ]);
    await openBoard();
    await expect(currentSection(page)).toContainText('Your current job could not be checked.');
    // A failed check is not the same as holding no job: telling the pilot there is none would be a
    // claim the service never made.
    await expect(currentSection(page)).not.toHaveText('No Current Job');
  });

  test('a page in place of a take answer is no success; the current job is asked for', async ({
    page,
    pilot,
    sim,
    openBoard,
  }) => {
    const [job] = await openBoard({ jobCount: 5 });
    // Without actFirst the page takes the place of the take itself, so the service ends up holding
    // nothing. That is why the last check expects none, unlike in the cut take above.
    await sim.addRules(pilot.token, [
      {
        route: 'manifest/current/',
        method: 'PUT',
        rawBody: PORTAL,
        contentType: 'text/html',
        times: 1,
      },
    ]);
    await takeButton(page, job!.id).click();
    await expect(page.getByRole('alert')).toContainText('not readable JSON');
    await expect(page.getByText('Request successful')).toHaveCount(0);
    await expectAgreement(page, pilot, null);
  });

  test('a cut connection to the board says which service could not be reached', async ({
    page,
    pilot,
    sim,
    openBoard,
  }) => {
    await sim.setJobCount(pilot.token, 30);
    await openBoard();
    // The cut starts after page 1 has loaded and hits only page 2. The error is expected in the
    // list area, in place of the jobs, and not as an alert.
    await sim.addRules(pilot.token, [{ route: PAGE_TWO, ...CUT }]);
    await pageButton(page, 2).click();
    await expect(page.locator('#job-list-area')).toContainText(
      'The Quelmar economy service could not be reached. Please check your connection and try again.',
    );
  });
});
