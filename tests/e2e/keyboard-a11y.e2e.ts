// The board from the keyboard, in Chromium: the pickers' listbox, job cards reached with Tab and
// opened with Enter, focus rings, and what the hangar and the map say when nothing is there.
import type { Locator, Page } from '@playwright/test';
import { expect, expectMainScreen, test } from './fixtures.ts';
import { wireJob } from './support/board-jobs.ts';
import { shoot } from './support/current-board.ts';
import { lastBrowse, referenceLists, type Airframe } from './support/filters-board.ts';
import type { Pilot } from './support/sim-control.ts';

const panel = (page: Page) => page.getByRole('complementary', { name: 'Filters' });
const aircraftField = (page: Page) => page.getByRole('combobox', { name: 'Aircraft ICAO' });
const aircraftList = (page: Page) => page.getByRole('listbox', { name: 'Aircraft ICAO' });
const pills = (page: Page) => page.locator('#aircraft-filter [data-pill]');
/**
 * Limited to the list area because the detail view draws a card with the same attributes, and a
 * wider locator could match a job twice.
 */
const listCard = (page: Page, id: number) =>
  page.locator(`#job-list-area [data-job-card][data-job-id="${id}"]`);

/** The option the field names as its active descendant, or null. */
const activeOption = (field: Locator) =>
  field.evaluate((input) => {
    const id = input.getAttribute('aria-activedescendant');
    // Three outcomes are kept apart: null when the field names no option, the option's key when it
    // does, and "missing" when the id leads to no element or to one without a key. A dangling
    // reference thus fails with a telling value.
    return id === null ? null : (document.getElementById(id)?.dataset.key ?? 'missing');
  });

/** Whether an element's focus shows: an outline or a ring (a box shadow) drawn around it. */
const focusShown = (target: Locator) =>
  target.evaluate((element) => {
    const style = getComputedStyle(element);
    // A style alone is not enough: an outline of width 0 is invisible. The computed width is text
    // such as "2px", which parseFloat turns into 2.
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return outline || style.boxShadow !== 'none';
  });

/**
 * Waiting for the first card matters because the tests press keys straight away, and a key pressed
 * before the list is drawn would go astray.
 */
async function openBoard(page: Page, pilot: Pilot, openApp: () => Promise<Page>) {
  await openApp();
  await expectMainScreen(page, pilot);
  await expect(listCard(page, 1)).toBeVisible();
}

// The jobs are set before a test opens the app. Job 1 keeps the default route, EGLL to LFPG, which
// the accessible name checked further down relies on.
test.beforeEach(async ({ sim, pilot }) => {
  await sim.setJobs(pilot.token, [
    wireJob(1),
    wireJob(2, { dep: 'EDDF', arr: 'LEMD' }),
    wireJob(3, { dep: 'EHAM', arr: 'LIRF' }),
  ]);
});

