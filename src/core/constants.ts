/*
 * Spreads the settings fixed at build time into named constants, next to intervals and runway
 * surface lists. Everything is computed once, when the module loads. `__HARLIX_SETTINGS__` and
 * `__HARLIX_VERSION__` are not imported, so they must be in place before then.
 */
import { supportPages } from '../shared/build-settings';

export const BUILD_SETTINGS = __HARLIX_SETTINGS__;
export const SUPPORT_PAGES = supportPages(BUILD_SETTINGS);

export const APP_VERSION = __HARLIX_VERSION__;
export const CURRENT_JOB_CHECK_INTERVAL = 30000;
export const RADAR_REFRESH_INTERVAL = 120000;

export const API_BASE_URL = BUILD_SETTINGS.economyApi;
export const LOGBOOK_BASE_URL = BUILD_SETTINGS.logbookApi;
/**
 * The path brings its own slash, so the base must end without one; `resolveBuildSettings` strips
 * it from both API addresses.
 */
export const USER_VALIDATION_URL = `${LOGBOOK_BASE_URL}/user`;
export const AIRPORT_API_URL_BASE = `${LOGBOOK_BASE_URL}/airport`;
export const AIRFRAME_API_URL = `${API_BASE_URL}/airframe`;
export const CUSTOMER_API_URL = `${API_BASE_URL}/customer`;
export const UPDATE_CHECK_URL_BASE = `${API_BASE_URL}/harlix-app/check-update`;
export const REPORT_ISSUE_URL = `${API_BASE_URL}/harlix-app/report-issue`;
export const RADAR_API_URL = BUILD_SETTINGS.radarIndex;
export const RADAR_TILE_HOST = BUILD_SETTINGS.radarTileHost;
/**
 * May be empty, which means no key.
 */
export const CARTO_API_KEY = BUILD_SETTINGS.basemapKey;
/**
 * Can still hold the `{s}` placeholder, so it is a template and not an address to fetch as it
 * stands.
 */
export const BASEMAP_TILES = BUILD_SETTINGS.basemapTiles;
export const LOGBOOK_WEB_URL = BUILD_SETTINGS.logbookWeb;
export const ECONOMY_WEB_URL = BUILD_SETTINGS.economyWeb;
export const PLANNER_DISPATCH_URL = BUILD_SETTINGS.plannerDispatch;

/**
 * `as const` keeps the literal values in the type and makes the list read-only. Entries are lower
 * case, so an exact comparison needs lower-case input.
 */
export const HARD_SURFACES = [
  'asphalt',
  'bituminous',
  'brick',
  'concrete',
  'coral',
  'macadam',
  'mats',
  'oil-treated',
  'planks',
  'tarmac',
] as const;
export const SOFT_SURFACES = ['clay', 'dirt', 'grass', 'gravel', 'sand', 'shale'] as const;
export const WATER_SURFACES = ['water', 'ice', 'snow'] as const;

/**
 * 48 hours: the time a taken job has beyond its take-by deadline to be completed. The countdowns
 * show it and a release inside it asks for the stronger confirmation.
 */
export const COMPLETION_GRACE_SECONDS = 172800;
