// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, state } from '../core/state';
import type { Airport, MetarRecord } from '../core/records';
import { TestContext } from '../test-support/canvas-test-context';
import { drawAirportDiagram } from './diagram';
import {
  createDiagramScene,
  drawDiagramFrame,
  PIXELS_PER_TRAIL,
  setTransformOf,
  windAsPixels,
  WIND_FRAME_INTERVAL,
} from './diagram-animation';
import { parseWind } from './metar';
import { drawWindArrows, windArrowSpots, WIND_ARROW_LENGTH } from './wind-particles';

// One strip, its two ends 08R and 26L: one arrow in wind.
const airport: Airport = {
  icao: 'EGKK',
  name: 'Gatwick',
  runways: [
    { name: '08R', length: 10879, hdg: 77.6, type: 'asphalt', geo: { lat: 51.1497, lng: -0.1986 } },
    {
      name: '26L',
      length: 10879,
      hdg: 257.6,
      type: 'asphalt',
      geo: { lat: 51.1581, lng: -0.1498 },
    },
  ],
};
/**
 * The wind group 25012KT is a wind from 250° at 12 knots, enough for trails or arrows. CALM below
 * differs in that group (00000KT), so drawings of the two can be compared for what the wind adds.
 */
const WINDY = { metar: { report: 'EGKK 271050Z 25012KT 9999 FEW030 08/03 Q1021' } } as MetarRecord;
const CALM = { metar: { report: 'EGKK 271050Z 00000KT CAVOK 08/03 Q1021' } } as MetarRecord;

/** A stand-in context that also hands out images, reads back as opaque grey and keeps what is put. */
class PixelContext extends TestContext {
  /**
   * Copies of the images in the order they were put, from the first drawing on, unlike a spy,
   * which counts from when it is set.
   */
  put: Uint8ClampedArray[] = [];
  createImageData(width: number, height: number) {
    return { width, height, data: new Uint8ClampedArray(width * height * 4) };
  }
  getImageData(...[, , width, height]: [number, number, number, number]) {
    return { width, height, data: new Uint8ClampedArray(width * height * 4).fill(40) };
  }
  putImageData(image: ImageData) {
    // The slice is needed because a scene refills one image for all its frames. Without it every
    // entry would show the last frame.
    this.put.push(image.data.slice());
  }
}

/**
 * Callbacks waiting for the next display frame, by handle. Its size tells whether a diagram has
 * asked for another frame.
 */
let frames: Map<number, FrameRequestCallback>;
let nextHandle: number;
/**
 * Read each time matchMedia is called, so a test can change it between two drawings.
 */
let reduced: boolean;
/**
 * Strokes on all contexts together, the layers outside the page included, since a still diagram's
 * arrows are drawn there.
 */
let strokes: number;
let contexts: Map<HTMLCanvasElement, PixelContext>;

/**
 * Runs on across tests and is not reset with the rest. The module under test counts a display
 * frame when its time differs from the last one seen, so starting again at 16 could repeat that
 * time and leave a frame uncounted.
 */
let frameTime = 0;

/** One display frame: every callback asked for runs, all with the frame's time. */
function runFrames(): void {
  const time = (frameTime += 16);
  // Iterates over a copy: a moving diagram asks for its next frame inside its callback, and a Map
  // also visits entries added during iteration, so the loop over the Map itself would not end.
  for (const [handle, callback] of [...frames]) {
    frames.delete(handle);
    callback(time);
  }
}

function mountCanvas(side: 'dep' | 'arr'): HTMLCanvasElement {
  const holder = document.createElement('div');
  render(html`<canvas id="${side}-diagram"></canvas>`, holder);
  document.body.append(holder);
  return holder.querySelector('canvas')!;
}

/**
 * Looks the canvas up at each call, so that a test gets the element now in the document and not
 * one that a later drawing has replaced.
 */
const canvasOf = (side: 'dep' | 'arr') =>
  document.getElementById(`${side}-diagram`) as HTMLCanvasElement;

