// The route map's entry points. Leaflet needs a window to load at all, so the map's code is
// loaded on its own as soon as the page starts, and every entry point below passes on to it once
// it is there; modules that only name these entry points (and their tests) stay free of Leaflet.
// Unit tests never load it: they drive the map's modules directly.
import { findRegion, REGION } from '../core/regions';
import type { Job } from '../core/records';

type MapCode = typeof import('./map-main');

let code: MapCode | null = null;

const loading: Promise<void> =
  typeof window === 'undefined' || import.meta.env.MODE === 'test'
    ? Promise.resolve()
    : import('./map-main').then(
        (loaded) => {
          code = loaded;
          // A main screen drawn before the map's code arrived gets its map now.
          if (findRegion(REGION.map) && !loaded.hasMapView()) loaded.initializeMap();
        },
        (error: unknown) => console.error('Failed to load the route map:', error),
      );

/** Settles once the map's code is loaded (or will not be). */
export function whenMapLoaded(): Promise<void> {
  return loading;
}

/** Builds the map view inside the map region of a freshly drawn main screen, with its routes. */
export function initializeMap(): void {
  code?.initializeMap();
}

/** Whether a map view is built (false too while the map's code is still loading). */
export function hasMapView(): boolean {
  return code?.hasMapView() ?? false;
}

/** Redraws the routes of the page's jobs. */
export function updateMap(): void {
  code?.updateMap();
}

/** Removes the map view of the previous drawing with all its layers and handlers. */
export function destroyMap(): void {
  code?.destroyMap();
}

/** Draws the map's controls box anew. */
export function updateMapControls(): void {
  code?.updateMapControls();
}

/** Shows one job alone on the map. */
export function handleZoomToJob(jobId: number): void {
  code?.handleZoomToJob(jobId);
}

/** The card under the pointer changed: its job id, or null when the pointer left the cards. */
export function handleJobCardHover(jobId: number | null): void {
  code?.handleJobCardHover(jobId);
}

/** Draws a planned chain's legs over the routes in the chain colour, or removes it (null). */
export function showChainOverlay(legs: readonly Job[] | null): void {
  code?.showChainOverlay(legs);
}
