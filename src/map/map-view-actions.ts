// Switching the map between all jobs of the page and one job alone.
import { appPort } from '../core/port';
import { state } from '../core/state';

export function handleZoomToJob(jobId: number): void {
  state.mapView = 'single';
  state.focusedJobId = jobId;
  appPort.updateMap();
  appPort.updateMapControls();
}

export function handleShowAllJobs(): void {
  state.mapView = 'all';
  state.focusedJobId = null;
  state.visibleJobIdsOnPage = null;
  appPort.updateMap();
  appPort.updateMapControls();
  appPort.renderJobList();
}
