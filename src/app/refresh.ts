import { fetchInitialData } from '../service/initial-load';
import { clearSuccessMessage } from '../core/notifications';
import { appPort } from '../core/port';
import { state } from '../core/state';

/** Reloads the lists, the current job and the page as they are, then redraws. */
export async function handleRefreshData(): Promise<void> {
  clearSuccessMessage();
  state.error = null;
  await fetchInitialData();
  appPort.render();
}
