// The aircraft and customer pickers of the filter panel: pills for the chosen entries, a search
// field and a suggestion list worked out from the reference lists. The field and its list follow
// the combobox pattern: the suggestions are options of a listbox that the arrow keys walk through
// while the focus stays in the field (`aria-activedescendant`), so Tab never visits them.
import { html, render as litRender, type TemplateResult } from 'lit-html';
import { state, type TimerHandle } from '../core/state';
import type { Airframe, Customer } from '../core/records';

export const SUGGESTION_DELAY_MS = 200;

/**
 * Runs the action once no call has come for `wait` ms; `cancel` drops a pending run, so a choice
 * made while a keystroke is pending does not bring the suggestions back.
 */
function cancellableDebounce<A extends unknown[]>(
  action: (...args: A) => void,
  wait: number,
): ((...args: A) => void) & { cancel(): void } {
  let timer: TimerHandle | null = null;
  const run = (...args: A) => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      action(...args);
    }, wait);
  };
  return Object.assign(run, {
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  });
}

const lower = (value: unknown): string => String(value ?? '').toLowerCase();

/** Airframes to offer for a search text: the hangar's while the hangar switch is on. */
export function aircraftSuggestions(text: string): Airframe[] {
  const term = text.toLowerCase();
  const chosen = state.filters.acft;
  const source = state.filterByHangar
    ? state.availableAircraft.filter((airframe) => state.userHangar.includes(airframe.icao))
    : state.availableAircraft;
  return source.filter(
    (airframe) =>
      !chosen.includes(airframe.icao) &&
      (term === '' || lower(airframe.icao).includes(term) || lower(airframe.name).includes(term)),
  );
}

/** Customers to offer for a search text, matched on the name only. */
export function customerSuggestions(text: string): Customer[] {
  const term = text.toLowerCase();
  const chosen = state.filters.cst;
  return state.availableCustomers.filter(
    (customer) =>
      !chosen.includes(String(customer.id)) && (term === '' || lower(customer.name).includes(term)),
  );
}

interface PickerKind<T> {
  hostId: string;
  caption: string;
  placeholder: string;
  none: string;
  failure: string;
  reference(): T[];
  chosen(): string[];
  keyOf(entry: T): string;
  pillText(entry: T): string;
  suggestions(text: string): T[];
  Suggestion(entry: T): TemplateResult;
}

interface Picker<T> extends PickerKind<T> {
  update: ReturnType<typeof cancellableDebounce<[]>>;
  watcher: ((event: Event) => void) | null;
  /** The suggestions shown, in their order, and the one the arrow keys highlight (-1: none). */
  shown: T[];
  active: number;
  /** The search text the shown suggestions were worked out for. */
  shownFor: string;
}

function makePicker<T>(kind: PickerKind<T>): Picker<T> {
  const picker: Picker<T> = {
    ...kind,
    update: cancellableDebounce(() => showSuggestions(picker), SUGGESTION_DELAY_MS),
    watcher: null,
    shown: [],
    active: -1,
    shownFor: '',
  };
  return picker;
}

const aircraftPicker = makePicker<Airframe>({
  hostId: 'aircraft-filter',
  caption: 'Aircraft ICAO',
  placeholder: 'Type to add aircraft...',
  none: 'No aircraft found.',
  failure: 'Could not load aircraft list.',
  reference: () => state.availableAircraft,
  chosen: () => state.filters.acft,
  keyOf: (airframe) => String(airframe.icao),
  pillText: (airframe) => String(airframe.icao),
  suggestions: aircraftSuggestions,
  Suggestion: (airframe) =>
    html`<strong class="font-semibold text-neutral-50">${airframe.icao}</strong> - ${airframe.name}`,
});

const customerPicker = makePicker<Customer>({
  hostId: 'customer-filter',
  caption: 'Customer',
  placeholder: 'Type to add customer...',
  none: 'No customer found.',
  failure: 'Could not load customer list.',
  reference: () => state.availableCustomers,
  chosen: () => state.filters.cst,
  keyOf: (customer) => String(customer.id),
  pillText: (customer) => String(customer.name ?? ''),
  suggestions: customerSuggestions,
  Suggestion: (customer) => html`${customer.name}`,
});

const hostOf = (picker: Picker<never>): HTMLElement | null =>
  typeof document === 'undefined' ? null : document.getElementById(picker.hostId);

