// Fetching one page of the job board for the record's filters, hangar, sort and page.
import { API_BASE_URL } from '../core/constants';
import { state } from '../core/state';
import { appPort } from '../core/port';
import { answerCounts, sendTicket } from '../core/request-order';
import { apiRequest } from './api';
import { buildBrowseQuery } from './browse-query';
import { messageOf } from './errors';
import { calculatePPM } from './ppm';
import type { Job, PageMeta } from '../core/records';

/** Stable sort by pay per mile; equal values keep the service's order. */
export function sortByPayPerMile(jobs: Job[], direction: string): Job[] {
  const sign = direction === 'asc' ? 1 : -1;
  return jobs
    .map((job, index) => ({ job, index, ppm: calculatePPM(job) }))
    .sort((a, b) => {
      const pa = Number.isNaN(a.ppm) ? 0 : a.ppm;
      const pb = Number.isNaN(b.ppm) ? 0 : b.ppm;
      return pa === pb ? a.index - b.index : sign * (pa - pb);
    })
    .map(({ job }) => job);
}

/**
 * Fetches the page the record asks for. With `shouldRender` the list shows "Loading jobs..." until
 * the answer is in and is then redrawn with the map; without it the browse is quiet and passes its
 * failure to the caller. Only the newest browse of the session writes the record: an overtaken
 * answer is dropped, and the newest one ends the loading display whichever kind started it, so the
 * list never stays on "Loading jobs..." behind an answer that was used.
 */
export async function fetchJobs(shouldRender = true): Promise<void> {
  if (!state.isTokenValid) return;
  const ticket = sendTicket('browse');

  if (shouldRender) {
    state.isBrowsing = true;
    appPort.renderJobList();
    state.error = null;
  }

  let failure: unknown = null;
  try {
    const { query, sortByPpm } = buildBrowseQuery(state);
    const answer = await apiRequest<{ data?: unknown; meta?: PageMeta }>(
      `${API_BASE_URL}/manifest/browse?${query}`,
    );
    if (!answerCounts(ticket, 'a page of jobs')) return;
    state.meta = answer?.meta && typeof answer.meta === 'object' ? answer.meta : {};
    const jobs = Array.isArray(answer?.data) ? (answer.data as Job[]) : [];
    state.jobs = sortByPpm ? sortByPayPerMile(jobs, state.sort.od) : jobs;
  } catch (error) {
    if (!answerCounts(ticket, 'a failed page of jobs')) return;
    state.error = messageOf(error);
    state.jobs = [];
    state.meta = {};
    failure = error;
  }

  if (shouldRender || state.isBrowsing) {
    state.isBrowsing = false;
    appPort.renderJobList();
    appPort.updateMap();
  }
  if (!shouldRender && failure) throw failure;
}
