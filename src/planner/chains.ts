// Chains of jobs where each leg departs where the one before arrives, built from the browse
// answers of each leg depth, and their ranking. A chain is kept only when it can be flown: the
// pilot holds one job at a time, so each leg is taken when the one before it lands, and must be
// taken before its take-by time and landed inside its complete-within window. Chains of one
// airport sequence are one route; the best of them stands for the route. Pure: no requests, no
// drawing.
import { wholeSeconds } from '../kit/countdown';
import { COMPLETION_GRACE_SECONDS } from '../core/constants';
import { idNumber } from '../core/ids';
import type { Job } from '../core/records';
import { payValue } from '../service/ppm';
import { fitsAircraft, type AircraftRule } from './aircraft-choice';
import { blockSeconds, cruiseSpeed, type CruiseSpeed, type SpeedBook } from './block-time';

export const MAX_LEGS = 3;
export const SHOWN_CHAINS = 10;
/** Variants kept per route, best first; the others are only counted. */
export const KEPT_VARIANTS = 10;
/** Slack under this is tight: a short delay on the leg before loses the leg. */
export const TIGHT_SLACK_SECONDS = 30 * 60;

export type ChainRanking = 'pay' | 'pph' | 'ppm' | 'distance';

export const CHAIN_RANKINGS: ReadonlyArray<readonly [ChainRanking, string]> = [
  ['pay', 'Total pay'],
  ['pph', 'Pay per flight hour'],
  ['ppm', 'Pay per mile'],
  ['distance', 'Total distance'],
];

/** One leg as it would be flown: when it is taken and lands (Unix seconds). */
export interface PlannedLeg {
  job: Job;
  speed: CruiseSpeed;
  /** Block time in seconds. */
  block: number;
  takeAt: number;
  landAt: number;
  /** Time left between taking the leg and its take-by time. */
  slack: number;
}

export interface Chain {
  legs: Job[];
  plan: PlannedLeg[];
  /** Sum of the legs' pay; a pay that reads as no number counts as 0. */
  pay: number;
  /** Sum of the legs' stated distances in nautical miles. */
  distance: number;
  /** Sum of the legs' block times in seconds. */
  block: number;
  /** Total pay over total distance; 0 without distance. */
  payPerMile: number;
  /** Total pay over the block hours. */
  payPerHour: number;
}

