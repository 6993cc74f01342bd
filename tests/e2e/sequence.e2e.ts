// Random but seeded runs of what a pilot does, quickly and in any order: zoom the map, change the
// page, refresh, open a job and go back, switch settings, sign out and in again, with short and
// uneven pauses so that actions land while the last ones are still drawing. The fixture fails a
// run on any page error; each run ends on a usable board. A failing seed replays as it ran.
import type { Page } from '@playwright/test';
import { expect, expectMainScreen, test } from './fixtures.ts';
import type { Pilot } from './support/sim-control.ts';

/** mulberry32: a small seeded generator, so that every run of a seed makes the same choices. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Screen = 'main' | 'detail' | 'sign-in' | 'dialog' | 'busy';

interface Run {
  page: Page;
  pilot: Pilot;
  random: () => number;
  /** Actions whose target had gone by the time they came (a race the run meant to cause). */
  missed: string[];
}

const pick = <T>(run: Run, items: readonly T[]): T =>
  items[Math.floor(run.random() * items.length)]!;
const pause = (run: Run, upTo: number) => run.page.waitForTimeout(Math.floor(run.random() * upTo));

async function screenOf(page: Page): Promise<Screen> {
  return page.evaluate(() => {
    if (document.querySelector('[role="dialog"]')) return 'dialog';
    if (document.getElementById('auth-form')) return 'sign-in';
    if (document.querySelector('[data-detail-back]')) return 'detail';
    if (document.getElementById('job-list-area')) return 'main';
    return 'busy';
  });
}

/** Clicks what is there now; a target gone in the meantime is a race, noted and not retried. */
async function tap(run: Run, name: string, selector: string): Promise<void> {
  const target = run.page.locator(selector);
  const count = await target.count();
  if (count === 0) {
    run.missed.push(name);
    return;
  }
  await target
    .nth(Math.floor(run.random() * count))
    .click({ timeout: 1500 })
    .catch(() => run.missed.push(name));
}

async function wheelZoom(run: Run): Promise<void> {
  const box = await run.page
    .locator('#map-region .leaflet-container')
    .boundingBox({ timeout: 1000 })
    .catch(() => null);
  if (!box) return void run.missed.push('zoom');
  await run.page.mouse.move(
    box.x + box.width * (0.2 + 0.6 * run.random()),
    box.y + box.height * (0.2 + 0.6 * run.random()),
  );
  await run.page.mouse.wheel(0, run.random() < 0.5 ? -240 : 240);
}

/** A zoom followed, 50 to 150 ms later, by a full redraw or a sign-out. */
async function zoomThenRedraw(run: Run): Promise<void> {
  await wheelZoom(run);
  await run.page.waitForTimeout(50 + Math.floor(run.random() * 100));
  await tap(run, 'redraw after zoom', pick(run, ['#refresh-button', '.btn-logout']));
}

/** Shows one job on the map and, in the same task, refreshes or signs out. */
async function mapRedrawThenLeave(run: Run): Promise<void> {
  const leave = pick(run, ['#refresh-button', '.btn-logout', '#settings-button']);
  const done = await run.page.evaluate((leave) => {
    const zoom = document.querySelector<HTMLElement>('[data-job-card] [data-action="zoom"]');
    const other = document.querySelector<HTMLElement>(leave);
    if (!zoom || !other) return false;
    zoom.click();
    other.click();
    return true;
  }, leave);
  if (!done) run.missed.push('map redraw then leave');
}

async function toggleSetting(run: Run): Promise<void> {
  await tap(run, 'settings', '#settings-button');
  await pause(run, 120);
  await tap(run, 'setting switch', '[role="dialog"] input[role="switch"]:enabled');
  await pause(run, 120);
  if (run.random() < 0.7) await closeDialog(run);
}

async function closeDialog(run: Run): Promise<void> {
  const close = run.page.locator('[role="dialog"] button[aria-label="Close"]');
  if ((await close.count()) > 0)
    await tap(run, 'close dialog', '[role="dialog"] button[aria-label="Close"]');
  else await tap(run, 'close dialog', '[role="dialog"] .modal-footer button');
}

async function signIn(run: Run): Promise<void> {
  const filled = await run.page
    .getByPlaceholder('Enter API Token')
    .fill(run.pilot.token, { timeout: 1500 })
    .then(
      () => true,
      () => false,
    );
  if (filled) await tap(run, 'save token', '#auth-form button[type="submit"]');
  else run.missed.push('sign in');
}

