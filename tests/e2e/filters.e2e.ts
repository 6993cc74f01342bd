/*
 * Browser tests of the job board's filters, sorting, paging and hangar switch. They compare three
 * records of one action: the query the simulator received, the cards and controls on the page, and
 * the settings in localStorage. Each test sets the board under its pilot's token before opening
 * the app, because start-up already sends a browse. Browses are then read back with the same
 * token, either as the last one or as the whole list. Queries are compared as whole strings, so
 * the order of their parameters counts too.
 */
import type { Page } from '@playwright/test';
import { expect, expectMainScreen, test } from './fixtures.ts';
import {
  browseQueries,
  lastBrowse,
  referenceLists,
  setBoard,
  type Airframe,
  type BoardJob,
  type Customer,
} from './support/filters-board.ts';
import type { Pilot, SimControl } from './support/sim-control.ts';

/**
 * The end of the query while sort, direction, page and page size are untouched. Tests that change
 * one of these write the end out in full.
 */
const DEFAULT_TAIL = 'ob=enable_after_ts&od=desc&page=1&per_page=10';

/**
 * Gives the ids in document order, so it can check sorting. It reads the page once without
 * waiting, so a caller either polls it or first waits for something that shows the new list is
 * drawn.
 */
const cardIds = (page: Page) =>
  page
    .locator('[data-job-card]:visible')
    .evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('data-job-id'))));
/**
 * Lookups made through this locator stay inside the sidebar and can't match a card or a dialog
 * with the same text.
 */
const panel = (page: Page) => page.getByRole('complementary', { name: 'Filters' });
const pills = (page: Page, caption: 'Aircraft ICAO' | 'Customer') =>
  panel(page)
    .locator(caption === 'Customer' ? '#customer-filter' : '#aircraft-filter')
    .locator('[data-pill]');
