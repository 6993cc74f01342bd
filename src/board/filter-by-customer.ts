// "Jobs From This Customer": the board filtered by one customer, every other filter cleared.
import { appPort } from '../core/port';
import { state } from '../core/state';
import { handleCloseModal } from '../dialogs/modal';
import { filterBoardBy } from './filter-actions';

/** The map's view state is left as it is. */
export async function handleFilterByCustomer(customerId: string): Promise<void> {
  handleCloseModal();
  if (state.view === 'detail') {
    appPort.leaveDetailScreen();
    appPort.render();
  }
  await filterBoardBy((filters) => {
    filters.cst = [String(customerId)];
  });
}
