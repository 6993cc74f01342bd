/*
 * These end-to-end tests drive the job board's list in a real browser, against a simulator that
 * serves prepared jobs, customers and failures. A test first loads the simulator under the pilot's
 * own token, then opens the board, because what the page shows comes from its first browse
 * request. From there it works on the drawn cards and, in several tests, reads back the recorded
 * browse queries to prove which request the page sent. The cases cover sorting, paging, the list
 * and grid views, expiry, customer details, failed or odd answers, markup in records, missing
 * pictures and shading during a scroll.
 */
import type { Page } from '@playwright/test';
import { expect, expectMainScreen, test } from './fixtures.ts';
import { customerListRule, setBoardJobs, wireJob } from './support/board-jobs.ts';
import { browseQueries } from './support/filters-board.ts';
import { SIM_URL } from './support/ports.ts';

/**
 * Counts just the cards that are rendered; a card kept in the document but hidden does not match.
 */
const cards = (page: Page) => page.locator('[data-job-card]:visible');
const card = (page: Page, id: number) => page.locator(`[data-job-card][data-job-id="${id}"]`);
const listArea = (page: Page) => page.locator('#job-list-area');
const nav = (page: Page) => page.getByRole('navigation', { name: 'Pagination' });

// The figure is pay divided by distance: 600/50 = 12, 450/36 = 12.5 and 1000/10 = 100, with the
// "$" and the comma dropped from a text pay. A distance of 0 gives 0 instead of a division by
// zero, so job 3 sorts last.
test('pay per mile orders the page and shows each figure', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  await setBoardJobs(sim, pilot.token, [
    wireJob(1, { pay: 600, dist: 50 }), // 12
    wireJob(2, { pay: 450, dist: 36 }), // 12.5
    wireJob(3, { pay: 900, dist: 0 }), // 0
    wireJob(4, { pay: '$1,000', dist: 10 }), // 100
  ]);
  await openBoard({ store: { quelmar_sort: '{"ob":"ppm","od":"desc"}' } });
  // evaluateAll does not wait for anything, so this count is what holds the test back until all
  // four cards are drawn.
  await expect(cards(page)).toHaveCount(4);
  // Takes the text between "($" and "/nm)" out of each card in page order, so a single comparison
  // checks both the order and the format: 12.5 is written "12.50", while whole figures have no
  // decimals.
  const figures = await cards(page).evaluateAll((list) =>
    list.map((el) => /\(\$([^/]*)\/nm\)/.exec(el.textContent ?? '')?.[1]),
  );
  expect(figures).toEqual(['100', '12.50', '12', '0']);
  // The stored sort is "ppm", yet the request asks for "pay": the pay-per-mile order is made in
  // the page from the jobs it received, and that key is not sent.
  expect((await browseQueries(pilot.token)).at(-1)).toBe('ob=pay&od=desc&page=1&per_page=10');
});

