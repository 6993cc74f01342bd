/*
 * Drives the leg planner in a browser against a simulated service and checks both what the page
 * shows and which browse requests reach the service. Each test loads a board into the simulator
 * under the pilot's token before the app opens, then starts a search, mostly through `searchFrom`.
 * Expected chains are route strings such as `EGLL>EHAM>LOWW`, compared in displayed order with
 * `shownChains`. Request counts from `plannerBrowses` show when answers are reused, when a search
 * stops early and when it is cancelled. Where simulator rules apply to the next browse, the main
 * board must have finished loading first.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, expectMainScreen, test } from './fixtures.ts';
import { currentSection, shoot } from './support/current-board.ts';
import {
  AIRCRAFT_BOARD,
  CHAIN_BOARD,
  isPlannerBrowse,
  plannerBrowses,
  setPlannerBoard,
  shownChains,
  TIMED_BOARD,
  wirePlannerJob,
} from './support/planner-board.ts';

/**
 * Locators are looked up again on each use, so these helpers stay valid after the planner redraws
 * or the page reloads.
 */
const planner = (page: Page) => page.locator('#planner-region');
/**
 * `rank` counts from 1 as the pilot sees the list, while `nth` counts from 0: rank 1 becomes
 * `nth(0)`. A card is found by position, so after a new ranking the same call can point to another
 * chain.
 */
const chainCard = (page: Page, rank: number) =>
  planner(page)
    .locator('.chain-card')
    .nth(rank - 1);
/**
 * The map carries the number of drawn legs in `data-chain-legs`; with no chain drawn the attribute
 * is absent, not 0.
 */
const mapView = (page: Page) => page.locator('#route-map-view');

/** Opens the planner from the job column and starts a search from the named airport. */
async function searchFrom(page: Page, airport: string): Promise<void> {
  await page.getByRole('button', { name: 'Next Legs' }).click();
  // The exact name keeps this from matching the longer heading "Plan your next legs" inside the
  // planner. Waiting for focus also proves that opening the planner moves the keyboard user there.
  await expect(page.getByRole('heading', { name: 'Next Legs', exact: true })).toBeFocused();
  await planner(page).getByRole('textbox', { name: 'Start airport ICAO' }).fill(airport);
  await planner(page).getByRole('button', { name: 'Find Chains' }).click();
}

// The chains of the board from EGLL by hand: the job of EGLL-LEMD has passed its take-by time,
// so neither it nor LEMD's leg appears, and the far-away job is never asked for.
const BY_PAY = [
  'EGLL>EHAM>LOWW>LIRF',
  'EGLL>EHAM>LOWW',
  'EGLL>LFPG>EGLL>EHAM',
  'EGLL>LFPG>EGLL>EDDF',
  'EGLL>LFPG>EGLL',
  'EGLL>LFPG',
  'EGLL>EHAM',
  'EGLL>EDDF',
];
/**
 * Pay divided by miles, highest first. EGLL>EHAM leads with $800 over 100 nm, or $8.00 a mile; the
 * full chain to LIRF earns the most in total but only $3500 over 1000 nm, or $3.50, and drops to
 * sixth.
 */
const BY_PPM = [
  'EGLL>EHAM',
  'EGLL>LFPG>EGLL>EHAM',
  'EGLL>LFPG',
  'EGLL>LFPG>EGLL',
  'EGLL>EHAM>LOWW',
  'EGLL>EHAM>LOWW>LIRF',
  'EGLL>LFPG>EGLL>EDDF',
  'EGLL>EDDF',
];
// Block hours at 450 kt plus half an hour a leg; pay an hour: EHAM>LOWW 1200, EHAM 1108,
// LFPG 1059, LFPG>EGLL>EHAM 1034, LFPG>EGLL 1006, EHAM>LOWW>LIRF 940, LFPG>EGLL>EDDF 785, EDDF 429.
const BY_PPH = [
  'EGLL>EHAM>LOWW',
  'EGLL>EHAM',
  'EGLL>LFPG',
  'EGLL>LFPG>EGLL>EHAM',
  'EGLL>LFPG>EGLL',
  'EGLL>EHAM>LOWW>LIRF',
  'EGLL>LFPG>EGLL>EDDF',
  'EGLL>EDDF',
];
/**
 * Longest first, so the 1000 nm chain to LIRF opens the list and the 100 nm hop to EHAM closes it.
 */
