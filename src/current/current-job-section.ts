import { html, nothing, type TemplateResult } from 'lit-html';
import { REGION, renderRegion } from '../core/regions';
import { state } from '../core/state';

export function CurrentJobSection(): TemplateResult {
  const job = state.currentJob;
  return html`<div class="current-job-placeholder">
    ${
      job
        ? html`<span class="text-emerald-300">Current job: ${job.dep} → ${job.arr}</span>`
        : html`<span class="text-neutral-400">No Current Job</span>`
    }
    ${nothing}
  </div>`;
}

export function renderCurrentJob(): void {
  renderRegion(REGION.currentJob, CurrentJobSection());
}

/** Click dispatch and hover of the current-job card. */
export function addCurrentJobListeners(): void {}
