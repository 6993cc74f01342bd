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
}

export type BuildEnv = Record<string, string | undefined>;

const SIMULATOR = 'http://127.0.0.1:4010';

export const DEFAULT_BUILD_SETTINGS: BuildSettings = {
  economyApi: `${SIMULATOR}/economy/api/v1`,
  logbookApi: `${SIMULATOR}/logbook/api/v3`,
  logbookWeb: `${SIMULATOR}/logbook-web`,
  economyWeb: `${SIMULATOR}/economy-web`,
  plannerDispatch: 'https://dispatch.simbrief.com/options/custom',
  radarIndex: 'https://api.rainviewer.com/public/weather-maps.json',
  radarTileHost: 'https://tilecache.rainviewer.com',
  basemapTiles: 'https://{s}.basemaps.cartocdn.com/dark_all/{z}/{x}/{y}{r}.png',
  basemapKey: '',
  tileReferrer: 'https://harlix.app',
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
};

const stripTrailingSlash = (value: string): string => value.replace(/\/+$/, '');

export function resolveBuildSettings(env: BuildEnv): BuildSettings {
  const settings = { ...DEFAULT_BUILD_SETTINGS };
  for (const key of Object.keys(ENV_NAMES) as (keyof BuildSettings)[]) {
    const value = env[ENV_NAMES[key]];
    // An empty key is meaningful (no key); an empty address is not.
    if (value !== undefined && (value !== '' || key === 'basemapKey')) settings[key] = value;
  }
  for (const key of [
    'economyApi',
    'logbookApi',
    'logbookWeb',
    'economyWeb',
    'radarTileHost',
  ] as const) {
    settings[key] = stripTrailingSlash(settings[key]);
  }
  return settings;
}

/** True when the services are the built-in simulator defaults, so the launcher starts it. */
export function usesSimulator(settings: BuildSettings): boolean {
  return [settings.economyApi, settings.logbookApi].some((address) => {
    try {
      const { hostname } = new URL(address);
      return hostname === '127.0.0.1' || hostname === 'localhost';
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
  const images = unique([
    "'self'",
    'data:',
    'blob:',
    'https:',
    originOf(settings.logbookWeb),
    originOf(settings.economyWeb),
    originOf(settings.economyApi),
    originOf(settings.logbookApi),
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
