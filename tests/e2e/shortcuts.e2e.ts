/*
 * Drives the app by keyboard and checks what each shortcut does to the card selection, the map,
 * the view, the detail screen and the requests sent. The jobs are set before each test, and each
 * test waits for a fully drawn board before its first key. Most results are polled, because a key
 * press returns before the page has redrawn; plain reads follow a check that has already waited.
 */
import type { Page } from '@playwright/test';
import { expect, expectMainScreen, test } from './fixtures.ts';
import { graveFindingsIn } from './support/axe-scope.ts';
import { sentRequests, shoot } from './support/current-board.ts';
import {
  drawnCounts,
  MAP_JOBS,
  midpoint,
  paintedAcross,
  screenPoint,
  shownIds,
} from './support/map-board.ts';
import type { Pilot } from './support/sim-control.ts';

const card = (page: Page, id: number) =>
  page.locator(`#job-list-area [data-job-card][data-job-id="${id}"]`);
/**
 * Reads the page once without waiting, so poll it after a key press. It returns a list so that two
 * selected cards, or none, fail a comparison with a single id.
 */
const selectedIds = (page: Page) =>
  page
    .locator('#job-list-area [data-job-card][data-selected]')
    .evaluateAll((cards) => cards.map((c) => Number((c as HTMLElement).dataset.jobId)));
const detailCard = (page: Page) => page.locator('#detail-job-card [data-job-card]');
const viewButton = (page: Page, name: 'List View' | 'Grid View') =>
  page.getByRole('button', { name, exact: true });

/** The focus back on the page itself, as after a click on an empty spot. */
const blur = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

// The board loads its jobs when the app opens, so they have to be in the simulator before a test
// calls openApp.
test.beforeEach(async ({ sim, pilot }) => {
  await sim.setJobs(pilot.token, MAP_JOBS);
});

async function boardShown(page: Page, pilot: Pilot): Promise<void> {
  await expectMainScreen(page, pilot);
  // Both counts settle at 5 although the board lists six jobs. Polling bridges the time in which
  // the map is still drawing.
  await expect.poll(() => drawnCounts(page)).toEqual([5, 5]);
}

test('j and k move a selection through the cards that the map highlights; Enter opens it', async ({
  openApp,
  pilot,
}) => {
  const page = await openApp();
  await boardShown(page, pilot);
  // Selecting job 4 thickens the line through this point. The point is measured once in screen
  // coordinates, so the later readings compare only as long as the map does not move.
  const middle = midpoint(await screenPoint(page, 'LEMD'), await screenPoint(page, 'EHAM'));
  const thin = await paintedAcross(page, middle);

  // With nothing selected the first j takes the first card, so three presses end on 3. They are
  // sent without a pause, which also shows that no quick press is lost.
  for (const key of ['j', 'j', 'j']) await page.keyboard.press(key);
  await expect.poll(() => selectedIds(page)).toEqual([3]);
  await page.keyboard.press('j');
  await expect.poll(() => selectedIds(page)).toEqual([4]);
  await expect(card(page, 4)).toBeInViewport();
  await expect.poll(() => paintedAcross(page, middle)).toBeGreaterThan(thin);
  await shoot(page, 'shortcuts-selection');
  await page.keyboard.press('k');
  await expect.poll(() => selectedIds(page)).toEqual([3]);
  // The width must return to exactly the value measured before any selection, so a highlight left
  // behind on job 4 would fail here.
  await expect.poll(() => paintedAcross(page, middle)).toBe(thin);
  await page.keyboard.press('j');

  await page.keyboard.press('Enter');
  await expect(detailCard(page)).toHaveAttribute('data-job-id', '4');

  // The detail screen: Right and Left step as Next and Prev, Escape and Backspace go back.
  await page.keyboard.press('ArrowRight');
  await expect(detailCard(page)).toHaveAttribute('data-job-id', '5');
  await page.keyboard.press('ArrowLeft');
  await expect(detailCard(page)).toHaveAttribute('data-job-id', '4');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: /Available Jobs/ })).toBeVisible();
  // The selection is still on its card, and the next j goes on from there.
  await expect.poll(() => selectedIds(page)).toEqual([4]);
  await page.keyboard.press('j');
  await expect.poll(() => selectedIds(page)).toEqual([5]);
  await page.keyboard.press('Enter');
  await expect(detailCard(page)).toHaveAttribute('data-job-id', '5');
  await page.keyboard.press('Backspace');
  await expect(page.getByRole('heading', { name: /Available Jobs/ })).toBeVisible();
});

test('/ focuses the departure field, whose keys are then its own', async ({ openApp, pilot }) => {
  const page = await openApp();
  await boardShown(page, pilot);
  const departure = page.getByPlaceholder('Dep. ICAO(s)');
  await page.keyboard.press('/');
  // Typing goes to whatever has the focus, so without this check the letters could reach the page
  // as shortcuts.
  await expect(departure).toBeFocused();
  // All four letters are shortcuts outside a field. The exact value also proves that the slash
  // which moved the focus was not typed into it.
  await page.keyboard.type('jgrk');
  await expect(departure).toHaveValue('jgrk');
  expect(await selectedIds(page)).toEqual([]);
  await expect(viewButton(page, 'List View')).toHaveAttribute('aria-pressed', 'true');
});

