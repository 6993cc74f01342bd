// The route map's code with Leaflet: the page's jobs as lines between their airports over a dark
// basemap and the weather radar, with the controls box in its corner.
import { map } from './map-handles';
import { drawFirstRoutes } from './map-layers';
import { destroyMapView, createMapView } from './map-view';
import { startRadar } from './radar';

export { updateMap, handleMapHighlight } from './map-layers';
export { updateMapControls } from './map-controls';
export { handleZoomToJob, handleShowAllJobs } from './map-view-actions';
export { handleJobCardHover, handleCardHighlight, handleAirportHighlight } from './highlight';
export { handleMapFilter, handleTemporaryMapFilter, handleClearPageFilter } from './map-filter';
export { handleRadarToggle, refreshRadarLayer, stopRadarRefresh } from './radar';
export { showChainOverlay } from './chain-overlay';

/**
 * Builds the map view inside the map region of a freshly drawn main screen and draws the page's
 * routes into it (the controls box comes with them).
 */
export function initializeMap(): void {
  const view = createMapView();
  if (!view) return;
  drawFirstRoutes();
  void startRadar(view);
}

/** Removes the map view of the previous drawing with all its layers and handlers. */
export function destroyMap(): void {
  destroyMapView();
}

export const hasMapView = (): boolean => map !== null;
