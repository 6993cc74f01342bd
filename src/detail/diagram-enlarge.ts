// The "Enlarge" control of an airport diagram: it lays the diagram over the whole of its panel's
// body, with the same view, pan, zoom and designator clicks, and back again by the same control
// or by Escape. The panel's covered parts leave the keyboard's reach while the diagram lies over
// them. The diagram is drawn anew at its new size each time.
import { html, render, svg } from 'lit-html';
import { state } from '../core/state';
import type { DiagramSide } from './diagram-animation';
import './diagram-enlarge.css';

export const ENLARGE = 'Enlarge';
export const SHRINK = 'Back to Panel';

const CONTROL_MARK = 'data-diagram-enlarge';
export const ENLARGED_MARK = 'data-diagram-enlarged';

const panelOf = (side: DiagramSide) =>
  document.querySelector<HTMLElement>(`[data-airport-panel="${side}"]`);

export const isEnlarged = (side: DiagramSide): boolean =>
  panelOf(side)?.hasAttribute(ENLARGED_MARK) ?? false;

/** Four arrows out of the corners, or into them once enlarged, in the current text colour. */
const ArrowsIcon = (out: boolean) =>
  html`<svg
    class="inline-block shrink-0"
    width="16"
    height="16"
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    stroke-width="2"
    stroke-linecap="round"
    stroke-linejoin="round"
    aria-hidden="true"
  >
    ${
      out
        ? svg`<path d="M15 3h6v6M9 21H3v-6M21 3l-7 7M3 21l7-7"></path>`
        : svg`<path d="M4 14h6v6M20 10h-6V4M14 10l7-7M3 21l7-7"></path>`
    }
  </svg>`;

/** The control's label, tooltip and icon for the side's present state. */
function showState(control: HTMLButtonElement, enlarged: boolean): void {
  const label = enlarged ? SHRINK : ENLARGE;
  control.title = label;
  control.setAttribute('aria-label', label);
  render(ArrowsIcon(!enlarged), control);
}

/** Lays the side's diagram over its panel, or back, and has it drawn at its new size. */
export function setEnlarged(side: DiagramSide, enlarged: boolean, redraw: () => void): void {
  const panel = panelOf(side);
  if (!panel || panel.hasAttribute(ENLARGED_MARK) === enlarged) return;
  panel.toggleAttribute(ENLARGED_MARK, enlarged);
  // What the diagram covers cannot be reached while it does.
  for (const covered of panel.querySelectorAll<HTMLElement>('[data-info-column]')) {
    covered.inert = enlarged;
  }
  const control = panel.querySelector<HTMLButtonElement>(`[${CONTROL_MARK}]`);
  if (control) showState(control, enlarged);
  redraw();
}

const redrawOf = new Map<DiagramSide, () => void>();

/**
 * Puts the side's "Enlarge" control over its diagram, beside "Reset View", once per panel; it
 * then follows the panel's state. `redraw` draws the side's diagram again at its present size.
 */
export function addEnlargeControl(side: DiagramSide, redraw: () => void): void {
  redrawOf.set(side, redraw);
  installEscape();
  const box = panelOf(side)?.querySelector<HTMLElement>('[data-diagram-box]');
  if (!box) return;
  let control = box.querySelector<HTMLButtonElement>(`[${CONTROL_MARK}]`);
  if (!control) {
    control = document.createElement('button');
    control.type = 'button';
    control.className = 'icon-btn diagram-enlarge absolute top-2 bg-panel/80';
    control.setAttribute(CONTROL_MARK, side);
    control.addEventListener('click', () => {
      setEnlarged(side, !isEnlarged(side), () => redrawOf.get(side)?.());
    });
    box.append(control);
  }
  showState(control, isEnlarged(side));
}

/** Whether the focus is in a field that keeps Escape for itself. */
function typing(): boolean {
  const focused = document.activeElement;
  return (
    focused instanceof HTMLElement &&
    focused.closest('input, textarea, select, [contenteditable]:not([contenteditable="false"])') !==
      null
  );
}

/**
 * Escape brings an enlarged diagram back into its panel, before the screen's own use of the key
 * (leaving the screen) sees it. Not while a dialog is open: no key acts on what lies behind one.
 */
function handleEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || state.modal.isOpen || typing()) return;
  const sides = (['dep', 'arr'] as const).filter(isEnlarged);
  if (sides.length === 0) return;
  event.preventDefault();
  for (const side of sides) setEnlarged(side, false, () => redrawOf.get(side)?.());
}

let escapeInstalled = false;

function installEscape(): void {
  if (escapeInstalled) return;
  escapeInstalled = true;
  document.addEventListener('keydown', handleEscape, { capture: true });
}
