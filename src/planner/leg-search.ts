// The requests of one next-legs search: for each leg depth, the jobs that depart from the airports
// reached so far, in the order that brings the ranking's winners first, and a second request where
// the first could not hold them all. At most six requests a search; answers of the last minute
// are used again.
import { API_BASE_URL } from '../core/constants';
import type { Job } from '../core/records';
import { emptyFilters, type SortDirection, type SortField } from '../core/state';
import { apiRequest } from '../service/api';
import { buildBrowseQuery } from '../service/browse-query';
import { messageOf } from '../service/errors';
import {
  isJobRecord,
  isOpenLeg,
  MAX_LEGS,
  reachedAirports,
  type ChainRanking,
  type PlanRules,
} from './chains';

/** The service's largest page: the most jobs one request can bring. */
export const LEG_PAGE_SIZE = 100;
/** Requests one search may send. */
export const MAX_SEARCH_REQUESTS = 6;
/** Answers younger than this are used again for the same request. */
export const ANSWER_REUSE_MS = 60_000;

export interface LegAnswer {
  jobs: Job[];
  /** The page was full: there may be more jobs than it holds. */
  full: boolean;
  /** How many jobs match in all, when the service says. */
  total: number | null;
}

export type LegFetcher = (query: string, signal: AbortSignal) => Promise<LegAnswer>;

/** One browse through the request layer; records without an id and both airports are dropped. */
export const fetchLegPage: LegFetcher = async (query, signal) => {
  const answer = await apiRequest<{ data?: unknown; meta?: { total?: unknown } }>(
    `${API_BASE_URL}/manifest/browse?${query}`,
    { signal },
  );
  const data = Array.isArray(answer?.data) ? answer.data : [];
  const total = answer?.meta?.total;
  return {
    jobs: data.filter(isJobRecord),
    full: data.length >= LEG_PAGE_SIZE,
    total: typeof total === 'number' && Number.isFinite(total) ? total : null,
  };
};

interface Order {
  ob: SortField;
  od: SortDirection;
  page: number;
}

/**
 * The requests of one depth, in the order sent: the order that lists a ranking's winners first,
 * then, while the pages are full and the search has requests to spare, the ones most likely to
 * hold what they cut. Pay per mile is won by short legs, so their list comes first and the best
 * paid next.
 */
export function depthOrders(ranking: ChainRanking): Order[] {
  const pages = (ob: SortField, od: SortDirection): Order[] =>
    [1, 2, 3].map((page) => ({ ob, od, page }));
  if (ranking === 'distance') return pages('dist', 'desc');
  if (ranking === 'ppm') {
    return [
      { ob: 'dist', od: 'asc', page: 1 },
      { ob: 'pay', od: 'desc', page: 1 },
      { ob: 'dist', od: 'asc', page: 2 },
    ];
  }
  return pages('pay', 'desc');
}

/** What the requests of a search may carry besides the departures. */
export interface LegAircraft {
  /** The type codes to ask for, or null for every type. */
  codes: string[] | null;
  /** Ask for the hangar's types: the service gets "NO_MATCH" for an empty hangar. */
  hangar: boolean;
}

/** The browse query of one request: departures as a comma list, one page of 100. */
export function legQuery(
  departures: readonly string[],
  order: Order,
  aircraft: LegAircraft,
): string {
  const filters = { ...emptyFilters(), dep: departures.join(','), acft: aircraft.codes ?? [] };
  return buildBrowseQuery({
    filters,
    filterByHangar: aircraft.hangar,
    userHangar: aircraft.hangar ? (aircraft.codes ?? []) : [],
    sort: { ob: order.ob, od: order.od },
    pagination: { page: order.page, per_page: LEG_PAGE_SIZE },
  }).query;
}

/** The jobs of one leg depth as its requests answered. */
export interface DepthAnswer {
  jobs: Job[];
  /** Every job that matched came back: no order can have cut a winner. */
  complete: boolean;
}

/** A request held back: the rate limit leaves too few requests until `retryAt` (ms). */
export class RateLimitWait extends Error {
  override name = 'RateLimitWait';
  constructor(readonly retryAt: number) {
    super('The rate limit leaves too few requests.');
  }
}

/** Says whether a request may go out now: null when it may, else when to try again (ms). */
export type RateGate = () => number | null;

export interface LegSearch {
  start: string;
  ranking: ChainRanking;
  rules: PlanRules;
  /** The aircraft for the requests of each depth (1 to 3), from the types that reached it. */
  aircraftFor: (leg: number, reachedTypes: readonly string[]) => LegAircraft;
  signal: AbortSignal;
  /** Called as each leg depth's requests go out (1 to 3). */
  onLeg?: (leg: number) => void;
  fetchLeg: LegFetcher;
}

