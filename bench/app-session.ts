// The app as the pilot meets it, for the headline figures: the renderer as built, served over
// HTTP, signed in against the local simulator, in its own browser context; and the plain
// reference page beside it in another context (another renderer process, so neither page's
// timers run on the other's main thread). Both carry the probe (bench/page/probe.ts), which notes
// the input, the browse answers and the frames a watch waits for. Each input is traced: the main
// thread's work is summed over the two seconds after it.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { build as bundle } from 'esbuild';
import type { WatchResult, WatchSpec } from './page/probe.ts';
import type {} from './page/reference.ts';
import { busyAfterMark, TRACE_CATEGORIES, tracedSpans, type TraceEvent } from './trace-tasks.ts';

export const VIEWPORT = { width: 1600, height: 900 };
/** The window over which the main thread's work after an input is summed. */
export const AFTER_INPUT_MS = 2000;

export interface AppBench {
  browser: Browser;
  /** The built app's address (its folder, ending in `/`). */
  appUrl: string;
  /** The reference page's address, with the simulator's economy address and token. */
  referenceUrl: string;
  token: string;
  /** The simulator's address; its control routes reset the services' rate limit. */
  simUrl: string;
  version: string;
  /** Runs per timed figure (`HARLIX_BENCH_RUNS`, at least 15 by default). */
  runs: number;
  probe: string;
}

const benchDir = import.meta.dirname;

async function bundled(entry: string): Promise<string> {
  const result = await bundle({
    entryPoints: [path.join(benchDir, entry)],
    bundle: true,
    format: 'iife',
    target: 'chrome120',
    write: false,
    logLevel: 'warning',
  });
  return result.outputFiles[0]!.text;
}

/** Bundles the probe, and puts the reference page beside the built app. */
export async function prepareAppBench(outDir: string): Promise<{ probe: string }> {
  const folder = path.join(outDir, 'bench-reference');
  mkdirSync(folder, { recursive: true });
  copyFileSync(path.join(benchDir, 'page/reference.html'), path.join(folder, 'index.html'));
  writeFileSync(path.join(folder, 'reference.js'), await bundled('page/reference.ts'));
  copyFileSync(path.join(benchDir, 'page/floor.html'), path.join(folder, 'floor.html'));
  writeFileSync(path.join(folder, 'floor.js'), await bundled('page/floor.ts'));
  return { probe: await bundled('page/probe.ts') };
}

/**
 * Starts the services' one-minute request window over. A pilot pages far faster here than the
 * services allow a minute, and an answer of "Too Many Attempts." would end the case early.
 */
export async function freshRateLimit(bench: AppBench): Promise<void> {
  const response = await fetch(`${bench.simUrl}/__control/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`The simulator's reset answered ${response.status}.`);
}

export interface Opened {
  context: BrowserContext;
  page: Page;
  /** The query of the app's last browse request (the reference sends the same). */
  browseQuery(): string;
}

function watchErrors(page: Page, label: string): void {
  page.on('pageerror', (error) => console.error(`${label} page error:`, error.stack ?? error));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().includes('404')) {
      console.error(`${label} console:`, message.text());
    }
  });
  // The console's own line leaves out which address failed. A pilot without a current job is
  // answered 404 for it, which the app expects.
  page.on('response', (response) => {
    if (response.status() >= 400 && !response.url().includes('/manifest/current')) {
      console.error(`${label} request failed:`, response.status(), response.url());
    }
  });
}

export interface AppOptions {
  view?: 'list' | 'grid';
  /** A watch that starts with the page (start-up). */
  watchAtStart?: WatchSpec;
  /** Leave the page loading: the caller waits for what it measures. */
  noWait?: boolean;
}

/** Opens the signed-in app with 100 jobs per page and waits until every card is drawn. */
export async function openApp(bench: AppBench, options: AppOptions = {}): Promise<Opened> {
  const context = await bench.browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  watchErrors(page, 'app');
  let query = '';
  page.on('request', (request) => {
    const url = request.url();
    if (url.includes('/manifest/browse?')) query = url.slice(url.indexOf('?') + 1);
  });
  await page.addInitScript(
    ([token, version, view]) => {
      localStorage.setItem('quelmar_api_token', token!);
      localStorage.setItem('quelmar_last_seen_version', version!);
      localStorage.setItem('quelmar_has_shown_harlix_info', 'true');
      localStorage.setItem('quelmar_per_page', '100');
      localStorage.setItem('quelmar_job_list_view', view!);
    },
    [bench.token, bench.version, options.view ?? 'list'],
  );
  if (options.watchAtStart) {
    await page.addInitScript((spec) => {
      (window as { harlixProbeAtStart?: unknown }).harlixProbeAtStart = spec;
    }, options.watchAtStart);
  }
  await page.addInitScript({ content: bench.probe });
  await freshRateLimit(bench);
  await page.goto(`${bench.appUrl}index.html`);
  if (!options.noWait) await cardsComplete(page, 100);
  return { context, page, browseQuery: () => query };
}

