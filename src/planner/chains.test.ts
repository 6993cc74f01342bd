/*
 * Feeds small hand-made job boards, one list per leg depth, through chain building, airport
 * collection, totals and ranking. Chains are written as job ids such as `1>3`, so an expectation
 * shows both the legs and their order. A fixed clock is passed in, which keeps the open and
 * expired legs the same on every run.
 */
import { describe, expect, it } from 'vitest';
import type { Job } from '../core/records';
import { chainOf, chainsFrom, rankChains, reachedAirports, type ChainRanking } from './chains';

const NOW = 1_700_000_000_000;
/**
 * The clock is in milliseconds but `expires_utc` is in seconds, hence the division: OPEN lies an
 * hour after NOW, PAST one second before it.
 */
const OPEN = NOW / 1000 + 3600;
const PAST = NOW / 1000 - 1;

/**
 * The route is split at the dash without trimming, so ` cccc -DDDD` keeps its blanks and lets a
 * case test how codes are compared.
 */
function job(id: number, route: string, pay: number | string, dist: number, expires = OPEN): Job {
  const [dep = '', arr = ''] = route.split('-');
  return { id, dep, arr, acft: 'C172', pay, dist, expires_utc: expires };
}

/** A chain written as its job ids joined by ">". */
const ids = (legs: readonly Job[]): string => legs.map((leg) => leg.id).join('>');

describe('chainsFrom', () => {
  // The repeated-job case meets two separate guards: the second record of job 1 in the first depth
  // is dropped by its id, and job 1 in the second depth is skipped because the chain already holds
  // it. That leaves `1` and `1>2`.
  const cases: { name: string; depths: Job[][]; chains: string[] }[] = [
    {
      name: 'one depth gives each open first leg alone',
      depths: [[job(1, 'AAAA-BBBB', 100, 10), job(2, 'AAAA-CCCC', 50, 10)]],
      chains: ['1', '2'],
    },
    {
      name: 'a leg continues only where the one before arrives',
      depths: [
        [job(1, 'AAAA-BBBB', 100, 10), job(2, 'AAAA-CCCC', 50, 10)],
        [job(3, 'BBBB-DDDD', 10, 10), job(4, 'CCCC-EEEE', 10, 10), job(5, 'XXXX-BBBB', 10, 10)],
      ],
      chains: ['1', '1>3', '2', '2>4'],
    },
    {
      name: 'three depths, airport codes compared without case or blanks',
      depths: [
        [job(1, 'aaaa-bbbb', 1, 1)],
        [job(2, 'BBBB-CCCC', 1, 1)],
        [job(3, ' cccc -DDDD', 1, 1)],
      ],
      chains: ['1', '1>2', '1>2>3'],
    },
    {
      name: 'legs whose take-by time has passed are left out, and what follows them',
      depths: [
        [job(1, 'AAAA-BBBB', 1, 1, PAST), job(2, 'AAAA-CCCC', 1, 1)],
        [job(3, 'BBBB-AAAA', 1, 1), job(4, 'CCCC-AAAA', 1, 1, PAST), job(5, 'CCCC-BBBB', 1, 1)],
      ],
      chains: ['2', '2>5'],
    },
    {
      name: 'a job is never used twice in one chain, and a repeated record counts once',
      depths: [
        [job(1, 'AAAA-AAAA', 1, 1), job(1, 'AAAA-AAAA', 1, 1)],
        [job(1, 'AAAA-AAAA', 1, 1), job(2, 'AAAA-BBBB', 1, 1)],
      ],
      chains: ['1', '1>2'],
    },
    {
      name: 'a depth beyond the third is ignored',
      depths: [
        [job(1, 'AAAA-BBBB', 1, 1)],
        [job(2, 'BBBB-CCCC', 1, 1)],
        [job(3, 'CCCC-DDDD', 1, 1)],
        [job(4, 'DDDD-EEEE', 1, 1)],
      ],
      chains: ['1', '1>2', '1>2>3'],
    },
    {
      name: 'no first leg, no chain',
      depths: [[job(1, 'ZZZZ-BBBB', 1, 1)], [job(2, 'BBBB-CCCC', 1, 1)]],
      chains: [],
    },
  ];

  // Both sides are sorted because the order of generation is not under test. Spreading the
  // generator before reading the ids also relies on each yielded chain being a copy; a shared
  // working array would be empty by then.
  it.each(cases)('$name', ({ depths, chains }) => {
    expect([...chainsFrom('AAAA', depths, NOW)].map(ids).sort()).toEqual([...chains].sort());
  });
});

