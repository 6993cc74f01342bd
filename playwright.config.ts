/*
 * Runs the browser tests against two local servers, the simulator and the renderer, which
 * Playwright starts itself and waits for at their URLs before the first test.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.ts';
import { APP_PORT, APP_URL, SIM_PORT, SIM_URL } from './tests/e2e/support/ports.ts';

/**
 * A null result becomes undefined below, so Playwright falls back to its own installed Chromium.
 */
const chromium = findChromium();

/**
 * Tests within one file also run in parallel and share both servers, so none may rely on order. A
 * server already answering at either URL fails the run instead of being reused.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 30000,
  expect: { timeout: 7000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: APP_URL,
    viewport: { width: 1600, height: 900 },
    launchOptions: {
      executablePath: chromium ?? undefined,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
    },
    trace: 'off',
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `npx tsx sim/main.ts --port ${SIM_PORT}`,
      url: `${SIM_URL}/economy/api/v1/harlix-app/check-update?version=health`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      stdout: 'ignore',
      timeout: 60000,
    },
    {
      command: 'npx tsx tests/e2e/support/serve-renderer.ts',
      url: `http://127.0.0.1:${APP_PORT}/index.html`,
      reuseExistingServer: false,
      timeout: 120000,
    },
  ],
});
