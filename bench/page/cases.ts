// Benchmark cases that run inside the page. Each returns timing figures in milliseconds.
import { renderJobListAndPagination } from '../../src/board/job-column';
import { stopCountdownTimers, updateAllTimers } from '../../src/board/countdown';
import { render } from '../../src/app/render';
import { resetState, state } from '../../src/core/state';
import { updateMap, whenMapLoaded } from '../../src/map/route-map';
import { diagramFrameCase } from './diagram-case';
import { benchAircraft, benchCustomers, benchJobs } from './fixtures';
import { metarReadingCase } from './metar-case';
import { attachedListeners, leftovers, startTracking } from './tracking';
import type { CaseResult } from './result';

export type BenchCase = () => Promise<Omit<CaseResult, 'name'>>;

const pageA = benchJobs(100, 1000);
const pageB = benchJobs(100, 2000);

function signedInMainScreen(view: 'list' | 'grid'): void {
  resetState();
  Object.assign(state, {
    isInitialLoad: false,
    isLoading: false,
    isTokenValid: true,
    hasShownHarlixInfo: true,
    userData: { id: 10001, name: 'Bench Pilot' },
    availableAircraft: benchAircraft,
    availableCustomers: benchCustomers,
    jobs: pageA,
    jobListView: view,
    meta: { total: 4000, current_page: 1, last_page: 40, links: [] },
  });
  state.settings.showCopyRouteButton = true;
  state.settings.showLogbookButton = true;
  render();
}

/**
 * Times `run` in samples of `batch` calls each (the page's clock is coarse, about 0.1 ms, so short
 * operations are timed in batches) and gives the median and 95th percentile per call.
 */
async function timeRuns(run: (i: number) => void, runs = 60, warmup = 10, batch = 1) {
  for (let i = 0; i < warmup; i++) run(i);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    for (let j = 0; j < batch; j++) run(i * batch + j);
    times.push((performance.now() - start) / batch);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(runs / 2)]!, p95: times[Math.floor(runs * 0.95)]!, runs };
}

function listCase(view: 'list' | 'grid'): BenchCase {
  return async () => {
    signedInMainScreen(view);
    // Each run draws another page of 100 jobs, as paging does.
    const result = await timeRuns((i) => {
      state.jobs = i % 2 === 0 ? pageB : pageA;
      renderJobListAndPagination();
    });
    stopCountdownTimers();
    return { ...result, budget: 8 };
  };
}

/** 100 jobs whose 200 airports are all different: 100 routes and 200 markers. */
function jobsWithOwnAirports(jobs: typeof pageA) {
  const airport = (n: number) => ({
    name: `Airport ${n}`,
    country: 'GB',
    gps: `${((n * 37) % 140) - 70},${((n * 71) % 340) - 170}`,
  });
  return jobs.map((job, i) => ({
    ...job,
    dep: `D${String(i).padStart(3, '0')}`,
    arr: `A${String(i).padStart(3, '0')}`,
    dep_info: airport(2 * i),
    arr_info: airport(2 * i + 1),
  }));
}

export const cases: Record<string, BenchCase> = {
  'renderJobListAndPagination, 100 jobs, list view': listCase('list'),
  'renderJobListAndPagination, 100 jobs, grid view': listCase('grid'),
  'updateAllTimers, 100 cards and the current job': async () => {
    signedInMainScreen('list');
    state.currentJob = {
      ...pageA[5]!,
      taken_utc: Math.floor(Date.now() / 1000) - 3600,
      expires_sec: 0,
    };
    render();
    const result = await timeRuns(() => updateAllTimers(), 50, 20, 100);
    stopCountdownTimers();
    return { ...result, budget: 0.5 };
  },
  'updateMap, 100 routes and 200 markers': async () => {
    await whenMapLoaded();
    signedInMainScreen('list');
    const pages = [jobsWithOwnAirports(pageA), jobsWithOwnAirports(pageB)];
    // Each run draws another page, so that every run replaces all routes and markers.
    const result = await timeRuns((i) => {
      state.jobs = pages[i % 2]!;
      updateMap();
    });
    stopCountdownTimers();
    return { ...result, budget: 10 };
  },
  'one diagram frame, 20 runway ends, 40 kt wind': () => diagramFrameCase(timeRuns),
  'reading a METAR, category and wind': () => metarReadingCase(timeRuns),
  '200 full redraws and list redraws': async () => {
    signedInMainScreen('list');
    const tracking = startTracking();
    render();
    const attachedAfterOne = attachedListeners(tracking);
    const result = await timeRuns(
      (i) => {
        state.jobs = i % 2 === 0 ? pageB : pageA;
        if (i % 2 === 0) render();
        else renderJobListAndPagination();
      },
      200,
      0,
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    const left = leftovers(tracking, attachedAfterOne);
    stopCountdownTimers();
    return { ...result, extra: left };
  },
};