describe('reachedAirports', () => {
  it.each([
    { depths: [], reached: ['EGLL'] },
    {
      depths: [[job(1, 'EGLL-LFPG', 1, 1), job(2, 'EGLL-EHAM', 1, 1), job(3, 'EGLL-LFPG', 1, 1)]],
      reached: ['LFPG', 'EHAM'],
    },
    {
      // Only legs that continue a chain reach anything: KJFK departs from nowhere reached.
      depths: [
        [job(1, 'EGLL-LFPG', 1, 1), job(2, 'EGLL-EHAM', 1, 1, PAST)],
        [job(3, 'LFPG-LEMD', 1, 1), job(4, 'EHAM-EDDF', 1, 1), job(5, 'KJFK-KBOS', 1, 1)],
      ],
      reached: ['LEMD'],
    },
  ])('after $depths.length depths: $reached', ({ depths, reached }) => {
    // The lower-case start must match the upper-case departures. The order is checked too:
    // airports come as first reached, and a repeated arrival such as LFPG appears once.
    expect(reachedAirports('egll', depths, NOW)).toEqual(reached);
  });
});

describe('chainOf', () => {
  // Unusable values count as 0 and do not spoil the sum: `n/a` adds no pay, so 1200.5 / 100 gives
  // 12.005. A distance of -20 is dropped, not subtracted, so the last case is 400 / 40 = 10. Zero
  // distance gives 0 per mile, not infinity.
  it.each([
    { legs: [job(1, 'A-B', 100, 50)], pay: 100, distance: 50, ppm: 2 },
    {
      legs: [job(1, 'A-B', '$1,200.50', 100), job(2, 'B-C', 'n/a', 0)],
      pay: 1200.5,
      distance: 100,
      ppm: 12.005,
    },
    { legs: [job(1, 'A-B', 300, 0)], pay: 300, distance: 0, ppm: 0 },
    { legs: [job(1, 'A-B', 300, -20), job(2, 'B-C', 100, 40)], pay: 400, distance: 40, ppm: 10 },
  ])('pay $pay over $distance nm', ({ legs, pay, distance, ppm }) => {
    expect(chainOf(legs)).toMatchObject({ pay, distance });
    // The quotient is a floating-point number, so it is compared to ten decimals instead of
    // exactly.
    expect(chainOf(legs).payPerMile).toBeCloseTo(ppm, 10);
  });
});

describe('rankChains', () => {
  // From AAAA: a long low-paid hop, a short well-paid one, and a two-leg chain that adds up.
  const depths = [
    [job(1, 'AAAA-BBBB', 1000, 500), job(2, 'AAAA-CCCC', 600, 20)],
    [job(3, 'BBBB-DDDD', 900, 100), job(4, 'CCCC-EEEE', 50, 400)],
  ];
  // Chains: 1 (1000, 500 nm, 2/nm), 1>3 (1900, 600, 3.17), 2 (600, 20, 30), 2>4 (650, 420, 1.55).
  const cases: { ranking: ChainRanking; order: string[] }[] = [
    { ranking: 'pay', order: ['1>3', '1', '2>4', '2'] },
    { ranking: 'ppm', order: ['2', '1>3', '1', '2>4'] },
    { ranking: 'distance', order: ['1>3', '1', '2>4', '2'] },
  ];

  it.each(cases)('by $ranking', ({ ranking, order }) => {
    const ranked = rankChains('AAAA', depths, ranking, NOW);
    expect(ranked.chains.map((chain) => ids(chain.legs))).toEqual(order);
    expect(ranked.found).toBe(4);
  });

  it('keeps the best ten of many, counting them all', () => {
    // 12 first legs to one airport and 12 second legs from it: 12 + 144 chains.
    const first = Array.from({ length: 12 }, (_, i) => job(100 + i, 'AAAA-HUBB', 100 + i, 10));
    // Ids start at 200 to stay apart from the first legs, as a shared id would bar that pair from
    // forming a chain.
    const second = Array.from({ length: 12 }, (_, i) => job(200 + i, 'HUBB-BBBB', 100 + i, 10));
    const ranked = rankChains('AAAA', [first, second], 'pay', NOW);
    expect(ranked.found).toBe(156);
    expect(ranked.chains).toHaveLength(10);
    // Pays run from 100 to 111 in both depths, so 222 arises one way, 221 two ways, 220 three and
    // 219 four, which fills the ten places exactly. Single legs pay 111 at most and drop out.
    expect(ranked.chains.map((chain) => chain.pay)).toEqual([
      222, 221, 221, 220, 220, 220, 219, 219, 219, 219,
    ]);
    // Equal pay: the chain with the lower first-leg id comes first.
    expect(ids(ranked.chains[1]!.legs)).toBe('110>211');
    expect(ids(ranked.chains[2]!.legs)).toBe('111>210');
  });

  it('breaks a tie of the figure by pay, then by fewer legs', () => {
    const tied = [
      [job(1, 'AAAA-BBBB', 100, 10), job(2, 'AAAA-CCCC', 200, 20)],
      [job(3, 'BBBB-CCCC', 100, 10)],
    ];
    // All three chains pay 10 a mile; 2 and 1>3 both pay 200 over 20 nm.
    const ranked = rankChains('AAAA', tied, 'ppm', NOW);
    // 200 / 20 and 100 / 10 both give exactly 10, so the figure decides nothing. Pay puts `1`
    // last, and the leg count puts `2` before `1>3`.
    expect(ranked.chains.map((chain) => ids(chain.legs))).toEqual(['2', '1>3', '1']);
  });
});
