import { fetchInitialData } from '../service/initial-load';
import { clearSuccessMessage } from './notifications';
import { render } from './render';
import { state } from './state';

/** Reloads the lists, the current job and the page as they are, then redraws. */
export async function handleRefreshData(): Promise<void> {
  clearSuccessMessage();
  state.error = null;
  await fetchInitialData();
  render();
}
