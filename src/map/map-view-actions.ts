// Switching the map between all jobs of the page and one job alone.
import { renderJobListAndPagination } from '../board/job-column';
import { state } from '../core/state';
import { updateMapControls } from './map-controls';
import { updateMap } from './map-layers';

export function handleZoomToJob(jobId: number): void {
  state.mapView = 'single';
  state.focusedJobId = jobId;
  updateMap();
  updateMapControls();
}

export function handleShowAllJobs(): void {
  state.mapView = 'all';
  state.focusedJobId = null;
  state.visibleJobIdsOnPage = null;
  updateMap();
  updateMapControls();
  renderJobListAndPagination();
}
