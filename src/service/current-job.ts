// The pilot's current job: the quiet fetch of the load, and the 30-second check that notices when
// the job has been completed or has expired.
import { API_BASE_URL } from '../core/constants';
import { state } from '../core/state';
import { apiRequest } from './api';
import { AuthError, messageOf } from './errors';
import { fetchJobs } from './jobs';
import type { Job } from '../core/records';
import { appPort } from '../core/port';

export const CURRENT_JOB_URL = `${API_BASE_URL}/manifest/current`;
const NO_CURRENT_JOB = 'No assigned manifest found';

export async function fetchCurrentJob(_shouldRender = false): Promise<void> {
  if (!state.isTokenValid) return;
  try {
    const answer = await apiRequest<{ data?: Job | null }>(CURRENT_JOB_URL);
    state.currentJob = answer?.data ?? null;
  } catch (error) {
    state.currentJob = null;
    if (messageOf(error).includes(NO_CURRENT_JOB)) {
      console.info('No current job found (API message), this is an expected state.');
      return;
    }
    console.error('Could not fetch current job:', messageOf(error));
    throw error;
  }
}

export async function pollCurrentJob(): Promise<void> {
  if (!state.isTokenValid || !state.currentJob) return;
  const polled = state.currentJob;
  try {
    await apiRequest(CURRENT_JOB_URL);
  } catch (error) {
    if (messageOf(error).includes(NO_CURRENT_JOB)) {
      if (state.currentJob && Number(state.currentJob.id) === Number(polled.id)) {
        state.currentJob = null;
        appPort.currentJobEnded(polled);
        try {
          await fetchJobs(false);
        } catch (reloadError) {
          // The list already holds the failure's message; redraw anyway so the finished job
          // is no longer shown as current.
          console.error('Error polling current job:', messageOf(reloadError));
        }
        appPort.render();
      }
      return;
    }
    if (error instanceof AuthError) {
      appPort.signOut(error.message);
      return;
    }
    console.error('Error polling current job:', messageOf(error));
  }
}
