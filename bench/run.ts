// `npm run bench`: builds the renderer and a benchmark page, runs every figure in a real
// Chromium and prints each beside its budget. Exits non-zero when a budget is missed.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { findChromium } from '../scripts/chromium.ts';
import { startSimulator } from '../sim/server.ts';
import type { CaseResult, Figure } from './page/result.ts';
import {
  countdownCase,
  detailAnimationCase,
  detailCase,
  filterCase,
  nextPageCase,
  startupCase,
  viewSwitchCase,
  wheelCase,
  type AppCase,
} from './app-cases.ts';
import { memoryCase } from './app-memory.ts';
import { prepareAppBench, type AppBench } from './app-session.ts';
import { mainThreadSpans, TRACE_CATEGORIES, type TraceEvent } from './trace-tasks.ts';

const figures: Figure[] = [];
const root = path.resolve(import.meta.dirname, '..');
const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  version: string;
};
const VIEWPORT = { width: 1600, height: 900 };

/** The headline cases, each from a real input in the app as built; one line per case. */
const appCases: AppCase[] = [
  nextPageCase,
  viewSwitchCase,
  filterCase,
  detailCase,
  wheelCase,
  startupCase,
  countdownCase,
  detailAnimationCase,
  memoryCase,
];
/**
 * Only cases whose name holds this text run, for a quick look at one case; several texts may be
 * given, separated by `|`, to see how one case fares after others.
 */
const only = (process.env.HARLIX_BENCH_ONLY ?? '').split('|');
const chosen = (name: string) => only.some((text) => name.includes(text));

/**
 * Sorts a copy, so the caller's samples keep their order. Seven samples give index 3, the middle
 * one; an even count gives the upper of the two middle values. The list must not be empty.
 */
const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!;
/**
 * Forty samples give index 38. Seven give index 6, so for the start-up figures this is simply the
 * slowest round.
 */
const p95 = (list: number[]) =>
  [...list].sort((a, b) => a - b)[Math.min(list.length - 1, Math.floor(list.length * 0.95))]!;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Port 0 lets the system choose a free port, so the address has to be read back from the running
 * server with `addressOf`.
 */
async function serve(outDir: string, port = 0): Promise<PreviewServer> {
  return preview({
    root,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port, strictPort: false },
    build: { outDir },
  });
}

const addressOf = (server: PreviewServer): string => server.resolvedUrls?.local[0] ?? '';

function useSimulator(simUrl: string, outDir: string): void {
  Object.assign(process.env, {
    HARLIX_ECONOMY_API: `${simUrl}/economy/api/v1`,
    HARLIX_LOGBOOK_API: `${simUrl}/logbook/api/v3`,
    HARLIX_LOGBOOK_WEB: `${simUrl}/logbook-web`,
    HARLIX_ECONOMY_WEB: `${simUrl}/economy-web`,
    HARLIX_RADAR_INDEX: `${simUrl}/radar/public/weather-maps.json`,
    HARLIX_RADAR_TILE_HOST: `${simUrl}/radar`,
    HARLIX_BASEMAP_TILES: `${simUrl.replace('127.0.0.1', '{s}.localhost')}/basemap`,
    HARLIX_OUT_DIR: outDir,
  });
}

/** The renderer as shipped: every script and style sheet of the build, each gzipped. */
async function measureBundle(simUrl: string): Promise<string> {
  const outDir = path.join(root, 'dist/bench-app');
  useSimulator(simUrl, outDir);
  await build({ root, logLevel: 'warn' });
  const files = filesUnder(outDir);
  // Files are compressed one by one and their sizes added, since each is a separate download.
  // Names must end in the extension, so a `.js.map` file is not counted.
  const gzipped = (ext: string) =>
    files
      .filter((file) => file.endsWith(ext))
      .reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0) / 1024;
  const js = gzipped('.js');
  const css = gzipped('.css');
  figures.push({
    name: 'renderer JavaScript and CSS, gzipped, together',
    value: js + css,
    unit: 'KB',
    budget: 150,
  });
  figures.push({ name: 'of which JavaScript', value: js, unit: 'KB' });
  figures.push({ name: 'of which CSS', value: css, unit: 'KB' });
  return outDir;
}

/**
 * Marks when the map's first routes are on screen. The route canvas draws them in the task that
 * first gives the map routes, or in the frame after it; so once the map holds routes, the frame
 * after that task reads a pixel of the route canvas back (which waits until the drawing is
 * rasterised), and a task behind that frame (as for any drawing of the page) is the mark.
 */
