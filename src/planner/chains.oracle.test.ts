// The planner's best routes against a brute force over the whole board, on seeded boards served
// by the simulator's own browse: wherever the answers held every matching job, the top ten must
// be the same, for every ranking; wherever they did not, every chain shown must still be one
// that can be flown.
import { describe, expect, it } from 'vitest';
import { browse } from '../../sim/economy/browse';
import { parseBrowseQuery } from '../../sim/economy/browse-query';
import type { Airframe, Job } from '../core/records';
import { type AircraftRule } from './aircraft-choice';
import { speedBook } from './block-time';
import { rankChains, type ChainRanking, type PlanRules } from './chains';
import { searchLegs, type LegFetcher } from './leg-search';

/**
 * A fixed clock: take-by times, the search and the oracle all count from it, so results do not
 * depend on when the test runs.
 */
const NOW = 1_800_000_000;
/**
 * The speed book is built from this list with no own speeds, so each type's class speed must equal
 * its entry in KNOTS, or the two sides would time legs differently.
 */
const AIRCRAFT: Airframe[] = [
  { icao: 'A320', name: 'Airbus A320', type: 'L', engine_type: 'J' },
  { icao: 'DH8D', name: 'Dash 8', type: 'L', engine_type: 'T' },
  { icao: 'C172', name: 'Cessna 172', type: 'L', engine_type: 'P' },
  { icao: 'R44', name: 'Robinson R44', type: 'H', engine_type: 'P' },
];
// The oracle's own figures: knots by type, half an hour a leg, 48 hours after the take-by time.
const KNOTS: Record<string, number> = { A320: 450, DH8D: 280, C172: 150, R44: 120 };
const FIXED = 1800;
const GRACE = 172800;

