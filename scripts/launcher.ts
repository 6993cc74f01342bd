// How `npm start` shows the window: Electron when its binary is installed, else a Chromium app
// window, else just the address to open; and whether the map comes from the public tile and radar
// services or from the simulator. Decisions here; scripts/start.ts does the work.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import {
  DEFAULT_BUILD_SETTINGS,
  SIMULATOR_ORIGIN,
  type BuildEnv,
} from '../src/shared/build-settings.ts';
import { basemapTileUrl } from '../src/map/tile-addresses.ts';
import { CHROMIUM_NAMES, findChromium, type FindOptions } from './chromium.ts';

export type Runner =
  | { kind: 'electron'; command: string; args: string[]; shell: boolean }
  | { kind: 'chromium'; command: string; args: string[]; shell: false }
  | { kind: 'print' };

/** Browsers worth trying for the app window, beyond the test suite's plain Chromium. */
export const LAUNCHER_BROWSER_NAMES = [
  ...CHROMIUM_NAMES,
  'google-chrome',
  'google-chrome-stable',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
] as const;

interface FileAccess {
  exists(filePath: string): boolean;
  readText(filePath: string): string;
}

const disk: FileAccess = {
  exists: existsSync,
  readText: (filePath) => readFileSync(filePath, 'utf8'),
};

/**
 * True when Electron's binary was downloaded: its package writes `path.txt` naming the binary
 * under `dist/` only after a successful download.
 */
export function isElectronInstalled(root: string, files: FileAccess = disk): boolean {
  const electronDir = path.join(root, 'node_modules', 'electron');
  const pathFile = path.join(electronDir, 'path.txt');
  if (!files.exists(pathFile)) return false;
  const relative = files.readText(pathFile).trim();
  return relative !== '' && files.exists(path.join(electronDir, 'dist', relative));
}

export function findLauncherBrowser(options: FindOptions = {}): string | null {
  return findChromium({ ...options, names: options.names ?? LAUNCHER_BROWSER_NAMES });
}

/** The per-user profile of the app window, under the operating system's configuration folder. */
export function chromiumProfileDir(
  platform: NodeJS.Platform,
  env: Record<string, string | undefined>,
  home: string,
): string {
  if (platform === 'win32') {
    const base = env.APPDATA ?? path.win32.join(home, 'AppData', 'Roaming');
    return path.win32.join(base, 'Harlix', 'chromium-profile');
  }
  if (platform === 'darwin') {
    return path.posix.join(home, 'Library', 'Application Support', 'Harlix', 'chromium-profile');
  }
  const base = env.XDG_CONFIG_HOME?.trim() || path.posix.join(home, '.config');
  return path.posix.join(base, 'harlix', 'chromium-profile');
}

export function chromiumArgs(url: string, profileDir: string, isRoot: boolean): string[] {
  return [
    `--app=${url}`,
    '--window-size=1600,900',
    `--user-data-dir=${profileDir}`,
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Chromium refuses to start as root with its sandbox on; only then is it turned off.
    ...(isRoot ? ['--no-sandbox'] : []),
  ];
}

export interface LaunchFacts {
  root: string;
  platform: NodeJS.Platform;
  electronInstalled: boolean;
  /** The browser for the app window, when there is no Electron. */
  browser: string | null;
  /** The renderer's address over HTTP (needed by a browser, not by Electron). */
  url: string;
  profileDir: string;
  isRoot: boolean;
}

/**
 * The kind of window `npm start` opens. Only a browser window (or a printed address) needs the
 * renderer served over HTTP: the Electron window loads the built files through its own protocol.
 */
export function windowKind(
  facts: Pick<LaunchFacts, 'electronInstalled' | 'browser'>,
): Runner['kind'] {
  if (facts.electronInstalled) return 'electron';
  return facts.browser ? 'chromium' : 'print';
}

export function chooseRunner(facts: LaunchFacts): Runner {
  const kind = windowKind(facts);
  if (kind === 'electron') {
    const win = facts.platform === 'win32';
    const bin = path.join(facts.root, 'node_modules', '.bin', win ? 'electron.cmd' : 'electron');
    // A .cmd shim can only be started through the shell on Windows.
    return { kind: 'electron', command: bin, args: ['.'], shell: win };
  }
  if (kind === 'chromium' && facts.browser) {
    return {
      kind: 'chromium',
      command: facts.browser,
      args: chromiumArgs(facts.url, facts.profileDir, facts.isRoot),
      shell: false,
    };
  }
  return { kind: 'print' };
}

export type RunningSimulator = Awaited<
  ReturnType<typeof import('../sim/server.ts').startSimulator>
>;

