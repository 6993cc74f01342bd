// The decoded weather under each panel's raw report, the emphasis of the groups the category and
// the weather depend on, and the gust components and crosswind side of the runway rows, for real
// reports served by the simulator.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { wireJob } from './support/board-jobs.ts';
import { graveFindingsIn } from './support/axe-scope.ts';

/**
 * The doubled backslashes leave a regular expression in string form, slashes included, that
 * matches paths ending in this one airport's METAR address. Other airports need a rule of their
 * own.
 */
const metarRule = (icao: string, report: string) => ({
  route: `/airport\\/${icao}\\/metar$/`,
  service: 'logbook',
  body: { data: { icao, metar: { report } } },
});

/** The day-and-time group of a moment, as a report writes it ("011651Z"). */
const stamp = (ms: number) => {
  const d = new Date(ms);
  // Unpadded, 09:05 on the first of a month would read "195Z" instead of "010905Z".
  const two = (n: number) => String(n).padStart(2, '0');
  // The UTC getters keep the group independent of the time zone of the machine running the tests.
  return `${two(d.getUTCDate())}${two(d.getUTCHours())}${two(d.getUTCMinutes())}Z`;
};

// The page's clock stands still at a whole minute and 30 seconds, so that an age reads the same
// however long the test takes.
const NOW = Math.floor(Date.now() / 60_000) * 60_000 + 30_000;
/**
 * The group carries no seconds, so against NOW the report is 14 min 30 s old and reads as 14 whole
 * minutes.
 */
const AGO_14 = stamp(NOW - 14 * 60_000);

const panel = (page: Page, side: 'dep' | 'arr') => page.locator(`[data-airport-panel="${side}"]`);
const fact = (scope: Locator, name: string) => scope.locator(`[data-weather="${name}"]`);

async function openJob(page: Page, dep: string, arr: string): Promise<void> {
  // Fixed before the job is opened, so that the panels work out ages from NOW. Only the date
  // stands still; timers keep running.
  await page.clock.setFixedTime(NOW);
  // The text matches as a substring, so a board that also held a "Cargo 10" would give two matches
  // and fail the click. Each test here puts a single job on the board.
  await page.locator('#job-list-area [data-job-card]').getByText('Cargo 1').click();
  await expect(page.locator('#detail-job-card [data-job-card]')).toHaveAttribute(
    'data-job-id',
    '1',
  );
  // Both panels must name their airports before the caller reads anything inside them.
  await expect(panel(page, 'dep')).toContainText(dep);
  await expect(panel(page, 'arr')).toContainText(arr);
}

/**
 * One report and the wording expected from it. The report must begin with the airport's code,
 * which the loop below takes as the departure.
 */
interface Row {
  name: string;
  report: string;
  /** Expected texts of the decoded facts, by name; a missing name is not checked. */
  facts: Partial<Record<'wind' | 'visibility' | 'rvr' | 'weather' | 'clouds' | 'temperature' | 'pressure' | 'undecoded', string>>; // prettier-ignore
}

/**
 * Each report carries AGO_14 because the loop also checks its age. Converted values are rounded:
 * 7000 m / 1609.344 gives 4.35 SM, and 10 m/s x 1.944 gives 19 kts.
 */
