// The controls of the filter panel and the step that shows the record's values in them again after
// a change made elsewhere (clearing, quick filters, one customer's jobs).
import { handleOpenHangarModal } from '../dialogs/hangar';
import { listen } from '../core/events';
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { icon } from '../core/icons';
import { state, type Filters, type SortDirection, type SortField } from '../core/state';
import { AIRCRAFT_TYPES } from '../service/aircraft-classes';

/**
 * FilterForm puts this id on the form and filterForm looks it up, so both must use the constant.
 */
export const FILTER_FORM_ID = 'filters-form';
/**
 * Edits are told apart by control name; handleFilterStateUpdate compares against this one before
 * it writes the hangar setting.
 */
export const HANGAR_SWITCH_NAME = 'filterByHangar';
export const EMPTY_HANGAR_TOOLTIP = 'You have no aircraft in your hangar. Click to add some!';

/**
 * Each pair is the value written to the record's sort field and the label shown for it, in menu
 * order.
 */
export const SORT_FIELDS: ReadonlyArray<readonly [SortField, string]> = [
  ['enable_after_ts', 'Posted Date'],
  ['pay', 'Pay'],
  ['dist', 'Distance'],
  ['acft', 'Aircraft'],
  ['ppm', 'Pay Per Mile'],
  ['delete_after_ts', 'Expiration'],
];
export const SORT_DIRECTIONS: ReadonlyArray<readonly [SortDirection, string]> = [
  ['desc', 'Descending'],
  ['asc', 'Ascending'],
];
/**
 * The select carries these as text, and handleFilterStateUpdate parses the chosen one back to a
 * number.
 */
export const PAGE_SIZES = [10, 20, 50, 100] as const;

/** The text and number fields, each named after the filter it writes. */
export const TEXT_FILTER_FIELDS = ['dep', 'arr', 'pay_mt', 'pay_lt', 'dst_mt', 'dst_lt'] as const;
/**
 * The union comes from the array, so a name added there is accepted here too. Each name must be a
 * filter holding a string, because syncFilterForm passes the values straight to setControl.
 */
export type TextFilterField = (typeof TEXT_FILTER_FIELDS)[number];
/**
 * Edits to these fields pass through numberText: "1500" is stored as typed, while "abc" is stored
 * as no bound.
 */
export const NUMBER_FILTER_FIELDS: ReadonlySet<string> = new Set([
  'pay_mt',
  'pay_lt',
  'dst_mt',
  'dst_lt',
]);

export function filterForm(): HTMLFormElement | null {
  // Without a document, as when run outside a browser, the answer is null, the same as when the
  // form is not on the page; callers must handle both.
  const form = typeof document === 'undefined' ? null : document.getElementById(FILTER_FORM_ID);
  return form instanceof HTMLFormElement ? form : null;
}

const caption = 'text-xs font-medium tracking-wide text-neutral-400 uppercase';

function Choice(
  name: string,
  label: string,
  options: ReadonlyArray<readonly [string, string]>,
  value: string,
): TemplateResult {
  // The id ties the label to its select, while the name is what the edit handler and setControl go
  // by.
  const id = `filter-${name}`;
  // The selected attribute gives only the starting choice. Once the user has picked an option,
  // changing the attribute no longer moves the select, so syncFilterForm sets its value directly.
  return html`<div class="flex min-w-0 flex-col gap-1.5">
    <label for=${id} class=${caption}>${label}</label>
    <select id=${id} name=${name} class="input filter-select w-full">
      ${options.map(
        ([optionValue, text]) =>
          html`<option value=${optionValue} ?selected=${optionValue === value}>${text}</option>`,
      )}
    </select>
  </div>`;
}

