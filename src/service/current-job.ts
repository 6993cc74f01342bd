// The pilot's current job: the quiet fetch of the load, and the 30-second check that notices when
// the job has been completed or has expired.
import { API_BASE_URL } from '../core/constants';
import { state } from '../core/state';
import { apiRequest } from './api';
import { AuthError, messageOf } from './errors';
import type { Job } from '../core/records';
import { answerCounts, inSession, sendTicket, type Ticket } from '../core/request-order';

export const CURRENT_JOB_URL = `${API_BASE_URL}/manifest/current`;
const NO_CURRENT_JOB = 'No assigned manifest found';

/** An answer whose `data` is neither a job record nor empty tells nothing about the current job. */
export const UNREADABLE_CURRENT_JOB = "The current job in the service's answer could not be read.";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What the service says the current job is: a job, or null for none. */
function readCurrentJob(answer: { data?: unknown } | null): Job | null {
  const data = answer?.data;
  if (data === undefined || data === null) return null;
  if (!isRecord(data)) throw new Error(UNREADABLE_CURRENT_JOB);
  return data as unknown as Job;
}

/**
 * Checks the current job. The service's answer, or its "No assigned manifest found", settles it;
 * a rejected token leaves none, as it will reject everything else too. Any other failure (too many
 * requests, a server error, no answer in time, an answer that cannot be read) says nothing about
 * the job: the last known current job stays, and `currentJobCheckError` holds why the check
 * failed, so that no job is shown as gone that may still be assigned. A check overtaken by a newer
 * check, take or release, or sent before a sign-out, changes nothing.
 */
export async function fetchCurrentJob(_shouldRender = false): Promise<void> {
  if (!state.isTokenValid) return;
  const ticket = sendTicket('currentJob');
  try {
    const answer = await apiRequest<{ data?: unknown } | null>(CURRENT_JOB_URL, {
      requireJson: true,
    });
    if (!answerCounts(ticket, 'the current job')) return;
    state.currentJob = readCurrentJob(answer);
    state.currentJobCheckError = null;
  } catch (error) {
    if (error instanceof AuthError && inSession(ticket)) {
      state.currentJob = null;
      state.currentJobCheckError = null;
      throw error;
    }
    if (!answerCounts(ticket, 'a failed check of the current job')) return;
    if (messageOf(error).includes(NO_CURRENT_JOB)) {
      state.currentJob = null;
      state.currentJobCheckError = null;
      console.info('No current job found (API message), this is an expected state.');
      return;
    }
    state.currentJobCheckError = messageOf(error);
    console.error('Could not fetch current job:', messageOf(error));
    throw error;
  }
}

/** What the 30-second check found. */
export type CurrentJobPoll =
  /** The service no longer holds `job` as the pilot's current job (completed or expired). */
  | { found: 'ended'; job: Job; ticket: Ticket }
  /** The service refused the token. */
  | { found: 'refused'; message: string }
  /** Nothing to act on: the job is still held, the check was not sent, or its answer is stale. */
  | { found: 'nothing' };

const NOTHING: CurrentJobPoll = { found: 'nothing' };

/**
 * The 30-second check: asks whether the current job has been completed or has expired. It asks
 * only while a job is known and no take or release is out, and reports only its own newest answer.
 */
export async function pollCurrentJob(): Promise<CurrentJobPoll> {
  if (!state.isTokenValid || !state.currentJob || state.assignmentInFlight) return NOTHING;
  const polled = state.currentJob;
  const ticket = sendTicket('currentJob');
  try {
    await apiRequest(CURRENT_JOB_URL, { requireJson: true });
  } catch (error) {
    if (!answerCounts(ticket, 'the timed check of the current job')) return NOTHING;
    if (messageOf(error).includes(NO_CURRENT_JOB)) return { found: 'ended', job: polled, ticket };
    if (error instanceof AuthError) return { found: 'refused', message: error.message };
    console.error('Error polling current job:', messageOf(error));
  }
  return NOTHING;
}