const BY_DISTANCE = [
  'EGLL>EHAM>LOWW>LIRF',
  'EGLL>LFPG>EGLL>EDDF',
  'EGLL>EHAM>LOWW',
  'EGLL>LFPG>EGLL>EHAM',
  'EGLL>LFPG>EGLL',
  'EGLL>EDDF',
  'EGLL>LFPG',
  'EGLL>EHAM',
];

// Follows one search from the first request to the closed planner. The steps build on each other:
// the later request counts of 3 and 6 hold only because all earlier ranking changes and repeated
// searches were made on the same page.
test("three browses from the airports reached so far, ranked as the pilot picks, the pointer's chain on the map", async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  // The board is set before the app opens, so the first job list already comes from it.
  await setPlannerBoard(sim, pilot.token);
  await openBoard();
  await expect(page.locator('#job-list-area [data-job-card]').first()).toBeVisible();
  // Taken once the main list has shown its first card, so that the list's own browse falls before
  // the cut and the slice below starts with the planner's requests.
  const before = (await sim.requests(pilot.token)).length;

  // Typed in lower case on purpose: the summary and the first request must both carry EGLL in
  // capitals.
  await searchFrom(page, 'egll');
  // Six open jobs: the one past its take-by time is neither shown nor counted.
  await expect(planner(page).locator('[data-planner-summary]')).toContainText(
    /8 chains from 6 jobs searched\s*From EGLL, by\s*total pay/,
  );
  // This reads the page once and does not retry. The summary awaited just above is what makes sure
  // the search has finished.
  expect(await shownChains(page)).toEqual(BY_PAY);

  const sent = (await sim.requests(pilot.token)).slice(before);
  const browses = sent.filter((request) => request.path.endsWith('/manifest/browse'));
  // Checked on every browse after the cut, so a main-list browse slipping in during the search
  // would fail here. The queries below then fix the order: the second request asks for the three
  // airports reached by first legs, the third for LOWW and EGLL, reached by second legs. LEMD is
  // missing because its only way in has expired.
  expect(browses.every(isPlannerBrowse)).toBe(true);
  // The later legs keep the first legs' type.
  expect(browses.map((request) => request.raw_query)).toEqual([
    'dep=EGLL&ob=pay&od=desc&page=1&per_page=100',
    'dep=LFPG%2CEHAM%2CEDDF&acft=A320&ob=pay&od=desc&page=1&per_page=100',
    'dep=LOWW%2CEGLL&acft=A320&ob=pay&od=desc&page=1&per_page=100',
  ]);

  // Each leg shows its route, pay, distance, block time and how long it may wait.
  const best = chainCard(page, 1);
  // Worked through: 1000 nm at 450 kt is 2.22 h, and three half hours make 3.72 h, shown as 3 h 43
  // min. $3500 over 3.72 h gives $940.30 an hour, and over 1000 nm $3.50 a mile.
  await expect(best).toContainText(
    /Total pay\s*\$3500\s*Pay\/hour\s*\$940\.30\s*Distance\s*1000 nm\s*Pay\/mile\s*\$3\.50\s*Block\s*≈ 3 h 43 min/,
  );
  const firstLeg = best.locator('.chain-leg').first();
  await expect(firstLeg).toContainText('EGLL → EHAM');
  await expect(firstLeg).toContainText('$800');
  await expect(firstLeg).toContainText('100 nm');
  // 100 nm at 450 kt is about 13 min, plus the half hour for the leg.
  await expect(firstLeg.locator('[data-block-time]')).toHaveText('≈ 43 min');
  // The last minute digit is left open because the countdown runs on while the test does.
  await expect(firstLeg.locator('[data-countdown="take-by"]')).toHaveText(/^Take by: 23h 5\dm/);
  // Taken at once: the wait left is the take-by itself, which may still round to the whole day.
  await expect(firstLeg.locator('[data-slack]')).toHaveText(/^take within (23 h 5\d min|24 h)$/);
  // 100 nm in 43 min: the second leg may be taken up to 23 h 16 min after the landing.
  await expect(best.locator('.chain-leg').nth(1).locator('[data-slack]')).toHaveText(
    /^take within 23 h 1\d min after landing$/,
  );
  // Only the first leg can be taken now; the others follow it.
  await expect(best.getByRole('button', { name: /^Take leg/ })).toHaveCount(1);
  // Later legs carry this text in place of a button, each naming the leg it waits for. The array
  // form also demands that there are exactly two of them.
  await expect(best.locator('.chain-leg-later')).toHaveText(['After leg 1', 'After leg 2']);

  await best.hover();
  // Rank 1 is the chain to LIRF, so three legs must be drawn. Ranks 5 and 6 of `BY_PAY` have two
  // legs and one, so each step below expects a different number and a stale drawing cannot pass.
  await expect(mapView(page)).toHaveAttribute('data-chain-legs', '3');
  await shoot(page, 'planner-chains');
  await chainCard(page, 5).hover();
  await expect(mapView(page)).toHaveAttribute('data-chain-legs', '2');
  // Moves the pointer to something outside the planner's cards; leaving a chain must clear the map
  // again.
  await page.getByRole('heading', { name: 'Filter & Sort' }).hover();
  await expect(mapView(page)).not.toHaveAttribute('data-chain-legs');
  // The keyboard's focus draws its chain too.
  await chainCard(page, 6).focus();
  await expect(mapView(page)).toHaveAttribute('data-chain-legs', '1');

  // Every answer held all its jobs: ranking again asks for nothing.
  const rank = planner(page).getByRole('combobox', { name: 'Rank by' });
  await rank.selectOption({ label: 'Pay per mile' });
  // The caption is awaited before the list is read, since `shownChains` here is compared only
  // once.
  await expect(planner(page)).toContainText('by pay per mile');
  expect(await shownChains(page)).toEqual(BY_PPM);
  await rank.selectOption({ label: 'Pay per flight hour' });
  await expect(planner(page)).toContainText('by pay per flight hour');
  expect(await shownChains(page)).toEqual(BY_PPH);
  await rank.selectOption({ label: 'Total distance' });
  expect(await shownChains(page)).toEqual(BY_DISTANCE);
  // Still the three requests of the first search, one for each leg, after three changes of
  // ranking.
  expect(await plannerBrowses(sim, pilot.token)).toHaveLength(3);
  // The same search within the minute uses its answers again; Refresh asks anew.
  await planner(page).getByRole('button', { name: 'Find Chains' }).click();
  await expect(planner(page)).toContainText('by total distance');
  expect(await plannerBrowses(sim, pilot.token)).toHaveLength(3);
  await planner(page).getByRole('button', { name: 'Refresh' }).click();
  // Refresh repeats all three legs, so the count goes from 3 to 6. It is polled because the
  // requests go out one after another, each needing the airports found by the one before.
  await expect.poll(async () => (await plannerBrowses(sim, pilot.token)).length).toBe(6);
  // The chosen ranking survives a refresh; the list does not fall back to total pay.
  expect(await shownChains(page)).toEqual(BY_DISTANCE);

  // The list comes back as it was.
  await planner(page).getByRole('button', { name: 'Back to Jobs' }).click();
  await expect(planner(page)).toBeHidden();
  await expect(page.locator('#job-list-area [data-job-card]').first()).toBeVisible();
  // Focus returns to the button that opened the planner, so a keyboard user does not lose the
  // place.
  await expect(page.getByRole('button', { name: 'Next Legs' })).toBeFocused();
});