function HangarBox(): TemplateResult {
  const empty = state.userHangar.length === 0;
  // With an empty hangar the switch is disabled and the row carries the tooltip and pointer
  // instead. The live directive compares with the element's actual state, so a switch the user has
  // flipped is still corrected by a redraw.
  return html`<div class="hangar-box" data-hangar-box>
    <div
      class="flex items-center justify-between gap-3 ${empty ? 'cursor-pointer' : ''}"
      title=${empty ? EMPTY_HANGAR_TOOLTIP : nothing}
      data-hangar-row
    >
      <label
        for="filter-by-hangar"
        class="text-sm font-medium ${empty ? 'text-neutral-500' : 'text-neutral-200'}"
        >Show jobs using my hangar</label
      >
      <input
        id="filter-by-hangar"
        name=${HANGAR_SWITCH_NAME}
        type="checkbox"
        role="switch"
        class="filter-switch"
        .checked=${live(state.filterByHangar)}
        ?disabled=${empty}
      />
    </div>
    <button
      type="button"
      class="btn btn-ghost -ml-2 mt-1.5 text-xs"
      title="Manage My Aircraft"
      data-manage-hangar
      @click=${handleOpenHangarModal}
    >
      ${icon('hangar', 16)} Manage Hangar
    </button>
  </div>`;
}

function AirportField(name: 'dep' | 'arr', placeholder: string): TemplateResult {
  // The name is both the control's name and the filter's key, which lets the swap handler find the
  // two fields through the form's elements.
  return html`<input
    name=${name}
    type="text"
    class="input min-w-0 flex-1"
    placeholder=${placeholder}
    aria-label=${placeholder}
    autocomplete="off"
    spellcheck="false"
    .value=${live(state.filters[name])}
  />`;
}

function AirportsRow(onSwap: () => void): TemplateResult {
  // The swap button has type "button" because a button inside a form submits it by default.
  return html`<div class="flex items-center gap-1">
    ${AirportField('dep', 'Dep. ICAO(s)')}
    <button
      type="button"
      class="icon-btn w-8 shrink-0"
      title="Swap Departure/Arrival"
      aria-label="Swap Departure/Arrival"
      @click=${onSwap}
    >
      ${icon('swap', 18)}
    </button>
    ${AirportField('arr', 'Arr. ICAO(s)')}
  </div>`;
}

function RangeField(
  name: keyof Filters,
  range: string,
  bound: 'Min' | 'Max',
  unit: { before?: string; after?: string },
): TemplateResult {
  // The unit sign is hidden from screen readers, which get the range and bound instead, such as
  // "Pay Range Min". The padding classes keep typed digits clear of the sign, and step "any"
  // admits decimals.
  return html`<div class="relative min-w-0 flex-1">
    ${
      unit.before
        ? html`<span class="range-unit left-3" aria-hidden="true">${unit.before}</span>`
        : nothing
    }
    <input
      name=${name}
      type="number"
      step="any"
      inputmode="decimal"
      class="input filter-number w-full ${unit.before ? 'pl-7' : ''} ${unit.after ? 'pr-10' : ''}"
      placeholder=${bound}
      aria-label=${`${range} ${bound}`}
      .value=${live(String(state.filters[name]))}
    />
    ${
      unit.after
        ? html`<span class="range-unit right-3" aria-hidden="true">${unit.after}</span>`
        : nothing
    }
  </div>`;
}

function Range(
  label: string,
  low: keyof Filters,
  high: keyof Filters,
  unit: { before?: string; after?: string },
): TemplateResult {
  // The low bound is drawn first and both inputs share one unit: for pay, pay_mt becomes Min and
  // pay_lt becomes Max, each with a dollar sign before it.
  return html`<fieldset class="flex flex-col gap-1.5">
    <legend class="${caption} mb-1.5">${label}</legend>
    <div class="flex items-center gap-2">
      ${RangeField(low, label, 'Min', unit)}
      <span class="text-neutral-600" aria-hidden="true">–</span>
      ${RangeField(high, label, 'Max', unit)}
    </div>
  </fieldset>`;
}

/**
 * The handlers are passed in because filter-actions already imports this module; importing them
 * here would close a circle.
 */
