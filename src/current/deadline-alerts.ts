// Alerts as the current job's completion deadline nears: a banner in the notification area and a
// desktop notification, once an hour before the deadline and again ten minutes before it. The
// deadline is the one the current-job card counts down to (take-by time plus the 48-hour grace).
// Which alerts a job has had is kept in the store, so a restart never repeats one.
import { listen } from '../core/events';
import { wholeSeconds } from '../kit/countdown';
import { COMPLETION_GRACE_SECONDS } from '../core/constants';
import { idNumber, sameId } from '../core/ids';
import { renderNotifications } from '../core/notifications';
import type { Job } from '../core/records';
import { addCheck, hasCheck, removeCheck } from '../core/scheduler';
import { state } from '../core/state';
import { STORE_KEYS, writeStored } from '../core/store';
import { readStoredValue } from '../core/stored-values';

export type AlertMark = 'hour' | 'tenMinutes';

interface AlertStep {
  mark: AlertMark;
  /** How long before the deadline the alert is due. */
  beforeMs: number;
  /** The time left as the alert words it. */
  left: string;
}

/** The alerts from the earliest to the latest. */
export const ALERT_STEPS: readonly AlertStep[] = [
  { mark: 'hour', beforeMs: 60 * 60_000, left: '1 hour' },
  { mark: 'tenMinutes', beforeMs: 10 * 60_000, left: '10 minutes' },
];

/** How many jobs the store remembers alerts for; the oldest are dropped beyond that. */
export const REMEMBERED_JOBS = 20;

/** The completion deadline of a job in ms, as the current-job card counts it; NaN without one. */
export function completionDeadlineMs(job: Pick<Job, 'expires_utc'>): number {
  const { expires_utc: expires } = job;
  if (expires === '' || expires === null || expires === undefined) return Number.NaN;
  return (wholeSeconds(expires) + COMPLETION_GRACE_SECONDS) * 1000;
}

export interface AlertDecision {
  /** The alert to give now, or null. */
  due: AlertStep | null;
  /** Every alert whose time has come, the one given now included: none of them is given later. */
  reached: AlertMark[];
}

/**
 * Which alert is due at `nowMs` for a deadline, given those already shown. Only the latest alert
 * whose time has come is given: a job first seen five minutes before its deadline gets the
 * ten-minute alert alone. A deadline that has passed, or is none, gives nothing.
 */
export function decideAlert(
  deadlineMs: number,
  nowMs: number,
  shown: readonly AlertMark[],
): AlertDecision {
  const remaining = deadlineMs - nowMs;
  if (!Number.isFinite(remaining) || remaining <= 0) return { due: null, reached: [] };
  const reached = ALERT_STEPS.filter((step) => remaining <= step.beforeMs);
  const latest = reached.at(-1);
  const due = latest && !shown.includes(latest.mark) ? latest : null;
  return { due, reached: reached.map((step) => step.mark) };
}

// ---------------------------------------------------------------------------------------------
// The store: a list of { job, shown } records, the most recent last.

interface ShownRecord {
  job: number;
  shown: AlertMark[];
}

const isMark = (value: unknown): value is AlertMark =>
  ALERT_STEPS.some((step) => step.mark === value);

/** The stored records; a damaged store reads as empty, and a damaged record is left out. */
export function readShownAlerts(): ShownRecord[] {
  const value = readStoredValue(STORE_KEYS.deadlineAlertsShown) ?? [];
  const records: ShownRecord[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { job, shown } = entry as { job?: unknown; shown?: unknown };
    if (typeof job !== 'number' || !Number.isFinite(job) || !Array.isArray(shown)) continue;
    records.push({ job, shown: shown.filter(isMark) });
  }
  return records;
}

export function shownAlertsOf(jobId: unknown): AlertMark[] {
  return readShownAlerts().find((record) => sameId(record.job, jobId))?.shown ?? [];
}

