// What the next-legs planner holds while the window is open: whether it is shown, the pilot's
// choices, the running search and the last answers. Plain data beside its one handle, the
// running search's controller; nothing here is stored.
import type { Job } from '../core/records';
import type { ChainRanking, RankedChains } from './chains';

export type PlannerStart = 'current' | 'airport';

export interface PlannerResult {
  /** The airport the chains start from. */
  start: string;
  /** Each leg depth's jobs, as their requests answered. */
  depths: Job[][];
  /** The leg whose request failed, with the failure's text. */
  failure: { leg: number; message: string } | null;
  ranked: RankedChains;
}

export interface PlannerSession {
  open: boolean;
  from: PlannerStart;
  airport: string;
  ranking: ChainRanking;
  /** Narrow the legs by the board's aircraft filters and hangar switch. */
  useBoardAircraft: boolean;
  /** The leg depth whose request is out (1 to 3), or null while no search runs. */
  searchingLeg: number | null;
  controller: AbortController | null;
  result: PlannerResult | null;
  /** Why a search could not start (no airport to start from). */
  formError: string | null;
  /** The job list's scroll offset when the planner took its place. */
  listScroll: number;
}

export const freshSession = (): PlannerSession => ({
  open: false,
  from: 'current',
  airport: '',
  ranking: 'pay',
  useBoardAircraft: false,
  searchingLeg: null,
  controller: null,
  result: null,
  formError: null,
  listScroll: 0,
});

export const session: PlannerSession = freshSession();

/** Stops the running search, if any; its answers change nothing from then on. */
export function cancelSearch(): void {
  session.controller?.abort();
  session.controller = null;
  session.searchingLeg = null;
}

/** Back to a closed planner with nothing searched (sign-out, tests). */
export function resetSession(): void {
  cancelSearch();
  Object.assign(session, freshSession());
}
