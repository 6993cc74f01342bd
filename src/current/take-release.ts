// Taking a job and releasing the current one: the confirmations, the service requests, the
// notifications and the redraws that follow.
import { appPort } from '../core/port';
import {
  clearSuccessMessage,
  renderNotifications,
  setAutoDismissSuccessMessage,
} from '../core/notifications';
import { state } from '../core/state';
import { handleCloseModal, openModal } from '../dialogs/modal';
import { apiRequest } from '../service/api';
import { CURRENT_JOB_URL, fetchCurrentJob } from '../service/current-job';
import { AuthError, messageOf } from '../service/errors';
import { fetchJobs } from '../service/jobs';
import { pathPiece } from '../service/operations';
import type { Job } from '../core/records';
import { renderCurrentJob, updateDebugButtonState } from './current-job-section';
import { releaseConfirmation } from './release-confirmation';
import { handleCheckCurrentJob } from './current-job-check';

/** The take answer's message when someone else has the job or it has expired. */
export const TAKE_UNAVAILABLE = 'Manifest is unavailable';
export const JOB_GONE = 'This job is no longer available.';
export const TAKE_DONE = 'Job has been assigned to you!';
export const RELEASE_DONE = 'Manifest has been released successfully!';
/** A failed release whose message holds this has released the job all the same. */
const RELEASED_MARK = 'released successfully';

interface ServiceAnswer {
  message?: unknown;
  data?: unknown;
}

const sameJob = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && Number(a) === Number(b);

const messageText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

const isJob = (value: unknown): value is Job => typeof value === 'object' && value !== null;

/** Clears both notifications before a flow starts, on screen as well as in the record. */
function clearNotifications(): void {
  state.error = null;
  clearSuccessMessage();
  renderNotifications();
}

/** Redraws what a change of the current job touches on the main screen. */
function redrawBoard(): void {
  renderCurrentJob();
  appPort.renderJobList();
  appPort.updateMap();
}

/** The question before a take while the last check of the current job failed and none is known. */
export const UNCHECKED_TAKE_MESSAGE =
  'Your current job could not be checked, so you may already have an active job. Taking this new job will release it. Are you sure you want to continue?';

/** A take answered as a success but without the job: the current job must be checked. */
export const TAKE_UNREAD = 'The answer to the take did not include the assigned job.';

export async function takeJob(jobId: number): Promise<void> {
  const current = state.currentJob;
  if (!current && state.currentJobCheckError === null) {
    await proceedWithTakeJob(jobId);
    return;
  }
  openModal('confirm', {
    title: 'Assign New Job?',
    message: current
      ? `You already have an active job from ${current.dep} to ${current.arr}. Taking this new job will release your current one. Are you sure you want to continue?`
      : UNCHECKED_TAKE_MESSAGE,
    confirmText: 'Yes, Take New Job',
    onConfirm: () => {
      handleCloseModal();
      void proceedWithTakeJob(jobId);
    },
  });
}

export async function proceedWithTakeJob(jobId: number): Promise<void> {
  clearNotifications();
  try {
    const answer = await apiRequest<ServiceAnswer | null>(
      `${CURRENT_JOB_URL}/${pathPiece(jobId)}`,
      { method: 'PUT' },
    );
    if (answer?.message === TAKE_UNAVAILABLE) throw new Error(JOB_GONE);
    setAutoDismissSuccessMessage(messageText(answer?.message) ?? TAKE_DONE);

    const assigned = isJob(answer?.data) ? answer.data : null;
    state.currentJob = assigned;
    // Taken, but the answer does not say as what: the current job is unknown until checked.
    state.currentJobCheckError = assigned ? null : TAKE_UNREAD;
    updateDebugButtonState();

    // Looked at once the answer is in: the pilot may have moved on while it was out.
    const onItsDetailScreen = state.view === 'detail' && sameJob(state.detailViewJob?.id, jobId);
    state.jobs = state.jobs.filter((job) => !sameJob(job.id, jobId));

    if (onItsDetailScreen) {
      if (assigned) state.detailViewJob = assigned;
      appPort.render();
    } else {
      redrawBoard();
    }

    await fetchJobs(false);
    if (!assigned) await handleCheckCurrentJob();
  } catch (error) {
    if (error instanceof AuthError) {
      appPort.signOut(error.message);
      return;
    }
    const message = messageOf(error);
    state.error = message;
    renderNotifications();
    await fetchJobs(true);
    // A take that failed on the way (no answer in time, a server fault, an answer that could not
    // be read) may still have been carried out: the current job is checked rather than assumed
    // unchanged. The service's own "unavailable" is a refusal and needs no check.
    if (message !== JOB_GONE) await checkAfterFailedTake();
  }
}

/**
 * Checks the current job after a take that failed, and redraws what it touches. The take's
 * failure stays in its notification; a failed check shows in the current-job section.
 */
async function checkAfterFailedTake(): Promise<void> {
  try {
    await fetchCurrentJob(false);
  } catch (error) {
    if (error instanceof AuthError) {
      appPort.signOut(error.message);
      return;
    }
  }
  updateDebugButtonState();
  if (state.view === 'detail') renderCurrentJob();
  else redrawBoard();
}

export async function releaseCurrentJob(): Promise<void> {
  clearNotifications();
  const job = state.currentJob;
  if (!job) return;
  openModal('confirm', {
    ...releaseConfirmation(job, Date.now()),
    onConfirm: () => {
      handleCloseModal();
      void proceedWithRelease(job);
    },
  });
}

/** Sends the release of the job the confirmation was opened for and shows its outcome. */
async function proceedWithRelease(job: Job): Promise<void> {
  const fromItsDetailScreen = state.view === 'detail' && sameJob(state.detailViewJob?.id, job.id);

  let message: string;
  try {
    const answer = await apiRequest<ServiceAnswer | null>(CURRENT_JOB_URL, { method: 'DELETE' });
    message = messageText(answer?.message) ?? RELEASE_DONE;
  } catch (error) {
    if (!messageOf(error).includes(RELEASED_MARK)) {
      if (error instanceof AuthError) {
        appPort.signOut(error.message);
      } else {
        state.error = messageOf(error);
        renderNotifications();
      }
      return;
    }
    message = messageOf(error);
  }

  setAutoDismissSuccessMessage(message);
  state.currentJob = null;
  state.currentJobCheckError = null;
  updateDebugButtonState();

  try {
    await fetchJobs(false);
  } catch (error) {
    if (error instanceof AuthError) {
      appPort.signOut(error.message);
      return;
    }
    // The job is released whatever the board says: the redraw below shows it gone from the
    // section, and the failed query's message (already in `error`) beside the success.
    renderNotifications();
  }

  if (fromItsDetailScreen) {
    appPort.leaveDetailScreen();
    appPort.render();
  } else {
    redrawBoard();
  }
}
