// Loads the aircraft and customer lists for the pickers when the start-up load did not bring them,
// retrying after 2, 4, 8 and 16 seconds.
import { announce } from '../core/events';
import { state, type TimerHandle } from '../core/state';
import { fetchAirframes, fetchCustomers } from '../service/operations';
import {
  addAircraftFilterListeners,
  addCustomerFilterListeners,
  renderAircraftFilter,
  renderCustomerFilter,
  showPickerFailures,
} from './picker';

export const FILTER_LOAD_ATTEMPTS = 5;
export const EMPTY_LIST = 'A reference list came back empty.';

/** Wait before attempt n + 1 after attempt n failed. */
export const retryDelayMs = (attempt: number): number => 2 ** attempt * 1000;

// One series of attempts at a time: each build of the main screen that starts a new series drops
// the pending retry and any late answer of the one before, so series never pile up.
let series = 0;
let retryTimer: TimerHandle | null = null;

export async function fetchAndRerenderFilters(attempt = 1): Promise<void> {
  if (attempt === 1) {
    series += 1;
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  }
  const mine = series;
  const stillWanted = () => mine === series && state.isTokenValid;
  try {
    const [aircraft, customers] = await Promise.all([fetchAirframes(), fetchCustomers()]);
    if (!stillWanted()) return;
    // A picker with an empty list can only say "Loading data...": the load has not brought it.
    if (aircraft.length === 0 || customers.length === 0) throw new Error(EMPTY_LIST);
    state.availableAircraft = aircraft;
    state.availableCustomers = customers;
    renderAircraftFilter();
    renderCustomerFilter();
    addAircraftFilterListeners();
    addCustomerFilterListeners();
    announce('jobsChanged', {});
  } catch (error) {
    if (!stillWanted()) return;
    console.error(`Attempt ${attempt} to fetch filters failed:`, error);
    if (attempt < FILTER_LOAD_ATTEMPTS) {
      retryTimer = setTimeout(() => {
        retryTimer = null;
        if (stillWanted()) void fetchAndRerenderFilters(attempt + 1);
      }, retryDelayMs(attempt));
    } else {
      console.error('All attempts to fetch filter data failed.');
      showPickerFailures();
    }
  }
}
