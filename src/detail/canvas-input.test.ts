// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, state, type RunwayHitArea } from '../core/state';
import { addCanvasInteractivity, addCanvasPanAndZoomListeners } from './canvas-input';

/** A square click area of `name` around (x, y), in device pixels. */
const area = (name: string, x: number, y: number): RunwayHitArea => ({
  name,
  x: x - 10,
  y: y - 10,
  width: 20,
  height: 20,
  points: [
    [x - 10, y - 10],
    [x + 10, y - 10],
    [x + 10, y + 10],
    [x - 10, y + 10],
  ],
});

/**
 * Replaces the whole body, so each mount leaves one canvas and four rows, 09 and 27 on both sides,
 * whichever side the canvas has. The canvas must be rendered with its side before the listeners go
 * on, because panning looks the side up once, when it is attached.
 */
function mount(side: 'dep' | 'arr') {
  const root = document.createElement('div');
  document.body.replaceChildren(root);
  render(
    html`<canvas data-side=${side}></canvas> ${['dep', 'arr'].map(
        (s) =>
          html`<div>
            ${['09', '27'].map(
              (n) => html`<div data-runway-row data-side=${s} data-runway=${n}>Runway ${n}</div>`,
            )}
          </div>`,
      )}`,
    root,
  );
  const canvas = document.querySelector('canvas')!;
  // The test DOM does no layout, so the box is given by hand. Its corner at (50, 20) is not the
  // origin on purpose: client (150, 120) has to become (100, 100) on the canvas, and a handler
  // that forgot to subtract the corner would miss the areas.
  canvas.getBoundingClientRect = () => ({ left: 50, top: 20, width: 400, height: 300 }) as DOMRect;
  addCanvasInteractivity(canvas);
  addCanvasPanAndZoomListeners(canvas);
  return canvas;
}

const at = (type: string, clientX: number, clientY: number, extra: object = {}) =>
  new MouseEvent(type, { clientX, clientY, bubbles: true, ...extra });

/** A wheel event at a client position (the test DOM's WheelEvent leaves the position out). */
function wheelAt(deltaY: number, clientX: number, clientY: number) {
  // Without `cancelable` a call to preventDefault would leave `defaultPrevented` false, and the
  // scrolling check could not pass.
  const event = new WheelEvent('wheel', { deltaY, cancelable: true });
  Object.defineProperties(event, { clientX: { value: clientX }, clientY: { value: clientY } });
  return event;
}

/**
 * Gives the marked rows of both sides in document order as `side:runway`, so a highlight on the
 * wrong side or a second one left behind shows up in the comparison.
 */
const highlighted = () =>
  [...document.querySelectorAll<HTMLElement>('[data-diagram-highlight]')].map(
    (row) => `${row.dataset['side']}:${row.dataset['runway']}`,
  );

beforeEach(() => {
  resetState();
  // The arrival list holds 36, for which no row is rendered, to reach the case of a designator
  // without a row. Both sides have an area at (100, 100) with different names, so reading the
  // wrong side's list would give 27 instead of 09.
  state.detailViewData.arrClickableRunways = [area('09', 100, 100), area('36', 300, 100)];
  state.detailViewData.depClickableRunways = [area('27', 100, 100)];
});

