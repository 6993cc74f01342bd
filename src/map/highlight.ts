// A card under the pointer enlarges its job's route on the map (the other way round, routes and
// airports under the pointer light up cards, lives in card-highlight).
import { state } from '../core/state';
import { handleMapHighlight } from './map-layers';

export { handleAirportHighlight, handleCardHighlight } from './card-highlight';

/** The card under the pointer changed: `jobId` is its job, or null when it left the cards. */
export function handleJobCardHover(jobId: number | null): void {
  if (jobId === null) {
    if (state.hoveredJobId !== null) {
      handleMapHighlight(state.hoveredJobId, false);
      state.hoveredJobId = null;
    }
    return;
  }
  if (jobId === state.hoveredJobId) return;
  if (state.hoveredJobId !== null) handleMapHighlight(state.hoveredJobId, false);
  state.hoveredJobId = jobId;
  handleMapHighlight(jobId, true);
}
