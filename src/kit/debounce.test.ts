/*
 * Drives a debounced action on a fake clock, so the exact millisecond of its run can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debounce } from './debounce';

describe('debounce', () => {
  afterEach(() => vi.useRealTimers());

  it('runs once, after the wait, with the latest arguments', () => {
    vi.useFakeTimers();
    const action = vi.fn();
    const delayed = debounce(action, 200);
    delayed('a');
    vi.advanceTimersByTime(150);
    delayed('b');
    // The call at 150 ms moved the run from 200 to 350; this stops at 349.
    vi.advanceTimersByTime(199);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledWith('b');
  });
});