/** Every chain of one airport sequence, the best first. */
export interface RouteGroup {
  /** The stops joined by ">". */
  route: string;
  variants: Chain[];
  /** How many chains fly this route, the kept variants included. */
  count: number;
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

/**
 * A leg can still be taken: it names both airports and its take-by time is a number not yet
 * passed. A take-by time that cannot be read gives no leg: nothing says it can be had.
 */
export function isOpenLeg(job: Job, nowSec: number): boolean {
  const takeBy = wholeSeconds(job.expires_utc);
  return (
    code(job.dep) !== '' && code(job.arr) !== '' && Number.isFinite(takeBy) && takeBy >= nowSec
  );
}

/** The rules a chain is planned under. */
export interface PlanRules {
  /** Now, in Unix seconds. */
  nowSec: number;
  /** When the first leg can be taken: now, or when the current job lands. */
  startSec: number;
  book: SpeedBook;
  aircraft: AircraftRule;
  /** The airport the chain must end at, or '' for any. */
  endAt: string;
  /** The pilot's current job, never a leg. */
  excludeId: number | null;
}

interface Candidate {
  job: Job;
  arr: string;
  speed: CruiseSpeed;
  block: number;
  pay: number;
  distance: number;
  takeBy: number;
}

function candidatesByDeparture(answer: readonly Job[], rules: PlanRules): Map<string, Candidate[]> {
  const index = new Map<string, Candidate[]>();
  const seen = new Set<number>();
  for (const job of answer) {
    if (!isOpenLeg(job, rules.nowSec) || seen.has(job.id) || job.id === rules.excludeId) continue;
    seen.add(job.id);
    const speed = cruiseSpeed(job.acft, rules.book);
    const candidate: Candidate = {
      job,
      arr: code(job.arr),
      speed,
      block: blockSeconds(job.dist, speed.kt),
      pay: legPay(job),
      distance: legDistance(job),
      takeBy: wholeSeconds(job.expires_utc),
    };
    const dep = code(job.dep);
    const list = index.get(dep);
    if (list) list.push(candidate);
    else index.set(dep, [candidate]);
  }
  return index;
}

/** The figure a ranking orders by, from a chain's sums. */
function figureOf(ranking: ChainRanking, pay: number, distance: number, block: number): number {
  if (ranking === 'ppm') return distance > 0 ? pay / distance : 0;
  if (ranking === 'pph') return block > 0 ? pay / (block / 3600) : 0;
  if (ranking === 'distance') return distance;
  return pay;
}

export function chainFigure(chain: Chain, ranking: ChainRanking): number {
  return figureOf(ranking, chain.pay, chain.distance, chain.block);
}

/**
 * The order of a ranking, best first: the chosen figure highest, then the higher total pay, then
 * fewer legs, then the lower job ids leg by leg, so equal chains always come in the same order.
 */
export function compareChains(ranking: ChainRanking): (a: Chain, b: Chain) => number {
  return (a, b) => {
    const byFigure = chainFigure(b, ranking) - chainFigure(a, ranking);
    if (byFigure !== 0) return byFigure;
    if (b.pay !== a.pay) return b.pay - a.pay;
    if (a.legs.length !== b.legs.length) return a.legs.length - b.legs.length;
    return compareIdLists(
      a.legs.map((leg) => leg.id),
      b.legs.map((leg) => leg.id),
    );
  };
}

/** Inserts into a list kept sorted and at most `limit` long; false when it did not get in. */
function insertSorted<T>(
  list: T[],
  item: T,
  compare: (a: T, b: T) => number,
  limit: number,
): boolean {
  const last = list[list.length - 1];
  if (list.length >= limit && last !== undefined && compare(item, last) >= 0) return false;
  let at = list.length;
  while (at > 0 && compare(item, list[at - 1] as T) < 0) at -= 1;
  list.splice(at, 0, item);
  if (list.length > limit) list.pop();
  return true;
}

export interface RankedChains {
  /** The best route of each airport sequence, best first, at most the limit. */
  routes: RouteGroup[];
  /** How many chains can be flown in all. */
  found: number;
  /** How many airport sequences they fly. */
  routeCount: number;
}

/**
 * Every chain of one to `depths.length` legs from `start` that can be flown under the rules, leg n
 * from `depths[n - 1]`, grouped by route and ranked. A leg that cannot be flown ends its branch:
 * no chain goes through it.
 */
export function rankChains(
  start: string,
  depths: readonly (readonly Job[])[],
  ranking: ChainRanking,
  rules: PlanRules,
  limit = SHOWN_CHAINS,
): RankedChains {
  const byDeparture = depths
    .slice(0, MAX_LEGS)
    .map((answer) => candidatesByDeparture(answer, rules));
  const endAt = code(rules.endAt);
  // Airports by number, so that a route is a number: its stops in base `size`, 0 for none.
  const numbers = new Map<string, number>();
  const numberOf = (icao: string): number => {
    let n = numbers.get(icao);
    if (n === undefined) {
      n = numbers.size + 1;
      numbers.set(icao, n);
    }
    return n;
  };
  for (const index of byDeparture)
    for (const list of index.values()) for (const step of list) numberOf(step.arr);
  const size = numbers.size + 1;
  const path: Candidate[] = [];
  const takenAt: number[] = [];

  /** Walks every chain that can be flown, handing each over with its route and sums. */
  const walk = (
    visit: (route: number, pay: number, distance: number, block: number) => void,
    from: string,
    depth: number,
    at: number,
    route: number,
    pay: number,
    distance: number,
    block: number,
  ): void => {
    const index = byDeparture[depth];
    if (!index) return;
    for (const step of index.get(from) ?? []) {
      if (at > step.takeBy) continue;
      const landAt = at + step.block;
      if (landAt > step.takeBy + COMPLETION_GRACE_SECONDS) continue;
      if (path.some((leg) => leg.job.id === step.job.id)) continue;
      if (!fitsAircraft(rules.aircraft, rules.book, step.job, path[0]?.job ?? step.job)) continue;
      path.push(step);
      takenAt.push(at);
      const next = route * size + (numbers.get(step.arr) ?? 0);
      const sums = [pay + step.pay, distance + step.distance, block + step.block] as const;
      if (endAt === '' || step.arr === endAt) visit(next, ...sums);
      walk(visit, step.arr, depth + 1, landAt, next, ...sums);
      path.pop();
      takenAt.pop();
    }
  };
  /** The chain walked now has lower ids, leg by leg, than these. */
  const pathBefore = (ids: readonly number[]): boolean =>
    compareIdLists(
      path.map((step) => step.job.id),
      ids,
    ) < 0;
  const origin = code(start);
  const walkAll = (visit: (route: number, pay: number, distance: number, block: number) => void) =>
    walk(visit, origin, 0, rules.startSec, 0, 0, 0, 0);

  // First, numbers only: how many chains each route has and how good its best is.
  interface Tally {
    count: number;
    figure: number;
    pay: number;
    ids: number[];
  }
  const tallies = new Map<number, Tally>();
  let found = 0;
  walkAll((route, pay, distance, block) => {
    found += 1;
    const figure = figureOf(ranking, pay, distance, block);
    const tally = tallies.get(route);
    if (!tally) {
      tallies.set(route, { count: 1, figure, pay, ids: path.map((step) => step.job.id) });
      return;
    }
    tally.count += 1;
    const better =
      figure > tally.figure ||
      (figure === tally.figure &&
        (pay > tally.pay || (pay === tally.pay && pathBefore(tally.ids))));
    if (better) Object.assign(tally, { figure, pay, ids: path.map((step) => step.job.id) });
  });
  const byTally = (a: [number, Tally], b: [number, Tally]): number =>
    b[1].figure - a[1].figure ||
    b[1].pay - a[1].pay ||
    a[1].ids.length - b[1].ids.length ||
    compareIdLists(a[1].ids, b[1].ids);
  const top: [number, Tally][] = [];
  for (const entry of tallies) insertSorted(top, entry, byTally, limit);

  // Then the variants of the best routes alone, as chains.
  const compare = compareChains(ranking);
  const groups = new Map<number, RouteGroup>(
    top.map(([route, tally]) => [route, { route: '', variants: [], count: tally.count }]),
  );
  walkAll((route, pay, distance, block) => {
    const group = groups.get(route);
    if (!group) return;
    const worst = group.variants[group.variants.length - 1];
    if (worst && group.variants.length >= KEPT_VARIANTS) {
      // Weighed before a chain is built: most variants of a busy route never get in.
      const figure = figureOf(ranking, pay, distance, block);
      const worstFigure = chainFigure(worst, ranking);
      if (figure < worstFigure || (figure === worstFigure && pay < worst.pay)) return;
    }
    const chain: Chain = {
      legs: path.map((step) => step.job),
      plan: path.map((step, i) => {
        const takeAt = takenAt[i] ?? rules.startSec;
        return {
          job: step.job,
          speed: step.speed,
          block: step.block,
          takeAt,
          landAt: takeAt + step.block,
          slack: step.takeBy - takeAt,
        };
      }),
      pay,
      distance,
      block,
      payPerMile: distance > 0 ? pay / distance : 0,
      payPerHour: block > 0 ? pay / (block / 3600) : 0,
    };
    if (group.route === '') group.route = [origin, ...path.map((step) => step.arr)].join('>');
    insertSorted(group.variants, chain, compare, KEPT_VARIANTS);
  });
  return {
    routes: top.map(([route]) => groups.get(route) as RouteGroup),
    found,
    routeCount: tallies.size,
  };
}

/** Lists of job ids compared leg by leg. */
function compareIdLists(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    const byId = (a[i] ?? 0) - (b[i] ?? 0);
    if (byId !== 0) return byId;
  }
  return 0;
}

