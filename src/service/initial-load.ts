import { state } from '../core/state';
import { fetchCurrentJob } from './current-job';
import { fetchJobs } from './jobs';
import { fetchAirframes, fetchCustomers } from './operations';

/** Loads what the main screen needs: the lists first (the browse and the cards use them). */
export async function fetchInitialData(): Promise<void> {
  state.isLoading = true;
  state.error = null;
  try {
    const [airframes, customers] = await Promise.allSettled([fetchAirframes(), fetchCustomers()]);
    if (airframes.status === 'fulfilled') state.availableAircraft = airframes.value;
    else console.error('Initial fetch for airframes failed:', airframes.reason);
    if (customers.status === 'fulfilled') state.availableCustomers = customers.value;
    else console.error('Initial fetch for customers failed:', customers.reason);

    const [current, jobs] = await Promise.allSettled([fetchCurrentJob(false), fetchJobs(false)]);
    if (current.status === 'rejected')
      console.error('Initial fetch for current job failed:', current.reason);
    if (jobs.status === 'rejected') console.error('Initial fetch for jobs failed:', jobs.reason);
  } finally {
    state.isLoading = false;
  }
}
