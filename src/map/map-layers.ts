// Drawing the routes of the chosen jobs into the current map view, and the look of a highlighted
// job. All lines lie before any airport marker in the drawing order, so the markers are drawn
// above them. The shapes of a map view are kept for its next page: a new page moves them to its
// positions and looks, adds what is missing and removes what is left over, and the route canvas
// is drawn once for it, in the next frame.
import L from 'leaflet';
import { html, render as litRender } from 'lit-html';
import { map, mapLayerGroup, state } from '../core/state';
import type { Job } from '../core/records';
import { idNumber, sameId } from '../core/ids';
import { handleAirportHighlight, handleCardHighlight } from './card-highlight';
import { handleMapFilter, handleTemporaryMapFilter } from './map-filter';
import {
  jobsToDraw,
  lineStyle,
  markerStyle,
  planMap,
  type AirportChoice,
  type MapPlan,
  type PlannedAirport,
} from './map-data';
import { cancelTooltip, scheduleTooltip, viewParts, WORLD_VIEW } from './map-view';
import { updateMapControls } from './map-controls';
import type { RouteRenderer } from './route-canvas';

export const FIT_PADDING = 50;
export const FIT_MAX_ZOOM = 10;

/** The drawn line and airport markers of one job. */
export interface JobLayers {
  line: L.Polyline;
  dep: L.CircleMarker;
  arr: L.CircleMarker;
}

export function layersOf(jobId: unknown): JobLayers | undefined {
  const id = idNumber(jobId);
  return id === null ? undefined : (state.mapLayers.get(id) as JobLayers | undefined);
}

function chooseFilter(event: L.LeafletMouseEvent, choice: AirportChoice): void {
  L.DomEvent.stop(event);
  if (event.originalEvent.shiftKey) handleMapFilter(choice);
  else handleTemporaryMapFilter(choice);
}

function tooltipContent(airport: PlannedAirport): () => HTMLElement {
  return () => {
    const element = document.createElement('div');
    litRender(html`<strong>${airport.icao}</strong><br /><span>${airport.name}</span>`, element);
    return element;
  };
}

/** What a drawn shape stands for now; its handlers read it when the event comes. */
interface RouteShape {
  job: Job;
  route: AirportChoice;
}
interface AirportShape {
  airport: PlannedAirport;
  choice: AirportChoice;
}
const routeShapes = new WeakMap<L.Layer, RouteShape>();
const airportShapes = new WeakMap<L.Layer, AirportShape>();

const ROUTE_HANDLERS: L.LeafletEventHandlerFnMap = {
  click(event) {
    const shape = routeShapes.get(event.target as L.Layer);
    if (shape) chooseFilter(event as L.LeafletMouseEvent, shape.route);
  },
  mouseover(event) {
    const shape = routeShapes.get(event.target as L.Layer);
    if (!shape) return;
    handleCardHighlight(shape.job.id, true);
    handleMapHighlight(shape.job.id, true);
  },
  mouseout(event) {
    const shape = routeShapes.get(event.target as L.Layer);
    if (!shape) return;
    handleCardHighlight(shape.job.id, false);
    handleMapHighlight(shape.job.id, false);
  },
};

const AIRPORT_HANDLERS: L.LeafletEventHandlerFnMap = {
  click(event) {
    const shape = airportShapes.get(event.target as L.Layer);
    if (shape) chooseFilter(event as L.LeafletMouseEvent, shape.choice);
  },
  mouseover(event) {
    const shape = airportShapes.get(event.target as L.Layer);
    if (!shape) return;
    scheduleTooltip(shape.airport.position, tooltipContent(shape.airport));
    handleAirportHighlight(shape.airport.icao, true);
  },
  mouseout(event) {
    const shape = airportShapes.get(event.target as L.Layer);
    if (!shape) return;
    cancelTooltip();
    handleAirportHighlight(shape.airport.icao, false);
  },
};

/** The lines and markers drawn into one map view, in drawing order of their own kind. */
interface DrawnShapes {
  view: L.Map;
  lines: L.Polyline[];
  markers: L.CircleMarker[];
}

let drawn: DrawnShapes | null = null;

function drawnShapes(view: L.Map): DrawnShapes {
  if (drawn?.view !== view) drawn = { view, lines: [], markers: [] };
  return drawn;
}

