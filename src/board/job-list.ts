// The content of the list area: the error panel, the empty states, or the page's cards.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { staticIcon } from '../kit/static-icon';
import { renderNotifications } from '../core/notifications';
import { state } from '../core/state';
import { idNumber } from '../core/ids';
import type { Job } from '../core/records';
import { loadJobs } from './load-jobs';
import { handleClearFilters } from './filters-panel';
import { JobCard, JobCardCompact } from '../kit/job-card';
import { refreshCountdownsIn, SKIPPABLE_PLACE_CLASS } from '../kit/countdown';

export const EMPTY_PAGE_FILTER_TEXT = 'No jobs on this page match the selected map criteria.';

export const RETRY_LABEL = 'Try Again';

/** Asks for the board again from the failure panel; its message leaves the notification too. */
export async function handleRetryBrowse(): Promise<void> {
  state.error = null;
  renderNotifications();
  await loadJobs(true);
  renderNotifications();
}

function ErrorPanel(message: string): TemplateResult {
  return html`<div
    class="m-4 rounded-lg border border-red-500/40 bg-red-950/40 px-5 py-4 text-sm"
    role="alert"
  >
    <h3 class="flex items-center gap-2 font-semibold text-red-300">
      ${staticIcon('xCircle', 18)}<span>Request Failed</span>
    </h3>
    <p class="mt-1.5 break-words text-red-200/90">${message}</p>
    <button
      type="button"
      class="btn btn-neutral mt-3"
      data-retry-browse
      @click=${() => void handleRetryBrowse()}
    >
      ${staticIcon('refresh', 16)}<span>${RETRY_LABEL}</span>
    </button>
  </div>`;
}

/** The empty result: a magnifier, the heading, one line and "Clear All Filters". */
export function EmptyState(): TemplateResult {
  return html`<div class="flex flex-col items-center gap-3 px-6 py-16 text-center">
    <span class="text-neutral-600">${staticIcon('search', 24, 'h-14 w-14')}</span>
    <h3 class="text-lg font-semibold text-neutral-200">No jobs found</h3>
    <p class="text-sm text-neutral-400">No jobs match your current criteria.</p>
    <button
      type="button"
      class="btn btn-neutral mt-2"
      data-clear-filters
      @click=${() => void handleClearFilters()}
    >
      Clear All Filters
    </button>
  </div>`;
}

/**
 * A slot the browser starts to draw stays drawn. Skipped again each time it leaves the view, a
 * card would be laid out and painted anew each time it came back, and a wheel step that brings
 * one card in and takes another out would cost two such changes of the whole list. Its
 * countdown, left alone while the slot was skipped, is brought up to date.
 */
export function keepSlotShown(event: Event): void {
  const slot = event.target;
  if (
    slot instanceof Element &&
    slot.classList.contains(SKIPPABLE_PLACE_CLASS) &&
    !(event as ContentVisibilityAutoStateChangeEvent).skipped &&
    !slot.hasAttribute('data-shown')
  ) {
    slot.toggleAttribute('data-shown', true);
    refreshCountdownsIn(slot);
  }
}

export function JobList(now = Date.now()): TemplateResult {
  if (state.error) return ErrorPanel(state.error);
  const jobs = Array.isArray(state.jobs) ? state.jobs : [];
  if (jobs.length === 0) return EmptyState();
  const filter = Array.isArray(state.visibleJobIdsOnPage) ? state.visibleJobIdsOnPage : null;
  if (filter && filter.length === 0) {
    return html`<p class="px-6 py-12 text-center text-sm text-neutral-400">
      ${EMPTY_PAGE_FILTER_TEXT}
    </p>`;
  }
  const visible = filter ? new Set(filter.map(idNumber)) : null;
  const hidden = (id: unknown) => visible !== null && !visible.has(idNumber(id));
  const compact = state.jobListView === 'grid';
  const card = compact
    ? (job: Job, isHidden: boolean) => JobCardCompact(job, isHidden, now)
    : (job: Job, isHidden: boolean) => JobCard(job, false, isHidden, now);
  // One job whose card cannot be drawn leaves its place empty; the others are still shown.
  const drawCard = (job: Job, isHidden: boolean): TemplateResult => {
    try {
      return card(job, isHidden);
    } catch (error) {
      console.error('Failed to draw job card:', error);
      return html``;
    }
  };
  // Every card of the page is drawn at once, over the last page's cards in place. Each sits in a
  // slot that the browser skips while it is off screen (no style, layout or paint), so what a
  // page costs beyond the cards in view is the script that fills the cards. The slot has no look
  // of its own, so an off-screen card costs no paint at all. A slot once shown stays drawn until
  // the list is drawn again (see keepSlotShown); each drawing starts every slot over as skippable.
  const places = jobs.map((job) => {
    const isHidden = hidden(job.id);
    return html`<div
      class="${SKIPPABLE_PLACE_CLASS} ${compact ? 'card-slot-compact' : ''}"
      ?hidden=${isHidden}
      ?data-shown=${live(false)}
    >
      ${drawCard(job, isHidden)}
    </div>`;
  });
  return compact
    ? html`<div class="grid grid-cols-[repeat(auto-fill,minmax(280px,1fr))] gap-3 p-3">
        ${places}
      </div>`
    : html`<div class="flex flex-col gap-3 p-3">${places}</div>`;
}
