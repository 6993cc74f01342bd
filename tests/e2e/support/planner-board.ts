// A small board for the next-legs tests: jobs between European hubs whose chains and order are
// worked out by hand in the tests, and readers of the planner's browses in the simulator's log.
import type { Page } from '@playwright/test';
import type { LoggedRequest, SimControl } from './sim-control.ts';

const AIRPORTS: Record<string, { name: string; country: string; gps: string }> = {
  EGLL: { name: 'London Heathrow Airport', country: 'GB', gps: '51.470748,-0.461941' },
  LFPG: { name: 'Charles de Gaulle International Airport', country: 'FR', gps: '49.00896,2.54949' },
  EHAM: { name: 'Amsterdam Airport Schiphol', country: 'NL', gps: '52.308601,4.76389' },
  EDDF: { name: 'Frankfurt Main Airport', country: 'DE', gps: '50.026706,8.559185' },
  LEMD: { name: 'Adolfo Suárez Madrid–Barajas Airport', country: 'ES', gps: '40.493407,-3.566758' },
  LOWW: { name: 'Vienna International Airport', country: 'AT', gps: '48.110298,16.569733' },
  LIRF: { name: 'Rome–Fiumicino Airport', country: 'IT', gps: '41.804532,12.251998' },
  KJFK: {
    name: 'John F. Kennedy International Airport',
    country: 'US',
    gps: '40.639447,-73.779317',
  },
  KBOS: { name: 'Boston Logan International Airport', country: 'US', gps: '42.36197,-71.0079' },
  EBBR: { name: 'Brussels Airport', country: 'BE', gps: '50.901389,4.484444' },
};

export interface PlannerJob {
  id: number;
  route: `${string}-${string}`;
  pay: number;
  dist: number;
  /** Seconds from now to the take-by time; negative for a job whose time has passed. */
  takeBy?: number;
  /** The aircraft type; A320 unless given. */
  acft?: string;
}

const nowSeconds = (): number => Math.floor(Date.now() / 1000);

export function wirePlannerJob(job: PlannerJob, index: number): Record<string, unknown> {
  const [dep, arr] = job.route.split('-') as [string, string];
  const now = nowSeconds();
  return {
    id: job.id,
    template_id: 7000 + job.id,
    dep,
    arr,
    dep_info: AIRPORTS[dep],
    arr_info: AIRPORTS[arr],
    acft: job.acft ?? 'A320',
    pay: job.pay,
    dist: job.dist,
    payload: `Freight ${job.id}`,
    customer: { id: 1, name: 'Planner Test Freight' },
    expires_utc: now + (job.takeBy ?? 86400),
    enable_after_ts: now - 60 * (index + 1),
    delete_after_ts: now + 172800,
  };
}

/**
 * From EGLL: three open first legs and one whose take-by time has passed (the best paid, so it
 * leads the first answer), second legs from their arrivals, a third leg from LOWW, and a job far
 * away that pays more than all of them.
 */
export const CHAIN_BOARD: PlannerJob[] = [
  { id: 101, route: 'EGLL-LFPG', pay: 1000, dist: 200 },
  { id: 102, route: 'EGLL-EHAM', pay: 800, dist: 100 },
  { id: 103, route: 'EGLL-EDDF', pay: 500, dist: 300 },
  { id: 104, route: 'EGLL-LEMD', pay: 5000, dist: 700, takeBy: -600 },
  { id: 201, route: 'EHAM-LOWW', pay: 2000, dist: 500 },
  { id: 202, route: 'LFPG-EGLL', pay: 900, dist: 200 },
  { id: 203, route: 'LEMD-LIRF', pay: 4000, dist: 800 },
  { id: 301, route: 'LOWW-LIRF', pay: 700, dist: 400 },
  { id: 900, route: 'KJFK-KBOS', pay: 99999, dist: 160 },
];

export async function setPlannerBoard(
  sim: SimControl,
  token: string,
  jobs: PlannerJob[] = CHAIN_BOARD,
): Promise<void> {
  await sim.setJobs(token, jobs.map(wirePlannerJob));
}

/**
 * From EGLL, flown in an A320 at 450 kt with half an hour a leg: the first leg (450 nm) takes
 * 1 h 30 min, so a second leg to be taken within the hour is lost, one within 1 h 45 min has a
 * quarter of an hour to spare, and one within ten hours plenty.
 */
export const TIMED_BOARD: PlannerJob[] = [
  { id: 101, route: 'EGLL-EHAM', pay: 3000, dist: 450 },
  { id: 201, route: 'EHAM-LOWW', pay: 9000, dist: 500, takeBy: 3600 },
  { id: 202, route: 'EHAM-LIRF', pay: 2000, dist: 700, takeBy: 6300 },
  { id: 203, route: 'EHAM-EDDF', pay: 1000, dist: 200, takeBy: 36000 },
];

/**
 * From EGLL: first legs in an A320 and a C172, second legs from EHAM in an A320, a B738 (a jet of
 * another type) and a C172; two A320 jobs fly EGLL-EHAM, so that route has an
 * alternative.
 */
export const AIRCRAFT_BOARD: PlannerJob[] = [
  { id: 101, route: 'EGLL-EHAM', pay: 1000, dist: 200 },
  { id: 102, route: 'EGLL-EHAM', pay: 900, dist: 200 },
  { id: 103, route: 'EGLL-LFPG', pay: 300, dist: 100, acft: 'C172' },
  { id: 201, route: 'EHAM-LOWW', pay: 800, dist: 300 },
  { id: 202, route: 'EHAM-EDDF', pay: 700, dist: 200, acft: 'B738' },
  { id: 203, route: 'EHAM-EBBR', pay: 200, dist: 100, acft: 'C172' },
  { id: 301, route: 'LFPG-EDDF', pay: 150, dist: 150, acft: 'C172' },
];

/** A browse the planner sent: the board's own browses ask for other page sizes. */
export const isPlannerBrowse = (request: LoggedRequest): boolean =>
  request.path.endsWith('/manifest/browse') && request.query.per_page === '100';

export async function plannerBrowses(sim: SimControl, token: string): Promise<LoggedRequest[]> {
  return (await sim.requests(token)).filter(isPlannerBrowse);
}

/** The chains shown, best first, each as its stops joined by ">". */
export async function shownChains(page: Page): Promise<string[]> {
  return page
    .locator('#planner-region .chain-card h3')
    .evaluateAll((headings) =>
      headings.map((heading) => (heading.textContent ?? '').replace(/\s*→\s*/g, '>').trim()),
    );
}
