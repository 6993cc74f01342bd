/*
 * Covers the query text for one leg depth and the search that sends such queries depth after
 * depth. A fake fetcher stands in for the service: it answers from a table keyed by the departure
 * list and records the queries, so the tests can check which requests went out as well as the
 * outcome. An outcome is done, failed or cancelled, told apart by its `kind`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Job } from '../core/records';
import { emptyFilters, resetState, state } from '../core/state';
import { legQuery, searchLegs, type BoardAircraft, type LegFetcher } from './leg-search';

const NOW = 1_700_000_000_000;
const job = (id: number, dep: string, arr: string): Job => ({
  id,
  dep,
  arr,
  acft: 'C172',
  pay: 100,
  dist: 50,
  expires_utc: NOW / 1000 + 3600,
});

/**
 * The departure KJFK and the minimum pay are set on purpose: the expected queries contain neither,
 * which shows that only the aircraft choice is taken from the board.
 */
const board = (change: Partial<BoardAircraft> & { acft?: string[]; acft_type?: string }) => ({
  filters: {
    ...emptyFilters(),
    dep: 'KJFK',
    pay_mt: '500',
    acft: change.acft ?? [],
    acft_type: change.acft_type ?? '',
  },
  filterByHangar: change.filterByHangar ?? false,
  userHangar: change.userHangar ?? [],
});

describe('legQuery', () => {
  // The aircraft class test writes to the shared state, so it is reset after each test to keep
  // that list out of the others.
  afterEach(resetState);
  const tail = 'ob=pay&od=desc&page=1&per_page=100';
  it.each([
    { name: 'every aircraft', departures: ['EGLL'], board: null, query: `dep=EGLL&${tail}` },
    {
      name: 'a comma list of departures',
      departures: ['LFPG', 'EHAM', 'EDDF'],
      board: null,
      query: `dep=LFPG%2CEHAM%2CEDDF&${tail}`,
    },
    {
      name: "the board's aircraft codes, never its other filters",
      departures: ['EGLL'],
      board: board({ acft: ['A320', 'B738'] }),
      query: `dep=EGLL&acft=A320%2CB738&${tail}`,
    },
    {
      name: 'the hangar switch narrows the codes to the hangar',
      departures: ['EGLL'],
      board: board({ acft: ['A320', 'B738'], filterByHangar: true, userHangar: ['B738'] }),
      query: `dep=EGLL&acft=B738&${tail}`,
    },
    {
      name: 'the hangar switch without codes asks for the hangar',
      departures: ['EGLL'],
      board: board({ filterByHangar: true, userHangar: ['C172', 'PA28'] }),
      query: `dep=EGLL&acft=C172%2CPA28&${tail}`,
    },
  ])('$name', ({ departures, board: aircraft, query }) => {
    // The whole string is compared, so parameter order counts, and commas appear encoded as `%2C`.
    expect(legQuery(departures, aircraft)).toBe(query);
  });

  it("adds the codes of the board's aircraft class to its own codes", () => {
    state.availableAircraft = [
      { icao: 'R44', name: 'Robinson R44', type: 'H', engine_type: 'P' },
      { icao: 'C172', name: 'Cessna 172', type: 'L', engine_type: 'P' },
      { icao: 'EC35', name: 'Eurocopter EC135', type: 'H', engine_type: 'T' },
    ];
    // The class picks the entries of type `H`, so R44 and EC35 join while C172 stays out. The
    // board's own A320 comes first.
    const aircraft = board({ acft: ['A320'], acft_type: 'Helicopters' });
    const query = new URLSearchParams(legQuery(['EGLL'], aircraft));
    expect(query.get('acft')).toBe('A320,R44,EC35');
  });
});

/** A fake service: answers each query from a table of departure lists, records what it got. */
function fakeService(answers: Record<string, Job[]>) {
  const queries: string[] = [];
  // The query is recorded before it is answered, so failed requests are listed too. A departure
  // list absent from the table rejects, whereas an empty list is truthy and resolves as an answer
  // without jobs.
  const fetchLeg = vi.fn<LegFetcher>((query) => {
    queries.push(query);
    const dep = new URLSearchParams(query).get('dep') ?? '';
    const answer = answers[dep];
    return answer ? Promise.resolve(answer) : Promise.reject(new Error(`No answer for ${dep}`));
  });
  return {
    queries,
    fetchLeg,
    departures: () => queries.map((q) => new URLSearchParams(q).get('dep')),
  };
}