/** Adds marks to a job's record and moves it to the end; the oldest records beyond the limit go. */
export function rememberShownAlerts(jobId: unknown, marks: readonly AlertMark[]): void {
  // Kept as a number, whether the service sent the id as a number or as its text.
  const job = idNumber(jobId);
  if (job === null) return;
  const records = readShownAlerts();
  const own = records.find((record) => record.job === job);
  const shown = [...new Set([...(own?.shown ?? []), ...marks])];
  const others = records.filter((record) => record.job !== job);
  const kept = [...others, { job, shown }].slice(-REMEMBERED_JOBS);
  writeStored(STORE_KEYS.deadlineAlertsShown, JSON.stringify(kept));
}

// ---------------------------------------------------------------------------------------------
// Giving an alert.

const routeOf = (job: Job): string => `${String(job.dep ?? '')} → ${String(job.arr ?? '')}`;

export function alertText(job: Job, step: AlertStep): string {
  return `Less than ${step.left} left to complete your current job ${routeOf(job)}.`;
}

/** The job the banner shown speaks of; a banner of a job no longer current is taken away. */
let bannerJobId: number | null = null;

function showBanner(job: Job, text: string): void {
  state.warningMessage = text;
  bannerJobId = idNumber(job.id);
  renderNotifications();
}

function clearBanner(): void {
  if (bannerJobId === null) return;
  bannerJobId = null;
  if (state.warningMessage === null) return;
  state.warningMessage = null;
  renderNotifications();
}

const notificationsAvailable = (): boolean => typeof Notification !== 'undefined';

function notifyDesktop(job: Job, step: AlertStep): void {
  if (!notificationsAvailable() || Notification.permission !== 'granted') return;
  try {
    const notification = new Notification(`Deadline in less than ${step.left}`, {
      body: `Complete your current job ${routeOf(job)} (${String(job.acft ?? '')}) before it is overdue.`,
      tag: `harlix-deadline-${String(job.id)}-${step.mark}`,
    });
    notification.addEventListener('click', () => window.focus());
  } catch (error) {
    console.error('Failed to show the deadline notification:', error);
  }
}

let permissionAsked = false;

/** Asks for the desktop notification permission, once, while it has been neither given nor refused. */
export function askNotificationPermission(): void {
  if (permissionAsked || !notificationsAvailable() || Notification.permission !== 'default') return;
  permissionAsked = true;
  Notification.requestPermission().catch((error: unknown) =>
    console.error('Failed to ask for the notification permission:', error),
  );
}

/** One check: gives the alert that is due for the current job, if any. */
export function checkDeadlineAlerts(nowMs = Date.now()): void {
  const job = state.currentJob;
  if (!state.settings.deadlineAlerts || !job) {
    clearBanner();
    return;
  }
  if (bannerJobId !== null && !sameId(bannerJobId, job.id)) clearBanner();
  // Alerts are remembered by job; a job without a readable id gets none rather than the same
  // alert at every check.
  if (idNumber(job.id) === null) return;
  const shown = shownAlertsOf(job.id);
  const { due, reached } = decideAlert(completionDeadlineMs(job), nowMs, shown);
  if (reached.some((mark) => !shown.includes(mark))) rememberShownAlerts(job.id, reached);
  if (!due) return;
  showBanner(job, alertText(job, due));
  notifyDesktop(job, due);
}

const DEADLINE_CHECK = 'deadlineAlerts';

/**
 * Starts the checks of a signed-in session: one at once, then one at every tick of the session's
 * 30-second checks.
 */
export function startDeadlineAlerts(): void {
  stopDeadlineAlerts();
  if (state.settings.deadlineAlerts) askNotificationPermission();
  addCheck(DEADLINE_CHECK, () => checkDeadlineAlerts());
  checkDeadlineAlerts();
}

/** Stops the checks and takes the banner away (sign-out). */
export function stopDeadlineAlerts(): void {
  removeCheck(DEADLINE_CHECK);
  clearBanner();
}

/** The Settings switch changed: switching on asks for the permission, switching off takes the banner away. */
export function handleDeadlineAlertsSwitch(on: boolean): void {
  if (on) askNotificationPermission();
  else clearBanner();
}

listen('settingChanged', ({ name, on }) => {
  if (name === 'deadlineAlerts') handleDeadlineAlertsSwitch(on);
});

/** True while the checks run (tests look at it after a sign-out). */
export function deadlineAlertsRunning(): boolean {
  return hasCheck(DEADLINE_CHECK);
}
