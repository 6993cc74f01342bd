// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { frames } from '../test-support/leaflet-frames';

// Frames are run by the test (the helper is loaded before Leaflet), and every canvas gets a context
// that writes down the paths drawn on it: 'line' for a route (its stroke), 'arc x y r' for an
// airport marker (its fill), and counts what it clears. The picture itself is checked in Chromium.
let drawn: string[] = [];
/**
 * Counts over the whole run; a test that reads it sets it to 0 first.
 */
let clears = 0;
/**
 * Holds the latest `moveTo` or `arc` until a stroke or fill records it. A route is only stroked
 * and a marker only filled, so each shape drawn adds one entry.
 */
let pathStart = '';
/**
 * Values that Leaflet assigns, such as a line width, are stored and read back. Any other name
 * reads as a function that does nothing, so drawing calls need no list of their own here.
 */
const context = new Proxy({} as Record<string | symbol, unknown>, {
  get: (target, name) => {
    if (name in target) return target[name];
    if (name === 'moveTo') return () => void (pathStart = 'line');
    if (name === 'arc')
      return (x: number, y: number, r: number) =>
        void (pathStart = `arc ${Math.round(x)} ${Math.round(y)} ${r}`);
    if (name === 'stroke' || name === 'fill') return () => void drawn.push(pathStart);
    if (name === 'clearRect') return () => void clears++;
    return () => undefined;
  },
  set: (target, name, value) => {
    // The trap must return true: in a module, which is strict code, a false result makes the
    // assignment throw.
    target[name] = value;
    return true;
  },
});
// Every canvas shares this one context, so `drawn` lists the drawing of all of them in a single
// order.
HTMLCanvasElement.prototype.getContext = (() =>
  context) as unknown as HTMLCanvasElement['getContext'];

/**
 * Loaded with `await import` because static imports run before the module's own code, and so
 * before `getContext` is replaced above.
 */
const { default: L } = await import('leaflet');
const { resetState, state } = await import('../core/state');
/**
 * Kept as a whole module object: taking `map` out of it here would copy the value of this moment
 * and miss later calls of `setMap`.
 */
const handles = await import('./map-handles');
/** The map view of the current drawing (the module's binding changes with every view). */
const mapView = () => handles.map!;
const { fakePort } = await import('../test-support/fake-port');
const { createMapView, destroyMapView } = await import('./map-view');
const { handleMapHighlight, updateMap } = await import('./map-layers');
const { makeJob } = await import('../test-support/sample-board');
type Job = import('../core/records').Job;

const AIRPORTS: Record<string, string> = {
  EGLL: '51.47,-0.46',
  LFPG: '49.01,2.55',
  EDDF: '50.03,8.57',
  LEMD: '40.47,-3.56',
  EHAM: '52.31,4.76',
};
const job = (dep: string, arr: string): Job =>
  makeJob({
    dep,
    arr,
    dep_info: { name: dep, country: 'GB', gps: AIRPORTS[dep] },
    arr_info: { name: arr, country: 'FR', gps: AIRPORTS[arr] },
  });

/**
 * Leaflet keeps layers under rising numeric ids, so each list follows the order in which shapes
 * were added. `bringToBack` changes the drawing order but not this one.
 */
const drawnLayers = () => {
  const lines: L.Polyline[] = [];
  const markers: L.CircleMarker[] = [];
  mapView().eachLayer((layer) => {
    if (layer instanceof L.CircleMarker) markers.push(layer);
    else if (layer instanceof L.Polyline) lines.push(layer);
  });
  return { lines, markers };
};
const canvases = () => document.querySelectorAll('#map-region canvas').length;

/** Shows a page and runs the frames it asked for; gives what those frames drew. */
function showPage(jobs: Job[]): string[] {
  state.jobs = jobs;
  updateMap();
  // Emptied after `updateMap`, so anything drawn during that call is left out and the result holds
  // the frames' work alone.
  drawn = [];
  frames.runAll();
  return drawn;
}

/** Where a marker at `icao` is drawn in the current view, as the context records it. */
function arcAt(icao: string, radius: number): string {
  const [lat, lng] = AIRPORTS[icao]!.split(',').map(Number) as [number, number];
  // The point depends on the zoom and place of the view, so call this after the page has been
  // fitted; an earlier result no longer matches.
  const at = mapView().latLngToLayerPoint([lat, lng]);
  return `arc ${Math.round(at.x)} ${Math.round(at.y)} ${radius}`;
}

function jobCard(id: number): HTMLElement {
  const card = document.createElement('article');
  card.dataset['jobCard'] = '';
  card.dataset['jobId'] = String(id);
  document.getElementById('job-column')!.append(card);
  return card;
}

