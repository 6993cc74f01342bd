import { html, type TemplateResult } from 'lit-html';
import { state } from '../core/state';

export function JobDetailScreen(): TemplateResult {
  return html`<div class="p-6 text-neutral-300">Job details</div>`;
}

export function addDetailScreenShellListeners(): void {}

export function renderJobDetailsContent(): void {}

/** Cancels the per-frame callbacks of both airport diagrams. */
export function cancelDiagramAnimations(): void {
  const data = state.detailViewData;
  if (data.depAnimationId !== null) cancelAnimationFrame(data.depAnimationId);
  if (data.arrAnimationId !== null) cancelAnimationFrame(data.arrAnimationId);
  data.depAnimationId = null;
  data.arrAnimationId = null;
}

/** Opens the detail screen of a job. */
export async function showJobDetails(_job: import('../service/records').Job): Promise<void> {}
