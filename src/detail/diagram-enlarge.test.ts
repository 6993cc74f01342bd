// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { resetState, state } from '../core/state';
import { addEnlargeControl, ENLARGE, isEnlarged, SHRINK } from './diagram-enlarge';

/**
 * The attributes here are the ones the control looks up: the panel by side, the diagram box that
 * receives the button, and the info column that turns inert. The holder must be in the document
 * before `addEnlargeControl` runs, because the panel is sought from `document`; without it no
 * button would be added.
 */
function mountPanel(side: 'dep' | 'arr') {
  const holder = document.createElement('div');
  render(
    html`<section data-airport-panel=${side}>
      <div>
        <div data-diagram-column>
          <div data-diagram-box>
            <canvas id=${`${side}-diagram`}></canvas>
            <button data-reset-view=${side}>R</button>
          </div>
        </div>
        <div data-info-column tabindex="0"></div>
      </div>
    </section>`,
    holder,
  );
  document.body.append(holder);
}

const controlOf = (side: 'dep' | 'arr') =>
  document.querySelector<HTMLButtonElement>(`[data-diagram-enlarge="${side}"]`)!;

/**
 * Sent from the focused element, as a real key press would be, and passing the capturing listener
 * on `document` on its way down. It must be cancelable: otherwise `preventDefault` would have no
 * effect and `defaultPrevented` would stay false even when the key was taken.
 */
const escape = (init: KeyboardEventInit = {}) => {
  const event = new KeyboardEvent('keydown', {
    key: 'Escape',
    bubbles: true,
    cancelable: true,
    ...init,
  });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
};

let redraws: Record<'dep' | 'arr', Mock<() => void>>;

// The enlarged state is an attribute of the panel, so replacing the panels clears it. The key
// listener is installed once and outlives each test; adding the controls again points it at the
// new mocks.
beforeEach(() => {
  resetState();
  document.body.replaceChildren();
  redraws = { dep: vi.fn<() => void>(), arr: vi.fn<() => void>() };
  for (const side of ['dep', 'arr'] as const) {
    mountPanel(side);
    addEnlargeControl(side, redraws[side]);
  }
});

describe('the Enlarge control', () => {
  it('is one named button per diagram, added once however often the diagram is drawn', () => {
    // The setup has already added this control, so this second call must find the existing button.
    addEnlargeControl('dep', redraws.dep);
    expect(document.querySelectorAll('[data-diagram-enlarge="dep"]')).toHaveLength(1);
    expect([controlOf('dep').getAttribute('aria-label'), controlOf('dep').title]).toEqual([
      ENLARGE,
      ENLARGE,
    ]);
    expect(controlOf('dep').type).toBe('button');
  });

  it('lays its own side over the panel and back, drawing it anew each time', () => {
    const info = document.querySelector<HTMLElement>(
      '[data-airport-panel="dep"] [data-info-column]',
    )!;
    controlOf('dep').click();
    expect([isEnlarged('dep'), isEnlarged('arr')]).toEqual([true, false]);
    expect(controlOf('dep').getAttribute('aria-label')).toBe(SHRINK);
    expect(info.inert).toBe(true);
    // Adding a control does not draw, so the one call comes from the click alone.
    expect([redraws.dep.mock.calls.length, redraws.arr.mock.calls.length]).toEqual([1, 0]);

    controlOf('dep').click();
    expect(isEnlarged('dep')).toBe(false);
    expect(controlOf('dep').getAttribute('aria-label')).toBe(ENLARGE);
    expect(info.inert).toBe(false);
    expect(redraws.dep).toHaveBeenCalledTimes(2);
  });

  it('keeps the state a redrawn panel still shows', () => {
    controlOf('arr').click();
    // The label is read from the panel's mark, so adding the control again must not set it back to
    // `ENLARGE`.
    addEnlargeControl('arr', redraws.arr);
    expect(controlOf('arr').getAttribute('aria-label')).toBe(SHRINK);
  });
});

describe('Escape', () => {
  it.each([
    {
      what: 'brings every enlarged diagram back',
      enlarge: ['dep', 'arr'],
      modal: false,
      field: false,
      back: true,
    },
    {
      what: 'does nothing with none enlarged',
      enlarge: [],
      modal: false,
      field: false,
      back: false,
    },
    {
      what: 'leaves it while a dialog is open',
      enlarge: ['dep'],
      modal: true,
      field: false,
      back: false,
    },
    {
      what: 'leaves it to a text field with the focus',
      enlarge: ['dep'],
      modal: false,
      field: true,
      back: false,
    },
  ] as const)('$what', ({ enlarge, modal, field, back }) => {
    for (const side of enlarge) controlOf(side).click();
    if (modal) state.modal = { isOpen: true, type: 'settings', data: {} };
    if (field) {
      // An input can only take the focus once it is in the document, so it is appended first.
      const input = document.createElement('input');
      document.body.append(input);
      input.focus();
    }
    const event = escape();
    // Taken, the key goes no further: the screen's own Escape (leaving it) does not run.
    expect(event.defaultPrevented).toBe(back);
    // With no side enlarged the loop below checks nothing, and that case rests on
    // `defaultPrevented` alone.
    if (back) expect([isEnlarged('dep'), isEnlarged('arr')]).toEqual([false, false]);
    else for (const side of enlarge) expect(isEnlarged(side)).toBe(true);
  });
});