/** A small generator of its own, so that a seed always gives the same board. */
function seeded(seed: number): () => number {
  // The state stays an unsigned 32-bit integer: `Math.imul` keeps the low 32 bits of the product
  // and `>>> 0` drops the sign. Dividing by 2 ** 32 gives a value from 0 up to but not including
  // 1.
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * The order of the draws is part of the board: one more or one fewer call to `r` changes every
 * value after it. Take-by times run from three hours before NOW to 37 hours after, so some jobs
 * have already expired.
 */
function board(seed: number, count: number): Job[] {
  const r = seeded(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(r() * list.length)]!;
  const airports = ['AP01', 'AP02', 'AP03', 'AP04', 'AP05', 'AP06', 'AP07'];
  return Array.from({ length: count }, (_, i) => {
    const dep = pick(airports);
    const arr = pick(airports.filter((a) => a !== dep));
    const dist = 10 + Math.floor(r() * 1200);
    return {
      id: i + 1,
      dep,
      arr,
      acft: pick(Object.keys(KNOTS)),
      pay: Math.round(dist * (2 + r() * 18) + r() * 900),
      dist,
      expires_utc: NOW + Math.floor(-3 * 3600 + r() * 40 * 3600),
    };
  });
}

/**
 * Answers through the simulator's own query parsing and paging, so the search sees pages cut as
 * browse cuts them. A page holding exactly `perPage` jobs counts as full, even when nothing
 * follows it.
 */
const serve =
  (jobs: Job[]): LegFetcher =>
  (query) => {
    const page = browse(jobs, parseBrowseQuery(new URLSearchParams(query)));
    return Promise.resolve({
      jobs: page.data as Job[],
      full: page.data.length >= page.perPage,
      total: page.total,
    });
  };

interface OracleChain {
  ids: number[];
  route: string;
  figure: number;
  pay: number;
}

/** Every chain of up to three legs over the whole board, flown one after another from now. */
function oracle(
  jobs: Job[],
  start: string,
  ranking: ChainRanking,
  sameType: boolean,
): OracleChain[] {
  const found: OracleChain[] = [];
  // Depth first: `at` is when the aircraft is free at `from`, and `legs` is never changed in
  // place, so sibling branches do not affect each other.
  const walk = (legs: Job[], at: number, from: string): void => {
    if (legs.length === 3) return;
    for (const job of jobs) {
      const takeBy = Number(job.expires_utc);
      // A job is flown once per chain, though an airport may come up again. Leaving exactly at the
      // take-by time is still allowed.
      if (job.dep !== from || legs.includes(job) || takeBy < NOW || at > takeBy) continue;
      if (sameType && legs.length > 0 && job.acft !== legs[0]!.acft) continue;
      // An A320 leg of 450 nm takes 3600 s in the air plus 1800 s fixed, so the next leg leaves
      // 5400 s later.
      const land = at + (job.dist / KNOTS[job.acft]!) * 3600 + FIXED;
      if (land > takeBy + GRACE) continue;
      const chain = [...legs, job];
      const pay = chain.reduce((sum, leg) => sum + Number(leg.pay), 0);
      const dist = chain.reduce((sum, leg) => sum + leg.dist, 0);
      // Hours add up flying and fixed time per leg, the divisor for pay per hour.
      const hours = chain.reduce((sum, leg) => sum + leg.dist / KNOTS[leg.acft]! + FIXED / 3600, 0);
      const figure = { pay, pph: pay / hours, ppm: pay / dist, distance: dist }[ranking];
      // Recorded before going deeper, so one-leg and two-leg chains count as results themselves,
      // not just as beginnings of longer ones.
      found.push({
        ids: chain.map((leg) => leg.id),
        route: [start, ...chain.map((leg) => leg.arr)].join('>'),
        figure,
        pay,
      });
      walk(chain, land, job.arr);
    }
  };
  walk([], NOW, start);
  return found;
}

function oracleTop(chains: OracleChain[]): string[] {
  // Negative puts `a` first: higher figure, then higher pay, then fewer legs, then the lower id at
  // the first difference. For 3>7 against 3>9 the last step gives 7 - 9 = -2, so 3>7 leads.
  const better = (a: OracleChain, b: OracleChain): number =>
    b.figure - a.figure ||
    b.pay - a.pay ||
    a.ids.length - b.ids.length ||
    (a.ids.find((id, i) => id !== b.ids[i]) ?? 0) - (b.ids.find((id, i) => id !== a.ids[i]) ?? 0);
  // Chains through the same airports in the same order compete for one place, and only the best
  // stands for the route.
  const bestOf = new Map<string, OracleChain>();
  for (const chain of chains) {
    const known = bestOf.get(chain.route);
    if (!known || better(chain, known) < 0) bestOf.set(chain.route, chain);
  }
  return [...bestOf.values()]
    .sort(better)
    .slice(0, 10)
    .map((chain) => chain.ids.join('>'));
}

const RANKINGS: ChainRanking[] = ['pay', 'pph', 'ppm', 'distance'];

describe('the best routes against a brute force over the whole board', () => {
  it.each(RANKINGS)('by %s', async (ranking) => {
    let compared = 0;
    let cut = 0;
    for (let seed = 1; seed <= 24; seed += 1) {
      // Boards grow from 49 jobs at seed 1 to 256 at seed 24, to get both complete and cut
      // answers.
      const jobs = board(seed, 40 + seed * 9);
      for (const sameType of [false, true]) {
        const aircraft: AircraftRule = {
          choice: sameType ? 'type' : 'any',
          reference: '',
          hangar: new Set(),
        };
        const rules: PlanRules = {
          nowSec: NOW,
          startSec: NOW,
          book: speedBook(AIRCRAFT, {}),
          aircraft,
          endAt: '',
          excludeId: null,
        };
        const outcome = await searchLegs({
          start: 'AP01',
          ranking,
          rules,
          // No type codes are asked for, even in the same-type runs, so that rule has to be kept
          // on the planner's side.
          aircraftFor: () => ({ codes: null, hangar: false }),
          signal: new AbortController().signal,
          fetchLeg: serve(jobs),
        });
        if (outcome.kind !== 'done') throw new Error(`search ${outcome.kind}`);
        const ranked = rankChains(
          'AP01',
          outcome.depths.map((d) => d.jobs),
          ranking,
          rules,
        );
        // The first variant of each route group is set against the oracle's best chain for that
        // route.
        const shown = ranked.routes.map((group) =>
          group.variants[0]!.legs.map((leg) => leg.id).join('>'),
        );
        const everyChain = oracle(jobs, 'AP01', ranking, sameType);
        // Equality is only fair when no depth was cut; then the order must match too, and `found`
        // must count every chain, including those sharing a route.
        if (outcome.depths.every((depth) => depth.complete)) {
          compared += 1;
          expect(shown, `seed ${seed}`).toEqual(oracleTop(everyChain));
          expect(ranked.found, `seed ${seed}`).toBe(everyChain.length);
        } else {
          cut += 1;
          // With jobs left out, better chains may be missed, so the check is only that each chain
          // shown is among those the oracle could fly.
          const flyable = new Set(everyChain.map((chain) => chain.ids.join('>')));
          expect(
            shown.filter((ids) => !flyable.has(ids)),
            `seed ${seed}`,
          ).toEqual([]);
        }
      }
    }
    // Both kinds of board were met: the comparison did not pass for want of cases.
    expect(compared).toBeGreaterThanOrEqual(10);
    expect(cut).toBeGreaterThan(0);
  });
});
