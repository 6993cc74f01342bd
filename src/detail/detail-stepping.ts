// Previous and next on the detail screen: the neighbours of the shown job among the page's jobs,
// in list order, hidden ones included.
import type { Job } from '../core/records';
import { sameId } from '../core/ids';

export type StepDirection = 'prev' | 'next';

export interface Stepping {
  /** The job is on the page and is not the current job. */
  offered: boolean;
  hasPrev: boolean;
  hasNext: boolean;
}

const sameJob = (a: Pick<Job, 'id'>, b: Pick<Job, 'id'> | null | undefined): boolean =>
  b !== null && b !== undefined && sameId(a.id, b.id);

const placeOf = (job: Job, jobs: readonly Job[]): number =>
  jobs.findIndex((other) => sameJob(other, job));

export function steppingOf(job: Job | null, jobs: readonly Job[], current: Job | null): Stepping {
  const place = job ? placeOf(job, jobs) : -1;
  const offered = job !== null && place >= 0 && !sameJob(job, current);
  return {
    offered,
    hasPrev: offered && place > 0,
    hasNext: offered && place < jobs.length - 1,
  };
}

/** The job one place before or after the shown one; none at either end or off the page. */
export function neighbourOf(
  job: Job | null,
  jobs: readonly Job[],
  direction: StepDirection,
): Job | null {
  if (!job) return null;
  const place = placeOf(job, jobs);
  if (place < 0) return null;
  return jobs[direction === 'prev' ? place - 1 : place + 1] ?? null;
}
