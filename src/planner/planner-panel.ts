// The next-legs planner on the main screen. It takes the job column's place while it is open (the
// list stays drawn beneath, untouched, and comes back as it was), runs the searches, and lights
// up the chain under the pointer or the keyboard focus on the map.
import { announce } from '../core/events';
import { currentSession, isNewest, sendTicket, type Ticket } from '../core/request-order';
import './planner.css';
import { html, nothing, render as litRender, type TemplateResult } from 'lit-html';
import { startCountdownTimers } from '../kit/countdown';
import { icon } from '../core/icons';
import { appPort } from '../core/port';
import type { Job } from '../core/records';
import { findRegion, REGION } from '../core/regions';
import { state } from '../core/state';
import { showChainOverlay, updateMap } from '../map/route-map';
import { getIcaosForType } from '../service/aircraft-classes';
import { AuthError, MESSAGES } from '../service/errors';
import { wholeSeconds } from '../kit/countdown';
import {
  aircraftRule,
  AIRCRAFT_CHOICES,
  defaultAircraftChoice,
  requestTypes,
  type AircraftChoice,
} from './aircraft-choice';
import { blockSeconds, cruiseSpeed, speedBook } from './block-time';
import {
  CHAIN_RANKINGS,
  code,
  jobId,
  rankChains,
  type Chain,
  type ChainRanking,
  type PlanRules,
} from './chains';
import { readCruiseSpeeds } from './cruise-speeds';
import {
  fetchLegPage,
  reusingFetcher,
  searchedJobs,
  searchLegs,
  type LegAircraft,
  type LegFetcher,
} from './leg-search';
import { isPinnedChain, pinChain, readPinnedChain, unpinChain } from './pinned-chain';
import { cancelSearch, resetSession, session, type PlannerEnd } from './planner-session';
import { PLANNER_FORM_ID, PLANNER_HEADING_ID, PlannerView } from './planner-view';
import { heldBackAfterRefusal, requestAllowed } from './rate-gate';

export const PLANNER_TOGGLE_LABEL = 'Next Legs';
const AIRPORT_PATTERN = /^[A-Z0-9]{2,8}$/;

const listArea = (): HTMLElement | null =>
  findRegion(REGION.jobColumn)?.querySelector<HTMLElement>('#job-list-area') ?? null;

/** The chain shown for a route: the variant the pilot picked, else its best. */
export function shownVariant(route: string, variants: readonly Chain[]): Chain | null {
  return variants[session.shownVariant.get(route) ?? 0] ?? variants[0] ?? null;
}

/**
 * Draws the planner into its region when it is open, and hides the region when not. Without a
 * main screen (the detail screen, sign-in) a running search is cancelled: the pilot has left.
 */
export function renderPlanner(): void {
  const region = findRegion(REGION.planner);
  if (!state.isTokenValid) resetSession();
  if (!region) {
    cancelSearch();
    return;
  }
  region.hidden = !session.open;
  const column = findRegion(REGION.jobColumn);
  if (column) column.hidden = session.open;
  if (!session.open) {
    litRender(nothing, region);
    return;
  }
  const pinned = readPinnedChain();
  litRender(
    PlannerView({
      session,
      currentJob: state.currentJob,
      pinned,
      isPinned: (chain) => isPinnedChain(chain.legs, pinned),
      defaultAircraft: currentAircraftChoice(),
      aircraftReference: state.currentJob ? code(state.currentJob.acft) : '',
      hangarEmpty: state.userHangar.length === 0,
      nowMs: Date.now(),
    }),
    region,
  );
  addPlannerListeners(region);
  startCountdownTimers();
}

/** The job column's switch to the planner. */
export function NextLegsToggle(): TemplateResult {
  return html`<button
    type="button"
    class="btn btn-ghost h-9"
    title="Plan chains of jobs from here"
    data-planner-toggle
    @click=${openPlanner}
  >
    ${icon('route', 16, 'text-violet-300')}<span>${PLANNER_TOGGLE_LABEL}</span>
  </button>`;
}

