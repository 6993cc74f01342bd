// Attribution of the map's outside sources. Fixed texts with fixed addresses; no service data.
export const OSM_COPYRIGHT_URL = 'https://www.openstreetmap.org/copyright';
export const CARTO_ATTRIBUTION_URL = 'https://carto.com/attributions';
export const RAINVIEWER_URL = 'https://www.rainviewer.com';

export const BASEMAP_ATTRIBUTION =
  `© <a href="${OSM_COPYRIGHT_URL}" target="_blank" rel="noopener noreferrer">OSM</a> ` +
  `© <a href="${CARTO_ATTRIBUTION_URL}" target="_blank" rel="noopener noreferrer">CARTO</a>`;

export const RADAR_ATTRIBUTION = `<a href="${RAINVIEWER_URL}" target="_blank" rel="noopener noreferrer">RainViewer</a>`;
