// Wiring of the main screen once it is drawn. Buttons carry their handlers in their templates;
// what stays here is each region's container-level wiring (delegated clicks, hover, watchers),
// attached once per drawing to containers that outlive their regions' partial redraws.
import { addFilterPanelListeners, fetchAndRerenderFilters } from '../board/filters-panel';
import { addJobListListeners } from '../board/job-column';
import { addCurrentJobListeners } from '../current/current-job-section';
import { state } from '../core/state';

export function addAppListeners(): void {
  addCurrentJobListeners();
  addFilterPanelListeners();
  addJobListListeners();
  if (state.availableAircraft.length === 0 || state.availableCustomers.length === 0) {
    void fetchAndRerenderFilters();
  }
}
