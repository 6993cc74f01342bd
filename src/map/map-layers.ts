// Drawing the routes of the chosen jobs into the current map view, and the look of a highlighted
// job. All lines are added before any airport marker, so the markers are drawn above them.
import L from 'leaflet';
import { html, render as litRender } from 'lit-html';
import { map, mapLayerGroup, state } from '../core/state';
import type { Job } from '../core/records';
import { handleAirportHighlight, handleCardHighlight } from './card-highlight';
import { handleMapFilter, handleTemporaryMapFilter } from './map-filter';
import {
  jobsToDraw,
  lineStyle,
  markerStyle,
  planMap,
  type AirportChoice,
  type PlannedAirport,
} from './map-data';
import { cancelTooltip, scheduleTooltip, viewParts } from './map-view';
import { updateMapControls } from './map-controls';

export const FIT_PADDING = 50;
export const FIT_MAX_ZOOM = 10;

/** The drawn line and airport markers of one job. */
export interface JobLayers {
  line: L.Polyline;
  dep: L.CircleMarker;
  arr: L.CircleMarker;
}

export function layersOf(jobId: number): JobLayers | undefined {
  return state.mapLayers.get(jobId) as JobLayers | undefined;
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

function drawRoute(job: Job, from: L.LatLngTuple, to: L.LatLngTuple, isCurrent: boolean) {
  const group = mapLayerGroup as L.LayerGroup;
  const line = L.polyline([from, to], {
    ...lineStyle(isCurrent, state.hoveredJobId === job.id),
    renderer: viewParts()?.renderer,
    bubblingMouseEvents: false,
  });
  const route = { dep: job.dep, arr: job.arr };
  line.on('click', (event) => chooseFilter(event, route));
  line.on('mouseover', () => {
    handleCardHighlight(job.id, true);
    handleMapHighlight(job.id, true);
  });
  line.on('mouseout', () => {
    handleCardHighlight(job.id, false);
    handleMapHighlight(job.id, false);
  });
  return line.addTo(group);
}

function drawAirport(airport: PlannedAirport, highlighted: boolean): L.CircleMarker {
  const marker = L.circleMarker(airport.position, {
    ...markerStyle(airport.role, highlighted),
    renderer: viewParts()?.renderer,
    bubblingMouseEvents: false,
  });
  const choice: AirportChoice =
    airport.role === 'dep' ? { dep: airport.icao } : { arr: airport.icao };
  marker.on('click', (event) => chooseFilter(event, choice));
  marker.on('mouseover', () => {
    scheduleTooltip(airport.position, tooltipContent(airport));
    handleAirportHighlight(airport.icao, true);
  });
  marker.on('mouseout', () => {
    cancelTooltip();
    handleAirportHighlight(airport.icao, false);
  });
  return marker.addTo(mapLayerGroup as L.LayerGroup);
}

/** The counts of drawn shapes, shown on the map view's element for tools that read the page. */
function markDrawn(routes: number, airports: number): void {
  const element = map?.getContainer();
  element?.setAttribute('data-route-count', String(routes));
  element?.setAttribute('data-airport-count', String(airports));
}

export function updateMap(): void {
  if (!map || !mapLayerGroup) return;
  map.invalidateSize({ animate: false });
  cancelTooltip();
  mapLayerGroup.clearLayers();
  state.mapLayers.clear();

  const selection = jobsToDraw(state.jobs, state.currentJob, state.mapView, state.focusedJobId);
  if (selection.fellBack) {
    state.mapView = 'all';
    state.focusedJobId = null;
    updateMapControls();
  }
  if (selection.jobs.length === 0) {
    markDrawn(0, 0);
    updateMapControls();
    return;
  }

  const currentId = state.currentJob ? state.currentJob.id : null;
  const plan = planMap(selection.jobs, currentId);
  // The view is fitted before the shapes are added, so each is projected once, not twice.
  if (plan.airports.length > 0) {
    map.fitBounds(L.latLngBounds(plan.airports.map((airport) => airport.position)), {
      padding: [FIT_PADDING, FIT_PADDING],
      maxZoom: FIT_MAX_ZOOM,
      animate: false,
    });
  }
  const lines = plan.routes.map((route) => ({
    route,
    line: drawRoute(route.job, route.from, route.to, route.isCurrent),
  }));
  const markers = new Map<string, L.CircleMarker>();
  for (const airport of plan.airports) {
    markers.set(airport.icao, drawAirport(airport, airport.jobId === state.hoveredJobId));
  }
  for (const { route, line } of lines) {
    state.mapLayers.set(route.job.id, {
      line,
      dep: markers.get(route.job.dep),
      arr: markers.get(route.job.arr),
    });
  }
  markDrawn(lines.length, markers.size);
  updateMapControls();
}

/** Gives a drawn job's line and airport markers the highlighted size, or takes it away. */
export function handleMapHighlight(jobId: number, hovered: boolean): void {
  const layers = layersOf(jobId);
  if (!layers) return;
  const isCurrent = state.currentJob !== null && state.currentJob.id === jobId;
  layers.line.setStyle(lineStyle(isCurrent, hovered));
  const radius = markerStyle('dep', hovered).radius;
  layers.dep.setRadius(radius);
  layers.arr.setRadius(radius);
}