export function openPlanner(): void {
  if (session.open) return;
  session.listScroll = listArea()?.scrollTop ?? 0;
  session.open = true;
  // The current job's arrival is the natural start, unless the pilot has named an airport.
  session.from = state.currentJob && code(session.airport) === '' ? 'current' : 'airport';
  renderPlanner();
  document.getElementById(PLANNER_HEADING_ID)?.focus();
}

/** Back to the job list as it was: the search stops and the map shows the board again. */
export function closePlanner(): void {
  if (!session.open) return;
  cancelSearch();
  session.open = false;
  renderPlanner();
  clearChainOverlay();
  updateMap();
  const list = listArea();
  if (list) list.scrollTop = session.listScroll;
  findRegion(REGION.jobColumn)?.querySelector<HTMLElement>('[data-planner-toggle]')?.focus();
}

/** The airport the chains start from, or the reason there is none. */
function startAirport(): { start: string; afterCurrent: boolean } | { error: string } {
  if (session.from === 'current' && state.currentJob) {
    const arrival = code(state.currentJob.arr);
    if (arrival !== '') return { start: arrival, afterCurrent: true };
  }
  const typed = code(session.airport);
  if (typed === '') return { error: 'Name the airport to start from.' };
  if (!AIRPORT_PATTERN.test(typed)) return { error: 'Enter one airport ICAO code.' };
  return { start: typed, afterCurrent: false };
}

/** The airport the chains end at ('' for anywhere), or the reason it cannot be read. */
function endAirport(start: string, end: PlannerEnd): { endAt: string } | { error: string } {
  if (end === 'start') return { endAt: start };
  if (end === 'anywhere') return { endAt: '' };
  const typed = code(session.endAirport);
  if (typed === '') return { error: 'Name the airport to end at.' };
  if (!AIRPORT_PATTERN.test(typed)) return { error: 'Enter one airport ICAO code to end at.' };
  return { endAt: typed };
}

/** The aircraft choice in force: the pilot's, else the default for the current job and hangar. */
function currentAircraftChoice(): AircraftChoice {
  return (
    session.aircraft ??
    defaultAircraftChoice({
      currentJob: state.currentJob,
      filterByHangar: state.filterByHangar,
      userHangar: state.userHangar,
    })
  );
}

/**
 * When the current job lands, on its estimated block time from when it was taken; now when that
 * time has passed (the pilot may be on the ground already).
 */
function currentJobLanding(nowSec: number, rules: Pick<PlanRules, 'book'>): number {
  const job = state.currentJob;
  if (!job) return nowSec;
  const taken = wholeSeconds(job.taken_utc);
  const block = blockSeconds(job.dist, cruiseSpeed(job.acft, rules.book).kt);
  const from = Number.isFinite(taken) ? taken : nowSec;
  return Math.max(nowSec, Math.round(from + block));
}

/** The rules of a search from `start` as they stand now. */
function planRules(start: { afterCurrent: boolean }, endAt: string, nowMs: number): PlanRules {
  const nowSec = Math.floor(nowMs / 1000);
  const book = speedBook(state.availableAircraft, readCruiseSpeeds());
  const facts = {
    currentJob: state.currentJob,
    filterByHangar: state.filterByHangar,
    userHangar: state.userHangar,
  };
  return {
    nowSec,
    startSec: start.afterCurrent ? currentJobLanding(nowSec, { book }) : nowSec,
    book,
    aircraft: aircraftRule(currentAircraftChoice(), facts),
    endAt,
    excludeId: jobId(state.currentJob),
  };
}

/** Ranks the answers of the last search anew, at the present time. */
function rerank(): void {
  const result = session.result;
  if (!result) return;
  // Ranked at the present time: a start that was now is now again; a landing still to come stays.
  const nowSec = Math.floor(Date.now() / 1000);
  const startSec = result.afterCurrent ? Math.max(result.rules.startSec, nowSec) : nowSec;
  const rules = { ...result.rules, nowSec, startSec };
  session.shownVariant.clear();
  result.ranking = session.ranking;
  result.rules = rules;
  result.ranked = rankChains(
    result.start,
    result.depths.map((d) => d.jobs),
    session.ranking,
    rules,
  );
  result.searched = searchedJobs(result.depths, rules.nowSec);
}

