// `npm start`: choose the map's services (public when they answer, else the simulator's), build,
// start the simulator unless only real services were built in, serve the renderer when the window
// is a browser, and open the window (Electron, else a Chromium app window, else print the
// address). Ctrl-C stops everything started here.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  contentSecurityPolicy,
  resolveBuildSettings,
  SIMULATOR_PORT,
  usesSimulator,
  type BuildEnv,
  type BuildSettings,
} from '../src/core/build-settings.ts';
import {
  chooseMapServices,
  chooseRunner,
  chromiumProfileDir,
  findLauncherBrowser,
  isElectronInstalled,
  startLocalSimulator,
  windowKind,
} from './launcher.ts';
import { previewRenderer, type RendererPreview } from './renderer-preview.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RENDERER_PORT = 4173;

const cleanups: (() => unknown)[] = [];
let stopping = false;

async function stopAll(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    for (const cleanup of cleanups.reverse()) {
      try {
        await cleanup();
      } catch (error) {
        console.error('Failed to stop cleanly:', error instanceof Error ? error.message : error);
      }
    }
  }
  process.exit(code);
}

process.on('SIGINT', () => void stopAll(130));
process.on('SIGTERM', () => void stopAll(143));

function stopChild(child: ChildProcess): void {
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
}

function build(env: BuildEnv): void {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['run', 'build'], {
    cwd: root,
    env,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) {
    console.error('The build failed; nothing was started.');
    process.exit(result.status ?? 1);
  }
}

/** A window process that fails within this time never opened. */
const FAILED_START_MS = 10000;

let renderer: RendererPreview | null = null;

/** Serves the built renderer over HTTP (once) for a browser window. */
async function serveRenderer(settings: BuildSettings): Promise<RendererPreview> {
  if (renderer) return renderer;
  const server = await previewRenderer({
    dir: path.join(root, 'dist', 'renderer'),
    port: RENDERER_PORT,
    host: '127.0.0.1',
    contentSecurityPolicy: contentSecurityPolicy(settings),
  });
  renderer = server;
  cleanups.push(() => server.close());
  console.log(`Renderer: ${server.url}`);
  return server;
}

async function main(): Promise<void> {
  const map = await chooseMapServices(process.env);
  for (const line of map.lines) console.log(line);
  const env: BuildEnv = { ...process.env, ...map.env };
  // Settings that cannot be built in stop here, before the build, with their reason.
  const settings = resolveBuildSettings(env);
  build(env);

  if (usesSimulator(settings)) {
    const simulator = await startLocalSimulator(SIMULATOR_PORT);
    cleanups.push(() => simulator.close());
    console.log(`Simulator: ${simulator.url}`);
    console.log(`Demo token: ${simulator.demoToken}`);
  }

  const facts = {
    electronInstalled: isElectronInstalled(root),
    browser: findLauncherBrowser(),
  };
  const url = windowKind(facts) === 'electron' ? '' : (await serveRenderer(settings)).url;
  const isRoot = process.getuid?.() === 0;
  const runner = chooseRunner({
    ...facts,
    root,
    platform: process.platform,
    url,
    profileDir: chromiumProfileDir(process.platform, process.env, homedir()),
    isRoot,
  });

  if (runner.kind === 'print') {
    console.log(
      `No Electron binary and no Chromium found. Open ${url} in a Chromium-based browser.`,
    );
    console.log('Press Ctrl-C to stop.');
    return;
  }

  if (runner.kind === 'chromium') {
    mkdirSync(chromiumProfileDir(process.platform, process.env, homedir()), { recursive: true });
    console.log(`Opening a Chromium app window (${runner.command}).`);
  } else {
    console.log('Opening the Electron window.');
  }
  const startedAt = Date.now();
  const child = spawn(runner.command, runner.args, {
    cwd: root,
    // The browser's own chatter (D-Bus, GPU) is noise on the pilot's terminal.
    stdio: runner.kind === 'chromium' ? ['ignore', 'ignore', 'ignore'] : 'inherit',
    shell: runner.shell,
  });
  cleanups.push(() => stopChild(child));
  child.on('error', (error) => {
    console.error(`Failed to start ${runner.command}:`, error.message);
    void stopAll(1);
  });
  child.on('exit', (code) => {
    // A window that dies at once (no display, say) leaves the servers up for a browser instead.
    if (code !== 0 && Date.now() - startedAt < FAILED_START_MS) {
      serveRenderer(settings).then(
        (server) => {
          console.log(
            `The window could not be opened. Open ${server.url} in a Chromium-based browser.`,
          );
          console.log('Press Ctrl-C to stop.');
        },
        (error: unknown) => {
          console.error(
            'Failed to serve the renderer:',
            error instanceof Error ? error.message : error,
          );
          void stopAll(1);
        },
      );
      return;
    }
    // Closing the window ends the session.
    void stopAll(code ?? 0);
  });
}

main().catch((error: unknown) => {
  console.error('Failed to start Harlix:', error instanceof Error ? error.message : error);
  void stopAll(1);
});
