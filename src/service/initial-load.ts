import { currentSession } from '../core/request-order';
import { state } from '../core/state';
import { fetchCurrentJob } from './current-job';
import { fetchJobs } from './jobs';
import { fetchAirframes, fetchCustomers } from './operations';

/**
 * Loads what the main screen needs. All requests go out at once, except that a browse filtered
 * by an aircraft class waits for the aircraft list, whose codes of that class go into its query.
 * The cards use the customer list, but they are drawn only once everything here has ended.
 */
export async function fetchInitialData(): Promise<void> {
  state.isLoading = true;
  state.error = null;
  // Lists that arrive after a sign-out belong to no one.
  const session = currentSession();
  const stillSignedIn = (): boolean => session === currentSession();
  try {
    const airframes = fetchAirframes().then(
      (list) => {
        if (stillSignedIn()) state.availableAircraft = list;
      },
      (reason: unknown) => console.error('Initial fetch for airframes failed:', reason),
    );
    const customers = fetchCustomers().then(
      (list) => {
        if (stillSignedIn()) state.availableCustomers = list;
      },
      (reason: unknown) => console.error('Initial fetch for customers failed:', reason),
    );
    const current = fetchCurrentJob(false).catch((reason: unknown) =>
      console.error('Initial fetch for current job failed:', reason),
    );
    const browse = (
      state.filters.acft_type ? airframes.then(() => fetchJobs(false)) : fetchJobs(false)
    ).catch((reason: unknown) => console.error('Initial fetch for jobs failed:', reason));
    await Promise.all([airframes, customers, current, browse]);
  } finally {
    if (stillSignedIn()) state.isLoading = false;
  }
}
