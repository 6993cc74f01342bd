// `npm start`: build, start the simulator unless real services were built in, serve the renderer,
// and open the window (Electron, else a Chromium app window, else print the address).
// Ctrl-C stops everything started here.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  contentSecurityPolicy,
  resolveBuildSettings,
  usesSimulator,
} from '../src/core/build-settings.ts';
import {
  chooseRunner,
  chromiumProfileDir,
  findLauncherBrowser,
  isElectronInstalled,
  startLocalSimulator,
} from './launcher.ts';
import { startStaticServer } from './static-server.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SIMULATOR_PORT = 4010;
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

function build(): void {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['run', 'build'], {
    cwd: root,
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

async function main(): Promise<void> {
  build();
  const settings = resolveBuildSettings(process.env);

  if (usesSimulator(settings)) {
    const simulator = await startLocalSimulator(SIMULATOR_PORT);
    cleanups.push(() => simulator.close());
    console.log(`Simulator: ${simulator.url}`);
    console.log(`Demo token: ${simulator.demoToken}`);
  }

  const renderer = await startStaticServer({
    dir: path.join(root, 'dist', 'renderer'),
    port: RENDERER_PORT,
    host: '127.0.0.1',
    contentSecurityPolicy: contentSecurityPolicy(settings),
  });
  cleanups.push(() => renderer.close());
  console.log(`Renderer: ${renderer.url}`);

  const isRoot = process.getuid?.() === 0;
  const runner = chooseRunner({
    root,
    platform: process.platform,
    electronInstalled: isElectronInstalled(root),
    browser: findLauncherBrowser(),
    url: renderer.url,
    profileDir: chromiumProfileDir(process.platform, process.env, homedir()),
    isRoot,
  });

  if (runner.kind === 'print') {
    console.log(
      `No Electron binary and no Chromium found. Open ${renderer.url} in a Chromium-based browser.`,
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
      console.log(
        `The window could not be opened. Open ${renderer.url} in a Chromium-based browser.`,
      );
      console.log('Press Ctrl-C to stop.');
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
