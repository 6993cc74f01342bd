// Addresses fixed when the renderer and the shell are built. Read from HARLIX_* variables of the
// build environment; the services default to the local simulator so a plain build works offline.

export interface BuildSettings {
  economyApi: string;
  logbookApi: string;
  logbookWeb: string;
  economyWeb: string;
  plannerDispatch: string;
  radarIndex: string;
  radarTileHost: string;
  basemapTiles: string;
  basemapKey: string;
  tileReferrer: string;
  /**
   * Hosts beyond the services' own that pictures (customer logos) may come from: comma-separated
   * host names (https) or origins; empty for none.
   */
  pictureHosts: string;
}

export type BuildEnv = Record<string, string | undefined>;

/**
 * The local simulator's port on 127.0.0.1: the one place it is written. `npm start`, `npm run dev`
 * and `npm run sim` start the simulator there, and the default addresses point at it.
 */
export const SIMULATOR_PORT = 4010;
export const SIMULATOR_ORIGIN = `http://127.0.0.1:${SIMULATOR_PORT}`;
const SIMULATOR = SIMULATOR_ORIGIN;

export const DEFAULT_BUILD_SETTINGS: BuildSettings = {
  economyApi: `${SIMULATOR}/economy/api/v1`,
  logbookApi: `${SIMULATOR}/logbook/api/v3`,
  logbookWeb: `${SIMULATOR}/logbook-web`,
  economyWeb: `${SIMULATOR}/economy-web`,
  plannerDispatch: 'https://dispatch.simbrief.com/options/custom',
  radarIndex: 'https://api.rainviewer.com/public/weather-maps.json',
  radarTileHost: 'https://tilecache.rainviewer.com',
  basemapTiles: 'https://{s}.basemaps.cartocdn.com',
  basemapKey: '',
  tileReferrer: 'https://harlix.app',
  pictureHosts: '',
};

const ENV_NAMES: Record<keyof BuildSettings, string> = {
  economyApi: 'HARLIX_ECONOMY_API',
  logbookApi: 'HARLIX_LOGBOOK_API',
  logbookWeb: 'HARLIX_LOGBOOK_WEB',
  economyWeb: 'HARLIX_ECONOMY_WEB',
  plannerDispatch: 'HARLIX_PLANNER_DISPATCH',
  radarIndex: 'HARLIX_RADAR_INDEX',
  radarTileHost: 'HARLIX_RADAR_TILE_HOST',
  basemapTiles: 'HARLIX_BASEMAP_TILES',
  basemapKey: 'HARLIX_BASEMAP_KEY',
  tileReferrer: 'HARLIX_TILE_REFERRER',
  pictureHosts: 'HARLIX_PICTURE_HOSTS',
};

/** Settings that are no single address: each is checked in its own way. */
const NOT_ADDRESSES: ReadonlySet<keyof BuildSettings> = new Set([
  'basemapKey',
  'tileReferrer',
  'pictureHosts',
]);

const stripTrailingSlash = (value: string): string => value.replace(/\/+$/, '');

export function resolveBuildSettings(env: BuildEnv): BuildSettings {
  const settings = { ...DEFAULT_BUILD_SETTINGS };
  for (const key of Object.keys(ENV_NAMES) as (keyof BuildSettings)[]) {
    const value = env[ENV_NAMES[key]];
    // An empty key is meaningful (no key); an empty address is not.
    const mayBeEmpty = key === 'basemapKey' || key === 'pictureHosts';
    if (value !== undefined && (value !== '' || mayBeEmpty)) settings[key] = value;
  }
  for (const key of [
    'economyApi',
    'logbookApi',
    'logbookWeb',
    'economyWeb',
    'radarTileHost',
    'basemapTiles',
  ] as const) {
    settings[key] = stripTrailingSlash(settings[key]);
  }
  // The key is no address, the referrer is only a header value that nothing is fetched from, and
  // the picture hosts are a list.
  for (const key of Object.keys(ENV_NAMES) as (keyof BuildSettings)[]) {
    if (NOT_ADDRESSES.has(key)) continue;
    const problem = addressProblem(settings[key]);
    if (problem) throw new Error(`${ENV_NAMES[key]} ${problem}: ${settings[key]}`);
  }
  settings.pictureHosts = listedPictureOrigins(settings.pictureHosts).join(',');
  return settings;
}

/**
 * The origins of a picture host list: each entry a host name (taken as https) or an origin, https
 * or plain http to this machine. Throws on an entry that is neither, so a build never lets
 * pictures come from somewhere it did not mean.
 */
