/*
 * Checks when the planner may send and when it must wait, with the time passed in as a number, so
 * no timers are needed. The table's cases each get a watch of their own. The later tests make
 * several calls on one watch, so their order matters: each call builds on the state left before
 * it.
 */
import { describe, expect, it } from 'vitest';
import { freshRateWatch, heldBackAfterRefusal, requestAllowed, type RateWatch } from './rate-gate';

const T = 1_000_000;
const rate = (remaining: number) => ({ limit: 60, remaining });

describe('requestAllowed', () => {
  // In the third case the request at T - 50,000 is the oldest within the minute, so its window
  // ends at T + 10,000.
  it.each([
    { name: 'plenty left', remaining: 30, sentAt: [], answer: null },
    { name: 'the last few are left to the app', remaining: 3, sentAt: [], answer: T + 60_000 },
    {
      name: 'the wait counts from the first request of the last minute',
      remaining: 2,
      sentAt: [T - 50_000, T - 10_000],
      answer: T + 10_000,
    },
    {
      name: 'requests older than a minute do not count',
      remaining: 0,
      sentAt: [T - 70_000],
      answer: T + 60_000,
    },
  ])('$name', ({ remaining, sentAt, answer }) => {
    const watch: RateWatch = { sentAt: [...sentAt], waitUntil: null };
    expect(requestAllowed(watch, rate(remaining), T)).toBe(answer);
  });

  it('holds back until the wait is over, then lets one request through to read new figures', () => {
    const watch = freshRateWatch();
    expect(requestAllowed(watch, rate(1), T)).toBe(T + 60_000);
    expect(requestAllowed(watch, rate(1), T + 59_999)).toBe(T + 60_000);
    expect(requestAllowed(watch, rate(1), T + 60_000)).toBeNull();
    // The answer still says 1 left: the next request waits again.
    expect(requestAllowed(watch, rate(1), T + 60_100)).toBe(T + 120_000);
  });

  it('a refusal as too fast waits for the window of the first request to end', () => {
    const watch = freshRateWatch();
    expect(requestAllowed(watch, rate(40), T)).toBeNull();
    // The end follows from the request counted at T, not from the refusal 5 seconds later.
    expect(heldBackAfterRefusal(watch, T + 5_000)).toBe(T + 60_000);
    expect(requestAllowed(watch, rate(40), T + 30_000)).toBe(T + 60_000);
  });
});
