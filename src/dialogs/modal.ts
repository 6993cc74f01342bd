// The dialog layer: at most one dialog, always rebuilt from the descriptor in the state record.
import { render as litRender, html, nothing, type TemplateResult } from 'lit-html';
import { tabbable, type FocusableElement } from 'tabbable';
import { findRegion, REGION } from '../core/regions';
import {
  closedModal,
  type DescriptorOf,
  state,
  type ModalDataByKind,
  type ModalKind,
  type OpenModal,
} from '../core/state';
import { dialogEntry } from './registry';

/** Opens a dialog of a kind with its data (a new descriptor) and draws the dialog layer. */
export function openModal<K extends ModalKind>(type: K, data: ModalDataByKind[K]): DescriptorOf<K> {
  const descriptor = { isOpen: true, type, data } as DescriptorOf<K>;
  state.modal = descriptor;
  renderModal();
  return descriptor;
}

/**
 * True while the dialog a request was made for is still the one open. Every opening makes a new
 * descriptor, so a late answer for a dialog that has been closed or replaced changes nothing.
 */
export function isModalCurrent(descriptor: OpenModal): boolean {
  return state.modal === descriptor;
}

let followUp: { after: OpenModal; run: () => void } | null = null;

/**
 * Runs a step once the pilot closes the given dialog (the first-run instructions wait for the
 * changelog this way). Dropped when another dialog replaces it instead.
 */
export function afterClosing(descriptor: OpenModal, run: () => void): void {
  followUp = { after: descriptor, run };
}

export function handleCloseModal(): void {
  const closing = state.modal;
  if (closing.isOpen && closing.type === 'reportJob') closing.data.note = '';
  state.modal = closedModal();
  renderModal();
  const next = followUp;
  followUp = null;
  if (next && next.after === closing) next.run();
}

function dialogContent(descriptor: OpenModal): TemplateResult | typeof nothing {
  return dialogEntry(descriptor.type).build(descriptor as never);
}

export function renderModal(): void {
  const layer = findRegion(REGION.modalLayer);
  if (!layer) return;
  const screen = findRegion(REGION.screen);
  const descriptor = state.modal;
  if (descriptor.isOpen) {
    screen?.classList.add('screen-blurred');
    // Nothing behind the dialog takes the pointer or the keyboard while it is open.
    if (screen) screen.inert = true;
    litRender(
      html`<div class="modal-backdrop" data-modal-type=${descriptor.type} @keydown=${keepTabInside}>
        ${dialogContent(descriptor)}
      </div>`,
      layer,
    );
    afterModalRender(descriptor);
    focusIntoDialog(layer);
  } else {
    screen?.classList.remove('screen-blurred');
    if (screen) screen.inert = false;
    litRender(nothing, layer);
  }
}

/**
 * The first place Tab reaches inside a dialog: a link, field or button that is enabled, shown and
 * not taken out of the tab order. A picture's `<use href>` inside the heading is no such place.
 */
export function firstTabStop(panel: HTMLElement): FocusableElement | null {
  return tabbable(panel)[0] ?? null;
}

/**
 * Tab from the dialog's last tab stop goes round to its first, and Shift+Tab from the first to
 * the last, so the focus never leaves the dialog for the window's edge.
 */
function keepTabInside(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  const panel = (event.currentTarget as HTMLElement).querySelector<HTMLElement>('[role="dialog"]');
  if (!panel) return;
  const stops = tabbable(panel);
  const [first, last] = [stops[0], stops.at(-1)];
  if (!first || !last) return;
  const focused = document.activeElement;
  const leaving = event.shiftKey
    ? focused === first || !panel.contains(focused)
    : focused === last || !panel.contains(focused);
  if (!leaving) return;
  event.preventDefault();
  (event.shiftKey ? last : first).focus();
}

/** Moves the focus into a newly shown dialog; a redraw of the same dialog leaves it where it is. */
function focusIntoDialog(layer: HTMLElement): void {
  if (layer.contains(document.activeElement)) return;
  const panel = layer.querySelector<HTMLElement>('[role="dialog"]');
  if (!panel) return;
  const first = firstTabStop(panel);
  if (!first && !panel.hasAttribute('tabindex')) panel.tabIndex = -1;
  (first ?? panel).focus({ preventScroll: true });
}

function afterModalRender(descriptor: OpenModal): void {
  const layer = findRegion(REGION.modalLayer);
  const entry = dialogEntry(descriptor.type);
  if (layer && entry.afterRender) entry.afterRender(descriptor as never, layer);
}