function listedPictureOrigins(list: string): string[] {
  const origins: string[] = [];
  for (const raw of list.split(',')) {
    const entry = raw.trim();
    if (entry === '') continue;
    const address = /^[a-z][a-z0-9+.-]*:\/\//i.test(entry) ? entry : `https://${entry}`;
    let url: URL | null = null;
    try {
      url = new URL(address);
    } catch {
      // reported below
    }
    const onlyHost =
      url !== null &&
      url.username === '' &&
      url.password === '' &&
      url.pathname === '/' &&
      url.search === '' &&
      url.hash === '';
    if (!url || !onlyHost || entry.includes('*')) {
      throw new Error(`HARLIX_PICTURE_HOSTS entry is not a host name or origin: ${entry}`);
    }
    const problem = addressProblem(url.href);
    if (problem) throw new Error(`HARLIX_PICTURE_HOSTS entry ${problem}: ${entry}`);
    if (!origins.includes(url.origin)) origins.push(url.origin);
  }
  return origins;
}

/**
 * Where pictures named by the services (customer logos, flags) may load from: the services' own
 * origins and the listed picture hosts. A picture anywhere else is not fetched at all, so no
 * service record can make the window call on a host of its choosing.
 */
export function pictureOrigins(settings: BuildSettings): string[] {
  const own = [settings.economyApi, settings.logbookApi, settings.logbookWeb, settings.economyWeb]
    .map(originOf)
    .filter((origin): origin is string => origin !== null);
  const listed = settings.pictureHosts.split(',').filter((origin) => origin !== '');
  return [...new Set([...own, ...listed])];
}

/** A name of this machine: the 127.0.0.0/8 range, `localhost` (and its subdomains) or ::1. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (host === '[::1]') return true;
  // URL parsing has already turned any IPv4 spelling (hex, short forms) into dotted decimal.
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * Why an address cannot be built in, or null. Tile addresses may hold `{s}` and other
 * placeholders; stand-ins keep them parseable.
 */
function addressProblem(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address.replace(/\{s\}/g, 'a').replace(/\{[^}]*\}/g, '0'));
  } catch {
    return 'is not an address';
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol !== 'http:') return 'is not an http(s) address';
  if (!isLoopbackHost(url.hostname)) {
    return (
      "uses plain http to a host other than this machine, so the API token and the pilot's " +
      'data would travel unencrypted; use https, or a loopback address (127.0.0.1, localhost, ' +
      '::1) for a service on this machine'
    );
  }
  return null;
}

/**
 * True when a service, the radar index or the basemap is on this machine's simulator port, so
 * the launcher starts the simulator.
 */
export function usesSimulator(settings: BuildSettings): boolean {
  return [
    settings.economyApi,
    settings.logbookApi,
    settings.radarIndex,
    settings.basemapTiles,
  ].some((address) => {
    try {
      const url = new URL(address.replace(/\{s\}/g, 'a'));
      return isLoopbackHost(url.hostname) && url.port === String(SIMULATOR_PORT);
    } catch {
      return false;
    }
  });
}

/** Pages reached from the Help menu, the sign-in screen and the header. */
export function supportPages(settings: BuildSettings) {
  const web = settings.logbookWeb;
  return {
    forums: `${web}/forums`,
    discord: `${web}/discord`,
    supportTicket: `${web}/support/ticket`,
    contact: `${web}/contact`,
    documentation: `${web}/docs`,
    tokenPage: `${web}/settings/integrations`,
    dashboard: `${settings.economyWeb}/dashboard`,
  };
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address.replace('{s}', 'a').replace(/\{[^}]+\}/g, '0'));
    return url.origin;
  } catch {
    return null;
  }
}

/** Host source for tile templates like https://{s}.example.com/…: every subdomain of the host. */
function tileSource(template: string): string | null {
  try {
    const url = new URL(template.replace(/\{[^}s]+\}/g, '0').replace('{s}', 'x'));
    return template.includes('{s}')
      ? `${url.protocol}//*.${url.host.replace(/^x\./, '')}`
      : url.origin;
  } catch {
    return null;
  }
}

/** The Content-Security-Policy of the window: nothing but what the app needs. */
export function contentSecurityPolicy(settings: BuildSettings, selfExtra: string[] = []): string {
  const unique = (list: (string | null)[]) => [...new Set(list.filter((v): v is string => !!v))];
  const connect = unique([
    "'self'",
    ...selfExtra,
    originOf(settings.economyApi),
    originOf(settings.logbookApi),
    originOf(settings.radarIndex),
  ]);
  // Pictures only from the hosts named at build time: the pictures' own, and the map's tiles.
  const images = unique([
    "'self'",
    'data:',
    'blob:',
    ...pictureOrigins(settings),
    tileSource(settings.basemapTiles),
    originOf(settings.radarTileHost),
  ]);
  return [
    "default-src 'none'",
    `script-src 'self'`,
    `style-src 'self'`,
    `img-src ${images.join(' ')}`,
    `connect-src ${connect.join(' ')}`,
    `font-src 'self' data:`,
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}