beforeEach(() => {
  resetState();
  // Drops frames left by the test before, which would otherwise run inside this one.
  frames.queue.clear();
  drawn = [];
  fakePort();
  const region = document.createElement('div');
  region.id = 'map-region';
  const column = document.createElement('div');
  column.id = 'job-column';
  // Replaces the whole body, so cards and the region of the test before are gone when the new view
  // is created.
  document.body.replaceChildren(region, column);
  createMapView();
  const element = mapView().getContainer();
  // Happy-dom does no layout and would report a size of 0. `fitBounds` works out the zoom from
  // these numbers, so they are set before any page is drawn.
  Object.defineProperties(element, { clientWidth: { value: 800 }, clientHeight: { value: 600 } });
  mapView().invalidateSize({ animate: false });
});
// Also runs after the test that removes the view itself, so `destroyMapView` has to accept a
// second call.
afterEach(() => destroyMapView());

describe('the routes of a page', () => {
  it('are drawn once, every line before every marker, each where the view puts it', () => {
    // One route, then more (the view zooms out, new lines come after the markers drawn before),
    // then fewer.
    const pages: [Job[], string[]][] = [
      [[job('EGLL', 'LFPG')], ['EGLL', 'LFPG']],
      [
        [job('LFPG', 'EDDF'), job('LEMD', 'EHAM'), job('EGLL', 'LFPG')],
        ['LFPG', 'EDDF', 'LEMD', 'EHAM', 'EGLL'],
      ],
      [[job('EHAM', 'EDDF')], ['EHAM', 'EDDF']],
    ];
    for (const [jobs, airports] of pages) {
      // Emptied before `updateMap`, unlike in `showPage`: a shape drawn during the call and again
      // in a frame would appear twice and fail the comparison.
      drawn = [];
      state.jobs = jobs;
      updateMap();
      frames.runAll();
      const lines = jobs.map(() => 'line');
      // Airports are listed in the order first met: on the second page LFPG is already known when
      // the third job comes, so that job adds only EGLL. Radius 6 is the plain 5 plus half of the
      // outline of 2.
      expect(drawn).toEqual([...lines, ...airports.map((icao) => arcAt(icao, 6))]);
      expect(frames.queue.size).toBe(0);
    }
  });

  it('keep the shapes drawn before for the next page, on one canvas, for the jobs on record', () => {
    showPage([job('EGLL', 'LFPG'), job('EDDF', 'LEMD')]);
    const before = drawnLayers();
    const page = [job('LFPG', 'EGLL'), job('EGLL', 'EDDF')];
    showPage(page);
    const { lines, markers } = drawnLayers();
    expect(lines).toEqual(before.lines);
    // The first page has four airports and the second has LFPG, EGLL and EDDF, so three markers
    // are moved and the fourth is removed.
    expect(markers).toEqual(before.markers.slice(0, 3));
    expect(canvases()).toBe(1);
    // The shared airport has one marker, met first as an arrival of the first job.
    expect(handles.mapLayers.get(page[0]!.id)).toEqual({
      line: lines[0],
      dep: markers[0],
      arr: markers[1],
    });
    expect(handles.mapLayers.get(page[1]!.id)).toEqual({
      line: lines[1],
      dep: markers[1],
      arr: markers[2],
    });
    // The third marker was green for EDDF as a departure and must turn red now that EDDF is met as
    // an arrival. EGLL stays red although the second job departs from it.
    expect(markers.map((marker) => marker.options.fillColor)).toEqual([
      '#22c55e',
      '#ef4444',
      '#ef4444',
    ]);
    expect(mapView().getContainer().dataset['routeCount']).toBe('2');
  });

  it('leave no shape for a page without routes, a cleared canvas, and the view where it was', () => {
    showPage([job('EGLL', 'LFPG')]);
    const [zoom, center] = [mapView().getZoom(), mapView().getCenter()];
    // Set to 0 before `showPage`, so the single clear expected below covers both the update and
    // its frames.
    clears = 0;
    expect(showPage([])).toEqual([]);
    expect(clears).toBe(1);
    expect(drawnLayers()).toEqual({ lines: [], markers: [] });
    expect(canvases()).toBe(1);
    expect(handles.mapLayers.size).toBe(0);
    // Without airports there is nothing to fit, and only the first drawing of a view falls back to
    // the world view, so zoom and centre must hold.
    expect(mapView().getZoom()).toBe(zoom);
    expect(mapView().getCenter().distanceTo(center)).toBeLessThan(1000);
  });

  it('show the hovered job enlarged from the start', () => {
    const page = [job('EGLL', 'LFPG'), job('LEMD', 'EHAM')];
    // Set before the page is drawn, because `placeShapes` reads it while choosing each style; no
    // pointer event takes part. The last two markers belong to the hovered job and get 8 + 1 = 9.
    state.hoveredJobId = page[1]!.id;
    showPage(page);
    const { lines, markers } = drawnLayers();
    expect(lines.map((line) => line.options.weight)).toEqual([3, 5]);
    expect(markers.map((marker) => marker.getRadius())).toEqual([6, 6, 9, 9]);
  });

  it('leave no frame that runs on a removed map view, nor draw while it is removed', () => {
    state.jobs = [job('EGLL', 'LFPG')];
    updateMap();
    // Makes sure a frame is still waiting; with an empty queue the checks below would pass without
    // testing anything.
    expect(frames.queue.size).toBeGreaterThan(0);
    destroyMapView();
    expect(() => frames.runAll()).not.toThrow();
    // `drawn` was last emptied in `beforeEach`, so this covers the update, the removal and the
    // leftover frames together.
    expect(drawn).toEqual([]);
  });
});

