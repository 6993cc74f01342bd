// The route map's entry points. Leaflet needs a window to load at all, so the map's code is a
// module of its own: the page fetches its file as it starts (a module preload, beside the app's
// own code), and it is evaluated only once the first main screen and its cards are on screen, so
// neither the start-up's requests nor the cards wait for it. Every entry point below passes on to it
// once it is there; modules that only name these entry points (and their tests) stay free of
// Leaflet. Unit tests never load it: they drive the map's modules directly.
import type { Job } from '../core/records';

type MapCode = typeof import('./map-main');

let code: MapCode | null = null;
let loading: Promise<MapCode | null> | null = null;

/** Evaluates the map's code, once; gives it, or null when it will not load. */
function loadMapCode(): Promise<MapCode | null> {
  loading ??=
    typeof window === 'undefined' || import.meta.env.MODE === 'test'
      ? Promise.resolve(null)
      : import('./map-main').then(
          (loaded) => (code = loaded),
          (error: unknown) => {
            console.error('Failed to load the route map:', error);
            return null;
          },
        );
  return loading;
}

/** Loads the map's code now if it is not yet, and settles once it is there (or will not be). */
export function whenMapLoaded(): Promise<void> {
  return loadMapCode().then(() => undefined);
}

/** Runs `run` in a task of its own, queued behind what waits now. */
function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(0);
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
  requestAnimationFrame(() => nextTask(run));
}

/**
 * Sets up the map view of a new main screen once the frame that shows the rest of it (the cards
 * among it) is out: loading the map's code, building the view, its first routes and its tiles
 * take tens of milliseconds that the cards then do not wait for, and Leaflet reads its region's
 * size from a layout that is done by then. The code is evaluated in one task and the view built
 * in the next, so that neither makes one long task of both. Only while `host` (the drawing's
 * screen) is still shown.
 */
export function initializeMapAfterFrame(host: Element): void {
  const build = (loaded: MapCode | null) => {
    if (host.isConnected && loaded && !loaded.hasMapView()) loaded.initializeMap();
  };
  afterNextFrame(() => {
    if (!host.isConnected) return;
    if (code) build(code);
    else void loadMapCode().then((loaded) => nextTask(() => build(loaded)));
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
