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

/** Runs `work` once, in a task behind the next frame, or after 100 ms when no frame comes. */
function afterNextFrame(work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    work();
  };
  const fallback = setTimeout(run, 100);
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(0);
  });
}

/**
 * Sets up the map view of a new main screen once the frame that shows the rest of it is out:
 * building the view, its first routes and its tiles takes tens of milliseconds that the list then
 * does not wait for, and Leaflet reads its region's size from a layout that is done by then. Only
 * while `host` (the drawing's screen) is still shown.
 */
export function initializeMapAfterFrame(host: Element): void {
  afterNextFrame(() => {
    if (host.isConnected && code && !code.hasMapView()) code.initializeMap();
  });
}

let updateQueued = false;

/**
 * Redraws the routes of the page's jobs in the task after the frame that shows the page's cards,
 * so that the cards do not wait for the map; several calls before then redraw once, from the
 * record as it is then.
 */
export function updateMap(): void {
  if (!code || updateQueued) return;
  updateQueued = true;
  afterNextFrame(() => {
    updateQueued = false;
    code?.updateMap();
  });
}

/** Redraws the routes at once, without waiting for the list (the map's own cost, as measured). */
export function updateMapNow(): void {
  code?.updateMap();
}

/** Removes the map view of the previous drawing with all its layers and handlers. */
export function destroyMap(): void {
  code?.destroyMap();
}

/** Stops the radar's refresh timer (sign-out); the next map view starts it again. */
export function stopRadarRefresh(): void {
  code?.stopRadarRefresh();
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