describe('the pointer on a route', () => {
  it('highlights the job and its card, and takes both back when it leaves', () => {
    const page = [job('EGLL', 'LFPG'), job('LEMD', 'EHAM')];
    showPage(page);
    const card = jobCard(page[1]!.id);
    const [, line] = drawnLayers().lines;
    // The third argument passes the event on to the group, which holds the pointer handlers and
    // finds the shape through `propagatedFrom`. Without it no handler would answer.
    line!.fire('mouseover', undefined, true);
    expect(card.hasAttribute('data-highlighted')).toBe(true);
    expect(line!.options.weight).toBe(5);
    expect(drawnLayers().markers.map((marker) => marker.getRadius())).toEqual([6, 6, 9, 9]);
    // The canvas redraws the part in its next frame.
    expect(showPageFrame()).toContain(arcAt('LEMD', 9));
    line!.fire('mouseout', undefined, true);
    expect(card.hasAttribute('data-highlighted')).toBe(false);
    expect(line!.options.weight).toBe(3);
  });

  it('takes the card highlight away when a redraw removes the route under it', () => {
    const page = [job('EGLL', 'LFPG')];
    showPage(page);
    const card = jobCard(page[0]!.id);
    drawnLayers().lines[0]!.fire('mouseover', undefined, true);
    // No `mouseout` is fired: `drawRoutes` itself must end the highlight, and before the kept line
    // is given its new job.
    showPage(page);
    expect(card.hasAttribute('data-highlighted')).toBe(false);
  });
});

describe('a click on the map', () => {
  // The last two columns are the shape's place among the lines or markers and the places in the
  // page of the jobs expected. The second job flies the route backwards, so it matches both
  // airports but not the line.
  it.each([
    ['a route, in its own direction', 'line', 0, [0, 2]],
    ['an airport first met as a departure, in either role', 'marker', 0, [0, 1, 2]],
    ['an airport first met as an arrival, in either role', 'marker', 1, [0, 1, 2]],
  ] as const)('on %s narrows the list to the matching jobs', (_what, kind, index, matches) => {
    const page = [job('EGLL', 'LFPG'), job('LFPG', 'EGLL'), job('EGLL', 'LFPG')];
    showPage(page);
    const { lines, markers } = drawnLayers();
    const shape = kind === 'line' ? lines[index]! : markers[index]!;
    // `chooseFilter` reads `shiftKey` from `originalEvent`, so the event needs one. A plain
    // `MouseEvent` has no shift key down, which selects the page filter rather than a new query.
    shape.fire('click', { originalEvent: new MouseEvent('click') }, true);
    expect(state.visibleJobIdsOnPage).toEqual(matches.map((i) => page[i]!.id));
  });
});

describe('handleMapHighlight', () => {
  it('does nothing for a job that is not drawn', () => {
    const page = [job('EGLL', 'LFPG')];
    showPage(page);
    handleMapHighlight(page[0]!.id + 1000, true);
    // `showPage` has emptied the queue, so a size of 0 shows that the unknown id changed no shape
    // and asked for no redraw.
    expect(frames.queue.size).toBe(0);
    expect(drawnLayers().lines[0]!.options.weight).toBe(3);
  });

  it('keeps the current job green while it is enlarged', () => {
    const page = [job('EGLL', 'LFPG')];
    // Set before drawing, and read again by `handleMapHighlight`, which builds the whole line
    // style anew: leaving out the current job there would turn the line blue on hover.
    state.currentJob = page[0]!;
    showPage(page);
    handleMapHighlight(page[0]!.id, true);
    const [line] = drawnLayers().lines;
    expect([line!.options.color, line!.options.weight]).toEqual(['#22c55e', 5]);
  });
});

/** Runs the frames asked for so far; gives what they drew. */
function showPageFrame(): string[] {
  // Drops what was recorded earlier, so the result holds only the redraw that followed the last
  // change of style.
  drawn = [];
  frames.runAll();
  return drawn;
}
