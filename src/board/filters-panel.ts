// The filter panel: the left column of the main screen with the filters, the sort and the page size.
import { handleOpenHangarModal } from '../dialogs/hangar';
import './filters-panel.css';
import type { TemplateResult } from 'lit-html';
import { findRegion, REGION, renderRegion } from '../core/regions';
import { state } from '../core/state';
import {
  handleApplyFilters,
  handleClearFilters,
  handleFilterStateUpdate,
  handleSwapIcaos,
} from './filter-actions';
import { FilterForm, syncFilterForm } from './filter-form';
import { renderFilterPresets } from './filter-presets';
import {
  addAircraftFilterListeners,
  addCustomerFilterListeners,
  renderAircraftFilter,
  renderCustomerFilter,
} from './picker';

export { fetchAndRerenderFilters } from './filter-reload';
export {
  handleApplyFilters,
  handleClearFilters,
  handleFilterStateUpdate,
  handleSwapIcaos,
} from './filter-actions';
export { updateAircraftFilterUI, updateCustomerFilterUI } from './picker';

export function FiltersPanel(): TemplateResult {
  return FilterForm({ onSwap: handleSwapIcaos, onClear: () => void handleClearFilters() });
}

export function renderFiltersPanel(): void {
  if (!renderRegion(REGION.filters, FiltersPanel())) return;
  // Choices drawn from lists are set once they hold their options.
  syncFilterForm();
  renderAircraftFilter();
  renderCustomerFilter();
  renderFilterPresets();
}

/**
 * A click anywhere on the hangar switch's row while the hangar is empty opens the hangar dialog.
 * The disabled switch lets clicks through to its row (see the panel's styles).
 */
function handleHangarRowClick(event: Event): void {
  const target = event.target;
  if (!(target instanceof Element) || state.userHangar.length > 0) return;
  if (target.closest('[data-hangar-row]')) handleOpenHangarModal();
}

// The region is a fresh element with every drawing of the main screen; wiring one twice would
// handle each edit twice.
const wiredRegions = new WeakSet<HTMLElement>();

/** Wires the filter form, the pickers and the hangar box on the freshly drawn panel. */
export function addFilterPanelListeners(): void {
  const region = findRegion(REGION.filters);
  if (region && !wiredRegions.has(region)) {
    wiredRegions.add(region);
    region.addEventListener('submit', handleApplyFilters);
    region.addEventListener('input', handleFilterStateUpdate);
    region.addEventListener('change', handleFilterStateUpdate);
    region.addEventListener('click', handleHangarRowClick);
  }
  addAircraftFilterListeners();
  addCustomerFilterListeners();
}