export type LegSearchOutcome =
  | {
      kind: 'done';
      depths: DepthAnswer[];
      /** The rate limit stopped the search before its end; when to try again (ms). */
      limitedUntil: number | null;
    }
  /** A request failed; the depths before it are kept. */
  | { kind: 'failed'; depths: DepthAnswer[]; leg: number; message: string; error: unknown }
  | { kind: 'cancelled' };

/** Distinct jobs by id, in the order met. */
function union(answers: readonly LegAnswer[]): Job[] {
  const seen = new Set<number>();
  const jobs: Job[] = [];
  for (const answer of answers) {
    for (const job of answer.jobs) {
      if (seen.has(job.id)) continue;
      seen.add(job.id);
      jobs.push(job);
    }
  }
  return jobs;
}

/**
 * At most three depths and six requests, one after the other; a depth that reaches no airport
 * ends the search early. A cancelled signal ends it without a failure.
 */
export async function searchLegs(search: LegSearch): Promise<LegSearchOutcome> {
  const depths: DepthAnswer[] = [];
  let sent = 0;
  for (let leg = 1; leg <= MAX_LEGS; leg += 1) {
    const reached = reachedAirports(
      search.start,
      depths.map((depth) => depth.jobs),
      search.rules,
    );
    if (reached.airports.length === 0) break;
    if (search.signal.aborted) return { kind: 'cancelled' };
    search.onLeg?.(leg);
    const aircraft = search.aircraftFor(leg, reached.types);
    const answers: LegAnswer[] = [];
    // A further request only while every depth still to come keeps one of its own.
    const spare = () => MAX_SEARCH_REQUESTS - sent - (MAX_LEGS - leg);
    for (const order of depthOrders(search.ranking)) {
      if (answers.length > 0 && (spare() <= 0 || isComplete(answers))) break;
      try {
        sent += 1;
        answers.push(
          await search.fetchLeg(legQuery(reached.airports, order, aircraft), search.signal),
        );
      } catch (error) {
        if (search.signal.aborted) return { kind: 'cancelled' };
        if (answers.length > 0) depths.push({ jobs: union(answers), complete: false });
        if (error instanceof RateLimitWait) {
          return { kind: 'done', depths, limitedUntil: error.retryAt };
        }
        return { kind: 'failed', depths, leg, message: messageOf(error), error };
      }
      if (search.signal.aborted) return { kind: 'cancelled' };
    }
    depths.push({ jobs: union(answers), complete: isComplete(answers) });
  }
  return { kind: 'done', depths, limitedUntil: null };
}

/** Every matching job is in the answers: a page came back not full, or they hold the total. */
function isComplete(answers: readonly LegAnswer[]): boolean {
  if (answers.some((answer) => !answer.full)) return true;
  const total = answers.find((answer) => answer.total !== null)?.total ?? null;
  return total !== null && union(answers).length >= total;
}

/** Open jobs among the answers, each counted once: what a search can say it searched. */
export function searchedJobs(depths: readonly DepthAnswer[], nowSec: number): number {
  const seen = new Set<number>();
  for (const depth of depths) {
    for (const job of depth.jobs) if (isOpenLeg(job, nowSec)) seen.add(job.id);
  }
  return seen.size;
}

export interface CachedAnswer {
  at: number;
  answer: LegAnswer;
}

/**
 * The key of every request for the same jobs in whatever order: an answer that held all of them
 * answers each of those requests.
 */
function wholeSetKey(query: string): string {
  const params = new URLSearchParams(query);
  for (const key of ['ob', 'od', 'page']) params.delete(key);
  return `every:${params.toString()}`;
}

/**
 * A fetcher that answers a request sent within the last minute from its answer, or from an answer
 * of the last minute that held every job the request can match, unless `fresh`; every answer it
 * gets is kept for the next search. A request that must go out asks the gate first and fails
 * with `RateLimitWait` when it may not.
 */
export function reusingFetcher(
  fetchLeg: LegFetcher,
  cache: Map<string, CachedAnswer>,
  options: { fresh: boolean; gate?: RateGate; now?: () => number },
): LegFetcher {
  const now = options.now ?? Date.now;
  const young = (kept: CachedAnswer | undefined): kept is CachedAnswer =>
    kept !== undefined && now() - kept.at < ANSWER_REUSE_MS;
  return async (query, signal) => {
    if (!options.fresh) {
      const kept = [cache.get(query), cache.get(wholeSetKey(query))].find(young);
      if (kept) return kept.answer;
    }
    const retryAt = options.gate?.() ?? null;
    if (retryAt !== null) throw new RateLimitWait(retryAt);
    const answer = await fetchLeg(query, signal);
    const kept = { at: now(), answer };
    cache.set(query, kept);
    const firstPage = new URLSearchParams(query).get('page') === '1';
    if (firstPage && !answer.full) cache.set(wholeSetKey(query), kept);
    return answer;
  };
}
