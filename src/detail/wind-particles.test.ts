/*
 * Checks how the wind field is built and stepped, and the two ways its trails are drawn: as canvas
 * bands and as blended pixels. The first group builds small fields with a seeded generator, then
 * steps them in place and compares positions and histories with values worked out by hand. Canvas
 * drawing is checked through a fake context that records device coordinates. The second group
 * skips stepping: it hand-builds straight trails, blends them into a black image and reads the
 * opacity back from the red channel. Both drawing paths are held to the same band, 1.5 pixels wide
 * and fading from 0 to 0.7.
 */
import { describe, expect, it } from 'vitest';
import {
  createWindField,
  drawWindField,
  blendTrails,
  stepWindField,
  type WindField,
} from './wind-particles';

const W = 300;
const H = 200;

/** A repeatable stand-in for Math.random. */
function seeded(seed: number) {
  return () => {
    // The product stays below 2^53, so the remainder is exact. The seed must not be 0 or a
    // multiple of the modulus: it would stay at 0 and the result would be slightly negative.
    seed = (seed * 16807) % 2147483647;
    // The state runs from 1 to 2147483646, so the result is at least 0 and below 1, the range of
    // Math.random. Seed 7 first becomes 117649 and gives 117648 / 2147483646.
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
      // At 10 knots the factor speed / 10 is 1, so the bounds are just the random share of 0.5 to
      // 1.
      expect(p.speed).toBeGreaterThanOrEqual(0.5);
      expect(p.speed).toBeLessThanOrEqual(1);
      expect(p.history).toEqual([]);
    }
    // Only the count is checked, 40 × 3 = 120, so the unseeded default generator will do here.
    expect(createWindField({ dir: 90, speed: 40 }, W, H).particles).toHaveLength(120);
  });

  it('makes none in calm wind', () => {
    expect(createWindField({ dir: 0, speed: 0 }, W, H).particles).toEqual([]);
  });

  // Each row is the direction the wind comes from, then the unit step. Canvas y grows downwards,
  // so a wind from 360 moves particles by +1 in y. From 315 the angle is (315 + 90) % 360 = 45
  // degrees, which gives equal steps right and down.
  it.each([
    [270, 1, 0],
    [360, 0, 1],
    [90, -1, 0],
    [180, 0, -1],
    [315, Math.SQRT1_2, Math.SQRT1_2],
  ])('wind from %d moves particles by (%d, %d) per unit of speed', (dir, dx, dy) => {
    const field = createWindField({ dir, speed: 10 }, W, H, seeded(3));
    // The coordinates are copied out because stepping changes the particles in place.
    const before = field.particles.map((p) => [p.x, p.y]);
    stepWindField(field, W, H);
    let checked = 0;
    field.particles.forEach((p, i) => {
      const [x, y] = before[i]!;
      // Only particles that did not wrap this step.
      if (Math.abs(p.x - x!) > 2 || Math.abs(p.y - y!) > 2) return;
      checked++;
      expect(p.x - x!).toBeCloseTo(p.speed * dx, 9);
      expect(p.y - y!).toBeCloseTo(p.speed * dy, 9);
    });
    // Keeps the test from passing on skipped particles: more than 25 of the 30 must really have
    // been compared.
    expect(checked).toBeGreaterThan(25);
  });

  it('keeps the last 15 positions and starts a fresh trail when it wraps', () => {
    const field = createWindField({ dir: 270, speed: 10 }, W, H, seeded(11));
    const p = field.particles[0]!;
    // A known start and speed replace the random ones. With dx = 1 the 20 steps visit x = 11 to
    // 30, and the last 15 of those are 16 to 30.
    p.x = 10;
    p.speed = 1;
    for (let i = 0; i < 20; i++) stepWindField(field, W, H);
    expect(p.history).toHaveLength(15);
    expect(p.history[0]!.x).toBeCloseTo(16, 9);
    expect(p.history[14]!.x).toBeCloseTo(30, 9);

    // The next step reaches 300.5, past W, so x is set to 0 and the 15 old positions are dropped
    // before the new one is pushed. Keeping them would draw a band right across the surface.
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
    let matrix: Matrix = [2, 0, 0, 2, 0, 0];
    // Maps a point through the six canvas transform values, in the order a, b, c, d, e, f.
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
      // Replaces the matrix instead of multiplying it, as a canvas does. The drawing code
      // therefore has to work the caller's transform into each band's own.
      setTransform: (...m: Matrix) => void (matrix = m),
      createLinearGradient: () => ({
        addColorStop: (at: number, colour: string) => stops.push([at, colour]),
      }),
      // Records three mapped corners: the two ends of one long edge, and the distance across to
      // the other edge.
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
    // The first trail runs (1.2, 1.6), a length of 2. The second has a single position and must
    // give no band.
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
    // The recorded edge lies half a width, 1.5 device pixels, off the trail's centre line; (-0.8,
    // 0.6) is the unit vector across it. The start (21.2, 39.1) moves by (-1.2, 0.9) to (20, 40),
    // twice the oldest position.
    const centre = (point: number[]) => point.map((v, i) => v + [-0.8, 0.6][i]! * 1.5);
    expect(centre(band!.start).map((v) => +v.toFixed(9))).toEqual([20, 40]);
    expect(centre(band!.end).map((v) => +v.toFixed(9))).toEqual([22.4, 43.2]);
    expect(band!.across).toBeCloseTo(3, 9);
    expect(stops).toEqual([
      [0, 'rgba(156, 163, 175, 0)'],
      [1, 'rgba(156, 163, 175, 0.7)'],
    ]);
    // The caller's transform must be back in place after drawing.
    expect(matrix).toEqual([2, 0, 0, 2, 0, 0]);
  });
});