/** True when the last answers hold every job the requests could match: any ranking is exact on them. */
const answersComplete = (): boolean =>
  session.result !== null &&
  session.result.failure === null &&
  session.result.limitedUntil === null &&
  session.result.depths.every((depth) => depth.complete);

/** The search as it was sent, to judge its answers by. */
interface Sent {
  controller: AbortController;
  ticket: Ticket;
}

/** An answer acts only for the newest search of the session that sent it. */
const isCurrent = (sent: Sent): boolean =>
  session.controller === sent.controller && state.isTokenValid && isNewest(sent.ticket);

export interface SearchOptions {
  /** Ask the service again even for requests answered within the last minute. */
  fresh?: boolean;
  fetchLeg?: LegFetcher;
}

/** Runs one search: any search before it is cancelled first. */
export async function handlePlannerSearch(options: SearchOptions = {}): Promise<void> {
  const start = startAirport();
  cancelSearch();
  const end = 'error' in start ? start : endAirport(start.start, session.end);
  const choice = currentAircraftChoice();
  const problem =
    'error' in start
      ? start.error
      : 'error' in end
        ? end.error
        : choice === 'hangar' && state.userHangar.length === 0
          ? 'Your hangar is empty: add aircraft in My Hangar, or choose other aircraft.'
          : null;
  if (problem !== null || 'error' in start || 'error' in end) {
    session.formError = problem;
    renderPlanner();
    return;
  }
  session.formError = null;
  session.result = null;
  session.expanded.clear();
  session.shownVariant.clear();
  const sent: Sent = { controller: new AbortController(), ticket: sendTicket('planner') };
  session.controller = sent.controller;
  session.searchingLeg = 1;
  clearChainOverlay();
  renderPlanner();
  const rules = planRules(start, end.endAt, Date.now());
  const ranking = session.ranking;
  const fixedTypes = requestTypes(rules.aircraft, getIcaosForType, rules.book);
  const aircraftFor = (leg: number, reachedTypes: readonly string[]): LegAircraft => {
    // Same type as the first leg: the later legs need only the types the first legs have.
    const codes =
      fixedTypes ??
      (rules.aircraft.choice === 'type' && leg > 1 && reachedTypes.length > 0
        ? [...reachedTypes]
        : null);
    return { codes, hangar: rules.aircraft.choice === 'hangar' };
  };
  const outcome = await searchLegs({
    start: start.start,
    ranking,
    rules,
    aircraftFor,
    signal: sent.controller.signal,
    onLeg: (leg) => {
      if (!isCurrent(sent)) return;
      session.searchingLeg = leg;
      renderPlanner();
    },
    fetchLeg: reusingFetcher(options.fetchLeg ?? fetchLegPage, session.answers, {
      fresh: options.fresh ?? false,
      gate: () => requestAllowed(session.rate, state.rateLimit, Date.now()),
    }),
  });
  if (outcome.kind === 'cancelled' || !isCurrent(sent)) {
    if (outcome.kind !== 'cancelled')
      console.info('Planner search answered after it was left:', start.start);
    return;
  }
  session.controller = null;
  session.searchingLeg = null;
  if (outcome.kind === 'failed' && outcome.error instanceof AuthError) {
    appPort.signOut(outcome.message);
    return;
  }
  const refused = outcome.kind === 'failed' && outcome.message === MESSAGES.tooFast;
  session.result = {
    start: start.start,
    afterCurrent: start.afterCurrent,
    ranking,
    rules,
    depths: outcome.depths,
    failure:
      outcome.kind === 'failed' && !refused ? { leg: outcome.leg, message: outcome.message } : null,
    limitedUntil: refused
      ? heldBackAfterRefusal(session.rate, Date.now())
      : outcome.kind === 'done'
        ? outcome.limitedUntil
        : null,
    searched: 0,
    at: Date.now(),
    ranked: { routes: [], found: 0, routeCount: 0 },
  };
  rerank();
  renderPlanner();
}

