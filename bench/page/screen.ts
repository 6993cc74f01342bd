// The signed-in main screen as the cases start from it: the simulator's airframes and customers
// (so that names, flags and logos come from the same place as in the app), a page of jobs, and
// the copy-route and logbook buttons on, the way pilots who use them see the cards.
import { render } from '../../src/app/render';
import { resetState, state } from '../../src/core/state';
import type { Airframe, Customer, Job } from '../../src/core/records';
import { fetchAirframes, fetchCustomers } from '../../src/service/operations';
import { benchAirports, benchPage, FALLBACK_AIRFRAMES, type BenchAirport } from './fixtures';
import { frames } from './scheduling';

interface Lists {
  airframes: Airframe[];
  customers: Customer[];
  airports: BenchAirport[];
}

let lists: Lists | null = null;
let token = '';

/** Loads the simulator's reference lists once; a page opened without a token uses its own. */
export async function loadLists(apiToken: string): Promise<Lists> {
  token = apiToken;
  if (lists) return lists;
  let airframes: Airframe[] = FALLBACK_AIRFRAMES;
  let customers: Customer[] = [];
  if (apiToken) {
    state.apiToken = apiToken;
    [airframes, customers] = await Promise.all([fetchAirframes(), fetchCustomers()]);
  }
  lists = { airframes, customers, airports: benchAirports(1500) };
  return lists;
}

function currentLists(): Lists {
  if (!lists) throw new Error('The reference lists were not loaded.');
  return lists;
}

/** Page number `page` of `count` jobs; every page number gives other jobs. */
export function page(count: number, pageNumber: number, now = Date.now()): Job[] {
  const { airframes, customers, airports } = currentLists();
  return benchPage(count, pageNumber, { airframes, customers, airports, now });
}

/** `count` pages of `size` jobs each, all different. */
export function pages(size: number, count: number, first = 0): Job[][] {
  return Array.from({ length: count }, (_, i) => page(size, first + i));
}

/** The record of a signed-in pilot looking at `jobs`, nothing drawn yet. */
export function signedIn(
  jobs: Job[],
  view: 'list' | 'grid' = 'list',
  currentJob: Job | null = null,
): void {
  const { airframes, customers } = currentLists();
  resetState();
  Object.assign(state, {
    apiToken: token,
    isInitialLoad: false,
    isLoading: false,
    isTokenValid: true,
    hasShownHarlixInfo: true,
    userData: { id: 10001, name: 'Bench Pilot' },
    availableAircraft: airframes,
    availableCustomers: customers,
    jobs,
    currentJob,
    jobListView: view,
    meta: { total: 4000, current_page: 1, last_page: 40, per_page: jobs.length, links: [] },
  });
  state.pagination.per_page = Math.max(10, jobs.length);
  state.settings.showCopyRouteButton = true;
  state.settings.showLogbookButton = true;
}

/** Draws the main screen with `jobs` in the given view and waits until its map has drawn. */
export async function mainScreen(
  jobs: Job[],
  view: 'list' | 'grid' = 'list',
  currentJob: Job | null = null,
): Promise<void> {
  signedIn(jobs, view, currentJob);
  render();
  // The map is filled by a task after the drawing and redraws its canvas in a frame after that.
  await frames(4);
}