function watchRoutesPainted(): void {
  const marks = window as unknown as { routesPaintedAt?: number };
  const observer = new MutationObserver(() => {
    const count = document.querySelector('[data-route-count]')?.getAttribute('data-route-count');
    if (!count || count === '0') return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.leaflet-routes-pane canvas');
      canvas?.getContext('2d')?.getImageData(0, 0, 1, 1);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks.routesPaintedAt = performance.now();
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, {
    subtree: true,
    attributes: true,
    attributeFilter: ['data-route-count'],
  });
}

async function measureStartup(browser: Browser, appUrl: string, token: string): Promise<void> {
  const rounds = 7;
  const signIn: number[] = [];
  const painted: number[] = [];
  for (let i = 0; i < rounds; i++) {
    for (const signedIn of [false, true]) {
      // A new context for every sample starts with empty storage and cache, so no round profits
      // from an earlier one or inherits its token.
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      // Init scripts run before the page's own scripts, so the app finds these entries on its
      // first read. Without a token it shows the sign-in screen; with one it goes on to the jobs
      // and the map.
      await page.addInitScript(
        ([tokenValue, withToken, seenVersion]) => {
          localStorage.setItem('quelmar_last_seen_version', seenVersion as string);
          localStorage.setItem('quelmar_has_shown_harlix_info', 'true');
          if (withToken) localStorage.setItem('quelmar_api_token', tokenValue as string);
        },
        [token, signedIn, version] as const,
      );
      if (signedIn) await page.addInitScript(watchRoutesPainted);
      await page.goto(`${appUrl}/index.html`);
      if (signedIn) {
        // The mark was taken in the page on a clock that starts at navigation, so the time this
        // wait needs to notice it does not enter the figure.
        await page.waitForFunction(() => 'routesPaintedAt' in window, null, { timeout: 20000 });
        painted.push(
          await page.evaluate(() => (window as { routesPaintedAt?: number }).routesPaintedAt!),
        );
      } else {
        // Polls on every animation frame. No mark is left in the page here, so the clock is read
        // after the wait has returned and the figure includes that round trip.
        await page.waitForFunction(
          () => document.body.innerText.includes('Please enter your Nebrisk API Token'),
          null,
          { polling: 'raf' },
        );
        signIn.push(await page.evaluate(() => performance.now()));
      }
      await context.close();
    }
  }
  figures.push({
    name: 'navigation to the sign-in screen',
    value: median(signIn),
    unit: 'ms',
    p95: p95(signIn),
  });
  figures.push({
    name: 'start-up to routes painted (signed in, local simulator)',
    value: median(painted),
    unit: 'ms',
    p95: p95(painted),
    budget: 400,
  });
}

async function openBenchPage(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ viewport: VIEWPORT });
  // The handlers are attached before navigation, so that errors while the page loads are printed
  // too.
  page.on('pageerror', (error) => console.error('bench page error:', error.stack ?? error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') console.error('bench page console:', message.text());
  });
  // The console's own line leaves out which address failed.
  page.on('response', (response) => {
    if (response.status() >= 400) {
      console.error('bench page request failed:', response.status(), response.url());
    }
  });
  await page.goto(url);
  // The API object appears before its lists are loaded. `evaluate` awaits the returned promise, so
  // no case starts without them.
  await page.waitForFunction(() => 'harlixBench' in window);
  await page.evaluate(() => window.harlixBench.ready);
  return page;
}

async function measureTraced(browser: Browser, page: Page): Promise<void> {
  const names = await page.evaluate(() => window.harlixBench.tracedNames);
  for (const name of names.filter(chosen)) {
    const entry = await page.evaluate((n) => window.harlixBench.prepareTraced(n), name);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.evaluate(() => window.harlixBench.runTraced());
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    const spans = mainThreadSpans(trace.traceEvents);
    if (spans.length !== entry.runs) throw new Error(`${name}: ${spans.length} traced spans.`);
    figures.push({
      name: entry.figure,
      value: median(spans),
      unit: 'ms',
      p95: p95(spans),
      budget: entry.budget,
    });
  }
}

async function measurePageCases(browser: Browser, token: string): Promise<void> {
  await build({ configFile: path.join(root, 'bench/vite.config.ts'), logLevel: 'warn' });
  const server = await serve(path.join(root, 'dist/bench-page'));
  try {
    const url = `${addressOf(server)}index.html?token=${encodeURIComponent(token)}`;
    const page = await openBenchPage(browser, url);
    const names = await page.evaluate(() => window.harlixBench.names);
    // The cases run one after another in the same page, so state left by one is there for the
    // next. The traced cases follow in that page too.
    for (const name of names.filter(chosen)) {
      const result = (await page.evaluate((n) => window.harlixBench.run(n), name)) as CaseResult;
      figures.push(...result.figures);
    }
    await measureTraced(browser, page);
    await page.close();
  } finally {
    await server.close();
  }
}

/**
 * With `HARLIX_BENCH_BEFORE` set to a commit, the renderer of that commit is built beside the
 * current one (from a copy of its files), so that each headline case runs on both in one run:
 * what a change bought, measured before and after on the same machine at the same time.
 */
