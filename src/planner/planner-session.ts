// What the next-legs planner holds while the window is open: whether it is shown, the pilot's
// choices, the running search, the last answers and the requests of the last minute. Plain data
// beside its one handle, the running search's controller; nothing here is stored.
import type { AircraftChoice } from './aircraft-choice';
import type { ChainRanking, PlanRules, RankedChains } from './chains';
import type { CachedAnswer, DepthAnswer } from './leg-search';
import { freshRateWatch, type RateWatch } from './rate-gate';

export type PlannerStart = 'current' | 'airport';
export type PlannerEnd = 'anywhere' | 'start' | 'airport';

export interface PlannerResult {
  /** The airport the chains start from. */
  start: string;
  /** They start where the current job arrives, once it has landed. */
  afterCurrent: boolean;
  ranking: ChainRanking;
  rules: PlanRules;
  /** Each leg depth's jobs, as their requests answered. */
  depths: DepthAnswer[];
  /** The leg whose request failed, with the failure's text. */
  failure: { leg: number; message: string } | null;
  /** The rate limit stopped the search: when to try again (ms). */
  limitedUntil: number | null;
  /** Open jobs the answers held. */
  searched: number;
  /** When the answers came (ms). */
  at: number;
  ranked: RankedChains;
}

export interface PlannerSession {
  open: boolean;
  from: PlannerStart;
  airport: string;
  ranking: ChainRanking;
  /** The pilot's aircraft choice; null for the default. */
  aircraft: AircraftChoice | null;
  end: PlannerEnd;
  endAirport: string;
  /** The leg depth whose request is out (1 to 3), or null while no search runs. */
  searchingLeg: number | null;
  controller: AbortController | null;
  result: PlannerResult | null;
  /** Why a search could not start (no airport to start from). */
  formError: string | null;
  /** The job list's scroll offset when the planner took its place. */
  listScroll: number;
  /** Routes whose alternatives are listed, and the variant shown of each (by route). */
  expanded: Set<string>;
  shownVariant: Map<string, number>;
  /** Answers of the last minute, by query. */
  answers: Map<string, CachedAnswer>;
  rate: RateWatch;
}

export const freshSession = (): PlannerSession => ({
  open: false,
  from: 'current',
  airport: '',
  ranking: 'pay',
  aircraft: null,
  end: 'anywhere',
  endAirport: '',
  searchingLeg: null,
  controller: null,
  result: null,
  formError: null,
  listScroll: 0,
  expanded: new Set(),
  shownVariant: new Map(),
  answers: new Map(),
  rate: freshRateWatch(),
});

export const session: PlannerSession = freshSession();

/** Stops the running search, if any; its answers change nothing from then on. */
export function cancelSearch(): void {
  session.controller?.abort();
  session.controller = null;
  session.searchingLeg = null;
}

/** Back to a closed planner with nothing searched or kept (sign-out, tests). */
export function resetSession(): void {
  cancelSearch();
  Object.assign(session, freshSession());
}
