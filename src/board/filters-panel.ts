import { html, type TemplateResult } from 'lit-html';
import { REGION, renderRegion } from '../core/regions';

export function FiltersPanel(): TemplateResult {
  return html`<div class="p-4 text-sm text-neutral-400">Filters</div>`;
}

export function renderFiltersPanel(): void {
  renderRegion(REGION.filters, FiltersPanel());
}