const ROWS: Row[] = [
  {
    name: 'calm, metres and hPa',
    report: `EGLL ${AGO_14} 00000KT 9999 FEW020 15/10 Q1013 NOSIG`,
    facts: {
      wind: 'calm',
      visibility: '10 km or more (6.21 SM or more)',
      clouds: 'few at 2000 ft',
      temperature: '15 °C, dew point 10 °C',
      pressure: '1013 hPa (29.91 inHg)',
    },
  },
  {
    name: 'variable wind and light snow',
    report: `LSZH ${AGO_14} AUTO VRB03KT 7000 -SN OVC009 01/00 Q1002`,
    facts: {
      wind: 'variable at 3 kts',
      visibility: '7000 m (4.35 SM)',
      weather: 'light snow',
      clouds: 'overcast at 900 ft (ceiling)',
      pressure: '1002 hPa (29.59 inHg)',
    },
  },
  {
    name: 'gusts, inHg',
    report: `KATL ${AGO_14} 07029G44KT 10SM FEW045 BKN250 14/02 A2992`,
    facts: {
      wind: '070° at 29 kts, gusts 44 kts',
      visibility: '10 SM (about 16 km)',
      clouds: 'few at 4500 ft, broken at 25000 ft (ceiling)',
      pressure: '29.92 inHg (1013 hPa)',
    },
  },
  {
    name: 'a variable sector',
    report: `EGLL ${AGO_14} 27010KT 240V300 9999 SCT030 15/10 Q1013`,
    facts: { wind: '270° at 10 kts, variable between 240° and 300°' },
  },
  {
    name: 'CAVOK',
    report: `LFPG ${AGO_14} 24008KT CAVOK 12/04 Q1020`,
    facts: {
      visibility: 'CAVOK: 10 km or more, no cloud below 5000 ft, no significant weather',
      clouds: 'no cloud below 5000 ft',
    },
  },
  {
    name: 'a fraction, blowing snow and vertical visibility',
    report: `KORD ${AGO_14} 36012KT 1 1/2SM SN BLSN VV004 M05/M07 A2990 RMK AO2`,
    facts: {
      visibility: '1 1/2 SM (about 2400 m)',
      weather: 'moderate snow, blowing snow',
      clouds: 'sky obscured, vertical visibility 400 ft (ceiling)',
      temperature: '-5 °C, dew point -7 °C',
    },
  },
  {
    name: 'less than a quarter mile with a runway visual range',
    report: `KSFO ${AGO_14} 28004KT M1/4SM R28L/0600V1000FT FG VV001 12/12 A3001`,
    facts: {
      visibility: 'less than 1/4 SM (less than 400 m)',
      rvr: 'Runway 28L: 600 ft to 1000 ft',
      weather: 'fog',
    },
  },
  {
    name: 'no significant cloud, frost',
    report: `ENTC ${AGO_14} 21003KT 9999 NSC M05/M12 Q0993`,
    facts: { clouds: 'no significant cloud', temperature: '-5 °C, dew point -12 °C' },
  },
  {
    name: 'metres per second',
    report: `ESSA ${AGO_14} 27010MPS 9999 BKN020 M02/M05 Q1005`,
    facts: { wind: '270° at 10 m/s (19 kts)' },
  },
  {
    name: 'unreadable groups',
    report: `EGLL ${AGO_14} /////KT //// ////// Q//// ZZZZ9`,
    facts: {
      wind: 'not reported',
      visibility: 'not reported',
      clouds: 'cover not reported, base not reported',
      temperature: 'not reported',
      pressure: 'not reported',
      undecoded: 'ZZZZ9',
    },
  },
];

// Each row becomes a test of its own, so the names must differ: Playwright rejects two tests with
// the same title in a file.
for (const row of ROWS) {
  test(`the decoded weather of a report with ${row.name}`, async ({
    page,
    pilot,
    sim,
    openBoard,
  }) => {
    const icao = row.report.split(' ')[0]!;
    // Keeps the two ends of the job different: a report for EGLL flies to LFPG, any other flies to
    // EGLL.
    const other = icao === 'EGLL' ? 'LFPG' : 'EGLL';
    await sim.setJobs(pilot.token, [
      wireJob(1, { dep: icao, arr: other, dep_info: { name: icao }, arr_info: { name: other } }),
    ]);
    // Job and rule are in place before the board opens, so the page's first requests already meet
    // them.
    await sim.addRules(pilot.token, [metarRule(icao, row.report)]);
    await openBoard();
    await openJob(page, icao, other);
    const block = panel(page, 'dep').locator('[data-weather-block]');
    await expect(panel(page, 'dep').locator('[data-weather-age]')).toHaveText(
      /^\s*\d\d:\d\d UTC\s*·\s*observed 14 min ago/,
    );
    for (const [name, text] of Object.entries(row.facts)) {
      // A string is compared with the whole text, not a part of it. The name passed as message
      // tells which fact of the row failed.
      await expect(fact(block, name), name).toHaveText(text);
    }
  });
}

