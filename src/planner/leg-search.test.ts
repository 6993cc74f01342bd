/*
 * Checks how the search asks for jobs depth by depth, how it spends a limited number of requests,
 * and how answers are kept for reuse. The search cases replace the service with a function that
 * answers from a table or a script, then look at which queries went out and whether the outcome is
 * done, failed or cancelled. The depths hang together, as the airports one answer reaches become
 * the departures of the next query. The last block drives the reusing fetcher with a cache and a
 * clock of its own.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import type { Job } from '../core/records';
import { speedBook } from './block-time';
import type { ChainRanking, PlanRules } from './chains';
import {
  LEG_PAGE_SIZE,
  legQuery,
  MAX_SEARCH_REQUESTS,
  RateLimitWait,
  reusingFetcher,
  searchedJobs,
  searchLegs,
  type CachedAnswer,
  type LegAnswer,
  type LegFetcher,
} from './leg-search';

const NOW = 1_700_000_000;
const job = (id: number, dep: string, arr: string, expires = NOW + 86400): Job => ({
  id,
  dep,
  arr,
  acft: 'C172',
  pay: 100,
  dist: 50,
  expires_utc: expires,
});

const RULES: PlanRules = {
  nowSec: NOW,
  startSec: NOW,
  book: speedBook([], {}),
  aircraft: { choice: 'any', reference: '', hangar: new Set() },
  endAt: '',
  excludeId: null,
};

const page = (jobs: Job[], full = false, total: number | null = null): LegAnswer => ({
  jobs,
  full,
  total,
});

describe('legQuery', () => {
  const payDesc = { ob: 'pay', od: 'desc', page: 1 } as const;
  it.each([
    {
      name: 'every aircraft, a comma list of departures',
      departures: ['LFPG', 'EHAM'],
      aircraft: { codes: null, hangar: false },
      query: 'dep=LFPG%2CEHAM&ob=pay&od=desc&page=1&per_page=100',
    },
    {
      name: 'one type',
      departures: ['EGLL'],
      aircraft: { codes: ['A320'], hangar: false },
      query: 'dep=EGLL&acft=A320&ob=pay&od=desc&page=1&per_page=100',
    },
    {
      name: "the hangar's types",
      departures: ['EGLL'],
      aircraft: { codes: ['C172', 'PA28'], hangar: true },
      query: 'dep=EGLL&acft=C172%2CPA28&ob=pay&od=desc&page=1&per_page=100',
    },
    {
      name: 'an empty hangar asks for no match, never for every type',
      departures: ['EGLL'],
      aircraft: { codes: [], hangar: true },
      query: 'dep=EGLL&acft=NO_MATCH&ob=pay&od=desc&page=1&per_page=100',
    },
  ])('$name', ({ departures, aircraft, query }) => {
    // The whole text is compared, so the order of the parameters and the comma encoded as %2C are
    // fixed too. For an empty hangar the acft parameter must not simply be left out, as that is
    // the query for every aircraft.
    expect(legQuery(departures, payDesc, aircraft)).toBe(query);
  });
});

/** A fake service: answers each query from a table by its departures, records what it got. */
function fakeService(answers: Record<string, LegAnswer>) {
  const queries: string[] = [];
  const fetchLeg = vi.fn<LegFetcher>((query) => {
    queries.push(query);
    // Reading the parameter decodes %2C, so the table is keyed by plain lists such as LFPG,EHAM,
    // and the order of the departures matters.
    const dep = new URLSearchParams(query).get('dep') ?? '';
    // Sort and page play no part in the lookup, so further requests for the same departures get
    // the same answer.
    const answer = answers[dep];
    return answer ? Promise.resolve(answer) : Promise.reject(new Error(`No answer for ${dep}`));
  });
  const sorts = () =>
    queries.map((q) => {
      const p = new URLSearchParams(q);
      return `${p.get('dep')} ${p.get('ob')} ${p.get('od')} ${p.get('page')}`;
    });
  return { queries, fetchLeg, sorts };
}

const search = (
  fetchLeg: LegFetcher,
  {
    ranking = 'pay' as ChainRanking,
    signal = new AbortController().signal,
    onLeg = (() => {}) as (leg: number) => void,
  } = {},
) =>
  searchLegs({
    start: 'EGLL',
    ranking,
    rules: RULES,
    aircraftFor: () => ({ codes: null, hangar: false }),
    signal,
    fetchLeg,
    onLeg,
  });

