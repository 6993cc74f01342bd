// axe-core over every screen and dialog: none may have a serious or critical violation. Each row
// of the table brings a fresh pilot's app to one screen; the counts per impact are kept as the
// test's annotation, so a run's report shows where the remaining minor findings are.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { APP_VERSION, expect, expectMainScreen, test, type OpenOptions } from './fixtures.ts';
import { wireJob } from './support/board-jobs.ts';
import { referenceLists } from './support/filters-board.ts';
import type { Pilot, SimControl } from './support/sim-control.ts';

/**
 * Handed to each row's open. The simulator's controls come along with the page because some rows
 * change the pilot's data before they call openApp.
 */
interface ScreenContext {
  page: Page;
  pilot: Pilot;
  sim: SimControl;
  openApp: (options?: OpenOptions) => Promise<Page>;
}

/**
 * The name goes into the test title and so must be unique in the table. The scan follows soon
 * after open resolves, so open should wait for what its screen shows.
 */
interface Screen {
  name: string;
  /** Brings the app to the screen; the board is set up already. */
  open(context: ScreenContext): Promise<void>;
}

/**
 * Looks in the list area alone, because the detail screen can show a card with the same job id and
 * clicks need a single match.
 */
const listCard = (page: Page, id: number) =>
  page.locator(`#job-list-area [data-job-card][data-job-id="${id}"]`);
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * Shared start of most rows. It can't finish on an empty board, since it waits for a first card to
 * be visible.
 */
async function mainScreen({ page, pilot, openApp }: ScreenContext): Promise<void> {
  await openApp();
  await expectMainScreen(page, pilot);
  await expect(page.locator('#job-list-area [data-job-card]').first()).toBeVisible();
}

async function withCurrentJob(context: ScreenContext): Promise<void> {
  // Comes before the app opens, so the job is found at start. Job 1 is the one used; rows that go
  // on to take a job use job 2.
  await context.sim.action(context.pilot.token, 'assign', { jobId: 1 });
  await mainScreen(context);
  await expect(context.page.getByRole('heading', { name: 'Your Current Job' })).toBeVisible();
}

/**
 * To be called with the main screen showing. The click is on the cargo text, so the job's cargo
 * must be named after its id: "Cargo 2" for job 2.
 */
async function detailScreen(context: ScreenContext, id: number): Promise<void> {
  const { page } = context;
  // Searches the whole page, since the report row passes job 1, which is then the current job and
  // not a card to look for in the list.
  const card = page.locator(`[data-job-card][data-job-id="${id}"]`).first();
  await card.getByText(`Cargo ${id}`).click();
  // Waits for the id and not just for a card, so a detail card of another job would not pass.
  await expect(page.locator('#detail-job-card [data-job-card]')).toHaveAttribute(
    'data-job-id',
    `${id}`,
  );
  await expect(page.getByText('Loading Airport Data...')).toHaveCount(0);
  // One canvas for each of the two airports. The check before it can pass too early, when the
  // loading text has not come up yet; this one can't.
  await expect(page.locator('#detail-content canvas')).toHaveCount(2);
}

async function openDialog(page: Page, button: string, name: string): Promise<void> {
  // An exact name keeps a button with a longer name, of which this is a part, from matching as
  // well.
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog(page, name)).toBeVisible();
}

/**
 * Each row starts from the three jobs set before the test and names the least it needs: mainScreen
 * for a plain board, withCurrentJob where a job must be held.
 */