// A later leg is judged by its take-by time against the landing of the leg before it, not against
// the time of the search.
test('legs are kept only when they can be taken after the leg before lands; a tight one is marked', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  await setPlannerBoard(sim, pilot.token, TIMED_BOARD);
  await openBoard();
  await searchFrom(page, 'EGLL');
  // EHAM-LOWW pays most but must be taken before the first leg lands: no chain takes it.
  await expect
    .poll(() => shownChains(page))
    .toEqual(['EGLL>EHAM>LIRF', 'EGLL>EHAM>EDDF', 'EGLL>EHAM']);
  // The best chain's second leg has little time to spare. The first leg takes 1 h 30 min, so 14 or
  // 15 min left after landing means a take-by about 1 h 45 min after the search.
  const tight = chainCard(page, 1).locator('.chain-leg').nth(1);
  await expect(tight).toHaveAttribute('data-tight');
  await expect(tight.locator('[data-slack]')).toHaveText(/^take within 1[45] min after landing$/);
  await expect(tight).toContainText('Tight');
  // The mark belongs to the single leg: the second chain shares the first leg to EHAM, but its own
  // second leg has enough time and stays unmarked.
  await expect(chainCard(page, 2).locator('.chain-leg').nth(1)).not.toHaveAttribute('data-tight');
  await expect(
    chainCard(page, 1).locator('.chain-leg').first().locator('[data-block-time]'),
  ).toHaveText('≈ 1 h 30 min');
  await shoot(page, 'planner-timed');
});

