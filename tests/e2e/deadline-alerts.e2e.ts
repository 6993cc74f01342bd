/*
 * Drives the board with Playwright's page clock to see that deadline alerts appear at their marks,
 * stay dismissed, and stay away when switched off. Each test makes job 1 current, which yields the
 * deadline, then replaces the page's Notification class, sets the clock just short of the one-hour
 * mark and opens the board. The order matters, because the replacement is an init script and takes
 * effect when a page loads. Fast-forwards then cross the marks, and the banner is compared with
 * the recorded notifications.
 */
import type { Page } from '@playwright/test';
import { expect, expectMainScreen, test } from './fixtures.ts';
import { wireJob } from './support/board-jobs.ts';
import { graveFindingsIn } from './support/axe-scope.ts';
import { nowSeconds, shoot } from './support/current-board.ts';
import type { Pilot, SimControl } from './support/sim-control.ts';

/**
 * Two days in seconds. The deadline the alerts count down to lies this far past the job's
 * expires_utc.
 */
const GRACE_S = 172800;
const MINUTE = 60_000;
/**
 * Both texts name the route that currentJobDue gives job 1, so the three must change together.
 */
const HOUR_TEXT = 'Less than 1 hour left to complete your current job KJFK → EGLL.';
const TEN_MINUTES_TEXT = 'Less than 10 minutes left to complete your current job KJFK → EGLL.';

/** Makes a job current; gives its completion deadline in ms. */
async function currentJobDue(sim: SimControl, pilot: Pilot): Promise<number> {
  // With expiry 3 hours from now the deadline is 51 hours from now, and the tests start the page
  // clock about 49 h 59 min 50 s from now.
  const expires = nowSeconds() + 3 * 3600;
  await sim.setJobs(pilot.token, [
    wireJob(1, {
      dep: 'KJFK',
      arr: 'EGLL',
      dep_info: { name: 'John F. Kennedy International', country: 'US', gps: '' },
      arr_info: { name: 'London Heathrow', country: 'GB', gps: '' },
      expires_utc: expires,
    }),
    wireJob(2),
  ]);
  await sim.action(pilot.token, 'assign', { jobId: 1 });
  return (expires + GRACE_S) * 1000;
}

/**
 * A desktop notification stand-in that records what the page shows. It starts undecided and
 * grants the permission when asked, as the shell does for the app's own page.
 */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Lives in the page and starts afresh with each load, so after a reload `shown` holds just
    // what came since.
    const record = { shown: [] as { title: string; body: string }[], requests: 0 };
    let permission: NotificationPermission = 'default';
    class RecordingNotification extends EventTarget {
      /**
       * A getter, so that the page reads 'granted' as soon as requestPermission has run.
       */
      static get permission(): NotificationPermission {
        return permission;
      }
      static requestPermission(): Promise<NotificationPermission> {
        record.requests++;
        permission = 'granted';
        return Promise.resolve(permission);
      }
      constructor(title: string, options: NotificationOptions = {}) {
        super();
        record.shown.push({ title, body: options.body ?? '' });
      }
    }
    Object.assign(window, { Notification: RecordingNotification, __notifications: record });
  });
}

const recorded = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __notifications: { shown: { title: string }[]; requests: number } })
        .__notifications,
  );

const banner = (page: Page) => page.locator('[data-notification="warning"]');

test('the deadline alert comes an hour before, once, and again at ten minutes', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  const deadline = await currentJobDue(sim, pilot);
  await recordNotifications(page);
  // Leaves 60 min 10 s, so no alert is due yet while the board loads.
  await page.clock.install({ time: deadline - 60 * MINUTE - 10_000 });
  await openBoard();
  await expect(page.locator('#current-job-region [data-job-card]')).toHaveAttribute(
    'data-job-id',
    '1',
  );
  await expect(banner(page)).toHaveCount(0);
  expect((await recorded(page)).requests).toBe(1);

  // 60 min 10 s less 30 s leaves about 59 min 40 s, just inside the last hour.
  await page.clock.fastForward(30_000);
  await expect(banner(page)).toHaveText(HOUR_TEXT);
  await expect(page.getByRole('alert').filter({ hasText: HOUR_TEXT })).toBeVisible();
  expect((await recorded(page)).shown).toEqual([
    { title: 'Deadline in less than 1 hour', body: expect.stringContaining('KJFK → EGLL') },
  ]);
  await shoot(page, 'deadline-alert');
  expect(await graveFindingsIn(page, '[data-notification="warning"]')).toEqual([]);

  // Dismissed, it stays away: later checks and a restart give it no second time.
  await banner(page).getByRole('button', { name: 'Dismiss alert' }).click();
  await expect(banner(page)).toHaveCount(0);
  await page.clock.fastForward(2 * MINUTE);
  await page.reload();
  await expectMainScreen(page, pilot);
  await page.clock.fastForward(MINUTE);
  await expect(page.locator('#current-job-region [data-job-card]')).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
  expect((await recorded(page)).shown).toEqual([]);

  // Ten minutes before the deadline, the second alert.
  const now = await page.evaluate(() => Date.now());
  // The page clock also runs on between jumps, so the distance is taken from its own time. This
  // lands on the ten-minute mark, and the next jump leaves about 9 min 30 s.
  await page.clock.fastForward(deadline - 10 * MINUTE - now);
  await page.clock.fastForward(30_000);
  await expect(banner(page)).toHaveText(TEN_MINUTES_TEXT);
  expect((await recorded(page)).shown.map((n) => n.title)).toEqual([
    'Deadline in less than 10 minutes',
  ]);
  await page.clock.fastForward(MINUTE);
  expect((await recorded(page)).shown).toHaveLength(1);
});

test('the Settings switch turns the deadline alerts off', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  const deadline = await currentJobDue(sim, pilot);
  await recordNotifications(page);
  await page.clock.install({ time: deadline - 60 * MINUTE - 10_000 });
  await openBoard();

  await page.getByRole('button', { name: 'Settings' }).click();
  const dialog = page.getByRole('dialog', { name: 'Settings' });
  const alertSwitch = dialog.getByRole('switch', { name: 'Deadline alerts' });
  await expect(alertSwitch).toBeChecked();
  await shoot(page, 'deadline-alert-setting');
  await alertSwitch.click();
  await expect(alertSwitch).not.toBeChecked();
  await dialog.getByRole('button', { name: 'Close' }).click();

  await page.clock.fastForward(30_000);
  // 60 min 10 s less 55 min 30 s leaves under 5 minutes, so both marks pass with the switch off.
  await page.clock.fastForward(55 * MINUTE);
  await expect(page.locator('#current-job-region [data-job-card]')).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
  expect((await recorded(page)).shown).toEqual([]);
  // The choice must be stored too. Other settings may stand beside it, and a missing entry becomes
  // {} and fails the match.
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem('quelmar_settings') ?? '{}')),
  ).toMatchObject({ deadlineAlerts: false });
});
