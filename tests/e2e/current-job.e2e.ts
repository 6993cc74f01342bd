/*
 * Drives the current job section in a real browser against the simulator: taking, releasing,
 * collapsing, the periodic check, the debug log and the settings that change its buttons. A test
 * usually sets the number of jobs, reads them back, assigns one where needed and only then opens
 * the app, because the app should find that state at start. The checks then follow the page, and
 * for taking and releasing also the requests the simulator received. Where a test proves that
 * something did not happen, it first waits for a visible result of the same action.
 */
import { expect, expectMainScreen, test } from './fixtures.ts';
import {
  boardJobs,
  currentSection,
  debugButton,
  listCard,
  markScreen,
  nowSeconds,
  screenKept,
  sentRequests,
  shoot,
} from './support/current-board.ts';

/**
 * Days and hours may be missing; minutes and seconds may not, and all but the days have two
 * digits. "1d 02h 03m 04s" and "05m 09s" match, "5m 9s" doesn't.
 */
const DURATION = /^(\d+d )?(\d\dh )?\d\dm \d\ds$/;

test('taking a job without a current job assigns it at once and updates the screen in place', async ({
  page,
  pilot,
  openBoard,
}) => {
  // The second job is taken; the first stays behind to show that the rest of the list is left in
  // place.
  const [first, second] = await openBoard({ jobCount: 4 });
  const section = currentSection(page);
  await expect(section).toHaveText('No Current Job');
  await expect(debugButton(page)).toBeDisabled();
  await shoot(page, 'current-empty');
  // Set just before the click and asked for after it, to show that the screen was updated and not
  // built anew.
  await markScreen(page);

  await listCard(page, second!.id).getByRole('button', { name: 'Take Job' }).click();

  await expect(page.getByRole('status').filter({ hasText: 'Manifest assigned' })).toBeVisible();
  // Checked after the notification, when the take is done. Right after the click it would pass
  // even if a dialog were about to open.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(section.getByRole('heading', { name: 'Your Current Job' })).toBeVisible();
  await expect(section.locator('[data-job-card]')).toHaveAttribute('data-job-id', `${second!.id}`);
  await expect(section).toContainText(`${second!.dep}`);
  await expect(debugButton(page)).toBeEnabled();
  await expect(listCard(page, second!.id)).toHaveCount(0);
  await expect(listCard(page, first!.id)).toBeVisible();
  expect(await screenKept(page)).toBe(true);
  // The board is reloaded quietly after the take.
  const sent = await sentRequests(pilot);
  // Gives the place of the take among the sent requests, or -1 if it was never sent.
  const take = sent.findIndex((line) =>
    line.endsWith(`PUT /economy/api/v1/manifest/current/${second!.id}`),
  );
  // Has to come before the next check: with -1 the slice would start at 0 and the board request
  // made at start would satisfy it.
  expect(take).toBeGreaterThan(-1);
  expect(sent.slice(take + 1)).toContainEqual(expect.stringMatching(/^GET .*\/manifest\/browse$/));
  await shoot(page, 'current-expanded');
});

