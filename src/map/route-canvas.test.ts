// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frames } from '../test-support/leaflet-frames';

/** A 2D context that writes down what is drawn on it, values rounded to two places. */
function recordingContext(calls: string[]): CanvasRenderingContext2D {
  // Every object shows as `picture`, so a sprite compares equal whether it is a canvas or a
  // bitmap.
  const show = (value: unknown) =>
    typeof value === 'number'
      ? String(Math.round(value * 100) / 100)
      : Array.isArray(value)
        ? `[${value.join(',')}]`
        : typeof value === 'object'
          ? 'picture'
          : String(value);
  // Reading a name gives a function that records its call, so no method has to be listed. A call
  // without arguments keeps the space after its name, as in `save `, and the searches below rely
  // on that.
  return new Proxy({} as Record<string | symbol, unknown>, {
    get: (_target, name) =>
      name === 'getImageData'
        ? () => ({ data: new Uint8ClampedArray(4) })
        : (...args: unknown[]) => void calls.push(`${String(name)} ${args.map(show).join(' ')}`),
    set: (_target, name, value) => {
      calls.push(`${String(name)}=${show(value)}`);
      // A `set` trap that does not return true makes the assignment throw in strict code.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

const contexts = new Map<HTMLCanvasElement, string[]>();
// Each request for a context starts a new list for its canvas, so the map holds the calls made on
// the latest one.
HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement) {
  const calls: string[] = [];
  contexts.set(this, calls);
  return recordingContext(calls);
} as unknown as HTMLCanvasElement['getContext'];

/**
 * Static imports would run before the assignment above; imported here, the modules load with
 * `getContext` already replaced.
 */
const { default: L } = await import('leaflet');
const { FrameDrawer, Op } = await import('./route-drawing');
const { routeRenderer } = await import('./route-canvas');
const { startRouteWorkers, stopIdleRouteWorkers, WorkerSurface } = await import('./route-surfaces');
type RouteFrame = import('./route-drawing').RouteFrame;
type Surface = import('./route-surfaces').Surface;

const views: L.Map[] = [];
function newView(): L.Map {
  const element = document.createElement('div');
  // The test DOM does no layout, and Leaflet takes the map's size from these two properties. At
  // size zero the shapes would be clipped away.
  Object.defineProperties(element, { clientWidth: { value: 800 }, clientHeight: { value: 600 } });
  document.body.append(element);
  const view = L.map(element, { center: [48, 4], zoom: 5, fadeAnimation: false });
  views.push(view);
  return view;
}

/** A surface of some bands that keeps every frame it is given. */
function keptFrames(bands: number) {
  // The operations are copied, so a kept frame still shows what was drawn at that moment even if
  // the caller reuses its array.
  const given: RouteFrame[][] = [];
  const surface: Surface = {
    bands,
    place: () => undefined,
    draw: (frames) => void given.push(frames.map((f) => ({ ...f, ops: f.ops.slice() }))),
    rasterised: () => Promise.resolve(performance.now()),
    destroy: () => undefined,
  };
  return { given, open: () => surface };
}

/** The kinds of shape a frame draws, in order. */
function kinds(frame: RouteFrame): string[] {
  // Replays the frame and reads the shapes off the calls: a line of one part makes one `moveTo`,
  // and a marker makes either an `arc` or a `drawImage`.
  const calls: string[] = [];
  new FrameDrawer(() => null).draw(recordingContext(calls), frame);
  return calls
    .filter((call) => /^(moveTo|arc|drawImage) /.test(call))
    .map((call) => (call.startsWith('moveTo') ? 'line' : 'marker'));
}

const lineAt = (lat: number, renderer: L.Renderer) =>
  L.polyline(
    [
      [lat, -10],
      [lat + 8, 20],
    ],
    { renderer, color: '#3B82F6', weight: 3, opacity: 0.8, lineCap: 'butt' },
  );
/**
 * Plain by default: one colour for stroke and fill, both opaque. An override such as `fillOpacity:
 * 0.5` makes it a marker that has to be drawn as a circle.
 */
const markerAt = (lat: number, renderer: L.Renderer, options: L.CircleMarkerOptions = {}) =>
  L.circleMarker([lat, 5], {
    renderer,
    radius: 5,
    color: '#22c55e',
    fillColor: '#22c55e',
    weight: 2,
    fillOpacity: 1,
    ...options,
  });

beforeEach(() => {
  frames.queue.clear();
  contexts.clear();
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the views over, so no view is removed twice. The
  // views go before the workers, because removing a view destroys the surface that is using them.
  for (const view of views.splice(0)) view.remove();
  stopIdleRouteWorkers();
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

describe('the route renderer', () => {
  it("draws each shape as Leaflet's own canvas renderer does, plain markers from a sprite", () => {
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(readonly width: number) {}
        getContext = () => recordingContext([]);
        transferToImageBitmap = () => ({ width: this.width });
      },
    );
    // Built anew for each renderer, since a layer carries its renderer in its options. The same
    // order on both sides gives call lists that can be compared one to one.
    const shapes = (renderer: L.Renderer) => [
      lineAt(44, renderer),
      L.polyline(
        [
          [40, 0],
          [42, 3],
          [41, 8],
        ],
        { renderer, dashArray: '4 2', weight: 5, lineJoin: 'miter' },
      ),
      L.polygon(
        [
          [50, 0],
          [52, 4],
          [49, 6],
        ],
        { renderer, fillOpacity: 0.4, color: '#ef4444' },
      ),
      markerAt(46, renderer, { fillOpacity: 0.5 }),
    ];
    const own = L.canvas();
    const ownView = newView();
    for (const shape of shapes(own)) shape.addTo(ownView);
    const kept = keptFrames(1);
    const ours = routeRenderer({ openSurface: kept.open });
    const ourView = newView();
    for (const shape of shapes(ours)) shape.addTo(ourView);
    // Added last, so its drawing comes after all the shapes shared with Leaflet's own renderer.
    const sprite = markerAt(47, ours).addTo(ourView);
    frames.runAll();

    // The shapes' drawing of the last redraw, without the clip of a part redraw.
    const shapeCalls = (calls: string[]) => {
      const from = calls.lastIndexOf('save ');
      const to = calls.lastIndexOf('restore ');
      const drawing = calls.slice(from + 1, to);
      // After the `save`, a part redraw begins with `beginPath`, `rect` and `clip`; these three
      // go, leaving only the shapes.
      if (drawing[1]?.startsWith('rect ')) drawing.splice(0, 3);
      return drawing;
    };
    // The map keeps insertion order, and Leaflet's own canvas was the first to ask for a context.
    const ownCalls = [...contexts.values()][0]!;
    // The worker's drawer makes no sprite: it copies the one the frame brings from the page.
    const ourCalls: string[] = [];
    const frame = kept.given.at(-1)![0]!;
    // One sprite only, with colour, radius 5, weight 2 and scale 1 in its key. The half-opaque
    // marker is not plain and brings none.
    expect(frame.sprites?.map(([key]) => key)).toEqual(['#22c55e|5|2|1']);
    new FrameDrawer(null).draw(recordingContext(ourCalls), frame);
    const expected = shapeCalls(ownCalls);
    // The line, the polyline, the polygon and the half-opaque marker each stroke once. The count
    // keeps the comparison below from passing on two empty lists.
    expect(expected.filter((call) => call.startsWith('stroke ')).length).toBe(4);
    const point = (sprite as unknown as { _point: L.Point })._point;
    // 10 for the diameter, 2 for the stroke and 2 to spare make 14, so the copy starts 7 pixels
    // left of and above the point, rounded to whole pixels.
    const side = Math.ceil(2 * 5 + 2 + 2);
    expect(shapeCalls(ourCalls)).toEqual([
      ...expected,
      'globalAlpha=1',
      `drawImage picture ${Math.round(point.x - side / 2)} ${Math.round(point.y - side / 2)} ${side} ${side}`,
    ]);

    // Without a sprite, the marker is drawn as the circle it shows.
    const circles: string[] = [];
    new FrameDrawer(null).draw(recordingContext(circles), { ...frame, sprites: [] });
    // The half-opaque marker, and the plain one that now has no sprite to be copied from.
    expect(circles.filter((call) => call.startsWith('arc '))).toHaveLength(2);
  });

  it('shares a whole redraw out in draw order, and redraws a part in the band of each shape', () => {
    const kept = keptFrames(3);
    const renderer = routeRenderer({ openSurface: kept.open });
    const view = newView();
    // The 400 markers cost 1 each and the lines at least 0.8 each, so the total is 520 or more. At
    // 120 per band that asks for at least five bands, and all three on offer are used.
    const lines = Array.from({ length: 150 }, (_, i) => lineAt(30 + i * 0.1, renderer).addTo(view));
    for (let i = 0; i < 400; i++) markerAt(40 + i * 0.02, renderer).addTo(view);
    frames.runAll();

    const whole = kept.given.at(-1)!;
    expect(whole.map((frame) => frame.clip)).toEqual([null, null, null]);
    const perBand = whole.map(kinds);
    expect(perBand.every((band) => band.length > 0)).toBe(true);
    // Stacked in band order, the bands draw what one canvas would: the lines, then the markers.
    expect(perBand.flat()).toEqual([...Array(150).fill('line'), ...Array(400).fill('marker')]);
    const bandOf = (line: L.Polyline) => (line as unknown as { _band: number })._band;
    const band = bandOf(lines[149]!);

    // A change of style leaves the draw order alone, so only the area around this line is redrawn.
    lines[149]!.setStyle({ weight: 5 });
    frames.runAll();
    const part = kept.given.at(-1)!;
    const clip = part[0]!.clip;
    expect(clip).not.toBeNull();
    // Every band gets the clip, even one with nothing to draw there, because each canvas has to
    // clear its share of the area.
    expect(part.map((frame) => frame.clip)).toEqual([clip, clip, clip]);
    // The thicker line must turn up in the band it was given by the whole redraw; in another band
    // it would change its place in the stacking.
    const thick = part[band]!.looks.findIndex((look) => look.weight === 5);
    expect(thick).toBeGreaterThanOrEqual(0);
    expect([...part[band]!.ops]).toContain(Op.Poly);

    // A shape added changes the order of the bands: the next redraw is whole again.
    markerAt(60, renderer).addTo(view);
    frames.runAll();
    expect(kept.given.at(-1)!.map((frame) => frame.clip)).toEqual([null, null, null]);
  });
});

/** Workers of the page, standing in: each keeps what it is sent and answers when told. */
class StandInWorker extends EventTarget {
  /**
   * Shared by all instances, in the order they were made; `standInWorkers` starts a new list for
   * each test.
   */
  static made: StandInWorker[] = [];
  sent: { kind: string; id?: number }[] = [];
  terminated = false;
  constructor() {
    super();
    StandInWorker.made.push(this);
  }
  postMessage(message: { kind: string }): void {
    // Messages are kept by reference, neither cloned nor transferred, which is why a plain object
    // can pass for an offscreen canvas.
    this.sent.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(data: unknown): void {
    // Listeners run before `answer` returns, but promises they settle are only seen after an
    // `await`.
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

/**
 * Must run before a surface or renderer is made, so that the workers it starts are the ones
 * recorded here.
 */
function standInWorkers(): void {
  StandInWorker.made = [];
  vi.stubGlobal('Worker', StandInWorker);
  vi.stubGlobal('OffscreenCanvas', class {});
  HTMLCanvasElement.prototype.transferControlToOffscreen = function () {
    return {} as OffscreenCanvas;
  };
}

/**
 * A whole redraw of a small canvas. Nothing replays these operations, so they only have to tell an
 * empty band from one that draws.
 */
const frameOf = (ops: number[]): RouteFrame => ({
  width: 100,
  height: 100,
  scale: 1,
  left: 0,
  top: 0,
  clip: null,
  looks: [],
  ops: new Float64Array(ops),
});

describe('drawing in workers', () => {
  it('sends a band only what changes it, and knows when what was sent is on pixels', async () => {
    standInWorkers();
    const container = document.createElement('div');
    // With no worker started yet it starts one; more are started when asked for.
    const surface = new WorkerSurface(container, 2, () => undefined);
    expect(container.querySelectorAll('canvas')).toHaveLength(1);
    // Three are asked for, but the surface was opened with a limit of 2 and stops there.
    surface.want(3);
    const [first, second] = StandInWorker.made;
    expect(container.querySelectorAll('canvas')).toHaveLength(2);
    expect([first!.sent, second!.sent].map((sent) => sent.map((m) => m.kind))).toEqual([
      ['canvas'],
      ['canvas'],
    ]);

    // The second band was empty and stays so: it is sent nothing, and not asked.
    surface.draw([frameOf([Op.Sprite, 0, 1, 1, 5]), frameOf([])]);
    let settled: number | null = null;
    const rasterised = surface.rasterised().then((at) => (settled = at));
    // The probe is posted after the frame, and a worker takes its messages in order, so its answer
    // covers that frame.
    expect(first!.sent.map((m) => m.kind)).toEqual(['canvas', 'frame', 'probe']);
    expect(second!.sent.map((m) => m.kind)).toEqual(['canvas']);
    // Gives a promise that settled too early the chance to show it before the check.
    await Promise.resolve();
    expect(settled).toBeNull();
    // It tells when, on the page's clock: the worker's time counts from the shared origin.
    first!.answer({ kind: 'probed', id: first!.sent.at(-1)!.id, at: performance.timeOrigin + 42 });
    await rasterised;
    expect(settled).toBe(42);

    // Once the first band has drawn, an empty frame there clears it.
    surface.draw([frameOf([]), frameOf([])]);
    expect(first!.sent.map((m) => m.kind)).toEqual(['canvas', 'frame', 'probe', 'frame']);
  });

  it('keeps its workers for the next map view, cleared, and ends them once one fails', () => {
    standInWorkers();
    startRouteWorkers();
    // The number started ahead is left open, so later counts use the larger of it and 2: with one
    // started a second is added, with three none is.
    const started = StandInWorker.made.length;
    expect(started).toBeGreaterThan(0);
    const surface = new WorkerSurface(document.createElement('div'), 2, () => undefined);
    surface.want(2);
    expect(StandInWorker.made.length).toBe(Math.max(started, 2));
    const [first, second] = StandInWorker.made;
    surface.draw([frameOf([Op.Sprite, 0, 1, 1, 5]), frameOf([])]);
    surface.destroy();
    // Only the first band has drawn, so only it needs clearing; the second has still been sent
    // nothing but its canvas.
    expect(first!.sent.at(-1)!.kind).toBe('clear');
    expect(second!.sent.at(-1)!.kind).toBe('canvas');

    const failures: string[] = [];
    const next = new WorkerSurface(document.createElement('div'), 2, (reason) =>
      failures.push(reason),
    );
    // Both kept bands are taken again: no worker is started for them.
    expect(next.bands).toBe(2);
    expect(StandInWorker.made.length).toBe(Math.max(started, 2));
    // A plain `Event` has no message, so one is attached. The failure of one worker ends both and
    // is reported once.
    StandInWorker.made[0]!.dispatchEvent(Object.assign(new Event('error'), { message: 'gone' }));
    expect(failures).toEqual(['gone']);
    expect([first!.terminated, second!.terminated]).toEqual([true, true]);
    next.destroy();
  });

  it('hands the drawing to the page when a worker fails, and draws the routes there', () => {
    standInWorkers();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With no `openSurface` given, the renderer chooses for itself and takes the worker surface.
    const renderer = routeRenderer({});
    const view = newView();
    lineAt(44, renderer).addTo(view);
    frames.runAll();
    const container = view.getPane('overlayPane')!.firstElementChild!;
    expect(StandInWorker.made.length).toBeGreaterThan(0);
    expect(StandInWorker.made[0]!.sent.map((m) => m.kind)).toEqual(['canvas', 'frame']);

    // The renderer answers this by opening a page canvas and recording every shape again at once,
    // so no animation frame has to be run before the checks.
    StandInWorker.made[0]!.dispatchEvent(
      Object.assign(new Event('error'), { message: 'no worker here' }),
    );
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('no worker here'));
    const canvases = container.querySelectorAll('canvas');
    // The worker's canvas has to be gone, or it would lie in the container beside the page's. One
    // stroke on the new canvas is the one line of this view.
    expect(canvases).toHaveLength(1);
    expect(contexts.get(canvases[0]!)!.filter((call) => call.startsWith('stroke '))).toHaveLength(
      1,
    );
  });
});