/** Opens the reference page, sending the same browse query as the app. */
export async function openReference(bench: AppBench, query: string): Promise<Opened> {
  const context = await bench.browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  watchErrors(page, 'reference');
  await page.addInitScript({ content: bench.probe });
  await freshRateLimit(bench);
  await page.goto(bench.referenceUrl);
  await page.evaluate(() => window.harlixReference.ready);
  await page.evaluate((q) => window.harlixReference.setQuery(q), query);
  return { context, page, browseQuery: () => query };
}

/** Opens the floor page: one line of text changed once a second, and nothing else. */
export async function openFloor(bench: AppBench): Promise<Opened> {
  const context = await bench.browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  watchErrors(page, 'floor');
  await page.goto(`${bench.appUrl}bench-reference/floor.html`);
  return { context, page, browseQuery: () => '' };
}

/** Waits until the list shows `count` drawn cards of the last browse answer. */
export async function cardsComplete(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const area = document.getElementById('job-list-area');
      if (!area?.checkVisibility() || area.querySelector('.loading-text,[data-card-placeholder]')) {
        return false;
      }
      const ids = new Set(window.harlixProbe.lastIds().map(String));
      const cards = Array.from(area.querySelectorAll('[data-job-card]'));
      return cards.length === n && cards.every((c) => ids.has(c.getAttribute('data-job-id')!));
    },
    count,
    { timeout: 20000 },
  );
}

let traceCount = 0;

/** With `HARLIX_BENCH_TRACES` set to a folder, every input's trace is kept there for a look. */
function keepTrace(buffer: Buffer): void {
  const folder = process.env.HARLIX_BENCH_TRACES;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, `input-${String(++traceCount).padStart(3, '0')}.json`), buffer);
}

export interface Measured {
  /** From the input to the first frame that shows a change, ms. */
  first: number;
  /** From the input to the frame after the last card (or diagram) is drawn, ms. */
  done: number;
  /** Main-thread work in the two seconds after the input, ms. */
  busy: number;
  /** The longest main-thread task in that window, ms. */
  longest: number;
  /** Parts from the input: the loading text, the answer, the panels. */
  parts: Record<string, number>;
}

/**
 * Starts `spec`'s watch, does `input` (a real input on a real control), waits the two seconds of
 * the trace window and reads the frames and the main thread's work.
 */
export async function measureInput(
  bench: AppBench,
  page: Page,
  spec: WatchSpec,
  input: () => Promise<void>,
): Promise<Measured> {
  await freshRateLimit(bench);
  await page.evaluate((s) => window.harlixProbe.watch(s), spec);
  await bench.browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let result: WatchResult | null;
  let events: TraceEvent[];
  try {
    await sleep(100);
    await input();
    await sleep(AFTER_INPUT_MS + 150);
    result = await page.evaluate(() => {
      const r = window.harlixProbe.result();
      window.harlixProbe.stop();
      return r;
    });
  } finally {
    const buffer = await bench.browser.stopTracing();
    keepTrace(buffer);
    events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  }
  if (!result || result.start < 0) throw new Error('The page saw no input.');
  if (result.done === null || result.first === null) {
    throw new Error(`The watched change did not show within ${AFTER_INPUT_MS} ms.`);
  }
  const span = busyAfterMark(events, 'bench-input', AFTER_INPUT_MS);
  const parts: Record<string, number> = {};
  for (const [name, at] of Object.entries(result.parts)) parts[name] = at - result.start;
  return {
    first: result.first - result.start,
    done: result.done - result.start,
    busy: span.busy,
    longest: span.longest,
    parts,
  };
}

/**
 * The main thread's work while `during` runs (traced from a mark before it to a mark after it),
 * as a share of that time in per cent, and its longest task.
 */
export async function busyWhile(
  bench: AppBench,
  page: Page,
  during: () => Promise<void>,
): Promise<{ share: number; busy: number; longest: number; ms: number }> {
  await bench.browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let events: TraceEvent[];
  try {
    await page.evaluate(() => performance.mark('bench-window-start'));
    await during();
    await page.evaluate(() => performance.mark('bench-window-end'));
  } finally {
    const buffer = await bench.browser.stopTracing();
    keepTrace(buffer);
    events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  }
  const [span] = tracedSpans(events, 'bench-window-start', 'bench-window-end');
  const at = (name: string) => events.find((e) => e.name === name)!.ts;
  const ms = (at('bench-window-end') - at('bench-window-start')) / 1000;
  return { share: (span!.busy / ms) * 100, busy: span!.busy, longest: span!.longest, ms };
}