/**
 * Each choice allows what the one before it allows and adds one route: "Same class" lets in EHAM
 * to EDDF, and "Any aircraft" also EHAM to EBBR. All lists are ordered by total pay, the ranking a
 * search starts with.
 */
const AIRCRAFT_ROWS = [
  {
    choice: 'Same type (default)',
    chains: ['EGLL>EHAM>LOWW', 'EGLL>EHAM', 'EGLL>LFPG>EDDF', 'EGLL>LFPG'],
  },
  {
    choice: 'Same class',
    chains: ['EGLL>EHAM>LOWW', 'EGLL>EHAM>EDDF', 'EGLL>EHAM', 'EGLL>LFPG>EDDF', 'EGLL>LFPG'],
  },
  {
    choice: 'Any aircraft',
    chains: [
      'EGLL>EHAM>LOWW',
      'EGLL>EHAM>EDDF',
      'EGLL>EHAM>EBBR',
      'EGLL>EHAM',
      'EGLL>LFPG>EDDF',
      'EGLL>LFPG',
    ],
  },
];

test('the aircraft choice keeps the chain in one type, one class, or any', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  await setPlannerBoard(sim, pilot.token, AIRCRAFT_BOARD);
  await openBoard();
  await searchFrom(page, 'EGLL');
  const choice = planner(page).getByRole('combobox', { name: 'Aircraft' });
  for (const row of AIRCRAFT_ROWS) {
    await choice.selectOption({ label: row.choice });
    // Polled because a changed choice may need further requests before the list settles. The row's
    // label is the failure message, so a broken row can be told from the others in the loop.
    await expect.poll(() => shownChains(page), { message: row.choice }).toEqual(row.chains);
  }
  // Without a hangar, "My hangar" cannot be chosen.
  await expect(choice.locator('option', { hasText: 'My hangar' })).toBeDisabled();
});

