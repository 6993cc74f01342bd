// The weather-radar overlay: the newest frame of the radar index as a half-transparent tile
// layer above the basemap, refreshed every two minutes while it is shown.
import { announce } from '../core/events';
import L from 'leaflet';
import { RADAR_API_URL, RADAR_REFRESH_INTERVAL, RADAR_TILE_HOST } from '../core/constants';
import { state } from '../core/state';
import { STORE_KEYS, writeStored } from '../core/store';
import { apiRequest } from '../service/api';
import { RADAR_ATTRIBUTION } from './attribution';
import { repeat, stopRepeating } from '../core/scheduler';
import { map, radarLayer, setRadarLayer } from './map-handles';
import { clearMapProblem, reportMapProblem } from './map-notice';
import { radarTileUrl, readRadarIndex, type RadarFrame } from './tile-addresses';

const RADAR_TIMER = 'radar';

export const RADAR_OPTIONS: L.TileLayerOptions = {
  opacity: 0.5,
  attribution: RADAR_ATTRIBUTION,
  maxNativeZoom: 7,
  maxZoom: 19,
  zIndex: 2,
};

async function newestFrame(): Promise<RadarFrame> {
  return readRadarIndex(await apiRequest(RADAR_API_URL), RADAR_TILE_HOST);
}

/** Reads the radar index and lays the newest frame over the map view `view` was built as. */
export async function startRadar(view: L.Map): Promise<void> {
  try {
    const frame = await newestFrame();
    const address = radarTileUrl(frame);
    // A map view removed meanwhile is gone with its screen; the next build asks again.
    if (map !== view) return;
    state.lastRadarTimestamp = frame.path;
    radarLayer?.remove();
    const layer = L.tileLayer(address, RADAR_OPTIONS);
    setRadarLayer(layer);
    if (state.showRadar) layer.addTo(view);
    stopRadarRefresh();
    repeat(RADAR_TIMER, RADAR_REFRESH_INTERVAL, () => void refreshRadarLayer());
    clearMapProblem(view, 'radar');
  } catch (error) {
    console.error('Failed to load RainViewer radar data:', error);
    // The pilot sees it too: a line in the map's notice, and the switch shown as unavailable.
    reportMapProblem(view, 'radar');
    if (map === view) announce('mapChanged', { routes: false });
  }
}

/** Follows a newer radar frame; asks nothing while the radar is hidden. */
export async function refreshRadarLayer(): Promise<void> {
  if (!state.showRadar) return;
  try {
    const frame = await newestFrame();
    const address = radarTileUrl(frame);
    if (frame.path === state.lastRadarTimestamp) return;
    state.lastRadarTimestamp = frame.path;
    radarLayer?.setUrl(address);
  } catch (error) {
    console.error('Failed to refresh radar layer:', error);
  }
}

/** Stops the refresh timer, if it runs (sign-out; a new start replaces it). */
export function stopRadarRefresh(): void {
  stopRepeating(RADAR_TIMER);
}

export function handleRadarToggle(): void {
  const layer = radarLayer;
  if (!map || !layer) return;
  state.showRadar = !state.showRadar;
  writeStored(STORE_KEYS.showRadar, state.showRadar ? 'true' : 'false');
  if (state.showRadar) layer.addTo(map);
  else layer.remove();
  announce('mapChanged', { routes: false });
}
