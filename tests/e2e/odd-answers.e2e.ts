// Answers in forms the services may send but the app must still show well: half of an emoji in a
// code, ids as text, a clock put back, odd figures and labels, keys pressed faster than the
// suggestions. The fixtures fail every row on an uncaught page error.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { customerListRule, wireJob, type WireJob } from './support/board-jobs.ts';
import { listCard, nowSeconds, shoot } from './support/current-board.ts';

/**
 * 48 hours in seconds. The banner test counts a job's completion deadline as expires_utc plus
 * this.
 */
const GRACE_S = 172800;
const cards = (page: Page) => page.locator('#job-list-area [data-job-card]');
const activePage = (page: Page) => page.locator('[data-pagination] [aria-current="page"]');
/**
 * Switches on the optional buttons, so that a card also builds the links that carry airport codes
 * in their address.
 */
const EVERY_BUTTON = JSON.stringify({
  showSimbriefOnAllJobs: true,
  showLogbookButton: true,
  showCopyRouteButton: true,
  filterLogbookByAircraft: true,
});

/** Fifteen jobs, two pages of ten; `odd` bends some of them. */
function board(odd: Record<number, WireJob> = {}): WireJob[] {
  // The keys of `odd` are job ids, not array positions: board({ 3: x }) bends the third job. Ids
  // run from 1 to 15, so page one holds 1 to 10 and page two 11 to 15.
  return Array.from({ length: 15 }, (_, i) => wireJob(i + 1, odd[i + 1] ?? {}));
}

// Half of a UTF-16 pair, as a server that cuts text by length leaves it.
const HALF = { high: '\uD83C', low: '\uDF0D' };
/**
 * Each text holds one half without its partner. encodeURIComponent throws a URIError on such a
 * string, so a single bad code could stop the drawing of a whole list if it went into a link
 * unchanged.
 */
const halfEmojiJob = (code: string): WireJob => ({
  dep: `${code}${HALF.high}`,
  arr: `${HALF.low}LL`,
  acft: `A32${HALF.high}`,
  dep_info: { name: `Field ${HALF.high}`, country: `G${HALF.high}`, gps: '' },
  arr_info: { name: 'Other', country: `${HALF.low}`, gps: '' },
  payload: `Crates ${HALF.high}`,
});

test('half an emoji in a job hides no other job, at start-up and on a page change', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  // One bent job on each page: 3 is met at start-up, 13 only after the page change.
  await sim.setJobs(pilot.token, board({ 3: halfEmojiJob('EG'), 13: halfEmojiJob('LF') }));
  await openBoard({ store: { quelmar_settings: EVERY_BUTTON } });
  await expect(cards(page)).toHaveCount(10);
  await expect(page.getByText('Request Failed')).toHaveCount(0);
  const odd = listCard(page, 3);
  await expect(odd).toContainText('Crates');
  // Its links carry U+FFFD where the half stood.
  await expect(odd.locator('a[data-filter-kind="dep"]')).toHaveAttribute(
    'href',
    /\/airport\/EG%EF%BF%BD\/overview$/,
  );
  // EF BF BD is U+FFFD in UTF-8. The & in the pattern shows that the code ends right after it and
  // the rest of the query is intact.
  await expect(odd.locator('[data-simbrief]')).toHaveAttribute('href', /orig=EG%EF%BF%BD&/);
  await shoot(page, 'odd-half-emoji');
  // Its detail screen asks for its airports with the same well-formed codes.
  await odd.getByText('Crates').click();
  await expect(page.getByRole('button', { name: 'Back to Jobs List' })).toBeVisible();
  await shoot(page, 'odd-half-emoji-detail');
  await page.getByRole('button', { name: 'Back to Jobs List' }).click();
  await expect(cards(page)).toHaveCount(10);
  // Read after the detail screen has been opened and left, so the log includes the airport
  // requests made for it.
  const asked = (await sim.requests(pilot.token)).map((r) => r.path);
  expect(asked).toContainEqual(expect.stringMatching(/airport\/EG%EF%BF%BD/));

  await page.getByRole('button', { name: 'Next Page' }).click();
  await expect(activePage(page)).toHaveText('2');
  await expect(cards(page)).toHaveCount(5);
  await expect(listCard(page, 13)).toContainText('Crates');
  await page.getByRole('button', { name: 'First Page' }).click();
  await expect(activePage(page)).toHaveText('1');
  await expect(cards(page)).toHaveCount(10);
});

