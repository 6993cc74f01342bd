// One extra set of highlighted lines over the routes: the legs of a planned chain, in the chain
// colour, with a ring at every stop. It lies in its own pane above the route canvas and takes no
// pointer events, so the routes and markers under it stay clickable; it goes with the map view.
import L from 'leaflet';
import type { Job } from '../core/records';
import { map } from './map-handles';
import { parseGps, type LatLngPair } from './map-data';
import { FIT_MAX_ZOOM, FIT_PADDING } from './map-layers';

export const CHAIN_PANE = 'chain-overlay';
export const CHAIN_COLOR = '#a78bfa';
export const CHAIN_LINE_WEIGHT = 5;
export const CHAIN_STOP_RADIUS = 6;

interface Overlay {
  view: L.Map;
  group: L.LayerGroup;
  renderer: L.Renderer;
}

let overlay: Overlay | null = null;

/** The overlay of the current map view, made at its first use; null while there is no view. */
function overlayOfView(): Overlay | null {
  if (!map) return null;
  if (overlay?.view === map) return overlay;
  const pane = map.getPane(CHAIN_PANE) ?? map.createPane(CHAIN_PANE);
  pane.style.zIndex = '460';
  pane.style.pointerEvents = 'none';
  const renderer = L.svg({ pane: CHAIN_PANE });
  overlay = { view: map, group: L.layerGroup().addTo(map), renderer };
  return overlay;
}

/** The legs' drawable lines: a leg without two readable positions is left out. */
export function chainSegments(legs: readonly Job[]): [LatLngPair, LatLngPair][] {
  const segments: [LatLngPair, LatLngPair][] = [];
  for (const leg of legs) {
    const from = parseGps(leg.dep_info?.gps);
    const to = parseGps(leg.arr_info?.gps);
    if (from && to) segments.push([from, to]);
  }
  return segments;
}

function markDrawn(view: L.Map, legs: number): void {
  const element = view.getContainer();
  if (legs > 0) element.setAttribute('data-chain-legs', String(legs));
  else element.removeAttribute('data-chain-legs');
}

/**
 * Draws the chain's legs (replacing any chain drawn before), or removes them for null. When the
 * chain lies partly outside the view, the view moves to show all of it.
 */
export function showChainOverlay(legs: readonly Job[] | null): void {
  const current = overlayOfView();
  if (!current) return;
  current.group.clearLayers();
  const segments = legs ? chainSegments(legs) : [];
  markDrawn(current.view, segments.length);
  if (segments.length === 0) return;
  const style = { renderer: current.renderer, interactive: false, pane: CHAIN_PANE };
  for (const segment of segments) {
    L.polyline(segment, {
      ...style,
      color: CHAIN_COLOR,
      weight: CHAIN_LINE_WEIGHT,
      opacity: 0.95,
      lineCap: 'round',
    }).addTo(current.group);
  }
  const stops = [segments[0]![0], ...segments.map(([, to]) => to)];
  for (const stop of stops) {
    L.circleMarker(stop, {
      ...style,
      radius: CHAIN_STOP_RADIUS,
      color: CHAIN_COLOR,
      weight: 3,
      fillColor: '#161718',
      fillOpacity: 1,
    }).addTo(current.group);
  }
  const bounds = L.latLngBounds(stops);
  if (!current.view.getBounds().contains(bounds)) {
    current.view.fitBounds(bounds, {
      padding: [FIT_PADDING, FIT_PADDING],
      maxZoom: FIT_MAX_ZOOM,
      animate: false,
    });
  }
}