describe('trails blended into pixels', () => {
  const [IW, IH] = [40, 30];

  /** A field of straight trails, each of 15 positions from `from` to `to` (laid-out pixels). */
  function fieldOf(...trails: [from: [number, number], to: [number, number]][]): WindField {
    // Blending reads only the histories, so dx, dy and the particle's own position don't affect
    // the result. Dividing by 14 puts the first of the 15 positions on `from` and the last on
    // `to`.
    return {
      dx: 1,
      dy: 0,
      particles: trails.map(([[x0, y0], [x1, y1]]) => ({
        x: x1,
        y: y1,
        speed: 1,
        history: Array.from({ length: 15 }, (_, i) => ({
          x: x0 + ((x1 - x0) * i) / 14,
          y: y0 + ((y1 - y0) * i) / 14,
        })),
      })),
    };
  }

  /**
   * The trails blended into an opaque black image. `opacity(x, y)` reads back how much of the
   * trails' grey a pixel took, from its red channel (the grey's red is 156).
   */
  function blended(field: WindField, ratio = 1, width = IW, height = IH) {
    const pixels = new Uint8ClampedArray(width * height * 4);
    for (let k = 3; k < pixels.length; k += 4) pixels[k] = 255;
    blendTrails(pixels, width, field, ratio);
    const at = (x: number, y: number) => (y * width + x) * 4;
    // Bytes hold whole numbers, so an opacity read back can be off by about 0.003 after one blend.
    // That is why the comparisons use two decimals.
    const opacity = (x: number, y: number) => pixels[at(x, y)]! / 156;
    const ink = () => {
      let sum = 0;
      for (let k = 0; k < pixels.length; k += 4) sum += pixels[k]! / 156;
      return sum;
    };
    return { pixels, at, opacity, ink, width, height };
  }

  it('covers a band 1.5 pixels wide, fading in from the oldest position to 0.7 at the newest', () => {
    const { opacity, pixels, at, width, height } = blended(
      fieldOf([
        [5, 10.5],
        [19, 10.5],
      ]),
    );
    // Rows 9 and 11 take a quarter of the band each, row 10 the full width of a pixel.
    for (let x = 5; x < 19; x++) {
      // The fade is taken at the middle of the pixel column: for x = 12 it is 0.7 × 7.5 / 14 =
      // 0.375.
      const full = 0.7 * ((x + 0.5 - 5) / 14);
      expect(opacity(x, 10)).toBeCloseTo(full, 2);
      expect(opacity(x, 9)).toBeCloseTo(full / 4, 2);
      expect(opacity(x, 11)).toBeCloseTo(full / 4, 2);
      if (x > 5) expect(opacity(x, 10)).toBeGreaterThan(opacity(x - 1, 10));
    }
    let outside = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if ((y < 9 || y > 11 || x < 5 || x >= 19) && opacity(x, y) !== 0) outside++;
      }
    }
    expect(outside).toBe(0);
    // The trails' grey over black, at the pixel's share; the image stays opaque.
    const share = 0.7 * ((12.5 - 5) / 14);
    const [red, green, blue, alpha] = pixels.slice(at(12, 10), at(12, 10) + 4);
    expect(Math.abs(red! - 156 * share)).toBeLessThanOrEqual(1);
    expect(Math.abs(green! - 163 * share)).toBeLessThanOrEqual(1);
    expect(Math.abs(blue! - 175 * share)).toBeLessThanOrEqual(1);
    expect(alpha).toBe(255);
  });

  it.each([
    ['rightwards', [5, 10.5], [19, 10.5], 1],
    ['leftwards', [30, 10.5], [16, 10.5], 1],
    ['downwards', [10.5, 5], [10.5, 19], 1],
    ['up and to the left, steeply', [20, 25], [14, 12], 1],
    ['diagonally', [4, 4], [14, 14], 1],
    ['diagonally, at twice the pixels', [4, 4], [14, 14], 2],
  ] as const)('lays as much grey as the band holds: %s', (_name, from, to, ratio) => {
    const length = Math.hypot(to[0] - from[0], to[1] - from[1]) * ratio;
    // The tuples are copied because `as const` makes them readonly. The larger image leaves room
    // for the doubled diagonal, which ends at (28, 28), as clipping would lose ink.
    const { ink } = blended(fieldOf([[...from], [...to]]), ratio, 80, 60);
    // The band's area times its mean opacity, 0.35.
    expect(ink()).toBeCloseTo(length * 1.5 * ratio * 0.35, 0);
  });

  it('blends a steep trail as the mirror of a flat one', () => {
    const flat = blended(
      fieldOf([
        [5, 10.5],
        [19, 10.5],
      ]),
      1,
      30,
      30,
    );
    const steep = blended(
      fieldOf([
        [10.5, 5],
        [10.5, 19],
      ]),
      1,
      30,
      30,
    );
    for (let y = 0; y < 30; y++) {
      // Exact equality holds because a steep trail goes through the same arithmetic with the axes
      // swapped. The image is square so that x and y can trade places.
      for (let x = 0; x < 30; x++) expect(steep.opacity(y, x)).toBe(flat.opacity(x, y));
    }
  });

  it('is brightest at the newest end, whichever way the trail runs', () => {
    const { opacity } = blended(
      fieldOf([
        [19, 10.5],
        [5, 10.5],
      ]),
    );
    expect(opacity(5, 10)).toBeGreaterThan(opacity(18, 10));
  });

  it('lays crossing trails over each other, never beyond the grey itself', () => {
    const once = blended(
      fieldOf([
        [5, 10.5],
        [19, 10.5],
      ]),
    );
    const twice = blended(
      fieldOf(
        [
          [5, 10.5],
          [19, 10.5],
        ],
        [
          [5, 10.5],
          [19, 10.5],
        ],
      ),
    );
    const a = once.opacity(18, 10);
    // The second trail covers only what the first left open: about 0.675 + 0.325 × 0.675 = 0.89,
    // where plain adding would give 1.35.
    expect(twice.opacity(18, 10)).toBeCloseTo(a + (1 - a) * a, 2);
    expect(twice.opacity(18, 10)).toBeLessThan(2 * a);
  });

  it('writes nothing beyond the edges and nothing around them', () => {
    const { opacity } = blended(
      fieldOf(
        [
          [30, 10.5],
          [44, 10.5],
        ],
        [
          [-6, 20.5],
          [8, 20.5],
        ],
      ),
    );
    // Pixels lie row after row, so a write at x = 40 would land in column 0 of the next row. These
    // checks would catch that for the trail leaving on the right; the one at (39, 20) does so for
    // the trail entering from the left.
    for (const y of [9, 10, 11]) expect(opacity(0, y)).toBe(0);
    expect(opacity(39, 10)).toBeGreaterThan(0);
    expect(opacity(0, 20)).toBeGreaterThan(0);
    expect(opacity(39, 20)).toBe(0);
  });

  it('blends nothing for a trail of one position', () => {
    const field = fieldOf([
      [5, 10.5],
      [19, 10.5],
    ]);
    // Cuts the history to its oldest position, which leaves no direction or length to draw along.
    field.particles[0]!.history.length = 1;
    expect(blended(field).ink()).toBe(0);
  });
});
