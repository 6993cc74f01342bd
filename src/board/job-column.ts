// The job column: heading with the match count and view switch, the list area and the pages.
import { handleJobCardHover } from '../map/route-map';
import { html, noChange, nothing, type TemplateResult } from 'lit-html';
import { cache } from 'lit-html/directives/cache.js';
import { listen } from '../core/events';
import { icon } from '../core/icons';
import { findRegion, REGION, renderRegion } from '../core/regions';
import { state } from '../core/state';
import { idNumber } from '../core/ids';
import { STORE_KEYS, writeStored } from '../core/store';
import { CARD_SELECTOR, eventElement } from '../kit/card-dom';
import { handleJobCardClick, JOB_LIST_AREA_ID } from './click-dispatch';
import { handleJobCardKeydown } from './card-keyboard';
import { startCountdownTimers } from '../kit/countdown';
import { JobList, keepSlotShown } from './job-list';
import { addPaginationListeners, PaginationControls } from './pagination';
import { NextLegsToggle } from '../planner/planner-panel';

export { handleJobCardClick } from './click-dispatch';
export { EmptyState, JobList } from './job-list';
export { JobCard, JobCardCompact } from '../kit/job-card';
export { handlePaginationChange, PaginationControls, addPaginationListeners } from './pagination';

export type JobListView = 'list' | 'grid';

/**
 * The two view buttons are one tab stop, the shown view's; the arrow keys move between them and
 * Enter or Space switches, so Tab passes the pair on its way to the cards in one step.
 */
function handleViewButtonKeydown(event: KeyboardEvent): void {
  if (!['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'].includes(event.key)) return;
  const button = event.currentTarget as HTMLElement;
  const other = button.parentElement?.querySelector<HTMLElement>(
    `[data-view]:not([data-view="${button.dataset.view ?? ''}"])`,
  );
  if (!other) return;
  event.preventDefault();
  other.focus();
}

function ViewButton(view: JobListView, label: string): TemplateResult {
  const active = state.jobListView === view;
  return html`<button
    type="button"
    class="icon-btn ${active ? 'icon-btn-active' : ''}"
    title=${label}
    aria-label=${label}
    aria-pressed=${active ? 'true' : 'false'}
    tabindex=${active ? '0' : '-1'}
    data-view=${view}
    @click=${() => handleViewModeChange(view)}
    @keydown=${handleViewButtonKeydown}
  >
    ${icon(view, 18)}
  </button>`;
}

/** `total` of the page information, 0 when it is absent or no count. */
function totalCount(): number {
  const total = Number(state.meta?.total);
  return Number.isFinite(total) && total > 0 ? Math.trunc(total) : 0;
}

/**
 * The column's content. While a browse runs the list area shows "Loading jobs..." and keeps the
 * last page's cards out of sight and untouched, so the answer's page updates those elements in
 * place rather than building a page of cards from nothing. They are skipped, not taken out of
 * the layout (`list-waiting`): their boxes survive the wait, and showing the new page lays out
 * only what changed. The other view's cards are kept aside (`cache`), so a switch between the
 * list and the grid also fills cards in place, once each view has been shown.
 */
export function JobColumn(now = Date.now()): TemplateResult {
  const loading = state.isLoading || state.isBrowsing;
  return html`<div class="job-column-heading">
      <h2 class="text-base font-semibold text-neutral-100">Available Jobs (${totalCount()})</h2>
      <div class="flex gap-1">
        ${NextLegsToggle()}
        <div class="flex gap-1" role="group" aria-label="View">
          ${ViewButton('list', 'List View')} ${ViewButton('grid', 'Grid View')}
        </div>
      </div>
    </div>
    <div id=${JOB_LIST_AREA_ID} class="job-list-area">
      ${loading ? html`<p class="loading-text">Loading jobs...</p>` : nothing}
      <div class=${loading ? 'list-waiting' : ''}>${loading ? noChange : cache(JobList(now))}</div>
    </div>
    ${PaginationControls()}`;
}

/** Redraws the job column (heading, list area, pagination) and fills its countdowns. */
export function renderJobListAndPagination(): void {
  if (!renderRegion(REGION.jobColumn, JobColumn())) return;
  addJobListListeners();
  startCountdownTimers();
}

/** Switches between the list and the grid view and stores the choice. */
export function handleViewModeChange(mode: string): void {
  if (mode === state.jobListView) return;
  state.jobListView = mode;
  writeStored(STORE_KEYS.jobListView, mode);
  const list = document.getElementById(JOB_LIST_AREA_ID);
  if (list) list.scrollTop = 0;
  renderJobListAndPagination();
}

