/*
 * Checks the pure view arithmetic and the hit test of the diagrams without a DOM. Transforms are
 * plain values of a scale and two offsets, so each test compares what goes in with what comes out.
 * The zoom cases cover the step size, the limits and the fixed point under the pointer. The hit
 * tests use a turned box and two overlapping ones.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from './diagram-draw';
import { hitLabel, identityTransform, panBy, pointInPolygon, zoomAbout } from './canvas-transform';

describe('zoomAbout', () => {
  // Steps add and do not multiply: five notches of -100 give 1 + 5 × 0.1 = 1.5, and one event of
  // -2000 gives 1 + 2 = 3. Thirty notches the other way would reach -2 and stop at 0.1; two
  // hundred inward would reach 21 and stop at 10.
  it.each([
    // notches of wheel movement, expected scale
    [[-100, -100, -100, -100, -100], 1.5],
    [[100, 100, 100], 0.7],
    [Array(30).fill(100), 0.1],
    [Array(200).fill(-100), 10],
    [[-2000], 3],
  ])('wheel movements %j from 1 give %d', (deltas, expected) => {
    const end = deltas.reduce((t, d) => zoomAbout(t, d, 0, 0), identityTransform());
    expect(end.scale).toBeCloseTo(expected, 9);
  });

  it.each([
    [{ scale: 1, x: 0, y: 0 }, -100, 120, 80],
    [{ scale: 2.5, x: -40, y: 35 }, 300, 10, 200],
    [{ scale: 0.4, x: 12, y: -7 }, -50, 333, 0],
  ])('keeps the diagram point under the pointer: %j by %d at (%d, %d)', (start, delta, px, py) => {
    const end = zoomAbout(start, delta, px, py);
    // The diagram point under the pointer, before and after.
    expect((px - end.x) / end.scale).toBeCloseTo((px - start.x) / start.scale, 9);
    expect((py - end.y) / end.scale).toBeCloseTo((py - start.y) / start.scale, 9);
  });

  it('leaves the view alone at a limit', () => {
    const start = { scale: 10, x: -50, y: 20 };
    // The scale stays at 10, so the ratio is 1 and x is 300 - (300 + 50) × 1 = -50, as before.
    // Offsets computed from the unlimited scale would make the view drift here.
    expect(zoomAbout(start, -100, 300, 300)).toEqual(start);
  });
});

describe('panBy', () => {
  it('adds the movement to the offsets and keeps the scale', () => {
    expect(panBy({ scale: 2, x: 5, y: -3 }, 10, -20)).toEqual({ scale: 2, x: 15, y: -23 });
  });
});

describe('label hit test', () => {
  // A 40 × 10 box centred on (100, 50), turned by 30 degrees.
  const turned: Point[] = (
    [
      [-20, -5],
      [20, -5],
      [20, 5],
      [-20, 5],
    ] as Point[]
  ).map(([x, y]) => {
    // Each corner is turned about the origin first and then shifted to (100, 50); the other order
    // would swing the centre away as well.
    const a = Math.PI / 6;
    return [100 + x * Math.cos(a) - y * Math.sin(a), 50 + x * Math.sin(a) + y * Math.cos(a)];
  });

  it.each([
    [100, 50, true],
    [100 + 18 * Math.cos(Math.PI / 6), 50 + 18 * Math.sin(Math.PI / 6), true],
    // Inside the unturned bounding box but outside the turned one.
    [100 + 18, 50 - 8, false],
    [100 - 18 * Math.cos(Math.PI / 6), 50 - 18 * Math.sin(Math.PI / 6), true],
    [200, 50, false],
  ])('(%d, %d) inside: %s', (x, y, inside) => {
    // Turned back into the box's own axes, (118, 42) lies at about (11.6, -15.9), well beyond the
    // half height of 5.
    expect(pointInPolygon(x, y, turned)).toBe(inside);
  });

  it('finds the first area holding the point', () => {
    const box = (x: number, y: number): Point[] => [
      [x, y],
      [x + 10, y],
      [x + 10, y + 10],
      [x, y + 10],
    ];
    const areas = [
      { name: '09', x: 0, y: 0, width: 10, height: 10, points: box(0, 0) },
      { name: '27', x: 5, y: 5, width: 10, height: 10, points: box(5, 5) },
    ];
    // (7, 7) lies in both boxes, so the order of the list decides; (12, 12) lies in the second one
    // only.
    expect(hitLabel(areas, 7, 7)?.name).toBe('09');
    expect(hitLabel(areas, 12, 12)?.name).toBe('27');
    expect(hitLabel(areas, 30, 30)).toBeUndefined();
  });
});
