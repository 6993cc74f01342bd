import { map, setMap } from '../core/state';

/** Builds the map view inside the map region of a freshly drawn main screen. */
export function initializeMap(): void {}

/** Redraws the routes of the page's jobs. */
export function updateMap(): void {}

/** Destroys the map view of the previous drawing, if any. */
export function destroyMap(): void {
  if (map) map.remove();
  setMap(null);
}

/** Shows one job alone on the map. */
export function handleZoomToJob(_jobId: number): void {}

/** Highlights the card and route of the job under the pointer (none: no highlight). */
export function handleJobCardHover(_jobId: number | null): void {}
