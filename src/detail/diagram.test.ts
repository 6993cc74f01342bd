// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, state } from '../core/state';
import type { Airport, MetarRecord } from '../core/records';
import { TestContext } from '../test-support/canvas-test-context';
import { drawAirportDiagram } from './diagram';

/**
 * One recording context per canvas, made when that canvas is first asked for one. An empty map
 * therefore proves that no drawing got as far as asking.
 */
let contexts: Map<HTMLCanvasElement, TestContext>;
/**
 * Animation callbacks still waiting, by handle. Running or cancelling a frame takes it out, so the
 * size tells how many loops are alive.
 */
let frames: Map<number, FrameRequestCallback>;
let nextHandle: number;

/**
 * Not set back between tests, so the timestamps handed to callbacks only ever rise.
 */
let frameTime = 0;

/**
 * Runs the longest-waiting callback. It leaves the map before it is called, because the callback
 * asks for the next frame itself; one call thus advances one loop by one step. With nothing
 * waiting, the destructuring throws and the test fails.
 */
function runFrame() {
  const [handle, callback] = [...frames][0]!;
  frames.delete(handle);
  callback((frameTime += 16));
}

/**
 * 08R and 26L are the two ends of one runway (77.6 + 180 = 257.6), while H1 has no opposite end,
 * so both paired and lone designators are drawn.
 */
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
    { name: 'H1', length: 300, hdg: 40, type: 'grass', geo: { lat: 51.155, lng: -0.17 } },
  ],
};
const metar = (report: string): MetarRecord => ({ metar: { report } });

function mountCanvas(side: 'dep' | 'arr') {
  const holder = document.createElement('div');
  render(html`<canvas id="${side}-diagram" class="h-full w-full"></canvas>`, holder);
  document.body.append(holder);
  return holder.querySelector('canvas')!;
}

/**
 * Compares to six decimals, since positions go through trigonometry and scaling. The length is
 * checked first, as the loop only walks the rows of `actual`.
 */
function expectClose(actual: number[][], expected: number[][]) {
  expect(actual).toHaveLength(expected.length);
  actual.forEach((row, i) => row.forEach((v, j) => expect(v).toBeCloseTo(expected[i]![j]!, 6)));
}

/**
 * Looks the canvas up by id each time: every drawing swaps the element for a fresh one that
 * carries the id on, so a reference kept from before would be stale.
 */
function drawn(side: 'dep' | 'arr') {
  const canvas = document.getElementById(`${side}-diagram`) as HTMLCanvasElement;
  return { canvas, ctx: contexts.get(canvas)! };
}