const searchFieldOf = (host: HTMLElement) =>
  host.querySelector<HTMLInputElement>('input[data-picker-search]');
const suggestionListOf = (host: HTMLElement) =>
  host.querySelector<HTMLElement>('[data-picker-suggestions]');

const listboxId = (picker: Picker<never>): string => `${picker.hostId}-suggestions`;
const optionId = (picker: Picker<never>, index: number): string =>
  `${picker.hostId}-option-${index}`;

function Caption(picker: Picker<never>): TemplateResult {
  return html`<span
    id=${`${picker.hostId}-caption`}
    class="text-xs font-medium tracking-wide text-neutral-400 uppercase"
    >${picker.caption}</span
  >`;
}

export function FilterLoadingState(caption: string): TemplateResult {
  return html`<div class="flex flex-col gap-1.5">
    <span class="text-xs font-medium tracking-wide text-neutral-400 uppercase">${caption}</span>
    <div class="picker-loading" role="status">Loading data...</div>
  </div>`;
}

function Pill<T>(picker: Picker<T>, entry: T): TemplateResult {
  const text = picker.pillText(entry);
  return html`<span class="picker-pill" data-pill=${picker.keyOf(entry)}>
    <span class="truncate">${text}</span>
    <button
      type="button"
      class="picker-pill-remove"
      title=${`Remove ${text}`}
      aria-label=${`Remove ${text}`}
      @click=${() => removeEntry(picker, picker.keyOf(entry))}
    >
      ×
    </button>
  </span>`;
}

function PickerComponent<T>(picker: Picker<T>): TemplateResult {
  const reference = picker.reference();
  if (reference.length === 0) return FilterLoadingState(picker.caption);
  const pills = picker
    .chosen()
    .map((key) => reference.find((entry) => picker.keyOf(entry) === key))
    .filter((entry): entry is T => entry !== undefined);
  return html`<div class="flex flex-col gap-1.5">
    ${Caption(picker as Picker<never>)}
    <div class="flex flex-wrap gap-1.5" ?hidden=${pills.length === 0} data-picker-pills>
      ${pills.map((entry) => Pill(picker, entry))}
    </div>
    <input
      type="text"
      class="input w-full"
      placeholder=${picker.placeholder}
      role="combobox"
      aria-labelledby=${`${picker.hostId}-caption`}
      aria-autocomplete="list"
      aria-expanded="false"
      autocomplete="off"
      spellcheck="false"
      data-picker-search
      @focus=${() => {
        picker.update.cancel();
        showSuggestions(picker);
      }}
      @input=${() => picker.update()}
      @keydown=${(event: KeyboardEvent) => handlePickerKeydown(picker, event)}
    />
    <div
      hidden
      data-picker-suggestions
      @mousedown=${keepFocusInField}
      @click=${(event: Event) => handleSuggestionClick(picker, event)}
    ></div>
  </div>`;
}

/** A press on the list leaves the focus in the search field, where the keys work the list. */
function keepFocusInField(event: Event): void {
  event.preventDefault();
}

export const AircraftFilterComponent = (): TemplateResult => PickerComponent(aircraftPicker);
export const CustomerFilterComponent = (): TemplateResult => PickerComponent(customerPicker);

function renderPicker<T>(picker: Picker<T>): void {
  const host = hostOf(picker as Picker<never>);
  if (host) litRender(PickerComponent(picker), host);
}

/** Rebuilds a picker in its place in the panel. */
export const renderAircraftFilter = (): void => renderPicker(aircraftPicker);
export const renderCustomerFilter = (): void => renderPicker(customerPicker);

/**
 * Redraws a working picker from the record; only its pills change. A picker that shows its
 * loading box or its failure text is left as it is.
 */
function updatePills<T>(picker: Picker<T>): void {
  const host = hostOf(picker as Picker<never>);
  if (host && searchFieldOf(host)) litRender(PickerComponent(picker), host);
}
export const updateAircraftFilterUI = (): void => updatePills(aircraftPicker);
export const updateCustomerFilterUI = (): void => updatePills(customerPicker);

