// Drawing the routes of the chosen jobs into the current map view, and the look of a highlighted
// job: plain polylines and circle markers on Leaflet's canvas renderer, all lines before any
// airport marker, so the markers are drawn above them. A new page moves the shapes of the page
// before to its positions and looks, adds what is missing and removes what is left over, and only
// then fits the view: the canvas redraws everything for the new view at once, and that one
// drawing shows the new page (the renderer of `leaflet-workarounds.ts` drops the frame the moves
// asked for).
import { listen } from '../core/events';
import L from 'leaflet';
import { html, render as litRender } from 'lit-html';
import { state } from '../core/state';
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
import { map, mapLayerGroup, mapLayers, type MapItems } from './map-handles';
import { cancelTooltip, scheduleTooltip, viewParts, WORLD_VIEW } from './map-view';
import { updateMapControls } from './map-controls';

export const FIT_PADDING = 50;
export const FIT_MAX_ZOOM = 10;

export function layersOf(jobId: unknown): MapItems | undefined {
  const id = idNumber(jobId);
  return id === null ? undefined : mapLayers.get(id);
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

/** What a drawn shape stands for: a job's route or an airport, and the choice a click makes. */
interface Shape {
  choice: AirportChoice;
  job: Job | null;
  airport: PlannedAirport | null;
}
const shapes = new WeakMap<L.Layer, Shape>();

/** What the pointer rests on: a redraw, which gives the shapes other jobs, ends its highlight. */
let pointed: Shape | null = null;

function pointerOn(shape: Shape, on: boolean): void {
  pointed = on ? shape : null;
  if (shape.airport) {
    if (on) scheduleTooltip(shape.airport.position, tooltipContent(shape.airport));
    else cancelTooltip();
    handleAirportHighlight(shape.airport.icao, on);
  } else if (shape.job) {
    handleCardHighlight(shape.job.id, on);
    handleMapHighlight(shape.job.id, on);
  }
}

const shapeOf = (event: L.LeafletEvent): Shape | undefined =>
  shapes.get(event.propagatedFrom as L.Layer);

/** The pointer events of every shape, answered once by the group that holds them all. */
const SHAPE_HANDLERS: L.LeafletEventHandlerFnMap = {
  click(event) {
    const shape = shapeOf(event);
    if (shape) chooseFilter(event as L.LeafletMouseEvent, shape.choice);
  },
  mouseover(event) {
    const shape = shapeOf(event);
    if (shape) pointerOn(shape, true);
  },
  mouseout(event) {
    const shape = shapeOf(event);
    if (shape) pointerOn(shape, false);
  },
};

/** The lines and markers drawn into one map view, each kind in its drawing order. */
interface DrawnShapes {
  view: L.Map;
  lines: L.Polyline[];
  markers: L.CircleMarker[];
}
let drawn: DrawnShapes | null = null;

/**
 * Puts the plan's lines and markers into the shapes drawn before, adding what is missing and
 * removing what is left over. Every line lies before every marker in the drawing order, so the
 * markers are drawn above them.
 */
function placeShapes(view: L.Map, group: L.FeatureGroup, plan: MapPlan, renderer: L.Canvas): void {
  if (drawn?.view !== view) drawn = { view, lines: [], markers: [] };
  const kept = drawn;
  const shape = { renderer, bubblingMouseEvents: false };
  // The group answers the pointer for all its shapes, from its first one on.
  if (!group.listens('click')) group.on(SHAPE_HANDLERS);
  let added = false;
  const lines = plan.routes.map((route, i) => {
    const hovered = sameId(state.hoveredJobId, route.job.id);
    const style = lineStyle(route.isCurrent, hovered);
    let line = kept.lines[i];
    if (line) {
      if (line.options.color !== style.color || line.options.weight !== style.weight)
        line.setStyle(style);
      line.setLatLngs([route.from, route.to]);
    } else {
      line = L.polyline([route.from, route.to], { ...style, ...shape });
      group.addLayer(line);
      kept.lines.push(line);
      added = true;
    }
    shapes.set(line, {
      choice: { dep: route.job.dep, arr: route.job.arr },
      job: route.job,
      airport: null,
    });
    return line;
  });
  for (const line of kept.lines.splice(lines.length)) group.removeLayer(line);
  // A line added now came after the markers: every line goes back under them, in order.
  if (added) for (let i = lines.length - 1; i >= 0; i--) lines[i]!.bringToBack();

  const markers = new Map<string, L.CircleMarker>();
  plan.airports.forEach((airport, i) => {
    const hovered = sameId(airport.jobId, state.hoveredJobId);
    const style = markerStyle(airport.role, hovered);
    let marker = kept.markers[i];
    if (marker) {
      if (marker.options.fillColor !== style.fillColor) marker.setStyle(style);
      if (marker.getRadius() !== style.radius) marker.setRadius(style.radius);
      marker.setLatLng(airport.position);
    } else {
      marker = L.circleMarker(airport.position, { ...style, ...shape });
      group.addLayer(marker);
      kept.markers.push(marker);
    }
    const choice: AirportChoice =
      airport.role === 'dep' ? { dep: airport.icao } : { arr: airport.icao };
    shapes.set(marker, { choice, job: null, airport });
    markers.set(airport.icao, marker);
  });
  for (const marker of kept.markers.splice(plan.airports.length)) group.removeLayer(marker);

  mapLayers.clear();
  plan.routes.forEach((route, i) => {
    const id = idNumber(route.job.id);
    if (id === null) return;
    mapLayers.set(id, {
      line: lines[i]!,
      dep: markers.get(route.job.dep),
      arr: markers.get(route.job.arr),
    });
  });
}

/** The counts of drawn shapes, shown on the map view's element for tools that read the page. */
function markDrawn(view: L.Map, routes: number, airports: number): void {
  const element = view.getContainer();
  element.setAttribute('data-route-count', String(routes));
  element.setAttribute('data-airport-count', String(airports));
}

/** Redraws the routes of the page's jobs. */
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
  const renderer = viewParts()?.renderer;
  if (!map || !mapLayerGroup || !renderer) return;
  const view = map;
  cancelTooltip();
  if (pointed) pointerOn(pointed, false);
  view.invalidateSize({ animate: false });

  const selection = jobsToDraw(state.jobs, state.currentJob, state.mapView, state.focusedJobId);
  if (selection.fellBack) {
    state.mapView = 'all';
    state.focusedJobId = null;
    updateMapControls();
  }
  const currentId = state.currentJob ? state.currentJob.id : null;
  const plan: MapPlan =
    selection.jobs.length === 0 ? { routes: [], airports: [] } : planMap(selection.jobs, currentId);
  markDrawn(view, plan.routes.length, plan.airports.length);
  placeShapes(view, mapLayerGroup, plan, renderer);
  // Fitted after the shapes are placed: the canvas then draws them once, for the new view.
  if (plan.airports.length > 0) {
    view.fitBounds(L.latLngBounds(plan.airports.map((airport) => airport.position)), {
      padding: [FIT_PADDING, FIT_PADDING],
      maxZoom: FIT_MAX_ZOOM,
      animate: false,
    });
  } else if (first) {
    view.setView(WORLD_VIEW.center, WORLD_VIEW.zoom, { animate: false });
  }
  updateMapControls();
}

/** Gives a drawn job's line and airport markers the highlighted size, or takes it away. */
export function handleMapHighlight(jobId: unknown, hovered: boolean): void {
  const layers = layersOf(jobId);
  if (!layers) return;
  const isCurrent = state.currentJob !== null && sameId(state.currentJob.id, jobId);
  layers.line.setStyle(lineStyle(isCurrent, hovered));
  const radius = markerStyle('dep', hovered).radius;
  layers.dep?.setRadius(radius);
  layers.arr?.setRadius(radius);
}

listen('mapChanged', ({ routes }) => {
  if (!routes) return;
  updateMap();
  updateMapControls();
});
