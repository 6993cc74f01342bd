// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Job } from '../core/records';

/**
 * Types alone, erased at run time: a plain import of the module would load it before the stubs are
 * in place.
 */
type Alerts = typeof import('./deadline-alerts');
type StateModule = typeof import('../core/state');

/**
 * The tests read and write this storage entry directly, so it has to equal the key the module
 * uses.
 */
const KEY = 'quelmar_deadline_alerts_shown';
/**
 * The span between a job's take-by time and its completion deadline: completionDeadlineMs adds
 * 172800 seconds, and jobDueAt below takes the same amount off again.
 */
const GRACE_MS = 172800 * 1000;
const MINUTE = 60_000;

/**
 * Both are assigned anew before each test, since resetting the modules makes new instances of
 * them.
 */
let alerts: Alerts;
let state: StateModule['state'];

/** A stand-in for the web Notification API that records what it was asked. */
class RecordingNotification {
  static permission: NotificationPermission = 'granted';
  static shown: { title: string; options?: NotificationOptions }[] = [];
  static requests = 0;
  static requestPermission(): Promise<NotificationPermission> {
    RecordingNotification.requests++;
    // Answers with the permission as it stands, so 'default' stays undecided even after asking. A
    // second request could therefore be held back only by the module's own memory of having asked.
    return Promise.resolve(RecordingNotification.permission);
  }
  constructor(title: string, options?: NotificationOptions) {
    RecordingNotification.shown.push({ title, options });
  }
  /**
   * Accepts listeners and drops them, so code that attaches one to a notification runs without
   * effect.
   */
  addEventListener(): void {}
}

// Each case loads the module afresh: the permission is asked once per loaded module.
beforeEach(async () => {
  // Has to come before the two imports below, which would otherwise return the instances of the
  // previous test.
  vi.resetModules();
  localStorage.clear();
  RecordingNotification.permission = 'granted';
  RecordingNotification.shown = [];
  RecordingNotification.requests = 0;
  vi.stubGlobal('Notification', RecordingNotification);
  alerts = await import('./deadline-alerts');
  // Imported after the reset, from the same set of modules as deadline-alerts, so both share one
  // state object. A static import at the top would hold a different one, and changes made to it
  // would go unnoticed.
  state = (await import('../core/state')).state;
});

