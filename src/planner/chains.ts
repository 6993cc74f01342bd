// Chains of jobs where each leg departs where the one before arrives, built from the browse
// answers of each leg depth, and their ranking. Pure: no requests, no drawing.
import { isPastDeadline } from '../board/countdown';
import type { Job } from '../core/records';
import { payValue } from '../service/ppm';

export const MAX_LEGS = 3;
export const SHOWN_CHAINS = 10;

export type ChainRanking = 'pay' | 'ppm' | 'distance';

export const CHAIN_RANKINGS: ReadonlyArray<readonly [ChainRanking, string]> = [
  ['pay', 'Total pay'],
  ['ppm', 'Pay per mile'],
  ['distance', 'Total distance'],
];

export interface Chain {
  legs: Job[];
  /** Sum of the legs' pay; a pay that reads as no number counts as 0. */
  pay: number;
  /** Sum of the legs' stated distances in nautical miles. */
  distance: number;
  /** Total pay over total distance; 0 without distance. */
  payPerMile: number;
}

/** A record as a leg needs it at least: a numeric id and both airports as text. */
export function isJobRecord(value: unknown): value is Job {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { id, dep, arr } = value as Record<string, unknown>;
  return (
    typeof id === 'number' &&
    Number.isFinite(id) &&
    typeof dep === 'string' &&
    typeof arr === 'string'
  );
}

/** An airport code as compared: trimmed, upper case; '' for anything that is no text. */
export const code = (icao: unknown): string =>
  typeof icao === 'string' ? icao.trim().toUpperCase() : '';

function legPay(job: Job): number {
  const pay = payValue(job.pay);
  return Number.isFinite(pay) ? pay : 0;
}

function legDistance(job: Job): number {
  const dist = Number(job.dist);
  return Number.isFinite(dist) && dist > 0 ? dist : 0;
}

export function chainOf(legs: Job[]): Chain {
  let pay = 0;
  let distance = 0;
  for (const leg of legs) {
    pay += legPay(leg);
    distance += legDistance(leg);
  }
  return { legs, pay, distance, payPerMile: distance > 0 ? pay / distance : 0 };
}

/** A leg can still be taken: it names both airports and its take-by time has not passed. */
export function isOpenLeg(job: Job, nowMs: number): boolean {
  return code(job.dep) !== '' && code(job.arr) !== '' && !isPastDeadline(job.expires_utc, nowMs);
}

/**
 * The departures of the next leg depth: every airport the chains built so far have reached, in
 * the order first reached. `depths[0]` holds the first legs (departing `start`); the answer is
 * the start for no depths, else the arrivals of the open legs of the last depth that continue
 * a chain.
 */
export function reachedAirports(start: string, depths: readonly Job[][], nowMs: number): string[] {
  let reached = [code(start)];
  for (const answer of depths) {
    const from = new Set(reached);
    const next = new Set<string>();
    for (const job of answer) {
      if (isOpenLeg(job, nowMs) && from.has(code(job.dep))) next.add(code(job.arr));
    }
    reached = [...next];
  }
  return reached;
}

/**
 * Every chain of one to `depths.length` legs from `start`: leg n comes from `depths[n - 1]`,
 * departs where leg n - 1 arrives (the first departs `start`), is open at `nowMs`, and is no job
 * already in the chain.
 */
export function* chainsFrom(
  start: string,
  depths: readonly Job[][],
  nowMs: number,
): Generator<Job[]> {
  const byDeparture = depths.slice(0, MAX_LEGS).map((answer) => {
    const index = new Map<string, Job[]>();
    const seen = new Set<number>();
    for (const job of answer) {
      if (!isOpenLeg(job, nowMs) || seen.has(job.id)) continue;
      seen.add(job.id);
      const dep = code(job.dep);
      const list = index.get(dep);
      if (list) list.push(job);
      else index.set(dep, [job]);
    }
    return index;
  });
  const legs: Job[] = [];
  function* extend(from: string, depth: number): Generator<Job[]> {
    const index = byDeparture[depth];
    if (!index) return;
    for (const job of index.get(from) ?? []) {
      if (legs.some((leg) => leg.id === job.id)) continue;
      legs.push(job);
      yield [...legs];
      yield* extend(code(job.arr), depth + 1);
      legs.pop();
    }
  }
  yield* extend(code(start), 0);
}

function figure(chain: Chain, ranking: ChainRanking): number {
  if (ranking === 'ppm') return chain.payPerMile;
  if (ranking === 'distance') return chain.distance;
  return chain.pay;
}

/**
 * The order of a ranking, best first: the chosen figure highest, then the higher total pay, then
 * fewer legs, then the lower job ids leg by leg, so equal chains always come in the same order.
 */
export function compareChains(ranking: ChainRanking): (a: Chain, b: Chain) => number {
  return (a, b) => {
    const byFigure = figure(b, ranking) - figure(a, ranking);
    if (byFigure !== 0) return byFigure;
    if (b.pay !== a.pay) return b.pay - a.pay;
    if (a.legs.length !== b.legs.length) return a.legs.length - b.legs.length;
    for (let i = 0; i < a.legs.length; i += 1) {
      const byId = (a.legs[i]?.id ?? 0) - (b.legs[i]?.id ?? 0);
      if (byId !== 0) return byId;
    }
    return 0;
  };
}

export interface RankedChains {
  /** The best chains, best first, at most the limit. */
  chains: Chain[];
  /** How many chains there were in all. */
  found: number;
}

/**
 * The best chains of the answers under a ranking. Only the best few are kept while the chains
 * are counted, so a board where every job shares one airport stays cheap.
 */
export function rankChains(
  start: string,
  depths: readonly Job[][],
  ranking: ChainRanking,
  nowMs: number,
  limit = SHOWN_CHAINS,
): RankedChains {
  const compare = compareChains(ranking);
  const best: Chain[] = [];
  let found = 0;
  for (const legs of chainsFrom(start, depths, nowMs)) {
    found += 1;
    const chain = chainOf(legs);
    const last = best[best.length - 1];
    if (best.length >= limit && last && compare(chain, last) >= 0) continue;
    let at = best.length;
    while (at > 0 && compare(chain, best[at - 1] as Chain) < 0) at -= 1;
    best.splice(at, 0, chain);
    if (best.length > limit) best.pop();
  }
  return { chains: best, found };
}
