// The one click handler of the job list. The first rule that matches the clicked element or one
// of its enclosing elements wins and ends the handling.
import { findRegion, REGION } from '../core/regions';
import { state } from '../core/state';
import { takeJob, releaseCurrentJob } from '../current/take-release';
import { showJobDetails } from '../detail/detail-screen';
import { handleOpenCustomerModal } from '../dialogs/customer-detail';
import { handleZoomToJob } from '../map/route-map';
import type { Job } from '../service/records';
import {
  CARD_SELECTOR,
  eventElement,
  handleCopyRouteClick,
  handleShortFlightIconClick,
} from './card-actions';
import { handleShiftClickFilter, type QuickFilterKind } from './quick-filter';

export const JOB_LIST_AREA_ID = 'job-list-area';

const QUICK_FILTER_KINDS: ReadonlySet<string> = new Set(['dep', 'arr', 'acft']);

function stop(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/** The job of a card, found by the id the card carries. */
function jobOfCard(card: HTMLElement | null): Job | undefined {
  const id = card?.dataset.jobId;
  if (id === undefined || id === '') return undefined;
  return state.jobs.find((job) => String(job.id) === id);
}

function cardJobId(card: HTMLElement | null): number | null {
  const job = jobOfCard(card);
  if (job) return job.id;
  const id = Number.parseInt(card?.dataset.jobId ?? '', 10);
  return Number.isFinite(id) ? id : null;
}

/** Keeps the list's scroll offset for the next drawing of the main screen. */
export function rememberJobListScroll(): void {
  const list = findRegion(REGION.jobColumn)?.querySelector<HTMLElement>(`#${JOB_LIST_AREA_ID}`);
  if (list) state.jobListScrollPosition = list.scrollTop;
}

export async function handleJobCardClick(event: MouseEvent): Promise<void> {
  const target = eventElement(event);
  if (!target) return;

  // 1. The short-flight icon opens its warning, never the details.
  if (handleShortFlightIconClick(event)) return;
  // 2. Copy-route buttons.
  if (handleCopyRouteClick(event)) return;

  // 3. Customer names: the details dialog, or with Shift a quick filter. Unknown customers
  // (empty id) swallow the click.
  const customer = target.closest<HTMLElement>(CARD_SELECTOR.customer);
  if (customer) {
    stop(event);
    const id = customer.dataset.customerId ?? '';
    if (id === '') return;
    if (event.shiftKey) await handleShiftClickFilter('cst', id);
    else handleOpenCustomerModal(id);
    return;
  }

  // 4. Shift on a quick-filter value (airport codes, aircraft): filter, and keep a link shut.
  const filterValue = target.closest<HTMLElement>(CARD_SELECTOR.quickFilter);
  if (filterValue && event.shiftKey) {
    stop(event);
    const kind = filterValue.dataset.filterKind ?? '';
    if (QUICK_FILTER_KINDS.has(kind)) {
      await handleShiftClickFilter(kind as QuickFilterKind, filterValue.dataset.filterValue ?? '');
    }
    return;
  }

  const card = target.closest<HTMLElement>(CARD_SELECTOR.card);

  // 5. to 7. The card's action buttons.
  const take = target.closest<HTMLButtonElement>(CARD_SELECTOR.take);
  if (take) {
    const id = cardJobId(card);
    if (!take.disabled && id !== null) await takeJob(id);
    return;
  }
  if (target.closest(CARD_SELECTOR.release)) {
    await releaseCurrentJob();
    return;
  }
  if (target.closest(CARD_SELECTOR.zoom)) {
    const id = cardJobId(card);
    if (id !== null) handleZoomToJob(id);
    return;
  }

  // 8. Anywhere else on a clickable card, outside links: the detail screen.
  if (!card || !card.hasAttribute('data-clickable') || target.closest(CARD_SELECTOR.link)) return;
  const job = jobOfCard(card);
  if (!job) return;
  rememberJobListScroll();
  await showJobDetails(job);
}