/** Tells assistive technology whether the field's listbox is open and which option is highlighted. */
function markField<T>(picker: Picker<T>, field: HTMLInputElement, open: boolean): void {
  const expanded = open && picker.shown.length > 0;
  field.setAttribute('aria-expanded', String(expanded));
  if (expanded) field.setAttribute('aria-controls', listboxId(picker as Picker<never>));
  else field.removeAttribute('aria-controls');
  if (expanded && picker.active >= 0)
    field.setAttribute('aria-activedescendant', optionId(picker as Picker<never>, picker.active));
  else field.removeAttribute('aria-activedescendant');
}

function hideSuggestions<T>(picker: Picker<T>, host: HTMLElement): void {
  const list = suggestionListOf(host);
  const highlighted = picker.active >= 0;
  picker.active = -1;
  if (list) {
    list.hidden = true;
    if (highlighted) litRender(SuggestionList(picker), list);
  }
  const field = searchFieldOf(host);
  if (field) markField(picker, field, false);
}

const isOpen = (host: HTMLElement): boolean => suggestionListOf(host)?.hidden === false;

function SuggestionList<T>(picker: Picker<T>): TemplateResult {
  if (picker.shown.length === 0) {
    return html`<p class="picker-none" role="status">${picker.none}</p>`;
  }
  const self = picker as Picker<never>;
  return html`<ul
    id=${listboxId(self)}
    class="picker-suggestions"
    role="listbox"
    aria-labelledby=${`${picker.hostId}-caption`}
  >
    ${picker.shown.map(
      (entry, index) =>
        html`<li
          id=${optionId(self, index)}
          class="picker-suggestion"
          role="option"
          aria-selected=${index === picker.active ? 'true' : 'false'}
          data-key=${picker.keyOf(entry)}
        >
          ${picker.Suggestion(entry)}
        </li>`,
    )}
  </ul>`;
}

/** Draws the shown suggestions with their highlight and tells the field about it. */
function drawSuggestions<T>(picker: Picker<T>, host: HTMLElement): void {
  const field = searchFieldOf(host);
  const list = suggestionListOf(host);
  if (!field || !list) return;
  litRender(SuggestionList(picker), list);
  list.hidden = false;
  markField(picker, field, true);
}

function showSuggestions<T>(picker: Picker<T>): void {
  const host = hostOf(picker as Picker<never>);
  const field = host && searchFieldOf(host);
  const list = host && suggestionListOf(host);
  if (!host || !field || !list) return;
  picker.shown = picker.suggestions(field.value);
  picker.shownFor = field.value;
  picker.active = -1;
  drawSuggestions(picker, host);
  list.querySelector('[role="listbox"]')?.scrollTo?.({ top: 0 });
  // Near the bottom of the panel the list would open out of sight.
  list.scrollIntoView?.({ block: 'nearest' });
}

/** Moves the highlight by `step` options, round the ends, and keeps it in view. */
function moveHighlight<T>(picker: Picker<T>, host: HTMLElement, step: 1 | -1): void {
  const count = picker.shown.length;
  if (count === 0) return;
  const from = picker.active < 0 ? (step > 0 ? -1 : count) : picker.active;
  picker.active = (from + step + count) % count;
  drawSuggestions(picker, host);
  host
    .querySelector(`#${optionId(picker as Picker<never>, picker.active)}`)
    ?.scrollIntoView?.({ block: 'nearest' });
}

/**
 * The keys of the search field. ArrowDown and ArrowUp open the list and move the highlight; Enter
 * picks the highlighted suggestion, and without one goes on to submit the panel (apply the
 * filters); Escape closes the list.
 */
function handlePickerKeydown<T>(picker: Picker<T>, event: KeyboardEvent): void {
  if (event.altKey || event.ctrlKey || event.metaKey || event.isComposing) return;
  const host = hostOf(picker as Picker<never>);
  if (!host) return;
  switch (event.key) {
    case 'ArrowDown':
    case 'ArrowUp': {
      event.preventDefault();
      // Keys pressed before the delayed update ran act on the text as typed, not on the list
      // worked out for an older text.
      if (!isOpen(host) || isStale(picker, host)) {
        picker.update.cancel();
        showSuggestions(picker);
      }
      moveHighlight(picker, host, event.key === 'ArrowDown' ? 1 : -1);
      return;
    }
    case 'Enter': {
      if (isOpen(host) && isStale(picker, host) && !refreshKeepingHighlight(picker, host)) {
        // The highlighted entry does not match the text as typed: the list shows what does,
        // and nothing is chosen nor submitted.
        event.preventDefault();
        return;
      }
      const entry = isOpen(host) ? picker.shown[picker.active] : undefined;
      if (entry === undefined) {
        hideSuggestions(picker, host);
        return;
      }
      event.preventDefault();
      chooseEntry(picker, picker.keyOf(entry));
      return;
    }
    case 'Escape': {
      if (!isOpen(host)) return;
      event.preventDefault();
      picker.update.cancel();
      hideSuggestions(picker, host);
      return;
    }
    case 'Tab':
      // The focus leaves the field; its list goes with it.
      picker.update.cancel();
      hideSuggestions(picker, host);
      return;
    default:
  }
}