const SCREENS: Screen[] = [
  {
    name: 'sign-in screen',
    open: async ({ page, openApp }) => {
      await openApp({ signedIn: false });
      await expect(page.getByPlaceholder('Enter API Token')).toBeVisible();
    },
  },
  { name: 'board, list view', open: mainScreen },
  {
    name: 'board, grid view',
    open: async (context) => {
      await mainScreen(context);
      await context.page.getByRole('button', { name: 'Grid View' }).click();
      // Many cards can show this text, so the first is taken; a visibility check on several
      // matches fails.
      await expect(context.page.getByText('PPM').first()).toBeVisible();
    },
  },
  {
    name: 'filters, aircraft suggestions open',
    open: async (context) => {
      await mainScreen(context);
      // Focus alone opens the suggestions; nothing is typed, so the list is scanned unfiltered.
      await context.page.getByRole('combobox', { name: 'Aircraft ICAO' }).focus();
      await expect(context.page.getByRole('listbox', { name: 'Aircraft ICAO' })).toBeVisible();
    },
  },
  {
    name: 'filters, customer suggestions open',
    open: async (context) => {
      await mainScreen(context);
      await context.page.getByRole('combobox', { name: 'Customer' }).focus();
      await expect(context.page.getByRole('listbox', { name: 'Customer' })).toBeVisible();
    },
  },
  { name: 'current job, full', open: withCurrentJob },
  {
    name: 'current job, collapsed',
    open: async (context) => {
      await withCurrentJob(context);
      await context.page.getByRole('button', { name: 'Collapse' }).click();
      // The same control changes its name from Collapse to Expand, which marks the end of the
      // change.
      await expect(context.page.getByRole('button', { name: 'Expand' })).toBeVisible();
    },
  },
  {
    name: 'detail screen',
    open: async (context) => {
      await mainScreen(context);
      await detailScreen(context, 2);
    },
  },
  {
    name: 'settings dialog',
    open: async (context) => {
      await mainScreen(context);
      await openDialog(context.page, 'Settings', 'Settings');
    },
  },
  {
    name: 'debug dialog',
    open: async (context) => {
      // Needs a held job, as the debug button is disabled otherwise.
      await withCurrentJob(context);
      await openDialog(context.page, 'Debug Current Job', 'Current Job Debug Log');
      await expect(dialog(context.page, 'Current Job Debug Log').locator('pre')).toBeVisible();
    },
  },
  {
    name: 'hangar dialog',
    open: async (context) => {
      await mainScreen(context);
      await openDialog(context.page, 'Manage Hangar', 'Manage My Aircraft Hangar');
    },
  },
  {
    name: 'hangar dialog, no aircraft matching the search',
    open: async (context) => {
      await mainScreen(context);
      await openDialog(context.page, 'Manage Hangar', 'Manage My Aircraft Hangar');
      // A text chosen to match no ICAO code or name, which leaves the result list empty.
      await context.page.getByPlaceholder('Search aircraft by ICAO or name...').fill('zzzz');
    },
  },
  {
    name: 'customer dialog',
    open: async (context) => {
      await mainScreen(context);
      // Requires a filled customer id, so elements carrying the attribute with no value are not
      // clicked.
      await listCard(context.page, 1)
        .locator('[data-customer-id]:not([data-customer-id=""])')
        .click();
      await expect(dialog(context.page, 'Customer Details')).toBeVisible();
    },
  },
  {
    name: 'short-flight warning',
    open: async (context) => {
      await mainScreen(context);
      // Job 3 is set up with a distance of 22, which gives its card the warning button found here
      // by part of its name.
      await listCard(context.page, 3)
        .getByRole('button', { name: /may not log this flight/ })
        .click();
      await expect(dialog(context.page, 'Short Flight Warning')).toBeVisible();
    },
  },
  {
    name: 'report job dialog',
    open: async (context) => {
      await withCurrentJob(context);
      // Opens the held job, reached through its card in the current job section.
      await detailScreen(context, 1);
      await openDialog(context.page, 'Report Job', 'Report Job');
      await expect(dialog(context.page, 'Report Job').locator('pre')).toBeVisible();
    },
  },
  {
    name: 'changelog dialog',
    open: async (context) => {
      await mainScreen(context);
      // The button that opens the changelog is labelled with the version itself, as in "v"
      // followed by APP_VERSION.
      await openDialog(context.page, `v${APP_VERSION}`, 'Changelog');
      await expect(dialog(context.page, 'Changelog').getByRole('heading').nth(1)).toBeVisible();
    },
  },
  {
    name: 'instructions dialog',
    open: async (context) => {
      await mainScreen(context);
      await openDialog(context.page, 'Harlix Instructions', 'Harlix - Key Instructions');
    },
  },
  {
    name: 'update available dialog',
    open: async ({ page, pilot, sim, openApp }) => {
      // Must come before openApp, since the dialog appears by itself after the start.
      await sim.action(pilot.token, 'offerUpdate', { latest_version: '1.5.0' });
      await openApp();
      await expect(dialog(page, 'Update Available')).toBeVisible();
    },
  },
  {
    name: 'confirm dialog',
    open: async (context) => {
      // The question is asked when another job is held; job 1 is assigned so that taking job 2
      // leads to it.
      await withCurrentJob(context);
      await listCard(context.page, 2).getByRole('button', { name: 'Take Job' }).click();
      await expect(dialog(context.page, 'Assign New Job?')).toBeVisible();
    },
  },
];

