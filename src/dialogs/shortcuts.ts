// The list of keyboard shortcuts, opened with "?" or from the Help menu.
import { html, type TemplateResult } from 'lit-html';
import { icon } from '../core/icons';
import { ModalPanel } from './frame';
import { handleCloseModal, openModal } from './modal';
import { registerDialog, type DialogEntry } from './registry';
import './shortcuts.css';

/**
 * Display data only: this module binds no keys, so editing an entry changes the list and not what
 * a key does.
 */
export interface ShortcutEntry {
  /** The keys, each shown as a key cap; several mean "any of these". */
  keys: readonly string[];
  action: string;
}

export interface ShortcutGroup {
  title: string;
  entries: readonly ShortcutEntry[];
}

/**
 * A key may appear in more than one group with a different action, as Esc does under "Job details"
 * and "Anywhere". Groups and entries are drawn in the order given here.
 */
export const SHORTCUT_GROUPS: readonly ShortcutGroup[] = [
  {
    title: 'Job board',
    entries: [
      { keys: ['/'], action: 'Focus the departure field' },
      { keys: ['r'], action: 'Refresh data' },
      { keys: ['g'], action: 'Switch between list and grid view' },
      { keys: ['j', 'k'], action: 'Select the next or previous job card' },
      { keys: ['Enter'], action: "Open the selected job's details" },
    ],
  },
  {
    title: 'Job details',
    entries: [
      { keys: ['←', '→'], action: 'Previous or next job' },
      { keys: ['Esc', 'Backspace'], action: 'Back to the jobs list' },
    ],
  },
  {
    title: 'Anywhere',
    entries: [
      { keys: ['Esc'], action: 'Leave a text field' },
      { keys: ['?'], action: 'Show these shortcuts' },
    ],
  },
];

export const SHORTCUTS_NOTE =
  'Shortcuts work while no text field has the focus and no dialog is open.';

/**
 * No data is needed, as the content comes from the constants above.
 */
export function handleOpenShortcutsModal(): void {
  openModal('shortcuts', {});
}

/**
 * The word "or" goes before every key except the first, so j and k read as "j or k" and a single
 * key stands alone.
 */
function Keys(keys: readonly string[]): TemplateResult {
  return html`${keys.map(
    (key, i) =>
      html`${i > 0 ? html` <span class="text-xs text-neutral-400">or</span> ` : ''}<kbd
          class="shortcut-key"
          >${key}</kbd
        >`,
  )}`;
}

/**
 * Each pair of keys and action sits in a div inside the list, which HTML allows, so that both can
 * share one flex row.
 */
function Group(group: ShortcutGroup): TemplateResult {
  return html`<section class="shortcut-group">
    <h3 class="mb-2 text-xs font-semibold tracking-wider text-neutral-400 uppercase">
      ${group.title}
    </h3>
    <dl class="flex flex-col gap-1.5">
      ${group.entries.map(
        (entry) =>
          html`<div class="flex items-center justify-between gap-6" data-shortcut>
            <dt class="flex shrink-0 items-center gap-1.5">${Keys(entry.keys)}</dt>
            <dd class="text-right text-neutral-200">${entry.action}</dd>
          </div>`,
      )}
    </dl>
  </section>`;
}

/**
 * Builds the same content each time, so a redraw of the layer while the dialog is open changes
 * nothing in it.
 */
export function ShortcutsModal(): TemplateResult {
  return ModalPanel({
    labelId: 'shortcuts-title',
    title: 'Keyboard Shortcuts',
    titleIcon: icon('info', 22, 'text-sky-400'),
    width: 'narrow',
    onClose: handleCloseModal,
    body: html`<div class="flex flex-col gap-5 text-sm">
      ${SHORTCUT_GROUPS.map(Group)}
      <p class="text-xs text-neutral-400">${SHORTCUTS_NOTE}</p>
    </div>`,
  });
}

export const shortcutsDialog: DialogEntry<'shortcuts'> = { build: () => ShortcutsModal() };

// Loading the module is what makes this kind available to openModal, which looks it up while
// drawing.
registerDialog('shortcuts', shortcutsDialog);