/** The look each shape was last given, so that a shape whose look stays is not styled again. */
const shownLooks = new WeakMap<L.Path, string>();

/**
 * Gives a shape that is about to be moved a look, unless it has that look already. A circle
 * marker's own `setStyle` also redraws it for its radius, projecting it once more; the move that
 * follows projects it anyway, so here the radius is only set (Leaflet 1.9's `_radius`).
 */
function giveLookBeforeMove(
  shape: L.Path,
  look: string,
  style: L.PathOptions & { radius?: number },
): void {
  if (shownLooks.get(shape) === look) return;
  L.Path.prototype.setStyle.call(shape, style);
  if (shape instanceof L.CircleMarker && style.radius !== undefined) {
    (shape as unknown as { _radius: number })._radius = style.radius;
  }
  shownLooks.set(shape, look);
}

/** The plan's lines and markers, moved into the shapes drawn before, new ones added at need. */
function placeShapes(view: L.Map, plan: MapPlan): void {
  const shapes = drawnShapes(view);
  const group = mapLayerGroup as L.LayerGroup;
  const renderer = viewParts()?.renderer;
  let added = false;
  const lines = plan.routes.map((route, i) => {
    const hovered = sameId(state.hoveredJobId, route.job.id);
    const style = lineStyle(route.isCurrent, hovered);
    const look = `${route.isCurrent} ${hovered}`;
    let line = shapes.lines[i];
    if (line) {
      giveLookBeforeMove(line, look, style);
      line.setLatLngs([route.from, route.to]);
    } else {
      line = L.polyline([route.from, route.to], { ...style, renderer, bubblingMouseEvents: false });
      line.on(ROUTE_HANDLERS).addTo(group);
      shownLooks.set(line, look);
      shapes.lines.push(line);
      added = true;
    }
    routeShapes.set(line, { job: route.job, route: { dep: route.job.dep, arr: route.job.arr } });
    return line;
  });
  for (const line of shapes.lines.splice(lines.length)) group.removeLayer(line);
  // A line added now was put after the markers: every line goes back under them, in order.
  if (added) for (let i = lines.length - 1; i >= 0; i--) lines[i]!.bringToBack();

  const markers = new Map<string, L.CircleMarker>();
  plan.airports.forEach((airport, i) => {
    const hovered = sameId(airport.jobId, state.hoveredJobId);
    const style = markerStyle(airport.role, hovered);
    const look = `${airport.role} ${hovered}`;
    let marker = shapes.markers[i];
    if (marker) {
      giveLookBeforeMove(marker, look, style);
      marker.setLatLng(airport.position);
    } else {
      marker = L.circleMarker(airport.position, { ...style, renderer, bubblingMouseEvents: false });
      marker.on(AIRPORT_HANDLERS).addTo(group);
      shownLooks.set(marker, look);
      shapes.markers.push(marker);
    }
    const choice: AirportChoice =
      airport.role === 'dep' ? { dep: airport.icao } : { arr: airport.icao };
    airportShapes.set(marker, { airport, choice });
    markers.set(airport.icao, marker);
  });
  for (const marker of shapes.markers.splice(plan.airports.length)) group.removeLayer(marker);

  plan.routes.forEach((route, i) => {
    const id = idNumber(route.job.id);
    if (id === null) return;
    state.mapLayers.set(id, {
      line: lines[i]!,
      dep: markers.get(route.job.dep),
      arr: markers.get(route.job.arr),
    });
  });
}

/** Leaflet 1.9's own fields of its canvas renderer that the single redraw below works with. */
interface CanvasInternals {
  _map?: L.Map | null;
  _redraw(): void;
  _requestRedraw(layer: L.Layer): void;
  _extendRedrawBounds(layer: L.Layer): void;
  _redrawRequest?: number | null;
  _redrawBounds?: unknown;
}

const hold = (): void => undefined;
/** What is held back: the redraws, and the part each moved shape would add to a part redraw. */
const HELD = ['_redraw', '_requestRedraw', '_extendRedrawBounds'] as const;