describe('designator clicks', () => {
  it('highlight the clicked end’s row of the same side only, moving the highlight', () => {
    const canvas = mount('arr');
    // Client (150, 120) less the corner (50, 20) is (100, 100), the centre of the arrival area 09.
    canvas.dispatchEvent(at('click', 150, 120));
    expect(highlighted()).toEqual(['arr:09']);
    const row = document.querySelector<HTMLElement>('[data-diagram-highlight]')!;
    expect(row.style.backgroundColor).not.toBe('');
    expect(row.style.borderColor).not.toBe('');

    // An end without a row only takes the old highlight away; a miss changes nothing.
    canvas.dispatchEvent(at('click', 350, 120));
    // The click landed at (300, 100) on the canvas, in area 36. The old row loses its mark and its
    // inline colours even though no new row takes them.
    expect(highlighted()).toEqual([]);
    expect(row.style.backgroundColor).toBe('');
    canvas.dispatchEvent(at('click', 150, 120));
    // This is (200, 230) on the canvas, outside both arrival areas, so the highlight set by the
    // click before it has to survive.
    canvas.dispatchEvent(at('click', 250, 250));
    expect(highlighted()).toEqual(['arr:09']);
  });

  it('read the side’s current list, so areas recorded later are found', () => {
    const canvas = mount('dep');
    // The point is (300, 200) on the canvas, while the only departure area so far lies around
    // (100, 100).
    canvas.dispatchEvent(at('click', 350, 220));
    expect(highlighted()).toEqual([]);
    // The listeners are already attached here. The second click can find 09 only because the list
    // is read from the state at each click and not kept from the time of mounting.
    state.detailViewData.depClickableRunways.push(area('09', 300, 200));
    canvas.dispatchEvent(at('click', 350, 220));
    expect(highlighted()).toEqual(['dep:09']);
  });

  it('show an open hand first, a pointing hand over a designator, a closed hand when pressed', () => {
    const canvas = mount('arr');
    // Read before any event, so the first entry is the cursor set on attaching. The loop then adds
    // one entry per event, which makes seven in all.
    const cursors = [canvas.style.cursor];
    // The second press is there for the last event: after the release the cursor is already the
    // default one, so leaving would prove nothing without a closed hand to undo.
    for (const event of [
      at('mousemove', 150, 120),
      at('mousemove', 250, 250),
      at('mousedown', 250, 250),
      at('mouseup', 250, 250),
      at('mousedown', 250, 250),
      new MouseEvent('mouseleave'),
    ]) {
      canvas.dispatchEvent(event);
      cursors.push(canvas.style.cursor);
    }
    expect(cursors).toEqual([
      'grab',
      'pointer',
      'default',
      'grabbing',
      'default',
      'grabbing',
      'default',
    ]);
  });
});

describe('pan and zoom', () => {
  it('zooms about the pointer on the wheel without scrolling the window', () => {
    const canvas = mount('dep');
    const wheel = wheelAt(-100, 150, 120);
    canvas.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(true);
    const t = state.detailViewData.depTransform;
    // A movement of -100 adds 0.1 to the scale of 1. The pointer is at (100, 100) on the canvas,
    // so each offset becomes 100 - 100 × 1.1 = -10, and the arrival side keeps its own untouched
    // view.
    expect(t.scale).toBeCloseTo(1.1, 9);
    expect(t.x).toBeCloseTo(100 - 100 * 1.1, 9);
    expect(t.y).toBeCloseTo(100 - 100 * 1.1, 9);
    expect(state.detailViewData.arrTransform).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('follows a drag until the button is released or the pointer leaves, and resets on double-click', () => {
    const canvas = mount('arr');
    // A move with no button pressed must not pan.
    canvas.dispatchEvent(at('mousemove', 100, 100));
    expect(state.detailViewData.arrTransform).toEqual({ scale: 1, x: 0, y: 0 });
    canvas.dispatchEvent(at('mousedown', 100, 100));
    canvas.dispatchEvent(at('mousemove', 130, 90));
    canvas.dispatchEvent(at('mousemove', 140, 95));
    // The moves add up step by step from the press at (100, 100): first +30 and -10, then +10 and
    // +5, which gives 40 and -5.
    expect(state.detailViewData.arrTransform).toEqual({ scale: 1, x: 40, y: -5 });
    canvas.dispatchEvent(at('mouseup', 140, 95));
    canvas.dispatchEvent(at('mousemove', 200, 200));
    canvas.dispatchEvent(at('mousedown', 200, 200));
    canvas.dispatchEvent(at('mousemove', 210, 200));
    canvas.dispatchEvent(new MouseEvent('mouseleave'));
    canvas.dispatchEvent(at('mousemove', 400, 400));
    // Of the later moves only the one from 200 to 210 counts, as it alone follows a press. The
    // moves after the release and after leaving are ignored, so x goes from 40 to 50.
    expect(state.detailViewData.arrTransform).toEqual({ scale: 1, x: 50, y: -5 });

    canvas.dispatchEvent(wheelAt(-300, 60, 30));
    expect(state.detailViewData.arrTransform.scale).toBeCloseTo(1.3, 9);
    // The double-click position plays no part: scale and both offsets go back to the start
    // together.
    canvas.dispatchEvent(at('dblclick', 10, 10));
    expect(state.detailViewData.arrTransform).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
