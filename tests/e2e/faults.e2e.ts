// One table of service faults: for every request the app sends, each way a service can fail it
// (a rejected token, too many requests, a server error, no answer within the request timeout, an
// answer that is not JSON, and JSON of the wrong shape). Every row checks that the screen it ends
// on can still be used, that it says what went wrong where the pilot can see it, that the page
// throws nothing, and that the stored token and preferences are still there (a rejected token
// removes the token only where the app signs out).
import type { Page, Route } from '@playwright/test';
import { expect, expectMainScreen, test } from './fixtures.ts';
import {
  boardJobs,
  currentSection,
  listCard,
  markScreen,
  screenKept,
  shoot,
  type BoardJob,
} from './support/current-board.ts';
import type { Pilot, ScenarioRule, SimControl } from './support/sim-control.ts';

/** The app's request timeout (src/service/api.ts); a hang lasts beyond it. */
const REQUEST_TIMEOUT_MS = 20000;

type Fault = '401' | '429' | '5xx' | 'hang' | 'non-JSON' | 'wrong shape';
const FAULTS: Fault[] = ['401', '429', '5xx', 'hang', 'non-JSON', 'wrong shape'];

const AUTH = 'Authentication failed. Your API Token may be invalid or expired.';
const TOO_FAST =
  'You are making requests too fast. Please wait up to one minute before trying again.';
const SERVER_ERROR = 'Server Error';
const HTML_PAGE = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

/** Preferences a pilot has stored; no fault may change them. */
const PREFERENCES: Record<string, string> = {
  quelmar_sort: '{"ob":"pay","od":"desc"}',
  quelmar_per_page: '25',
  quelmar_show_radar: 'false',
  quelmar_job_list_view: 'list',
  quelmar_current_job_collapsed: 'false',
  quelmar_user_hangar: '["A320","B738"]',
  quelmar_filter_by_hangar: 'false',
  quelmar_settings:
    '{"showSimbriefOnAllJobs":true,"showLogbookButton":false,"filterLogbookByAircraft":false,"showCopyRouteButton":true}',
};

type Service = 'economy' | 'logbook' | 'radar';
const SERVICE_NAMES: Record<Service, RegExp> = {
  economy: /Quelmar economy service/,
  logbook: /Nebrisk logbook service/,
  radar: /radar/i,
};

/** What the pilot should read after a fault, and where the row ends. */
interface Outcome {
  /** The screen the row ends on. */
  screen: 'main' | 'sign-in' | 'detail' | 'dialog';
  /** Text that must show; null where the app only writes the failure to the console. */
  message: RegExp | string | null;
  /** A rejected token signs out here (the token is then removed). */
  signsOut?: boolean;
}

interface Context {
  page: Page;
  pilot: Pilot;
  sim: SimControl;
  jobs: BoardJob[];
  fault: Fault;
}

interface Endpoint {
  name: string;
  service: Service;
  route: string;
  method?: string;
  /** The body of a successful answer of the wrong shape. */
  wrongShape: unknown;
  /** The pilot holds the board's first job when the row starts. */
  assigned?: boolean;
  /** The fault is in place before the app starts (the request belongs to the start-up). */
  atStart?: boolean;
  /** What the pilot does (after the start) that sends the request. */
  act?: (ctx: Context) => Promise<void>;
  outcome: (fault: Fault) => Outcome;
  /** Checks beyond the message while the fault is in place. */
  whileFaulty?: (ctx: Context) => Promise<void>;
  /** With the service sound again, the pilot gets on from the screen the row ended on. */
  recover: (ctx: Context) => Promise<void>;
}

/** The failure text of `apiRequest` for a fault of an answer from `service`. */
function requestFailure(fault: Fault, service: Service): RegExp | string {
  switch (fault) {
    case '401':
      return AUTH;
    case '429':
      return TOO_FAST;
    case '5xx':
      return SERVER_ERROR;
    case 'hang':
      return new RegExp(
        `${SERVICE_NAMES[service].source}.*did not answer within ${REQUEST_TIMEOUT_MS / 1000} seconds`,
      );
    case 'non-JSON':
      return new RegExp(`${SERVICE_NAMES[service].source}.*not readable JSON`);
    case 'wrong shape':
      throw new Error('A wrong shape is no request failure: the endpoint says what follows.');
  }
}