export interface FilterFormActions {
  onSwap: () => void;
  onClear: () => void;
}

/** The form itself; the two pickers are drawn into their own hosts inside it. */
export function FilterForm(actions: FilterFormActions): TemplateResult {
  const classes: [string, string][] = [
    ['', 'All Types'],
    ...Object.values(AIRCRAFT_TYPES).map((type): [string, string] => [type, type]),
  ];
  // Choice compares option and current value strictly as strings, so the number 20 has to become
  // "20" on both sides to be selected.
  const pageSizes = PAGE_SIZES.map((size): [string, string] => [String(size), String(size)]);
  // The presets and picker hosts are static, empty elements in the template, so drawing the form
  // again leaves what was put into them alone.
  return html`<form id=${FILTER_FORM_ID} class="flex h-full flex-col" novalidate>
    <header class="flex h-12 shrink-0 items-center gap-2 border-b border-line px-4">
      ${icon('search', 18, 'text-sky-400')}
      <h2 class="text-base font-semibold text-neutral-100">Filter &amp; Sort</h2>
    </header>
    <div class="filter-scroll">
      <div id="filter-presets"></div>
      ${HangarBox()} ${AirportsRow(actions.onSwap)}
      ${Choice('acft_type', 'Aircraft Type', classes, state.filters.acft_type)}
      <div id="aircraft-filter"></div>
      <div id="customer-filter"></div>
      ${Range('Pay Range', 'pay_mt', 'pay_lt', { before: '$' })}
      ${Range('Distance Range', 'dst_mt', 'dst_lt', { after: 'nm' })}
      <div class="grid grid-cols-2 gap-3">
        ${Choice('ob', 'Sort By', SORT_FIELDS, state.sort.ob)}
        ${Choice('od', 'Direction', SORT_DIRECTIONS, state.sort.od)}
      </div>
      ${Choice('per_page', 'Jobs per page', pageSizes, String(state.pagination.per_page))}
    </div>
    <footer class="grid shrink-0 grid-cols-2 gap-2 border-t border-line px-4 py-3">
      <button type="submit" class="btn btn-primary justify-center px-2">Apply Filters</button>
      <button type="button" class="btn btn-neutral justify-center px-2" @click=${actions.onClear}>
        Clear All Filters
      </button>
    </footer>
  </form>`;
}

function setControl(form: HTMLFormElement, name: string, value: string): void {
  const control = form.elements.namedItem(name);
  if (control instanceof HTMLInputElement || control instanceof HTMLSelectElement) {
    // Setting value from code fires neither input nor change, so showing the record does not
    // trigger the edit handler or another browse.
    control.value = value;
  }
}

/**
 * Shows the record's filters, sort, page size and hangar switch in the panel's controls. Set
 * directly on the elements, so a number field holding text that is no number is emptied too.
 */
export function syncFilterForm(): void {
  const form = filterForm();
  // Before the panel is drawn there is nothing to update; the first drawing reads the record
  // itself.
  if (!form) return;
  // The aircraft and customer lists are not covered here; code that changes them also calls the
  // pickers' own update functions.
  for (const name of TEXT_FILTER_FIELDS) setControl(form, name, state.filters[name]);
  setControl(form, 'acft_type', state.filters.acft_type);
  setControl(form, 'ob', state.sort.ob);
  setControl(form, 'od', state.sort.od);
  setControl(form, 'per_page', String(state.pagination.per_page));
  // A checkbox shows its state through checked and not value, so it cannot go through setControl.
  // Whether the switch is disabled is left to HangarBox.
  const hangarSwitch = form.elements.namedItem(HANGAR_SWITCH_NAME);
  if (hangarSwitch instanceof HTMLInputElement) hangarSwitch.checked = state.filterByHangar;
}

// Registered when the module loads, so a change announced by event reaches the controls without
// the sender importing this module.
listen('filtersChanged', syncFilterForm);
