// A route or airport under the pointer gives the cards of its jobs the highlight look. The cards
// are never redrawn for this; their look follows the `data-highlighted` attribute.
import { findRegion, REGION } from '../core/regions';
import { state } from '../core/state';

const CARD_REGIONS = [REGION.jobColumn, REGION.currentJob] as const;

/** Gives every card of the job, in the list and the current-job section, the highlight look. */
export function handleCardHighlight(jobId: number, hovered: boolean): void {
  for (const id of CARD_REGIONS) {
    const region = findRegion(id);
    if (!region) continue;
    for (const card of region.querySelectorAll(`[data-job-id="${String(jobId)}"]`)) {
      card.toggleAttribute('data-highlighted', hovered);
    }
  }
}

/** Highlights the cards of every job of the page, and the current job, that use the airport. */
export function handleAirportHighlight(icao: string, hovered: boolean): void {
  const jobs = state.currentJob ? [...state.jobs, state.currentJob] : state.jobs;
  const ids = new Set(jobs.filter((job) => job.dep === icao || job.arr === icao).map((j) => j.id));
  for (const id of ids) handleCardHighlight(id, hovered);
}
