// Ports of the end-to-end run: a simulator and the built renderer, apart from the defaults of a
// developer's `npm start` so both can run at once.
export const SIM_PORT = Number(process.env.HARLIX_E2E_SIM_PORT ?? 4110);
export const APP_PORT = Number(process.env.HARLIX_E2E_APP_PORT ?? 4183);
export const SIM_URL = `http://127.0.0.1:${SIM_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;

/** Build settings that point every service of the renderer at the test simulator. */
export function e2eBuildEnv(): Record<string, string> {
  return {
    HARLIX_ECONOMY_API: `${SIM_URL}/economy/api/v1`,
    HARLIX_LOGBOOK_API: `${SIM_URL}/logbook/api/v3`,
    HARLIX_LOGBOOK_WEB: `${SIM_URL}/logbook-web`,
    HARLIX_ECONOMY_WEB: `${SIM_URL}/economy-web`,
    HARLIX_PLANNER_DISPATCH: `${SIM_URL}/planner/dispatch`,
    HARLIX_RADAR_INDEX: `${SIM_URL}/radar/public/weather-maps.json`,
    HARLIX_RADAR_TILE_HOST: `${SIM_URL}/radar`,
    HARLIX_BASEMAP_TILES: `http://{s}.localhost:${SIM_PORT}/basemap`,
    HARLIX_BASEMAP_KEY: '',
    HARLIX_TILE_REFERRER: 'https://harlix.app',
  };
}
