// axe-core over every screen and dialog: none may have a serious or critical violation. Each row
// of the table brings a fresh pilot's app to one screen; the counts per impact are kept as the
// test's annotation, so a run's report shows where the remaining minor findings are.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { APP_VERSION, expect, expectMainScreen, test, type OpenOptions } from './fixtures.ts';
import { wireJob } from './support/board-jobs.ts';
import { referenceLists, type Customer } from './support/filters-board.ts';
import type { Pilot, SimControl } from './support/sim-control.ts';

/**
 * Everything a row may use to build its screen. The simulator is steered by the pilot's token, so
 * a row can change that pilot's data first, open the app next and act on the page last.
 */
interface ScreenContext {
  page: Page;
  pilot: Pilot;
  sim: SimControl;
  /** The customer every job of the board has. */
  customer: Customer;
  /**
   * Opening is left to the rows because several must prepare rules, jobs or an assigned job before
   * the app makes its first requests.
   */
  openApp: (options?: OpenOptions) => Promise<Page>;
}

/**
 * The name becomes part of a test title, so two rows may not share one: Playwright refuses
 * duplicate titles within a file.
 */
interface Screen {
  name: string;
  /** Brings the app to the screen; the board is set up already. */
  open(context: ScreenContext): Promise<void>;
}

/**
 * Kept to the list area because the same job id can also be on a card elsewhere, such as the
 * detail screen's, and a click on a locator with two matches fails.
 */
const listCard = (page: Page, id: number) =>
  page.locator(`#job-list-area [data-job-card][data-job-id="${id}"]`);
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * Waits for a first card as well, so it needs at least one job on the board. Rows with an empty or
 * failing board open the app themselves.
 */
async function mainScreen({ page, pilot, openApp }: ScreenContext): Promise<void> {
  await openApp();
  await expectMainScreen(page, pilot);
  await expect(page.locator('#job-list-area [data-job-card]').first()).toBeVisible();
}

/**
 * The job is assigned before the app opens, so the app finds it at start and no click or confirm
 * dialog is needed.
 */
async function withCurrentJob(context: ScreenContext): Promise<void> {
  await context.sim.action(context.pilot.token, 'assign', { jobId: 1 });
  await mainScreen(context);
  await expect(context.page.getByRole('heading', { name: 'Your Current Job' })).toBeVisible();
}

/**
 * Expects the main screen to be showing already. It clicks the card, then waits for the detail
 * card to carry the same id and for both airports to be drawn.
 */
async function detailScreen(context: ScreenContext, id: number): Promise<void> {
  const { page } = context;
  // Not limited to the list, unlike listCard: the report row opens job 1 while it is the current
  // job. Where several cards match, the first is clicked.
  const card = page.locator(`[data-job-card][data-job-id="${id}"]`).first();
  await card.getByText(`Cargo ${id}`).click();
  await expect(page.locator('#detail-job-card [data-job-card]')).toHaveAttribute(
    'data-job-id',
    `${id}`,
  );
  // A count of zero also passes before the loading text has appeared, so the two canvases awaited
  // next are what show that the airports have been drawn.
  await expect(page.getByText('Loading Airport Data...')).toHaveCount(0);
  await expect(page.locator('#detail-content canvas')).toHaveCount(2);
}

/**
 * The button's name must match exactly, since a plain string would also match any longer name
 * containing it. The dialog's name is still matched as a part.
 */
async function openDialog(page: Page, button: string, name: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog(page, name)).toBeVisible();
}

/**
 * The rows don't depend on each other's order. Within a row the order matters: simulator changes,
 * then opening, then clicks, then a wait for something that belongs to the screen.
 */
