// "Jobs From This Customer": the board filtered by one customer, every other filter cleared.
import { render } from '../core/render';
import { state } from '../core/state';
import { leaveDetailScreen } from '../detail/detail-screen';
import { handleCloseModal } from '../dialogs/modal';
import { filterBoardBy } from './filter-actions';

/** The map's view state is left as it is. */
export async function handleFilterByCustomer(customerId: string): Promise<void> {
  handleCloseModal();
  if (state.view === 'detail') {
    leaveDetailScreen();
    render();
  }
  await filterBoardBy((filters) => {
    filters.cst = [String(customerId)];
  });
}
