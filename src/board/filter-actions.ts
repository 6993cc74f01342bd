// What the filter panel's controls do to the record, and which of them ask for the board again.
import { updateMapControls } from '../map/route-map';
import {
  emptyFilters,
  state,
  type Filters,
  type SortDirection,
  type SortField,
} from '../core/state';
import { STORE_KEYS, writeStored } from '../core/store';
import { DEFAULT_SORT, SORT_DIRECTION_VALUES } from '../core/stored-values';
import { loadJobs } from './load-jobs';
import {
  filterForm,
  HANGAR_SWITCH_NAME,
  NUMBER_FILTER_FIELDS,
  syncFilterForm,
  TEXT_FILTER_FIELDS,
  type TextFilterField,
} from './filter-form';
import { clearPickerSearches, updateAircraftFilterUI, updateCustomerFilterUI } from './picker';

/** A filter change that asks for the board: back to the first page, then browse with redraw. */
export function fetchFirstPage(): Promise<void> {
  state.pagination.page = 1;
  return loadJobs(true);
}

function storeSort(): void {
  writeStored(STORE_KEYS.sort, JSON.stringify(state.sort));
}

const isTextField = (name: string): name is TextFilterField =>
  (TEXT_FILTER_FIELDS as readonly string[]).includes(name);

/** A number field holds only a number; anything else asks for no bound. */
function numberText(control: HTMLInputElement): string {
  const text = control.value;
  return text.trim() !== '' && Number.isFinite(Number(text)) ? text : '';
}

/**
 * Every edit of a control of the panel. Text fields answer their input events, choices and the
 * switch their change events, so each edit is handled once.
 */
export function handleFilterStateUpdate(event: Event): void {
  const control = event.target;
  if (!(control instanceof HTMLInputElement || control instanceof HTMLSelectElement)) return;
  if (control.disabled || control.hasAttribute('data-picker-search')) return;
  const isChoice = control instanceof HTMLSelectElement || control.type === 'checkbox';
  if ((event.type === 'change') !== isChoice) return;

  const name = control.name;
  if (name === HANGAR_SWITCH_NAME && control instanceof HTMLInputElement) {
    state.filterByHangar = control.checked;
    writeStored(STORE_KEYS.filterByHangar, JSON.stringify(state.filterByHangar));
    state.filters.acft = [];
    updateAircraftFilterUI();
    void fetchFirstPage();
  } else if (name === 'per_page') {
    state.pagination.per_page = Number.parseInt(control.value, 10);
    writeStored(STORE_KEYS.perPage, String(state.pagination.per_page));
    void fetchFirstPage();
  } else if (name === 'ob' || name === 'od') {
    if (name === 'ob') state.sort.ob = control.value as SortField;
    else state.sort.od = control.value as SortDirection;
    storeSort();
    void fetchFirstPage();
  } else if (name === 'acft_type') {
    state.filters.acft_type = control.value;
    void fetchFirstPage();
  } else if (isTextField(name) && control instanceof HTMLInputElement) {
    state.filters[name] = NUMBER_FILTER_FIELDS.has(name) ? numberText(control) : control.value;
  }
}

/** "Apply Filters" or Enter in a field: browse the first page with the values of the record. */
export function handleApplyFilters(event: Event): void {
  event.preventDefault();
  void fetchFirstPage();
}

export function handleSwapIcaos(): void {
  const { dep, arr } = state.filters;
  state.filters.dep = arr;
  state.filters.arr = dep;
  const form = filterForm();
  const depField = form?.elements.namedItem('dep');
  const arrField = form?.elements.namedItem('arr');
  if (depField instanceof HTMLInputElement) depField.value = state.filters.dep;
  if (arrField instanceof HTMLInputElement) arrField.value = state.filters.arr;
}

export async function handleClearFilters(): Promise<void> {
  Object.assign(state.filters, emptyFilters());
  state.mapView = 'all';
  state.focusedJobId = null;
  state.pagination.page = 1;
  state.visibleJobIdsOnPage = null;
  // Pay per mile is kept: it is the one order the service cannot give by itself. The direction
  // stays, unless it is none the panel offers.
  const offeredDirection = (SORT_DIRECTION_VALUES as readonly unknown[]).includes(state.sort.od);
  if (state.sort.ob !== 'ppm' || !offeredDirection) {
    if (state.sort.ob !== 'ppm') state.sort.ob = DEFAULT_SORT.ob;
    if (!offeredDirection) state.sort.od = DEFAULT_SORT.od;
    storeSort();
  }
  syncFilterForm();
  // Text typed into a picker's search is no filter, but it goes with the rest.
  clearPickerSearches();
  updateAircraftFilterUI();
  updateCustomerFilterUI();
  updateMapControls();
  await loadJobs(true);
}

/**
 * Filters the board by one value: every filter empty but the one set by `change`; the hangar
 * switch, the sort and the page size stay. Shows the new values in the panel, then browses page 1.
 */
export async function filterBoardBy(change: (filters: Filters) => void): Promise<void> {
  Object.assign(state.filters, emptyFilters());
  change(state.filters);
  syncFilterForm();
  updateAircraftFilterUI();
  updateCustomerFilterUI();
  await fetchFirstPage();
}
