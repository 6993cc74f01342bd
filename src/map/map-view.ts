// The map view of one drawing of the main screen: its container inside the map region, the pane
// of the routes and markers, the basemap, and the one airport tooltip. Everything here is replaced
// by the next build and removed in one step by `destroyMap`.
import L from 'leaflet';
import { BASEMAP_TILES, CARTO_API_KEY } from '../core/constants';
import { openExternal } from '../core/platform';
import { findRegion, REGION } from '../core/regions';
import { BASEMAP_ATTRIBUTION } from './attribution';
import { guardedCanvas, settleMapView } from './leaflet-workarounds';
import { map, mapLayers, setMap, setMapLayerGroup } from './map-handles';
import { startMapNotices } from './map-notice';
import { basemapTileUrl } from './tile-addresses';
import './route-map.css';

/**
 * Routes and airport markers share one canvas in the route pane: lines are drawn first, markers
 * after them, so markers always lie above the routes. A second canvas stacked above would take
 * every pointer event from the one below it (a canvas finds the shape under the pointer among its
 * own shapes only).
 */
export const ROUTE_PANE = 'routes';
export const MAP_VIEW_ID = 'route-map-view';
export const TOOLTIP_DELAY_MS = 300;
/** Where a map view that shows no route looks: the whole world. */
export const WORLD_VIEW = { center: [20, 0] as L.LatLngTuple, zoom: 2 };

interface ViewParts {
  /** The canvas of the routes and markers; it is on the map from the first shape drawn on it. */
  renderer: L.Canvas;
  tooltip: L.Tooltip;
  tooltipTimer: ReturnType<typeof setTimeout> | null;
}

let parts: ViewParts | null = null;

/** The route canvas and the tooltip of the current map view; null while there is none. */
export function viewParts(): ViewParts | null {
  return map ? parts : null;
}

/** Links in the attribution open in the pilot's default browser, never in the window. */
function handleAttributionClick(event: MouseEvent): void {
  const link = (event.target as Element | null)?.closest?.('.leaflet-control-attribution a[href]');
  if (!(link instanceof HTMLAnchorElement)) return;
  event.preventDefault();
  openExternal(link.href);
}

/**
 * Builds the map view without its radar; the caller starts the radar afterwards. It has no
 * place and zoom yet: its first drawing gives it those (fitted to the routes, or `WORLD_VIEW`),
 * so the basemap asks for the tiles of that view alone.
 */
export function createMapView(): L.Map | null {
  const region = findRegion(REGION.map);
  if (!region) return null;
  const container = document.createElement('div');
  container.id = MAP_VIEW_ID;
  container.className = 'route-map-view';
  // The style sheet places it too; written on the element, Leaflet reads the position from there
  // instead of asking for the computed style, which would work out the styles of the whole new
  // screen on the spot, before the screen is complete.
  container.style.position = 'absolute';
  region.replaceChildren(container);

  const view = L.map(container, {
    worldCopyJump: false,
    attributionControl: false,
    // Tiles show as they arrive: a fade would ask the page for a frame of its own every 16 ms
    // for each batch of tiles, for a look that costs more than it gives.
    fadeAnimation: false,
  });
  L.control.attribution({ prefix: false, position: 'bottomright' }).addTo(view);
  view.createPane(ROUTE_PANE).style.zIndex = '450';
  setMap(view);
  setMapLayerGroup(L.featureGroup().addTo(view));
  parts = {
    renderer: guardedCanvas({ pane: ROUTE_PANE }),
    tooltip: L.tooltip({
      direction: 'top',
      offset: [0, -10],
      permanent: false,
      className: 'map-tooltip',
    }),
    tooltipTimer: null,
  };

  const basemap = L.tileLayer(basemapTileUrl(BASEMAP_TILES, CARTO_API_KEY), {
    subdomains: 'abcd',
    maxZoom: 19,
    attribution: BASEMAP_ATTRIBUTION,
  });
  startMapNotices(view, basemap);
  basemap.addTo(view);
  container.addEventListener('click', handleAttributionClick);
  return view;
}

/** Shows the airport tooltip after the pointer has rested on the marker for a moment. */
export function scheduleTooltip(position: L.LatLngExpression, content: () => HTMLElement): void {
  const current = viewParts();
  if (!current) return;
  cancelTooltip();
  current.tooltipTimer = setTimeout(() => {
    current.tooltipTimer = null;
    if (!map) return;
    current.tooltip.setLatLng(position).setContent(content());
    map.openTooltip(current.tooltip);
  }, TOOLTIP_DELAY_MS);
}

export function cancelTooltip(): void {
  if (!parts) return;
  if (parts.tooltipTimer !== null) clearTimeout(parts.tooltipTimer);
  parts.tooltipTimer = null;
  if (map) map.closeTooltip(parts.tooltip);
}

export function destroyMapView(): void {
  cancelTooltip();
  parts = null;
  mapLayers.clear();
  if (map) {
    // Its canvases go first, with the frames they asked for: ending the view's motion below
    // would otherwise draw them once more.
    map.eachLayer((layer) => {
      if (layer instanceof L.Renderer) layer.remove();
    });
    // Nothing the view has pending may run once it is gone: no frame, no timer, no animation.
    settleMapView(map);
    map.remove();
  }
  setMap(null);
  setMapLayerGroup(null);
}
