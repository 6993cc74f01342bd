/*
 * Checks how chains of jobs are built, timed, filtered by aircraft and ranked, from small
 * hand-made answers for the leg depths. A case turns routes and numbers into jobs, plans them from
 * AAAA under rules that differ from the defaults in a field or two, and compares id strings such
 * as 1>3 with those expected. The time is a fixed number passed in through the rules, so no result
 * depends on the clock. The last block checks the step that finds where the next depth departs
 * from, which keeps the same time limits without building chains.
 */
import { describe, expect, it } from 'vitest';
import type { Airframe, Job } from '../core/records';
import type { AircraftRule } from './aircraft-choice';
import { speedBook } from './block-time';
import {
  rankChains,
  reachedAirports,
  type ChainRanking,
  type PlanRules,
  type RankedChains,
} from './chains';

const NOW = 1_700_000_000;
const HOUR = 3600;
/**
 * Thirty hours ahead is far beyond three short C172 legs, so a job with this default is lost only
 * for the reason its case is about.
 */
const OPEN = NOW + 30 * HOUR;

const AIRCRAFT: Airframe[] = [
  { icao: 'A320', name: 'Airbus A320', type: 'L', engine_type: 'J' },
  { icao: 'B738', name: 'Boeing 737-800', type: 'L', engine_type: 'J' },
  { icao: 'C172', name: 'Cessna 172', type: 'L', engine_type: 'P' },
  { icao: 'R44', name: 'Robinson R44', type: 'H', engine_type: 'P' },
];

function job(
  id: number,
  route: string,
  pay: number | string,
  dist: number,
  { expires = OPEN as number | string, acft = 'C172' } = {},
): Job {
  const [dep = '', arr = ''] = route.split('-');
  return { id, dep, arr, acft, pay, dist, expires_utc: expires };
}

const ANY: AircraftRule = { choice: 'any', reference: '', hangar: new Set() };

function rules(change: Partial<PlanRules> = {}): PlanRules {
  return {
    nowSec: NOW,
    startSec: NOW,
    book: speedBook(AIRCRAFT, {}),
    aircraft: ANY,
    endAt: '',
    excludeId: null,
    ...change,
  };
}

/** Every chain kept, best route first, each as its job ids joined by ">". */
const variants = (ranked: RankedChains): string[] =>
  ranked.routes.flatMap((group) => group.variants.map((c) => c.legs.map((l) => l.id).join('>')));
/** The best chain of each route, best first. */
const best = (ranked: RankedChains): string[] =>
  ranked.routes.map((group) => group.variants[0]!.legs.map((l) => l.id).join('>'));

/**
 * A limit of 100 routes instead of the default ten keeps the route cut out of these cases. The cut
 * to ten variants per route still applies, so a case read through here must stay within ten chains
 * for one route.
 */
const all = (depths: Job[][], change: Partial<PlanRules> = {}, ranking: ChainRanking = 'pay') =>
  rankChains('AAAA', depths, ranking, rules(change), 100);