test('KORD and KATL: emphasis of the category groups and weather, gusts on the runway rows', async ({
  page,
  pilot,
  sim,
  openBoard,
}, testInfo) => {
  await sim.setJobs(pilot.token, [
    wireJob(1, {
      dep: 'KORD',
      arr: 'KATL',
      dep_info: { name: 'KORD' },
      arr_info: { name: 'KATL' },
    }),
  ]);
  // KORD brings the snow and low sky for the colour checks, KATL the gusts for the runway rows.
  await sim.addRules(pilot.token, [
    metarRule('KORD', `KORD ${AGO_14} 36012KT 1 1/2SM SN BLSN VV004 M05/M07 A2990 RMK AO2`),
    metarRule('KATL', `KATL ${AGO_14} 07029G44KT 10SM FEW045 BKN250 14/02 A2992`),
  ]);
  await openBoard();
  await openJob(page, 'KORD', 'KATL');

  const raw = panel(page, 'dep').locator('[data-metar]');
  // The pattern is anchored because "SN" is also part of "BLSN". Waiting for each count here
  // matters, as the colours below are read once, without retrying.
  for (const group of ['1 1/2SM', 'SN', 'BLSN', 'VV004']) {
    await expect(raw.locator('span.font-bold', { hasText: new RegExp(`^${group}$`) })).toHaveCount(
      1,
    );
  }
  // Both weather groups in the weather colour, the fraction and the layer in their category's.
  const colours = await raw
    .locator('span.font-bold')
    .evaluateAll((spans) => spans.map((s) => [s.textContent, getComputedStyle(s).color]));
  const colourOf = (text: string) => colours.find(([t]) => t === text)?.[1];
  expect(colourOf('SN')).toBe(colourOf('BLSN'));
  // In the usual US categories 1 1/2 SM is IFR while a 400 ft ceiling is LIFR, so the two groups
  // take different colours.
  expect(colourOf('1 1/2SM')).not.toBe(colourOf('VV004'));
  expect(colourOf('SN')).not.toBe(colourOf('VV004'));

  const row = panel(page, 'arr').locator('[data-runway-row][data-runway="08R"]');
  const line = row.locator('[data-wind-line]');
  // The wind from 070° is 20° off the true heading of 90°. Steady: 29 x cos 20° = 27 and 29 x sin
  // 20° = 10; gusts: 44 x sin 20° = 15 and 44 x cos 20° = 41.
  await expect(line).toHaveText(
    /^\s*Headwind:\s*27 kts\s*•\s*Crosswind: 10 kts\s*•\s*gusts: crosswind 15 kts,\s*headwind 41 kts\s*$/,
  );
  await expect(line.getByRole('img', { name: 'from the left' })).toBeVisible();
  // From the other end the same wind is 160° off the nose: the crosswind keeps its size but
  // changes side, and the headwind turns into a tailwind.
  const opposite = panel(page, 'arr').locator('[data-runway-row][data-runway="26L"]');
  await expect(opposite.locator('[data-wind-line]')).toContainText(
    'gusts: crosswind 15 kts, tailwind 41 kts',
  );
  await expect(opposite.getByRole('img', { name: 'from the right' })).toBeVisible();
  // The recommendation repeats the best end's line, gusts included.
  await expect(panel(page, 'arr').locator('[data-recommendation]')).toContainText(
    'gusts: crosswind 15 kts',
  );
  // Headings are true bearings; the tooltip gives the magnetic one (KATL: 5.5° W).
  await expect(row.getByText('HDG: 90°')).toHaveAttribute(
    'title',
    'True heading; magnetic 096° (variation 5.5° W)',
  );

  expect(await graveFindingsIn(page, '[data-airport-panel]')).toEqual([]);
  // The smaller size comes last and stays in force for the runway-row picture below, whose file
  // name states it.
  for (const size of [
    { width: 1600, height: 900 },
    { width: 1280, height: 720 },
  ]) {
    await page.setViewportSize(size);
    await page.waitForTimeout(400);
    // The output path belongs to this test's own run, so the pictures are always written; the
    // copies further down need HARLIX_SHOTS to name a folder.
    const path = testInfo.outputPath(`weather-${size.width}x${size.height}.png`);
    await page.screenshot({ path, animations: 'disabled' });
    if (process.env.HARLIX_SHOTS)
      await page.screenshot({
        path: `${process.env.HARLIX_SHOTS}/detail-KORD-KATL-${size.width}x${size.height}.png`,
        animations: 'disabled',
      });
  }
  // The runway rows with their gust parts, scrolled into view.
  await row.scrollIntoViewIfNeeded();
  if (process.env.HARLIX_SHOTS)
    await panel(page, 'arr').screenshot({
      path: `${process.env.HARLIX_SHOTS}/KATL-runway-rows-1280x720.png`,
      animations: 'disabled',
    });
});

test('a panel without a METAR shows no decoded block', async ({ page, pilot, sim, openBoard }) => {
  await sim.setJobs(pilot.token, [
    wireJob(1, {
      dep: 'EGLL',
      arr: 'LFPG',
      dep_info: { name: 'EGLL' },
      arr_info: { name: 'LFPG' },
    }),
  ]);
  // Only the arrival's report fails; the departure's is served as usual for comparison.
  await sim.addRules(pilot.token, [
    { route: '/airport\\/LFPG\\/metar$/', service: 'logbook', status: 500 },
    metarRule('EGLL', `EGLL ${AGO_14} 27010KT 9999 FEW020 15/10 Q1013`),
  ]);
  await openBoard();
  await openJob(page, 'EGLL', 'LFPG');
  await expect(panel(page, 'arr')).toContainText('METAR not available.');
  // The message is awaited first, since a count of zero would also hold while the panel was still
  // loading.
  await expect(panel(page, 'arr').locator('[data-weather-block]')).toHaveCount(0);
  // Shows that one airport's failed report leaves the other panel's decoding in place.
  await expect(panel(page, 'dep').locator('[data-weather-block]')).toHaveCount(1);
});
