// How `npm start` shows the window: Electron when its binary is installed, else a Chromium app
// window, else just the address to open. Pure decisions here; scripts/start.ts does the work.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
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

export function chooseRunner(facts: LaunchFacts): Runner {
  if (facts.electronInstalled) {
    const win = facts.platform === 'win32';
    const bin = path.join(facts.root, 'node_modules', '.bin', win ? 'electron.cmd' : 'electron');
    // A .cmd shim can only be started through the shell on Windows.
    return { kind: 'electron', command: bin, args: ['.'], shell: win };
  }
  if (facts.browser) {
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
