/*
 * Pins the stepping rules of the detail screen on a page of three jobs with ids 1 to 3. steppingOf
 * must tell whether stepping is offered and which directions are open, and neighbourOf must return
 * the job a step leads to, or null.
 */
import { describe, expect, it } from 'vitest';
import type { Job } from '../core/records';
import { neighbourOf, steppingOf } from './detail-stepping';

const job = (id: number): Job => ({
  id,
  dep: 'EGLL',
  arr: 'LFPG',
  acft: 'A320',
  pay: 1,
  dist: 1,
  expires_utc: 0,
});
const page = [job(1), job(2), job(3)];

describe('stepping', () => {
  // Job 2 as the current job has neighbours on both sides, yet offered is false and takes both
  // flags down with it. Job 9 is not on the page, so its place is -1 and the result is the same.
  it.each([
    { shown: 1, jobs: page, current: null, offered: true, prev: false, next: true },
    { shown: 2, jobs: page, current: null, offered: true, prev: true, next: true },
    { shown: 3, jobs: page, current: null, offered: true, prev: true, next: false },
    { shown: 1, jobs: [job(1)], current: null, offered: true, prev: false, next: false },
    { shown: 2, jobs: page, current: job(2), offered: false, prev: false, next: false },
    { shown: 9, jobs: page, current: null, offered: false, prev: false, next: false },
  ])(
    'job $shown of $jobs.length, current $current.id: offered $offered',
    ({ shown, jobs, current, offered, prev, next }) => {
      // The shown record need not be the page's own object: ids decide.
      expect(steppingOf(job(shown), jobs, current)).toEqual({
        offered,
        hasPrev: prev,
        hasNext: next,
      });
    },
  );

  it.each([
    { shown: 2, direction: 'prev', to: 1 },
    { shown: 2, direction: 'next', to: 3 },
    { shown: 1, direction: 'prev', to: null },
    { shown: 3, direction: 'next', to: null },
    { shown: 9, direction: 'next', to: null },
  ] as const)('$direction from $shown goes to $to', ({ shown, direction, to }) => {
    // A null neighbour becomes undefined through the optional chaining, so it is turned back into
    // null for toBe.
    expect(neighbourOf(job(shown), page, direction)?.id ?? null).toBe(to);
  });

  it('has nowhere to go without a shown job', () => {
    expect(neighbourOf(null, page, 'next')).toBeNull();
    expect(steppingOf(null, page, null).offered).toBe(false);
  });
});
