// `npm run bench`: builds the renderer and a benchmark page, runs every figure in a real
// Chromium and prints each beside its budget. Exits non-zero when a budget is missed.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { findChromium } from '../scripts/chromium.ts';
import { startSimulator } from '../sim/server.ts';
import type { CaseResult } from './page/result.ts';

interface Figure {
  name: string;
  value: number;
  unit: string;
  budget?: number;
  /** Higher is better (throughput figures). */
  atLeast?: boolean;
  note?: string;
}

const figures: Figure[] = [];
const root = path.resolve(import.meta.dirname, '..');
const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  version: string;
};

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

async function serve(outDir: string, port = 0): Promise<PreviewServer> {
  return preview({
    root,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port, strictPort: false },
    build: { outDir },
  });
}

const addressOf = (server: PreviewServer): string => server.resolvedUrls?.local[0] ?? '';

async function measureBundle(simUrl: string): Promise<string> {
  const outDir = path.join(root, 'dist/bench-app');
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
  await build({ root, logLevel: 'warn' });
  const js = filesUnder(outDir).filter((file) => file.endsWith('.js'));
  const gzipped = js.reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
  figures.push({
    name: 'renderer JavaScript, gzipped',
    value: gzipped / 1024,
    unit: 'KB',
    budget: 150,
  });
  return outDir;
}

async function measureStartup(browser: Browser, appUrl: string, token: string): Promise<void> {
  const rounds = 5;
  const signIn: number[] = [];
  const main: number[] = [];
  for (let i = 0; i < rounds; i++) {
    for (const signedIn of [false, true]) {
      const context = await browser.newContext({ viewport: { width: 1600, height: 900 } });
      const page = await context.newPage();
      await page.addInitScript(
        ([tokenValue, withToken, seenVersion]) => {
          localStorage.setItem('quelmar_last_seen_version', seenVersion as string);
          localStorage.setItem('quelmar_has_shown_harlix_info', 'true');
          if (withToken) localStorage.setItem('quelmar_api_token', tokenValue as string);
        },
        [token, signedIn, version] as const,
      );
      await page.goto(`${appUrl}/index.html`);
      const text = signedIn ? 'Logged in as:' : 'Please enter your Nebrisk API Token';
      await page.waitForFunction((t) => document.body.innerText.includes(t), text, {
        polling: 'raf',
      });
      const elapsed = await page.evaluate(() => performance.now());
      (signedIn ? main : signIn).push(elapsed);
      await context.close();
    }
  }
  const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!;
  figures.push({
    name: 'navigation to sign-in screen',
    value: median(signIn),
    unit: 'ms',
    note: 'reported',
  });
  figures.push({
    name: 'navigation to drawn main screen (local simulator)',
    value: median(main),
    unit: 'ms',
    note: 'reported',
  });
}

declare global {
  interface Window {
    harlixBench: { names: string[]; run(name: string): Promise<CaseResult> };
  }
}

async function measurePageCases(browser: Browser): Promise<void> {
  await build({ configFile: path.join(root, 'bench/vite.config.ts'), logLevel: 'warn' });
  const server = await serve(path.join(root, 'dist/bench-page'));
  try {
    const page = await browser.newPage({ viewport: { width: 1600, height: 900 } });
    page.on('pageerror', (error) =>
      console.error('bench page error:', error.stack ?? error.message),
    );
    await page.goto(`${addressOf(server)}index.html`);
    await page.waitForFunction(() => 'harlixBench' in window);
    const names = await page.evaluate(() => window.harlixBench.names);
    for (const name of names) {
      const result = (await page.evaluate((n) => window.harlixBench.run(n), name)) as CaseResult;
      figures.push({
        name: `${name} (median; p95 ${result.p95.toFixed(3)} ms)`,
        value: result.median,
        unit: 'ms',
        budget: result.budget,
      });
      for (const [label, value] of Object.entries(result.extra ?? {})) {
        figures.push({ name: `${name}: ${label}`, value, unit: '', note: 'reported' });
      }
    }
  } finally {
    await server.close();
  }
}

function report(): boolean {
  let ok = true;
  const rows = figures.map((figure) => {
    const meets =
      figure.budget === undefined
        ? null
        : figure.atLeast
          ? figure.value >= figure.budget
          : figure.value <= figure.budget;
    if (meets === false) ok = false;
    const budget =
      figure.budget === undefined
        ? (figure.note ?? '')
        : `${figure.atLeast ? '≥' : '≤'} ${figure.budget} ${figure.unit}`;
    const value = figure.value >= 100 ? figure.value.toFixed(0) : figure.value.toFixed(3);
    return [
      figure.name,
      `${value} ${figure.unit}`.trim(),
      budget,
      meets === null ? '' : meets ? 'ok' : 'OVER',
    ];
  });
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((row) => row[i]!.length), 6));
  const line = (row: string[]) => row.map((cell, i) => cell.padEnd(widths[i]!)).join('  ');
  console.log(line(['figure', 'value', 'budget', 'result']));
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
  args: ['--disable-gpu', '--disable-background-networking'],
});
let app: PreviewServer | null = null;
try {
  const outDir = await measureBundle(sim.url);
  app = await serve(outDir);
  await measureStartup(browser, addressOf(app).replace(/\/$/, ''), sim.demoToken);
  await measurePageCases(browser);
} finally {
  await app?.close();
  await browser.close();
  await sim.close();
}
process.exit(report() ? 0 : 1);
