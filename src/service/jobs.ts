// Fetching one page of the job board for the record's filters, hangar, sort and page.
import { API_BASE_URL } from '../core/constants';
import { state } from '../core/state';
import { appPort } from '../core/port';
import { apiRequest } from './api';
import { buildBrowseQuery } from './browse-query';
import { messageOf } from './errors';
import { calculatePPM } from './ppm';
import type { Job, PageMeta } from '../core/records';

/** Each browse takes a number; an answer is used only while no newer browse has been sent. */
let latestBrowse = 0;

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

export async function fetchJobs(shouldRender = true): Promise<void> {
  if (!state.isTokenValid) return;
  const browse = ++latestBrowse;

  if (shouldRender) {
    state.isLoading = true;
    appPort.renderJobList();
    state.error = null;
  }

  let failure: unknown = null;
  try {
    const { query, sortByPpm } = buildBrowseQuery(state);
    const answer = await apiRequest<{ data?: unknown; meta?: PageMeta }>(
      `${API_BASE_URL}/manifest/browse?${query}`,
    );
    // The newer browse owns the list and the loading display; this answer changes nothing.
    if (browse !== latestBrowse) return;
    state.meta = answer?.meta && typeof answer.meta === 'object' ? answer.meta : {};
    const jobs = Array.isArray(answer?.data) ? (answer.data as Job[]) : [];
    state.jobs = sortByPpm ? sortByPayPerMile(jobs, state.sort.od) : jobs;
  } catch (error) {
    if (browse !== latestBrowse) return;
    state.error = messageOf(error);
    state.jobs = [];
    state.meta = {};
    failure = error;
  }

  if (shouldRender) {
    state.isLoading = false;
    appPort.renderJobList();
    appPort.updateMap();
  } else if (failure) {
    throw failure;
  }
}
