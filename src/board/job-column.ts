// The job column: heading with the match count and view switch, the list area and the pages.
import { html, type TemplateResult } from 'lit-html';
import { icon } from '../core/icons';
import { REGION, renderRegion } from '../core/regions';
import { state } from '../core/state';

function ViewButton(view: 'list' | 'grid', label: string): TemplateResult {
  const active = state.jobListView === view;
  return html`<button
    type="button"
    class="icon-btn ${active ? 'icon-btn-active' : ''}"
    title=${label}
    aria-label=${label}
    aria-pressed=${active ? 'true' : 'false'}
    data-view=${view}
  >
    ${icon(view, 18)}
  </button>`;
}

export function JobColumn(): TemplateResult {
  const total = typeof state.meta.total === 'number' ? state.meta.total : 0;
  return html`<div class="job-column-heading">
      <h2 class="text-base font-semibold text-neutral-100">Available Jobs (${total})</h2>
      <div class="flex gap-1">
        ${ViewButton('list', 'List View')} ${ViewButton('grid', 'Grid View')}
      </div>
    </div>
    <div id="job-list-area" class="job-list-area">
      ${
        state.isLoading
          ? html`<p class="loading-text">Loading jobs...</p>`
          : state.error
            ? html`<p class="p-4 text-red-300">${state.error}</p>`
            : html`<ul class="divide-y divide-neutral-800">
                ${state.jobs.map(
                  (job) =>
                    html`<li
                      class="px-4 py-3 text-sm text-neutral-200"
                      data-job-id=${String(job.id)}
                    >
                      ${job.dep} → ${job.arr} · ${job.acft}
                    </li>`,
                )}
              </ul>`
      }
    </div>`;
}

export function renderJobListAndPagination(): void {
  renderRegion(REGION.jobColumn, JobColumn());
}

/** Delegated click and hover handling of the list container. */
export function addJobListListeners(): void {}