beforeEach(() => {
  resetState();
  document.body.replaceChildren();
  contexts = new Map();
  frames = new Map();
  nextHandle = 1;
  // A plain function rather than an arrow, because `this` has to be the canvas being asked.
  // Sitting on the prototype, it also serves canvases that are never put in the document.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    if (!contexts.has(this)) contexts.set(this, new TestContext());
    return contexts.get(this)! as unknown as CanvasRenderingContext2D;
  } as never);
  // The test DOM computes no layout, so the surface needs a stated size: 500 by 400 CSS pixels.
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: 500,
    height: 400,
  } as DOMRect);
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextHandle, callback);
    return nextHandle++;
  });
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => frames.delete(handle));
  // A ratio other than 1 shows up any mix of CSS and device pixels: the 500 by 400 box must give a
  // 1000 by 800 surface.
  vi.stubGlobal('devicePixelRatio', 2);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('drawAirportDiagram', () => {
  it('replaces the surface, sizes it by the pixel ratio and draws the first frame at once', () => {
    const old = mountCanvas('dep');
    drawAirportDiagram(old, 'dep', airport, metar('EGKK 271050Z 25012KT 9999 FEW030 08/03 Q1021'), [
      '26L',
    ]);
    const { canvas } = drawn('dep');
    expect(canvas).not.toBe(old);
    expect(old.isConnected).toBe(false);
    expect([canvas.width, canvas.height, canvas.className]).toEqual([1000, 800, 'h-full w-full']);
    // Filled without `runFrame`, so the first frame must have been drawn during the call itself.
    const names = state.detailViewData.depClickableRunways.map((a) => a.name);
    expect(names).toEqual(['08R', '26L', 'H1']);
    expect(state.detailViewData.depAnimationId).toBe(1);
    expect(state.detailViewData.arrAnimationId).toBeNull();
  });

  it.each([
    [null, 'no airport'],
    [{ icao: 'XXXX', name: 'None', runways: [] }, 'no runways'],
    [{ icao: 'XXXX', name: 'None' }, 'no runway list'],
  ] as [unknown, string][])('leaves the surface alone for %j (%s)', (given) => {
    const canvas = mountCanvas('arr');
    drawAirportDiagram(canvas, 'arr', given as Airport | null, null, []);
    expect(canvas.isConnected).toBe(true);
    // The early return comes before the canvas is replaced or a context is requested.
    expect(contexts.size).toBe(0);
    expect(frames.size).toBe(0);
  });

  it('keeps one animation per side: a new drawing of a side stops the earlier one', () => {
    drawAirportDiagram(mountCanvas('dep'), 'dep', airport, null, []);
    drawAirportDiagram(mountCanvas('arr'), 'arr', airport, null, []);
    const arrHandle = state.detailViewData.arrAnimationId;
    drawAirportDiagram(drawn('dep').canvas, 'dep', airport, null, []);
    // Handles run 1 (dep), 2 (arr), 3 (dep again). Redrawing dep cancels 1, leaving 2 and 3 in the
    // order they were requested.
    expect([...frames.keys()]).toEqual([arrHandle, state.detailViewData.depAnimationId]);
  });

  it('redraws on a fresh surface that keeps the attributes but not the old cursor', () => {
    drawAirportDiagram(mountCanvas('arr'), 'arr', airport, null, []);
    const first = drawn('arr').canvas;
    first.style.cursor = 'pointer';
    drawAirportDiagram(first, 'arr', airport, null, []);
    const second = drawn('arr').canvas;
    expect(second).not.toBe(first);
    expect([second.className, second.dataset['side'], second.style.cursor]).toEqual([
      'h-full w-full',
      'arr',
      'grab',
    ]);
  });

  it('redraws under the latest view each frame and records the click areas anew', () => {
    drawAirportDiagram(mountCanvas('dep'), 'dep', airport, null, ['26L']);
    const list = state.detailViewData.depClickableRunways;
    // Copied out as numbers, because the frames refill this same array in place.
    const first = list.map((a) => [a.x, a.y]);
    const firstSizes = list.map((a) => [a.width, a.height]);

    // The view is kept in CSS pixels: at ratio 2, a pan of 40 and -10 moves the areas by 80 and
    // -20.
    state.detailViewData.depTransform = { scale: 1, x: 40, y: -10 };
    runFrame();
    expect(state.detailViewData.depClickableRunways).toBe(list);
    // The pan moves every designator with it, in device pixels.
    expectClose(
      list.map((a) => [a.x, a.y]),
      first.map(([x, y]) => [x! + 80, y! - 20]),
    );

    state.detailViewData.depTransform = { scale: 3, x: 0, y: 0 };
    runFrame();
    // Zoomed, the designators keep their size and move apart with the strips' ends.
    const sizes = (areas: typeof list) => areas.map((a) => [a.width, a.height]);
    expectClose(sizes(list), firstSizes);
    // Horizontal distance between the first two areas, 08R and 26L, which are opposite ends of one
    // runway. The bound of 2.5 stays below the zoom of 3 because the labels themselves do not
    // grow.
    const spread = (areas: number[][]) => Math.abs(areas[0]![0]! - areas[1]![0]!);
    expect(spread(list.map((a) => [a.x, a.y]))).toBeGreaterThan(2.5 * spread(first));

    // Going back to the first view must give the first positions again, so nothing may add up from
    // frame to frame.
    state.detailViewData.depTransform = { scale: 1, x: 0, y: 0 };
    runFrame();
    expectClose(
      list.map((a) => [a.x, a.y]),
      first,
    );
  });

  it('measures the designators once per drawing and draws the labels again only for a new view', () => {
    drawAirportDiagram(mountCanvas('dep'), 'dep', airport, metar('EGKK 271050Z 00000KT CAVOK'), []);
    // The strips and labels go to a still layer of their own; the surface copies it each frame.
    const all = () => [...contexts.values()];
    const measured = () => all().reduce((sum, ctx) => sum + ctx.measured, 0);
    const texts = () => all().reduce((sum, ctx) => sum + ctx.texts.length, 0);
    // Spied on only after the first drawing, so the copy made by that drawing is not counted.
    const copies = vi.spyOn(drawn('dep').ctx, 'drawImage');
    const first = texts();
    // Each of the three labels' two lines (designator and heading), to size the label's block.
    expect(measured()).toBe(6);
    runFrame();
    expect(texts()).toBe(first);
    // Calm under an unchanged view: nothing moves, and the surface is left as it is.
    expect(copies).not.toHaveBeenCalled();
    state.detailViewData.depTransform = { scale: 2, x: 5, y: 0 };
    runFrame();
    expect(measured()).toBe(6);
    expect(texts()).toBe(2 * first);
    expect(copies).toHaveBeenCalledTimes(1);
    // Calm: frames go on.
    expect(frames.size).toBe(1);
  });

  it('draws everything again once a lost context comes back', () => {
    drawAirportDiagram(mountCanvas('dep'), 'dep', airport, metar('EGKK 271050Z 00000KT CAVOK'), []);
    const all = () => [...contexts.values()];
    const texts = () => all().reduce((sum, ctx) => sum + ctx.texts.length, 0);
    const first = texts();
    const copies = vi.spyOn(drawn('dep').ctx, 'drawImage');
    runFrame();
    expect(copies).not.toHaveBeenCalled();
    // The view has not changed and the frame before copied nothing, so only this event can cause
    // the redraw that follows.
    drawn('dep').canvas.dispatchEvent(new Event('contextrestored'));
    runFrame();
    // The strips and labels are drawn anew (their layer came back empty too) and copied over.
    expect(texts()).toBe(2 * first);
    expect(copies).toHaveBeenCalledTimes(1);
  });

  it('stops when its surface has left the window', () => {
    drawAirportDiagram(mountCanvas('arr'), 'arr', airport, null, []);
    drawn('arr').canvas.remove();
    runFrame();
    // The callback that ran was the only one waiting, and it must not ask for another.
    expect(frames.size).toBe(0);
    expect(state.detailViewData.arrAnimationId).toBeNull();
  });
});
