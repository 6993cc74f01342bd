// Switching the map between all jobs of the page and one job alone.
import { announce } from '../core/events';
import { state } from '../core/state';

export function handleZoomToJob(jobId: number): void {
  state.mapView = 'single';
  state.focusedJobId = jobId;
  announce('mapChanged', { routes: true });
}

export function handleShowAllJobs(): void {
  state.mapView = 'all';
  state.focusedJobId = null;
  state.visibleJobIdsOnPage = null;
  announce('mapChanged', { routes: true });
  announce('jobsChanged', {});
}
