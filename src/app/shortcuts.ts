// The keyboard shortcuts of the two signed-in screens, and the Help menu's request to list them.
//
// One listener on the document sees a key only after the focused element had it: a key that a
// control has handled (defaultPrevented) is left alone, and so is every key while the focus is in
// a text field, a list of choices or a dialog, and while a dialog is open. A focused button, link
// or card keeps only Enter and Space, so the letters still work after a click on a button.
// Escape in a text field hands the keyboard back to the screen: the field loses the focus and
// the letters are shortcuts again. No key closes a dialog.
import { handleJobCardHover } from '../map/route-map';
import { JOB_LIST_AREA_ID, rememberJobListScroll } from '../board/card-click-rules';
import { CARD_SELECTOR } from '../kit/card-dom';
import { handleViewModeChange } from '../board/job-column';
import { platform } from '../core/platform';
import { appPort } from '../core/port';
import { findRegion, REGION } from '../core/regions';
import { state } from '../core/state';
import { neighbourOf, steppingOf } from '../detail/detail-stepping';
import { handleOpenShortcutsModal } from '../dialogs/shortcuts';
import { handleRefreshData } from './refresh';
import './shortcuts.css';

export type ShortcutAction =
  | 'focusDeparture'
  | 'refresh'
  | 'toggleView'
  | 'selectNext'
  | 'selectPrevious'
  | 'openSelected'
  | 'previousJob'
  | 'nextJob'
  | 'backToList'
  | 'showShortcuts';

const BOARD_KEYS: Readonly<Record<string, ShortcutAction>> = {
  '/': 'focusDeparture',
  r: 'refresh',
  g: 'toggleView',
  j: 'selectNext',
  k: 'selectPrevious',
  Enter: 'openSelected',
  '?': 'showShortcuts',
};

const DETAIL_KEYS: Readonly<Record<string, ShortcutAction>> = {
  ArrowLeft: 'previousJob',
  ArrowRight: 'nextJob',
  Escape: 'backToList',
  Backspace: 'backToList',
  '?': 'showShortcuts',
};

/** Held keys repeat only the moves through cards and jobs. */
const REPEATABLE: ReadonlySet<ShortcutAction> = new Set([
  'selectNext',
  'selectPrevious',
  'previousJob',
  'nextJob',
]);

/** Where the focus keeps every key for itself. */
const KEYS_OWNED_BY =
  'input, textarea, select, [contenteditable]:not([contenteditable="false"]), [role="textbox"], ' +
  '[role="combobox"], [role="listbox"], [role="option"], [role="dialog"], [role="alertdialog"]';

/** Besides those, Enter belongs to a focused control, link or tab stop (a card opens itself). */
const ENTER_OWNED_BY =
  'button, [role="button"], [role="switch"], summary, a[href], [tabindex]:not([tabindex="-1"])';

/** The fields whose text Escape leaves: what takes typed text, not switches or choices. */
const TEXT_FIELD =
  'input:not([type="checkbox"], [type="radio"], [type="button"], [type="submit"], ' +
  '[type="reset"], [type="range"], [type="color"], [type="file"]), textarea, ' +
  '[contenteditable]:not([contenteditable="false"]), [role="textbox"], [role="combobox"]';

function focusedElement(): HTMLElement | null {
  const focused = document.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : null;
}

function focusOwnsKey(key: string): boolean {
  const focused = focusedElement();
  if (!focused) return false;
  if (focused.closest(KEYS_OWNED_BY)) return true;
  return key === 'Enter' && focused.closest(ENTER_OWNED_BY) !== null;
}

/**
 * The text field that an Escape key press leaves, or null. Inside an open dialog the field keeps
 * the key (and the focus, which would otherwise fall behind the dialog); a field that used the
 * key itself, as a list of suggestions does to close, keeps it too.
 */
export function fieldLeftByEscape(event: KeyboardEvent): HTMLElement | null {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return null;
  if (event.ctrlKey || event.metaKey || event.altKey || event.shiftKey) return null;
  if (state.modal.isOpen) return null;
  const focused = focusedElement();
  if (!focused || !focused.matches(TEXT_FIELD) || focused.closest('[role="dialog"]')) return null;
  return focused;
}

/** The shortcut a key press asks for on the screen shown, or null when the key is not ours. */
export function shortcutFor(event: KeyboardEvent): ShortcutAction | null {
  if (event.defaultPrevented || event.isComposing) return null;
  if (event.ctrlKey || event.metaKey || event.altKey) return null;
  if (!state.isTokenValid || state.modal.isOpen) return null;
  const keys = state.view === 'detail' ? DETAIL_KEYS : BOARD_KEYS;
  if (!Object.hasOwn(keys, event.key)) return null;
  const action = keys[event.key] as ShortcutAction;
  if (event.repeat && !REPEATABLE.has(action)) return null;
  if (focusOwnsKey(event.key)) return null;
  // The board's keys need the job column on screen: not the loading text of the start-up, and
  // not while the route planner has taken the column's place.
  const column = findRegion(REGION.jobColumn);
  if (state.view !== 'detail' && (!column || column.hidden)) return null;
  return action;
}

