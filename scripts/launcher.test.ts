/*
 * Checks the decisions behind the launch: which window opens, where its profile lives, which
 * browser is found, and whether the map uses public services or the simulator. Platform,
 * environment, file checks and probes are passed in as plain values or small stubs, so the Windows
 * and macOS cases run on whichever system hosts the tests. Only the `answers` group opens real
 * sockets, on loopback with a short timeout. The groups share just the `facts` baseline, which
 * tests copy and override rather than change.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { chromiumPlan, findChromium } from './chromium';
import { resolveBuildSettings, SIMULATOR_ORIGIN, usesSimulator } from '../src/core/build-settings';
import {
  answers,
  chooseMapServices,
  chooseRunner,
  chromiumArgs,
  chromiumProfileDir,
  findLauncherBrowser,
  isElectronInstalled,
  mapProbeUrls,
  simulatorMapEnv,
  windowKind,
  type LaunchFacts,
} from './launcher';

/**
 * With neither Electron nor a browser this baseline leads to `print`, so each test overrides only
 * the fields that should change the outcome.
 */
const facts: LaunchFacts = {
  root: '/work/harlix',
  platform: 'linux',
  electronInstalled: false,
  browser: null,
  url: 'http://127.0.0.1:4173/',
  profileDir: '/home/pilot/.config/harlix/chromium-profile',
  isRoot: false,
};

describe('chooseRunner', () => {
  // Electron is tested before the browser, so a Chromium path in the facts must not win. On Linux
  // the binary starts directly, hence `shell: false`.
  it('prefers Electron when its binary is installed, even with a browser around', () => {
    expect(
      chooseRunner({ ...facts, electronInstalled: true, browser: '/usr/bin/chromium' }),
    ).toEqual({
      kind: 'electron',
      command: path.join('/work/harlix', 'node_modules', '.bin', 'electron'),
      args: ['.'],
      shell: false,
    });
  });

  it('starts the Windows shim through the shell', () => {
    const runner = chooseRunner({ ...facts, platform: 'win32', electronInstalled: true });
    expect(runner).toMatchObject({ kind: 'electron', shell: true });
    // The kind check narrows the union, because a `print` runner has no `command`. For another
    // kind the expression is false and the assertion fails.
    expect(runner.kind === 'electron' && runner.command.endsWith('electron.cmd')).toBe(true);
  });

  // The arguments are compared with what `chromiumArgs` returns, which shows that address, profile
  // and root flag are passed through; the flags themselves are pinned in the next group.
  it('opens a Chromium app window without Electron', () => {
    const runner = chooseRunner({ ...facts, browser: '/usr/bin/chromium' });
    expect(runner).toEqual({
      kind: 'chromium',
      command: '/usr/bin/chromium',
      args: chromiumArgs(facts.url, facts.profileDir, false),
      shell: false,
    });
  });

  it('falls back to printing the address', () => {
    expect(chooseRunner(facts)).toEqual({ kind: 'print' });
  });
});

describe('chromiumArgs', () => {
  // The whole array is compared, so order counts and the sandbox flag may appear only in the root
  // case, at the end.
  it.each([
    [false, []],
    [true, ['--no-sandbox']],
  ])('as root %s adds %j to the app window flags', (isRoot, extra) => {
    expect(chromiumArgs('http://127.0.0.1:4174/', '/p', isRoot)).toEqual([
      '--app=http://127.0.0.1:4174/',
      '--window-size=1600,900',
      '--user-data-dir=/p',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extra,
    ]);
  });
});

describe('chromiumProfileDir', () => {
  // The function picks `path.win32` or `path.posix` from the platform argument, so the expected
  // separators hold on any host. `APPDATA` and `XDG_CONFIG_HOME` replace the folder otherwise
  // derived from the home directory.
  it.each([
    ['linux', {}, '/home/p/.config/harlix/chromium-profile'],
    ['linux', { XDG_CONFIG_HOME: '/xdg' }, '/xdg/harlix/chromium-profile'],
    ['darwin', {}, '/home/p/Library/Application Support/Harlix/chromium-profile'],
    [
      'win32',
      { APPDATA: 'C:\\Users\\p\\AppData\\Roaming' },
      'C:\\Users\\p\\AppData\\Roaming\\Harlix\\chromium-profile',
    ],
  ] as const)('on %s with %j is %s', (platform, env, expected) => {
    expect(chromiumProfileDir(platform, env, '/home/p')).toBe(expected);
  });
});