test('a current job whose id arrives as text is the current job everywhere', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  const id = 313990;
  // Half an hour before the completion deadline: the deadline banner is due at once.
  const expires = nowSeconds() - GRACE_S + 1800;
  // With expires 172800 - 1800 seconds in the past, the deadline lies 1800 seconds ahead, which is
  // under the hour the banner warns about.
  const job = wireJob(id, { dep: 'KJFK', arr: 'EGLL', expires_utc: expires });
  await sim.setJobs(pilot.token, [job, wireJob(2), wireJob(3)]);
  // The list carries the id as a number while this answer gives the same id as text. The card is
  // marked as current only if the two forms are treated as equal. The id comes after the spread,
  // otherwise the number from the job would win.
  await sim.addRules(pilot.token, [
    {
      route: '/^\\/?manifest\\/current$/',
      method: 'GET',
      service: 'economy',
      body: { data: { ...job, id: String(id), taken_utc: nowSeconds() - 600, expires_sec: 3600 } },
    },
  ]);
  // Installed before the board opens, so that the timers the app sets are the ones runFor can
  // drive later.
  await page.clock.install();
  await openBoard();
  const card = listCard(page, id);
  await expect(card).toHaveAttribute('data-current', '');
  await expect(card.getByRole('button', { name: 'Take Job' })).toHaveCount(0);
  await expect(card).toContainText('Complete within:');

  const banner = page.locator('[data-notification="warning"]');
  await expect(banner).toContainText('Less than 1 hour left');
  // Dismissing comes first, so a banner seen after the clock has run could only be a second alert
  // for the same job.
  await banner.getByRole('button', { name: 'Dismiss alert' }).click();
  await expect(banner).toHaveCount(0);
  // The next checks know the alert was given for this job.
  await page.clock.runFor(65_000);
  await expect(listCard(page, id)).toHaveAttribute('data-current', '');
  await expect(banner).toHaveCount(0);
});

test('expiry follows the clock forward and back without a redraw', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  // One start time serves both the jobs and the page clock, so the remaining times do not depend
  // on how long the set-up takes.
  const start = Date.now();
  await sim.setJobs(pilot.token, [
    wireJob(1, { expires_utc: Math.floor(start / 1000) + 3600 }),
    wireJob(2, { expires_utc: Math.floor(start / 1000) + 86_400 * 5 }),
  ]);
  await page.clock.install({ time: start });
  await openBoard({ store: { quelmar_job_list_view: 'list' } });
  const card = listCard(page, 1);
  const take = card.locator('[data-action="take"]');
  // The full hour has already begun to run down, so the text starts at 59 minutes. The pattern
  // accepts 50 to 59 seconds to leave room for a slow start.
  await expect(card.locator('[data-countdown]')).toHaveText(/^Take by: 59m 5\ds$/);

  // setSystemTime moves the clock without firing timers; the second that runFor adds lets the
  // countdown tick. Job 1 is then long past, while job 2 has two days less a second left and shows
  // 1d.
  await page.clock.setSystemTime(start + 3 * 86_400_000);
  await page.clock.runFor(1000);
  await expect(card.locator('[data-countdown]')).toHaveText('Expired');
  await expect(take).toBeDisabled();
  // Both labels are present in the button and only their visibility changes, so the state can
  // switch without drawing the card again.
  await expect(take.getByText('Expired')).toBeVisible();
  await expect(take.getByText('Take Job')).toBeHidden();
  await expect(listCard(page, 2).locator('[data-countdown]')).toHaveText(/^Take by: 1d /);

  // Back to six seconds after the start once runFor is done: 3600 - 6 leaves about 59m 54s. The
  // button, its label and the expired mark must all return to their earlier state.
  await page.clock.setSystemTime(start + 5000);
  await page.clock.runFor(1000);
  await expect(card.locator('[data-countdown]')).toHaveText(/^Take by: 59m 5\ds$/);
  await expect(take).toBeEnabled();
  await expect(take.getByText('Take Job')).toBeVisible();
  await expect(take.getByText('Expired')).toBeHidden();
  await expect(card).not.toHaveAttribute('data-expired');
});

test('the aircraft picker typed faster than its suggestions picks what was typed', async ({
  page,
  openBoard,
}) => {
  // The clock stands still: the delayed suggestion update never runs before the keys.
  await page.clock.install();
  await openBoard();
  const search = page.getByPlaceholder('Type to add aircraft...');
  await search.click();
  // The three keys, the arrow and Enter arrive before the delayed update, so Enter must pick from
  // matches for "B73" and not from a list made for the empty field.
  await page.keyboard.type('B73');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  const pills = page.locator('#aircraft-filter [data-pill]');
  await expect(pills).toHaveCount(1);
  // One more word character after B73 means a full type code was picked, not the bare typed text.
  await expect(pills).toHaveText(/^\s*B73\w\b/);
  await expect(pills).not.toContainText('A3');
  // Now the delayed update gets its chance to run; it must not add a second pill.
  await page.clock.runFor(1000);
  await expect(pills).toHaveCount(1);
});