/**
 * The default signal is never aborted, so tests that are not about cancelling can leave it out.
 */
const search = (fetchLeg: LegFetcher, signal = new AbortController().signal) =>
  searchLegs({ start: 'EGLL', board: null, nowMs: NOW, signal, fetchLeg });

describe('searchLegs', () => {
  it('sends one request per depth, each from every airport the depth before reached', async () => {
    const service = fakeService({
      EGLL: [job(1, 'EGLL', 'LFPG'), job(2, 'EGLL', 'EHAM')],
      'LFPG,EHAM': [job(3, 'LFPG', 'LEMD'), job(4, 'EHAM', 'EDDF'), job(5, 'EHAM', 'LEMD')],
      'LEMD,EDDF': [job(6, 'LEMD', 'LPPT')],
    });
    const legs: number[] = [];
    const outcome = await searchLegs({
      start: 'EGLL',
      board: null,
      nowMs: NOW,
      signal: new AbortController().signal,
      fetchLeg: service.fetchLeg,
      onLeg: (leg) => legs.push(leg),
    });
    // Jobs 3 and 5 both arrive at LEMD, yet it is asked for once. The order within a list matters,
    // because the fake service finds its answer by the exact text `LFPG,EHAM`.
    expect(service.departures()).toEqual(['EGLL', 'LFPG,EHAM', 'LEMD,EDDF']);
    expect(legs).toEqual([1, 2, 3]);
    expect(outcome).toMatchObject({ kind: 'done' });
    // The check narrows the type so that `depths` can be read; the assertion before it keeps a
    // different outcome from skipping this one silently.
    if (outcome.kind === 'done')
      expect(outcome.depths.map((d) => d.map((j) => j.id))).toEqual([[1, 2], [3, 4, 5], [6]]);
  });

  it('stops early when a depth reaches no airport', async () => {
    const service = fakeService({ EGLL: [job(1, 'EGLL', 'LFPG')], LFPG: [] });
    const outcome = await search(service.fetchLeg);
    expect(service.departures()).toEqual(['EGLL', 'LFPG']);
    // The empty second answer stays in `depths`, and no third request follows because there is no
    // airport to depart from.
    expect(outcome).toEqual({ kind: 'done', depths: [[job(1, 'EGLL', 'LFPG')], []] });
  });

  it('names the leg that failed and keeps the depths before it', async () => {
    // LFPG has no entry, so the second request rejects, and that error's message is expected in
    // the outcome.
    const service = fakeService({ EGLL: [job(1, 'EGLL', 'LFPG')] });
    const outcome = await search(service.fetchLeg);
    expect(outcome).toMatchObject({
      kind: 'failed',
      leg: 2,
      message: 'No answer for LFPG',
      depths: [[job(1, 'EGLL', 'LFPG')]],
    });
  });

  it('a cancelled search sends nothing more and reports no failure', async () => {
    const controller = new AbortController();
    // Aborting before rejecting makes the failure a result of the cancel. The search must then
    // report `cancelled` rather than a failed leg 1.
    const fetchLeg = vi.fn<LegFetcher>((_query, signal) => {
      controller.abort();
      return Promise.reject(signal.reason as Error);
    });
    const outcome = await search(fetchLeg, controller.signal);
    expect(outcome).toEqual({ kind: 'cancelled' });
    expect(fetchLeg).toHaveBeenCalledTimes(1);
  });

  it('an answer that arrives after the cancel is dropped', async () => {
    const controller = new AbortController();
    // Here the fetch succeeds although the signal is already aborted, so the rejection path cannot
    // reveal the cancel. The signal has to be looked at after the answer arrives, or LFPG would be
    // requested next.
    const fetchLeg = vi.fn<LegFetcher>(() => {
      controller.abort();
      return Promise.resolve([job(1, 'EGLL', 'LFPG')]);
    });
    expect(await search(fetchLeg, controller.signal)).toEqual({ kind: 'cancelled' });
    expect(fetchLeg).toHaveBeenCalledTimes(1);
  });
});
