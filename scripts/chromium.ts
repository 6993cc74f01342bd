// Finding a system Chromium: the end-to-end tests and the launcher never download a browser.
// HARLIX_CHROMIUM names one explicitly (a path, or a command on PATH); otherwise the usual
// command names are looked up on PATH.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser'] as const;

export interface FindOptions {
  env?: Record<string, string | undefined>;
  platform?: NodeJS.Platform;
  /** Command names to try in order when HARLIX_CHROMIUM is not set. */
  names?: readonly string[];
  isExecutable?: (filePath: string) => boolean;
}

function isExecutableFile(filePath: string): boolean {
  try {
    if (!statSync(filePath).isFile()) return false;
    if (process.platform !== 'win32') accessSync(filePath, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The full path of a command: itself when it is a path, else the first match on PATH. */
export function findExecutable(command: string, options: FindOptions = {}): string | null {
  const env = options.env ?? process.env;
  const platform = options.platform ?? process.platform;
  const isExecutable = options.isExecutable ?? isExecutableFile;
  const pathApi = platform === 'win32' ? path.win32 : path.posix;
  const extensions =
    platform === 'win32'
      ? ['', ...(env.PATHEXT ?? '.EXE;.CMD;.BAT').split(';').filter(Boolean)]
      : [''];

  if (command.includes('/') || (platform === 'win32' && command.includes('\\'))) {
    return extensions.map((ext) => command + ext).find(isExecutable) ?? null;
  }
  const dirs = (env.PATH ?? env.Path ?? '').split(pathApi.delimiter).filter(Boolean);
  for (const dir of dirs) {
    for (const ext of extensions) {
      const candidate = pathApi.join(dir, command + ext);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * The Chromium to use, or null. An explicit HARLIX_CHROMIUM that does not exist gives null
 * rather than some other browser: the setting is a choice, not a hint.
 */
export function findChromium(options: FindOptions = {}): string | null {
  const env = options.env ?? process.env;
  const explicit = env.HARLIX_CHROMIUM?.trim();
  if (explicit) return findExecutable(explicit, options);
  for (const name of options.names ?? CHROMIUM_NAMES) {
    const found = findExecutable(name, options);
    if (found) return found;
  }
  return null;
}

export type ChromiumPlan =
  { action: 'use'; path: string } | { action: 'install' } | { action: 'fail'; message: string };

export const INSTALL_HELP = [
  'Install Chromium and run the command again:',
  '  Debian/Ubuntu:  sudo apt-get install chromium   (Ubuntu may name it chromium-browser)',
  '  Fedora:         sudo dnf install chromium',
  '  macOS:          brew install --cask chromium',
  'or set HARLIX_CHROMIUM to the path of a Chromium or Chrome executable.',
].join('\n');

/**
 * What the end-to-end run does about its browser: use the one found; install Debian's chromium
 * where that is possible unattended (apt-get, running as root, as in CI); otherwise stop with
 * instructions. An explicit HARLIX_CHROMIUM that is wrong is never papered over by an install.
 */
export function chromiumPlan(facts: {
  found: string | null;
  explicit: string | undefined;
  hasAptGet: boolean;
  isRoot: boolean;
}): ChromiumPlan {
  if (facts.found) return { action: 'use', path: facts.found };
  if (facts.explicit?.trim()) {
    return {
      action: 'fail',
      message: `HARLIX_CHROMIUM is set to "${facts.explicit}", which is not an executable file.\n${INSTALL_HELP}`,
    };
  }
  if (facts.hasAptGet && facts.isRoot) return { action: 'install' };
  return {
    action: 'fail',
    message: `No Chromium was found (looked for ${CHROMIUM_NAMES.join(', ')} on PATH).\n${INSTALL_HELP}`,
  };
}