test('odd figures and labels show without doubled signs, exponents or record texts', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  const seconds = nowSeconds();
  await sim.setJobs(pilot.token, [
    wireJob(1, { pay: '$1,234.50' }),
    wireJob(2, { pay: 1e21 }),
    wireJob(3, { dist: null }),
    wireJob(4, { expires_utc: 1e300 }),
    wireJob(5, { expires_utc: '1e300' }),
    wireJob(6, { expires_utc: seconds + 600, customer: { name: 'Far Logos' } }),
  ]);
  // Collected from before the board opens, so a logo fetched during the first drawing would be
  // caught too.
  const tracker: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('tracker.example')) tracker.push(request.url());
  });
  // The browse rule answers once and brings what the test needs in raw form: the odd figures, and
  // a page link whose label is an object. The customer rule gives "Far Logos" a logo on the
  // foreign host.
  await sim.addRules(pilot.token, [
    customerListRule([{ id: 9, name: 'Far Logos', logo_url: 'https://tracker.example/p.png' }]),
    {
      route: 'manifest/browse',
      method: 'GET',
      service: 'economy',
      times: 1,
      body: {
        data: [1, 2, 3, 4, 5, 6].map((id) =>
          wireJob(id, {
            pay: id === 1 ? '$1,234.50' : id === 2 ? 1e21 : 1000,
            dist: id === 3 ? null : 200,
            expires_utc: id === 4 ? 1e300 : id === 5 ? '1e300' : seconds + 600,
            customer: { name: id === 6 ? 'Far Logos' : 'Nobody Listed' },
          }),
        ),
        meta: {
          total: 12,
          current_page: 1,
          last_page: 2,
          links: [
            { label: '1', active: true },
            { label: { text: '2' }, active: false },
            { label: '2', active: false },
          ],
        },
      },
    },
  ]);
  await openBoard({ store: { quelmar_job_list_view: 'list' } });
  await expect(cards(page)).toHaveCount(6);
  const list = page.locator('#job-list-area');
  await expect(listCard(page, 1)).toContainText('$1,234.50');
  // These are the traces of careless formatting: a second dollar sign before '$1,234.50', 1e21 as
  // an exponent or as a long row of zeros, a unit with no figure, and a failed number conversion.
  for (const wrong of ['$$', 'e+21', '$ nm', 'NaN', '000,000,']) {
    await expect(list).not.toContainText(wrong);
  }
  // Pay of 1e21 shows as a dash, and so does the rate worked out from it, while the distance of
  // 200 stays. In job 3 the distance is the dash and the rate falls to $0.
  await expect(listCard(page, 2)).toContainText('— 200 nm (—/nm)');
  await expect(listCard(page, 3)).toContainText('— ($0/nm)');
  // 1e300 lies far beyond what a JavaScript Date can hold, as a number or as text. Such a job
  // counts as having no known expiry: empty countdown, not expired, still open to take.
  for (const id of [4, 5]) {
    await expect(listCard(page, id)).not.toHaveAttribute('data-expired');
    await expect(listCard(page, id).locator('[data-action="take"]')).toBeEnabled();
    await expect(listCard(page, id).locator('[data-countdown]')).toHaveText('');
  }
  await expect(page.locator('[data-pagination]')).not.toContainText('[object');
  // Three links arrive but two entries are expected; the one with the object label is left out. An
  // array here also fixes the number and order of the entries.
  await expect(page.locator('[data-pagination] [data-page]')).toHaveText(['1', '2']);
  // The logo on a host the build did not name is not shown and never fetched.
  await expect(listCard(page, 6)).toContainText('Far Logos');
  await expect(listCard(page, 6).locator('[data-picture="logo"]')).toHaveCount(0);
  await shoot(page, 'odd-figures');
  // Checked last, when the cards have been drawn and the screenshot taken, so a late request would
  // still count.
  expect(tracker).toEqual([]);
});

test('a token too long to be one is refused at sign-in without a request', async ({
  page,
  openApp,
  pilot,
  sim,
}) => {
  await openApp({ signedIn: false });
  // 100,000 characters are far above the 4 KB limit named in the message.
  await page.getByPlaceholder('Enter API Token').fill('x'.repeat(100_000));
  await page.getByRole('button', { name: 'Save Token' }).click();
  await expect(page.getByRole('alert')).toContainText(
    'This token is too long to be a Nebrisk API token (over 4 KB). Please paste the token again.',
  );
  await expect(page.getByRole('button', { name: 'Save Token' })).toBeVisible();
  expect((await sim.requests(pilot.token)).filter((r) => r.path.endsWith('/user'))).toEqual([]);
  // The refused text must not be stored either, or the next start would find it as a token.
  expect(await page.evaluate(() => localStorage.getItem('quelmar_api_token'))).toBeNull();
});
