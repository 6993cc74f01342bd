// The next-legs planner on the main screen. It takes the job column's place while it is open (the
// list stays drawn beneath, untouched, and comes back as it was), runs the searches, and lights
// up the chain under the pointer or the keyboard focus on the map.
import './planner.css';
import { html, nothing, render as litRender, type TemplateResult } from 'lit-html';
import { startCountdownTimers } from '../board/countdown';
import { icon } from '../core/icons';
import { appPort } from '../core/port';
import type { Job } from '../core/records';
import { findRegion, REGION } from '../core/regions';
import { state } from '../core/state';
import { showChainOverlay } from '../map/route-map';
import { AuthError } from '../service/errors';
import { code, rankChains, type Chain, type ChainRanking, CHAIN_RANKINGS } from './chains';
import { boardAircraft, searchLegs, type LegFetcher } from './leg-search';
import { isPinnedChain, pinChain, readPinnedChain, unpinChain } from './pinned-chain';
import { cancelSearch, resetSession, session } from './planner-session';
import { PLANNER_FORM_ID, PLANNER_HEADING_ID, PlannerView } from './planner-view';

export const PLANNER_TOGGLE_LABEL = 'Next Legs';
const AIRPORT_PATTERN = /^[A-Z0-9]{2,8}$/;

const listArea = (): HTMLElement | null =>
  findRegion(REGION.jobColumn)?.querySelector<HTMLElement>('#job-list-area') ?? null;

/** The chains shown now, best first. */
const shownChains = (): Chain[] => session.result?.ranked.chains ?? [];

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
  appPort.updateMap();
  const list = listArea();
  if (list) list.scrollTop = session.listScroll;
  findRegion(REGION.jobColumn)?.querySelector<HTMLElement>('[data-planner-toggle]')?.focus();
}

/** The airport the chains start from, or the reason there is none. */
function startAirport(): { start: string } | { error: string } {
  if (session.from === 'current' && state.currentJob) {
    const arrival = code(state.currentJob.arr);
    if (arrival !== '') return { start: arrival };
  }
  const typed = code(session.airport);
  if (typed === '') return { error: 'Name the airport to start from.' };
  if (!AIRPORT_PATTERN.test(typed)) return { error: 'Enter one airport ICAO code.' };
  return { start: typed };
}

/** Ranks the answers of the last search under the chosen ranking. */
function rerank(): void {
  const result = session.result;
  if (result) result.ranked = rankChains(result.start, result.depths, session.ranking, Date.now());
}

/** Runs one search: any search before it is cancelled first. */
export async function handlePlannerSearch(fetchLeg?: LegFetcher): Promise<void> {
  const start = startAirport();
  cancelSearch();
  if ('error' in start) {
    session.formError = start.error;
    renderPlanner();
    return;
  }
  session.formError = null;
  session.result = null;
  const controller = new AbortController();
  session.controller = controller;
  session.searchingLeg = 1;
  clearChainOverlay();
  renderPlanner();
  const outcome = await searchLegs({
    start: start.start,
    board: session.useBoardAircraft ? boardAircraft() : null,
    nowMs: Date.now(),
    signal: controller.signal,
    onLeg: (leg) => {
      session.searchingLeg = leg;
      renderPlanner();
    },
    ...(fetchLeg ? { fetchLeg } : {}),
  });
  if (outcome.kind === 'cancelled' || session.controller !== controller) return;
  session.controller = null;
  session.searchingLeg = null;
  if (outcome.kind === 'failed' && outcome.error instanceof AuthError) {
    appPort.signOut(outcome.message);
    return;
  }
  session.result = {
    start: start.start,
    depths: outcome.depths,
    failure: outcome.kind === 'failed' ? { leg: outcome.leg, message: outcome.message } : null,
    ranked: { chains: [], found: 0 },
  };
  rerank();
  renderPlanner();
}

function chainAt(element: Element | null): Chain | null {
  const card = element?.closest<HTMLElement>('[data-chain-index]');
  const index = Number.parseInt(card?.dataset.chainIndex ?? '', 10);
  return Number.isInteger(index) ? (shownChains()[index] ?? null) : null;
}

function legAt(element: Element, chain: Chain): Job | null {
  const id = Number(element.closest<HTMLElement>('[data-job-id]')?.dataset.jobId);
  return chain.legs.find((leg) => leg.id === id) ?? null;
}

function handlePlannerClick(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const button = target?.closest<HTMLButtonElement>('[data-planner-action]');
  if (!target || !button || button.disabled) return;
  const action = button.dataset.plannerAction;
  if (action === 'close') {
    closePlanner();
    return;
  }
  if (action === 'unpin') {
    unpinChain();
    renderPlanner();
    appPort.renderCurrentJob();
    return;
  }
  const chain = chainAt(button);
  if (!chain) return;
  if (action === 'pin') {
    if (isPinnedChain(chain.legs)) unpinChain();
    else pinChain(chain.legs);
    renderPlanner();
    appPort.renderCurrentJob();
    return;
  }
  const leg = legAt(button, chain);
  if (!leg) return;
  if (action === 'details') {
    clearChainOverlay();
    void appPort.showJobDetails(leg);
  } else if (action === 'take') {
    // The leg taken shows as the current job, and the start choice names its arrival.
    void appPort.takeJob(leg.id).then(renderPlanner);
  }
}

const isRanking = (value: string): value is ChainRanking =>
  CHAIN_RANKINGS.some(([ranking]) => ranking === value);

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
  } else if (event.type !== 'change') {
    return;
  } else if (control.name === 'planner-from') {
    session.from = control.value === 'current' ? 'current' : 'airport';
  } else if (control.name === 'planner-board-aircraft' && control instanceof HTMLInputElement) {
    session.useBoardAircraft = control.checked;
  } else if (control.name === 'planner-ranking' && isRanking(control.value)) {
    session.ranking = control.value;
    rerank();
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
