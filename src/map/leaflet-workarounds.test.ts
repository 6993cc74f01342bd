// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frames } from '../test-support/leaflet-frames';

// Frames are run by the test (the helper is loaded before Leaflet), and canvases get a context
// that only counts the strokes drawn on it (the picture itself is checked in Chromium).
let strokes = 0;
/**
 * Properties that were assigned read back as set; any other name yields a function that does
 * nothing, except stroke, which counts. The set trap must return true, or assignments in strict
 * code would throw.
 */
const context = new Proxy({} as Record<string | symbol, unknown>, {
  get: (target, name) =>
    name in target ? target[name] : name === 'stroke' ? () => void strokes++ : () => undefined,
  set: (target, name, value) => {
    target[name] = value;
    return true;
  },
});
HTMLCanvasElement.prototype.getContext = (() =>
  context) as unknown as HTMLCanvasElement['getContext'];

/**
 * Imported here because static imports run before the module's body: the canvas replacement above
 * is in place by the time Leaflet loads.
 */
const { default: L } = await import('leaflet');
const { guardedCanvas, settleMapView } = await import('./leaflet-workarounds');

let view: L.Map;
beforeEach(() => {
  frames.queue.clear();
  strokes = 0;
  const element = document.createElement('div');
  // The test document does no layout, so the element is given the size that Leaflet reads for its
  // view.
  Object.defineProperties(element, {
    clientWidth: { value: 800 },
    clientHeight: { value: 600 },
  });
  document.body.replaceChildren(element);
  view = L.map(element, { center: [20, 0], zoom: 2 });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Draws a route, then fits the view to it as the map's redraw does, all in one task. */
function drawAndFit(renderer: L.Canvas): void {
  L.polyline(
    [
      [51.47, -0.46],
      [49.01, 2.55],
    ],
    { renderer },
  ).addTo(view);
  // Without animation the view changes at once, in the same task, while the frame requested for
  // the new line is still waiting.
  view.fitBounds(
    [
      [49.01, -0.46],
      [51.47, 2.55],
    ],
    { animate: false },
  );
}

describe('removing a map view', () => {
  // Leaflet's own canvas is expected to throw, which proves that the sequence really leaves a
  // frame behind. Both rows settle the view, so the canvas alone makes the difference.
  it.each([
    ['the guarded canvas', true, null],
    ["Leaflet's own canvas", false, /reading '(clearRect|save)'/],
  ])(
    'after a redraw and a fit in the same task leaves no frame of %s to run',
    (_name, guarded, thrown) => {
      const renderer = guarded ? guardedCanvas() : L.canvas();
      drawAndFit(renderer);
      settleMapView(view);
      view.remove();
      if (thrown === null) expect(() => frames.runAll()).not.toThrow();
      else expect(() => frames.runAll()).toThrow(thrown);
    },
  );

  it('still lets the guarded canvas draw in its frame while the view is there', () => {
    L.polyline(
      [
        [50, 0],
        [50, 2],
      ],
      { renderer: guardedCanvas() },
    ).addTo(view);
    // Adding the line only requests a frame; the stroke comes when that frame runs, and no further
    // frame may follow.
    expect(strokes).toBe(0);
    frames.runAll();
    expect(strokes).toBe(1);
    expect(frames.queue.size).toBe(0);
  });

  it.each([
    ['settled first', true],
    ['removed at once', false],
  ])('in the middle of a zoom animation, %s', (_name, settled) => {
    vi.useFakeTimers();
    // The page's browser moves panes by transforms, which is what lets Leaflet animate a zoom.
    vi.spyOn(L.Browser, 'any3d', 'get').mockReturnValue(true);
    // A second map is needed: Leaflet decides when a map is created whether it can animate zooms,
    // and the one from beforeEach was made before the mock.
    const element = document.createElement('div');
    Object.defineProperties(element, { clientWidth: { value: 800 }, clientHeight: { value: 600 } });
    document.body.replaceChildren(element);
    view = L.map(element, { center: [20, 0], zoom: 2 });
    view.setZoom(4);
    frames.runAll();
    // Makes sure the animation is under way before the removal; otherwise the settled case could
    // pass without testing anything.
    expect(view.getPane('mapPane')!.classList.contains('leaflet-zoom-anim')).toBe(true);
    if (settled) settleMapView(view);
    view.remove();
    const run = () => vi.advanceTimersByTime(300);
    if (settled) {
      expect(run).not.toThrow();
      // Settling must finish the zoom at its target of 4, not fall back to the starting 2.
      expect(view.getZoom()).toBe(4);
    } else {
      expect(run).toThrow(/_leaflet_pos/);
    }
  });

  it.each([
    ['settled first', true],
    ['removed at once', false],
  ])('right after a wheel turn, %s', (_name, settled) => {
    vi.useFakeTimers();
    view
      .getContainer()
      .dispatchEvent(new WheelEvent('wheel', { deltaY: -300, clientX: 400, clientY: 300 }));
    if (settled) settleMapView(view);
    view.remove();
    const run = () => {
      // Leaflet collects wheel turns behind a short timer before it zooms, so time passes first,
      // then the frames run, then the timer that ends the animation gets its turn.
      vi.advanceTimersByTime(100);
      frames.runAll();
      vi.advanceTimersByTime(300);
    };
    if (settled) expect(run).not.toThrow();
    else expect(run).toThrow(/_leaflet_pos/);
  });
});