/**
 * Runs `work` with the route canvas's redraws held back, then draws the canvas once, at once.
 * Fitting the view redraws the canvas twice at once and every moved shape asks for a frame of
 * its own; all of it shows in the one drawing. It is handed to the canvas's workers right away,
 * not in the next frame, so they draw while the page waits for that frame: the frame that shows
 * the map's new view then shows its new routes, not the old ones out of place.
 */
function drawOnceAfter(renderer: L.Renderer | undefined, work: () => void): void {
  const canvas = renderer as unknown as CanvasInternals | undefined;
  if (!canvas || typeof canvas._redraw !== 'function') {
    work();
    return;
  }
  const own = Object.getOwnPropertyDescriptors(canvas);
  for (const key of HELD) canvas[key] = hold;
  try {
    work();
  } finally {
    for (const key of HELD) {
      const kept = own[key];
      if (kept) Object.defineProperty(canvas, key, kept);
      else delete (canvas as Partial<CanvasInternals>)[key];
    }
    if (canvas._map) {
      if (canvas._redrawRequest) L.Util.cancelAnimFrame(canvas._redrawRequest);
      canvas._redrawRequest = null;
      canvas._redrawBounds = null;
      canvas._redraw();
    }
  }
}

/** Runs a change of view with the route renderer's own projecting of its shapes held back. */
function whileEveryShapeMoves(renderer: L.Renderer | undefined, work: () => void): void {
  const routes = renderer as Partial<RouteRenderer> | undefined;
  if (routes?.holdShapeUpdates) routes.holdShapeUpdates(work);
  else work();
}

/** The counts of drawn shapes, shown on the map view's element for tools that read the page. */
function markDrawn(routes: number, airports: number): void {
  const element = map?.getContainer();
  element?.setAttribute('data-route-count', String(routes));
  element?.setAttribute('data-airport-count', String(airports));
}

/** Redraws the routes of the page's jobs; the route canvas shows them in the next frame. */
export function updateMap(): void {
  drawRoutes(false);
}

/**
 * The first drawing of a new map view: it gives the view its place and zoom, so that the frame
 * that first shows the screen shows its routes.
 */
export function drawFirstRoutes(): void {
  drawRoutes(true);
}

function drawRoutes(first: boolean): void {
  if (!map || !mapLayerGroup) return;
  const view = map;
  view.invalidateSize({ animate: false });
  cancelTooltip();
  state.mapLayers.clear();

  const selection = jobsToDraw(state.jobs, state.currentJob, state.mapView, state.focusedJobId);
  if (selection.fellBack) {
    state.mapView = 'all';
    state.focusedJobId = null;
    updateMapControls();
  }
  const currentId = state.currentJob ? state.currentJob.id : null;
  const plan: MapPlan =
    selection.jobs.length === 0 ? { routes: [], airports: [] } : planMap(selection.jobs, currentId);
  markDrawn(plan.routes.length, plan.airports.length);
  drawOnceAfter(viewParts()?.renderer, () => {
    // The view is fitted before the shapes are moved, and every shape is then moved or
    // removed, so each is projected once, at the move, not also for the change of view.
    whileEveryShapeMoves(viewParts()?.renderer, () => {
      if (plan.airports.length > 0) {
        view.fitBounds(L.latLngBounds(plan.airports.map((airport) => airport.position)), {
          padding: [FIT_PADDING, FIT_PADDING],
          maxZoom: FIT_MAX_ZOOM,
          animate: false,
        });
      } else if (first) {
        view.setView(WORLD_VIEW.center, WORLD_VIEW.zoom, { animate: false });
      }
    });
    placeShapes(view, plan);
  });
  updateMapControls();
}

/** Gives a drawn job's line and airport markers the highlighted size, or takes it away. */
export function handleMapHighlight(jobId: unknown, hovered: boolean): void {
  const layers = layersOf(jobId);
  if (!layers) return;
  const isCurrent = state.currentJob !== null && sameId(state.currentJob.id, jobId);
  // Looks given here are not the ones a page gave: the next page styles these shapes again.
  for (const shape of [layers.line, layers.dep, layers.arr]) shownLooks.delete(shape);
  layers.line.setStyle(lineStyle(isCurrent, hovered));
  const radius = markerStyle('dep', hovered).radius;
  layers.dep.setRadius(radius);
  layers.arr.setRadius(radius);
}
