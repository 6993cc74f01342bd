// The requests of one next-legs search: one browse per leg depth, each asking for the jobs that
// depart from the airports reached so far, best paid first.
import { API_BASE_URL } from '../core/constants';
import type { Job } from '../core/records';
import { emptyFilters, state, type AppState } from '../core/state';
import { apiRequest } from '../service/api';
import { buildBrowseQuery } from '../service/browse-query';
import { messageOf } from '../service/errors';
import { isJobRecord, MAX_LEGS, reachedAirports } from './chains';

/** The service's largest page: the most jobs one leg depth can bring. */
export const LEG_PAGE_SIZE = 100;

export type BoardAircraft = Pick<AppState, 'filters' | 'filterByHangar' | 'userHangar'>;

/**
 * The browse query of one leg depth, in the board's own wording: departures as a comma list,
 * sorted by pay, highest first, one page of 100. With `board`, the board's aircraft filters
 * (codes and class) and its hangar switch narrow the jobs as they narrow the board.
 */
export function legQuery(departures: readonly string[], board: BoardAircraft | null): string {
  const filters = { ...emptyFilters(), dep: departures.join(',') };
  if (board) {
    filters.acft = [...board.filters.acft];
    filters.acft_type = board.filters.acft_type;
  }
  return buildBrowseQuery({
    filters,
    filterByHangar: board?.filterByHangar ?? false,
    userHangar: board?.userHangar ?? [],
    sort: { ob: 'pay', od: 'desc' },
    pagination: { page: 1, per_page: LEG_PAGE_SIZE },
  }).query;
}

export type LegFetcher = (query: string, signal: AbortSignal) => Promise<Job[]>;

/** One browse through the request layer; records without an id and both airports are dropped. */
export const fetchLegPage: LegFetcher = async (query, signal) => {
  const answer = await apiRequest<{ data?: unknown }>(`${API_BASE_URL}/manifest/browse?${query}`, {
    signal,
  });
  return Array.isArray(answer?.data) ? answer.data.filter(isJobRecord) : [];
};

export interface LegSearch {
  start: string;
  /** The board's aircraft filters and hangar switch, or null to search every aircraft. */
  board: BoardAircraft | null;
  nowMs: number;
  signal: AbortSignal;
  /** Called as each leg depth's request goes out (1 to 3). */
  onLeg?: (leg: number) => void;
  fetchLeg?: LegFetcher;
}

export type LegSearchOutcome =
  | { kind: 'done'; depths: Job[][] }
  /** A request failed; the depths before it are kept. */
  | { kind: 'failed'; depths: Job[][]; leg: number; message: string; error: unknown }
  | { kind: 'cancelled' };

/**
 * At most three requests, one after the other; a depth that reaches no airport ends the search
 * early. A cancelled signal ends it without a failure.
 */
export async function searchLegs(search: LegSearch): Promise<LegSearchOutcome> {
  const fetchLeg = search.fetchLeg ?? fetchLegPage;
  const depths: Job[][] = [];
  for (let leg = 1; leg <= MAX_LEGS; leg += 1) {
    const departures = reachedAirports(search.start, depths, search.nowMs);
    if (departures.length === 0) break;
    if (search.signal.aborted) return { kind: 'cancelled' };
    search.onLeg?.(leg);
    try {
      depths.push(await fetchLeg(legQuery(departures, search.board), search.signal));
    } catch (error) {
      if (search.signal.aborted) return { kind: 'cancelled' };
      return { kind: 'failed', depths, leg, message: messageOf(error), error };
    }
    if (search.signal.aborted) return { kind: 'cancelled' };
  }
  return { kind: 'done', depths };
}

/** The board's aircraft filters and hangar switch as they stand, copied. */
export function boardAircraft(record: BoardAircraft = state): BoardAircraft {
  return {
    filters: { ...record.filters, acft: [...record.filters.acft] },
    filterByHangar: record.filterByHangar,
    userHangar: [...record.userHangar],
  };
}