/** A pill shows its text and the "×" that removes it. */
const pill = (text: string) =>
  new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*×\\s*$`);

/**
 * The aircraft and customers are the whole reference lists, not just the three of each that the
 * routes use.
 */
interface Board {
  aircraft: Airframe[];
  customers: Customer[];
  /**
   * In route order: jobs[0] has id 101 and jobs[3] has id 104.
   */
  jobs: BoardJob[];
}

/** Four routes flown by three aircraft types for three customers. */
async function smallBoard(sim: SimControl, pilot: Pilot): Promise<Board> {
  // Codes and names come from the service's own lists, so the tests use jobs[n] instead of fixed
  // codes. At least three aircraft and three customers are needed; with fewer, building the jobs
  // throws on an undefined entry.
  const { aircraft, customers } = await referenceLists(pilot.token);
  const [a, b, c] = aircraft;
  // Each row is departure, arrival, aircraft, customer, pay and distance. The first aircraft flies
  // 101 and 104 and the second customer owns 102 and 104, so a filter on either must give two
  // cards. The last route has distance 0, the edge case for pay per mile.
  const routes: [string, string, Airframe, Customer, number, number][] = [
    ['EGLL', 'LFPG', a!, customers[0]!, 1000, 100],
    ['LFPG', 'EGLL', b!, customers[1]!, 3000, 600],
    ['KJFK', 'KBOS', c!, customers[2]!, 2000, 100],
    ['EDDF', 'LOWW', a!, customers[1]!, 500, 0],
  ];
  // The ids run from 101 to 104 in route order. Tests below name these numbers directly, so moving
  // or inserting a route changes what they must expect.
  const jobs = routes.map(([dep, arr, airframe, customer, pay, dist], index) => ({
    id: 101 + index,
    dep,
    arr,
    acft: airframe.icao,
    customer: { id: customer.id, name: customer.name },
    pay,
    dist,
  }));
  await setBoard(sim, pilot.token, jobs);
  return { aircraft, customers, jobs };
}

/**
 * Waiting for the first card means the start-up browse has been answered before a test acts, so
 * the list of queries begins with exactly that one. The wait fails on an empty board. The page
 * openApp returns is the page fixture itself, so the result isn't needed.
 */
async function openBoard(page: Page, openApp: (o?: object) => Promise<Page>, pilot: Pilot) {
  await openApp();
  await expectMainScreen(page, pilot);
  await expect(page.locator('[data-job-card]').first()).toBeVisible();
}

test('departures typed with blanks and commas go out as one list', async ({
  page,
  openApp,
  pilot,
  sim,
}) => {
  await smallBoard(sim, pilot);
  await openBoard(page, openApp, pilot);
  const field = page.getByPlaceholder('Dep. ICAO(s)');
  // Leading, doubled and trailing separators must leave no empty codes: this text becomes
  // EGLL,LFPG,KJFK, with each comma sent as %2C.
  await field.fill('  EGLL  LFPG,, KJFK ');
  await field.press('Enter');
  // Typing sent nothing: the start-up's browse, then the one of the Enter key.
  await expect
    .poll(() => browseQueries(pilot.token))
    .toEqual([DEFAULT_TAIL, `dep=EGLL%2CLFPG%2CKJFK&${DEFAULT_TAIL}`]);
  // Three of the four jobs match, as 104 leaves from EDDF. Waiting for this count first lets the
  // next line read the cards just once.
  await expect(page.getByText('Available Jobs (3)')).toBeVisible();
  expect((await cardIds(page)).sort()).toEqual([101, 102, 103]);
});

test('the swap exchanges the airports and asks for nothing until applied', async ({
  page,
  openApp,
  pilot,
  sim,
}) => {
  await smallBoard(sim, pilot);
  await openBoard(page, openApp, pilot);
  await page.getByPlaceholder('Dep. ICAO(s)').fill('EGLL');
  await page.getByPlaceholder('Arr. ICAO(s)').fill('LFPG');
  await panel(page).getByRole('button', { name: 'Swap Departure/Arrival' }).click();
  await expect(page.getByPlaceholder('Dep. ICAO(s)')).toHaveValue('LFPG');
  await expect(page.getByPlaceholder('Arr. ICAO(s)')).toHaveValue('EGLL');
  // Checked only after both fields show the swapped values, so a browse sent by the swap itself
  // would appear as a second entry.
  expect(await browseQueries(pilot.token)).toEqual([DEFAULT_TAIL]);
  await page.getByRole('button', { name: 'Apply Filters' }).click();
  await expect.poll(() => lastBrowse(pilot.token)).toBe(`dep=LFPG&arr=EGLL&${DEFAULT_TAIL}`);
  // Only 102 flies from LFPG to EGLL; 101 is the same pair the other way round.
  expect(await cardIds(page)).toEqual([102]);
});

test('five failed loads of the reference lists leave the failure texts in the pickers', async ({
  page,
  openApp,
  pilot,
  sim,
}) => {
  const { jobs } = await smallBoard(sim, pilot);
  // Added after smallBoard, which reads the reference lists with the same token, and before the
  // app opens, so that its first load already fails.
  await sim.addRules(pilot.token, [
    { route: '/airframe$/', status: 500, body: { message: 'down' } },
  ]);
  const failures: string[] = [];
  // Listening starts before the app opens, or the failures logged during start-up would be missed.
  page.on('console', (message) => {
    if (message.text().includes('to fetch filters failed')) failures.push(message.text());
  });
  // The page's clock stands still until the test moves it.
  const start = Date.now();
  // The clock has to be in place before the app loads, so that the app's timers run on it. It can
  // only be paused at a later time, hence the second added on the next line.
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1_000);
  await openBoard(page, openApp, pilot);
  const airframeLoads = async () =>
    (await sim.requests(pilot.token)).filter((r) => r.path.endsWith('/airframe')).length;
  await expect(panel(page).locator('#aircraft-filter')).toContainText('Loading data...');
  // The start-up's load and the first attempt of the series have failed.
  await expect.poll(() => failures.length).toBeGreaterThan(0);
  // Start-up may load the list more than once, so the loop counts from this base instead of from
  // zero.
  const first = await airframeLoads();
  const failed = failures.length;
  // Each retry waits twice as long as the one before: 2 + 4 + 8 + 16 = 30 s in all.
  for (const [index, wait] of [2_000, 4_000, 8_000, 16_000].entries()) {
    // Stopping 1 ms short proves the retry doesn't come early, and the last millisecond then sets
    // it off. In the first round 1,999 ms leave the count at first, and one more makes it first +
    // 1.
    await page.clock.runFor(wait - 1);
    expect(await airframeLoads()).toBe(first + index);
    await expect(panel(page).locator('#aircraft-filter')).toContainText('Loading data...');
    await page.clock.runFor(1);
    await expect.poll(airframeLoads).toBe(first + index + 1);
    // The failure must be logged before the next round moves the clock, or time could run on
    // before the next wait has begun.
    await expect.poll(() => failures.length).toBe(failed + index + 1);
  }
  // The first attempt plus the four retries of the loop make five.
  expect(failures.at(-1)).toMatch(/^Attempt 5 to fetch filters failed:/);
  await expect(panel(page).locator('#aircraft-filter')).toHaveText('Could not load aircraft list.');
  // Only the airframe route was made to fail, yet the customer picker gives up too: one failed
  // list fails the whole attempt.
  await expect(panel(page).locator('#customer-filter')).toHaveText('Could not load customer list.');
  // The cards show the aircraft codes without names.
  await expect(
    page.locator(`[data-job-card][data-job-id="${jobs[0]!.id}"] [data-filter-kind="acft"]`),
  ).toHaveText(jobs[0]!.acft);
});

test('pay per mile orders the page by pay over distance', async ({ page, openApp, pilot, sim }) => {
  await smallBoard(sim, pilot);
  await openBoard(page, openApp, pilot);
  await page.getByLabel('Sort By').selectOption({ label: 'Pay Per Mile' });
  // The service is asked for pay order, and the page then orders the cards it received by pay per
  // mile.
  await expect.poll(() => lastBrowse(pilot.token)).toBe('ob=pay&od=desc&page=1&per_page=10');
  // Service order by pay is 102, 103, 101, 104; per mile 20, 10, 5 and 0 (no distance).
  await expect.poll(() => cardIds(page)).toEqual([103, 101, 102, 104]);
  await page.getByLabel('Direction').selectOption({ label: 'Ascending' });
  await expect.poll(() => cardIds(page)).toEqual([104, 102, 101, 103]);
  // The store keeps the user's choice, ppm, and not the pay that was sent in its place.
  expect(await page.evaluate(() => localStorage.getItem('quelmar_sort'))).toBe(
    '{"ob":"ppm","od":"asc"}',
  );
});

test('Shift-click on a card filters by its departure, aircraft or customer alone', async ({
  page,
  openApp,
  pilot,
  sim,
}) => {
  const { jobs } = await smallBoard(sim, pilot);
  await openBoard(page, openApp, pilot);
  const job = jobs[0]!;
  const card = page.locator(`[data-job-card][data-job-id="${job.id}"]`);
  // A departure ends up in its text field (dep), while an aircraft or customer becomes a pill
  // (shown). Each query names one filter, so the filter of the round before must be gone as well.
  const cases = [
    { target: card.locator('[data-filter-kind="dep"]'), query: `dep=${job.dep}`, dep: job.dep },
    {
      target: card.locator('[data-filter-kind="acft"]'),
      query: `acft=${job.acft}`,
      shown: job.acft,
    },
    {
      target: card.locator('[data-customer-id]'),
      query: `cst=${job.customer.id}`,
      shown: job.customer.name,
    },
  ];
  for (const { target, query, dep, shown } of cases) {
    // A value typed but not applied is cleared by the quick filter.
    await page.getByPlaceholder('Arr. ICAO(s)').fill('LOWW');
    await page.getByRole('spinbutton', { name: 'Pay Range Min' }).fill('10');
    await target.click({ modifiers: ['Shift'] });
    await expect.poll(() => lastBrowse(pilot.token)).toBe(`${query}&${DEFAULT_TAIL}`);
    await expect(page.getByPlaceholder('Dep. ICAO(s)')).toHaveValue(dep ?? '');
    await expect(page.getByPlaceholder('Arr. ICAO(s)')).toHaveValue('');
    await expect(page.getByRole('spinbutton', { name: 'Pay Range Min' })).toHaveValue('');
    // An empty list here asserts that the panel holds no pill at all, as in the departure case.
    await expect(panel(page).locator('[data-pill]')).toHaveText(shown ? [pill(shown)] : []);
    // A plain click on the customer opens the details dialog; with Shift it must not.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(card).toBeVisible();
  }
});

test('"Clear All Filters" empties the panel, resets the sort field and keeps the direction', async ({
  page,
  openApp,
  pilot,
  sim,
}) => {
  const { jobs } = await smallBoard(sim, pilot);
  await openBoard(page, openApp, pilot);
  await page.getByLabel('Sort By').selectOption({ label: 'Pay' });
  await page.getByLabel('Direction').selectOption({ label: 'Ascending' });
  await page.getByLabel('Jobs per page').selectOption('20');
  await page.getByPlaceholder('Dep. ICAO(s)').fill('EGLL');
  await page.getByRole('spinbutton', { name: 'Distance Range Max' }).fill('900');
  const search = page.getByPlaceholder('Type to add aircraft...');
  // Typed in lower case to show that the search ignores case.
  await search.fill(jobs[0]!.acft.toLowerCase());
  await panel(page)
    .getByRole('option', { name: new RegExp(`^${jobs[0]!.acft} - `) })
    .click();
  await expect(pills(page, 'Aircraft ICAO')).toHaveText([pill(jobs[0]!.acft)]);
  await page.getByRole('button', { name: 'Apply Filters' }).click();
  await expect
    .poll(() => lastBrowse(pilot.token))
    .toBe(`dep=EGLL&acft=${jobs[0]!.acft}&dst_lt=900&ob=pay&od=asc&page=1&per_page=20`);

  await panel(page).getByRole('button', { name: 'Clear All Filters' }).click();
  // Only the sort field returns to its default; the ascending direction and the 20 per page stay.
  await expect
    .poll(() => lastBrowse(pilot.token))
    .toBe('ob=enable_after_ts&od=asc&page=1&per_page=20');
  await expect(page.getByPlaceholder('Dep. ICAO(s)')).toHaveValue('');
  await expect(page.getByRole('spinbutton', { name: 'Distance Range Max' })).toHaveValue('');
  await expect(pills(page, 'Aircraft ICAO')).toHaveCount(0);
  await expect(page.getByLabel('Sort By')).toHaveValue('enable_after_ts');
  await expect(page.getByLabel('Direction')).toHaveValue('asc');
  await expect(page.getByLabel('Jobs per page')).toHaveValue('20');
  await expect(page.getByText('Available Jobs (4)')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('quelmar_sort'))).toBe(
    '{"ob":"enable_after_ts","od":"asc"}',
  );
});

test('the hangar switch: an empty hangar opens the dialog, a full one limits the board', async ({
  page,
  openApp,
  pilot,
  sim,
}) => {
  const { jobs } = await smallBoard(sim, pilot);
  await openBoard(page, openApp, pilot);
  const hangarSwitch = page.getByRole('switch', { name: 'Show jobs using my hangar' });
  await expect(hangarSwitch).toBeDisabled();
  await expect(panel(page).locator('[data-hangar-row]')).toHaveAttribute(
    'title',
    'You have no aircraft in your hangar. Click to add some!',
  );
  // The switch itself is disabled; a click anywhere on its row, the switch included, opens the
  // dialog.
  const dialog = page.getByRole('dialog', { name: 'Manage My Aircraft Hangar' });
  // Without force, Playwright would wait for the disabled switch to become enabled and time out.
  await hangarSwitch.click({ force: true });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await panel(page)
    .locator('[data-hangar-row]')
    .click({ position: { x: 8, y: 8 } });
  await expect(dialog).toBeVisible();

  // The third job's aircraft first, then the first job's: the hangar keeps that order.
  const [first, , third] = jobs;
  for (const code of [third!.acft, first!.acft]) {
    await dialog.getByPlaceholder('Search aircraft by ICAO or name...').fill(code);
    await dialog.locator(`[data-icao="${code}"]`).click();
  }
  await expect(dialog.getByText('2 selected')).toBeVisible();
  await dialog.getByRole('button', { name: 'Save Hangar' }).click();
  await expect(dialog).toHaveCount(0);
  const before = (await browseQueries(pilot.token)).length;
  await expect(hangarSwitch).toBeEnabled();
  expect((await browseQueries(pilot.token)).length).toBe(before); // saving with the switch off

  await hangarSwitch.check();
  // The codes go out in the order they were added, not in board order. Job 102 flies the second
  // aircraft, which isn't in the hangar, so it drops out.
  await expect
    .poll(() => lastBrowse(pilot.token))
    .toBe(`acft=${third!.acft}%2C${first!.acft}&${DEFAULT_TAIL}`);
  await expect.poll(async () => (await cardIds(page)).sort()).toEqual([101, 103, 104]);
  // The aircraft picker offers only the hangar's aircraft now.
  await page.getByPlaceholder('Type to add aircraft...').focus();
  await expect(panel(page).locator('.picker-suggestion')).toHaveCount(2);
  expect(await page.evaluate(() => localStorage.getItem('quelmar_filter_by_hangar'))).toBe('true');
});

test('sort, page size and the hangar switch survive a restart', async ({
  page,
  openApp,
  pilot,
  sim,
}) => {
  const { jobs } = await smallBoard(sim, pilot);
  // The hangar is seeded directly, because the switch can't be turned on while it is empty.
  // Seeding happens once per page, so the reload below sees what the app itself saved.
  await openApp({ store: { quelmar_user_hangar: JSON.stringify([jobs[1]!.acft]) } });
  await expectMainScreen(page, pilot);
  await page.getByLabel('Sort By').selectOption({ label: 'Distance' });
  await page.getByLabel('Direction').selectOption({ label: 'Ascending' });
  await page.getByLabel('Jobs per page').selectOption('50');
  await page.getByRole('switch', { name: 'Show jobs using my hangar' }).check();
  const expected = `acft=${jobs[1]!.acft}&ob=dist&od=asc&page=1&per_page=50`;
  await expect.poll(() => lastBrowse(pilot.token)).toBe(expected);

  const sentBefore = (await browseQueries(pilot.token)).length;
  await page.reload();
  await expectMainScreen(page, pilot);
  await expect(page.getByLabel('Sort By')).toHaveValue('dist');
  await expect(page.getByLabel('Direction')).toHaveValue('asc');
  await expect(page.getByLabel('Jobs per page')).toHaveValue('50');
  await expect(page.getByRole('switch', { name: 'Show jobs using my hangar' })).toBeChecked();
  // Exactly one browse may follow the reload, already with the stored settings. A default browse
  // sent ahead of it would make the list two entries long.
  await expect
    .poll(async () => (await browseQueries(pilot.token)).slice(sentBefore))
    .toEqual([expected]);
});

test('signing out and in again keeps the filters and the page', async ({
  page,
  openApp,
  pilot,
  sim,
}) => {
  const { aircraft, customers } = await referenceLists(pilot.token);
  // 25 of the 30 jobs leave from EGLL, so at ten per page the filtered list has three pages of 10,
  // 10 and 5, and page 2 exists.
  const jobs = Array.from({ length: 30 }, (_, index) => ({
    id: 200 + index,
    dep: index < 25 ? 'EGLL' : 'EDDF',
    arr: 'LFPG',
    acft: aircraft[0]!.icao,
    customer: { id: customers[0]!.id, name: customers[0]!.name },
    pay: 1000 + index,
    dist: 200,
  }));
  await setBoard(sim, pilot.token, jobs);
  await openBoard(page, openApp, pilot);
  await page.getByPlaceholder('Dep. ICAO(s)').fill('EGLL');
  await page.getByRole('button', { name: 'Apply Filters' }).click();
  await expect(page.getByText('Available Jobs (25)')).toBeVisible();
  await page
    .getByRole('navigation', { name: 'Pagination' })
    .getByRole('button', { name: '2', exact: true })
    .click();
  const pageTwo = `dep=EGLL&ob=enable_after_ts&od=desc&page=2&per_page=10`;
  await expect.poll(() => lastBrowse(pilot.token)).toBe(pageTwo);

  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByPlaceholder('Enter API Token').fill(pilot.token);
  // Counted after signing out, so the slice below holds only what signing in again sends.
  const sentBefore = (await browseQueries(pilot.token)).length;
  await page.getByRole('button', { name: 'Save Token' }).click();
  await expectMainScreen(page, pilot);
  await expect
    .poll(async () => (await browseQueries(pilot.token)).slice(sentBefore))
    .toEqual([pageTwo]);
  await expect(page.getByPlaceholder('Dep. ICAO(s)')).toHaveValue('EGLL');
  await expect(
    page.getByRole('navigation', { name: 'Pagination' }).locator('[aria-current="page"]'),
  ).toHaveText('2');
});

test('"Jobs From This Customer" shows that customer\'s jobs alone', async ({
  page,
  openApp,
  pilot,
  sim,
}) => {
  const { jobs } = await smallBoard(sim, pilot);
  await openBoard(page, openApp, pilot);
  // Typed but never applied: the customer button must clear it, or the query would carry dep=KJFK
  // as well.
  await page.getByPlaceholder('Dep. ICAO(s)').fill('KJFK');
  const customer = jobs[1]!.customer;
  await page.locator(`[data-job-card][data-job-id="${jobs[1]!.id}"] [data-customer-id]`).click();
  const dialog = page.getByRole('dialog', { name: 'Customer Details' });
  await expect(dialog.getByRole('heading', { name: customer.name })).toBeVisible();
  await dialog.getByRole('button', { name: 'Jobs From This Customer' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => lastBrowse(pilot.token)).toBe(`cst=${customer.id}&${DEFAULT_TAIL}`);
  await expect(pills(page, 'Customer')).toHaveText([pill(customer.name)]);
  await expect(page.getByPlaceholder('Dep. ICAO(s)')).toHaveValue('');
  await expect.poll(async () => (await cardIds(page)).sort()).toEqual([102, 104]);
});