beforeEach(() => {
  resetState();
  document.body.replaceChildren();
  frames = new Map();
  nextHandle = 1;
  reduced = true;
  strokes = 0;
  contexts = new Map<HTMLCanvasElement, PixelContext>();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    // One context per canvas, as in a browser, so that a test can fetch the very context a diagram
    // drew on.
    if (!contexts.has(this)) {
      const ctx = new PixelContext();
      ctx.stroke = () => void (strokes += 1);
      contexts.set(this, ctx);
    }
    return contexts.get(this)! as unknown as CanvasRenderingContext2D;
  } as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: 500,
    height: 400,
  } as DOMRect);
  // Keeps the callback instead of running it; runFrames decides when a frame happens. The handle
  // returned is the key stored, so cancelling can delete it.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextHandle, callback);
    return nextHandle++;
  });
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => frames.delete(handle));
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduced && query === '(prefers-reduced-motion: reduce)',
  }));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('a diagram where motion is to be reduced', () => {
  it('draws one still frame and asks for none after it', () => {
    drawAirportDiagram(mountCanvas('dep'), 'dep', airport, WINDY, []);
    // The first frame is drawn directly by the start of the loop, not through
    // requestAnimationFrame, so nothing is pending even though the diagram is already there.
    expect(frames.size).toBe(0);
    expect(state.detailViewData.depAnimationId).toBeNull();
    expect(state.detailViewData.depClickableRunways.map((area) => area.name)).toEqual([
      '08R',
      '26L',
    ]);
  });

  it('is drawn again once per change of its view, under the newest view', () => {
    drawAirportDiagram(mountCanvas('dep'), 'dep', airport, WINDY, []);
    // Drawing empties and refills this same array, so the reference shows the new areas after a
    // redraw. The old x values have to be copied out first.
    const areas = state.detailViewData.depClickableRunways;
    const first = areas.map((area) => area.x);
    // The first change asks for a frame and stores its handle. The second finds the handle set and
    // asks for nothing, and the frame reads the view when it runs, so it draws at 30 and not at
    // 10.
    setTransformOf('dep', { scale: 1, x: 10, y: 0 });
    setTransformOf('dep', { scale: 1, x: 30, y: 0 });
    expect(frames.size).toBe(1);
    expect(state.detailViewData.depAnimationId).toBe([...frames.keys()][0]);
    runFrames();
    expect(frames.size).toBe(0);
    expect(state.detailViewData.depAnimationId).toBeNull();
    // Device pixels: the pan of 30 laid-out pixels at the ratio of 1.
    expect(areas.map((area) => area.x)).toEqual(first.map((x) => x + 30 * devicePixelRatio));
    // The other side has no diagram, so nothing is asked for it.
    setTransformOf('arr', { scale: 2, x: 0, y: 0 });
    expect(frames.size).toBe(0);
  });

  it('draws wind arrows only when there is wind', () => {
    drawAirportDiagram(mountCanvas('dep'), 'dep', airport, CALM, []);
    // The strokes of one drawing without arrows. The total after the second drawing is this number
    // twice, plus whatever the wind adds.
    const calm = strokes;
    drawAirportDiagram(canvasOf('dep'), 'dep', airport, WINDY, []);
    // The one arrow is stroked twice: its dark edge and its grey line.
    expect(strokes - 2 * calm).toBe(2);
  });

  it('asks nothing more once its surface has left the window', () => {
    drawAirportDiagram(mountCanvas('arr'), 'arr', airport, WINDY, []);
    canvasOf('arr').remove();
    // This still asks for a frame, because the removal has not been noticed yet. The frame finds
    // the canvas disconnected and drops the side's redraw request, so the next change of view asks
    // for none.
    setTransformOf('arr', { scale: 2, x: 0, y: 0 });
    runFrames();
    setTransformOf('arr', { scale: 3, x: 0, y: 0 });
    expect(frames.size).toBe(0);
  });

  it('moves again on its next drawing once motion is allowed', () => {
    drawAirportDiagram(mountCanvas('dep'), 'dep', airport, WINDY, []);
    // A scene settles whether it moves when it is created, so the change takes effect at the next
    // drawing and not on the diagram already shown.
    reduced = false;
    drawAirportDiagram(canvasOf('dep'), 'dep', airport, WINDY, []);
    expect(frames.size).toBe(1);
    runFrames();
    expect(frames.size).toBe(1);
    // A change of view is picked up by the running frames, not by a frame of its own.
    setTransformOf('dep', { scale: 2, x: 0, y: 0 });
    expect(frames.size).toBe(1);
  });
});

