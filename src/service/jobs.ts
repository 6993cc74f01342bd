// Fetching one page of the job board for the record's filters, hangar, sort and page.
import { API_BASE_URL } from '../core/constants';
import { state } from '../core/state';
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
 * Fetches the page the record asks for. With `shouldRender` the record says the list is loading
 * (`isBrowsing`, set before the first wait) until the answer is in; without it the browse is quiet
 * and passes its failure to the caller. Only the newest browse of the session writes the record:
 * an overtaken answer is dropped, and the newest one ends the loading display whichever kind
 * started it, so the list never stays on "Loading jobs..." behind an answer that was used.
 * Resolves to true when this browse ended the loading display: the caller then draws the list and
 * the map from the record. A quiet browse that fails rejects only when its answer counted, so it
 * then ended the loading display exactly when one was showing as it was sent.
 */
export async function fetchJobs(shouldRender = true): Promise<boolean> {
  if (!state.isTokenValid) return false;
  const ticket = sendTicket('browse');

  if (shouldRender) {
    state.isBrowsing = true;
    state.error = null;
  }

  let failure: unknown = null;
  try {
    const { query, sortByPpm } = buildBrowseQuery(state);
    const answer = await apiRequest<{ data?: unknown; meta?: PageMeta }>(
      `${API_BASE_URL}/manifest/browse?${query}`,
    );
    if (!answerCounts(ticket, 'a page of jobs')) return false;
    state.meta = answer?.meta && typeof answer.meta === 'object' ? answer.meta : {};
    const jobs = Array.isArray(answer?.data) ? (answer.data as Job[]) : [];
    state.jobs = sortByPpm ? sortByPayPerMile(jobs, state.sort.od) : jobs;
  } catch (error) {
    if (!answerCounts(ticket, 'a failed page of jobs')) return false;
    state.error = messageOf(error);
    state.jobs = [];
    state.meta = {};
    failure = error;
  }

  const endedLoading = shouldRender || state.isBrowsing;
  state.isBrowsing = false;
  if (!shouldRender && failure) throw failure;
  return endedLoading;
}