test('the aircraft picker from the keyboard: arrows move the highlight, Enter picks it, Enter without one applies', async ({
  page,
  openApp,
  pilot,
}) => {
  // The simulator's own aircraft list is the yardstick, so the expected counts follow the data and
  // are not fixed here.
  const { aircraft } = await referenceLists(pilot.token);
  await openBoard(page, pilot, openApp);
  const field = aircraftField(page);
  // Focus alone opens the suggestions; no key has been pressed yet.
  await field.focus();
  await expect(aircraftList(page)).toBeVisible();
  await expect(field).toHaveAttribute('aria-expanded', 'true');
  const options = aircraftList(page).getByRole('option');
  await expect(options).toHaveCount(aircraft.length);
  const keys = () =>
    options.evaluateAll((shown) => shown.map((option) => (option as HTMLElement).dataset.key));
  // Keeps the keys in the order shown. Each later highlight is checked against this list by
  // position.
  const offered = await keys();
  // The pattern needs at least one character, so the check holds both when the attribute is absent
  // and when it is empty.
  await expect(field).not.toHaveAttribute('aria-activedescendant', /./);

  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // The first press enters the list at position 0 and the second moves to position 1.
  expect(await activeOption(field)).toBe(offered[1]);
  await expect(options.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(aircraftList(page).locator('[aria-selected="true"]')).toHaveCount(1);
  // The focus stays in the field throughout; only the highlight moves. That is why the highlight
  // is read from the attribute and not from the focused element.
  await expect(field).toBeFocused();

  // Up from the first goes round to the last, which the list scrolls into view.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  // From position 1, the first press up reaches 0 and the second wraps round to the last option.
  expect(await activeOption(field)).toBe(offered.at(-1));
  await expect(options.last()).toBeInViewport();
  await shoot(page, 'picker-keyboard-highlight');

  // Typing narrows the list and drops the highlight; Enter then picks the highlighted one.
  const term = aircraft[2]!.icao.toLowerCase();
  // Mirrors the picker's search: any part of the ICAO code or of the name, whatever the case. If
  // the picker's matching changes, this has to change with it.
  const matching = (airframe: Airframe) =>
    airframe.icao.toLowerCase().includes(term) || airframe.name.toLowerCase().includes(term);
  // Sends the term key by key, as a person types, so that the picker handles each intermediate
  // text.
  await field.pressSequentially(term);
  await expect(options).toHaveCount(aircraft.filter(matching).length);
  const narrowed = await keys();
  // Filtering the earlier list also checks the order: narrowing may remove options but must not
  // rearrange them.
  expect(narrowed).toEqual(
    offered.filter((key) => matching(aircraft.find((a) => a.icao === key)!)),
  );
  // The first option shown is used, not the aircraft the term came from, since another aircraft
  // whose name contains the term may stand before it.
  const wanted = { icao: narrowed[0]! };
  await expect(field).not.toHaveAttribute('aria-activedescendant', /./);
  await page.keyboard.press('ArrowDown');
  expect(await activeOption(field)).toBe(wanted.icao);
  await page.keyboard.press('Enter');
  await expect(pills(page)).toHaveCount(1);
  await expect(pills(page).first()).toHaveAttribute('data-pill', wanted.icao);
  // Picking empties the field, so the next aircraft can be typed at once and the following Enter
  // finds nothing highlighted.
  await expect(field).toHaveValue('');
  await expect(aircraftList(page)).toBeHidden();
  await expect(field).toHaveAttribute('aria-expanded', 'false');
  // Picking applies nothing yet: the board was last asked for without the aircraft.
  expect(await lastBrowse(pilot.token)).not.toContain(`acft=${wanted.icao}`);

  // Enter with nothing highlighted submits the panel: the filters apply.
  await page.keyboard.press('Enter');
  // Polled because the request goes out only after the key press has returned.
  await expect.poll(() => lastBrowse(pilot.token)).toContain(`acft=${wanted.icao}`);
  await expect(field).toBeFocused();
});

test('Tab leaves a picker for the next field without visiting its suggestions', async ({
  page,
  openApp,
  pilot,
}) => {
  await openBoard(page, pilot, openApp);
  await aircraftField(page).focus();
  await expect(aircraftList(page).getByRole('option').first()).toBeVisible();
  // With this many options, reaching the customer field with a single Tab proves that the
  // suggestions are not Tab stops.
  expect(await aircraftList(page).getByRole('option').count()).toBeGreaterThan(20);

  await page.keyboard.press('Tab');
  await expect(page.getByRole('combobox', { name: 'Customer' })).toBeFocused();
  await expect(aircraftList(page)).toBeHidden();
  await page.keyboard.press('Shift+Tab');
  await expect(aircraftField(page)).toBeFocused();
});

test('a job card is reached with Tab and opened with Enter; fields and cards show their focus', async ({
  page,
  openApp,
  pilot,
}) => {
  await openBoard(page, pilot, openApp);
  const dep = page.getByRole('textbox', { name: 'Dep. ICAO(s)' });
  await dep.focus();
  expect(await focusShown(dep)).toBe(true);
  // "Grid View" is the last stop before the list, so one Tab from it must land on the first card.
  // A new control between them would break this step.
  await page.getByRole('button', { name: 'Grid View' }).focus();
  await page.keyboard.press('Tab');
  const first = listCard(page, 1);
  await expect(first).toBeFocused();
  await expect(first).toHaveAccessibleName('EGLL to LFPG, Cargo 1');
  expect(await focusShown(first)).toBe(true);
  await shoot(page, 'card-focused');

  // On to the second card past the first card's own links and buttons.
  const second = listCard(page, 2);
  // The number of links and buttons on a card is not fixed here, so Tab is pressed until the
  // second card has the focus. The limit of 20 keeps a focus that never arrives from looping for
  // ever; the assertion after the loop then fails.
  for (let presses = 0; presses < 20; presses += 1) {
    if (await second.evaluate((card) => card === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await expect(second).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('#detail-job-card [data-job-card]')).toHaveAttribute(
    'data-job-id',
    '2',
  );
  // The heading must name the second card's route, so it is that job that opened and not the first
  // in the list.
  await expect(page.locator('header h1')).toHaveText(/^\s*EDDF\s+LEMD\s*$/);
});

test('"Clear All Filters" also empties the text typed into a picker', async ({
  page,
  openApp,
  pilot,
}) => {
  await openBoard(page, pilot, openApp);
  const customers = page.getByRole('combobox', { name: 'Customer' });
  // The texts are typed but nothing is picked from either list, so this covers the pickers' own
  // input and not the chosen filters.
  await aircraftField(page).fill('boe');
  await customers.fill('air');
  await panel(page).getByRole('button', { name: 'Clear All Filters' }).click();
  await expect(aircraftField(page)).toHaveValue('');
  await expect(customers).toHaveValue('');
  await expect(aircraftList(page)).toBeHidden();
});

test('the hangar search says when no aircraft matches', async ({ page, openApp, pilot }) => {
  const { aircraft } = await referenceLists(pilot.token);
  await openBoard(page, pilot, openApp);
  await page.getByRole('button', { name: 'Manage Hangar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Manage My Aircraft Hangar' });
  const search = dialog.getByPlaceholder('Search aircraft by ICAO or name...');
  // Only visible cards count, so it makes no difference whether the search removes the others or
  // just hides them.
  const cards = dialog.locator('[data-icao]:visible');
  const notice = dialog.getByRole('status');

  await search.fill('no such aircraft');
  await expect(cards).toHaveCount(0);
  await expect(notice).toHaveText('No aircraft match your search.');
  await shoot(page, 'hangar-no-match');
  await search.fill(aircraft[0]!.icao);
  await expect(cards.first()).toBeVisible();
  // The notice must go away once something matches, so the message is tied to the current search
  // and does not linger.
  await expect(dialog.getByText('No aircraft match your search.')).toHaveCount(0);
});

// Auckland to Wellington: only this test's map looks at these basemap tiles, so the simulator's
// rule that fails them leaves every other test's map alone.
const NZ_LONGITUDE = 174.79;
/**
 * Builds, as text, a pattern for the tile columns this longitude falls in at zooms 3 to 12. The
 * column is the fraction of the way round the world times 2^zoom, rounded down: (174.79 + 180) /
 * 360 is about 0.9855, so zoom 3 gives 7 and zoom 4 gives 15. The slash after the group ends the
 * number, so column 7 does not also match 70.
 */
const nzTiles = () => {
  const columns = Array.from({ length: 10 }, (_, i) => {
    const zoom = i + 3;
    return `${zoom}\\/${Math.floor(((NZ_LONGITUDE + 180) / 360) * 2 ** zoom)}`;
  });
  return `/^dark_all\\/(?:${columns.join('|')})\\//`;
};

test('failing basemap tiles and radar index are said on the map and on the radar switch', async ({
  page,
  openApp,
  pilot,
  sim,
}) => {
  // Replaces the jobs from beforeEach with a single New Zealand route, so the map opens on the
  // tiles that the rule fails.
  await sim.setJobs(pilot.token, [
    wireJob(1, {
      dep: 'NZAA',
      arr: 'NZWN',
      dep_info: { name: 'Auckland', country: 'NZ', gps: '-37.0082,174.785' },
      arr_info: { name: 'Wellington', country: 'NZ', gps: '-41.3272,174.8053' },
    }),
  ]);
  await sim.addRules('*', [{ route: nzTiles(), service: 'basemap', status: 503, times: 500 }]);
  // Has to be registered before the app opens, or the first request for the radar index would get
  // past it.
  await page.route('**/radar/public/weather-maps.json', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
  );
  await openApp();
  await expectMainScreen(page, pilot);
  const map = page.getByRole('region', { name: 'Route map' });
  const notice = map.getByRole('status');
  // Both failures are reported in the same notice, so neither message may push out the other.
  await expect(notice).toContainText('Map tiles could not be loaded.');
  await expect(notice).toContainText('Weather radar is unavailable.');
  // The accessible name and the title carry the failure, while the visible text stays the plain
  // "Hide Radar".
  const radarSwitch = map.getByRole('button', { name: 'Hide Radar (radar unavailable)' });
  await expect(radarSwitch).toHaveAttribute('title', /Weather radar is unavailable/);
  await expect(radarSwitch).toHaveText('Hide Radar');
  await shoot(page, 'map-services-failing');
});
