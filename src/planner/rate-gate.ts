// The planner's share of the service's rate limit. It never spends the last few requests of the
// window, which the current-job check and the board need, and says when the window will have
// started over instead of sending into a refusal.

/** Requests the planner leaves to the rest of the app. */
export const REQUEST_RESERVE = 3;
/** The service counts requests over a minute. */
export const RATE_WINDOW_MS = 60_000;

export interface RateWatch {
  /** When the planner's own requests went out (ms), the last minute's only. */
  sentAt: number[];
  /** No request before this (ms); null while none is held back. */
  waitUntil: number | null;
}

export const freshRateWatch = (): RateWatch => ({ sentAt: [], waitUntil: null });

/** When the window that holds the planner's first request of the last minute starts over. */
function windowEnd(watch: RateWatch, now: number): number {
  const first = watch.sentAt.find((at) => now - at < RATE_WINDOW_MS);
  return (first ?? now) + RATE_WINDOW_MS;
}

/**
 * Whether one more request may go out now, given the figures of the last answer: null when it
 * may (and it is counted as sent), else when to try again. Once the wait is over one request goes
 * out whatever the old figures say: its answer brings new ones.
 */
export function requestAllowed(
  watch: RateWatch,
  rate: { limit: number; remaining: number },
  now: number,
): number | null {
  watch.sentAt = watch.sentAt.filter((at) => now - at < RATE_WINDOW_MS);
  if (watch.waitUntil !== null && now < watch.waitUntil) return watch.waitUntil;
  const waited = watch.waitUntil !== null;
  watch.waitUntil = null;
  if (!waited && rate.remaining <= REQUEST_RESERVE) {
    watch.waitUntil = windowEnd(watch, now);
    return watch.waitUntil;
  }
  watch.sentAt.push(now);
  return null;
}

/** The service refused a request as too fast: wait for the window to start over. */
export function heldBackAfterRefusal(watch: RateWatch, now: number): number {
  watch.waitUntil = windowEnd(watch, now);
  return watch.waitUntil;
}
