// Entries the store may hold that the app does not offer, and a store that refuses to keep more.
import type { Page } from '@playwright/test';
import { APP_VERSION, expect, expectMainScreen, test } from './fixtures.ts';
import { lastBrowse } from './support/filters-board.ts';

const panel = (page: Page) => page.getByRole('complementary', { name: 'Filters' });
const storeBanners = (page: Page) => page.locator('[data-notification="store"]');

/**
 * Compared as raw text with the query the simulator logged, so the order of the parameters matters
 * as well as their values.
 */
const DEFAULT_QUERY = 'ob=enable_after_ts&od=desc&page=1&per_page=10';

/**
 * Each row pairs raw store text with the query and the choices it should lead to. Every preference
 * falls back by itself: a stored "dist" with direction "newest" keeps dist and takes desc, and a
 * page size of 100000 becomes 10 without touching the sort.
 */
const oddEntries: {
  name: string;
  store: Record<string, string>;
  query: string;
  choices: [sort: string, direction: string, perPage: string];
}[] = [
  {
    name: 'a sort field and direction not offered',
    store: { quelmar_sort: '{"ob":"posted","od":"newest"}' },
    query: DEFAULT_QUERY,
    choices: ['enable_after_ts', 'desc', '10'],
  },
  {
    name: 'a sort whose field and direction are no texts',
    store: { quelmar_sort: '{"ob":{"x":1},"od":[1]}' },
    query: DEFAULT_QUERY,
    choices: ['enable_after_ts', 'desc', '10'],
  },
  {
    name: 'an offered field beside a direction not offered',
    store: { quelmar_sort: '{"ob":"dist","od":"newest"}' },
    query: 'ob=dist&od=desc&page=1&per_page=10',
    choices: ['dist', 'desc', '10'],
  },
  {
    name: 'a page size not offered',
    store: { quelmar_per_page: '100000' },
    query: DEFAULT_QUERY,
    choices: ['enable_after_ts', 'desc', '10'],
  },
  {
    name: 'every preference odd at once, beside a good page size',
    store: {
      quelmar_sort: '{"ob":"pay","od":"up"}',
      quelmar_per_page: '50',
      quelmar_show_radar: 'maybe',
      quelmar_job_list_view: 'tiles',
      quelmar_current_job_collapsed: '"yes"',
      quelmar_user_hangar: '{"A320":true}',
      quelmar_filter_by_hangar: '1',
      quelmar_settings: '{"showLogbookButton":"yes"}',
      quelmar_filter_presets: '{"name":"x"}',
      quelmar_pinned_chain: '{"legs":[]}',
    },
    query: 'ob=pay&od=desc&page=1&per_page=50',
    choices: ['pay', 'desc', '50'],
  },
];

for (const row of oddEntries) {
  test(`stored ${row.name}: the board loads with the defaults`, async ({
    page,
    pilot,
    openBoard,
  }) => {
    await openBoard({ store: row.store });
    await expect(page.getByText(/Available Jobs \(\d+\)/)).toBeVisible();
    await expect(page.locator('[data-job-card]').first()).toBeVisible();
    // Odd entries are replaced silently. The check follows the first visible card, so the board
    // has already been drawn.
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Polled, because each call fetches the simulator's log afresh and the expected browse may not
    // be in it yet.
    await expect.poll(() => lastBrowse(pilot.token)).toBe(row.query);
    const [sort, direction, perPage] = row.choices;
    await expect(panel(page).getByLabel('Sort By')).toHaveValue(sort);
    await expect(panel(page).getByLabel('Direction')).toHaveValue(direction);
    // The page-size choice shows a size, never a blank.
    await expect(panel(page).getByLabel('Jobs per page')).toHaveValue(perPage);
    await expect(panel(page).getByLabel('Jobs per page').locator('option:checked')).toHaveText(
      perPage,
    );
  });
}

test('a store at its quota: told once at sign-in, once for the preferences, and the app works', async ({
  page,
  pilot,
}) => {
  // The store keeps what it holds and refuses every new write, as a full store does.
  await page.addInitScript((version) => {
    // The real method is kept first, since the two entries below could not be written through the
    // replacement. They mark the changelog and the instructions as seen, so neither dialog covers
    // the screen. An init script runs on every load, so the reload at the end meets the same full
    // store.
    const setItem = Storage.prototype.setItem;
    setItem.call(localStorage, 'quelmar_last_seen_version', version);
    setItem.call(localStorage, 'quelmar_has_shown_harlix_info', 'true');
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // localStorage and sessionStorage share this prototype, so the check on `this` leaves
      // session writes working.
      if (this !== localStorage) return setItem.call(this, key, value);
      throw new DOMException(
        `Failed to execute 'setItem' on 'Storage': Setting the value of '${key}' exceeded the quota.`,
        'QuotaExceededError',
      );
    };
  }, APP_VERSION);
  await page.goto('/index.html');
  await page.getByPlaceholder('Enter API Token').fill(pilot.token);
  await page.getByRole('button', { name: 'Save Token' }).click();
  await expectMainScreen(page, pilot);
  // A list given to toHaveText fixes the number of banners and their order: exactly one at this
  // point.
  await expect(storeBanners(page)).toHaveText([
    'Your API token could not be saved on this computer (its storage is full), so you will need to sign in again next time.',
  ]);

  await panel(page).getByLabel('Sort By').selectOption('pay');
  await expect.poll(() => lastBrowse(pilot.token)).toBe('ob=pay&od=desc&page=1&per_page=10');
  await panel(page).getByLabel('Jobs per page').selectOption('20');
  await expect.poll(() => lastBrowse(pilot.token)).toBe('ob=pay&od=desc&page=1&per_page=20');
  // The third preference changed, after the sort and the page size. All three writes are refused,
  // yet one banner covers them, naming the sort order because that failed first.
  await page.getByRole('button', { name: /grid/i }).first().click();
  await expect(storeBanners(page)).toHaveText([
    /you will need to sign in again next time/,
    'Your preferences could not be saved on this computer (its storage is full): the sort order and any later changes will be lost when Harlix closes.',
  ]);

  // Dismissed, a banner stays away for the run; the board goes on answering.
  await storeBanners(page).first().getByRole('button', { name: 'Dismiss alert' }).click();
  // Another refused write, made after the token banner was dismissed. Waiting for its browse shows
  // that the change was handled before the banners are counted, and the one left is the
  // preferences banner.
  await panel(page).getByLabel('Direction').selectOption('asc');
  await expect.poll(() => lastBrowse(pilot.token)).toBe('ob=pay&od=asc&page=1&per_page=20');
  await expect(storeBanners(page)).toHaveCount(1);
  await expect(page.locator('[data-job-card]').first()).toBeVisible();

  // The next start has no token, as the banner said.
  await page.reload();
  // The token was never written, so it lasted only as long as the page did and the reload leads
  // back to the form.
  await expect(page.getByPlaceholder('Enter API Token')).toBeVisible();
  await expect(storeBanners(page)).toHaveCount(0);
});
