// The map's screen objects, kept beside the state record rather than in it: the current map view
// and the group of its routes and markers (both replaced by every build of the main screen), the
// drawn shapes of each job (rebuilt by every redraw of the routes), and the radar layer, which
// outlives the map view (its refresh timer runs in the scheduler).
import type { CircleMarker, FeatureGroup, Map as LeafletMap, Polyline, TileLayer } from 'leaflet';

/** A job's drawn route line and the markers of its departure and arrival airports. */
export interface MapItems {
  line: Polyline;
  dep: CircleMarker | undefined;
  arr: CircleMarker | undefined;
}

export let map: LeafletMap | null = null;
export let mapLayerGroup: FeatureGroup | null = null;
/** The drawn shapes by job id; they belong to the current map view. */
export const mapLayers = new Map<number, MapItems>();
export let radarLayer: TileLayer | null = null;

export function setMap(handle: LeafletMap | null): void {
  map = handle;
}
export function setMapLayerGroup(handle: FeatureGroup | null): void {
  mapLayerGroup = handle;
}
export function setRadarLayer(layer: TileLayer | null): void {
  radarLayer = layer;
}
