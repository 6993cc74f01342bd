// Shared fixtures: a fresh simulator pilot per test, a page that fails the test on any uncaught
// error, and helpers to open the app with a prepared store.
import { readFileSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';
import { boardJobs, type BoardJob } from './support/current-board.ts';
import { SimControl, type Pilot } from './support/sim-control.ts';

/** The app's version, written only in package.json. */
export const APP_VERSION = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

export interface OpenOptions {
  /** Entries put into the store before the app first starts (kept across reloads). */
  store?: Record<string, string>;
  /** Sign in with the pilot's token (default true). */
  signedIn?: boolean;
  /** Mark the first-run dialogs as seen (default true). */
  seenIntro?: boolean;
}

export interface BoardOptions extends OpenOptions {
  /** Give the pilot the first this many jobs of the simulator's catalogue first. */
  jobCount?: number;
}

interface Fixtures {
  sim: SimControl;
  pilot: Pilot;
  openApp: (options?: OpenOptions) => Promise<Page>;
  /**
   * The board ready to use: the pilot's jobs set (when a count is given), the app opened signed in
   * and its main screen drawn. With a count it gives the first page of the board as the service
   * sends it (nothing without one).
   */
  openBoard: (options?: BoardOptions) => Promise<BoardJob[]>;
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  sim: async ({}, use) => {
    await use(new SimControl());
  },
  pilot: async ({ sim }, use) => {
    await use(await sim.createPilot());
  },
  page: async ({ page }, use, testInfo) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
    page.on('console', (message) => {
      if (message.type() === 'error')
        testInfo.annotations.push({ type: 'console', description: message.text() });
    });
    await use(page);
    expect(pageErrors, 'uncaught errors in the page').toEqual([]);
  },
  openApp: async ({ page, pilot }, use) => {
    await use(async (options = {}) => {
      const store: Record<string, string> = {};
      if (options.seenIntro !== false) {
        store.quelmar_last_seen_version = APP_VERSION;
        store.quelmar_has_shown_harlix_info = 'true';
      }
      if (options.signedIn !== false) store.quelmar_api_token = pilot.token;
      Object.assign(store, options.store);
      // Seed the store once per page: reloads then see what the app itself stored.
      await page.addInitScript((entries) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, store);
      await page.goto('/index.html');
      return page;
    });
  },
  openBoard: async ({ page, pilot, sim, openApp }, use) => {
    await use(async ({ jobCount, ...options } = {}) => {
      if (jobCount !== undefined) await sim.setJobCount(pilot.token, jobCount);
      // The board is read only when this sets it: a read would use up a rule the test has set.
      const jobs = jobCount === undefined ? [] : await boardJobs(pilot);
      await openApp(options);
      await expectMainScreen(page, pilot);
      return jobs;
    });
  },
});

export { expect };

/** The main screen has been drawn with the pilot signed in. */
export async function expectMainScreen(page: Page, pilot: Pilot): Promise<void> {
  await expect(page.getByText(`Logged in as: ${pilot.name} (${pilot.id})`)).toBeVisible();
}