test('taking a job while another is assigned asks first and names the current route', async ({
  page,
  openApp,
  pilot,
  sim,
}) => {
  // The count is set before the jobs are read, since their ids, airports and order are taken from
  // the resulting board.
  await sim.setJobCount(pilot.token, 4);
  const [first, second] = await boardJobs(pilot);
  await sim.action(pilot.token, 'assign', { jobId: first!.id });
  await openApp();
  // The app must know its current job before the click, or the take would go through without a
  // question.
  await expect(currentSection(page).locator('[data-job-card]')).toHaveAttribute(
    'data-job-id',
    `${first!.id}`,
  );
  // A function, because the job is taken twice: once to cancel and once to confirm.
  const take = () => listCard(page, second!.id).getByRole('button', { name: 'Take Job' }).click();

  await take();
  // A locator is looked up anew at each use, so this one also serves for the second opening of the
  // dialog.
  const dialog = page.getByRole('dialog', { name: 'Assign New Job?' });
  await expect(dialog).toContainText(
    `You already have an active job from ${first!.dep} to ${first!.arr}. Taking this new job will release your current one. Are you sure you want to continue?`,
  );
  await shoot(page, 'confirm-assign');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // Reads the request log afresh on each call, giving 0 after Cancel and 1 after the confirmed
  // take.
  const puts = async () => (await sentRequests(pilot)).filter((r) => r.startsWith('PUT '));
  expect(await puts()).toHaveLength(0);

  await take();
  await dialog.getByRole('button', { name: 'Yes, Take New Job' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(currentSection(page).locator('[data-job-card]')).toHaveAttribute(
    'data-job-id',
    `${second!.id}`,
  );
  // One in total: the cancelled attempt sent nothing and the confirmed one was sent once.
  expect(await puts()).toHaveLength(1);
});

test('a job someone else has taken meanwhile is reported gone and drops out of the list', async ({
  page,
  openApp,
  pilot,
  sim,
}) => {
  await sim.setJobCount(pilot.token, 4);
  const [, gone] = await boardJobs(pilot);
  await openApp();
  // The card must be on screen before the job is taken away, so that the app acts on a list that
  // is out of date.
  await expect(listCard(page, gone!.id)).toBeVisible();
  await sim.action(pilot.token, 'takenByOther', { jobId: gone!.id });

  await listCard(page, gone!.id).getByRole('button', { name: 'Take Job' }).click();

  await expect(page.getByRole('alert')).toHaveText('This job is no longer available.');
  // The failed take removes the card, and the checks below show that it left no current job
  // behind.
  await expect(listCard(page, gone!.id)).toHaveCount(0);
  await expect(currentSection(page)).toHaveText('No Current Job');
  await expect(debugButton(page)).toBeDisabled();
});

/**
 * The two cases differ in how long ago the job was taken: 7200 seconds against an expires_sec of
 * 3600, or none of 86400. The times are functions of now because the table is built at load, well
 * before a test may run.
 */
const releases = [
  {
    window: 'in its final 48 hours',
    times: (now: number) => ({ taken_utc: now - 7200, expires_sec: 3600 }),
    title: 'Release Final Job?',
    message:
      /^This job is in its final 48-hour completion window\. Releasing it now will permanently remove it from the job board\. Are you sure you want to proceed\?$/,
  },
  {
    window: 'before its final 48 hours',
    times: (now: number) => ({ taken_utc: now, expires_sec: 86400 }),
    title: 'Release Job?',
    message:
      /^Releasing this job will return it to the available jobs list\. It can be taken again by any pilot until it expires in approximately .+\. Are you sure\?$/,
  },
];

for (const c of releases) {
  test(`releasing a job ${c.window} asks "${c.title}" and clears the section in place`, async ({
    page,
    openApp,
    pilot,
    sim,
  }) => {
    await sim.setJobCount(pilot.token, 3);
    const [job] = await boardJobs(pilot);
    // The case's times are added to the assignment here, with the clock read just before the app
    // opens.
    await sim.action(pilot.token, 'assign', { jobId: job!.id, ...c.times(nowSeconds()) });
    await openApp();
    const section = currentSection(page);
    await expect(section.getByRole('heading', { name: 'Your Current Job' })).toBeVisible();
    await markScreen(page);

    await section.getByRole('button', { name: 'Release' }).click();
    const dialog = page.getByRole('dialog', { name: c.title });
    await expect(dialog.locator('p')).toHaveText(c.message);
    // Only this message names a remaining time. The pattern above accepts any text in its place,
    // so the format is checked here.
    if (c.title === 'Release Job?') {
      await expect(dialog.locator('strong')).toHaveText(DURATION);
    }
    await shoot(page, `confirm-${c.title === 'Release Job?' ? 'release' : 'release-final'}`);
    await dialog.getByRole('button', { name: 'Yes, Release Job' }).click();

    await expect(
      page.getByRole('status').filter({ hasText: 'released successfully' }),
    ).toBeVisible();
    await expect(section).toHaveText('No Current Job');
    await expect(debugButton(page)).toBeDisabled();
    // Shows that clearing the section kept the marked screen.
    expect(await screenKept(page)).toBe(true);
    const released = (await sentRequests(pilot)).filter((r) => r.startsWith('DELETE '));
    expect(released).toHaveLength(1);
  });
}

test('the collapsed or expanded card survives a restart', async ({ page, openApp, pilot, sim }) => {
  await sim.setJobCount(pilot.token, 3);
  const [job] = await boardJobs(pilot);
  await sim.action(pilot.token, 'assign', { jobId: job!.id });
  await openApp();
  const section = currentSection(page);
  // The cargo is shown while the card is expanded, so its text tells the two states apart in the
  // rest of the test.
  await expect(section).toContainText(job!.payload);

  await section.getByRole('button', { name: 'Collapse' }).click();
  await expect(section.getByRole('button', { name: 'Expand' })).toBeVisible();
  await expect(section).not.toContainText(job!.payload);
  // Shows that the collapsed card is still there, so the cargo is missing because of the collapse
  // and not because the section is empty.
  await expect(section).toContainText('Complete within:');
  await shoot(page, 'current-collapsed');

  await page.reload();
  await expectMainScreen(page, pilot);
  // Awaited before the check for missing cargo, which a section not yet drawn would pass as well.
  await expect(section.getByRole('button', { name: 'Expand' })).toBeVisible();
  await expect(section).not.toContainText(job!.payload);

  await section.getByRole('button', { name: 'Expand' }).click();
  // Follows the click directly, so the choice has to be stored by then and not at some later
  // moment.
  await page.reload();
  await expect(section.getByRole('button', { name: 'Collapse' })).toBeVisible();
  await expect(section).toContainText(job!.payload);
});

test('the 30-second check clears a completed job without a notification', async ({
  page,
  openApp,
  pilot,
  sim,
}) => {
  await sim.setJobCount(pilot.token, 3);
  const [job] = await boardJobs(pilot);
  await sim.action(pilot.token, 'assign', { jobId: job!.id });
  // Installed before the app opens so that its timers are created on the controlled clock; timers
  // started earlier would not follow it.
  await page.clock.install();
  await openApp();
  const section = currentSection(page);
  await expect(section.getByRole('heading', { name: 'Your Current Job' })).toBeVisible();
  await expect(debugButton(page)).toBeEnabled();

  // Changes the simulator alone. The app learns of it at its next check, which the jump of 31
  // seconds brings due.
  await sim.action(pilot.token, 'completeCurrentJob');
  await page.clock.fastForward('00:31');

  await expect(section).toHaveText('No Current Job');
  await expect(debugButton(page)).toBeDisabled();
  // Checked once the section has been cleared, so the check has run by then. Any role counts, so
  // neither a status nor an alert may be there.
  await expect(page.locator('#notification-area [role]')).toHaveCount(0);
});

test("the debug dialog shows the current job's log as JSON and copies it", async ({
  page,
  context,
  openApp,
  pilot,
  sim,
}) => {
  // Granted first, because both the copying and the reading back below use the browser's
  // clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await sim.setJobCount(pilot.token, 3);
  const [job] = await boardJobs(pilot);
  // 5400 seconds put the taking 90 minutes back.
  await sim.action(pilot.token, 'assign', { jobId: job!.id, taken_utc: nowSeconds() - 5400 });
  await openApp();
  await debugButton(page).click();

  const dialog = page.getByRole('dialog', { name: 'Current Job Debug Log' });
  const box = dialog.locator('pre');
  await expect(box).toBeVisible();
  const shown = (await box.textContent()) ?? '';
  // Parsing and writing the text again with an indent of two must give the same text. Text that is
  // not JSON makes the parse throw, which fails the test too.
  expect(shown).toBe(JSON.stringify(JSON.parse(shown), null, 2));
  await shoot(page, 'debug-dialog');

  await dialog.getByRole('button', { name: 'Copy JSON' }).click();
  await expect(dialog.getByRole('button', { name: 'Copied!' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
  // The label goes back by itself after the copy, and the clipboard is read while it still says so
  // or shortly after.
  await expect(dialog.getByRole('button', { name: 'Copy JSON' })).toBeVisible();

  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
});

test('every settings switch shows or hides its buttons at once, with the dialog kept open', async ({
  page,
  openApp,
  pilot,
  sim,
}) => {
  await sim.setJobCount(pilot.token, 4);
  const [current] = await boardJobs(pilot);
  await sim.action(pilot.token, 'assign', { jobId: current!.id });
  await openApp();
  const cards = page.locator('#job-list-area [data-job-card]');
  // Four jobs less the assigned one leave three in the list. The counts below rest on this: 3 for
  // list cards alone, 4 with the current job.
  await expect(cards).toHaveCount(3);
  const section = currentSection(page);

  await page.getByRole('button', { name: 'Settings' }).click();
  const dialog = page.getByRole('dialog', { name: 'Settings' });
  // A click flips the switch, so it must start in the opposite state. Waiting for the new state
  // makes a click without effect fail here and not at a later count.
  const toggle = async (name: string, on: boolean) => {
    const control = dialog.getByRole('switch', { name });
    await control.click();
    await expect(dialog.getByRole('switch', { name })).toBeChecked({ checked: on });
  };
  // Searches within the list cards, while the two below search the whole page and so include the
  // current job.
  const planner = cards.getByRole('link', { name: 'SimBrief' });
  const logbook = page.getByRole('link', { name: 'Check My Logbook' });
  const copyRoute = page.getByRole('button', { name: 'Copy Route to Clipboard' });
  const byAircraft = dialog.getByRole('switch', { name: 'Filter logbook by aircraft' });

  // The defaults: SimBrief on the current job only, no logbook or copy-route buttons.
  await expect(planner).toHaveCount(0);
  await expect(section.getByRole('link', { name: 'SimBrief' })).toHaveCount(1);
  await expect(logbook).toHaveCount(0);
  await expect(copyRoute).toHaveCount(0);
  await expect(byAircraft).toBeDisabled();
  await shoot(page, 'settings-dialog');

  await toggle('Always show "Plan on SimBrief" button', true);
  await expect(planner).toHaveCount(3);
  await toggle('Show "Copy Route" button', true);
  await expect(copyRoute).toHaveCount(4);
  // Comes before the aircraft filter, whose switch is disabled until the logbook buttons are
  // shown.
  await toggle('Show "Check Logbook" button', true);
  await expect(logbook).toHaveCount(4);
  // The plain link is checked first, so the aircraft found after the next switch is known to come
  // from it.
  await expect(logbook.first()).not.toHaveAttribute('href', /aircraft=/);
  await toggle('Filter logbook by aircraft', true);
  await expect(logbook.first()).toHaveAttribute('href', /aircraft=/);
  await shoot(page, 'settings-dialog-on');

  await toggle('Show "Check Logbook" button', false);
  await expect(logbook).toHaveCount(0);
  await expect(byAircraft).toBeDisabled();
  // Turning the logbook off disables the dependent switch but keeps its setting, which is stored
  // as true at the end.
  await expect(byAircraft).toBeChecked();
  await toggle('Show "Copy Route" button', false);
  await expect(copyRoute).toHaveCount(0);
  await toggle('Always show "Plan on SimBrief" button', false);
  await expect(planner).toHaveCount(0);
  await expect(dialog).toBeVisible();

  // Compares the whole stored object, so a missing or extra key fails as well. The deadline alerts
  // were not touched here and are stored with the value they had.
  expect(
    JSON.parse((await page.evaluate(() => localStorage.getItem('quelmar_settings')))!),
  ).toEqual({
    showSimbriefOnAllJobs: false,
    showLogbookButton: false,
    filterLogbookByAircraft: true,
    deadlineAlerts: true,
    showCopyRouteButton: false,
  });
});
