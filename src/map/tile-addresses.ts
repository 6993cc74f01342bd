// Tile address templates of the basemap and of a radar frame.

/** The path of a dark basemap tile under the tile service's address. */
export const BASEMAP_TILE_PATH = 'dark_all/{z}/{x}/{y}{r}.png';

/**
 * The basemap template: the tile service's address (its host holding `{s}`) followed by the dark
 * tile path, with the tile key as its query, or with no query when there is no key.
 */
export function basemapTileUrl(address: string, key: string): string {
  const template = `${address.replace(/\/+$/, '')}/${BASEMAP_TILE_PATH}`;
  return key === '' ? template : `${template}?key=${encodeURIComponent(key)}`;
}

export interface RadarFrame {
  host: string;
  path: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An http(s) address re-serialised without a trailing slash; anything else throws. */
function tileHost(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`Radar tile host is not an address: ${raw}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new Error(`Radar tile host is not an http(s) address: ${raw}`);
  }
  return url.href.replace(/\/+$/, '');
}

/**
 * A frame path as a path of percent-encoded pieces, so that the index can neither leave the tile
 * host's path, nor add a query, nor inject a placeholder into the tile template.
 */
function framePath(raw: string): string {
  const pieces = raw.replace(/^\/+/, '').split('/');
  if (pieces.some((piece) => piece === '' || piece === '.' || piece === '..')) {
    throw new Error(`Radar frame path is malformed: ${raw}`);
  }
  return `/${pieces.map(encodeURIComponent).join('/')}`;
}

/**
 * The tile host and the newest frame's path from the radar index. Throws when the answer lacks
 * `radar.past` or it is empty; a missing or empty `host` gives the default host.
 */
export function readRadarIndex(answer: unknown, defaultHost: string): RadarFrame {
  if (!isRecord(answer) || !isRecord(answer.radar) || !Array.isArray(answer.radar.past)) {
    throw new Error('The radar index has no list of past frames.');
  }
  const newest: unknown = answer.radar.past.at(-1);
  if (!isRecord(newest) || typeof newest.path !== 'string' || newest.path === '') {
    throw new Error('The radar index has no newest frame.');
  }
  const host = typeof answer.host === 'string' && answer.host !== '' ? answer.host : defaultHost;
  return { host: tileHost(host), path: newest.path };
}

/** Tiles of one radar frame: 512-pixel images, colour scheme 4, smoothed with snow shown. */
export function radarTileUrl(frame: RadarFrame): string {
  return `${frame.host}${framePath(frame.path)}/512/{z}/{x}/{y}/4/1_1.png`;
}
