/*
 * Drives the repeating timers with a fake clock, so intervals pass at once and the number of live
 * timers can be counted. That count shows whether checks share one interval and whether stopping
 * leaves none behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addCheck,
  CHECK_TICK_MS,
  hasCheck,
  isRepeating,
  removeCheck,
  repeat,
  stopChecks,
  stopRepeating,
} from './scheduler';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Timers and checks outlive a case in the module's maps, so they are ended here while the fake
  // clock that issued their handles is still installed.
  stopChecks();
  stopRepeating('a');
  vi.useRealTimers();
});

describe('named timers', () => {
  it('a second start of a name replaces the first, and a stop ends it', () => {
    const first = vi.fn();
    const second = vi.fn();
    repeat('a', 1000, first);
    repeat('a', 1000, second);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(2000);
    // 2000 ms at an interval of 1000 ms gives two runs, all of them for the replacement.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 2]);
    stopRepeating('a');
    expect(isRepeating('a')).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the 30-second checks', () => {
  it('share one tick, in the order they were added, until the last is removed', () => {
    const ran: string[] = [];
    addCheck('job', () => ran.push('job'));
    addCheck('alerts', () => ran.push('alerts'));
    expect(vi.getTimerCount()).toBe(1);
    // Stops one millisecond short of the tick, which shows that adding a check does not run it at
    // once.
    vi.advanceTimersByTime(CHECK_TICK_MS - 1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['job', 'alerts']);

    removeCheck('alerts');
    expect(hasCheck('alerts')).toBe(false);
    vi.advanceTimersByTime(CHECK_TICK_MS);
    expect(ran).toEqual(['job', 'alerts', 'job']);
    removeCheck('job');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('all stop at once, and a check added later starts the tick again', () => {
    const check = vi.fn();
    addCheck('job', check);
    addCheck('alerts', check);
    stopChecks();
    expect([hasCheck('job'), hasCheck('alerts'), vi.getTimerCount()]).toEqual([false, false, 0]);
    vi.advanceTimersByTime(CHECK_TICK_MS * 2);
    expect(check).not.toHaveBeenCalled();
    addCheck('job', check);
    vi.advanceTimersByTime(CHECK_TICK_MS);
    // One run for one tick: the two ticks that passed while stopped are not made up.
    expect(check).toHaveBeenCalledTimes(1);
  });
});
