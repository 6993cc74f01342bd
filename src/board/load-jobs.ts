// Loading the board's page: the list says "Loading jobs..." while the browse is out, and the list
// and the map are drawn from the record once the answer that counts is in.
import { announce, listen } from '../core/events';
import { state } from '../core/state';
import { updateMap } from '../map/route-map';
import { fetchJobs } from '../service/jobs';

/**
 * Loads the page the record asks for. With `shouldRender` the list shows that it is loading;
 * without it the browse is quiet and passes its failure on. Either way the list and the map are
 * drawn again when this browse ended the loading display.
 */
export async function loadJobs(shouldRender = true): Promise<void> {
  // A quiet browse whose answer counts is the newest, so no other browse began or ended while it
  // was out: it ends the loading display exactly when one shows now.
  const wasBrowsing = state.isBrowsing;
  const browse = fetchJobs(shouldRender);
  if (shouldRender && state.isTokenValid) announce('jobsChanged', {});
  let endedLoading = wasBrowsing;
  try {
    endedLoading = await browse;
  } finally {
    if (endedLoading) {
      announce('jobsChanged', {});
      updateMap();
    }
  }
}

// The browse query changed elsewhere (the map's shift-click filter, the hangar).
listen('jobsQueryChanged', () => void loadJobs(true));