const MAIN_ACTIONS: [string, (run: Run) => Promise<void>][] = [
  ['zoom', wheelZoom],
  ['zoom then redraw', zoomThenRedraw],
  ['map redraw then leave', mapRedrawThenLeave],
  ['page change', (run) => tap(run, 'page change', '[data-pagination] button:enabled')],
  ['refresh', (run) => tap(run, 'refresh', '#refresh-button')],
  ['open a job', (run) => tap(run, 'open a job', '#job-list-area [data-job-card] p.break-words')],
  ['show a job on the map', (run) => tap(run, 'map zoom', '[data-job-card] [data-action="zoom"]')],
  ['settings', toggleSetting],
  ['radar', (run) => tap(run, 'radar', '[data-radar-switch]')],
  ['sign out', (run) => tap(run, 'sign out', '.btn-logout')],
  ['check the current job', (run) => tap(run, 'check again', '[data-check-current-job]')],
];

const DETAIL_ACTIONS: [string, (run: Run) => Promise<void>][] = [
  ['back', (run) => tap(run, 'back', '[data-detail-back]')],
  ['step', (run) => tap(run, 'step', '[data-step]:enabled')],
  [
    'wheel on a diagram',
    async (run) => {
      const box = await run.page
        .locator('#dep-diagram, #arr-diagram')
        .first()
        .boundingBox({ timeout: 1000 })
        .catch(() => null);
      if (!box) return void run.missed.push('diagram wheel');
      await run.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await run.page.mouse.wheel(0, run.random() < 0.5 ? -200 : 200);
    },
  ],
];

async function step(run: Run): Promise<string> {
  const screen = await screenOf(run.page);
  switch (screen) {
    case 'main': {
      const [name, act] = pick(run, MAIN_ACTIONS);
      await act(run);
      return name;
    }
    case 'detail': {
      const [name, act] = pick(run, DETAIL_ACTIONS);
      await act(run);
      return name;
    }
    case 'dialog':
      await closeDialog(run);
      return 'close dialog';
    case 'sign-in':
      await signIn(run);
      return 'sign in';
    case 'busy':
      return 'wait';
  }
}

const SEEDS = [1, 2, 3, 5, 8, 13, 21, 34, 55, 89];
const STEPS = 30;

for (const seed of SEEDS) {
  test(`seed ${seed}: ${STEPS} quick actions leave no page error`, async ({
    pilot,
    sim,
    page,
    openBoard,
  }, testInfo) => {
    test.setTimeout(180000);
    await sim.setJobCount(pilot.token, 30);
    await openBoard();
    await expect(page.locator('#map-region .leaflet-container')).toHaveAttribute(
      'data-route-count',
      /[1-9]/,
    );
    const run: Run = { page, pilot, random: generator(seed), missed: [] };
    const done: string[] = [];
    for (let i = 0; i < STEPS; i++) {
      done.push(await step(run));
      await pause(run, 250);
    }
    testInfo.annotations.push({ type: 'actions', description: done.join(', ') });
    testInfo.annotations.push({ type: 'races', description: run.missed.join(', ') || 'none' });

    // Let what is still out settle (no animation, timer or frame may throw meanwhile), then the
    // pilot gets on: signed in, on the board, with its jobs. Quick runs may use up the service's
    // 60 requests a minute; the app then says so, and a try after the minute gets through.
    await page.waitForTimeout(1000);
    const cards = page.locator('#job-list-area [data-job-card]');
    await expect
      .poll(
        async () => {
          const screen = await screenOf(page);
          if (screen === 'sign-in') await signIn(run);
          else if (screen === 'detail') await tap(run, 'back', '[data-detail-back]');
          else if (screen === 'dialog') await closeDialog(run);
          else if (screen === 'main') await tap(run, 'refresh', '#refresh-button');
          await page.waitForTimeout(1500);
          return (await screenOf(page)) === 'main' ? cards.count() : 0;
        },
        { timeout: 80000, intervals: [8000] },
      )
      .toBeGreaterThan(0);
    await expectMainScreen(page, pilot);
    await expect(page.locator('#map-region .leaflet-container')).toHaveAttribute(
      'data-route-count',
      /[1-9]/,
    );
  });
}
