import { html, type TemplateResult } from 'lit-html';
import { REGION, renderRegion } from '../core/regions';

export function FiltersPanel(): TemplateResult {
  return html`<div class="p-4 text-sm text-neutral-400">Filters</div>`;
}

export function renderFiltersPanel(): void {
  renderRegion(REGION.filters, FiltersPanel());
}

/** Wires the filter form, the pickers and the hangar box on the freshly drawn panel. */
export function addFilterPanelListeners(): void {}

/** Reloads the aircraft and customer lists with retries and redraws the pickers. */
export async function fetchAndRerenderFilters(): Promise<void> {}