// Differs from the same-type default in two ways: the very first request already names aircraft
// types, and a chain may change type between legs. EHAM to EBBR appears here although "Same class"
// leaves it out.
test('with the hangar switch on the default is the hangar, and its types are asked for', async ({
  page,
  openApp,
  pilot,
  sim,
}) => {
  await setPlannerBoard(sim, pilot.token, AIRCRAFT_BOARD);
  // Stored values are strings, so the list of types is written as JSON text and the switch as the
  // word `true`. Both must be in place before the app starts, because the planner's default choice
  // depends on them.
  await openApp({
    store: { quelmar_user_hangar: '["A320","C172"]', quelmar_filter_by_hangar: 'true' },
  });
  await expectMainScreen(page, pilot);
  await searchFrom(page, 'EGLL');
  await expect(planner(page).getByRole('combobox', { name: 'Aircraft' })).toHaveValue('hangar');
  await expect
    .poll(() => shownChains(page))
    .toEqual(['EGLL>EHAM>LOWW', 'EGLL>EHAM>EBBR', 'EGLL>EHAM', 'EGLL>LFPG>EDDF', 'EGLL>LFPG']);
  // Both hangar types are sent with every leg, joined by an encoded comma (`%2C`). Compare the
  // default choice, where the first request has no `acft` at all.
  expect((await plannerBrowses(sim, pilot.token)).map((request) => request.raw_query)).toEqual([
    'dep=EGLL&acft=A320%2CC172&ob=pay&od=desc&page=1&per_page=100',
    'dep=EHAM%2CLFPG&acft=A320%2CC172&ob=pay&od=desc&page=1&per_page=100',
    'dep=LOWW%2CEBBR%2CEDDF&acft=A320%2CC172&ob=pay&od=desc&page=1&per_page=100',
  ]);
});

// Two jobs fly EGLL to EHAM, 101 and 102, and both can lead on to job 201. They count as separate
// chains but share one card for each route, which gives 6 chains on 4 routes.
test('one entry per route, its other jobs as alternatives to show instead', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  await setPlannerBoard(sim, pilot.token, AIRCRAFT_BOARD);
  await openBoard();
  await searchFrom(page, 'EGLL');
  const best = chainCard(page, 1);
  const more = best.getByRole('button', { name: '+1 alternative' });
  await more.click();
  await expect(more).toHaveAttribute('aria-expanded', 'true');
  const rows = best.getByRole('list', { name: 'Alternatives' }).getByRole('listitem');
  // Both totals include job 201, so the $100 between them is the difference between jobs 101 and
  // 102. The shown chain is listed too, with the better paid one first.
  await expect(rows).toHaveText([/Jobs 101 › 201\s*\$1800/, /Jobs 102 › 201\s*\$1700/]);
  await expect(planner(page).locator('[data-planner-summary]')).toContainText(
    '6 chains on 4 routes from 6 jobs searched',
  );
  await shoot(page, 'planner-alternatives');
  await best.getByRole('button', { name: 'Show jobs 102 › 201' }).click();
  // Picking an alternative swaps the jobs inside the same card; the card keeps its rank, so `best`
  // still finds it.
  await expect(best.locator('.chain-leg').first()).toHaveAttribute('data-job-id', '102');
  await expect(best.getByRole('button', { name: 'Show jobs 102 › 201' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The end choice narrows the same answers without asking again.
  await planner(page).getByRole('combobox', { name: 'End' }).selectOption({ label: 'At airport' });
  await planner(page).getByRole('textbox', { name: 'End airport ICAO' }).fill('EDDF');
  // Only the end airport changed, so the same three answers are filtered anew and the request
  // count below stays at 3.
  await planner(page).getByRole('button', { name: 'Find Chains' }).click();
  await expect.poll(() => shownChains(page)).toEqual(['EGLL>LFPG>EDDF']);
  expect(await plannerBrowses(sim, pilot.token)).toHaveLength(3);
});

test('a cruise speed set for a type in My Hangar sets the block time of its legs', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  await setPlannerBoard(sim, pilot.token);
  await openBoard();
  await page.getByRole('button', { name: 'Manage Hangar' }).click();
  const hangar = page.getByRole('dialog', { name: 'Manage My Aircraft Hangar' });
  // Adds the type to the hangar; its speed field is used right after this click.
  await hangar.getByRole('button', { name: /^A320/ }).click();
  const speed = hangar.getByRole('textbox', { name: 'A320 cruise speed in knots' });
  await expect(speed).toHaveAttribute('placeholder', '450');
  // Above the upper limit of 700. The save must be refused with the dialog still open and the
  // field still editable, since the next fill reuses it.
  await speed.fill('999');
  await hangar.getByRole('button', { name: 'Save Hangar' }).click();
  await expect(hangar.getByRole('alert')).toHaveText(
    'A320: A cruise speed is a whole number of knots from 40 to 700.',
  );
  await speed.fill('300');
  await shoot(page, 'planner-hangar-speeds');
  await hangar.getByRole('button', { name: 'Save Hangar' }).click();
  await expect(hangar).toBeHidden();

  await searchFrom(page, 'EGLL');
  // 100 nm at 300 kt, and half an hour for the leg.
  const firstLeg = chainCard(page, 1).locator('.chain-leg').first();
  // 20 min of flight plus 30 min. At the default 450 kt this leg showed 43 min, so a speed that
  // was saved but not used would be noticed.
  await expect(firstLeg.locator('[data-block-time]')).toHaveText('≈ 50 min');
  await expect(firstLeg.locator('[data-block-time]')).toHaveAttribute(
    'title',
    /100 nm at 300 kt \(your speed for the type\)/,
  );
});

// Shows that a search is not all or nothing: chains from finished legs stay on screen beside the
// error.
test('a failing leg is named and the chains before it are kept', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  await setPlannerBoard(sim, pilot.token);
  await openBoard();
  // The main list sends a browse of its own. If that were still to come, it would use up the first
  // rule below and the 502 would hit the planner's first leg instead of its second.
  await expect(page.locator('#job-list-area [data-job-card]').first()).toBeVisible();
  // The next browse is answered as usual, the one after it fails.
  await sim.addRules(pilot.token, [
    { route: 'manifest/browse', times: 1 },
    { route: 'manifest/browse', status: 502, times: 1 },
  ]);
  await searchFrom(page, 'EGLL');
  const failure = planner(page).getByRole('alert');
  await expect(failure).toContainText('Leg 2 of 3 failed');
  await expect(failure).toContainText('Quelmar service is currently unavailable');
  // With only the first answer in hand, each chain has one leg, ordered by pay.
  expect(await shownChains(page)).toEqual(['EGLL>LFPG', 'EGLL>EHAM', 'EGLL>EDDF']);
  // The search ends at the failure: no third request is sent, and the failed one is not repeated.
  expect(await plannerBrowses(sim, pilot.token)).toHaveLength(2);
  await shoot(page, 'planner-failure');
});