describe('isElectronInstalled', () => {
  // Built with the host's `path.join`, as in `isElectronInstalled`, so that the keys of the fake
  // file table match the paths looked up.
  const electronDir = path.join('/r', 'node_modules', 'electron');
  const files = (entries: Record<string, string>) => ({
    // Existence is tested by key, not by content: the binary in the last case has empty text and
    // still counts as present.
    exists: (p: string) => p in entries,
    readText: (p: string) => entries[p] ?? '',
  });

  // The text is trimmed before use, so `electron\n` leads to `dist/electron`. A lone newline trims
  // to nothing and must be refused, since joining it would name the `dist` folder itself.
  it.each([
    ['no path.txt (download skipped)', {}, false],
    [
      'path.txt naming a missing binary',
      { [path.join(electronDir, 'path.txt')]: 'electron' },
      false,
    ],
    ['an empty path.txt', { [path.join(electronDir, 'path.txt')]: '\n' }, false],
    [
      'path.txt and its binary',
      {
        [path.join(electronDir, 'path.txt')]: 'electron\n',
        [path.join(electronDir, 'dist', 'electron')]: '',
      },
      true,
    ],
  ])('%s: %s', (_case, entries, expected) => {
    expect(isElectronInstalled('/r', files(entries))).toBe(expected);
  });
});

describe('findChromium', () => {
  const executables = new Set([
    '/opt/bin/chromium-browser',
    '/usr/bin/chromium',
    '/usr/bin/google-chrome',
    '/custom/chrome',
  ]);
  const isExecutable = (p: string) => executables.has(p);
  const env = (extra: Record<string, string> = {}) => ({ PATH: '/opt/bin:/usr/bin', ...extra });

  // Names form the outer loop and PATH folders the inner one: `/usr/bin/chromium` wins although
  // `/opt/bin/chromium-browser` sits in an earlier folder. A wrong explicit path gives null even
  // though PATH holds a Chromium.
  it.each([
    ['chromium before chromium-browser, across PATH', env(), '/usr/bin/chromium'],
    ['HARLIX_CHROMIUM as a path', env({ HARLIX_CHROMIUM: '/custom/chrome' }), '/custom/chrome'],
    [
      'HARLIX_CHROMIUM as a command',
      env({ HARLIX_CHROMIUM: 'google-chrome' }),
      '/usr/bin/google-chrome',
    ],
    ['a HARLIX_CHROMIUM that does not exist', env({ HARLIX_CHROMIUM: '/nope/chromium' }), null],
    ['nothing on PATH', { PATH: '/empty' }, null],
  ])('%s', (_case, environment, expected) => {
    expect(findChromium({ env: environment, platform: 'linux', isExecutable })).toBe(expected);
  });

  it('for the launcher also tries Chrome', () => {
    const onlyChrome = (p: string) => p === '/usr/bin/google-chrome';
    // Same machine, two name lists: the default names miss Chrome, while the launcher's longer
    // list reaches `google-chrome`.
    expect(findChromium({ env: env(), platform: 'linux', isExecutable: onlyChrome })).toBeNull();
    expect(findLauncherBrowser({ env: env(), platform: 'linux', isExecutable: onlyChrome })).toBe(
      '/usr/bin/google-chrome',
    );
  });

  it('on Windows tries the PATHEXT extensions', () => {
    const found = findChromium({
      env: { PATH: 'C:\\Chromium', PATHEXT: '.COM;.EXE' },
      platform: 'win32',
      // The bare name is tried first, then `.COM`, then `.EXE`, so the third candidate matches.
      isExecutable: (p) => p === 'C:\\Chromium\\chromium.EXE',
    });
    expect(found).toBe('C:\\Chromium\\chromium.EXE');
  });
});

describe('chromiumPlan', () => {
  // The last row has apt-get and root, yet fails: a wrong explicit setting is checked before an
  // install is considered.
  it.each([
    [{ found: '/usr/bin/chromium', explicit: undefined, hasAptGet: true, isRoot: true }, 'use'],
    [{ found: null, explicit: undefined, hasAptGet: true, isRoot: true }, 'install'],
    [{ found: null, explicit: undefined, hasAptGet: true, isRoot: false }, 'fail'],
    [{ found: null, explicit: undefined, hasAptGet: false, isRoot: true }, 'fail'],
    [{ found: null, explicit: '/nope/chromium', hasAptGet: true, isRoot: true }, 'fail'],
  ])('%j: %s', (input, action) => {
    const plan = chromiumPlan(input);
    expect(plan.action).toBe(action);
    if (plan.action === 'fail') {
      expect(plan.message).toMatch(/apt-get install chromium/);
      expect(plan.message).toMatch(/HARLIX_CHROMIUM/);
      if (input.explicit) expect(plan.message).toContain(input.explicit);
    }
  });
});

describe('windowKind', () => {
  it.each([
    [true, '/usr/bin/chromium', 'electron'],
    [true, null, 'electron'],
    [false, '/usr/bin/chromium', 'chromium'],
    [false, null, 'print'],
  ] as const)('Electron %s, browser %s: %s', (electronInstalled, browser, kind) => {
    expect(windowKind({ electronInstalled, browser })).toBe(kind);
    // Both functions must agree, because `windowKind` can be asked before the address and the
    // other launch facts are known.
    expect(chooseRunner({ ...facts, electronInstalled, browser }).kind).toBe(kind);
  });
});