/** Starts the local simulator in this process, on the port the build expects. */
export async function startLocalSimulator(port: number): Promise<RunningSimulator> {
  // Loaded on demand: a build with real service addresses never needs it.
  const { startSimulator } = await import('../sim/server.ts');
  return startSimulator({ port });
}

// ---- the map's services ----

/** How long the public tile and radar services get to answer before the simulator's are used. */
export const MAP_PROBE_MS = 1500;

/** True when the address answers with a success within the time; any failure is a no. */
export async function answers(url: string, timeoutMs: number): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    await response.body?.cancel();
    return response.ok;
  } catch {
    return false;
  }
}

/** The addresses that stand for each public map service: one basemap tile, the radar index. */
export function mapProbeUrls(env: BuildEnv): { basemap: string; radar: string } {
  const key = env.HARLIX_BASEMAP_KEY ?? DEFAULT_BUILD_SETTINGS.basemapKey;
  const tile = basemapTileUrl(DEFAULT_BUILD_SETTINGS.basemapTiles, key)
    .replace('{s}', 'a')
    .replace(/\{[xyz]\}/g, '0')
    .replace('{r}', '');
  return { basemap: tile, radar: DEFAULT_BUILD_SETTINGS.radarIndex };
}

/** The build settings that point the map at a simulator's basemap and radar. */
export function simulatorMapEnv(origin: string = SIMULATOR_ORIGIN): Record<string, string> {
  const url = new URL(origin);
  return {
    HARLIX_BASEMAP_TILES: `${url.protocol}//{s}.localhost:${url.port}/basemap`,
    HARLIX_RADAR_INDEX: `${origin}/radar/public/weather-maps.json`,
    HARLIX_RADAR_TILE_HOST: `${origin}/radar`,
  };
}

export interface MapProbeOptions {
  timeoutMs?: number;
  /** Asks one address; `answers` unless a test stands in. */
  probe?: (url: string, timeoutMs: number) => Promise<boolean>;
}

export interface MapServices {
  /** Settings to add to the build's environment. */
  env: Record<string, string>;
  /** What the terminal is told, a line per service. */
  lines: string[];
}

/**
 * Where the map's basemap and radar come from. Addresses set in the environment are kept; for the
 * others the public service is asked once (both at the same time, each for at most `timeoutMs`)
 * and used when it answers, and otherwise the simulator's stand-in is built in.
 */
export async function chooseMapServices(
  env: BuildEnv,
  { timeoutMs = MAP_PROBE_MS, probe = answers }: MapProbeOptions = {},
): Promise<MapServices> {
  const set = (name: string) => (env[name] ?? '') !== '';
  const urls = mapProbeUrls(env);
  const simulator = simulatorMapEnv();
  const seconds = `${timeoutMs / 1000} s`;
  const ownBasemap = set('HARLIX_BASEMAP_TILES');
  const ownRadar = set('HARLIX_RADAR_INDEX') || set('HARLIX_RADAR_TILE_HOST');
  const [basemapAnswers, radarAnswers] = await Promise.all([
    ownBasemap ? Promise.resolve(true) : probe(urls.basemap, timeoutMs),
    ownRadar ? Promise.resolve(true) : probe(urls.radar, timeoutMs),
  ]);
  const result: MapServices = { env: {}, lines: [] };
  if (ownBasemap) {
    result.lines.push(`Basemap: ${env.HARLIX_BASEMAP_TILES ?? ''} (HARLIX_BASEMAP_TILES)`);
  } else if (basemapAnswers) {
    result.lines.push(`Basemap: the public tile service, ${DEFAULT_BUILD_SETTINGS.basemapTiles}`);
  } else {
    result.env.HARLIX_BASEMAP_TILES = simulator.HARLIX_BASEMAP_TILES as string;
    result.lines.push(
      `Basemap: the simulator's tiles; the public tile service did not answer within ${seconds}`,
    );
  }
  if (ownRadar) {
    const from = env.HARLIX_RADAR_INDEX || DEFAULT_BUILD_SETTINGS.radarIndex;
    result.lines.push(`Radar: ${from} (HARLIX_RADAR_INDEX, HARLIX_RADAR_TILE_HOST)`);
  } else if (radarAnswers) {
    result.lines.push(`Radar: the public radar service, ${DEFAULT_BUILD_SETTINGS.radarIndex}`);
  } else {
    result.env.HARLIX_RADAR_INDEX = simulator.HARLIX_RADAR_INDEX as string;
    result.env.HARLIX_RADAR_TILE_HOST = simulator.HARLIX_RADAR_TILE_HOST as string;
    result.lines.push(
      `Radar: the simulator's frames; the public radar service did not answer within ${seconds}`,
    );
  }
  return result;
}
