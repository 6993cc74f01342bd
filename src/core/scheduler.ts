// The window's repeating timers, in one place: each runs under its name, a second start of the
// same name replaces the first, and `stopRepeating` ends it. The 30-second checks of a signed-in
// session (the current job, the deadline alerts) share one tick: the first check added starts it,
// the last one removed stops it.
import { CURRENT_JOB_CHECK_INTERVAL } from './constants';
import type { IntervalHandle } from './state';

export const CHECK_TICK_MS = CURRENT_JOB_CHECK_INTERVAL;

const repeating = new Map<string, IntervalHandle>();

/** Runs `task` every `everyMs` milliseconds under `name`, replacing a timer of that name. */
export function repeat(name: string, everyMs: number, task: () => void): void {
  stopRepeating(name);
  repeating.set(name, setInterval(task, everyMs));
}

/** Ends the timer of that name, if one runs. */
export function stopRepeating(name: string): void {
  const handle = repeating.get(name);
  if (handle !== undefined) clearInterval(handle);
  repeating.delete(name);
}

export function isRepeating(name: string): boolean {
  return repeating.has(name);
}

const CHECK_TICK = 'checks';
const checks = new Map<string, () => void>();

function runChecks(): void {
  for (const check of [...checks.values()]) check();
}

/** Adds a check to the 30-second tick (or replaces the one of that name); starts the tick. */
export function addCheck(name: string, check: () => void): void {
  checks.set(name, check);
  if (!isRepeating(CHECK_TICK)) repeat(CHECK_TICK, CHECK_TICK_MS, runChecks);
}

/** Takes a check off the tick; the tick stops with its last check. */
export function removeCheck(name: string): void {
  checks.delete(name);
  if (checks.size === 0) stopRepeating(CHECK_TICK);
}

/** Stops the tick with every check on it (sign-out). */
export function stopChecks(): void {
  checks.clear();
  stopRepeating(CHECK_TICK);
}

/** True while the named check is on the tick. */
export function hasCheck(name: string): boolean {
  return checks.has(name);
}