describe('answers', () => {
  const servers: Server[] = [];
  // `close` calls back only once the server's connections have ended, so this hook waits for all
  // of them.
  afterAll(() => Promise.all(servers.map((s) => new Promise((done) => s.close(done)))));

  /** A local server that answers with the status, or never answers when it is null. */
  async function serverAnswering(status: number | null): Promise<string> {
    const server = createServer((_req, res) => {
      if (status === null) return; // holds the request open
      res.writeHead(status).end('tile');
    });
    servers.push(server);
    // Port 0 lets the system pick a free port, which is read back from `address()` once listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}/dark_all/0/0/0.png`;
  }

  it.each([
    ['a success', 200, true],
    ['a refusal', 403, false],
    ['a server error', 503, false],
    ['no answer within the time', null, false],
  ])('%s gives %s', async (_name, status, expected) => {
    const server = await serverAnswering(status);
    expect(await answers(server, 300)).toBe(expected);
    // Drops the held request and any kept-alive connection, which could otherwise delay the
    // closing hook.
    servers.at(-1)?.closeAllConnections();
  });

  it('a port that nobody listens on is no answer', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // The port is read before closing, as `address()` no longer gives it afterwards. The
    // connection is then refused, `fetch` rejects, and `answers` turns that into false.
    const { port } = closed.address() as AddressInfo;
    await new Promise((done) => closed.close(done));
    expect(await answers(`http://127.0.0.1:${port}/`, 300)).toBe(false);
  });
});

describe('chooseMapServices', () => {
  const PUBLIC_TILE = 'https://a.basemaps.cartocdn.com/dark_all/0/0/0.png';
  const PUBLIC_RADAR = 'https://api.rainviewer.com/public/weather-maps.json';

  it('asks one basemap tile and the radar index, with the tile key', () => {
    expect(mapProbeUrls({})).toEqual({ basemap: PUBLIC_TILE, radar: PUBLIC_RADAR });
    // The key is percent-encoded: `&` becomes `%26`, so `k&1` stays one query value.
    expect(mapProbeUrls({ HARLIX_BASEMAP_KEY: 'k&1' }).basemap).toBe(`${PUBLIC_TILE}?key=k%261`);
  });

  // Each service is decided separately. An answering one adds no setting, so the build's defaults
  // stand; in the last case only the basemap setting is added.
  it.each([
    ['both answer', [PUBLIC_TILE, PUBLIC_RADAR], {}, [/public tile service/, /public radar/]],
    [
      'neither answers',
      [],
      simulatorMapEnv(),
      [/simulator's tiles.*did not answer within 1\.5 s/, /simulator's frames.*within 1\.5 s/],
    ],
    [
      'only the radar answers',
      [PUBLIC_RADAR],
      { HARLIX_BASEMAP_TILES: simulatorMapEnv().HARLIX_BASEMAP_TILES },
      [/simulator's tiles/, /public radar/],
    ],
  ])('%s', async (_name, answering, env, lines) => {
    const asked: [string, number][] = [];
    const probe = (url: string, timeoutMs: number) => {
      asked.push([url, timeoutMs]);
      return Promise.resolve((answering as string[]).includes(url));
    };
    const choice = await chooseMapServices({}, { probe });
    // Sorting makes the check independent of which service is asked first, while still proving one
    // request each with the default 1500 ms.
    expect(asked.sort()).toEqual([
      [PUBLIC_TILE, 1500],
      [PUBLIC_RADAR, 1500],
    ]);
    expect(choice.env).toEqual(env);
    expect(choice.lines).toHaveLength(2);
    // Lines are matched by position: basemap first, then radar.
    choice.lines.forEach((line, i) => expect(line).toMatch(lines[i] as RegExp));
  });

  it('keeps map addresses from the environment and asks nothing about them', async () => {
    const asked: string[] = [];
    const choice = await chooseMapServices(
      {
        HARLIX_BASEMAP_TILES: 'https://{s}.tiles.example',
        HARLIX_RADAR_INDEX: 'https://radar.example/index.json',
      },
      { probe: (url) => (asked.push(url), Promise.resolve(false)) },
    );
    expect(asked).toEqual([]);
    expect(choice.env).toEqual({});
    expect(choice.lines.join('\n')).toContain('https://{s}.tiles.example');
  });

  it("the simulator's map addresses build, and make the launcher start the simulator", () => {
    const settings = resolveBuildSettings({
      HARLIX_ECONOMY_API: 'https://economy.example/api/v1',
      HARLIX_LOGBOOK_API: 'https://logbook.example/api/v3',
      ...simulatorMapEnv(),
    });
    expect(settings.basemapTiles).toBe(
      `${SIMULATOR_ORIGIN.replace('127.0.0.1', '{s}.localhost')}/basemap`,
    );
    expect(settings.radarTileHost).toBe(`${SIMULATOR_ORIGIN}/radar`);
    expect(usesSimulator(settings)).toBe(true);
  });
});