test('the pagination bar pages through the board', async ({ page, pilot, sim, openBoard }) => {
  // 35 jobs at 10 a page make four pages, the last holding 5; the counts and page buttons below
  // rest on these numbers.
  await sim.setJobCount(pilot.token, 35);
  await openBoard();
  await expect(page.getByText('Available Jobs (35)')).toBeVisible();
  const firstIds = await cards(page).evaluateAll((l) => l.map((e) => e.dataset.jobId));

  await expect(nav(page).getByRole('button', { name: 'First Page' })).toBeDisabled();
  await expect(nav(page).getByRole('button', { name: 'Previous Page' })).toBeDisabled();
  // The current page's own button is disabled, which later steps use as the sign that a page has
  // arrived. The exact match is needed because names otherwise match on any part of the text.
  await expect(nav(page).getByRole('button', { name: '1', exact: true })).toBeDisabled();

  await nav(page).getByRole('button', { name: 'Next Page' }).click();
  // Waits for page 2 to become the current one before the ids are read; evaluateAll would
  // otherwise be free to read the cards of page 1.
  await expect(nav(page).getByRole('button', { name: '2', exact: true })).toBeDisabled();
  const secondIds = await cards(page).evaluateAll((l) => l.map((e) => e.dataset.jobId));
  expect(secondIds).toHaveLength(10);
  // No job of the first page may come back on the second.
  expect(secondIds.some((id) => firstIds.includes(id))).toBe(false);

  await nav(page).getByRole('button', { name: '4', exact: true }).click();
  await expect(cards(page)).toHaveCount(5);
  await expect(nav(page).getByRole('button', { name: 'Next Page' })).toBeDisabled();
  await expect(nav(page).getByRole('button', { name: 'Last Page' })).toBeDisabled();

  await nav(page).getByRole('button', { name: 'First Page' }).click();
  await expect(nav(page).getByRole('button', { name: '1', exact: true })).toBeDisabled();
  // Every click must have cost one request, in this order and with no extras. The pattern takes
  // the first "page=" in the query, and it finds the page number because page is written before
  // per_page, which contains the same letters.
  expect((await browseQueries(pilot.token)).map((q) => /page=(\d+)/.exec(q)?.[1])).toEqual([
    '1',
    '2',
    '4',
    '1',
  ]);
});