test('the rate limit nearly used up or a refusal as too fast: what was found, and when to try again', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  await setPlannerBoard(sim, pilot.token);
  await openBoard();
  await expect(page.locator('#job-list-area [data-job-card]').first()).toBeVisible();
  // The first leg's answer says two requests are left: the planner leaves them to the app.
  await sim.addRules(pilot.token, [
    { route: 'manifest/browse', headers: { 'X-Ratelimit-Remaining': '2' }, times: 1 },
  ]);
  await searchFrom(page, 'EGLL');
  const notice = planner(page).getByRole('alert');
  // The wait is shown in whole seconds and may have ticked once before the check, so 59 is
  // accepted beside 60.
  await expect(notice).toContainText(/rate limit is nearly used up\. Try again in (59|60) s\./);
  await expect(notice).toContainText('Only the first leg was searched.');
  expect(await shownChains(page)).toEqual(['EGLL>LFPG', 'EGLL>EHAM', 'EGLL>EDDF']);
  // The first answer counts as a success and its jobs are shown, but its header stops the search
  // before the second leg is asked for.
  expect(await plannerBrowses(sim, pilot.token)).toHaveLength(1);
  await shoot(page, 'planner-rate-limit');
  // Not locked: the form stays usable, and another start is held back without a request.
  await planner(page).getByRole('textbox', { name: 'Start airport ICAO' }).fill('LFPG');
  // LFPG has not been searched before, so no kept answer could serve it. The attempt must
  // therefore end in the notice, with the request count unchanged.
  await planner(page).getByRole('button', { name: 'Find Chains' }).click();
  await expect(notice).toContainText('Nothing was searched');
  expect(await plannerBrowses(sim, pilot.token)).toHaveLength(1);
});