test('g switches between list and grid, also beside a focused button, which keeps Space', async ({
  openApp,
  pilot,
}) => {
  const page = await openApp();
  await boardShown(page, pilot);
  await page.keyboard.press('g');
  await expect(viewButton(page, 'Grid View')).toHaveAttribute('aria-pressed', 'true');
  // The choice is also stored in the browser. A single read is enough, because the line before has
  // waited for the switch.
  expect(await page.evaluate(() => localStorage.getItem('quelmar_job_list_view'))).toBe('grid');
  expect(await shownIds(page)).toEqual([1, 2, 3, 4, 5, 6]);
  await page.keyboard.press('j');
  await expect.poll(() => selectedIds(page)).toEqual([1]);
  await shoot(page, 'shortcuts-grid-selection');
  await page.keyboard.press('g');
  await expect(viewButton(page, 'List View')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => selectedIds(page)).toEqual([1]);

  // After a click on a button the letters are still shortcuts; Space is the button's own.
  await viewButton(page, 'Grid View').click();
  await expect(viewButton(page, 'Grid View')).toBeFocused();
  await page.keyboard.press('g');
  await expect(viewButton(page, 'List View')).toHaveAttribute('aria-pressed', 'true');
  // Job 1 is still selected after the view changes and the click, so this j moves on to 2 instead
  // of starting over.
  await page.keyboard.press('j');
  await expect.poll(() => selectedIds(page)).toEqual([2]);
  await viewButton(page, 'Grid View').focus();
  // Space presses the focused button, which turns the grid on. The selection staying on 2 shows
  // that the key did nothing else.
  await page.keyboard.press('Space');
  await expect(viewButton(page, 'Grid View')).toHaveAttribute('aria-pressed', 'true');
  expect(await selectedIds(page)).toEqual([2]);
});

test('r refreshes the data as the header button does', async ({ openApp, pilot }) => {
  const page = await openApp();
  await boardShown(page, pilot);
  await blur(page);
  // Remembering the length of the log lets the later slice leave out the requests made while the
  // app was starting.
  const before = (await sentRequests(pilot)).length;
  await page.keyboard.press('r');
  // The query is cut off so that the patterns can end at the path. arrayContaining accepts the two
  // requests in either order and among others.
  await expect
    .poll(async () => (await sentRequests(pilot)).slice(before).map((r) => r.split('?')[0]))
    .toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^GET .*\/manifest\/current$/),
        expect.stringMatching(/^GET .*\/manifest\/browse$/),
      ]),
    );
  await boardShown(page, pilot);
  // Held down, the key refreshes once.
  const after = (await sentRequests(pilot)).length;
  // A second down without an up in between is sent as a repeat, as a keyboard does for a held key.
  await page.keyboard.down('r');
  await page.keyboard.down('r');
  await page.keyboard.up('r');
  const browsesSince = async (start: number) =>
    (await sentRequests(pilot))
      .slice(start)
      .filter((r) => /\/manifest\/browse$/.test(r.split('?')[0]!)).length;
  // The refresh's browse comes after its other requests: wait for it rather than for any request.
  await expect.poll(() => browsesSince(after)).toBe(1);
  await boardShown(page, pilot);
  // A second refresh from the held key would have sent its browse by now.
  await page.waitForTimeout(500);
  // The poll above stopped at the first count of 1 and could not notice a second browse, so the
  // count is read again after the pause.
  expect(await browsesSince(after)).toBe(1);
});

test('? lists the shortcuts, and no key acts while the list is open', async ({
  openApp,
  pilot,
}) => {
  const page = await openApp();
  await boardShown(page, pilot);
  await page.keyboard.press('?');
  const dialog = page.getByRole('dialog', { name: 'Keyboard Shortcuts' });
  await expect(dialog).toBeVisible();
  for (const action of [
    'Focus the departure field',
    'Refresh data',
    'Switch between list and grid view',
    'Select the next or previous job card',
    "Open the selected job's details",
    'Previous or next job',
    'Back to the jobs list',
    'Leave a text field',
  ]) {
    await expect(dialog.getByText(action)).toBeVisible();
  }
  await shoot(page, 'shortcuts-dialog');
  expect(await graveFindingsIn(page, '[role="dialog"]')).toEqual([]);
  // Both keys would change the board if they got through: g the view and j the selection.
  await page.keyboard.press('g');
  await page.keyboard.press('j');
  await expect(viewButton(page, 'List View')).toHaveAttribute('aria-pressed', 'true');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  // Read after the dialog has closed, so a j kept back and carried out on closing would show up
  // too.
  expect(await selectedIds(page)).toEqual([]);
});

test("the Help menu's request opens the list of shortcuts through the bridge", async ({
  page,
  openApp,
  pilot,
}) => {
  // A bridge as the shell's preload gives it, keeping the menu's subscription for the test.
  await page.addInitScript(() => {
    const harlix = {
      openExternal: () => Promise.resolve(false),
      closeWindow: () => Promise.resolve(),
      secretStatus: () => Promise.resolve({ available: false, weak: true }),
      encryptSecret: () => Promise.reject(new Error('no encryption')),
      decryptSecret: () => Promise.reject(new Error('no encryption')),
      // Keeps the callback the app hands over, so the test can play the part of the menu. The
      // function returned is the way to unsubscribe and does nothing here.
      onShowShortcuts: (callback: () => void) => {
        (window as unknown as { __menu: () => void }).__menu = callback;
        return () => {};
      },
    };
    Object.assign(window, { harlix });
  });
  await openApp();
  // The app has to be running before the menu is played: until it has subscribed, __menu does not
  // exist and the call below would throw.
  await boardShown(page, pilot);
  await page.evaluate(() => (window as unknown as { __menu: () => void }).__menu());
  await expect(page.getByRole('dialog', { name: 'Keyboard Shortcuts' })).toBeVisible();
});
