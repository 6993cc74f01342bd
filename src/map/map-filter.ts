// The map's two filters: a click narrows the list to the matching jobs of the page (the page
// filter); a shift-click turns the same choice into the departure/arrival filter of a new query.
import { announce } from '../core/events';
import { state } from '../core/state';
import { matchingJobIds, type AirportChoice } from './map-data';

export function handleTemporaryMapFilter(choice: AirportChoice): void {
  state.visibleJobIdsOnPage = matchingJobIds(state.jobs, choice);
  announce('jobsChanged', {});
  announce('mapChanged', { routes: false });
}

export function handleClearPageFilter(): void {
  state.visibleJobIdsOnPage = null;
  announce('jobsChanged', {});
  announce('mapChanged', { routes: false });
}

export function handleMapFilter(choice: AirportChoice): void {
  state.filters.dep = choice.dep ?? '';
  state.filters.arr = choice.arr ?? '';
  state.pagination.page = 1;
  state.visibleJobIdsOnPage = null;
  announce('filtersChanged', {});
  announce('jobsQueryChanged', {});
}