/** A repeatable stand-in for Math.random. */
function seeded(seed: number) {
  return () => {
    // The seed stays between 1 and 2147483646, so results lie from 0 up to but not including 1,
    // like those of Math.random. From 5 the next seed is 84035, giving about 0.00004. A seed of 0
    // would stay 0 and give the same negative number each time.
    seed = (seed * 16807) % 2147483647;
    return (seed - 1) / 2147483646;
  };
}

/** A stand-in for the browser's visibility reports: the test says whether a surface is in view. */
class ReportedVisibility {
  static all: ReportedVisibility[] = [];
  readonly targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    ReportedVisibility.all.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  disconnect() {
    // Empties the list but leaves the watcher in `all`, so it no longer counts as watching and
    // gets no further reports.
    this.targets.length = 0;
  }
  static report(target: Element, isIntersecting: boolean) {
    // The filter makes its own array before any callback runs, so a callback may disconnect its
    // watcher during the loop.
    for (const watcher of ReportedVisibility.all.filter((w) => w.targets.includes(target))) {
      const entry = { target, isIntersecting } as IntersectionObserverEntry;
      // The watcher is passed along because the code under test ends exactly the watch that
      // reported, which may no longer be the side's current one.
      watcher.callback([entry], watcher as unknown as IntersectionObserver);
    }
  }
  static watched(): Element[] {
    return ReportedVisibility.all.flatMap((watcher) => watcher.targets);
  }
}

