/*
 * Checks the route facts on the detail screen by giving the simulator jobs and weather reports,
 * opening a job from the list and comparing the texts with figures worked out beforehand. One test
 * covers distance, course and wind between two known airports; the other shows that the facts
 * disappear for an unknown airport and return on stepping to the next job. Jobs and rules have to
 * be set before the board opens.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { wireJob } from './support/board-jobs.ts';
import { graveFindingsIn } from './support/axe-scope.ts';
import { shoot } from './support/current-board.ts';

const metarRule = (icao: string, report: string) => ({
  route: `airport/${icao}/metar`,
  service: 'logbook',
  body: { data: { icao, metar: { report } } },
});

const facts = (page: Page) => page.getByRole('region', { name: 'Route facts' });
const fact = (page: Page, name: string) => facts(page).locator(`[data-route-fact="${name}"]`);

/**
 * Clicks the cargo text and not the middle of the card, where a button might take the click. It
 * returns once the detail card carries this id, so callers never read the facts of an earlier job.
 */
async function openDetails(page: Page, id: number): Promise<void> {
  await page
    .locator(`#job-list-area [data-job-card][data-job-id="${id}"]`)
    .getByText(`Cargo ${id}`)
    .click();
  await expect(page.locator('#detail-job-card [data-job-card]')).toHaveAttribute(
    'data-job-id',
    `${id}`,
  );
}

test('the detail screen states the route between two known airports', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  await sim.setJobs(pilot.token, [
    wireJob(1, {
      dep: 'KJFK',
      arr: 'EGLL',
      dist: 3010,
      dep_info: { name: 'KJFK' },
      arr_info: { name: 'EGLL' },
    }),
  ]);
  // KJFK reports wind from 050° at 20 knots. On a course of 051° that is 1° off the nose, and 20 ×
  // cos 1° still rounds to a headwind of 20. EGLL's VRB has no direction to split, so only its 3
  // knots are shown.
  await sim.addRules(pilot.token, [
    metarRule('KJFK', 'KJFK 121651Z 05020KT 10SM FEW250 22/10 A3012'),
    metarRule('EGLL', 'EGLL 121650Z VRB03KT CAVOK 18/09 Q1021'),
  ]);
  await openBoard();
  await openDetails(page, 1);

  await expect(fact(page, 'distance')).toHaveText(/Great circle:\s*2991 nm\s*\(job: 3010 nm\)/);
  // KJFK's record gives 12.6° west: the magnetic course is that much more than the true one.
  await expect(fact(page, 'course')).toHaveText(
    /Initial course:\s*051° T\s*\/\s*064° M\s*\(var 12\.6° W\)/,
  );
  await expect(fact(page, 'wind')).toHaveText(
    /Surface wind on course:\s*KJFK\s*headwind 20 kts\s*•\s*EGLL\s*variable 3 kts/,
  );
  // The panels below keep their place beside the facts.
  await expect(page.locator('[data-airport-panel="dep"]')).toContainText('KJFK');
  await shoot(page, 'route-facts');
  expect(await graveFindingsIn(page, '[data-route-facts]')).toEqual([]);
});

test('no route facts while an airport of the job is unknown', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  await sim.setJobs(pilot.token, [
    wireJob(1, {
      dep: 'EGLL',
      arr: 'ZZZZ',
      dep_info: { name: 'EGLL' },
      arr_info: { name: 'ZZZZ' },
    }),
    wireJob(2, {
      dep: 'EGLL',
      arr: 'LFPG',
      dist: 190,
      dep_info: { name: 'EGLL' },
      arr_info: { name: 'LFPG' },
    }),
  ]);
  await openBoard();
  await openDetails(page, 1);
  // The error has to appear first: the facts are also absent while the lookup is running, so the
  // zero count alone would prove nothing.
  await expect(page.locator('[data-airport-panel="arr"]')).toContainText(
    'Could not load information',
  );
  await expect(facts(page)).toHaveCount(0);

  // Stepping on to a job between known airports brings the facts back.
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(fact(page, 'distance')).toHaveText(/Great circle:\s*188 nm\s*\(job: 190 nm\)/);
  // Magnetic is below true here, the reverse of KJFK, so this covers variation to the east.
  await expect(fact(page, 'course')).toHaveText(/Initial course:\s*141° T\s*\/\s*140° M/);
});