test('a refusal as too fast keeps what was found and says when to try again', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  await setPlannerBoard(sim, pilot.token);
  await openBoard();
  await expect(page.locator('#job-list-area [data-job-card]').first()).toBeVisible();
  // Same pattern as for the failing leg, but with status 429: leg 1 is answered, leg 2 refused.
  await sim.addRules(pilot.token, [
    { route: 'manifest/browse', times: 1 },
    { route: 'manifest/browse', status: 429, times: 1 },
  ]);
  await searchFrom(page, 'EGLL');
  const notice = planner(page).getByRole('alert');
  await expect(notice).toContainText(/Try again in \d+ s\./);
  // A 429 is reported as a wait, not as an error; the wording used for the 502 must not appear.
  await expect(notice).not.toContainText('failed');
  expect(await shownChains(page)).toEqual(['EGLL>LFPG', 'EGLL>EHAM', 'EGLL>EDDF']);
});

test('progress shows while the search runs, and leaving the planner cancels it', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  await setPlannerBoard(sim, pilot.token);
  await openBoard();
  await expect(page.locator('#job-list-area [data-job-card]').first()).toBeVisible();
  // Only one browse is slowed, which keeps the planner on leg 1 long enough to read the progress
  // and leave.
  await sim.addRules(pilot.token, [{ route: 'manifest/browse', delayMs: 2500, times: 1 }]);
  await searchFrom(page, 'EGLL');
  const progress = planner(page).getByRole('status');
  await expect(progress).toHaveText('Searching leg 1 of 3…');
  await shoot(page, 'planner-progress');
  await planner(page).getByRole('button', { name: 'Back to Jobs' }).click();
  await expect(planner(page)).toBeHidden();

  // Long after the slow answer would have come, no further leg has been asked for.
  await page.waitForTimeout(3500);
  expect(await plannerBrowses(sim, pilot.token)).toHaveLength(1);
  await page.getByRole('button', { name: 'Next Legs' }).click();
  await expect(planner(page).getByRole('heading', { name: 'Plan your next legs' })).toBeVisible();
  // A cancelled search is not a failed one, so reopening the planner shows no error.
  await expect(planner(page).getByRole('alert')).toHaveCount(0);
});

