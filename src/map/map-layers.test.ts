// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frames } from '../test-support/leaflet-frames';

// Frames are run by the test (the helper is loaded before Leaflet), and canvases get a context
// that draws nothing (the drawing itself is checked in Chromium).
const context = new Proxy({} as Record<string | symbol, unknown>, {
  // A property that was set reads back as set; any other name answers with a function that does
  // nothing, so every drawing call works without being listed here.
  get: (target, name) => (name in target ? target[name] : () => undefined),
  // The trap has to return true: in a module, which is strict code, a falsy answer turns each
  // assignment to the context into a TypeError.
  set: (target, name, value) => {
    target[name] = value;
    return true;
  },
});
HTMLCanvasElement.prototype.getContext = (() =>
  context) as unknown as HTMLCanvasElement['getContext'];

/**
 * Imported with `await` because static imports are hoisted and would run before the `getContext`
 * replacement above.
 */
const { default: L } = await import('leaflet');
/**
 * Kept as a namespace object so that `core.map` reads the live export; destructuring `map` would
 * freeze the value it has at load.
 */
const core = await import('../core/state');
const { resetState, state } = core;
/** The map view of the current drawing (the module's binding changes with every view). */
const mapView = () => core.map!;
const { connectPort } = await import('../core/port');
const { createMapView, destroyMapView, viewParts } = await import('./map-view');
const { updateMap } = await import('./map-layers');
const { makeJob } = await import('../test-support/sample-board');
type Job = import('../core/records').Job;

/**
 * Positions are "latitude,longitude" strings. All six latitudes differ, so the checks below can
 * tell an airport by its latitude alone.
 */
const AIRPORTS: Record<string, string> = {
  EGLL: '51.47,-0.46',
  LFPG: '49.01,2.55',
  EDDF: '50.03,8.57',
  LEMD: '40.47,-3.56',
  EHAM: '52.31,4.76',
  LIRF: '41.80,12.24',
};
const job = (dep: string, arr: string): Job =>
  makeJob({
    dep,
    arr,
    dep_info: { name: dep, country: 'GB', gps: AIRPORTS[dep] },
    arr_info: { name: arr, country: 'FR', gps: AIRPORTS[arr] },
  });

/**
 * Leaflet keeps layers under rising numeric ids, so both lists come out in order of creation. The
 * slices and indexes below rely on that: a reused shape keeps its place and a new one comes last.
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

/** The route canvas's drawing order (Leaflet 1.9 keeps it as a list from `_drawFirst`). */
function drawingOrder(): L.Layer[] {
  const order: L.Layer[] = [];
  type Entry = { layer: L.Layer; next: Entry | null };
  let entry = (viewParts()!.renderer as unknown as { _drawFirst: Entry | null })._drawFirst;
  for (; entry; entry = entry.next) order.push(entry.layer);
  return order;
}

/**
 * `updateMap` works synchronously, so the shapes can be inspected as soon as this returns.
 */
function showPage(jobs: Job[]): void {
  state.jobs = jobs;
  updateMap();
}

beforeEach(() => {
  resetState();
  frames.queue.clear();
  connectPort({ updateMapControls: () => undefined });
  const region = document.createElement('div');
  region.id = 'map-region';
  const column = document.createElement('div');
  column.id = 'job-column';
  document.body.replaceChildren(region, column);
  // Each test gets a view of its own, and drawn shapes are kept per view, so no shape carries over
  // from one test to the next.
  createMapView();
  const element = mapView().getContainer();
  // happy-dom does no layout and reports a size of 0. Fitting the routes needs a real size to work
  // out a zoom.
  Object.defineProperties(element, { clientWidth: { value: 800 }, clientHeight: { value: 600 } });
  mapView().invalidateSize({ animate: false });
});
afterEach(() => destroyMapView());

