// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Job } from '../core/records';
import { resetState, state } from '../core/state';
import { fakePort } from '../test-support/fake-port';
import type { LegFetcher } from './leg-search';
import { closePlanner, handlePlannerSearch, openPlanner, renderPlanner } from './planner-panel';
import { resetSession, session } from './planner-session';

/**
 * Pay grows with the id, so job 3 pays 300. The expiry is in epoch seconds, hence the division,
 * and lies one hour ahead.
 */
const job = (id: number, dep: string, arr: string): Job => ({
  id,
  dep,
  arr,
  acft: 'C172',
  pay: 100 * id,
  dist: 50,
  expires_utc: Math.floor(Date.now() / 1000) + 3600,
});

/**
 * The list must sit inside the column, since the planner looks it up from there to keep its scroll
 * position. New elements for each test also get their listeners afresh, as the planner remembers
 * which region element it has wired.
 */
function mountMainScreen(): void {
  const column = Object.assign(document.createElement('section'), { id: 'job-column' });
  const list = Object.assign(document.createElement('div'), { id: 'job-list-area' });
  column.append(list);
  const planner = Object.assign(document.createElement('section'), { id: 'planner-region' });
  planner.hidden = true;
  document.body.replaceChildren(column, planner);
}

const region = () => document.getElementById('planner-region')!;
const column = () => document.getElementById('job-column')!;

/**
 * Setting the value fires no event, and the planner listens on its region instead of the field, so
 * the event has to be sent by hand and has to bubble.
 */
function typeAirport(text: string): void {
  const field = region().querySelector<HTMLInputElement>('[name="planner-airport"]')!;
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

beforeEach(() => {
  resetState();
  resetSession();
  localStorage.clear();
  // Without a valid token each drawing resets the session, and the planner would not stay open.
  state.isTokenValid = true;
  fakePort('updateMap', 'renderCurrentJob', 'signOut');
  mountMainScreen();
});

describe('the planner panel', () => {
  it('takes the job column’s place and gives it back', () => {
    openPlanner();
    expect(region().hidden).toBe(false);
    expect(column().hidden).toBe(true);
    expect(document.activeElement?.id).toBe('planner-heading');
    closePlanner();
    expect(region().hidden).toBe(true);
    expect(column().hidden).toBe(false);
  });

  // An airport code is 2 to 8 letters or digits, so the space, the single letter and the hyphen
  // are refused. Empty text gets a message of its own.
  it.each([
    { typed: '', problem: 'Name the airport to start from.' },
    { typed: 'EGLL EHAM', problem: 'Enter one airport ICAO code.' },
    { typed: 'E', problem: 'Enter one airport ICAO code.' },
    { typed: 'EG-LL', problem: 'Enter one airport ICAO code.' },
  ])('asks for nothing from "$typed"', async ({ typed, problem }) => {
    const fetchLeg = vi.fn<LegFetcher>(() => Promise.resolve([]));
    openPlanner();
    typeAirport(typed);
    await handlePlannerSearch(fetchLeg);
    expect(fetchLeg).not.toHaveBeenCalled();
    expect(region().querySelector('[role="alert"]')?.textContent).toBe(problem);
  });

  it('starts from the current job’s arrival, shows each leg’s progress, then the chains', async () => {
    // With a current job and no airport typed, opening the planner picks the job's arrival as the
    // start. The lower-case code must still be asked for as EGLL.
    state.currentJob = job(1, 'KJFK', 'egll');
    const answers: Record<string, Job[]> = {
      EGLL: [job(2, 'EGLL', 'LFPG')],
      LFPG: [job(3, 'LFPG', 'EHAM')],
      EHAM: [],
    };
    const progress: string[] = [];
    const fetchLeg = vi.fn<LegFetcher>((query) => {
      // The progress is drawn before the request goes out, so the text read here belongs to the
      // leg being fetched.
      progress.push(region().querySelector('[role="status"]')?.textContent?.trim() ?? '');
      return Promise.resolve(answers[new URLSearchParams(query).get('dep') ?? ''] ?? []);
    });
    openPlanner();
    await handlePlannerSearch(fetchLeg);
    expect(progress).toEqual([
      'Searching leg 1 of 3…',
      'Searching leg 2 of 3…',
      'Searching leg 3 of 3…',
    ]);
    expect(region().querySelector('[role="status"]')).toBeNull();
    const chains = [...region().querySelectorAll('.chain-card h3')].map((h) =>
      h.textContent?.replace(/\s+/g, ''),
    );
    // The first leg alone counts as a chain too. It pays 200, against 200 + 300 = 500 for both
    // legs. The empty answer for EHAM adds nothing and is no failure.
    expect(chains).toEqual(['EGLL→LFPG→EHAM', 'EGLL→LFPG']);
  });

  it('leaving while a search runs drops its answer and sends no further leg', async () => {
    let answer: (jobs: Job[]) => void = () => {};
    const fetchLeg = vi.fn<LegFetcher>(
      (_query, signal) =>
        new Promise<Job[]>((resolve, reject) => {
          answer = resolve;
          signal.addEventListener('abort', () => reject(signal.reason as Error));
        }),
    );
    openPlanner();
    typeAirport('EGLL');
    // Not awaited yet: the search runs up to its first request before the call returns, so
    // `answer` and the abort listener are in place when the planner closes.
    const search = handlePlannerSearch(fetchLeg);
    closePlanner();
    // This comes too late: closing has already aborted the signal and rejected the promise, and a
    // settled promise ignores a later resolve. The search ends as cancelled and stores no result.
    answer([job(2, 'EGLL', 'LFPG')]);
    await search;
    expect(fetchLeg).toHaveBeenCalledTimes(1);
    expect(fetchLeg.mock.calls[0]![1].aborted).toBe(true);
    expect(session.result).toBeNull();
    expect(session.searchingLeg).toBeNull();
  });

  it('off the main screen a running search is cancelled', async () => {
    const fetchLeg = vi.fn<LegFetcher>(
      (_query, signal) =>
        new Promise<Job[]>((_resolve, reject) => {
          signal.addEventListener('abort', () => reject(signal.reason as Error));
        }),
    );
    openPlanner();
    typeAirport('EGLL');
    const search = handlePlannerSearch(fetchLeg);
    // With the main screen gone, the next drawing finds no planner region and cancels the search.
    // The fetcher settles only on abort, so without that the await below would never finish.
    document.body.replaceChildren();
    renderPlanner();
    await search;
    expect(fetchLeg.mock.calls[0]![1].aborted).toBe(true);
    expect(session.result).toBeNull();
  });
});