describe('which chains there are', () => {
  const cases: { name: string; depths: Job[][]; chains: string[] }[] = [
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
      name: 'legs whose take-by time has passed or cannot be read are left out, and what follows them',
      depths: [
        [
          job(1, 'AAAA-BBBB', 1, 1, { expires: NOW - 1 }),
          job(2, 'AAAA-CCCC', 1, 1),
          job(6, 'AAAA-DDDD', 1, 1, { expires: 'soon' }),
        ],
        [
          job(3, 'BBBB-AAAA', 1, 1),
          job(4, 'CCCC-AAAA', 1, 1, { expires: NOW - 1 }),
          job(5, 'CCCC-BBBB', 1, 1),
        ],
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
    { name: 'no first leg, no chain', depths: [[job(1, 'ZZZZ-BBBB', 1, 1)]], chains: [] },
  ];

  it.each(cases)('$name', ({ depths, chains }) => {
    // Sorted on both sides because only the set of chains matters here. A chain's shorter
    // beginnings are chains of their own, so 1>2>3 comes with 1 and 1>2.
    expect(variants(all(depths)).sort()).toEqual([...chains].sort());
  });

  it('leaves out the current job', () => {
    const depths = [[job(1, 'AAAA-BBBB', 1, 1), job(2, 'AAAA-CCCC', 1, 1)]];
    expect(variants(all(depths, { excludeId: 1 }))).toEqual(['2']);
  });
});

describe('flown one after another', () => {
  // A C172 flies 150 nm in one hour, plus half an hour for the leg: 1 h 30 min each.
  const first = job(1, 'AAAA-BBBB', 100, 150);
  // The second leg is open at NOW in all three cases; what decides is the landing of the first, at
  // NOW + 5400 s. A take-by time of NOW + 3600 s is too early, while exactly NOW + 5400 s still
  // counts, since only a later moment is refused.
  const second = (takeBy: number) => job(2, 'BBBB-CCCC', 100, 150, { expires: takeBy });
  it.each([
    { name: 'taken before the first has landed: lost', takeBy: NOW + HOUR, chains: ['1'] },
    { name: 'just in time after the landing', takeBy: NOW + 1.5 * HOUR, chains: ['1', '1>2'] },
    { name: 'well after the landing', takeBy: NOW + 5 * HOUR, chains: ['1', '1>2'] },
  ])('a second leg $name', ({ takeBy, chains }) => {
    expect(variants(all([[first], [second(takeBy)]])).sort()).toEqual(chains);
  });

  it('gives each leg its times and slack', () => {
    const ranked = all([[first], [second(NOW + 1.5 * HOUR + 20 * 60)]]);
    // The first leg alone is a route too, so the two-leg route is picked by its length.
    const chain = ranked.routes.find((group) => group.variants[0]!.legs.length === 2)!.variants[0]!;
    expect(chain.plan.map((leg) => [leg.takeAt - NOW, leg.landAt - NOW, leg.slack])).toEqual([
      [0, 1.5 * HOUR, OPEN - NOW],
      [1.5 * HOUR, 3 * HOUR, 20 * 60],
    ]);
    expect(chain.block).toBe(3 * HOUR);
    expect(chain.payPerHour).toBeCloseTo(200 / 3, 10);
  });

  it('starts when the current job lands: a first leg whose take-by time comes before is lost', () => {
    // Job 1 is still open at NOW and becomes a candidate. It drops out in the walk, where the
    // start at NOW + 7200 s is past its take-by time of NOW + 3600 s.
    const depths = [
      [job(1, 'AAAA-BBBB', 1, 10, { expires: NOW + HOUR }), job(2, 'AAAA-CCCC', 1, 10)],
    ];
    expect(variants(all(depths, { startSec: NOW + 2 * HOUR }))).toEqual(['2']);
  });

  it('a leg that cannot land inside its complete-within window is lost', () => {
    // 8,000 nm in a helicopter: over 66 hours, beyond the take-by time plus 48 hours.
    const depths = [
      [
        job(1, 'AAAA-BBBB', 1, 8000, { acft: 'R44', expires: NOW + HOUR }),
        job(2, 'AAAA-CCCC', 1, 5000, { acft: 'A320', expires: NOW + HOUR }),
      ],
    ];
    // The jet also lands after its take-by time, yet stays: that time limits when a leg is taken,
    // and the landing has 48 hours more, here 49 hours from the start.
    expect(variants(all(depths))).toEqual(['2']);
  });
});

describe('aircraft', () => {
  // Both first legs end at BBBB and the four second legs go on to CCCC, so under the open rule
  // eight chains share one route, within the ten variants kept.
  const depths = [
    [job(1, 'AAAA-BBBB', 100, 10, { acft: 'A320' }), job(2, 'AAAA-BBBB', 90, 10, { acft: 'C172' })],
    [
      job(3, 'BBBB-CCCC', 10, 10, { acft: 'A320' }),
      job(4, 'BBBB-CCCC', 10, 10, { acft: 'B738' }),
      job(5, 'BBBB-CCCC', 10, 10, { acft: 'R44' }),
      job(6, 'BBBB-CCCC', 10, 10, { acft: 'UNKN' }),
    ],
  ];
  // Without a reference the first leg sets the type or class: after the A320 the class rule admits
  // the B738 of job 4, the type rule only job 3. With a reference the first leg must match it as
  // well, so class R44 gives nothing although job 5 is an R44: no chain can begin.
  it.each<{ rule: AircraftRule; chains: string[] }>([
    { rule: ANY, chains: ['1', '1>3', '1>4', '1>5', '1>6', '2', '2>3', '2>4', '2>5', '2>6'] },
    { rule: { choice: 'type', reference: '', hangar: new Set() }, chains: ['1', '1>3', '2'] },
    { rule: { choice: 'type', reference: 'C172', hangar: new Set() }, chains: ['2'] },
    {
      rule: { choice: 'class', reference: '', hangar: new Set() },
      chains: ['1', '1>3', '1>4', '2'],
    },
    { rule: { choice: 'class', reference: 'R44', hangar: new Set() }, chains: [] },
    {
      rule: { choice: 'hangar', reference: '', hangar: new Set(['C172', 'R44']) },
      chains: ['2', '2>5'],
    },
  ])('$rule.choice $rule.reference', ({ rule, chains }) => {
    expect(variants(all(depths, { aircraft: rule })).sort()).toEqual([...chains].sort());
  });
});

describe('ranking', () => {
  // From AAAA: a long low-paid hop, a short well-paid one, and a two-leg chain that adds up.
  const depths = [
    [job(1, 'AAAA-BBBB', 1000, 500), job(2, 'AAAA-CCCC', 600, 20)],
    [job(3, 'BBBB-DDDD', 900, 100), job(4, 'CCCC-EEEE', 50, 400)],
  ];
  // Block hours at 150 kt plus half an hour: 1 3.83, 1>3 5.17, 2 0.63, 2>4 3.8.
  // Pay an hour: 1 261, 1>3 368, 2 947, 2>4 171. Per mile: 1 2, 1>3 3.17, 2 30, 2>4 1.55.
  it.each<{ ranking: ChainRanking; order: string[] }>([
    { ranking: 'pay', order: ['1>3', '1', '2>4', '2'] },
    { ranking: 'pph', order: ['2', '1>3', '1', '2>4'] },
    { ranking: 'ppm', order: ['2', '1>3', '1', '2>4'] },
    { ranking: 'distance', order: ['1>3', '1', '2>4', '2'] },
  ])('by $ranking', ({ ranking, order }) => {
    const ranked = all(depths, {}, ranking);
    // Each route here holds one chain, so the best variants list all four. Total pay is 1900 for
    // 1>3, 1000 for 1, 650 for 2>4 and 600 for 2; the distances, 600, 500, 420 and 20, give the
    // same order.
    expect(best(ranked)).toEqual(order);
    expect(ranked.found).toBe(4);
  });

  it('by pay per flight hour the fixed time keeps a short hop from winning', () => {
    // 48 nm for $400 is $8.33 a mile but only $300 an hour; 400 nm for $1,800 is $600 an hour.
    const hops = [
      [
        job(1, 'AAAA-BBBB', 400, 48, { acft: 'A320' }),
        job(2, 'AAAA-CCCC', 1800, 400, { acft: 'A320' }),
      ],
    ];
    expect(best(all(hops, {}, 'pph'))).toEqual(['2', '1']);
    expect(best(all(hops, {}, 'ppm'))).toEqual(['1', '2']);
  });

  it('breaks a tie of the figure by pay, then by fewer legs', () => {
    const tied = [
      [job(1, 'AAAA-BBBB', 100, 10), job(2, 'AAAA-CCCC', 200, 20)],
      [job(3, 'BBBB-CCCC', 100, 10)],
    ];
    // All three chains make 10 a mile: 200 / 20 for 2 and for 1>3, 100 / 10 for 1. Pay puts 1
    // last, and the leg count puts 2 before 1>3. The list stays unsorted because its order is what
    // is checked.
    expect(variants(all(tied, {}, 'ppm'))).toEqual(['2', '1>3', '1']);
  });
});

describe('routes', () => {
  it('one entry per airport sequence, its best variant first, every variant counted', () => {
    // Pay rises with the id, from 100 to 111 in both depths. Twelve first legs alone and 12 x 12
    // pairs make 156 chains on two routes.
    const first = Array.from({ length: 12 }, (_, i) => job(100 + i, 'AAAA-HUBB', 100 + i, 10));
    const second = Array.from({ length: 12 }, (_, i) => job(200 + i, 'HUBB-BBBB', 100 + i, 10));
    const ranked = rankChains('AAAA', [first, second], 'pay', rules());
    expect(ranked.found).toBe(156);
    expect(ranked.routeCount).toBe(2);
    expect(ranked.routes.map((group) => [group.route, group.count])).toEqual([
      ['AAAA>HUBB>BBBB', 144],
      ['AAAA>HUBB', 12],
    ]);
    const variantsOf = ranked.routes[0]!.variants;
    expect(variantsOf).toHaveLength(10);
    // One pair pays 222, two pay 221, three 220 and four 219, which fills the ten kept variants
    // exactly.
    expect(variantsOf.map((chain) => chain.pay)).toEqual([
      222, 221, 221, 220, 220, 220, 219, 219, 219, 219,
    ]);
    // Equal pay: the chain with the lower first-leg id comes first.
    expect(variantsOf[1]!.legs.map((leg) => leg.id)).toEqual([110, 211]);
  });

  it('keeps the best ten routes', () => {
    // The padded number gives each job an airport of its own, so there are fourteen one-leg
    // routes. The best paid come last and must push earlier routes out of the full list.
    const first = Array.from({ length: 14 }, (_, i) =>
      job(100 + i, `AAAA-B${String(i).padStart(3, '0')}`, 100 + i, 10),
    );
    const ranked = rankChains('AAAA', [first], 'pay', rules());
    expect(ranked.routes.map((group) => group.variants[0]!.pay)).toEqual([
      113, 112, 111, 110, 109, 108, 107, 106, 105, 104,
    ]);
    expect([ranked.found, ranked.routeCount]).toEqual([14, 14]);
  });

  it.each([
    { name: 'end at an airport', endAt: 'dddd', chains: ['1>3', '2>4>5'] },
    { name: 'return to start', endAt: 'AAAA', chains: ['2>4'] },
  ])('$name', ({ endAt, chains }) => {
    // Chain 2>4>5 passes through AAAA on its way to DDDD: a stop that is not the wanted end is not
    // reported, but the walk goes on through it. With AAAA as the end, 2>4 counts and its
    // extension does not.
    const depths = [
      [job(1, 'AAAA-BBBB', 1, 1), job(2, 'AAAA-CCCC', 1, 1)],
      [job(3, 'BBBB-DDDD', 1, 1), job(4, 'CCCC-AAAA', 1, 1)],
      [job(5, 'AAAA-DDDD', 1, 1)],
    ];
    expect(variants(all(depths, { endAt })).sort()).toEqual(chains);
  });
});

describe('reachedAirports', () => {
  // With no depth the start itself is the next departure. Otherwise the last depth alone counts:
  // its airports in the order first reached, a repeated LFPG once, and the types of the legs that
  // got there.
  it.each([
    { depths: [], reached: ['EGLL'], types: [] },
    {
      depths: [
        [
          job(1, 'EGLL-LFPG', 1, 1),
          job(2, 'EGLL-EHAM', 1, 1, { acft: 'A320' }),
          job(3, 'EGLL-LFPG', 1, 1),
        ],
      ],
      reached: ['LFPG', 'EHAM'],
      types: ['C172', 'A320'],
    },
    {
      // Only legs that continue a chain reach anything: KJFK departs from nowhere reached.
      depths: [
        [job(1, 'EGLL-LFPG', 1, 1), job(2, 'EGLL-EHAM', 1, 1, { expires: NOW - 1 })],
        [job(3, 'LFPG-LEMD', 1, 1), job(4, 'EHAM-EDDF', 1, 1), job(5, 'KJFK-KBOS', 1, 1)],
      ],
      reached: ['LEMD'],
      types: ['C172'],
    },
    {
      // LFPG is reached after 1 h 30 min; its next leg must be taken within the hour.
      depths: [[job(1, 'EGLL-LFPG', 1, 150)], [job(2, 'LFPG-LEMD', 1, 1, { expires: NOW + HOUR })]],
      reached: [],
      types: [],
    },
  ])('after $depths.length depths: $reached', ({ depths, reached, types }) => {
    expect(reachedAirports('egll', depths, rules())).toEqual({ airports: reached, types });
  });
});
