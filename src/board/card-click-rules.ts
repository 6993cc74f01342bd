// The click rules every job card shares, wherever it is drawn (the list, the current job): the
// short-flight icon, the copy-route button, the customer name and the Shift-click quick filters.
import { findRegion, REGION } from '../core/regions';
import { state } from '../core/state';
import { CARD_SELECTOR, eventElement } from '../kit/card-dom';
import { handleCopyRouteClick } from '../kit/copy-route';
import { handleOpenCustomerModal } from '../dialogs/customer-detail';
import { handleOpenShortFlightModal } from '../dialogs/short-flight';
import { handleFilterByCustomer } from './filter-by-customer';
import { handleShiftClickFilter, type QuickFilterKind } from './quick-filter';

export const JOB_LIST_AREA_ID = 'job-list-area';

const QUICK_FILTER_KINDS: ReadonlySet<string> = new Set(['dep', 'arr', 'acft']);

/** Ends a click here: no default action (a link stays shut) and no enclosing handler. */
export function stopClick(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/**
 * Handles a click inside a short-flight icon: opens the warning and stops the click, so the card
 * does not open its details. Returns false for any other click.
 */
export function handleShortFlightIconClick(event: Event): boolean {
  if (!eventElement(event)?.closest(CARD_SELECTOR.shortFlight)) return false;
  stopClick(event);
  handleOpenShortFlightModal();
  return true;
}

/** Keeps the list's scroll offset for the next drawing of the main screen. */
export function rememberJobListScroll(): void {
  const list = findRegion(REGION.jobColumn)?.querySelector<HTMLElement>(`#${JOB_LIST_AREA_ID}`);
  if (list) state.jobListScrollPosition = list.scrollTop;
}

/**
 * Runs the first of the shared rules that matches the clicked element and gives the promise of its
 * action, or null when none matched. Matching and stopping the click happen at once, before any
 * await, so that a stopped click never reaches the card's own handling.
 */
export function handleSharedCardClick(event: Event, target: Element): Promise<void> | null {
  const shift = (event as MouseEvent).shiftKey === true;

  // The short-flight icon opens its warning, never the details.
  if (handleShortFlightIconClick(event)) return Promise.resolve();
  if (handleCopyRouteClick(event)) return Promise.resolve();

  // Customer names: the details dialog, or with Shift a quick filter. A customer missing from the
  // customer list carries an empty id and swallows the click.
  const customer = target.closest<HTMLElement>(CARD_SELECTOR.customer);
  if (customer) {
    stopClick(event);
    const id = customer.dataset.customerId ?? '';
    if (id === '') return Promise.resolve();
    if (shift) return handleShiftClickFilter('cst', id);
    handleOpenCustomerModal(id, handleFilterByCustomer);
    return Promise.resolve();
  }

  // Shift on a quick-filter value (airport codes, aircraft): filter, and keep a link shut.
  const filterValue = target.closest<HTMLElement>(CARD_SELECTOR.quickFilter);
  if (filterValue && shift) {
    stopClick(event);
    const kind = filterValue.dataset.filterKind ?? '';
    if (!QUICK_FILTER_KINDS.has(kind)) return Promise.resolve();
    return handleShiftClickFilter(kind as QuickFilterKind, filterValue.dataset.filterValue ?? '');
  }
  return null;
}