const SCREENS: Screen[] = [
  {
    name: 'sign-in screen',
    open: async ({ page, openApp }) => {
      await openApp({ signedIn: false });
      await expect(page.getByPlaceholder('Enter API Token')).toBeVisible();
    },
  },
  {
    name: 'sign-in screen with a failure',
    open: async ({ page, pilot, sim, openApp }) => {
      // Added before opening so that the app's user request at start meets it. The row then waits
      // for an alert, not for the main screen.
      await sim.addRules(pilot.token, [{ route: 'user', drop: true }]);
      await openApp();
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
  { name: 'board, list view', open: mainScreen },
  {
    name: 'board, no jobs found',
    open: async ({ page, pilot, sim, openApp }) => {
      // Replaces the three jobs set before the test with none, which is why mainScreen, waiting
      // for a first card, can't be used here.
      await sim.setJobs(pilot.token, []);
      await openApp();
      await expect(page.getByRole('heading', { name: 'No jobs found' })).toBeVisible();
    },
  },
  {
    name: 'board, its request failed',
    open: async ({ page, pilot, sim, openApp }) => {
      await sim.addRules(pilot.token, [
        { route: 'manifest/browse', status: 500, body: { message: 'The board is resting.' } },
      ]);
      await openApp();
      // The failure shows in two places, in the list and as a notification. Both are awaited so
      // that the scan covers both.
      await expect(page.locator('#job-list-area').getByRole('alert')).toBeVisible();
      await expect(page.locator('.notification-error')).toBeVisible();
    },
  },
  {
    name: 'board, the radar unavailable',
    open: async (context) => {
      // The route has to be in place before the app opens, or the radar request could go out
      // unanswered by it. It is intercepted in the browser, not by a simulator rule.
      await context.page.route('**/radar/public/weather-maps.json', (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
      );
      await mainScreen(context);
      await expect(context.page.locator('#map-notice')).toContainText('Weather radar');
    },
  },
  {
    name: 'board, grid view',
    open: async (context) => {
      await mainScreen(context);
      await context.page.getByRole('button', { name: 'Grid View' }).click();
      await expect(context.page.getByText('PPM').first()).toBeVisible();
    },
  },
  {
    name: 'filters, aircraft suggestions open',
    open: async (context) => {
      await mainScreen(context);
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
    name: 'detail screen, airports unavailable',
    open: async (context) => {
      // The pattern is for paths ending in airport/ and four capitals, such as airport/EDDF.
      // detailScreen isn't used afterwards because it waits for two canvases; this row waits for
      // the two airport panels instead.
      await context.sim.addRules(context.pilot.token, [
        { route: '/airport\\/[A-Z]{4}$/', service: 'logbook', status: 404 },
      ]);
      await mainScreen(context);
      const { page } = context;
      await listCard(page, 2).getByText('Cargo 2').click();
      await expect(page.getByText('Loading Airport Data...')).toHaveCount(0);
      await expect(page.locator('#detail-content [data-airport-panel]')).toHaveCount(2);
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
      // The debug button is disabled without a current job, so one is assigned first.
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
      await context.page.getByPlaceholder('Search aircraft by ICAO or name...').fill('zzzz');
    },
  },
  {
    name: 'customer dialog',
    open: async (context) => {
      await mainScreen(context);
      // Passes over elements whose customer id is empty, leaving the one that opens the dialog.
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
      // Job 3 is the short one of the board, set up with a distance of 22.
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
      // Job 1 is the current job here, so the detail screen is opened from its card.
      await detailScreen(context, 1);
      await openDialog(context.page, 'Report Job', 'Report Job');
      await expect(dialog(context.page, 'Report Job').locator('pre')).toBeVisible();
    },
  },
  {
    name: 'changelog dialog',
    open: async (context) => {
      await mainScreen(context);
      await openDialog(context.page, `v${APP_VERSION}`, 'Changelog');
      // nth counts from zero, so this waits for a second heading, one beyond the first that the
      // dialog shows.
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
      // This dialog comes up without a click, so the update must be on offer before the app opens.
      await sim.action(pilot.token, 'offerUpdate', { latest_version: '1.5.0' });
      await openApp();
      await expect(dialog(page, 'Update Available')).toBeVisible();
    },
  },
  {
    name: 'confirm dialog',
    open: async (context) => {
      // Taking job 2 asks for confirmation because job 1 is already held; without a current job it
      // would be assigned at once.
      await withCurrentJob(context);
      await listCard(context.page, 2).getByRole('button', { name: 'Take Job' }).click();
      await expect(dialog(context.page, 'Assign New Job?')).toBeVisible();
    },
  },
  {
    name: 'confirm dialog, the pointer on its red button',
    open: async (context) => {
      await withCurrentJob(context);
      await listCard(context.page, 2).getByRole('button', { name: 'Take Job' }).click();
      // Hovering puts the button into its hover colours, so the scan measures the contrast of
      // those too.
      await dialog(context.page, 'Assign New Job?')
        .getByRole('button', { name: 'Yes, Take New Job' })
        .hover();
    },
  },
  {
    name: 'board, an expired card',
    open: async (context) => {
      // Replaces the board with one live job and one that ran out 60 seconds ago, so card 4 is
      // already expired when the app loads it.
      await context.sim.setJobs(context.pilot.token, [
        wireJob(1, { customer: context.customer }),
        wireJob(4, { customer: context.customer, expires_utc: Math.floor(Date.now() / 1000) - 60 }),
      ]);
      await mainScreen(context);
      await expect(listCard(context.page, 4)).toHaveAttribute('data-expired');
    },
  },
  {
    name: 'board, an expired card under the pointer',
    open: async (context) => {
      await context.sim.setJobs(context.pilot.token, [
        wireJob(4, { customer: context.customer, expires_utc: Math.floor(Date.now() / 1000) - 60 }),
      ]);
      await mainScreen(context);
      await expect(listCard(context.page, 4)).toHaveAttribute('data-expired');
      await listCard(context.page, 4).getByText('Cargo 4').hover();
    },
  },
];

/** Every screen is scanned at the window's default size and at a smaller one. */
const SIZES = [
  { width: 1600, height: 900 },
  { width: 1280, height: 720 },
];

/** Waits until every finite animation (dialogs fading in, cards growing) has ended. */
async function settled(page: Page): Promise<void> {
  // Polled in the page until it holds. Endless animations are let through, since waiting for them
  // would run into the timeout. Scanning earlier could measure the contrast of half-faded text.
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

/**
 * Filled before each test and handed to the row by the test. The table is built when the module
 * loads, before any customer is known.
 */
let customer: Customer;

test.beforeEach(async ({ sim, pilot }) => {
  const { customers } = await referenceLists(pilot.token);
  // Needs at least one customer in the reference lists.
  customer = customers[0]!;
  await sim.setJobs(pilot.token, [
    wireJob(1, { customer }),
    wireJob(2, { dep: 'EDDF', arr: 'LEMD', customer }),
    wireJob(3, { dep: 'EGLL', arr: 'EGKK', dist: 22, customer }),
  ]);
});

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;

/** One line per element that breaks a rule: the rule, its impact, where, and why. */
function findings(results: AxeResults['violations'], withReason = false): string[] {
  // A rule broken by three elements gives three lines, and no violations give an empty list, which
  // the final check relies on.
  return results.flatMap((result) =>
    result.nodes.map((node) => {
      const reason = withReason
        ? ` ${[...node.any, ...node.all].map((c) => c.message).join('; ')}`
        : '';
      return `${result.id} (${result.impact ?? 'unrated'}): ${node.target.join(' ')}${reason}`;
    }),
  );
}

// Tests are registered while the module loads: 2 sizes times 27 rows make 54. The size is in the
// title to keep the titles distinct.
for (const size of SIZES) {
  for (const screen of SCREENS) {
    const title = `axe finds no serious or critical violation at ${size.width} × ${size.height}: ${screen.name}`;
    test(title, async ({ page, pilot, sim, openApp }, testInfo) => {
      // Set before opening, so the app lays itself out at this size from the start.
      await page.setViewportSize(size);
      await screen.open({ page, pilot, sim, openApp, customer });
      await settled(page);
      const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
      // Rules broken, and the elements that break them, per impact, for the run's report.
      const count = (impact: string) => {
        const rules = violations.filter((violation) => violation.impact === impact);
        const nodes = rules.reduce((sum, violation) => sum + violation.nodes.length, 0);
        // Two serious rules broken by three elements and one give "serious 2/4".
        return `${impact} ${rules.length}/${nodes}`;
      };
      // Recorded before the final check, so a failing test carries its counts and attachments as
      // well.
      testInfo.annotations.push({
        type: 'axe',
        description: ['critical', 'serious', 'moderate', 'minor'].map(count).join(', '),
      });
      await testInfo.attach('axe violations', {
        body: findings(violations).join('\n'),
        contentType: 'text/plain',
      });
      // What axe could not decide (text over the map's canvas, for one), to look at by hand.
      await testInfo.attach('axe incomplete', {
        body: findings(incomplete, true).join('\n'),
        contentType: 'text/plain',
      });
      const grave = violations.filter(
        (violation) => violation.impact === 'serious' || violation.impact === 'critical',
      );
      // Comparing the lines with an empty list, not their number with zero, makes the failure
      // message name each rule and element.
      expect(findings(grave)).toEqual([]);
    });
  }
}