// ---------------------------------------------------------------------------------------------
// Wiring. The column's element lives as long as one drawing of the main screen and outlasts the
// partial redraws of its content, so its handlers are attached once per drawing.

/** The event's element inside the list; null outside it. */
function inList(event: Event): Element | null {
  const target = eventElement(event);
  return target?.closest(`#${JOB_LIST_AREA_ID}`) ? target : null;
}

// The card under the pointer, as the pointer events last reported it.
let hoveredCard: HTMLElement | null = null;

// Set while the list scrolls. A wheel moves cards under a resting pointer: lighting each one's
// route on the map (and shading it, see styles.css) at every step would redraw the map and the
// list on every frame of the scroll, for cards the pilot is not pointing at. The card under the
// pointer is shown once the list rests. Only the first report of a scroll is taken; the column
// then looks every `SCROLL_REST_MS` whether the list still moves, so the frames of the scroll
// carry no script of the column's.
let scrolling: HTMLElement | null = null;
let scrolledTo = 0;
let restCheck: ReturnType<typeof setTimeout> | null = null;

/** How often a scrolling list is looked at; it rests when it has not moved since the last look. */
export const SCROLL_REST_MS = 150;

// Scrolls do not bubble: the column takes them on their way in.
const SCROLL_OPTIONS = { capture: true, passive: true } as const;

function showHoveredCard(): void {
  const card = hoveredCard?.isConnected ? hoveredCard : null;
  handleJobCardHover(card ? idNumber(card.dataset.jobId) : null);
}

function setHoveredCard(card: HTMLElement | null): void {
  if (card === hoveredCard) return;
  hoveredCard = card;
  if (scrolling === null) showHoveredCard();
}

/** The list started to scroll: its hover waits until it rests. */
function handleListScroll(event: Event): void {
  const list = event.target;
  if (!(list instanceof HTMLElement) || list.id !== JOB_LIST_AREA_ID || scrolling !== null) return;
  const column = event.currentTarget as HTMLElement;
  scrolling = list;
  scrolledTo = list.scrollTop;
  list.toggleAttribute('data-scrolling', true);
  // The lit route was the card's that is sliding away from the pointer.
  if (hoveredCard !== null) handleJobCardHover(null);
  column.removeEventListener('scroll', handleListScroll, SCROLL_OPTIONS);
  restCheck = setTimeout(() => lookWhetherRests(column), SCROLL_REST_MS);
}

function lookWhetherRests(column: HTMLElement): void {
  const list = scrolling;
  if (list?.isConnected && list.scrollTop !== scrolledTo) {
    scrolledTo = list.scrollTop;
    restCheck = setTimeout(() => lookWhetherRests(column), SCROLL_REST_MS);
    return;
  }
  restCheck = null;
  scrolling = null;
  column.addEventListener('scroll', handleListScroll, SCROLL_OPTIONS);
  list?.removeAttribute('data-scrolling');
  if (list?.isConnected) showHoveredCard();
}

/** Pointer over and out of the cards: the map highlights the route of the card under it. */
function handleListPointer(event: PointerEvent): void {
  const target = inList(event);
  if (!target) return;
  const card = target.closest<HTMLElement>(CARD_SELECTOR.card);
  if (event.type === 'pointerover') {
    setHoveredCard(card);
    return;
  }
  // Moving between parts of one card, or on to the next card, is not leaving the list.
  const next = event.relatedTarget instanceof Node ? event.relatedTarget : null;
  if (card && next && card.contains(next)) return;
  if (next instanceof Element && next.closest(`#${JOB_LIST_AREA_ID} ${CARD_SELECTOR.card}`)) return;
  setHoveredCard(null);
}

const wired = new WeakSet<HTMLElement>();

/** Delegated click and hover handling of the list container; once per drawing of the column. */
export function addJobListListeners(): void {
  const region = findRegion(REGION.jobColumn);
  if (!region || wired.has(region)) return;
  wired.add(region);
  hoveredCard = null;
  if (restCheck !== null) clearTimeout(restCheck);
  restCheck = null;
  scrolling = null;
  region.addEventListener('click', (event) => {
    if (inList(event)) void handleJobCardClick(event);
  });
  region.addEventListener('keydown', (event) => {
    if (inList(event)) void handleJobCardKeydown(event);
  });
  region.addEventListener('pointerover', handleListPointer);
  // The browser's reports on each card slot do not bubble: the column takes them on their way in.
  region.addEventListener('contentvisibilityautostatechange', keepSlotShown, { capture: true });
  region.addEventListener('pointerout', handleListPointer);
  region.addEventListener('scroll', handleListScroll, SCROLL_OPTIONS);
  addPaginationListeners();
}

listen('jobsChanged', renderJobListAndPagination);
