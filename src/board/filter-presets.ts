// Saved filters in the filter panel: save what the panel holds under a name, apply a saved set with
// one click, rename and delete. Applying sets the record as the panel's own controls would and
// then browses the first page, so the request is the one the same filters typed by hand send.
import './filter-presets.css';
import { html, nothing, render as litRender, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { icon } from '../core/icons';
import { emptyFilters, state } from '../core/state';
import { STORE_KEYS, writeStored } from '../core/store';
import { handleCloseModal, openModal } from '../dialogs/modal';
import { fetchFirstPage } from './filter-actions';
import { SORT_DIRECTIONS, SORT_FIELDS, syncFilterForm } from './filter-form';
import {
  PRESET_NAME_MAX,
  presetFromState,
  presetName,
  readFilterPresets,
  sameName,
  storeFilterPresets,
  withoutPreset,
  withPreset,
  withRenamed,
  type FilterPreset,
} from './filter-preset-store';
import { updateAircraftFilterUI, updateCustomerFilterUI } from './picker';

/**
 * The panel has to hold an element with this id. Without it, drawing and focusing do nothing and
 * raise no error.
 */
export const FILTER_PRESETS_HOST_ID = 'filter-presets';
export const SAVE_PRESET_LABEL = 'Save current';

/**
 * A rename carries the name the preset had when editing began. The draft changes with each key, so
 * this is what still finds the preset to rename.
 */
type Editing = { kind: 'new' } | { kind: 'rename'; name: string } | null;

/** The one edit in progress (a new name or a rename), its text, and why it was refused. */
const edit: { editing: Editing; draft: string; problem: string | null } = {
  editing: null,
  draft: '',
  problem: null,
};

/** Sets the record from a saved set as the panel's controls set it, then browses page 1. */
export async function applyFilterPreset(preset: FilterPreset): Promise<void> {
  // Fills the existing filters object instead of replacing it, so other holders of that object see
  // the change. The empty filters go first to reset any field the preset lacks. The two lists are
  // copied because the preset stays in use by its row's click handler, and a later change to the
  // state's lists must not alter it.
  Object.assign(state.filters, emptyFilters(), {
    ...preset.filters,
    acft: [...preset.filters.acft],
    cst: [...preset.filters.cst],
  });
  state.sort.ob = preset.sort.ob;
  state.sort.od = preset.sort.od;
  writeStored(STORE_KEYS.sort, JSON.stringify(state.sort));
  state.pagination.per_page = preset.perPage;
  writeStored(STORE_KEYS.perPage, String(state.pagination.per_page));
  // The switch cannot be turned on while the hangar is empty.
  state.filterByHangar = preset.filterByHangar && state.userHangar.length > 0;
  // Stores the switch as it really ended up, not as the preset asks. The preset itself is
  // unchanged, so applying it again with aircraft in the hangar turns the switch on.
  writeStored(STORE_KEYS.filterByHangar, JSON.stringify(state.filterByHangar));
  // By now the record is complete. The form and the pickers are brought in line with it first, and
  // the browse comes last because its query is built from the same record.
  syncFilterForm();
  updateAircraftFilterUI();
  updateCustomerFilterUI();
  await fetchFirstPage();
}

/**
 * Falls back to the raw value when no option matches, so the summary never shows "undefined".
 */
const label = (options: ReadonlyArray<readonly [string, string]>, value: string): string =>
  options.find(([option]) => option === value)?.[1] ?? value;

/**
 * Callers make sure at least one bound is set; with both empty the last line would give a bare "up
 * to". For pay, 500 and 900 give "$500–$900". For distance, a lone low bound of 100 gives "100 nm
 * or more". The bounds are texts, so "0" counts as set.
 */
function range(low: string, high: string, before: string, after: string): string {
  if (low && high) return `${before}${low}–${before}${high}${after}`;
  if (low) return `${before}${low}${after} or more`;
  return `up to ${before}${high}${after}`;
}

/** A line that says what a saved set holds, for its tooltip. */
export function presetSummary(preset: FilterPreset): string {
  const { filters } = preset;
  const parts: string[] = [];
  if (filters.dep) parts.push(`From ${filters.dep}`);
  if (filters.arr) parts.push(`To ${filters.arr}`);
  if (filters.acft_type) parts.push(filters.acft_type);
  if (filters.acft.length > 0) parts.push(filters.acft.join(', '));
  if (filters.cst.length > 0) {
    parts.push(`${filters.cst.length} ${filters.cst.length === 1 ? 'customer' : 'customers'}`);
  }
  if (filters.pay_mt || filters.pay_lt)
    parts.push(`Pay ${range(filters.pay_mt, filters.pay_lt, '$', '')}`);
  if (filters.dst_mt || filters.dst_lt) {
    parts.push(`Distance ${range(filters.dst_mt, filters.dst_lt, '', ' nm')}`);
  }
  if (preset.filterByHangar) parts.push('My hangar');
  // Sort and page size are added whatever the filters hold, so the summary is never empty. A set
  // with departure EDDF and a page size of 20 starts with "From EDDF" and ends with "20 per page".
  parts.push(
    `${label(SORT_FIELDS, preset.sort.ob)} ${label(SORT_DIRECTIONS, preset.sort.od).toLowerCase()}`,
    `${preset.perPage} per page`,
  );
  return parts.join(' · ');
}

/**
 * Gives null where there is no document at all, as when the module runs outside a browser, and
 * also while the panel is not drawn.
 */
function host(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(FILTER_PRESETS_HOST_ID);
}

/**
 * Call it after drawing: lit renders synchronously, so a new element can be found right after the
 * render but not before it.
 */
function focusIn(selector: string): void {
  host()?.querySelector<HTMLElement>(selector)?.focus();
}

/**
 * There is one shared edit, so starting another drops the draft and the problem text of the one
 * before. Two name fields are therefore never open together.
 */
function startEdit(editing: Editing, draft: string): void {
  edit.editing = editing;
  edit.draft = draft;
  edit.problem = null;
  renderFilterPresets();
  focusIn('[data-preset-name-input]');
}

/**
 * Used after a save as well as a cancel. The name field that had the focus goes away with the
 * redraw, so the caller says which element gets it next.
 */
function endEdit(focus: string): void {
  edit.editing = null;
  edit.draft = '';
  edit.problem = null;
  renderFilterPresets();
  focusIn(focus);
}

/**
 * Reached by Enter and by the editor's button. A refusal keeps the edit and its draft, sets the
 * problem text and returns to the field; only a successful write ends the edit.
 */
function handleConfirmEdit(): void {
  const name = presetName(edit.draft);
  const editing = edit.editing;
  if (!editing) return;
  if (name === '') {
    edit.problem = 'Give the saved filters a name.';
    renderFilterPresets();
    focusIn('[data-preset-name-input]');
    return;
  }
  // Read from the store again rather than taken from the drawn rows, so a change stored since the
  // last drawing is not overwritten.
  const presets = readFilterPresets();
  if (editing.kind === 'new') {
    // Takes the state as it is on confirming, not as it was when the editor opened. A new set
    // under a used name replaces the old one in its place without asking, while a rename to a used
    // name is refused below.
    storeFilterPresets(withPreset(presets, presetFromState(name, state)));
  } else {
    // The name is not blank here, so null can only mean that another preset has it. Changing just
    // the case of a preset's own name, such as "frankfurt" to "Frankfurt", is allowed.
    const renamed = withRenamed(presets, editing.name, name);
    if (!renamed) {
      edit.problem = `Saved filters named "${name}" exist already.`;
      renderFilterPresets();
      focusIn('[data-preset-name-input]');
      return;
    }
    storeFilterPresets(renamed);
  }
  // Rows carry their name in lower case, so the selector must use the same form. Escaping keeps a
  // quote or backslash in a name from breaking the selector, which would make querySelector throw.
  endEdit(`[data-preset-apply="${CSS.escape(name.toLowerCase())}"]`);
}

function handleEditKeydown(event: KeyboardEvent): void {
  // Enter would submit the filter form around the field and browse.
  if (event.key === 'Enter') {
    event.preventDefault();
    handleConfirmEdit();
  } else if (event.key === 'Escape') {
    event.preventDefault();
    // After a cancelled rename the focus also goes to the save button, not back to the row.
    endEdit('[data-preset-new]');
  }
}

function handleDelete(preset: FilterPreset): void {
  openModal('confirm', {
    title: 'Delete Saved Filters?',
    message: ['The saved filters ', { emphasis: preset.name }, ' will be deleted.'],
    confirmText: 'Delete',
    // Runs only on confirmation. The list is read afresh, as it may have changed while the dialog
    // was open. The row whose button opened the dialog is gone after the redraw, so the focus
    // moves to the save button.
    onConfirm: () => {
      handleCloseModal();
      storeFilterPresets(withoutPreset(readFilterPresets(), preset.name));
      renderFilterPresets();
      focusIn('[data-preset-new]');
    },
  });
}

/**
 * Shared by saving and renaming; the action is just the button's text. Typing updates the draft
 * without a redraw, so lit's last rendered value falls behind the field. live() compares with the
 * field's real value instead. The buttons are of type "button" because the editor sits inside the
 * filter form and would otherwise submit it.
 */
function NameEditor(action: string): TemplateResult {
  return html`<div class="flex items-center gap-1.5">
      <input
        type="text"
        class="input h-8 min-w-0 flex-1 py-0"
        aria-label="Name of the saved filters"
        placeholder="Name"
        maxlength=${PRESET_NAME_MAX}
        autocomplete="off"
        spellcheck="false"
        data-preset-name-input
        .value=${live(edit.draft)}
        @input=${(event: Event) => (edit.draft = (event.target as HTMLInputElement).value)}
        @keydown=${handleEditKeydown}
      />
      <button type="button" class="btn btn-primary h-8 px-2.5 text-xs" @click=${handleConfirmEdit}>
        ${action}
      </button>
      <button
        type="button"
        class="icon-btn h-8 w-8"
        title="Cancel"
        aria-label="Cancel"
        @click=${() => endEdit('[data-preset-new]')}
      >
        ${icon('xCircle', 16)}
      </button>
    </div>
    ${
      edit.problem
        ? html`<p class="text-xs text-red-300" role="alert">${edit.problem}</p>`
        : nothing
    }`;
}

/**
 * While a preset is being renamed, the editor takes the place of its whole row, so it cannot be
 * applied or deleted from there.
 */
function PresetRow(preset: FilterPreset): TemplateResult {
  const editing = edit.editing;
  if (editing?.kind === 'rename' && sameName(editing.name, preset.name)) {
    return html`<li class="preset-row-editing">${NameEditor('Rename')}</li>`;
  }
  return html`<li class="preset-row">
    <button
      type="button"
      class="preset-apply"
      title=${`${preset.name}: ${presetSummary(preset)}`}
      data-preset-apply=${preset.name.toLowerCase()}
      @click=${() => void applyFilterPreset(preset)}
    >
      ${icon('bookmark', 16, 'text-sky-400')}<span class="truncate">${preset.name}</span>
    </button>
    <button
      type="button"
      class="icon-btn h-7 w-7"
      title="Rename"
      aria-label=${`Rename ${preset.name}`}
      @click=${() => startEdit({ kind: 'rename', name: preset.name }, preset.name)}
    >
      ${icon('pencil', 16)}
    </button>
    <button
      type="button"
      class="icon-btn h-7 w-7 hover:text-red-300"
      title="Delete"
      aria-label=${`Delete ${preset.name}`}
      @click=${() => handleDelete(preset)}
    >
      ${icon('trash', 16)}
    </button>
  </li>`;
}

/**
 * The default argument is evaluated on each call, so every drawing without an argument reads the
 * store anew. While a name is being added the save button is hidden but stays in the document, and
 * the hint for an empty list is left out.
 */
export function FilterPresets(
  presets: readonly FilterPreset[] = readFilterPresets(),
): TemplateResult {
  const adding = edit.editing?.kind === 'new';
  return html`<section class="filter-presets" aria-labelledby="filter-presets-heading">
    <div class="flex h-7 items-center justify-between">
      <h3
        id="filter-presets-heading"
        class="text-xs font-medium tracking-wide text-neutral-400 uppercase"
      >
        Saved Filters
      </h3>
      <button
        type="button"
        class="btn btn-ghost -mr-2 text-xs"
        title="Save the filters, sort, page size and hangar switch under a name"
        data-preset-new
        ?hidden=${adding}
        @click=${() => startEdit({ kind: 'new' }, '')}
      >
        ${icon('bookmark', 16)} ${SAVE_PRESET_LABEL}
      </button>
    </div>
    ${adding ? NameEditor('Save') : nothing}
    ${
      presets.length > 0
        ? html`<ul class="flex flex-col gap-0.5" aria-label="Saved filters">
            ${presets.map(PresetRow)}
          </ul>`
        : adding
          ? nothing
          : html`<p class="text-xs text-neutral-400">
              Keep the filters you use often and apply them with one click.
            </p>`
    }
  </section>`;
}

/** Draws the saved filters into their place in the filter panel. */
export function renderFilterPresets(): void {
  const target = host();
  if (target) litRender(FilterPresets(), target);
}
