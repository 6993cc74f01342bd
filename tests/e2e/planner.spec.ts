/*
 * Drives the search for chains of connecting jobs in a real page against a simulated job service.
 * A test loads the planner's board for its pilot, opens the app, starts a search and compares the
 * chains listed with expected lists worked out by hand. The simulator's request log is the second
 * witness: it shows which browses were sent, in what order, and that ranking or leaving the
 * planner sends no more. The board has to be set before the app opens, because the app reads it on
 * loading. Later tests cover failure, cancelling, a pinned chain kept over a reload, and
 * accessibility.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, expectMainScreen, test } from './fixtures.ts';
import { currentSection, shoot } from './support/current-board.ts';
import {
  CHAIN_BOARD,
  isPlannerBrowse,
  plannerBrowses,
  setPlannerBoard,
  shownChains,
  wirePlannerJob,
} from './support/planner-board.ts';

const planner = (page: Page) => page.locator('#planner-region');
/**
 * Ranks count from 1 as the pilot sees them, while nth counts from 0: rank 5 is nth(4).
 */
const chainCard = (page: Page, rank: number) =>
  planner(page)
    .locator('.chain-card')
    .nth(rank - 1);
const mapView = (page: Page) => page.locator('#route-map-view');

/** Opens the planner from the job column and starts a search from the named airport. */
async function searchFrom(page: Page, airport: string): Promise<void> {
  // The function returns once the search is started, so callers wait for the result, progress or
  // failure themselves. The heading is matched exactly because the planner's own "Plan your next
  // legs" would match a loose name too.
  await page.getByRole('button', { name: 'Next Legs' }).click();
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
 * Highest pay per mile first. EGLL>EHAM leads with $800 over 100 nm, $8.00 a mile, while the best
 * paid chain makes $3,500 over 1,000 nm, $3.50 a mile, and drops to sixth.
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
/**
 * Longest first: the 1,000 nm chain leads and the 100 nm leg to EHAM comes last.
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

test("three browses from the airports reached so far, ranked as the pilot picks, the pointer's chain on the map", async ({
  page,
  openApp,
  pilot,
  sim,
}) => {
  await setPlannerBoard(sim, pilot.token);
  await openApp();
  await expectMainScreen(page, pilot);
  await expect(page.locator('#job-list-area [data-job-card]').first()).toBeVisible();
  // Taken after the first job card shows, so that the browse the board sends on loading is counted
  // here and stays out of the planner's requests below.
  const before = (await sim.requests(pilot.token)).length;

  // Typed in lower case on purpose: the summary and the first browse must both carry EGLL.
  await searchFrom(page, 'egll');
  await expect(planner(page)).toContainText('8 chains from EGLL, by total pay');
  expect(await shownChains(page)).toEqual(BY_PAY);

  const sent = (await sim.requests(pilot.token)).slice(before);
  const browses = sent.filter((request) => request.path.endsWith('/manifest/browse'));
  expect(browses.every(isPlannerBrowse)).toBe(true);
  // One browse per leg of depth, not one per airport. The first asks for EGLL, the second for the
  // three airports its jobs lead to, the third for LOWW and EGLL, reached by the second legs. LIRF
  // is reached on the third leg, the last one, so nothing is asked from there.
  expect(browses.map((request) => request.raw_query)).toEqual([
    'dep=EGLL&ob=pay&od=desc&page=1&per_page=100',
    'dep=LFPG%2CEHAM%2CEDDF&ob=pay&od=desc&page=1&per_page=100',
    'dep=LOWW%2CEGLL&ob=pay&od=desc&page=1&per_page=100',
  ]);

  // Each leg shows its route, pay, distance and deadlines.
  const best = chainCard(page, 1);
  // Pay per mile is the total pay over the total distance: 3,500 / 1,000 = 3.50.
  await expect(best).toContainText(
    /Total pay\s*\$3,500\s*Distance\s*1,000 nm\s*Pay\/mile\s*\$3\.50/,
  );
  const firstLeg = best.locator('.chain-leg').first();
  await expect(firstLeg).toContainText('EGLL → EHAM');
  await expect(firstLeg).toContainText('$800');
  await expect(firstLeg).toContainText('100 nm');
  // The last digit of the minutes is left open, so the countdown may run while the page loads: 23h
  // 59m down to 23h 50m pass.
  await expect(firstLeg.locator('[data-countdown="take-by"]')).toHaveText(/^Take by: 23h 5\dm/);
  await expect(firstLeg).toContainText(/Complete by \d\d [A-Z][a-z]{2} \d\d:\d\dZ/);

  await best.hover();
  await expect(mapView(page)).toHaveAttribute('data-chain-legs', '3');
  await shoot(page, 'planner-chains');
  // Fifth by pay is EGLL>LFPG>EGLL, hence two legs on the map.
  await chainCard(page, 5).hover();
  await expect(mapView(page)).toHaveAttribute('data-chain-legs', '2');
  // With the pointer off the cards the attribute has to go altogether, not fall to 0.
  await page.getByRole('heading', { name: 'Filter & Sort' }).hover();
  await expect(mapView(page)).not.toHaveAttribute('data-chain-legs');
  // The keyboard's focus draws its chain too.
  await chainCard(page, 6).focus();
  // Sixth by pay is the single leg EGLL>LFPG.
  await expect(mapView(page)).toHaveAttribute('data-chain-legs', '1');

  // Ranking again asks for nothing.
  const rank = planner(page).getByRole('combobox', { name: 'Rank by' });
  await rank.selectOption({ label: 'Pay per mile' });
  await expect(planner(page)).toContainText('by pay per mile');
  expect(await shownChains(page)).toEqual(BY_PPM);
  await rank.selectOption({ label: 'Total distance' });
  expect(await shownChains(page)).toEqual(BY_DISTANCE);
  // Still the three browses of the one search: both rankings reorder chains the page already
  // holds.
  expect(await plannerBrowses(sim, pilot.token)).toHaveLength(3);

  // The list comes back as it was.
  await planner(page).getByRole('button', { name: 'Back to Jobs' }).click();
  await expect(planner(page)).toBeHidden();
  await expect(page.locator('#job-list-area [data-job-card]').first()).toBeVisible();
  // The focus returns to the button that opened the planner, so a keyboard user goes on from the
  // same place.
  await expect(page.getByRole('button', { name: 'Next Legs' })).toBeFocused();
});

test("the board's aircraft filters and hangar switch narrow the legs when the pilot asks", async ({
  page,
  openApp,
  pilot,
  sim,
}) => {
  await setPlannerBoard(sim, pilot.token);
  // The hangar switch is stored as on from the start, so the first search shows that the planner
  // leaves it aside until its own checkbox is ticked.
  await openApp({
    store: { quelmar_user_hangar: '["A320","B738"]', quelmar_filter_by_hangar: 'true' },
  });
  await expectMainScreen(page, pilot);
  await searchFrom(page, 'EGLL');
  await expect(planner(page)).toContainText('8 chains from EGLL');
  // The raw query has no host, and URL needs one to parse it; the host here is a dummy that is not
  // contacted.
  expect(
    new URL(`http://x/?${(await plannerBrowses(sim, pilot.token))[0]!.raw_query}`).searchParams.has(
      'acft',
    ),
  ).toBe(false);

  await planner(page)
    .getByRole('checkbox', { name: 'Use my aircraft filters and hangar switch' })
    .check();
  await planner(page).getByRole('button', { name: 'Find Chains' }).click();
  await expect(planner(page)).toContainText('8 chains from EGLL');
  // Drops the three browses of the first search. The three left differ from them by the acft
  // parameter alone, which carries both hangar types joined by an encoded comma.
  const narrowed = (await plannerBrowses(sim, pilot.token)).slice(3);
  expect(narrowed.map((request) => request.raw_query)).toEqual([
    'dep=EGLL&acft=A320%2CB738&ob=pay&od=desc&page=1&per_page=100',
    'dep=LFPG%2CEHAM%2CEDDF&acft=A320%2CB738&ob=pay&od=desc&page=1&per_page=100',
    'dep=LOWW%2CEGLL&acft=A320%2CB738&ob=pay&od=desc&page=1&per_page=100',
  ]);
});

test('a failing leg is named and the chains before it are kept', async ({
  page,
  openApp,
  pilot,
  sim,
}) => {
  await setPlannerBoard(sim, pilot.token);
  await openApp();
  await expectMainScreen(page, pilot);
  // The rules below count browses, so the board's own must be over first, or it would use up the
  // one meant for the planner's first leg.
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
  // The first browse had already given the three single legs, and they stay listed under the
  // error.
  expect(await shownChains(page)).toEqual(['EGLL>LFPG', 'EGLL>EHAM', 'EGLL>EDDF']);
  // Neither a retry nor a third leg follows the failure.
  expect(await plannerBrowses(sim, pilot.token)).toHaveLength(2);
  await shoot(page, 'planner-failure');
});

test('progress shows while the search runs, and leaving the planner cancels it', async ({
  page,
  openApp,
  pilot,
  sim,
}) => {
  await setPlannerBoard(sim, pilot.token);
  await openApp();
  await expectMainScreen(page, pilot);
  await expect(page.locator('#job-list-area [data-job-card]').first()).toBeVisible();
  // Holds the first leg's answer back for 2.5 seconds, long enough to see the progress text and
  // leave while the browse is still out.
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
  // A cancelled search is not reported as a failed one when the planner is opened again.
  await expect(planner(page).getByRole('alert')).toHaveCount(0);
});

test('a pinned chain offers its next leg once the current-job check sees the first completed', async ({
  page,
  openApp,
  pilot,
  sim,
}) => {
  await setPlannerBoard(sim, pilot.token);
  // The fake clock must be in place before the app starts its timers; otherwise the jump made
  // further down would not reach them.
  await page.clock.install();
  await openApp();
  await expectMainScreen(page, pilot);
  await searchFrom(page, 'EGLL');
  const best = chainCard(page, 1);
  await expect(best.getByRole('heading')).toHaveText(/EGLL\s*→\s*EHAM\s*→\s*LOWW\s*→\s*LIRF/);

  await best.getByRole('button', { name: 'Pin chain' }).click();
  await expect(best.getByRole('button', { name: 'Unpin chain' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(planner(page).locator('[data-planner-pinned]')).toContainText('0 of 3 legs done');
  await best.getByRole('button', { name: 'Take leg 1, EGLL to EHAM' }).click();
  const section = currentSection(page);
  await expect(section.getByRole('heading', { name: 'Your Current Job' })).toBeVisible();
  // Job 102 is the EGLL to EHAM leg, the first of the pinned chain.
  await expect(section.locator('[data-job-card]')).toHaveAttribute('data-job-id', '102');
  // Nothing is offered while the first leg is flown.
  await expect(page.getByRole('button', { name: 'Take next leg' })).toHaveCount(0);

  // Completes the job on the simulator's side. The page learns of it at its next check of the
  // current job, which the 31 second jump brings on.
  await sim.action(pilot.token, 'completeCurrentJob');
  await page.clock.fastForward('00:31');
  const offer = section.getByRole('region', { name: /Next leg of your pinned chain/ });
  await expect(offer).toContainText('(leg 2 of 3)');
  await expect(offer).toContainText('EHAM → LOWW');
  await expect(offer).toContainText('$2000');
  await shoot(page, 'planner-next-leg');

  // The pin and its progress are kept across a restart.
  await page.reload();
  await expectMainScreen(page, pilot);
  // The locator is looked up afresh at each use, so the one made before the reload finds the new
  // page's offer.
  await expect(offer).toContainText('EHAM → LOWW');
  await offer.getByRole('button', { name: 'Take next leg' }).click();
  await expect(section.locator('[data-job-card]')).toHaveAttribute('data-job-id', '201');
  await expect(offer).toHaveCount(0);
  const puts = (await sim.requests(pilot.token)).filter((request) => request.method === 'PUT');
  // One PUT for each leg taken, in flying order: the reload and the offer itself assign nothing.
  expect(puts.map((request) => request.path)).toEqual([
    '/economy/api/v1/manifest/current/102',
    '/economy/api/v1/manifest/current/201',
  ]);
});

test("from the current job's arrival, and a leg opens its detail screen", async ({
  page,
  openApp,
  pilot,
  sim,
}) => {
  await setPlannerBoard(sim, pilot.token);
  // Assigned before the app opens, so the planner finds a current job and preselects its arrival,
  // EGLL. That is why no airport is typed here.
  await sim.action(pilot.token, 'assign', { jobId: 202 });
  await openApp();
  await expectMainScreen(page, pilot);
  await page.getByRole('button', { name: 'Next Legs' }).click();
  await expect(
    planner(page).getByRole('radio', { name: "Current job's arrival EGLL" }),
  ).toBeChecked();
  await planner(page).getByRole('button', { name: 'Find Chains' }).click();
  await expect(planner(page)).toContainText('chains from EGLL');
  await chainCard(page, 1).getByRole('button', { name: 'Details of leg 1, EGLL to EHAM' }).click();
  await expect(page.getByRole('button', { name: 'Back to Jobs List' })).toBeVisible();
  await page.getByRole('button', { name: 'Back to Jobs List' }).click();
  // Back on the main screen, the planner is where the pilot left it.
  await expect(planner(page)).toBeVisible();
  expect((await shownChains(page))[0]).toBe('EGLL>EHAM>LOWW>LIRF');
});

test('axe finds no serious or critical violation on the planner with chains and a pinned offer', async ({
  page,
  openApp,
  pilot,
  sim,
}) => {
  await setPlannerBoard(sim, pilot.token);
  // Builds the stored pin from the board's own jobs, in flying order. With one leg marked
  // completed, the offer of job 201 is there at once and no leg has to be flown first.
  const chain = [102, 201, 301].map((id, index) =>
    wirePlannerJob(
      CHAIN_BOARD.find((job) => job.id === id)!,
      index,
    ),
  );
  await openApp({ store: { quelmar_pinned_chain: JSON.stringify({ legs: chain, completed: 1 }) } });
  await expectMainScreen(page, pilot);
  await expect(page.getByRole('button', { name: 'Take next leg' })).toBeVisible();
  await searchFrom(page, 'EGLL');
  await expect(planner(page)).toContainText('8 chains from EGLL');
  await chainCard(page, 1).hover();
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Findings of lower impact are let through. The rest become "rule: selector" strings, so a
  // failed comparison with the empty list prints what is wrong and where.
  const grave = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
    );
  expect(grave).toEqual([]);
});