describe('a diagram in wind', () => {
  beforeEach(() => {
    reduced = false;
    ReportedVisibility.all = [];
    vi.stubGlobal('IntersectionObserver', ReportedVisibility);
  });

  /** How often the side's surface is drawn from here on: each drawing puts one whole image. */
  const copiesOnto = (side: 'dep' | 'arr') =>
    vi.spyOn(contexts.get(canvasOf(side))!, 'putImageData');
  const run = (count: number) => {
    for (let i = 0; i < count; i++) runFrames();
  };

  it('is drawn on every second frame, its wind moved on by every frame', () => {
    // The same seed as the reference scene below, so both winds start with the same particles.
    vi.spyOn(Math, 'random').mockImplementation(seeded(5));
    drawAirportDiagram(mountCanvas('dep'), 'dep', airport, WINDY, []);
    const surface = contexts.get(canvasOf('dep'))!;
    const copies = copiesOnto('dep');
    // The wind is next drawn at the first or the second frame, and then at every second one.
    let waited = 0;
    // Whether it takes one frame or two depends on whether the running frame count is odd or even
    // when the diagram is first drawn. The limit of 3 lets a diagram that never draws fail the
    // check below instead of looping for ever.
    while (copies.mock.calls.length === 0 && waited < 3) {
      run(1);
      waited++;
    }
    expect(waited).toBeLessThanOrEqual(WIND_FRAME_INTERVAL);
    run(2 * WIND_FRAME_INTERVAL);
    expect(copies).toHaveBeenCalledTimes(3);
    expect(frames.size).toBe(1);

    // The same wind drawn on every one of those frames ends with the same trails.
    const canvas = mountCanvas('arr');
    // The wind field and the image are made to the canvas's size, so the two results compare only
    // at equal sizes.
    [canvas.width, canvas.height] = [canvasOf('dep').width, canvasOf('dep').height];
    const wind = parseWind(WINDY);
    // No runways are needed, because pixels read back are 40 throughout whatever was drawn on the
    // layer.
    const scene = createDiagramScene(canvas, [], wind, [], seeded(5), true)!;
    // One step for the drawing at once, then one for each frame run. With `waited` at 2 that is 1
    // + 2 + 4 = 7 steps, which the surface reached in four drawings.
    for (let i = 0; i < 1 + waited + 2 * WIND_FRAME_INTERVAL; i++) {
      drawDiagramFrame(scene, { scale: 1, x: 0, y: 0 });
    }
    const reference = contexts.get(canvas)!;
    // The drawing at once, made before the spy was set, and the three counted above.
    expect(surface.put).toHaveLength(4);
    // Trails were blended over the still part's grey.
    expect(surface.put.at(-1)!.some((channel) => channel > 40 && channel < 255)).toBe(true);
    expect(surface.put.at(-1)).toEqual(reference.put.at(-1));
  });

  /** Which of the two sides' surfaces were drawn at each of `count` frames. */
  function drawnAt(count: number): [boolean, boolean][] {
    const copies = [copiesOnto('dep'), copiesOnto('arr')];
    // A baseline, so that drawings recorded before this call are not taken for its own.
    const seen = copies.map((spy) => spy.mock.calls.length);
    return Array.from({ length: count }, () => {
      run(1);
      const now = copies.map((spy) => spy.mock.calls.length);
      const drawn: [boolean, boolean] = [now[0]! > seen[0]!, now[1]! > seen[1]!];
      seen.splice(0, 2, ...now);
      return drawn;
    });
  }

  it('draws a change of view at the frame it comes in, and the wind of both sides together', () => {
    drawAirportDiagram(mountCanvas('dep'), 'dep', airport, WINDY, []);
    run(1);
    // One side drawn a frame after the other still draws its wind on the same frames.
    drawAirportDiagram(mountCanvas('arr'), 'arr', airport, WINDY, []);
    const together = drawnAt(4);
    expect(together.filter(([dep, arr]) => dep && arr)).toHaveLength(2);
    expect(together.filter(([dep, arr]) => dep !== arr)).toHaveLength(0);

    // A wind frame is next, then one without: a pan comes in on the frame without.
    const areas = state.detailViewData.depClickableRunways;
    // If the last of the four frames drew the wind, the next one will not, and nothing is run.
    // Otherwise one more frame is run to get past the wind frame.
    run(together.at(-1)![0] ? 0 : 1);
    const first = areas.map((area) => area.x);
    setTransformOf('dep', { scale: 1, x: 40, y: 0 });
    const panned = drawnAt(3);
    // The pan alone draws the departure side, then both sides draw their wind on the shared frame,
    // then neither has a reason to draw. The extra drawing does not shift the side's rhythm.
    expect(panned).toEqual([
      [true, false],
      [true, true],
      [false, false],
    ]);
    expect(areas.map((area) => area.x)).toEqual(first.map((x) => x + 40 * devicePixelRatio));
  });

  it('reads the still part back once per view, not once per frame', () => {
    // Spied on the prototype, because the reading is done on the layer outside the page, whose
    // context the test does not hold.
    const reads = vi.spyOn(PixelContext.prototype, 'getImageData');
    drawAirportDiagram(mountCanvas('dep'), 'dep', airport, WINDY, []);
    run(6);
    expect(reads).toHaveBeenCalledTimes(1);
    setTransformOf('dep', { scale: 1, x: 12, y: 0 });
    run(6);
    expect(reads).toHaveBeenCalledTimes(2);
  });

  // The limit is 12,000 pixels per trail, itself included: 30 trails allow 360,000 pixels, which
  // the second case meets exactly and the third, with 1,169,600, exceeds. The last two cases have
  // no trails or no pixels at all.
  it.each([
    ['the detail screen at 1600 × 900, 23 kt', 324 * 334, 69, true],
    ['a surface just small enough', PIXELS_PER_TRAIL * 30, 30, true],
    ['a large surface in light wind', 1360 * 860, 30, false],
    ['calm', 324 * 334, 0, false],
    ['a surface with no pixels', 0, 30, false],
  ])('makes its frames as pixels or draws trails as shapes: %s', (_name, pixels, trails, yes) => {
    expect(windAsPixels(pixels, trails)).toBe(yes);
  });

  it('draws the trails as shapes over a large surface in light wind', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 0,
      width: 1500,
      height: 1000,
    } as DOMRect);
    drawAirportDiagram(mountCanvas('dep'), 'dep', airport, WINDY, []);
    const surface = contexts.get(canvasOf('dep'))!;
    // On this path the still layer is copied with drawImage before the trails are drawn, so its
    // calls count the drawings. Of two successive frames, one is a wind frame.
    const copies = vi.spyOn(surface, 'drawImage');
    run(2);
    expect(surface.put).toHaveLength(0);
    expect(copies).toHaveBeenCalledTimes(1);
  });

  it('draws no wind while its surface is out of view, and views still come in', () => {
    drawAirportDiagram(mountCanvas('dep'), 'dep', airport, WINDY, []);
    const copies = copiesOnto('dep');
    ReportedVisibility.report(canvasOf('dep'), false);
    run(6);
    expect(copies).not.toHaveBeenCalled();
    // Out of view the diagram goes on asking for frames, which is how it notices the change of
    // view below.
    expect(frames.size).toBe(1);
    setTransformOf('dep', { scale: 2, x: 0, y: 0 });
    run(1);
    expect(copies).toHaveBeenCalledTimes(1);
    ReportedVisibility.report(canvasOf('dep'), true);
    run(2);
    expect(copies).toHaveBeenCalledTimes(2);
  });

  it('watches only the surface it draws on, and none once that one has left the window', () => {
    drawAirportDiagram(mountCanvas('dep'), 'dep', airport, WINDY, []);
    drawAirportDiagram(mountCanvas('arr'), 'arr', airport, WINDY, []);
    // Drawn again, the side's surface is replaced, and so is what is watched.
    drawAirportDiagram(canvasOf('dep'), 'dep', airport, WINDY, []);
    // Listed by when each watcher was made: the departure side's second one is newer than the
    // arrival side's, and its first one was disconnected.
    expect(ReportedVisibility.watched()).toEqual([canvasOf('arr'), canvasOf('dep')]);
    canvasOf('dep').remove();
    run(1);
    expect(ReportedVisibility.watched()).toEqual([canvasOf('arr')]);
    // Taken out with its frames cancelled, a surface is let go once the browser reports it.
    const arr = canvasOf('arr');
    // Drops the pending frame, which would otherwise end the watch itself, so that the report
    // alone has to do it.
    frames.clear();
    arr.remove();
    ReportedVisibility.report(arr, false);
    expect(ReportedVisibility.watched()).toEqual([]);
    document.body.append(arr);
    // Motion reduced: a still diagram has no wind to hold back.
    reduced = true;
    drawAirportDiagram(canvasOf('arr'), 'arr', airport, WINDY, []);
    expect(ReportedVisibility.watched()).toEqual([]);
  });
});

