/*
 * Connects mouse input on an airport diagram's canvas to two things: the runway rows in the panel
 * beside it and the diagram's stored transform. Hit tests read the label areas in `state` for the
 * canvas's side, and a hit leads by runway name to the row to highlight. Wheel, drag and
 * double-click instead read that side's current transform and store a new one. Both listener sets
 * can sit on one canvas, since they share no variables.
 */
import { state, type RunwayHitArea } from '../core/state';
import { identityTransform, hitLabel, panBy, zoomAbout } from './canvas-transform';
import {
  motionReduced,
  pixelRatio,
  setTransformOf,
  sideOf,
  transformOf,
  type DiagramSide,
} from './diagram-animation';

const HIGHLIGHT_MARK = 'data-diagram-highlight';
const HIGHLIGHT_BACKGROUND = 'rgba(59, 130, 246, 0.2)';
const HIGHLIGHT_BORDER = '#3B82F6';

function areasOf(side: DiagramSide): RunwayHitArea[] {
  return side === 'dep'
    ? state.detailViewData.depClickableRunways
    : state.detailViewData.arrClickableRunways;
}

/** Pointer position relative to the surface's top-left corner, in laid-out pixels. */
function pointerOf(canvas: HTMLCanvasElement, event: MouseEvent): [number, number] {
  const box = canvas.getBoundingClientRect();
  return [event.clientX - box.left, event.clientY - box.top];
}

function labelUnder(canvas: HTMLCanvasElement, event: MouseEvent): RunwayHitArea | undefined {
  const [x, y] = pointerOf(canvas, event);
  const ratio = pixelRatio();
  // The areas are in device pixels, the pointer in laid-out ones: at a ratio of 2, a pointer at
  // (100, 40) is tested as (200, 80).
  return hitLabel(areasOf(sideOf(canvas)), x * ratio, y * ratio);
}

/** The panel's row of a runway end on one side, as the airport panel marks it. */
export function runwayRowOf(side: DiagramSide, name: string): HTMLElement | null {
  const rows = document.querySelectorAll<HTMLElement>(`[data-runway-row][data-side="${side}"]`);
  // Comparing the name here rather than in the selector spares it any CSS escaping.
  for (const row of rows) if (row.dataset['runway'] === name) return row;
  return null;
}

function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    // A scrollable style is not enough: a box whose content fits cannot move the row, so the
    // search goes on outwards.
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) {
      return node;
    }
  }
  return null;
}

/** Moves the highlight of a side's runway list to the row of `name`, scrolled to the middle. */
export function highlightRunwayRow(side: DiagramSide, name: string): void {
  // Clearing comes before the lookup, so a name without a row still removes the old highlight.
  for (const row of document.querySelectorAll<HTMLElement>(
    `[data-runway-row][data-side="${side}"][${HIGHLIGHT_MARK}]`,
  )) {
    row.removeAttribute(HIGHLIGHT_MARK);
    row.style.removeProperty('background-color');
    row.style.removeProperty('border-color');
  }
  const row = runwayRowOf(side, name);
  if (!row) return;
  row.setAttribute(HIGHLIGHT_MARK, '');
  row.style.backgroundColor = HIGHLIGHT_BACKGROUND;
  row.style.borderColor = HIGHLIGHT_BORDER;
  const list = scrollParentOf(row);
  if (!list) return;
  // With the row at 500, the list at 100 and scrolled by 50, the row lies 450 into the content. In
  // a 300 high list a 40 high row has 130 above it when centred, so the target is 320.
  const top =
    row.getBoundingClientRect().top -
    list.getBoundingClientRect().top +
    list.scrollTop -
    (list.clientHeight - row.offsetHeight) / 2;
  list.scrollTo({ top: Math.max(0, top), behavior: motionReduced() ? 'auto' : 'smooth' });
}

/** Clicks on designators highlight their runway rows; the cursor tells what is under it. */
export function addCanvasInteractivity(canvas: HTMLCanvasElement): void {
  canvas.style.cursor = 'grab';
  canvas.addEventListener('click', (event) => {
    const area = labelUnder(canvas, event);
    if (area) highlightRunwayRow(sideOf(canvas), area.name);
  });
  canvas.addEventListener('mousemove', (event) => {
    canvas.style.cursor = labelUnder(canvas, event) ? 'pointer' : 'default';
  });
  canvas.addEventListener('mousedown', () => {
    canvas.style.cursor = 'grabbing';
  });
  for (const type of ['mouseup', 'mouseleave'] as const) {
    canvas.addEventListener(type, () => {
      canvas.style.cursor = 'default';
    });
  }
}

/** Wheel zooms about the pointer, dragging pans, a double-click brings the first view back. */
export function addCanvasPanAndZoomListeners(canvas: HTMLCanvasElement): void {
  const side = sideOf(canvas);
  let drag: [number, number] | null = null;
  canvas.addEventListener(
    'wheel',
    (event) => {
      // Keeps the page from scrolling along; this works only because the listener is registered as
      // not passive.
      event.preventDefault();
      const [x, y] = pointerOf(canvas, event);
      setTransformOf(side, zoomAbout(transformOf(side), event.deltaY, x, y));
    },
    { passive: false },
  );
  canvas.addEventListener('mousedown', (event) => {
    drag = [event.clientX, event.clientY];
  });
  canvas.addEventListener('mousemove', (event) => {
    if (!drag) return;
    const [lastX, lastY] = drag;
    // Storing the newest position makes each move pan by its own small step, not by the whole
    // distance since the press.
    drag = [event.clientX, event.clientY];
    setTransformOf(side, panBy(transformOf(side), event.clientX - lastX, event.clientY - lastY));
  });
  // Leaving ends the drag too, because a button released outside the canvas sends it no mouseup.
  for (const type of ['mouseup', 'mouseleave'] as const) {
    canvas.addEventListener(type, () => {
      drag = null;
    });
  }
  canvas.addEventListener('dblclick', () => {
    setTransformOf(side, identityTransform());
  });
}