/** The chain of a card or of a row of its alternatives. */
function chainAt(element: Element | null): Chain | null {
  const card = element?.closest<HTMLElement>('[data-chain-index]');
  const index = Number.parseInt(card?.dataset.chainIndex ?? '', 10);
  if (!Number.isInteger(index)) return null;
  const group = session.result?.ranked.routes[index];
  if (!group) return null;
  const row = element?.closest<HTMLElement>('[data-variant]');
  const variant = Number.parseInt(row?.dataset.variant ?? '', 10);
  if (Number.isInteger(variant)) return group.variants[variant] ?? null;
  return shownVariant(group.route, group.variants);
}

function legAt(element: Element, chain: Chain): Job | null {
  const id = Number(element.closest<HTMLElement>('[data-job-id]')?.dataset.jobId);
  return chain.legs.find((leg) => leg.id === id) ?? null;
}

/** Takes the first leg; a longer chain is pinned once the leg is the current job. */
async function takeFirstLeg(chain: Chain, leg: Job): Promise<void> {
  const signedIn = currentSession();
  await appPort.takeJob(leg.id);
  if (currentSession() !== signedIn || !state.isTokenValid) return;
  if (chain.legs.length > 1 && jobId(state.currentJob) === leg.id && !isPinnedChain(chain.legs)) {
    pinChain(chain.legs);
    announce('currentJobChanged', {});
  }
  renderPlanner();
}

function handleRouteAction(action: string, button: HTMLElement): boolean {
  const card = button.closest<HTMLElement>('[data-chain-index]');
  const group = session.result?.ranked.routes[Number(card?.dataset.chainIndex)];
  if (!group) return false;
  if (action === 'alternatives') {
    if (session.expanded.has(group.route)) session.expanded.delete(group.route);
    else session.expanded.add(group.route);
  } else if (action === 'show-variant') {
    session.shownVariant.set(
      group.route,
      Number(button.closest<HTMLElement>('[data-variant]')?.dataset.variant) || 0,
    );
  } else {
    return false;
  }
  clearChainOverlay();
  renderPlanner();
  return true;
}

function handlePlannerClick(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const button = target?.closest<HTMLButtonElement>('[data-planner-action]');
  if (!target || !button || button.disabled) return;
  const action = button.dataset.plannerAction ?? '';
  if (action === 'close') {
    closePlanner();
    return;
  }
  if (action === 'refresh') {
    void handlePlannerSearch({ fresh: true });
    return;
  }
  if (action === 'unpin') {
    unpinChain();
    renderPlanner();
    announce('currentJobChanged', {});
    return;
  }
  if (handleRouteAction(action, button)) return;
  const chain = chainAt(button);
  if (!chain) return;
  if (action === 'pin') {
    if (isPinnedChain(chain.legs)) unpinChain();
    else pinChain(chain.legs, session.result?.afterCurrent ? state.currentJob : null);
    renderPlanner();
    announce('currentJobChanged', {});
    return;
  }
  const leg = legAt(button, chain);
  if (!leg) return;
  if (action === 'details') {
    clearChainOverlay();
    void appPort.showJobDetails(leg);
  } else if (action === 'take' && chain.legs[0] === leg && !state.currentJob) {
    void takeFirstLeg(chain, leg);
  }
}

const isRanking = (value: string): value is ChainRanking =>
  CHAIN_RANKINGS.some(([ranking]) => ranking === value);
const isAircraftChoice = (value: string): value is AircraftChoice =>
  AIRCRAFT_CHOICES.some(([choice]) => choice === value);
const isEnd = (value: string): value is PlannerEnd =>
  value === 'anywhere' || value === 'start' || value === 'airport';