describe('searchLegs', () => {
  it('sends one request per depth, each from every airport the depth before reached', async () => {
    const service = fakeService({
      EGLL: page([job(1, 'EGLL', 'LFPG'), job(2, 'EGLL', 'EHAM')]),
      'LFPG,EHAM': page([job(3, 'LFPG', 'LEMD'), job(4, 'EHAM', 'EDDF'), job(5, 'EHAM', 'LEMD')]),
      'LEMD,EDDF': page([job(6, 'LEMD', 'LPPT')]),
    });
    const legs: number[] = [];
    const outcome = await search(service.fetchLeg, { onLeg: (leg) => legs.push(leg) });
    // LEMD is reached by jobs 3 and 5 but asked for once, and the departures stand in the order in
    // which they were first reached.
    expect(service.sorts()).toEqual([
      'EGLL pay desc 1',
      'LFPG,EHAM pay desc 1',
      'LEMD,EDDF pay desc 1',
    ]);
    expect(legs).toEqual([1, 2, 3]);
    expect(outcome).toMatchObject({ kind: 'done', limitedUntil: null });
    if (outcome.kind === 'done') {
      expect(outcome.depths.map((d) => [d.jobs.map((j) => j.id), d.complete])).toEqual([
        [[1, 2], true],
        [[3, 4, 5], true],
        [[6], true],
      ]);
    }
  });

  // A chain gains per mile from short legs as well as from high pay, so for ppm the two sorts take
  // turns; the other rankings go on through the pages of one sort.
  it.each<{ ranking: ChainRanking; sorts: string[] }>([
    { ranking: 'pay', sorts: ['pay desc 1', 'pay desc 2', 'pay desc 3'] },
    { ranking: 'pph', sorts: ['pay desc 1', 'pay desc 2', 'pay desc 3'] },
    { ranking: 'distance', sorts: ['dist desc 1', 'dist desc 2', 'dist desc 3'] },
    { ranking: 'ppm', sorts: ['dist asc 1', 'pay desc 1', 'dist asc 2'] },
  ])(
    'by $ranking a full page is followed by the request most likely to hold what it cut',
    async ({ ranking, sorts }) => {
      const full = Array.from({ length: LEG_PAGE_SIZE }, (_, i) =>
        job(i + 1, 'EGLL', 'EGLL', NOW - 1),
      );
      // The same jobs come back for all three requests, so the 250 are never held and the depth
      // stays incomplete.
      const service = fakeService({ EGLL: page(full, true, 250) });
      const outcome = await search(service.fetchLeg, { ranking });
      // Every job has passed its take-by time: nothing is reached after the first depth.
      expect(service.sorts()).toEqual(sorts.map((sort) => `EGLL ${sort}`));
      expect(outcome).toMatchObject({ kind: 'done', depths: [{ complete: false }] });
    },
  );

  it('a depth is complete when its pages hold the total', async () => {
    const first = Array.from({ length: LEG_PAGE_SIZE }, (_, i) =>
      job(i + 1, 'EGLL', 'EGLL', NOW - 1),
    );
    const second = [job(500, 'EGLL', 'EGLL', NOW - 1)];
    // Answers by page number: 100 jobs and then 1 make the stated 101, so the depth is complete
    // although its first page was full.
    const fetchLeg = vi.fn<LegFetcher>((query) =>
      Promise.resolve(
        new URLSearchParams(query).get('page') === '1'
          ? page(first, true, 101)
          : page(second, false, 101),
      ),
    );
    const outcome = await search(fetchLeg);
    expect(outcome).toMatchObject({ kind: 'done', depths: [{ complete: true }] });
    if (outcome.kind === 'done') expect(outcome.depths[0]!.jobs).toHaveLength(101);
  });

  it('keeps a request for each depth still to come', async () => {
    // Every page full: the first depth takes three, each later one as many as leave one a depth.
    let sent = 0;
    const fetchLeg: LegFetcher = () => {
      sent += 1;
      // Ids made from the request number keep the jobs of different pages apart, so the pages add
      // up. The legs are open and run from EGLL to EGLL, so there is an airport to go on from
      // after each depth.
      const reached = Array.from({ length: LEG_PAGE_SIZE }, (_, i) =>
        job(sent * 1000 + i, 'EGLL', 'EGLL'),
      );
      return Promise.resolve(page(reached, true));
    };
    const outcome = await search(fetchLeg);
    expect(sent).toBe(MAX_SEARCH_REQUESTS);
    expect(outcome).toMatchObject({ kind: 'done' });
    // Of the six requests the first depth takes three; of the three left the second takes two,
    // which leaves one for the third.
    if (outcome.kind === 'done')
      expect(outcome.depths.map((d) => d.jobs.length / LEG_PAGE_SIZE)).toEqual([3, 2, 1]);
  });

  it('never sends more than six requests, whatever the answers', async () => {
    // A generated answer pairs the full mark with zero to three jobs in any combination, so a page
    // can claim to be cut and yet hold nothing.
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.boolean(), fc.integer({ min: 0, max: 3 })), {
          minLength: 6,
          maxLength: 6,
        }),
        fc.constantFrom<ChainRanking>('pay', 'pph', 'ppm', 'distance'),
        async (answers, ranking) => {
          let sent = 0;
          const fetchLeg: LegFetcher = () => {
            // Wrapping round lets a seventh request get an answer and be counted, instead of
            // failing on an undefined entry.
            const [full, jobs] = answers[sent % answers.length]!;
            sent += 1;
            const reached = Array.from({ length: jobs }, (_, i) =>
              job(sent * 10 + i, 'EGLL', 'EGLL'),
            );
            return Promise.resolve(page(reached, full));
          };
          await search(fetchLeg, { ranking });
          expect(sent).toBeLessThanOrEqual(MAX_SEARCH_REQUESTS);
        },
      ),
    );
  });

  it('stops early when a depth reaches no airport', async () => {
    const service = fakeService({ EGLL: page([job(1, 'EGLL', 'LFPG')]), LFPG: page([]) });
    const outcome = await search(service.fetchLeg);
    expect(service.sorts()).toEqual(['EGLL pay desc 1', 'LFPG pay desc 1']);
    expect(outcome).toMatchObject({
      kind: 'done',
      depths: [{ complete: true }, { jobs: [], complete: true }],
    });
  });

  it('names the leg that failed and keeps the depths before it', async () => {
    // The table has no entry for LFPG, so the second request is rejected. Its message is passed
    // on, and the failed depth is absent from the list rather than standing there empty.
    const service = fakeService({ EGLL: page([job(1, 'EGLL', 'LFPG')]) });
    expect(await search(service.fetchLeg)).toMatchObject({
      kind: 'failed',
      leg: 2,
      message: 'No answer for LFPG',
      depths: [{ jobs: [job(1, 'EGLL', 'LFPG')], complete: true }],
    });
  });

  it('a request the rate limit holds back ends the search with what it has and when to try again', async () => {
    let calls = 0;
    const fetchLeg: LegFetcher = () => {
      calls += 1;
      return calls === 1
        ? Promise.resolve(page([job(1, 'EGLL', 'LFPG')]))
        : Promise.reject(new RateLimitWait(NOW * 1000 + 42_000));
    };
    // Unlike a failed request this gives a done outcome, with the finished depth kept. The time to
    // try again is in milliseconds, 42 s after NOW, while take-by times are in seconds.
    expect(await search(fetchLeg)).toMatchObject({
      kind: 'done',
      depths: [{ complete: true }],
      limitedUntil: NOW * 1000 + 42_000,
    });
  });

  it.each([
    {
      name: 'a cancelled request',
      // A fetch cancelled through its signal rejects with the signal's reason, which is imitated
      // here.
      answer: (signal: AbortSignal) => Promise.reject(signal.reason as Error),
    },
    {
      name: 'an answer that arrives after the cancel',
      answer: () => Promise.resolve(page([job(1, 'EGLL', 'LFPG')])),
    },
  ])('$name: nothing more is sent and no failure reported', async ({ answer }) => {
    const controller = new AbortController();
    const fetchLeg = vi.fn<LegFetcher>((_query, signal) => {
      // The cancel comes while the first request is under way, so the signal has to count after
      // the answer too: the second case resolves normally, with a job that would lead on to LFPG.
      controller.abort();
      return answer(signal);
    });
    expect(await search(fetchLeg, { signal: controller.signal })).toEqual({ kind: 'cancelled' });
    expect(fetchLeg).toHaveBeenCalledTimes(1);
  });
});