/** True when the search text has changed since the shown suggestions were worked out. */
function isStale<T>(picker: Picker<T>, host: HTMLElement): boolean {
  const field = searchFieldOf(host);
  return field !== null && field.value !== picker.shownFor;
}

/**
 * Works the suggestions out for the text as typed, keeping the highlight on the same entry.
 * False when an entry was highlighted and the new list no longer has it.
 */
function refreshKeepingHighlight<T>(picker: Picker<T>, host: HTMLElement): boolean {
  const before = picker.shown[picker.active];
  picker.update.cancel();
  showSuggestions(picker);
  if (before === undefined) return true;
  const key = picker.keyOf(before);
  const at = picker.shown.findIndex((entry) => picker.keyOf(entry) === key);
  if (at < 0) return false;
  picker.active = at;
  drawSuggestions(picker, host);
  return true;
}

function handleSuggestionClick<T>(picker: Picker<T>, event: Event): void {
  const target = event.target;
  const option = target instanceof Element ? target.closest<HTMLElement>('[role="option"]') : null;
  const key = option?.dataset.key;
  if (key !== undefined) chooseEntry(picker, key);
}

function chooseEntry<T>(picker: Picker<T>, key: string): void {
  const chosen = picker.chosen();
  if (!chosen.includes(key)) chosen.push(key);
  const host = hostOf(picker as Picker<never>);
  if (!host) return;
  const field = searchFieldOf(host);
  if (field) field.value = '';
  picker.update.cancel();
  hideSuggestions(picker, host);
  updatePills(picker);
}

function removeEntry<T>(picker: Picker<T>, key: string): void {
  const chosen = picker.chosen();
  const at = chosen.indexOf(key);
  if (at >= 0) chosen.splice(at, 1);
  updatePills(picker);
}

/**
 * Wires the outside-click watcher of a working picker. A picker has one watcher at a time: the
 * watcher of the picker it replaces goes first, so rebuilds never pile listeners on the document.
 */
function addPickerListeners<T>(picker: Picker<T>): void {
  if (picker.watcher) document.removeEventListener('click', picker.watcher);
  picker.watcher = null;
  const host = hostOf(picker as Picker<never>);
  if (!host || !searchFieldOf(host)) return;
  const watcher = (event: Event) => {
    if (!host.isConnected) {
      document.removeEventListener('click', watcher);
      if (picker.watcher === watcher) picker.watcher = null;
      return;
    }
    // The path is fixed at dispatch, so a pill or suggestion removed by its own click still counts.
    if (!event.composedPath().includes(host)) hideSuggestions(picker, host);
  };
  picker.watcher = watcher;
  document.addEventListener('click', watcher);
}
export const addAircraftFilterListeners = (): void => addPickerListeners(aircraftPicker);
export const addCustomerFilterListeners = (): void => addPickerListeners(customerPicker);

/** Empties both search fields and closes their lists ("Clear All Filters"). */
export function clearPickerSearches(): void {
  for (const picker of [aircraftPicker, customerPicker] as Picker<never>[]) {
    picker.update.cancel();
    const host = hostOf(picker);
    const field = host && searchFieldOf(host);
    if (!host || !field) continue;
    field.value = '';
    hideSuggestions(picker, host);
  }
}

/** After the last failed load: the failure texts stand where the pickers were. */
export function showPickerFailures(): void {
  for (const picker of [aircraftPicker, customerPicker] as Picker<never>[]) {
    const host = hostOf(picker);
    if (!host) continue;
    if (picker.watcher) document.removeEventListener('click', picker.watcher);
    picker.watcher = null;
    litRender(
      html`<p
        class="rounded-md border border-red-500/30 bg-red-950/40 px-3 py-2 text-sm text-red-300"
      >
        ${picker.failure}
      </p>`,
      host,
    );
  }
}