test('a pinned chain offers its next leg once the current-job check sees the first completed', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  await setPlannerBoard(sim, pilot.token);
  // Must come before the app opens, so that the timers the page sets are driven by this clock and
  // can be moved forward later.
  await page.clock.install();
  await openBoard();
  await searchFrom(page, 'EGLL');
  const best = chainCard(page, 1);
  await expect(best.getByRole('heading')).toHaveText(/EGLL\s*→\s*EHAM\s*→\s*LOWW\s*→\s*LIRF/);

  await best.getByRole('button', { name: 'Pin chain' }).click();
  await expect(best.getByRole('button', { name: 'Unpin chain' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Pinning alone starts at 0 of 3; a leg counts only once its job has been completed.
  await expect(planner(page).locator('[data-planner-pinned]')).toContainText('0 of 3 legs done');
  await best.getByRole('button', { name: 'Take leg 1, EGLL to EHAM' }).click();
  const section = currentSection(page);
  await expect(section.getByRole('heading', { name: 'Your Current Job' })).toBeVisible();
  // Leg 1 of the best chain is job 102, and the id on the current job card shows that this very
  // job was taken.
  await expect(section.locator('[data-job-card]')).toHaveAttribute('data-job-id', '102');
  // Nothing is offered while the first leg is flown.
  await expect(page.getByRole('button', { name: 'Take next leg' })).toHaveCount(0);

  // Completes the job on the service, not in the page, so the app can learn of it only through its
  // next check.
  await sim.action(pilot.token, 'completeCurrentJob');
  // Jumps the page's clock 31 seconds ahead, so the periodic check comes due without a real wait.
  await page.clock.fastForward('00:31');
  const offer = section.getByRole('region', { name: /Next leg of your pinned chain/ });
  await expect(offer).toContainText('(leg 2 of 3)');
  await expect(offer).toContainText('EHAM → LOWW');
  await expect(offer).toContainText('$2000');
  await shoot(page, 'planner-next-leg');

  // The pin and its progress are kept across a restart.
  await page.reload();
  // Nothing is pinned again after the reload, so the offer seen next can come only from what was
  // stored.
  await expectMainScreen(page, pilot);
  await expect(offer).toContainText('EHAM → LOWW');
  await offer.getByRole('button', { name: 'Take next leg' }).click();
  await expect(section.locator('[data-job-card]')).toHaveAttribute('data-job-id', '201');
  await expect(offer).toHaveCount(0);
  // PUT is the request that takes a job. Exactly two, in chain order, show that neither the check
  // nor the restart took a job without a click.
  const puts = (await sim.requests(pilot.token)).filter((request) => request.method === 'PUT');
  expect(puts.map((request) => request.path)).toEqual([
    '/economy/api/v1/manifest/current/102',
    '/economy/api/v1/manifest/current/201',
  ]);
});

test("from the current job's arrival, and a leg opens its detail screen", async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  await setPlannerBoard(sim, pilot.token);
  // Job 202 arrives at EGLL. It is assigned before the app opens, so the pilot already holds a job
  // when the planner is first shown.
  await sim.action(pilot.token, 'assign', { jobId: 202 });
  await openBoard();
  await page.getByRole('button', { name: 'Next Legs' }).click();
  await expect(
    planner(page).getByRole('radio', { name: "Current job's arrival EGLL" }),
  ).toBeChecked();
  // `searchFrom` is not used here because it would type an airport; the search has to start from
  // the preselected arrival.
  await planner(page).getByRole('button', { name: 'Find Chains' }).click();
  await expect(planner(page)).toContainText('From EGLL');
  // The pilot holds a job: no leg can be taken now, the first follows the current job.
  await expect(planner(page).getByRole('button', { name: /^Take leg/ })).toHaveCount(0);
  await expect(chainCard(page, 1).locator('.chain-leg-later').first()).toHaveText(
    'After current job',
  );
  await expect(chainCard(page, 1).locator('[data-slack]').first()).toHaveText(
    /after your current job lands$/,
  );
  await chainCard(page, 1).getByRole('button', { name: 'Details of leg 1, EGLL to EHAM' }).click();
  await expect(page.getByRole('button', { name: 'Back to Jobs List' })).toBeVisible();
  await page.getByRole('button', { name: 'Back to Jobs List' }).click();
  // Back on the main screen, the planner is where the pilot left it.
  await expect(planner(page)).toBeVisible();
  // Both the search result and its order survive the visit to the detail screen, with no new
  // search started by the test.
  expect((await shownChains(page))[0]).toBe('EGLL>EHAM>LOWW>LIRF');
});

test('axe finds no serious or critical violation on the planner with chains and a pinned offer', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  await setPlannerBoard(sim, pilot.token);
  // Builds the stored pin from jobs that are on the board, in flying order. The `!` relies on all
  // three ids being in `CHAIN_BOARD`.
  const chain = [102, 201, 301].map((id, index) =>
    wirePlannerJob(
      CHAIN_BOARD.find((job) => job.id === id)!,
      index,
    ),
  );
  // With `completed` at 1, leg 1 counts as flown and the offer for leg 2 appears at start, without
  // taking and completing a job first.
  await openBoard({
    store: { quelmar_pinned_chain: JSON.stringify({ legs: chain, completed: 1 }) },
  });
  await expect(page.getByRole('button', { name: 'Take next leg' })).toBeVisible();
  await searchFrom(page, 'EGLL');
  await expect(planner(page)).toContainText('8 chains from 6 jobs searched');
  // Brings the hovered card and its chain on the map into the scan, beside the offer and the list.
  await chainCard(page, 1).hover();
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Lesser findings do not fail the test. Each serious one becomes a line of rule and element, so
  // a failed comparison with the empty list names what is wrong and where.
  const grave = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
    );
  expect(grave).toEqual([]);
});