/** A new ranking: exact answers are ranked again, cut ones call for the ranking's own requests. */
function handleRankingChange(ranking: ChainRanking): void {
  session.ranking = ranking;
  if (!session.result) {
    renderPlanner();
  } else if (answersComplete()) {
    rerank();
    renderPlanner();
  } else {
    void handlePlannerSearch();
  }
}

function handlePlannerInput(event: Event): void {
  const control = event.target;
  if (!(control instanceof HTMLInputElement || control instanceof HTMLSelectElement)) return;
  if (control.form?.id !== PLANNER_FORM_ID) return;
  if (control.name === 'planner-airport' && control instanceof HTMLInputElement) {
    session.airport = control.value;
    // Typing an airport means starting from it.
    if (session.from !== 'airport') {
      session.from = 'airport';
      renderPlanner();
    }
  } else if (control.name === 'planner-end-airport' && control instanceof HTMLInputElement) {
    session.endAirport = control.value;
    if (session.end !== 'airport') {
      session.end = 'airport';
      renderPlanner();
    }
  } else if (event.type !== 'change') {
    return;
  } else if (control.name === 'planner-from') {
    session.from = control.value === 'current' ? 'current' : 'airport';
  } else if (control.name === 'planner-ranking' && isRanking(control.value)) {
    handleRankingChange(control.value);
  } else if (control.name === 'planner-aircraft' && isAircraftChoice(control.value)) {
    session.aircraft = control.value;
    if (session.result) void handlePlannerSearch();
    else renderPlanner();
  } else if (control.name === 'planner-end' && isEnd(control.value)) {
    session.end = control.value;
    // The end narrows the chains, not the requests: the answers are ranked again.
    const result = session.result;
    const end = result ? endAirport(result.start, control.value) : null;
    if (result && end && 'endAt' in end) {
      result.rules = { ...result.rules, endAt: end.endAt };
      rerank();
    }
    renderPlanner();
  }
}

function handlePlannerSubmit(event: Event): void {
  event.preventDefault();
  void handlePlannerSearch();
}

// The chain drawn on the map: the one under the pointer, else the one holding the focus.
let pointedChain: Chain | null = null;
let focusedChain: Chain | null = null;
let drawnChain: Chain | null = null;

function drawChainInFocus(): void {
  const chain = pointedChain ?? focusedChain;
  if (chain === drawnChain) return;
  drawnChain = chain;
  showChainOverlay(chain ? chain.legs : null);
}

function clearChainOverlay(): void {
  pointedChain = null;
  focusedChain = null;
  drawnChain = null;
  showChainOverlay(null);
}

function handlePlannerPointer(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  if (event.type === 'pointerover') {
    pointedChain = chainAt(target);
  } else {
    const next = (event as PointerEvent).relatedTarget;
    pointedChain = next instanceof Element ? chainAt(next) : null;
  }
  drawChainInFocus();
}

function handlePlannerFocus(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  if (event.type === 'focusin') {
    focusedChain = chainAt(target);
  } else {
    const next = (event as FocusEvent).relatedTarget;
    focusedChain = next instanceof Element ? chainAt(next) : null;
  }
  drawChainInFocus();
}

const wired = new WeakSet<HTMLElement>();

/** Delegated handling of the planner's controls; once per drawing of the main screen. */
function addPlannerListeners(region: HTMLElement): void {
  if (wired.has(region)) return;
  wired.add(region);
  pointedChain = null;
  focusedChain = null;
  drawnChain = null;
  region.addEventListener('click', handlePlannerClick);
  region.addEventListener('input', handlePlannerInput);
  region.addEventListener('change', handlePlannerInput);
  region.addEventListener('submit', handlePlannerSubmit);
  region.addEventListener('pointerover', handlePlannerPointer);
  region.addEventListener('pointerout', handlePlannerPointer);
  region.addEventListener('focusin', handlePlannerFocus);
  region.addEventListener('focusout', handlePlannerFocus);
}