// ---------------------------------------------------------------------------------------------
// The selection through the cards. The cards draw `data-selected` from the record; a move also
// sets it on the drawn cards at once, so no redraw is needed.

function listedCards(): HTMLElement[] {
  const list = document.getElementById(JOB_LIST_AREA_ID);
  if (!list) return [];
  return [...list.querySelectorAll<HTMLElement>(CARD_SELECTOR.card)].filter(
    (card) => !card.hidden && card.dataset.jobId !== undefined,
  );
}

function selectCard(card: HTMLElement): void {
  const id = Number.parseInt(card.dataset.jobId ?? '', 10);
  if (!Number.isFinite(id)) return;
  for (const other of document.querySelectorAll(`${CARD_SELECTOR.card}[data-selected]`)) {
    other.removeAttribute('data-selected');
  }
  card.setAttribute('data-selected', '');
  state.selectedJobId = id;
  card.scrollIntoView({ block: 'nearest' });
  handleJobCardHover(id);
}

/** Moves the selection one card on (1) or back (-1); from no selection, to the first or last. */
export function moveSelection(step: 1 | -1): void {
  const cards = listedCards();
  if (cards.length === 0) return;
  const place = cards.findIndex((card) => card.dataset.jobId === String(state.selectedJobId));
  const next =
    place < 0
      ? step === 1
        ? 0
        : cards.length - 1
      : Math.min(cards.length - 1, Math.max(0, place + step));
  const card = cards[next];
  if (card) selectCard(card);
}

function selectedJob() {
  if (state.selectedJobId === null) return undefined;
  const shown = listedCards().some((card) => card.dataset.jobId === String(state.selectedJobId));
  return shown ? state.jobs.find((job) => job.id === state.selectedJobId) : undefined;
}

// ---------------------------------------------------------------------------------------------
// The actions.

function focusDepartureField(): void {
  const field = findRegion(REGION.filters)?.querySelector<HTMLInputElement>('input[name="dep"]');
  if (!field) return;
  field.focus();
  field.select();
}

function openSelected(): boolean {
  const job = selectedJob();
  if (!job) return false;
  rememberJobListScroll();
  void appPort.showJobDetails(job);
  return true;
}

/** Prev and Next as the detail screen's buttons offer them: not at an end, not the current job. */
function stepTo(direction: 'prev' | 'next'): void {
  const stepping = steppingOf(state.detailViewJob, state.jobs, state.currentJob);
  if (!(direction === 'prev' ? stepping.hasPrev : stepping.hasNext)) return;
  const next = neighbourOf(state.detailViewJob, state.jobs, direction);
  if (next) void appPort.showJobDetails(next);
}

/** Runs an action; false when it had nothing to act on (the key then keeps its usual effect). */
export function runShortcut(action: ShortcutAction): boolean {
  switch (action) {
    case 'focusDeparture':
      focusDepartureField();
      return true;
    case 'refresh':
      void handleRefreshData();
      return true;
    case 'toggleView':
      handleViewModeChange(state.jobListView === 'grid' ? 'list' : 'grid');
      return true;
    case 'selectNext':
      moveSelection(1);
      return true;
    case 'selectPrevious':
      moveSelection(-1);
      return true;
    case 'openSelected':
      return openSelected();
    case 'previousJob':
      stepTo('prev');
      return true;
    case 'nextJob':
      stepTo('next');
      return true;
    case 'backToList':
      appPort.leaveDetailScreen();
      appPort.render();
      return true;
    case 'showShortcuts':
      handleOpenShortcutsModal();
      return true;
  }
}

export function handleShortcutKeydown(event: KeyboardEvent): void {
  const field = fieldLeftByEscape(event);
  if (field) {
    field.blur();
    event.preventDefault();
    return;
  }
  const action = shortcutFor(event);
  if (action === null) return;
  if (runShortcut(action)) event.preventDefault();
}

/** The Help menu asks for the list: shown on a signed-in screen unless a dialog is open. */
export function handleShowShortcutsRequest(): void {
  if (!state.isTokenValid || state.modal.isOpen || !findRegion(REGION.modalLayer)) return;
  handleOpenShortcutsModal();
}

let installed = false;

/** Listens for the shortcuts and for the Help menu's request; once per page. */
export function installShortcuts(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', handleShortcutKeydown);
  // A plain Chromium window has no application menu, and its bridge no such request.
  platform().onShowShortcuts?.(handleShowShortcutsRequest);
}