/** Where the next leg depth departs from, and the types of the legs that got there. */
export interface Reached {
  /** Every airport the chains built so far reach, in the order first reached. */
  airports: string[];
  /** The type codes of the last depth's legs that reach them; none before the first depth. */
  types: string[];
}

/**
 * The departures of the next leg depth. Only legs that can be flown from the start reach
 * anything; an airport counts as reached at its earliest landing, since a leg that can be taken
 * after a later landing can be taken after the earliest too.
 */
export function reachedAirports(
  start: string,
  depths: readonly (readonly Job[])[],
  rules: PlanRules,
): Reached {
  let frontier = new Map<string, number>([[code(start), rules.startSec]]);
  let types = new Set<string>();
  for (const answer of depths.slice(0, MAX_LEGS)) {
    const next = new Map<string, number>();
    types = new Set<string>();
    for (const [dep, list] of candidatesByDeparture(answer, rules)) {
      const at = frontier.get(dep);
      if (at === undefined) continue;
      for (const step of list) {
        if (!fitsAircraftAlone(rules, step.job) || at > step.takeBy) continue;
        const landAt = at + step.block;
        if (landAt > step.takeBy + COMPLETION_GRACE_SECONDS) continue;
        const known = next.get(step.arr);
        if (known === undefined || landAt < known) next.set(step.arr, landAt);
        types.add(code(step.job.acft));
      }
    }
    frontier = next;
  }
  return { airports: [...frontier.keys()], types: [...types] };
}

/** The aircraft rule as far as one leg can be judged alone (a first leg's own type always fits). */
function fitsAircraftAlone(rules: PlanRules, job: Job): boolean {
  return rules.aircraft.choice === 'any' || fitsAircraft(rules.aircraft, rules.book, job, job);
}

/** Stops of a chain as codes: its first departure, then every arrival. */
export const routeOf = (legs: readonly Job[]): string[] =>
  legs.length === 0 ? [] : [code(legs[0]?.dep), ...legs.map((leg) => code(leg.arr))];

/** The id of a job as a number, or null. */
export const jobId = (job: Job | null | undefined): number | null =>
  job ? idNumber(job.id) : null;