/** Waits until every finite animation (dialogs fading in, cards growing) has ended. */
async function settled(page: Page): Promise<void> {
  // Runs inside the page and is repeated until true. An animation with endless iterations never
  // stops running, so it is excepted; otherwise a spinner would hold the test until its timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

// Runs before the rows open the app, so the board is ready at its first request. Job 2 serves the
// detail and confirm rows, job 3 the short-flight one.
test.beforeEach(async ({ sim, pilot }) => {
  const { customers } = await referenceLists(pilot.token);
  const customer = customers[0]!;
  await sim.setJobs(pilot.token, [
    wireJob(1, { customer }),
    wireJob(2, { dep: 'EDDF', arr: 'LEMD', customer }),
    wireJob(3, { dep: 'EGLL', arr: 'EGKK', dist: 22, customer }),
  ]);
});

// One test per row, 19 in all, registered as the module loads and run at the default window size.
for (const screen of SCREENS) {
  test(`axe finds no serious or critical violation: ${screen.name}`, async ({
    page,
    pilot,
    sim,
    openApp,
  }, testInfo) => {
    await screen.open({ page, pilot, sim, openApp });
    await settled(page);
    const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
    // Rules broken, and the elements that break them, per impact.
    const count = (impact: string) => {
      const rules = violations.filter((violation) => violation.impact === impact);
      const nodes = rules.reduce((sum, violation) => sum + violation.nodes.length, 0);
      // Rules first, then elements: one moderate rule broken in five places reads "moderate 1/5".
      return `${impact} ${rules.length}/${nodes}`;
    };
    // Stored ahead of the final check so that the counts are there for failing runs too.
    testInfo.annotations.push({
      type: 'axe',
      description: ['critical', 'serious', 'moderate', 'minor'].map(count).join(', '),
    });
    // One line per element, not per rule, so a failure names each place to look at.
    const grave = violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .flatMap((violation) =>
        violation.nodes.map(
          (node) => `${violation.id} (${violation.impact}): ${node.target.join(' ')}`,
        ),
      );
    // Covers violations of all impacts, the grave ones included, and is attached for reading; it
    // doesn't decide the result.
    const minor = violations.flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id} (${violation.impact}): ${node.target.join(' ')}`,
      ),
    );
    await testInfo.attach('axe violations', { body: minor.join('\n'), contentType: 'text/plain' });
    // Elements axe could not judge are listed with the messages of their checks and don't fail the
    // test.
    await testInfo.attach('axe incomplete', {
      body: incomplete
        .flatMap((v) =>
          v.nodes.map(
            (n) => `${v.id}: ${n.target.join(' ')} ${n.any.map((c) => c.message).join(';')}`,
          ),
        )
        .join('\n'),
      contentType: 'text/plain',
    });
    expect(grave).toEqual([]);
  });
}
