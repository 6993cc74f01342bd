// Clicks and hover on the current job's card. The first rule that matches the clicked element
// wins; every rule but the last stops the click there.
import {
  CARD_SELECTOR,
  eventElement,
  handleCopyRouteClick,
  handleShortFlightIconClick,
} from '../board/card-actions';
import { handleShiftClickFilter, type QuickFilterKind } from '../board/quick-filter';
import { findRegion, REGION } from '../core/regions';
import { state } from '../core/state';
import { showJobDetails } from '../detail/detail-screen';
import { handleOpenCustomerModal } from '../dialogs/customer-detail';
import { handleJobCardHover, handleZoomToJob } from '../map/route-map';
import { releaseCurrentJob } from './take-release';

const SIMBRIEF_SELECTOR = '[data-simbrief]';

function stop(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

const shiftHeld = (event: Event): boolean => (event as MouseEvent).shiftKey === true;

export async function handleCurrentJobCardClick(event: Event): Promise<void> {
  const target = eventElement(event);
  const card = target?.closest<HTMLElement>(CARD_SELECTOR.card);
  const job = state.currentJob;
  if (!target || !card || !job) return;

  if (handleShortFlightIconClick(event)) return;
  if (handleCopyRouteClick(event)) return;

  const customer = target.closest<HTMLElement>(CARD_SELECTOR.customer);
  if (customer) {
    stop(event);
    const id = customer.dataset.customerId ?? '';
    // A customer missing from the customer list has no id: the click ends here.
    if (id === '') return;
    if (shiftHeld(event)) await handleShiftClickFilter('cst', id);
    else handleOpenCustomerModal(id);
    return;
  }

  const filterValue = target.closest<HTMLElement>(CARD_SELECTOR.quickFilter);
  if (filterValue && shiftHeld(event)) {
    // Also keeps an airport link from opening its page.
    stop(event);
    await handleShiftClickFilter(
      filterValue.dataset.filterKind as QuickFilterKind,
      filterValue.dataset.filterValue ?? '',
    );
    return;
  }

  if (target.closest(SIMBRIEF_SELECTOR)) {
    // The link opens the planner by itself.
    event.stopPropagation();
    return;
  }

  if (target.closest(CARD_SELECTOR.release)) {
    stop(event);
    await releaseCurrentJob();
    return;
  }

  if (target.closest(CARD_SELECTOR.zoom)) {
    stop(event);
    handleZoomToJob(Number(job.id));
    return;
  }

  // Links (airport pages, logbook) open by themselves and leave the card alone.
  if (target.closest(CARD_SELECTOR.link)) return;

  const list = findRegion(REGION.jobColumn)?.querySelector<HTMLElement>('#job-list-area');
  if (list) state.jobListScrollPosition = list.scrollTop;
  await showJobDetails(job);
}

/** Pointer over and out of the card: the map highlights the job's route while it rests there. */
export function handleCurrentJobCardHover(event: Event): void {
  const pointer = event as PointerEvent;
  const card = eventElement(event)?.closest<HTMLElement>(CARD_SELECTOR.card);
  if (event.type === 'pointerover') {
    handleJobCardHover(card ? Number(card.dataset.jobId) : null);
    return;
  }
  // Moving between parts of one card is no leaving.
  const next = pointer.relatedTarget instanceof Node ? pointer.relatedTarget : null;
  if (card && next && card.contains(next)) return;
  handleJobCardHover(null);
}
