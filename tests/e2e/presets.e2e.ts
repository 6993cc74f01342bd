/*
 * Checks that named sets of filters can be saved, applied, renamed and deleted, and that they
 * survive a page reload. The main proof is the request: applying a set must send the same browse
 * query as the filters entered by hand. `saveAs` stores the current form under a name, and
 * `nextBrowse` waits for a query sent after a count the test took earlier. The remaining tests
 * feed damaged stored values to the app and scan the panel for accessibility problems.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, expectMainScreen, test } from './fixtures.ts';
import { shoot } from './support/current-board.ts';
import { browseQueries } from './support/filters-board.ts';

const panel = (page: Page) => page.getByRole('complementary', { name: 'Filters' });
/**
 * Searched inside the filters panel, so lists elsewhere on the page cannot match.
 */
const saved = (page: Page) => panel(page).getByRole('list', { name: 'Saved filters' });
/**
 * Stored as JSON text, the form in which the app reads it back. The hangar switch used in the
 * first test depends on these types.
 */
const HANGAR = { quelmar_user_hangar: '["A320","B738","C172"]' };

/**
 * Saves whatever the form holds at that moment. It returns only after the new entry is listed, so
 * callers can reload or use the entry at once.
 */
async function saveAs(page: Page, name: string): Promise<void> {
  await panel(page).getByRole('button', { name: 'Save current' }).click();
  const field = panel(page).getByRole('textbox', { name: 'Name of the saved filters' });
  await expect(field).toBeFocused();
  await field.fill(name);
  await field.press('Enter');
  // `exact` matters: the entry's other buttons, such as "Rename Everything", contain the name as
  // well.
  await expect(saved(page).getByRole('button', { name, exact: true })).toBeVisible();
}

/** Waits for one more browse than `count` and gives the last one's query. */
async function nextBrowse(token: string, count: number): Promise<string> {
  // `count` must be read before the action that triggers the browse. Read afterwards, it may
  // already include that browse, and this poll would wait in vain for another.
  await expect.poll(async () => (await browseQueries(token)).length).toBeGreaterThan(count);
  return (await browseQueries(token)).at(-1)!;
}

test('a saved set applied after a restart sends the browse of the same filters typed by hand', async ({
  page,
  pilot,
  openBoard,
}) => {
  await openBoard({ store: HANGAR });
  await expect(page.locator('#job-list-area [data-job-card]').first()).toBeVisible();

  const filters = panel(page);
  // Sets many kinds of fields away from their defaults, so a value lost while saving or applying
  // shows up as a different query.
  await filters.getByRole('switch', { name: 'Show jobs using my hangar' }).check();
  await filters.getByRole('combobox', { name: 'Aircraft Type' }).selectOption('Jets');
  await filters.getByRole('combobox', { name: 'Sort By' }).selectOption('pay');
  await filters.getByRole('combobox', { name: 'Direction' }).selectOption('asc');
  await filters.getByRole('combobox', { name: 'Jobs per page' }).selectOption('20');
  await filters.getByRole('textbox', { name: 'Dep. ICAO(s)' }).fill('egll kjfk');
  await filters.getByRole('spinbutton', { name: 'Pay Range Min' }).fill('1000');
  await filters.getByRole('spinbutton', { name: 'Distance Range Max' }).fill('3000');
  let count = (await browseQueries(pilot.token)).length;
  await filters.getByRole('button', { name: 'Apply Filters' }).click();
  const typed = await nextBrowse(pilot.token, count);
  // The space between the airports becomes a comma, encoded as `%2C`, while the letters stay as
  // typed.
  expect(typed).toContain('dep=egll%2Ckjfk');
  expect(typed).toContain('pay_mt=1000');

  await saveAs(page, 'Long hauls');
  await shoot(page, 'presets-saved');
  // Empties the form, so the values checked at the end must come from the saved set and not from
  // leftovers.
  await filters.getByRole('button', { name: 'Clear All Filters' }).click();
  await expect(filters.getByRole('textbox', { name: 'Dep. ICAO(s)' })).toHaveValue('');

  await page.reload();
  await expectMainScreen(page, pilot);
  await expect(page.locator('#job-list-area [data-job-card]').first()).toBeVisible();
  // Taken after the reloaded list is visible, so the browse sent at start is already counted.
  count = (await browseQueries(pilot.token)).length;
  // Makes sure the start did not send the same query by itself; otherwise the comparison after the
  // click would prove nothing.
  expect((await browseQueries(pilot.token)).at(-1)).not.toBe(typed);

  await saved(page).getByRole('button', { name: 'Long hauls', exact: true }).click();
  // Compares the whole query text, so sort, direction, page size, hangar and ranges must all
  // match, order included.
  expect(await nextBrowse(pilot.token, count)).toBe(typed);
  await expect(filters.getByRole('textbox', { name: 'Dep. ICAO(s)' })).toHaveValue('egll kjfk');
  await expect(filters.getByRole('combobox', { name: 'Sort By' })).toHaveValue('pay');
  await expect(filters.getByRole('combobox', { name: 'Jobs per page' })).toHaveValue('20');
  await expect(filters.getByRole('switch', { name: 'Show jobs using my hangar' })).toBeChecked();
  // One click, one browse.
  await page.waitForTimeout(300);
  expect(await browseQueries(pilot.token)).toHaveLength(count + 1);
});