test('the grid view survives a restart', async ({ page, pilot, sim, openBoard }) => {
  // Job 2 is 80 nm long, short enough to get the short flight warning; job 1 keeps its default
  // distance and gets none.
  await setBoardJobs(sim, pilot.token, [wireJob(1), wireJob(2, { dist: 80 })]);
  await openBoard();
  await page.getByRole('button', { name: 'Grid View' }).click();
  await expect(page.getByRole('button', { name: 'Grid View' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(card(page, 1).getByTitle('Pay Per Nautical Mile')).toBeVisible();
  // Compares the text as rendered, so styling that hides or changes part of a label counts in the
  // result.
  await expect(card(page, 1).locator('dl > div > dt')).toHaveText(
    ['Pay', 'Dist', 'PPM', 'Aircraft'],
    { useInnerText: true },
  );
  expect(
    await card(page, 1)
      .locator('dl > div')
      .evaluateAll((columns) => columns.map((column) => column.getAttribute('title'))),
  ).toEqual([
    'Total Pay',
    'Distance in Nautical Miles',
    'Pay Per Nautical Mile',
    'Aircraft ICAO. Click to zoom to job details. Shift-Click to filter by aircraft.',
  ]);

  // The reload stands for the restart: page state is lost and localStorage stays, so the grid can
  // only come back from the stored value.
  await page.reload();
  await expectMainScreen(page, pilot);
  expect(await page.evaluate(() => localStorage.getItem('quelmar_job_list_view'))).toBe('grid');
  await expect(page.getByRole('button', { name: 'Grid View' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(card(page, 2).getByTitle('Pay Per Nautical Mile')).toBeVisible();
  await expect(
    card(page, 2).getByRole('button', { name: /Drevon may not log this flight/ }),
  ).toBeVisible();
  await expect(card(page, 1).getByRole('button', { name: /Drevon may not log/ })).toHaveCount(0);

  // The warning opens instead of the job's details.
  await card(page, 2)
    .getByRole('button', { name: /Drevon may not log/ })
    .click();
  const warning = page.getByRole('dialog', { name: 'Short Flight Warning' });
  await expect(warning.getByText('Edit > Preferences')).toBeVisible();
  await warning.getByRole('button', { name: 'Close' }).click();
  await expect(warning).toBeHidden();
  // Closing the warning returns to the board with both jobs still listed.
  await expect(page.getByText('Available Jobs (2)')).toBeVisible();
});

/** The grey of an expired card's bright text. */
const DIMMED = 'rgb(161, 161, 161)';

test('a job whose deadline passes on screen expires in place', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  // The deadline is in whole seconds and rounded down, so between five and six seconds remain. At
  // 1000.9 s the deadline is 1006, which is 5.1 s away. That leaves time to see the job still open
  // before it runs out.
  const soon = Math.floor(Date.now() / 1000) + 6;
  await setBoardJobs(sim, pilot.token, [wireJob(1, { expires_utc: soon }), wireJob(2)]);
  await openBoard();
  const take = card(page, 1).getByRole('button', { name: 'Take Job' });
  // Accepts any remaining time from 00 to 09 seconds, since loading takes an unknown part of the
  // six.
  await expect(card(page, 1).getByText(/^Take by: 00m 0\ds$/)).toBeVisible();
  await expect(take).toBeEnabled();

  // The wait has to outlast the whole countdown, so it gets 12 seconds. Nothing is reloaded or
  // clicked meanwhile: the card must change by itself.
  await expect(card(page, 1).getByText('Expired', { exact: true }).first()).toBeVisible({
    timeout: 12000,
  });
  // Found by its action and not by the name "Take Job", because the button's text is now
  // "Expired".
  const expiredButton = card(page, 1).locator('[data-action="take"]');
  await expect(expiredButton).toBeDisabled();
  await expect(expiredButton).toHaveText('Expired', { useInnerText: true });
  // Dimmed through its colours (its route turns grey), not through an opacity on its text.
  const route = (id: number) => card(page, id).locator('h3');
  await expect(route(1)).toHaveCSS('color', DIMMED);
  // An opacity of 1 rules out fading the card as a whole, which would also fade text that has to
  // stay readable.
  await expect(card(page, 1)).toHaveCSS('opacity', '1');
  // Job 2 is the control: it keeps its colours and its enabled button, so the expiry touched one
  // card and not the list.
  await expect(route(2)).not.toHaveCSS('color', DIMMED);
  await expect(card(page, 2).getByRole('button', { name: 'Take Job' })).toBeEnabled();

  // Drawn again, the expired card looks the same; in the grid its take button is the cross alone.
  await page.getByRole('button', { name: 'Grid View' }).click();
  const compact = card(page, 1).getByRole('button', { name: 'Take Job' });
  await expect(compact).toBeDisabled();
  // The button still answers to the name "Take Job" but shows no text, so the name has to come
  // from something other than visible words.
  await expect(compact).toHaveText('', { useInnerText: true });
  await expect(route(1)).toHaveCSS('color', DIMMED);
});

test('a customer name opens the customer details, and their jobs from there', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  // The two customers differ on purpose: 31 has a description and a logo, 32 has an empty
  // description and no logo, which gives the placeholder sentence and no image.
  await sim.addRules(pilot.token, [
    customerListRule([
      {
        id: 31,
        name: 'Aurora Air Cargo',
        description: 'Freight across the north.',
        logo_url: `${SIM_URL}/logbook-web/flags/gb.png`,
      },
      { id: 32, name: 'Blue Meridian', description: '' },
    ]),
  ]);
  // Jobs 1 and 3 share customer 31, so the customer filter at the end must leave exactly two
  // cards.
  await setBoardJobs(sim, pilot.token, [
    wireJob(1, { customer: { id: 31, name: 'Aurora Air Cargo' } }),
    wireJob(2, { customer: { id: 32, name: 'Blue Meridian' } }),
    wireJob(3, { customer: { id: 31, name: 'Aurora Air Cargo' } }),
  ]);
  await openBoard();

  await card(page, 2).getByText('Blue Meridian').click();
  let dialog = page.getByRole('dialog', { name: 'Customer Details' });
  await expect(dialog.getByRole('heading', { name: 'Blue Meridian' })).toBeVisible();
  await expect(dialog.getByText('No description available.')).toBeVisible();
  await expect(dialog.locator('img')).toHaveCount(0);
  await dialog.locator('footer').getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();

  await card(page, 1).getByText('Aurora Air Cargo').click();
  dialog = page.getByRole('dialog', { name: 'Customer Details' });
  // Compares the raw text exactly. The usual text assertions normalise white space and would let
  // stray spaces or line breaks through.
  await expect(dialog.getByText('Freight across the north.')).toHaveJSProperty(
    'textContent',
    'Freight across the north.',
  );
  await expect(dialog.getByRole('img', { name: 'Aurora Air Cargo Logo' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Jobs From This Customer' }).click();
  await expect(dialog).toBeHidden();
  await expect(cards(page)).toHaveCount(2);
  // The customer id has become a filter in the request itself, starting again at page 1, so the
  // two cards are not just a selection from the page already loaded.
  expect((await browseQueries(pilot.token)).at(-1)).toBe(
    'cst=31&ob=enable_after_ts&od=desc&page=1&per_page=10',
  );
});

test('a failed browse shows the failure in place of the cards', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  // The rule is in place before the board opens, so the very first browse fails and no earlier
  // cards could remain on the screen.
  await sim.addRules(pilot.token, [
    { route: 'manifest/browse', status: 500, body: { message: 'The board is resting.' } },
  ]);
  await openBoard();
  const area = listArea(page);
  await expect(area.getByRole('alert')).toContainText('Request Failed');
  await expect(area.getByRole('alert')).toContainText('The board is resting.');
  await expect(page.getByText('Available Jobs (0)')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  // With no page information there is nothing to page through, so the whole pagination bar is
  // absent and not merely disabled.
  await expect(nav(page)).toHaveCount(0);
});

test('markup in job and customer fields shows as text and never runs', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  // Each field gets its own number, so if the flag is ever set, its value tells which field's
  // markup ran.
  const evil = (n: number) => `<img src=x onerror="window.__pwned=${n}">`;
  await sim.addRules(pilot.token, [
    customerListRule([
      {
        id: 9,
        name: '<b>Bold</b> Freight',
        logo_url: 'javascript:window.__pwned=9',
        description: `<script>window.__pwned=10</script>${evil(11)}`,
      },
    ]),
  ]);
  await setBoardJobs(sim, pilot.token, [
    wireJob(1, {
      dep: '<i>EG</i>',
      arr: '"><svg onload="window.__pwned=2">',
      dep_info: { name: evil(3), country: '"><img src=x onerror="window.__pwned=4">' },
      arr_info: { name: '<script>window.__pwned=5</script>', country: 'fr' },
      acft: evil(6),
      pay: evil(7),
      payload: evil(8),
      customer: { id: 9, name: '<b>Bold</b> Freight' },
    }),
  ]);
  // The setting puts the SimBrief link on the card, which is needed for the check of its address
  // further down.
  await openBoard({ store: { quelmar_settings: '{"showSimbriefOnAllJobs":true}' } });
  const job = card(page, 1);
  await expect(job.getByText(evil(8), { exact: true })).toBeVisible();
  await expect(job.getByText('<script>window.__pwned=5</script>')).toBeVisible();
  await expect(job.getByText('<b>Bold</b> Freight')).toBeVisible();
  // Every picture of the card is a flag of the logbook web site; none came from a record.
  const pictures = await job
    .locator('[data-picture]')
    .evaluateAll((list) => list.map((el) => getComputedStyle(el).backgroundImage));
  // Without this the loop below would pass on an empty list and prove nothing.
  expect(pictures.length).toBeGreaterThan(0);
  for (const src of pictures)
    expect(src).toMatch(/^url\("[^"]*\/logbook-web\/flags\/[^/"]+\.png"\)$/);
  // Counts elements that only the records' markup could have created here. An svg counts only with
  // an onload attribute, so a plain svg icon on the card does not upset the check.
  expect(await job.locator('b, i, img, svg[onload], script').count()).toBe(0);
  const planner = await job.getByTitle('Plan on SimBrief').getAttribute('href');
  // Reading the parameter back through URL gives the airport text whole, which shows it was
  // encoded as one value and did not break out into the rest of the address.
  expect(new URL(planner!).searchParams.get('dest')).toBe('"><svg onload="window.__pwned=2">');

  await job.getByText('<b>Bold</b> Freight').click();
  const dialog = page.getByRole('dialog', { name: 'Customer Details' });
  await expect(dialog.getByText(`<script>window.__pwned=10</script>${evil(11)}`)).toBeVisible();
  // The logo address is a javascript: URL, so the dialog must draw no image for it at all.
  await expect(dialog.locator('img')).toHaveCount(0);
  await dialog.locator('footer').getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Grid View' }).click();
  await expect(job.getByText(evil(7))).toBeVisible();
  expect(await job.locator('b, i, svg[onload], script').count()).toBe(0);
  // The flag is read last and the page was never reloaded, so it covers the list, the dialog and
  // the grid together.
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
});

test('odd service records render as the cards promise', async ({ page, pilot, sim, openBoard }) => {
  // Job 1 lacks both airport records, job 2 has a pay, a deadline and an aircraft that cannot be
  // looked up or parsed, and job 3 has an empty customer and no payload.
  const odd = [
    wireJob(1, { dep_info: undefined, arr_info: null, pay: '$1,234.50', dist: 10 }),
    wireJob(2, { pay: 'on request', dist: 100, expires_utc: 'soon', acft: 'ZZ99' }),
    wireJob(3, { customer: {}, payload: undefined, dist: 80.5 }),
  ];
  // Replaces the whole browse answer, so the paging data is as odd as the jobs: a total that is a
  // word, and a page link labelled "two".
  await sim.addRules(pilot.token, [
    {
      route: 'manifest/browse',
      body: {
        data: odd,
        meta: {
          total: 'many',
          current_page: 1,
          last_page: 3,
          links: [
            { label: '&laquo; Previous', active: false },
            { label: '1', active: true },
            { label: 'two', active: false },
            { label: '...', active: false },
            { label: 'Next &raquo;', active: false },
          ],
        },
      },
    },
  ]);
  await openBoard();
  // A total that is no number is shown as 0, even though three cards are drawn: the heading
  // follows the answer's total, not the number of cards.
  await expect(page.getByText('Available Jobs (0)')).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
  await expect(card(page, 1)).toContainText('$1,234.50');
  // 1234.50 / 10 = 123.45, so the comma and the decimals of the text pay are both read correctly.
  await expect(card(page, 1)).toContainText('10 nm ($123.45/nm)');
  // A pay without digits gives no figure: the per-mile text reads 0.
  await expect(card(page, 2)).toContainText('100 nm ($0/nm)');
  await expect(card(page, 2)).toContainText('Aircraft: ZZ99');
  // A deadline that cannot be read leaves the countdown empty and the job open; it must not count
  // as expired.
  await expect(card(page, 2).locator('[data-countdown]')).toHaveText('');
  await expect(card(page, 2).getByRole('button', { name: 'Take Job' })).toBeEnabled();
  // 80.5 nm gets no short flight warning, whereas 80 nm does in the grid test, so the limit lies
  // between them and the distance must not be rounded down first.
  await expect(card(page, 3).getByRole('button', { name: /Drevon/ })).toHaveCount(0);

  // A page label that is no number asks for no page.
  const before = (await browseQueries(pilot.token)).length;
  await nav(page).getByRole('button', { name: 'two' }).click();
  await expect(cards(page)).toHaveCount(3);
  expect((await browseQueries(pilot.token)).length).toBe(before);
});

test('a flag or logo that fails to load leaves its place empty, the others show', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  await sim.addRules(pilot.token, [
    customerListRule([
      { id: 41, name: 'Lost Logo Lines', logo_url: `${SIM_URL}/assets/customers/999999.svg` },
      { id: 42, name: 'Flagged Freight', logo_url: `${SIM_URL}/logbook-web/flags/gb.png` },
    ]),
  ]);
  // Job 1 has one flag and a logo that do not load beside a flag that does; job 2's logo loads.
  // One board thus shows both outcomes.
  await setBoardJobs(sim, pilot.token, [
    wireJob(1, {
      dep_info: { name: 'Nowhere', country: 'zz' },
      arr_info: { name: 'Paris', country: 'fr' },
      customer: { id: 41, name: 'Lost Logo Lines' },
    }),
    wireJob(2, { customer: { id: 42, name: 'Flagged Freight' } }),
  ]);
  await openBoard();
  // Each view draws its cards anew, so a failed picture must be hidden again after the switch.
  for (const view of ['List View', 'Grid View']) {
    await page.getByRole('button', { name: view }).click();
    const flags = card(page, 1).locator('[data-picture="flag"]');
    await expect(flags).toHaveCount(2);
    // The departure flag comes first and is the failing one. It stays in the document, so the
    // count is still 2, but it is not shown.
    await expect(flags.first()).toBeHidden();
    await expect(flags.last()).toBeVisible();
    await expect(card(page, 1).locator('[data-picture="logo"]')).toBeHidden();
    await expect(card(page, 2).locator('[data-picture="logo"]')).toBeVisible();
    await expect(card(page, 1)).toContainText('Lost Logo Lines');
  }
});

test('a wheel moves cards under the resting pointer unshaded; the card there shades once the list rests', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  await sim.setJobCount(pilot.token, 20);
  // All 20 jobs go on one page, to give the list enough height for the wheel to scroll.
  await openBoard({ store: { quelmar_per_page: '20' } });
  const box = (await listArea(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 120);
  // Reads the hovered card, its colour and the scrolling mark in one call inside the page, so the
  // three values belong to the same moment.
  const sample = () =>
    page.evaluate(() => {
      const list = document.getElementById('job-list-area')!;
      const under = list.querySelector<HTMLElement>('[data-job-card]:hover');
      return {
        id: under?.dataset.jobId ?? null,
        background: under ? getComputedStyle(under).backgroundColor : null,
        scrolling: list.hasAttribute('data-scrolling'),
      };
    });
  // The first colour is a card at rest, the second a card shaded under the pointer.
  const PANEL = 'rgb(29, 31, 33)';
  const RAISED = 'rgb(37, 40, 43)';
  await expect.poll(sample).toMatchObject({ background: RAISED, scrolling: false });
  const before = (await sample()).id;

  // Each card the wheel brings under the pointer, as the browser reports it, and its look then.
  await page.evaluate(() => {
    const list = document.getElementById('job-list-area')!;
    const seen: string[] = [];
    (window as { seenWhileScrolling?: string[] }).seenWhileScrolling = seen;
    // pointerover bubbles, so one listener on the list hears every card. The colour is recorded
    // inside the event, since a later look from the test could come after the scrolling has ended.
    list.addEventListener('pointerover', (event) => {
      const card = (event.target as Element).closest('[data-job-card]');
      if (card && list.hasAttribute('data-scrolling'))
        seen.push(getComputedStyle(card).backgroundColor);
    });
  });
  // Twelve steps of 60 pixels ask for 720 in all. The short pauses spread them over several
  // frames, so cards pass under the pointer one after another instead of in a single jump.
  for (let step = 0; step < 12; step++) {
    await page.mouse.wheel(0, 60);
    await page.waitForTimeout(16);
  }
  const seen = await page.evaluate(
    () => (window as { seenWhileScrolling?: string[] }).seenWhileScrolling!,
  );
  expect(seen.length).toBeGreaterThan(0);
  // The set folds repeats together: every recorded card must have had the resting colour, and one
  // shaded card would add a second value.
  expect(new Set(seen)).toEqual(new Set([PANEL]));

  // Once it rests, the card under the pointer shades.
  await expect.poll(sample).toMatchObject({ background: RAISED, scrolling: false });
  // A different id proves that the list really moved beneath the pointer, which itself stayed
  // where it was.
  expect((await sample()).id).not.toBe(before);
});
