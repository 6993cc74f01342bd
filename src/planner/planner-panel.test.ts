// @vitest-environment happy-dom
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Job } from '../core/records';
import { resetState, state } from '../core/state';
import { endSession } from '../core/request-order';
import { fakePort } from '../test-support/fake-port';
import type { LegAnswer, LegFetcher } from './leg-search';
import { closePlanner, handlePlannerSearch, openPlanner, renderPlanner } from './planner-panel';
import { readPinnedChain } from './pinned-chain';
import { resetSession, session } from './planner-session';

/**
 * Pay grows with the id, so job 3 pays 300 against 200 for job 2, while the distance stays equal.
 * The expiry is counted from the real clock at the call, six hours ahead, because the panel also
 * plans from Date.now().
 */
const job = (id: number, dep: string, arr: string): Job => ({
  id,
  dep,
  arr,
  acft: 'C172',
  pay: 100 * id,
  dist: 50,
  expires_utc: Math.floor(Date.now() / 1000) + 6 * 3600,
});

/**
 * With `full` false and a total equal to the number of jobs, the answer presents itself as cut off
 * nowhere.
 */
const answer = (jobs: Job[]): LegAnswer => ({ jobs, full: false, total: jobs.length });

/** A fetcher answering from a table by the departures asked for. */
const byDeparture =
  (answers: Record<string, Job[]>): LegFetcher =>
  (query) =>
    Promise.resolve(answer(answers[new URLSearchParams(query).get('dep') ?? ''] ?? []));

/**
 * Whitespace is stripped because the heading's template may break the route over lines; the order
 * is that of the cards on the page.
 */
const shownRoutes = () =>
  [...region().querySelectorAll('.chain-card h3')].map((h) => h.textContent?.replace(/\s+/g, ''));

/**
 * Builds new elements on each call. The panel remembers which region elements it has wired, so a
 * new one gets its own listeners instead of relying on an earlier test's.
 */
function mountMainScreen(): void {
  const column = Object.assign(document.createElement('section'), { id: 'job-column' });
  const list = Object.assign(document.createElement('div'), { id: 'job-list-area' });
  column.append(list);
  const planner = Object.assign(document.createElement('section'), { id: 'planner-region' });
  planner.hidden = true;
  document.body.replaceChildren(column, planner);
}

/**
 * Looked up at each use, since a mount replaces the element and a kept reference would point at a
 * detached one.
 */
const region = () => document.getElementById('planner-region')!;
const column = () => document.getElementById('job-column')!;

/**
 * Needs an open planner, as the field is drawn only then. The panel listens on the region, not on
 * the field, so the event must bubble; setting the value alone would leave `session.airport`
 * unchanged. The input also switches the start from the current job to the typed airport.
 */
