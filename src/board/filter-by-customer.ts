// "Jobs From This Customer": the board filtered by one customer, every other filter cleared.
import { render } from '../core/render';
import { resizeHandler, setResizeHandler, state } from '../core/state';
import { cancelDiagramAnimations } from '../detail/detail-screen';
import { handleCloseModal } from '../dialogs/modal';
import { filterBoardBy } from './filter-actions';

/** Leaves the detail screen for the job list, stopping what the detail screen keeps running. */
function leaveDetailScreen(): void {
  state.view = 'list';
  if (resizeHandler) window.removeEventListener('resize', resizeHandler);
  setResizeHandler(null);
  state.detailViewJob = null;
  cancelDiagramAnimations();
  render();
}

/** The map's view state is left as it is. */
export async function handleFilterByCustomer(customerId: string): Promise<void> {
  handleCloseModal();
  if (state.view === 'detail') leaveDetailScreen();
  await filterBoardBy((filters) => {
    filters.cst = [String(customerId)];
  });
}
