/*
 * Follows a wind field through its three steps: creation from a wind, movement frame by frame, and
 * drawing of the trails. A seeded generator makes the starting places repeatable, and some tests
 * then set positions or whole trails by hand to get exact figures. Stepping changes the particles
 * in place, so a test that compares positions copies them first. Drawing goes to a fake canvas
 * context that records where each rectangle lands after the current transform.
 */
import { describe, expect, it } from 'vitest';
import { createWindField, drawWindField, stepWindField, type WindField } from './wind-particles';

const W = 300;
const H = 200;

/** A repeatable stand-in for Math.random. */
function seeded(seed: number) {
  return () => {
    // The state must start between 1 and 2147483646, since 0 would stay 0 for ever. The product
    // stays below 2^53, so the arithmetic is exact.
    seed = (seed * 16807) % 2147483647;
    // Maps the state to [0, 1), the range of Math.random.
    return (seed - 1) / 2147483646;
  };
}

describe('wind particles', () => {
  it('makes three particles a knot inside the surface at 0.5 to 1 times a tenth of the speed', () => {
    const { particles } = createWindField({ dir: 270, speed: 10 }, W, H, seeded(7));
    expect(particles).toHaveLength(30);
    for (const p of particles) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThanOrEqual(W);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeLessThanOrEqual(H);
      expect(p.speed).toBeGreaterThanOrEqual(0.5);
      expect(p.speed).toBeLessThanOrEqual(1);
      expect(p.history).toEqual([]);
    }
    // Without a fourth argument the places come from Math.random, but the count depends on the
    // speed alone: 40 × 3 = 120.
    expect(createWindField({ dir: 90, speed: 40 }, W, H).particles).toHaveLength(120);
  });

  it('makes none in calm wind', () => {
    expect(createWindField({ dir: 0, speed: 0 }, W, H).particles).toEqual([]);
  });

  // The angle is the direction plus 90°, with y growing downwards: 270 becomes 0°, a step to the
  // right, and 360 becomes 90°, a step down.
  it.each([
    [270, 1, 0],
    [360, 0, 1],
    [90, -1, 0],
    [180, 0, -1],
    [315, Math.SQRT1_2, Math.SQRT1_2],
  ])('wind from %d moves particles by (%d, %d) per unit of speed', (dir, dx, dy) => {
    const field = createWindField({ dir, speed: 10 }, W, H, seeded(3));
    const before = field.particles.map((p) => [p.x, p.y]);
    stepWindField(field, W, H);
    let checked = 0;
    field.particles.forEach((p, i) => {
      // At 10 kt a step is at most 1 pixel long, so a jump of more than 2 can only be a wrap to
      // the opposite edge.
      const [x, y] = before[i]!;
      // Only particles that did not wrap this step.
      if (Math.abs(p.x - x!) > 2 || Math.abs(p.y - y!) > 2) return;
      checked++;
      expect(p.x - x!).toBeCloseTo(p.speed * dx, 9);
      expect(p.y - y!).toBeCloseTo(p.speed * dy, 9);
    });
    // Keeps the test from passing with nearly every particle skipped: more than 25 of the 30 must
    // have been compared.
    expect(checked).toBeGreaterThan(25);
  });

  it('keeps the last 15 positions and starts a fresh trail when it wraps', () => {
    const field = createWindField({ dir: 270, speed: 10 }, W, H, seeded(11));
    const p = field.particles[0]!;
    p.x = 10;
    p.speed = 1;
    // Twenty steps of 1 pixel from 10 visit 11 to 30, and the last fifteen of these are 16 to 30.
    for (let i = 0; i < 20; i++) stepWindField(field, W, H);
    expect(p.history).toHaveLength(15);
    expect(p.history[0]!.x).toBeCloseTo(16, 9);
    expect(p.history[14]!.x).toBeCloseTo(30, 9);

    // The next step reaches 300.5, beyond the width of 300, so x becomes 0. The trail is emptied
    // before the new position is added; otherwise a band would be drawn right across the surface.
    p.x = W - 0.5;
    stepWindField(field, W, H);
    expect(p.x).toBe(0);
    expect(p.history).toEqual([{ x: 0, y: p.y }]);
    stepWindField(field, W, H);
    expect(p.history.map((q) => q.x)).toEqual([0, 1]);
  });

  it('draws each trail as one fading band from its oldest to its newest position', () => {
    type Matrix = [number, number, number, number, number, number];
    const bands: { start: number[]; end: number[]; across: number }[] = [];
    // A scale of two exposes a drawing that replaces the caller's transform instead of building on
    // it, as its bands would come out at half size.
    let matrix: Matrix = [2, 0, 0, 2, 0, 0];
    const apply = (m: Matrix, x: number, y: number) => [
      m[0] * x + m[2] * y + m[4],
      m[1] * x + m[3] * y + m[5],
    ];
    const stops: [number, string][] = [];
    const ctx = {
      getTransform: () => {
        const [a, b, c, d, e, f] = matrix;
        return { a, b, c, d, e, f };
      },
      setTransform: (...m: Matrix) => void (matrix = m),
      createLinearGradient: () => ({
        addColorStop: (at: number, colour: string) => stops.push([at, colour]),
      }),
      // Maps three corners with the transform in force at the moment of the call, which is enough
      // to tell the band's direction, length and width.
      fillRect(x: number, y: number, width: number, height: number) {
        const [sx, sy] = apply(matrix, x, y);
        const [ex, ey] = apply(matrix, x + width, y);
        const [tx, ty] = apply(matrix, x, y + height);
        bands.push({
          start: [sx!, sy!],
          end: [ex!, ey!],
          across: Math.hypot(tx! - sx!, ty! - sy!),
        });
      },
      fillStyle: null as unknown,
    };
    // Drawing reads only `history`, so the particles' own x and y can stay 0. The second trail has
    // a single position and must give no band.
    const field: WindField = {
      dx: 0.6,
      dy: 0.8,
      particles: [
        {
          x: 0,
          y: 0,
          speed: 1,
          history: [
            { x: 10, y: 20 },
            { x: 10.6, y: 20.8 },
            { x: 11.2, y: 21.6 },
          ],
        },
        { x: 0, y: 0, speed: 1, history: [{ x: 5, y: 5 }] },
      ],
    };
    drawWindField(ctx as unknown as CanvasRenderingContext2D, field);
    // Under the caller's twofold transform: the band runs from the oldest to the newest position,
    // centred on the trail, 1.5 pixels wide (3 device pixels).
    expect(bands).toHaveLength(1);
    const [band] = bands;
    // The recorded corners lie half a band, 1.5 device pixels, to one side of the trail. Moving
    // them along the across direction (−0.8, 0.6) gives the centre line: x 21.2 − 1.2 = 20.
    const centre = (point: number[]) => point.map((v, i) => v + [-0.8, 0.6][i]! * 1.5);
    expect(centre(band!.start).map((v) => +v.toFixed(9))).toEqual([20, 40]);
    expect(centre(band!.end).map((v) => +v.toFixed(9))).toEqual([22.4, 43.2]);
    expect(band!.across).toBeCloseTo(3, 9);
    expect(stops).toEqual([
      [0, 'rgba(156, 163, 175, 0)'],
      [1, 'rgba(156, 163, 175, 0.7)'],
    ]);
    // The caller's transform must be back in place once the last band is drawn.
    expect(matrix).toEqual([2, 0, 0, 2, 0, 0]);
  });
});