function typeAirport(text: string): void {
  const field = region().querySelector<HTMLInputElement>('[name="planner-airport"]')!;
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

// State and session are module-level and outlive a test. The token must be valid before anything
// is drawn, because `renderPlanner` resets the session without it.
beforeEach(() => {
  resetState();
  resetSession();
  localStorage.clear();
  state.isTokenValid = true;
  fakePort('signOut');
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

  // The pattern takes 2 to 8 letters or digits: "E" is too short, and the space and the hyphen
  // fall outside it. The empty field has its own message, checked first.
  it.each([
    { typed: '', problem: 'Name the airport to start from.' },
    { typed: 'EGLL EHAM', problem: 'Enter one airport ICAO code.' },
    { typed: 'E', problem: 'Enter one airport ICAO code.' },
    { typed: 'EG-LL', problem: 'Enter one airport ICAO code.' },
  ])('asks for nothing from "$typed"', async ({ typed, problem }) => {
    const fetchLeg = vi.fn<LegFetcher>(() => Promise.resolve(answer([])));
    openPlanner();
    typeAirport(typed);
    await handlePlannerSearch({ fetchLeg });
    expect(fetchLeg).not.toHaveBeenCalled();
    expect(region().querySelector('[role="alert"]')?.textContent).toBe(problem);
  });

  it('starts from the current job’s arrival, shows each leg’s progress, then the chains', async () => {
    // No airport is typed, so opening the planner picks the current job as the start. The
    // lower-case arrival has to come out as EGLL, or the table below would have no entry for it.
    state.currentJob = job(1, 'KJFK', 'egll');
    const answers: Record<string, Job[]> = {
      EGLL: [job(2, 'EGLL', 'LFPG')],
      LFPG: [job(3, 'LFPG', 'EHAM')],
      EHAM: [],
    };
    const progress: string[] = [];
    // The status is read inside the fetcher, at the moment a request goes out, which shows that
    // each leg is drawn before its answer is awaited.
    const fetchLeg = vi.fn<LegFetcher>((query) => {
      progress.push(region().querySelector('[role="status"]')?.textContent?.trim() ?? '');
      // The table fetcher ignores its signal; a new one merely satisfies the type.
      return byDeparture(answers)(query, new AbortController().signal);
    });
    openPlanner();
    await handlePlannerSearch({ fetchLeg });
    expect(progress).toEqual([
      'Searching leg 1 of 3…',
      'Searching leg 2 of 3…',
      'Searching leg 3 of 3…',
    ]);
    expect(region().querySelector('[role="status"]')).toBeNull();
    // EHAM has no departures, so the third request adds no leg. The two-leg chain and its one-leg
    // beginning are separate routes.
    expect(shownRoutes()).toEqual(['EGLL→LFPG→EHAM', 'EGLL→LFPG']);
  });

  it('leaving while a search runs drops its answer and sends no further leg', async () => {
    let reply: (answer: LegAnswer) => void = () => {};
    const fetchLeg = vi.fn<LegFetcher>(
      (_query, signal) =>
        new Promise<LegAnswer>((resolve, reject) => {
          reply = resolve;
          // Rejects with the signal's reason, as an aborted `fetch` does.
          signal.addEventListener('abort', () => reject(signal.reason as Error));
        }),
    );
    openPlanner();
    typeAirport('EGLL');
    const search = handlePlannerSearch({ fetchLeg });
    closePlanner();
    reply(answer([job(2, 'EGLL', 'LFPG')]));
    await search;
    expect(fetchLeg).toHaveBeenCalledTimes(1);
    expect(fetchLeg.mock.calls[0]![1].aborted).toBe(true);
    expect(session.result).toBeNull();
    expect(session.searchingLeg).toBeNull();
  });

  it('off the main screen a running search is cancelled', async () => {
    // This fetcher never resolves, so the abort is the one way for the awaited search to end;
    // without the cancel the test would hang.
    const fetchLeg = vi.fn<LegFetcher>(
      (_query, signal) =>
        new Promise<LegAnswer>((_resolve, reject) => {
          signal.addEventListener('abort', () => reject(signal.reason as Error));
        }),
    );
    openPlanner();
    typeAirport('EGLL');
    const search = handlePlannerSearch({ fetchLeg });
    // Removing the region cancels nothing by itself. The next `renderPlanner` finds no region and
    // calls `cancelSearch`.
    document.body.replaceChildren();
    renderPlanner();
    await search;
    expect(fetchLeg.mock.calls[0]![1].aborted).toBe(true);
    expect(session.result).toBeNull();
  });

  it('the same search within a minute asks for nothing; Refresh asks again', async () => {
    const fetchLeg = vi.fn(byDeparture({ EGLL: [job(2, 'EGLL', 'LFPG')] }));
    openPlanner();
    typeAirport('EGLL');
    await handlePlannerSearch({ fetchLeg });
    // Two requests make one search: EGLL yields a job to LFPG, and LFPG answers with nothing, so
    // no third leg is asked. The repeat is served from `session.answers` and stays at 2; the fresh
    // search adds two more, giving 4.
    expect(fetchLeg).toHaveBeenCalledTimes(2);
    await handlePlannerSearch({ fetchLeg });
    expect(fetchLeg).toHaveBeenCalledTimes(2);
    await handlePlannerSearch({ fetchLeg, fresh: true });
    expect(fetchLeg).toHaveBeenCalledTimes(4);
    expect(region().querySelector('[data-planner-action="refresh"]')).not.toBeNull();
  });

  it('with the rate limit nearly used up it says when to try again and sends nothing', async () => {
    state.rateLimit = { limit: 60, remaining: 2 };
    const fetchLeg = vi.fn(byDeparture({}));
    openPlanner();
    typeAirport('EGLL');
    await handlePlannerSearch({ fetchLeg });
    expect(fetchLeg).not.toHaveBeenCalled();
    expect(region().querySelector('[role="alert"]')?.textContent).toMatch(
      /rate limit is nearly used up\. Try again in 60 s\./,
    );
    // Not locked: the form still searches.
    expect(region().querySelector<HTMLButtonElement>('button[type="submit"]')?.disabled).toBe(
      false,
    );
  });

  it.each([
    {
      name: 'without a current job only the first leg offers Take',
      current: null,
      takes: ['Take leg 1, EGLL to LFPG'],
      later: ['After leg 1'],
    },
    {
      name: 'with a current job no leg does',
      current: job(1, 'KJFK', 'KBOS'),
      takes: [],
      later: ['Finish current job first', 'After leg 1'],
    },
  ])('$name', async ({ current, takes, later }) => {
    state.currentJob = current;
    openPlanner();
    // Typing matters in the second case: with a current job the planner opens set to start from
    // KBOS, and the input moves the start to EGLL, so both cases show the same chain.
    typeAirport('EGLL');
    await handlePlannerSearch({
      fetchLeg: byDeparture({ EGLL: [job(2, 'EGLL', 'LFPG')], LFPG: [job(3, 'LFPG', 'EHAM')] }),
    });
    const best = region().querySelector('.chain-card')!;
    expect(
      [...best.querySelectorAll('[data-planner-action="take"]')].map((b) =>
        b.getAttribute('aria-label'),
      ),
    ).toEqual(takes);
    expect(
      [...best.querySelectorAll('.chain-leg-later')].map((s) => s.textContent?.trim()),
    ).toEqual(later);
  });
});

describe('taking the first leg', () => {
  it('pins a longer chain once its first leg is the current job, so the next is offered later', async () => {
    const port = fakePort('signOut', 'takeJob');
    const first = job(2, 'EGLL', 'LFPG');
    // The job is set before the promise resolves, because `takeFirstLeg` compares the current job
    // with the leg right after its await and pins only on a match.
    port.takeJob.mockImplementation(() => {
      state.currentJob = first;
      return Promise.resolve();
    });
    openPlanner();
    typeAirport('EGLL');
    await handlePlannerSearch({
      fetchLeg: byDeparture({ EGLL: [first], LFPG: [job(3, 'LFPG', 'EHAM')] }),
    });
    region().querySelector<HTMLElement>('[aria-label="Take leg 1, EGLL to LFPG"]')!.click();
    // The click handler does not hand back its promise, so the pin is polled for. Pinning and the
    // redraw after it run without an await between them, so the card is up to date once the pin is
    // seen.
    await vi.waitFor(() => expect(readPinnedChain()?.legs.map((leg) => leg.id)).toEqual([2, 3]));
    expect(port.takeJob).toHaveBeenCalledWith(2);
    // The leg taken is the current job now: no leg offers Take any more.
    const best = region().querySelector('.chain-card')!;
    expect(best.querySelector('.chain-leg-current')?.textContent).toBe('Current');
    expect(best.querySelector('[data-planner-action="take"]')).toBeNull();
  });

  it('pins nothing when the take did not make the leg the current job', async () => {
    const port = fakePort('signOut', 'takeJob');
    openPlanner();
    typeAirport('EGLL');
    await handlePlannerSearch({
      fetchLeg: byDeparture({ EGLL: [job(2, 'EGLL', 'LFPG')], LFPG: [job(3, 'LFPG', 'EHAM')] }),
    });
    region().querySelector<HTMLElement>('[aria-label="Take leg 1, EGLL to LFPG"]')!.click();
    await vi.waitFor(() => expect(port.takeJob).toHaveBeenCalledTimes(1));
    // Lets `takeFirstLeg` go on after its await; checked too early, the missing pin would prove
    // nothing.
    await Promise.resolve();
    expect(readPinnedChain()).toBeNull();
  });
});

describe('overlapping searches', () => {
  it('only the newest search of the signed-in session shows its chains, in any order of answers', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.constantFrom('none', 'sign-out', 'other pilot'),
        async (s, change) => {
          // `beforeEach` runs once for the whole property, so each of the 60 runs clears what the
          // last one left, including the second pilot's token.
          resetSession();
          state.isTokenValid = true;
          state.apiToken = 'first-pilot';
          mountMainScreen();
          // The scheduler holds each answer and releases them in a generated order. The table
          // ignores the abort signal, so answers to the cancelled first search still arrive and
          // must be turned away.
          const fetchLeg = s.scheduleFunction(
            byDeparture({
              EGLL: [job(2, 'EGLL', 'LFPG')],
              LFPG: [job(3, 'LFPG', 'EHAM')],
              EHAM: [job(4, 'EHAM', 'EDDF')],
            }),
          );
          openPlanner();
          typeAirport('EGLL');
          const first = handlePlannerSearch({ fetchLeg });
          typeAirport('LFPG');
          const second = handlePlannerSearch({ fetchLeg });
          let shownBeforeChange: string | null = null;
          if (change !== 'none') {
            // The change is queued like an answer, so it can fall before, between or after them.
            void s.schedule(Promise.resolve(change)).then(() => {
              shownBeforeChange = session.result?.start ?? null;
              // Whoever signs in next does so after a sign-out, which ends the session.
              endSession();
              if (change === 'sign-out') {
                state.isTokenValid = false;
                renderPlanner();
              } else {
                // No redraw happens here, so a result already shown stays. If the change comes
                // before the last LFPG answer, both values compared below are null; if after, both
                // are LFPG.
                state.apiToken = 'second-pilot';
              }
            });
          }
          await s.waitFor(Promise.all([first, second]));
          // The searches may finish while the change is still queued; this runs it before the
          // result is read.
          await s.waitAll();
          const start = session.result?.start ?? null;
          if (change === 'none') expect(start).toBe('LFPG');
          else if (change === 'sign-out') expect(start).toBeNull();
          // Another pilot signed in: only an answer that landed before may stay.
          else expect(start).toBe(shownBeforeChange);
          if (start === null) expect(shownRoutes()).toEqual([]);
        },
      ),
      { numRuns: 60 },
    );
  });
});