afterEach(() => {
  // Stops the checks while the fake timers and the Notification stub are still in place, so no
  // check is left over for the next test.
  alerts.stopDeadlineAlerts();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A current job whose completion deadline lies at `deadlineMs`. */
const jobDueAt = (id: number, deadlineMs: number): Job => ({
  id,
  dep: 'KJFK',
  arr: 'EGLL',
  acft: 'B77W',
  pay: 1,
  dist: 1,
  expires_utc: (deadlineMs - GRACE_MS) / 1000,
});

describe('completionDeadlineMs', () => {
  // Text and number give the same result: 1,700,000,000 + 172,800 = 1,700,172,800 seconds, times
  // 1000. A bare Number('') would be 0 and yield a real date, so the empty text has to end as NaN
  // like the other unusable values. toBe compares with Object.is, under which NaN equals NaN.
  it.each<[string, Job['expires_utc'] | null | undefined, number]>([
    ['seconds as a number', 1_700_000_000, (1_700_000_000 + 172800) * 1000],
    ['seconds as text', '1700000000', (1_700_000_000 + 172800) * 1000],
    ['an empty take-by time', '', Number.NaN],
    ['no take-by time', undefined, Number.NaN],
    ['a take-by time that is no number', 'soon', Number.NaN],
  ])('%s', (_name, expires, expected) => {
    expect(alerts.completionDeadlineMs({ expires_utc: expires as Job['expires_utc'] })).toBe(
      expected,
    );
  });
});

describe('decideAlert', () => {
  const deadline = 10_000_000_000;
  // The columns are the time left, the marks already shown, the mark now due, and the marks
  // reached. Limits are inclusive: 60 minutes gives the hour alert, one second more gives none.
  // With 5 minutes left and nothing shown, both marks are reached but just the nearer is due, so
  // the hour alert does not follow late. From the deadline on, nothing is reached.
  it.each<[string, number, ('hour' | 'tenMinutes')[], string | null, string[]]>([
    ['two hours before: nothing yet', 120 * MINUTE, [], null, []],
    ['a second over an hour: nothing yet', 60 * MINUTE + 1000, [], null, []],
    ['exactly an hour before: the hour alert', 60 * MINUTE, [], 'hour', ['hour']],
    ['half an hour before, nothing shown: the hour alert', 30 * MINUTE, [], 'hour', ['hour']],
    ['half an hour before, the hour alert shown: nothing', 30 * MINUTE, ['hour'], null, ['hour']],
    [
      'ten minutes before, the hour alert shown: the ten-minute alert',
      10 * MINUTE,
      ['hour'],
      'tenMinutes',
      ['hour', 'tenMinutes'],
    ],
    [
      'five minutes before, nothing shown: only the ten-minute alert',
      5 * MINUTE,
      [],
      'tenMinutes',
      ['hour', 'tenMinutes'],
    ],
    [
      'five minutes before, both shown: nothing',
      5 * MINUTE,
      ['hour', 'tenMinutes'],
      null,
      ['hour', 'tenMinutes'],
    ],
    ['at the deadline: nothing', 0, [], null, []],
    ['overdue: nothing', -5 * MINUTE, [], null, []],
  ])('%s', (_name, remaining, shown, due, reached) => {
    // `remaining` is taken off the deadline to get the current time, so a negative value lies
    // after the deadline.
    const decision = alerts.decideAlert(deadline, deadline - remaining, shown);
    expect(decision.due?.mark ?? null).toBe(due);
    expect(decision.reached).toEqual(reached);
  });

  it('gives nothing for a deadline that is no number', () => {
    expect(alerts.decideAlert(Number.NaN, 0, [])).toEqual({ due: null, reached: [] });
  });
});

describe('the stored alerts', () => {
  // Damage is judged record by record: job 9 loses its unknown marks but keeps 'hour', while a job
  // that is no number or a `shown` that is no list drops the whole record. Unreadable JSON, or
  // JSON that is no list, gives an empty list instead of an error.
  it.each<[string, string, { job: number; shown: string[] }[]]>([
    ['not JSON', '[{job', []],
    ['JSON but no list', '{"7":["hour"]}', []],
    ['null', 'null', []],
    [
      'damaged records left out, good ones kept',
      JSON.stringify([
        null,
        'hour',
        { job: 'seven', shown: ['hour'] },
        { job: 8, shown: 'hour' },
        { job: 9, shown: ['hour', 'yesterday', 3] },
        { job: 10, shown: ['tenMinutes'] },
      ]),
      [
        { job: 9, shown: ['hour'] },
        { job: 10, shown: ['tenMinutes'] },
      ],
    ],
  ])('read %s', (_name, stored, expected) => {
    localStorage.setItem(KEY, stored);
    expect(alerts.readShownAlerts()).toEqual(expected);
  });

  // The record with job 'x' is lost on this write, because the new entry is built from what could
  // be read.
  it('writes over a damaged entry, keeping what it could read', () => {
    localStorage.setItem(KEY, JSON.stringify([{ job: 3, shown: ['hour'] }, { job: 'x' }]));
    alerts.rememberShownAlerts(4, ['hour']);
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual([
      { job: 3, shown: ['hour'] },
      { job: 4, shown: ['hour'] },
    ]);
  });

  it('merges the marks of a job, moves it last and keeps the 20 most recent jobs', () => {
    // Writing jobs 1 to 21 pushes out job 1 and leaves 2 to 21. Job 5 then gains its second mark
    // and moves from its place to the end, so the count stays at 20.
    for (let job = 1; job <= 21; job++) alerts.rememberShownAlerts(job, ['hour']);
    alerts.rememberShownAlerts(5, ['tenMinutes']);
    const stored = alerts.readShownAlerts();
    expect(stored).toHaveLength(20);
    expect(stored.map((r) => r.job)).not.toContain(1);
    expect(stored.at(-1)).toEqual({ job: 5, shown: ['hour', 'tenMinutes'] });
  });
});

describe('the checks of a session', () => {
  // A fixed moment, so the minutes left do not depend on when the tests run. Months count from 0
  // in Date.UTC, so 5 is June.
  const start = Date.UTC(2026, 5, 1, 12, 0, 0);

  function signedInWith(job: Job | null): void {
    // Fake timers have to be on before startDeadlineAlerts, or its timer would be a real one that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers();
    vi.setSystemTime(start);
    state.currentJob = job;
  }

  it('gives each alert once, as banner and desktop notification, and not again after a restart', () => {
    // At the start 60 minutes 20 seconds are left, just too many for the hour alert. After the 30
    // seconds below it is 59 minutes 50 seconds, and the next check gives it.
    signedInWith(jobDueAt(42, start + 60 * MINUTE + 20_000));
    alerts.startDeadlineAlerts();
    expect(state.warningMessage).toBeNull();

    vi.advanceTimersByTime(30_000);
    expect(state.warningMessage).toBe(
      'Less than 1 hour left to complete your current job KJFK → EGLL.',
    );
    // The tag carries the job's id and the mark, so the two alerts of one job have different tags.
    expect(RecordingNotification.shown).toEqual([
      {
        title: 'Deadline in less than 1 hour',
        options: expect.objectContaining({ tag: 'harlix-deadline-42-hour' }) as unknown,
      },
    ]);

    // Dismissed, it stays away; a restart of the checks does not bring it back.
    state.warningMessage = null;
    vi.advanceTimersByTime(60_000);
    alerts.stopDeadlineAlerts();
    alerts.startDeadlineAlerts();
    vi.advanceTimersByTime(60_000);
    expect(state.warningMessage).toBeNull();
    expect(RecordingNotification.shown).toHaveLength(1);

    // Sets the clock without firing timers. That leaves 9 minutes 50 seconds, and the check within
    // the next 30 seconds finds the ten-minute mark reached.
    vi.setSystemTime(start + 50 * MINUTE + 30_000);
    vi.advanceTimersByTime(30_000);
    expect(state.warningMessage).toBe(
      'Less than 10 minutes left to complete your current job KJFK → EGLL.',
    );
    expect(RecordingNotification.shown.map((n) => n.title)).toEqual([
      'Deadline in less than 1 hour',
      'Deadline in less than 10 minutes',
    ]);
  });

  it('gives nothing while the switch is off, and the due alert once it is on again', () => {
    signedInWith(jobDueAt(7, start + 30 * MINUTE));
    state.settings.deadlineAlerts = false;
    alerts.startDeadlineAlerts();
    vi.advanceTimersByTime(90_000);
    expect(state.warningMessage).toBeNull();
    expect(RecordingNotification.shown).toHaveLength(0);
    // Nothing may be stored as shown while the switch is off; a stored mark would hold back the
    // alert expected once it is on again.
    expect(localStorage.getItem(KEY)).toBeNull();

    state.settings.deadlineAlerts = true;
    vi.advanceTimersByTime(30_000);
    expect(state.warningMessage).toMatch(/^Less than 1 hour left/);
  });

  it('shows the banner alone while desktop notifications are refused', () => {
    RecordingNotification.permission = 'denied';
    signedInWith(jobDueAt(7, start + 5 * MINUTE));
    alerts.startDeadlineAlerts();
    // No time has passed since the start, so this also shows that startDeadlineAlerts checks at
    // once and does not wait for its first interval.
    expect(state.warningMessage).toMatch(/^Less than 10 minutes left/);
    expect(RecordingNotification.shown).toHaveLength(0);
  });

  it('takes the banner away when the job is no longer current, and at sign-out leaves no timer', () => {
    signedInWith(jobDueAt(7, start + 30 * MINUTE));
    alerts.startDeadlineAlerts();
    expect(state.warningMessage).not.toBeNull();
    state.currentJob = null;
    vi.advanceTimersByTime(30_000);
    expect(state.warningMessage).toBeNull();

    // A new id is needed here: the hour mark of job 7 is already stored, so the same job would
    // bring no second banner.
    state.currentJob = jobDueAt(8, start + 30 * MINUTE);
    vi.advanceTimersByTime(30_000);
    expect(state.warningMessage).not.toBeNull();
    alerts.stopDeadlineAlerts();
    expect(state.warningMessage).toBeNull();
    expect(alerts.deadlineAlertsRunning()).toBe(false);
    // The fake clock counts the timers still pending, so 0 proves that the timer itself was
    // cleared and not just the running flag.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks for the permission once while it is undecided, and not when alerts are off', () => {
    RecordingNotification.permission = 'default';
    // Without a current job no alert can come due, so just the permission requests are at stake.
    signedInWith(null);
    state.settings.deadlineAlerts = false;
    alerts.startDeadlineAlerts();
    expect(RecordingNotification.requests).toBe(0);

    state.settings.deadlineAlerts = true;
    // Switching on asks for the first time. The start and the second switch after it ask no more,
    // though the permission is still 'default', so the count stays at 1.
    alerts.handleDeadlineAlertsSwitch(true);
    alerts.startDeadlineAlerts();
    alerts.handleDeadlineAlertsSwitch(true);
    expect(RecordingNotification.requests).toBe(1);
  });
});
