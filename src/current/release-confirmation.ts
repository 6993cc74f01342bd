// Which confirmation a release asks for. A job is in its final 48 hours once the period it was
// taken for has run out (taken_utc + expires_sec); releasing it then removes it from the board for
// good. Before that, a released job returns to the board until its take-by time (expires_utc).
import { formatDuration, wholeSeconds } from '../kit/countdown';
import { COMPLETION_GRACE_SECONDS } from '../core/constants';
import type { RichText } from '../core/state';
import type { Job } from '../core/records';

export interface ReleaseConfirmation {
  title: string;
  message: RichText;
  confirmText: string;
}

/** Seconds left until the job must be completed; 172800 or less means its final 48 hours. */
export function secondsUntilCompleteBy(
  job: Pick<Job, 'taken_utc' | 'expires_sec'>,
  nowMs: number,
): number {
  const completeBy =
    wholeSeconds(job.taken_utc) + wholeSeconds(job.expires_sec) + COMPLETION_GRACE_SECONDS;
  return completeBy - Math.trunc(nowMs / 1000);
}

export function releaseConfirmation(
  job: Pick<Job, 'taken_utc' | 'expires_sec' | 'expires_utc'>,
  nowMs: number,
): ReleaseConfirmation {
  if (secondsUntilCompleteBy(job, nowMs) <= COMPLETION_GRACE_SECONDS) {
    return {
      title: 'Release Final Job?',
      message:
        'This job is in its final 48-hour completion window. Releasing it now will permanently remove it from the job board. Are you sure you want to proceed?',
      confirmText: 'Yes, Release Job',
    };
  }
  return {
    title: 'Release Job?',
    message: [
      'Releasing this job will return it to the available jobs list. It can be taken again by any pilot until it expires in approximately ',
      { emphasis: formatDuration(Number(job.expires_utc) - nowMs / 1000) },
      '. Are you sure?',
    ],
    confirmText: 'Yes, Release Job',
  };
}