function faultRule(endpoint: Endpoint, fault: Fault): ScenarioRule {
  const where = {
    route: endpoint.route,
    service: endpoint.service,
    ...(endpoint.method ? { method: endpoint.method } : {}),
  };
  switch (fault) {
    case '401':
      return { ...where, status: 401, body: { message: 'Unauthenticated.' } };
    case '429':
      return { ...where, status: 429, body: { message: 'Too Many Attempts.' } };
    case '5xx':
      return { ...where, status: 500, body: { message: SERVER_ERROR } };
    case 'hang':
      // One request hangs; the next one finds the service sound.
      return { ...where, delayMs: REQUEST_TIMEOUT_MS + 3000, times: 1 };
    case 'non-JSON':
      return { ...where, rawBody: HTML_PAGE, contentType: 'application/json' };
    case 'wrong shape':
      return { ...where, body: endpoint.wrongShape };
  }
}

/**
 * The radar index is a public service without the pilot's credential, so the simulator's rules
 * for it would reach every test running meanwhile: its faults are answered in this page alone.
 */
async function routeRadar(page: Page, rule: ScenarioRule): Promise<void> {
  let remaining = rule.times ?? Infinity;
  await page.route('**/radar/public/weather-maps.json', async (route: Route) => {
    if (remaining <= 0) return route.fallback();
    remaining -= 1;
    if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
    const status = rule.status ?? 200;
    const body = rule.rawBody ?? (rule.body === undefined ? '' : JSON.stringify(rule.body));
    // The page may have given up on the request meanwhile.
    await route
      .fulfill({ status, body, contentType: rule.contentType ?? 'application/json' })
      .catch(() => undefined);
  });
}

async function setFault(ctx: Context, endpoint: Endpoint): Promise<void> {
  const rule = faultRule(endpoint, ctx.fault);
  if (endpoint.service === 'radar') await routeRadar(ctx.page, rule);
  else await ctx.sim.addRules(ctx.pilot.token, [rule]);
}

async function clearFault(ctx: Context, endpoint: Endpoint): Promise<void> {
  if (endpoint.service === 'radar') await ctx.page.unrouteAll({ behavior: 'ignoreErrors' });
  else await ctx.sim.clearRules(ctx.pilot.token);
}

// ---- what the pilot does -------------------------------------------------------------------

const alert = (page: Page) => page.locator('#notification-area').getByRole('alert');
const jobCards = (page: Page) => page.locator('#job-list-area [data-job-card]');
const detailCard = (page: Page) => page.locator('#detail-job-card [data-job-card]');
const sectionCard = (page: Page) => currentSection(page).locator('[data-job-card]');

async function refresh(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Refresh Data' }).click();
}

/** The board shows its jobs, with no failure in their place. */
async function boardShown({ page }: Context): Promise<void> {
  await expect(jobCards(page).first()).toBeVisible();
  await expect(page.locator('#job-list-area')).not.toContainText('Request Failed');
}

/** A sound refresh brings the whole board back. */
async function refreshShowsBoard(ctx: Context): Promise<void> {
  await refresh(ctx.page);
  await boardShown(ctx);
}

async function signInAgain({ page, pilot }: Context): Promise<void> {
  await page.getByPlaceholder('Enter API Token').fill(pilot.token);
  await page.getByRole('button', { name: 'Save Token' }).click();
  await expectMainScreen(page, pilot);
}

/** Opens a job's detail screen (a rejected token may sign out before it shows). */
async function openDetails({ page, jobs }: Context): Promise<void> {
  const job = jobs[1]!;
  await listCard(page, job.id).getByText(job.payload).click();
}

/** Back on the board: the jobs as they were loaded, no failure of the detail screen in the list. */
async function backToBoard(ctx: Context): Promise<void> {
  await ctx.page.getByRole('button', { name: 'Back to Jobs List' }).click();
  await boardShown(ctx);
  await expect(ctx.page.locator('#job-list-area')).not.toContainText('Request Failed');
}

async function assignedJobShown({ page, jobs }: Context): Promise<void> {
  await expect(sectionCard(page)).toHaveAttribute('data-job-id', `${jobs[0]!.id}`);
}