test('saved sets are renamed and deleted, and the change outlives a restart', async ({
  page,
  pilot,
  openBoard,
}) => {
  await openBoard();
  await saveAs(page, 'Everything');
  await panel(page).getByRole('textbox', { name: 'Dep. ICAO(s)' }).fill('EDDF');
  await saveAs(page, 'Frankfurt');

  await saved(page).getByRole('button', { name: 'Rename Everything' }).click();
  const field = panel(page).getByRole('textbox', { name: 'Name of the saved filters' });
  await expect(field).toHaveValue('Everything');
  // Differs from the existing "Frankfurt" only in case, and must still be refused as a duplicate.
  await field.fill('FRANKFURT');
  await field.press('Enter');
  await expect(panel(page).getByRole('alert')).toHaveText(
    'Saved filters named "FRANKFURT" exist already.',
  );
  await shoot(page, 'presets-rename');
  // The refusal leaves the field open, so a new name can be typed without starting again.
  await field.fill('Whole board');
  // `exact` picks the button that confirms and leaves out those named "Rename" followed by an
  // entry's name.
  await panel(page).getByRole('button', { name: 'Rename', exact: true }).click();
  await expect(saved(page).getByRole('button', { name: 'Whole board', exact: true })).toBeFocused();

  await saved(page).getByRole('button', { name: 'Delete Frankfurt' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Saved Filters?' });
  await expect(dialog).toContainText('Frankfurt');
  // Deleting takes a second step: the entry goes only after the dialog, which names it, is
  // confirmed.
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(dialog).toHaveCount(0);

  await page.reload();
  await expectMainScreen(page, pilot);
  // The array must match the complete list, so this proves both the new name and the deletion
  // after the reload.
  await expect(saved(page).getByRole('listitem')).toHaveText(['Whole board']);
});

test('damaged saved values are ignored, the rest kept', async ({ page, openApp, pilot }) => {
  // A valid set that serves as the pattern: the damaged copies below change its name and one more
  // field, so each is rejected for a single reason.
  const good = {
    name: 'Kept',
    filters: { dep: 'LFPG', arr: '', acft: [], cst: [], pay_mt: '', pay_lt: '', dst_mt: '' },
    sort: { ob: 'dist', od: 'desc' },
    perPage: 50,
    filterByHangar: false,
  };
  // Four entries go in: the valid one, a plain string, a page size of 7 and an unknown sort field.
  // The pinned chain is damaged too, and only the page size of 20 beside them is sound.
  await openApp({
    store: {
      quelmar_filter_presets: JSON.stringify([
        good,
        'junk',
        { ...good, name: 'Bad page size', perPage: 7 },
        { ...good, name: 'Bad sort', sort: { ob: 'weight', od: 'desc' } },
      ]),
      quelmar_pinned_chain: '{"legs":[{"id":"x"}],"completed":1}',
      quelmar_per_page: '20',
    },
  });
  await expectMainScreen(page, pilot);
  await expect(saved(page).getByRole('listitem')).toHaveText(['Kept']);
  // The page size stored beside them still counts.
  await expect(panel(page).getByRole('combobox', { name: 'Jobs per page' })).toHaveValue('20');
  // The damaged pin must give neither an offer here nor a pinned chain in the planner opened next.
  await expect(page.locator('[data-next-leg]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Next Legs' }).click();
  await expect(page.locator('[data-planner-pinned]')).toHaveCount(0);

  const count = (await browseQueries(pilot.token)).length;
  await saved(page).getByRole('button', { name: 'Kept', exact: true }).click();
  // Empty filters are left out of the query, and the set's own page size of 50 replaces the stored
  // 20.
  expect(await nextBrowse(pilot.token, count)).toBe('dep=LFPG&ob=dist&od=desc&page=1&per_page=50');
});

test('axe finds no serious or critical violation on the saved filters, listed and being named', async ({
  page,
  openBoard,
}) => {
  await openBoard();
  await saveAs(page, 'Everything');
  // Opens the name field again after one set is saved, so the scan sees the list and the naming
  // form together.
  await panel(page).getByRole('button', { name: 'Save current' }).click();
  await expect(
    panel(page).getByRole('textbox', { name: 'Name of the saved filters' }),
  ).toBeFocused();
  // Limits the scan to the filters region; problems elsewhere on the page do not count here.
  const { violations } = await new AxeBuilder({ page }).include('#filters-region').analyze();
  const grave = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
    );
  expect(grave).toEqual([]);
});