describe('still wind arrows', () => {
  it.each([
    [
      'strips far apart keep one each',
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
      ],
      2,
    ],
    [
      'close parallels share one',
      [
        { x: 0, y: 0 },
        { x: 0, y: WIND_ARROW_LENGTH - 1 },
      ],
      1,
    ],
    [
      'a strip an arrow away has its own',
      [
        { x: 0, y: 0 },
        { x: WIND_ARROW_LENGTH, y: 0 },
      ],
      2,
    ],
    ['none without strips', [], 0],
  ])('%s', (_name, centres, count) => {
    // The distance of one arrow length is the boundary: one pixel less and the two centres share
    // an arrow, exactly that far and each keeps its own.
    expect(windArrowSpots(centres)).toHaveLength(count);
  });

  it.each([
    ['from 270, to the right', 1, 0],
    ['from 360, downwards', 0, 1],
    ['from 90, to the left', -1, 0],
  ])('points the way the wind blows: %s', (_name, dx, dy) => {
    // One list of points per moveTo, extended by each lineTo. The shaft is expected first and the
    // head second.
    const lines: [number, number][][] = [];
    const ctx = {
      save() {},
      restore() {},
      beginPath() {},
      stroke() {},
      moveTo: (x: number, y: number) => lines.push([[x, y]]),
      lineTo: (x: number, y: number) => lines.at(-1)!.push([x, y]),
    };
    drawWindArrows(ctx as unknown as CanvasRenderingContext2D, { dx, dy }, [{ x: 50, y: 50 }]);
    const [shaft, head] = lines;
    const half = WIND_ARROW_LENGTH / 2;
    expect(shaft).toEqual([
      [50 - dx * half, 50 - dy * half],
      [50 + dx * half, 50 + dy * half],
    ]);
    // The head's sides meet at the tip and lie behind it.
    const tip = shaft![1]!;
    expect(head![1]).toEqual(tip);
    for (const corner of [head![0]!, head![2]!]) {
      // The corner's offset from the tip, measured along the wind. With the wind to the right it
      // is the corner's x minus the tip's x, so a negative value means the corner lies behind the
      // tip.
      const along = (corner[0] - tip[0]) * dx + (corner[1] - tip[1]) * dy;
      expect(along).toBeLessThan(0);
    }
  });
});