/** A take while the current job is not known asks first, as with a known one. */
async function takeAsksFirst({ page, jobs }: Context): Promise<void> {
  await listCard(page, jobs[2]!.id).getByRole('button', { name: 'Take Job' }).click();
  const dialog = page.getByRole('dialog', { name: 'Assign New Job?' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
}

const picker = (page: Page, id: string) => page.locator(`#${id}`);
async function pickersFilled({ page }: Context): Promise<void> {
  for (const id of ['aircraft-filter', 'customer-filter']) {
    await expect(picker(page, id).locator('input[data-picker-search]')).toBeVisible({
      timeout: 15000,
    });
  }
}

async function openReport({ page, jobs }: Context): Promise<void> {
  const job = jobs[1]!;
  await listCard(page, job.id).getByText(job.payload).click();
  await page.getByRole('button', { name: 'Report Job' }).click();
  const dialog = page.getByRole('dialog', { name: 'Report Job' });
  await dialog.getByLabel('Reason for Report').fill('The runway is closed');
  await dialog.getByRole('button', { name: /Submit Report/ }).click();
}

const REPORT_SENT =
  'Job report ticket submitted successfully! It will be reviewed soon. Thank you!';

/** The usual reach of a failure the caller shows in the error notification. */
const inNotification =
  (service: Service, signsOutOn401: boolean) =>
  (fault: Fault): Outcome => {
    if (fault === '401' && signsOutOn401)
      return { screen: 'sign-in', message: AUTH, signsOut: true };
    return { screen: 'main', message: requestFailure(fault, service) };
  };

// ---- the endpoints -----------------------------------------------------------------------------

const ENDPOINTS: Endpoint[] = [
  {
    name: 'user (token validation)',
    service: 'logbook',
    route: '/^\\/?user\\/?$/',
    wrongShape: { data: 'pilot' },
    atStart: true,
    outcome: (fault) =>
      fault === 'wrong shape'
        ? { screen: 'sign-in', message: 'Invalid API Token response.' }
        : {
            screen: 'sign-in',
            message: requestFailure(fault, 'logbook'),
            signsOut: fault === '401',
          },
    recover: signInAgain,
  },
  {
    name: 'update check',
    service: 'economy',
    route: 'harlix-app/check-update',
    wrongShape: { data: ['1.4.1'] },
    atStart: true,
    // A failed check is no reason to keep the pilot from the board.
    outcome: () => ({ screen: 'main', message: null }),
    whileFaulty: boardShown,
    recover: refreshShowsBoard,
  },
  {
    name: 'aircraft list',
    service: 'economy',
    route: '/^\\/?airframe\\/?$/',
    wrongShape: { data: { icao: 'A320' } },
    atStart: true,
    outcome: () => ({ screen: 'main', message: null }),
    whileFaulty: boardShown,
    // The filter panel retries the lists; once the service is sound its pickers fill.
    recover: pickersFilled,
  },
  {
    name: 'customer list',
    service: 'economy',
    route: '/^\\/?customer\\/?$/',
    wrongShape: { data: 'customers' },
    atStart: true,
    outcome: () => ({ screen: 'main', message: null }),
    whileFaulty: boardShown,
    recover: pickersFilled,
  },
  {
    name: 'current job at start-up',
    service: 'economy',
    route: '/^\\/?manifest\\/current\\/?$/',
    method: 'GET',
    wrongShape: { data: 'EGLL-LFPG' },
    assigned: true,
    atStart: true,
    outcome: (fault) =>
      fault === '401'
        ? { screen: 'main', message: null }
        : { screen: 'main', message: /current job could not be checked/i },
    whileFaulty: async (ctx) => {
      await boardShown(ctx);
      if (ctx.fault === '401') return;
      await expect(currentSection(ctx.page)).not.toContainText('No Current Job');
      await takeAsksFirst(ctx);
    },
    recover: async (ctx) => {
      if (ctx.fault === '401') await refresh(ctx.page);
      else await currentSection(ctx.page).getByRole('button', { name: 'Check Again' }).click();
      await assignedJobShown(ctx);
    },
  },
  {
    name: 'current job on refresh',
    service: 'economy',
    route: '/^\\/?manifest\\/current\\/?$/',
    method: 'GET',
    wrongShape: { data: 'EGLL-LFPG' },
    assigned: true,
    act: async (ctx) => {
      await assignedJobShown(ctx);
      await markScreen(ctx.page);
      await refresh(ctx.page);
      // The refresh ends with a full redraw, once its requests have ended.
      await expect
        .poll(() => screenKept(ctx.page), { timeout: REQUEST_TIMEOUT_MS + 10000 })
        .toBe(false);
    },
    outcome: () => ({ screen: 'main', message: null }),
    whileFaulty: async (ctx) => {
      await boardShown(ctx);
      // The job known before the failed check is still the current job.
      if (ctx.fault !== '401') await assignedJobShown(ctx);
    },
    recover: async (ctx) => {
      await refreshShowsBoard(ctx);
      await assignedJobShown(ctx);
    },
  },
  {
    name: 'browse',
    service: 'economy',
    route: 'manifest/browse',
    wrongShape: { data: 'jobs', meta: 'page' },
    atStart: true,
    outcome: (fault) =>
      fault === 'wrong shape'
        ? { screen: 'main', message: 'No jobs found' }
        : { screen: 'main', message: requestFailure(fault, 'economy') },
    whileFaulty: async ({ page, fault }) => {
      if (fault === 'wrong shape' || fault === 'hang') return;
      await expect(page.locator('#job-list-area')).toContainText('Request Failed');
    },
    recover: async (ctx) => {
      const retry = ctx.page.locator('#job-list-area').getByRole('button', { name: 'Try Again' });
      if (ctx.fault === 'wrong shape' || ctx.fault === 'hang') await refresh(ctx.page);
      else await retry.click();
      await boardShown(ctx);
    },
  },
  {
    name: 'take',
    service: 'economy',
    route: '/^\\/?manifest\\/current\\/\\d+$/',
    method: 'PUT',
    wrongShape: { message: 'Manifest assigned', data: 'assigned' },
    act: async ({ page, jobs }) => {
      await listCard(page, jobs[1]!.id).getByRole('button', { name: 'Take Job' }).click();
    },
    outcome: (fault) =>
      fault === 'wrong shape'
        ? { screen: 'main', message: 'Manifest assigned' }
        : inNotification('economy', true)(fault),
    recover: async (ctx) => {
      if (ctx.fault === '401') await signInAgain(ctx);
      const job = ctx.jobs[3]!;
      await listCard(ctx.page, job.id).getByRole('button', { name: 'Take Job' }).click();
      await expect(sectionCard(ctx.page)).toHaveAttribute('data-job-id', `${job.id}`);
    },
  },
  {
    name: 'release',
    service: 'economy',
    route: '/^\\/?manifest\\/current\\/?$/',
    method: 'DELETE',
    wrongShape: { message: ['released'] },
    assigned: true,
    act: async (ctx) => {
      await assignedJobShown(ctx);
      await sectionCard(ctx.page).getByRole('button', { name: 'Release' }).click();
      await ctx.page.getByRole('dialog').getByRole('button', { name: 'Yes, Release Job' }).click();
    },
    outcome: (fault) =>
      fault === 'wrong shape'
        ? { screen: 'main', message: 'Manifest has been released successfully!' }
        : inNotification('economy', true)(fault),
    whileFaulty: async (ctx) => {
      if (ctx.fault === '401' || ctx.fault === 'wrong shape') return;
      await assignedJobShown(ctx);
    },
    recover: async (ctx) => {
      if (ctx.fault === '401') await signInAgain(ctx);
      await refreshShowsBoard(ctx);
    },
  },
  {
    name: 'airport',
    service: 'logbook',
    route: '/^\\/?airport\\/[A-Z0-9]+$/',
    wrongShape: { data: 'EGLL' },
    act: openDetails,
    outcome: (fault) => {
      if (fault === '401') return { screen: 'sign-in', message: AUTH, signsOut: true };
      if (fault === 'wrong shape')
        return { screen: 'detail', message: /airport.*could not be read/i };
      return { screen: 'detail', message: requestFailure(fault, 'logbook') };
    },
    recover: async (ctx) => {
      if (ctx.fault === '401') await signInAgain(ctx);
      else await backToBoard(ctx);
    },
  },
  {
    name: 'METAR',
    service: 'logbook',
    route: '/^\\/?airport\\/[A-Z0-9]+\\/metar$/',
    wrongShape: { data: 'EGLL 121250Z' },
    act: openDetails,
    // Without its weather an airport panel still shows the airport.
    outcome: () => ({ screen: 'detail', message: 'METAR not available.' }),
    recover: backToBoard,
  },
  {
    name: 'radar index',
    service: 'radar',
    route: 'radar/public/weather-maps.json',
    wrongShape: { radar: 'frames' },
    atStart: true,
    outcome: () => ({ screen: 'main', message: null }),
    whileFaulty: async (ctx) => {
      await boardShown(ctx);
      await expect(ctx.page.locator('#map-region .leaflet-container')).toHaveAttribute(
        'data-route-count',
        /\d+/,
      );
    },
    recover: refreshShowsBoard,
  },
  {
    name: 'debug log',
    service: 'economy',
    route: 'manifest/log/',
    wrongShape: ['log'],
    assigned: true,
    act: async (ctx) => {
      await assignedJobShown(ctx);
      await ctx.page.getByRole('button', { name: 'Debug Current Job' }).click();
    },
    // The log is shown as the service sends it, whatever its shape.
    outcome: (fault) =>
      fault === 'wrong shape'
        ? { screen: 'dialog', message: '"log"' }
        : { screen: 'dialog', message: requestFailure(fault, 'economy') },
    recover: async (ctx) => {
      const dialog = ctx.page.getByRole('dialog', { name: 'Current Job Debug Log' });
      await dialog.getByRole('button', { name: 'Close' }).first().click();
      await expect(dialog).toHaveCount(0);
      await refreshShowsBoard(ctx);
    },
  },
  {
    name: 'job report',
    service: 'economy',
    route: 'harlix-app/report-issue',
    method: 'POST',
    wrongShape: ['received'],
    act: openReport,
    outcome: (fault) =>
      fault === 'wrong shape'
        ? { screen: 'detail', message: REPORT_SENT }
        : { screen: 'dialog', message: 'Could not submit the job report. Please try again.' },
    recover: async (ctx) => {
      const dialog = ctx.page.getByRole('dialog', { name: 'Report Job' });
      if (ctx.fault !== 'wrong shape') {
        await dialog.getByRole('button', { name: /Submit Report/ }).click();
        await expect(ctx.page.getByRole('status')).toHaveText(REPORT_SENT);
      }
      await expect(dialog).toHaveCount(0);
      await backToBoard(ctx);
    },
  },
];

// ---- the table -------------------------------------------------------------------------------

async function storedEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('quelmar_')) entries[key] = localStorage.getItem(key)!;
    }
    return entries;
  });
}

