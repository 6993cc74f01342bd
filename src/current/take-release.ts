// Taking a job and releasing the current one: the confirmations, the service requests, the
// notifications and the redraws that follow.
import { renderJobListAndPagination } from '../board/job-column';
import { updateMap } from '../map/route-map';
import './assignment.css';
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
import { AuthError, MESSAGES, messageOf } from '../service/errors';
import { loadJobs } from '../board/load-jobs';
import { pathPiece } from '../service/operations';
import { sameId } from '../core/ids';
import { inSession, isNewest, sendTicket, type Ticket } from '../core/request-order';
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
  renderJobListAndPagination();
  updateMap();
}

/** The question before a take while the last check of the current job failed and none is known. */
export const UNCHECKED_TAKE_MESSAGE =
  'Your current job could not be checked, so you may already have an active job. Taking this new job will release it. Are you sure you want to continue?';

/** A take answered as a success but without the job: the current job must be checked. */
export const TAKE_UNREAD = 'The answer to the take did not include the assigned job.';

/** Another take or release while one is out. */
export const ASSIGNMENT_BUSY =
  'Your last take or release is still on its way. Please wait for its answer before the next one.';

/** Marks the window while a take or release is out, so that its buttons show that they wait. */
export function renderAssignmentCue(): void {
  document
    .getElementById('app')
    ?.toggleAttribute('data-assignment-busy', state.assignmentInFlight !== null);
}

/**
 * True when a take or release is out, and then says so: a second press of the same take (a
 * double-click) is passed over quietly, anything else is told to wait.
 */
function refusedWhileBusy(kind: 'take' | 'release', jobId: number): boolean {
  const out = state.assignmentInFlight;
  if (!out) return false;
  if (out.kind !== kind || !sameId(out.jobId, jobId)) {
    state.error = ASSIGNMENT_BUSY;
    renderNotifications();
  }
  return true;
}

/** Runs one take or release; the next may start once its answer is in (or its session ended). */
async function asAssignment(
  kind: 'take' | 'release',
  jobId: number,
  send: (ticket: Ticket) => Promise<void>,
): Promise<void> {
  // Newest of its kind: a check of the current job still out is overtaken by this answer.
  const ticket = sendTicket('currentJob');
  state.assignmentInFlight = { kind, jobId };
  renderAssignmentCue();
  try {
    await send(ticket);
  } finally {
    if (inSession(ticket)) {
      state.assignmentInFlight = null;
      renderAssignmentCue();
    }
  }
}

/** Drops an answer of a session that has ended; logs why. */
function lateForSession(ticket: Ticket, what: string): boolean {
  if (inSession(ticket)) return false;
  console.info(`Dropped a late answer: ${what} (the pilot has signed out).`);
  return true;
}

export async function takeJob(jobId: number): Promise<void> {
  if (refusedWhileBusy('take', jobId)) return;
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
  if (refusedWhileBusy('take', jobId)) return;
  clearNotifications();
  await asAssignment('take', jobId, (ticket) => sendTake(ticket, jobId));
}