async function buildBefore(commit: string, simUrl: string): Promise<string> {
  const sha = execFileSync('git', ['rev-parse', '--short', commit], { cwd: root })
    .toString()
    .trim();
  const tree = path.join(tmpdir(), `harlix-bench-before-${sha}`);
  if (!existsSync(tree)) {
    mkdirSync(tree, { recursive: true });
    execSync(`git archive ${sha} | tar -x -C ${JSON.stringify(tree)}`, { cwd: root });
    symlinkSync(path.join(root, 'node_modules'), path.join(tree, 'node_modules'));
  }
  const outDir = path.join(root, 'dist/bench-before');
  useSimulator(simUrl, outDir);
  await build({ root: tree, configFile: path.join(tree, 'vite.config.ts'), logLevel: 'warn' });
  return outDir;
}

async function measureAppCases(bench: AppBench, before: AppBench | null): Promise<void> {
  for (const appCase of appCases.filter((c) => chosen(c.name))) {
    const started = Date.now();
    try {
      if (before) {
        const label = `before (${process.env.HARLIX_BENCH_BEFORE}): `;
        const earlier = await appCase.run(before);
        figures.push(...earlier.map((f) => ({ ...f, name: label + f.name, budget: undefined })));
      }
      figures.push(...(await appCase.run(bench)));
    } catch (error) {
      // A case that cannot finish is a missed budget, printed with why; the others still run.
      console.error(`${appCase.name} failed:`, error);
      figures.push({
        name: `${appCase.name}: did not finish`,
        value: Number.NaN,
        unit: '',
        budget: 0,
      });
    }
    if (process.env.HARLIX_BENCH_VERBOSE) {
      console.log(`${appCase.name}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
  }
}

/** The narrow figures measured below the headline cases are printed as parts of them. */
function asParts(from: number): void {
  for (const figure of figures.slice(from)) figure.name = `part: ${figure.name}`;
}

function report(): boolean {
  let ok = true;
  const rows = figures.map((figure) => {
    // Null means there is no budget, and such a figure cannot fail the run. A value equal to its
    // limit passes, which is what lets a budget of 0 accept zero growth. NaN fails either
    // comparison and counts as a miss.
    const meets =
      figure.budget === undefined
        ? null
        : figure.atLeast
          ? figure.value >= figure.budget
          : figure.value <= figure.budget;
    if (meets === false) ok = false;
    const budget =
      figure.budget === undefined
        ? ''
        : `${figure.atLeast ? '≥' : '≤'} ${figure.budget} ${figure.unit}`;
    // 123.4 prints as `123` and 9.87 as `9.870`.
    const shown = (value: number) => (value >= 100 ? value.toFixed(0) : value.toFixed(3));
    const value = `${shown(figure.value)} ${figure.unit}`.trim();
    return [
      figure.name,
      value,
      figure.p95 === undefined ? '' : `${shown(figure.p95)} ${figure.unit}`,
      budget,
      meets === null ? '' : meets ? 'ok' : 'OVER',
    ];
  });
  const head = ['figure', 'median', 'p95', 'budget', 'result'];
  // Each column is as wide as its longest cell, heading included.
  const widths = head.map((_, i) => Math.max(...[head, ...rows].map((row) => row[i]!.length)));
  const line = (row: string[]) =>
    row
      .map((cell, i) => cell.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  console.log(line(head));
  for (const row of rows) console.log(line(row));
  return ok;
}

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: install Debian's chromium or set HARLIX_CHROMIUM.");
  process.exit(1);
}
const sim = await startSimulator({ port: 0, quiet: true });
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    // The memory figures collect garbage before they read the heap, and read it exactly.
    '--js-flags=--expose-gc',
    '--enable-precise-memory-info',
  ],
});
let app: PreviewServer | null = null;
let beforeApp: PreviewServer | null = null;
try {
  const beforeCommit = process.env.HARLIX_BENCH_BEFORE;
  const beforeDir = beforeCommit ? await buildBefore(beforeCommit, sim.url) : null;
  const outDir = await measureBundle(sim.url);
  const { probe } = await prepareAppBench(outDir);
  app = await serve(outDir);
  const runs = Number(process.env.HARLIX_BENCH_RUNS ?? '') || 15;
  const benchOf = (server: PreviewServer): AppBench => {
    const appUrl = addressOf(server);
    const referenceUrl = `${appUrl}bench-reference/index.html?api=${encodeURIComponent(
      `${sim.url}/economy/api/v1`,
    )}&token=${encodeURIComponent(sim.demoToken)}`;
    return {
      browser,
      appUrl,
      referenceUrl,
      token: sim.demoToken,
      simUrl: sim.url,
      version,
      runs,
      probe,
    };
  };
  if (beforeDir) {
    await prepareAppBench(beforeDir);
    beforeApp = await serve(beforeDir);
  }
  await measureAppCases(benchOf(app), beforeApp ? benchOf(beforeApp) : null);
  const appUrl = addressOf(app);
  const parts = figures.length;
  if (only.some((text) => 'start-up'.includes(text))) {
    await measureStartup(browser, appUrl.replace(/\/$/, ''), sim.demoToken);
  }
  await measurePageCases(browser, sim.demoToken);
  asParts(parts);
} finally {
  await beforeApp?.close();
  await app?.close();
  await browser.close();
  await sim.close();
}
process.exit(report() ? 0 : 1);