describe('searchedJobs', () => {
  it('counts each open job once and no job past its take-by time', () => {
    // Job 1 stands in both depths and job 2 expired a second before NOW, which leaves jobs 1 and
    // 3.
    const depths = [
      { jobs: [job(1, 'A', 'B'), job(2, 'A', 'C', NOW - 1)], complete: true },
      { jobs: [job(1, 'A', 'B'), job(3, 'B', 'C')], complete: false },
    ];
    expect(searchedJobs(depths, NOW)).toBe(2);
  });
});

describe('reusingFetcher', () => {
  const answer = page([job(1, 'EGLL', 'LFPG')]);
  it.each([
    { name: 'within the minute: the kept answer', age: 59_999, fresh: false, sent: 0 },
    { name: 'after the minute: asked again', age: 60_000, fresh: false, sent: 1 },
    { name: 'refreshed: asked again', age: 1_000, fresh: true, sent: 1 },
  ])('$name', async ({ age, fresh, sent }) => {
    // These times are in milliseconds. An answer is reused while its age is under 60,000, so
    // 59,999 still serves it and 60,000 does not.
    const cache = new Map<string, CachedAnswer>([['q', { at: 1_000_000, answer }]]);
    const fetchLeg = vi.fn<LegFetcher>(() => Promise.resolve(page([])));
    const reuse = reusingFetcher(fetchLeg, cache, { fresh, now: () => 1_000_000 + age });
    await reuse('q', new AbortController().signal);
    expect(fetchLeg).toHaveBeenCalledTimes(sent);
    // A new answer is kept under its own time. A reused one keeps the old time, so reading it does
    // not prolong its life.
    expect(cache.get('q')!.at).toBe(sent === 0 ? 1_000_000 : 1_000_000 + age);
  });

  it('an answer that held every job answers the same jobs in any order; a cut one does not', async () => {
    const cache = new Map<string, CachedAnswer>();
    // Only the answer for CUT is marked full. A first page that is not full held the whole result,
    // so another sort would bring the same jobs; a cut page may hold others under another sort.
    const fetchLeg = vi.fn<LegFetcher>((query) =>
      Promise.resolve(page([], new URLSearchParams(query).get('dep') === 'CUT')),
    );
    const reuse = reusingFetcher(fetchLeg, cache, { fresh: false, now: () => 5 });
    const signal = new AbortController().signal;
    await reuse('dep=ALL&ob=pay&od=desc&page=1&per_page=100', signal);
    await reuse('dep=ALL&ob=dist&od=asc&page=1&per_page=100', signal);
    await reuse('dep=CUT&ob=pay&od=desc&page=1&per_page=100', signal);
    await reuse('dep=CUT&ob=dist&od=asc&page=1&per_page=100', signal);
    expect(fetchLeg.mock.calls.map(([query]) => query)).toEqual([
      'dep=ALL&ob=pay&od=desc&page=1&per_page=100',
      'dep=CUT&ob=pay&od=desc&page=1&per_page=100',
      'dep=CUT&ob=dist&od=asc&page=1&per_page=100',
    ]);
  });

  it('asks the rate gate only for requests that go out', async () => {
    const cache = new Map<string, CachedAnswer>([['kept', { at: 0, answer }]]);
    // The gate names a time to wait for, so a request that has to ask it does not go out. The kept
    // answer, 10 ms old, comes back as the same object without asking; the other query is rejected
    // with that time as its retryAt.
    const gate = vi.fn(() => 99_000);
    const reuse = reusingFetcher(() => Promise.resolve(answer), cache, {
      fresh: false,
      gate,
      now: () => 10,
    });
    await expect(reuse('kept', new AbortController().signal)).resolves.toBe(answer);
    expect(gate).not.toHaveBeenCalled();
    await expect(reuse('other', new AbortController().signal)).rejects.toMatchObject({
      retryAt: 99_000,
    });
  });
});