async function sendTake(ticket: Ticket, jobId: number): Promise<void> {
  try {
    const answer = await apiRequest<ServiceAnswer | null>(
      `${CURRENT_JOB_URL}/${pathPiece(jobId)}`,
      { method: 'PUT', requireJson: true },
    );
    if (lateForSession(ticket, 'the take of a job')) return;
    if (answer?.message === TAKE_UNAVAILABLE) throw new Error(JOB_GONE);
    setAutoDismissSuccessMessage(messageText(answer?.message) ?? TAKE_DONE);

    const assigned = isJob(answer?.data) ? answer.data : null;
    // A check sent while the take was out may have been answered either side of it: the
    // current job is read again rather than taken from either answer.
    const settled = assigned !== null && isNewest(ticket);
    state.currentJob = assigned;
    // Taken, but the answer does not say as what: the current job is unknown until checked.
    state.currentJobCheckError = assigned ? null : TAKE_UNREAD;
    updateDebugButtonState();

    // Looked at once the answer is in: the pilot may have moved on while it was out.
    const onItsDetailScreen = state.view === 'detail' && sameId(state.detailViewJob?.id, jobId);
    state.jobs = state.jobs.filter((job) => !sameId(job.id, jobId));

    if (onItsDetailScreen) {
      if (assigned) state.detailViewJob = assigned;
      appPort.render();
    } else {
      redrawBoard();
    }

    await loadJobs(false);
    if (!settled && inSession(ticket)) await handleCheckCurrentJob();
  } catch (error) {
    if (lateForSession(ticket, 'a failed take of a job')) return;
    if (error instanceof AuthError) {
      appPort.signOut(error.message);
      return;
    }
    const message = messageOf(error);
    state.error = message;
    renderNotifications();
    await loadJobs(true);
    // A take that failed on the way (no answer in time, a server fault, an answer that could not
    // be read) may still have been carried out: the current job is checked rather than assumed
    // unchanged. The service's own "unavailable" is a refusal and needs no check.
    if (message !== JOB_GONE && inSession(ticket)) await checkCurrentJobAgain();
  }
}

/**
 * Checks the current job after a take or release whose outcome is not known, and redraws what it
 * touches. The failure stays in its notification; a failed check shows in the current-job section.
 */
async function checkCurrentJobAgain(): Promise<void> {
  try {
    await fetchCurrentJob(false);
  } catch (error) {
    if (error instanceof AuthError) {
      appPort.signOut(error.message);
      return;
    }
  }
  if (!state.isTokenValid) return;
  updateDebugButtonState();
  if (state.view === 'detail') renderCurrentJob();
  else redrawBoard();
}

export async function releaseCurrentJob(): Promise<void> {
  const job = state.currentJob;
  if (!job || refusedWhileBusy('release', Number(job.id))) return;
  clearNotifications();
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
  const jobId = Number(job.id);
  if (refusedWhileBusy('release', jobId)) return;
  await asAssignment('release', jobId, (ticket) => sendRelease(ticket, job));
}

/** A failed release may have been carried out all the same, unless it was refused as too fast. */
const mayHaveHappened = (error: unknown): boolean => messageOf(error) !== MESSAGES.tooFast;

async function sendRelease(ticket: Ticket, job: Job): Promise<void> {
  const fromItsDetailScreen = state.view === 'detail' && sameId(state.detailViewJob?.id, job.id);

  let message: string;
  try {
    const answer = await apiRequest<ServiceAnswer | null>(CURRENT_JOB_URL, {
      method: 'DELETE',
      requireJson: true,
    });
    if (lateForSession(ticket, 'the release of the current job')) return;
    message = messageText(answer?.message) ?? RELEASE_DONE;
  } catch (error) {
    if (lateForSession(ticket, 'a failed release of the current job')) return;
    if (!messageOf(error).includes(RELEASED_MARK)) {
      if (error instanceof AuthError) {
        appPort.signOut(error.message);
        return;
      }
      state.error = messageOf(error);
      renderNotifications();
      // No answer in time, a cut connection, a server fault, an unreadable answer: the job may
      // be released all the same, so the service is asked rather than the job shown as kept.
      if (mayHaveHappened(error)) await checkCurrentJobAgain();
      return;
    }
    message = messageOf(error);
  }

  setAutoDismissSuccessMessage(message);
  state.currentJob = null;
  state.currentJobCheckError = null;
  updateDebugButtonState();

  try {
    await loadJobs(false);
  } catch (error) {
    if (error instanceof AuthError) {
      appPort.signOut(error.message);
      return;
    }
    // The job is released whatever the board says: the redraw below shows it gone from the
    // section, and the failed query's message (already in `error`) beside the success.
    renderNotifications();
  }
  if (!inSession(ticket)) return;

  if (fromItsDetailScreen) {
    appPort.leaveDetailScreen();
    appPort.render();
  } else {
    redrawBoard();
  }
  // A check answered while the release was out may say either: the service is asked again.
  if (!isNewest(ticket)) await checkCurrentJobAgain();
}