async function onScreen(
  page: Page,
  pilot: Pilot,
  outcome: Outcome,
  patience: { timeout: number },
): Promise<void> {
  switch (outcome.screen) {
    case 'main':
      await expect(page.getByText(`Logged in as: ${pilot.name} (${pilot.id})`)).toBeVisible(
        patience,
      );
      break;
    case 'sign-in':
      await expect(page.getByRole('button', { name: 'Save Token' })).toBeVisible(patience);
      await expect(page.getByPlaceholder('Enter API Token')).toBeEditable();
      break;
    case 'detail':
      await expect(detailCard(page)).toBeVisible(patience);
      await expect(page.getByRole('button', { name: 'Back to Jobs List' })).toBeEnabled();
      break;
    case 'dialog':
      await expect(page.getByRole('dialog')).toBeVisible(patience);
      break;
  }
}

const ROWS = ENDPOINTS.flatMap((endpoint) => FAULTS.map((fault) => ({ endpoint, fault })));

for (const { endpoint, fault } of ROWS) {
  test(`${endpoint.name}: ${fault}`, async ({ page, openApp, pilot, sim }) => {
    // A hang lasts past the request timeout before anything can show.
    test.setTimeout(fault === 'hang' ? 75000 : 40000);
    await sim.setJobCount(pilot.token, 4);
    const jobs = await boardJobs(pilot);
    const ctx: Context = { page, pilot, sim, jobs, fault };
    if (endpoint.assigned) await sim.action(pilot.token, 'assign', { jobId: jobs[0]!.id });

    if (endpoint.atStart) await setFault(ctx, endpoint);
    await openApp({ store: PREFERENCES });
    if (!endpoint.atStart) {
      await expectMainScreen(page, pilot);
      await boardShown(ctx);
      await setFault(ctx, endpoint);
      await endpoint.act?.(ctx);
    }

    const outcome = endpoint.outcome(fault);
    const patience = { timeout: fault === 'hang' ? REQUEST_TIMEOUT_MS + 10000 : 10000 };
    if (outcome.message !== null) {
      await expect(page.getByText(outcome.message).first()).toBeVisible(patience);
    }
    await onScreen(page, pilot, outcome, patience);
    if (fault === 'hang' && outcome.message === null) {
      // Nothing to read: wait out the hang before looking at what it left.
      await page.waitForTimeout(REQUEST_TIMEOUT_MS + 1000);
    }
    await endpoint.whileFaulty?.(ctx);
    await shoot(page, `fault-${endpoint.name.replace(/\W+/g, '-')}-${fault.replace(/\W+/g, '-')}`);

    const stored = await storedEntries(page);
    expect(stored.quelmar_api_token ?? null, 'the stored token').toBe(
      outcome.signsOut ? null : pilot.token,
    );
    for (const [key, value] of Object.entries(PREFERENCES)) {
      expect(stored[key], key).toBe(value);
    }

    await clearFault(ctx, endpoint);
    await endpoint.recover(ctx);
    // The failure of the row is no longer shown once the pilot has got on.
    if (outcome.screen !== 'dialog' && fault !== 'wrong shape') {
      await expect(alert(page)).toHaveCount(0);
    }
  });
}