describe('the routes of a new page', () => {
  it('move the shapes drawn before, add what the page has more and remove what is left over', () => {
    showPage([job('EGLL', 'LFPG'), job('EDDF', 'LEMD')]);
    const first = drawnLayers();
    expect([first.lines.length, first.markers.length]).toEqual([2, 4]);

    showPage([job('EHAM', 'LIRF'), job('LFPG', 'EGLL'), job('LEMD', 'EHAM')]);
    const grown = drawnLayers();
    expect(grown.lines.slice(0, 2)).toEqual(first.lines);
    expect(grown.markers.slice(0, 4)).toEqual(first.markers);
    expect([grown.lines.length, grown.markers.length]).toEqual([3, 5]);
    // The first line, drawn for EGLL to LFPG, now runs from EHAM (52.31) to LIRF (41.8).
    expect(grown.lines[0]!.getLatLngs().map((p) => (p as L.LatLng).lat)).toEqual([52.31, 41.8]);
    // Three jobs need five markers, not six: EHAM departs in the first job and arrives in the
    // third and is drawn once. The four old markers take EHAM, LIRF, LFPG and EGLL; the fifth is
    // new, for LEMD.
    expect(grown.markers.map((m) => m.getLatLng().lat)).toEqual([52.31, 41.8, 49.01, 51.47, 40.47]);

    showPage([job('EGLL', 'EDDF')]);
    const shrunk = drawnLayers();
    expect(shrunk.lines).toEqual([grown.lines[0]]);
    expect(shrunk.markers).toEqual(grown.markers.slice(0, 2));
    expect(mapView().getContainer().dataset['routeCount']).toBe('1');
    // The map of layers is cleared for every page, so the new job's id leads to the reused shapes.
    expect(state.mapLayers.get(state.jobs[0]!.id)).toEqual({
      line: grown.lines[0],
      dep: grown.markers[0],
      arr: grown.markers[1],
    });
  });

  it('are each projected for the new view, also when the page zooms the view in or out', () => {
    const far = (dep: string, arr: string, gps: [string, string]) =>
      makeJob({
        dep,
        arr,
        dep_info: { name: dep, country: 'US', gps: gps[0] },
        arr_info: { name: arr, country: 'JP', gps: gps[1] },
      });
    // The second page spans New York to Tokyo and forces the view out; the third is back within
    // Europe and brings it in again.
    for (const jobs of [
      [job('EGLL', 'LFPG')],
      [far('KJFK', 'RJTT', ['40.64,-73.78', '35.55,139.78']), job('EDDF', 'LEMD')],
      [job('EHAM', 'LIRF'), job('LEMD', 'EGLL')],
    ]) {
      const zoom = mapView().getZoom();
      showPage(jobs);
      // The first page is exempt, as no page before it has set a zoom to differ from.
      if (jobs.length > 1) expect(mapView().getZoom()).not.toBe(zoom);
      const { lines, markers } = drawnLayers();
      for (const marker of markers) {
        // The pixel position Leaflet stored when it last projected the marker. Had the marker been
        // projected before the view was fitted, it would differ from a fresh projection.
        const at = (marker as unknown as { _point: L.Point })._point;
        expect(at).toEqual(mapView().latLngToLayerPoint(marker.getLatLng()));
      }
      for (const line of lines) {
        // `_rings` holds the projected points before clipping to the visible area, so its first
        // point belongs to the line's first position.
        const [from] = (line as unknown as { _rings: L.Point[][] })._rings[0]!;
        const start = (line.getLatLngs() as L.LatLng[])[0]!;
        expect(from).toEqual(mapView().latLngToLayerPoint(start));
      }
    }
  });

  it('keep every line under every marker, in the order of the page, when the page grows', () => {
    showPage([job('EGLL', 'LFPG')]);
    // Two of these three lines are created while the first page's markers are already in the
    // drawing list, so they start out above them and must be sent back.
    showPage([job('EDDF', 'LEMD'), job('EHAM', 'LIRF'), job('LFPG', 'EGLL')]);
    const { lines, markers } = drawnLayers();
    expect(drawingOrder()).toEqual([...lines, ...markers]);
  });

  it('are drawn once, at once, and leave no frame asked for', () => {
    showPage([job('EGLL', 'LFPG')]);
    // Uses up what the first page left waiting, so the spy counts the second page's drawing only.
    frames.runAll();
    const draws = vi.spyOn(viewParts()!.renderer as unknown as { _record(): void }, '_record');
    showPage([job('EDDF', 'LEMD'), job('EHAM', 'LIRF')]);
    expect(draws).toHaveBeenCalledTimes(1);
    // Fitting the view and moving the shapes would each ask for a redraw; a frame still queued
    // here would draw the same page twice.
    expect(frames.queue.size).toBe(0);
    frames.runAll();
    expect(draws).toHaveBeenCalledTimes(1);
  });

  it('answer the pointer for the job they show now', () => {
    showPage([job('EGLL', 'LFPG')]);
    // The line and its handlers were made for the first job. A handler that had captured that job
    // would leave this job's card unmarked.
    const next = job('EDDF', 'LEMD');
    showPage([next]);
    const card = document.createElement('article');
    card.dataset['jobCard'] = '';
    card.dataset['jobId'] = String(next.id);
    document.getElementById('job-column')!.append(card);
    const [line] = drawnLayers().lines;
    // `fire` makes the line itself the event's target, which is the key the handlers use to look
    // up the current job.
    line!.fire('mouseover');
    expect(card.hasAttribute('data-highlighted')).toBe(true);
    expect(line!.options.weight).toBe(5);
    line!.fire('mouseout');
    expect(card.hasAttribute('data-highlighted')).toBe(false);
  });

  it('give every moved shape the look of its new job, also one the pointer had enlarged', () => {
    showPage([job('EGLL', 'LFPG'), job('EDDF', 'LEMD')]);
    const [line] = drawnLayers().lines;
    // Hovering restyles the shape outside a page's drawing and forgets its recorded look. If the
    // record stayed, the next page could take the shape as already styled and leave it at weight
    // 5.
    line!.fire('mouseover');
    expect(line!.options.weight).toBe(5);
    showPage([job('EHAM', 'LIRF'), job('LFPG', 'EGLL')]);
    const { lines, markers } = drawnLayers();
    expect(lines[0]).toBe(line);
    expect(lines.map((l) => l.options.weight)).toEqual([3, 3]);
    expect(markers.map((m) => m.getRadius())).toEqual([5, 5, 5, 5]);
  });
});
