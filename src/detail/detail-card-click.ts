// Clicks on the job card of the detail screen. The first rule that matches the clicked element
// wins; links (airport pages, flight planner, logbook) open by themselves.
import { CARD_SELECTOR, eventElement } from '../kit/card-dom';
import { handleCopyRouteClick } from '../kit/copy-route';
import { handleShortFlightIconClick, stopClick } from '../board/card-click-rules';
import { handleFilterByCustomer } from '../board/filter-by-customer';
import { handleOpenCustomerModal } from '../dialogs/customer-detail';
import { handleShiftClickFilter } from '../board/quick-filter';
import { state } from '../core/state';
import { appPort } from '../core/port';

export async function handleDetailCardClick(event: Event): Promise<void> {
  const target = eventElement(event);
  const job = state.detailViewJob;
  if (!target || !job) return;

  if (handleShortFlightIconClick(event)) return;
  if (handleCopyRouteClick(event)) return;

  // A customer missing from the customer list carries an empty id and is plain text.
  const customer = target.closest<HTMLElement>(CARD_SELECTOR.customer);
  const customerId = customer?.dataset.customerId ?? '';
  if (customer && customerId !== '') {
    stopClick(event);
    if ((event as MouseEvent).shiftKey) await handleShiftClickFilter('cst', customerId);
    else handleOpenCustomerModal(customerId, handleFilterByCustomer);
    return;
  }

  const take = target.closest<HTMLButtonElement>(CARD_SELECTOR.take);
  if (take) {
    if (!take.disabled) await appPort.takeJob(job.id);
    return;
  }
  if (target.closest(CARD_SELECTOR.release)) await appPort.releaseCurrentJob();
}
