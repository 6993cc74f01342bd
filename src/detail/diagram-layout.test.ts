/*
 * Checks that runway ends passed to layoutRunways come back as strips with the expected centre,
 * size, rotation, surface class and recommended flags. Cases with ends at separate positions
 * compare against values worked out from degrees and the fitted scale, while cases with one shared
 * point compare against length and heading. Other cases feed in records with unusable fields and
 * expect them to be dropped or given fallbacks. A final table maps surface types to classes.
 */
import { describe, expect, it } from 'vitest';
import type { RunwayEnd } from '../core/records';
import { EARTH_RADIUS_KM } from './diagram-geo';
import {
  layoutRunways,
  surfaceClassOf,
  SYNTHETIC_END_NAME,
  SURFACE_COLOURS,
  type DrawableRunway,
} from './diagram-layout';

const W = 600;
const H = 400;

const end = (name: string, lat: number, lng: number, hdg: number, extra: Partial<RunwayEnd> = {}) =>
  ({ name, length: 10000, hdg, geo: { lat, lng }, type: 'asphalt', ...extra }) as RunwayEnd;

const names = (r: DrawableRunway) => [r.first.end.name, r.second.end.name];

/** The strip's far corners of its fitting box: the full length either side of the centre. */
function boxCorners(r: DrawableRunway): [number, number][] {
  // Turns each corner, given as distances along and across the strip, by the strip's angle, then
  // shifts it to the strip's centre.
  const cos = Math.cos(r.rotation);
  const sin = Math.sin(r.rotation);
  return [
    [r.length, r.width / 2],
    [r.length, -r.width / 2],
    [-r.length, r.width / 2],
    [-r.length, -r.width / 2],
  ].map(([a, c]) => [r.x + a! * cos - c! * sin, r.y + a! * sin + c! * cos]);
}

describe('layoutRunways', () => {
  it('draws 09–27 from both ends and a lone 18 from its position southwards', () => {
    const runways = [
      end('09', 51.0, -0.02, 90),
      end('27', 51.0, 0.02, 270),
      end('18', 51.01, 0.03, 180, { length: 6000 }),
    ];
    const [main, lone] = layoutRunways(runways, [], W, H);
    expect(names(main!)).toEqual(['09', '27']);
    expect(main!.rotation).toBeCloseTo(0, 6);
    expect(names(lone!)).toEqual(['18', '---']);
    expect(lone!.rotation).toBeCloseTo(Math.PI / 2, 4);
    expect(lone!.second.end).toMatchObject({ length: 6000, hdg: 180, type: 'asphalt', ils: null });
    // 6000 ft run south from 18: its strip starts where 18 lies, north-east of 27's end.
    const loneDegrees = (6000 * 0.0003048) / ((EARTH_RADIUS_KM * Math.PI) / 180);
    // The mid latitude that shrinks longitudes lies halfway between the northernmost end, 18 at
    // 51.01, and the southernmost, its made-up far end about 0.016° below, which is further south
    // than the main runway at 51.0.
    const c = Math.cos(((51.01 - loneDegrees / 2) * Math.PI) / 180);
    const scale = main!.length / (0.04 * c);
    expect(lone!.x).toBeCloseTo(main!.x + main!.length / 2 + 0.01 * c * scale, 6);
    // y grows southwards, so 18, lying 0.01° north of the main runway, has the smaller y; its
    // strip points down, which puts that end half a length above the centre.
    expect(lone!.y - lone!.length / 2).toBeCloseTo(main!.y - 0.01 * scale, 6);
    expect(lone!.length).toBeCloseTo(loneDegrees * scale, 3);
  });

  it('lays the fitting boxes out centred, filling 85 % of the tighter side', () => {
    const runways = [
      end('08L', 40.0, -0.03, 80),
      end('26R', 40.004, 0.03, 260),
      end('08R', 39.99, -0.02, 80),
      end('26L', 39.994, 0.04, 260),
      end('H1', 40.01, 0.0, 45, { length: 200 }),
    ];
    const strips = layoutRunways(runways, [], W, H);
    expect(strips.map(names)).toEqual([
      ['08L', '26R'],
      ['08R', '26L'],
      ['H1', '---'],
    ]);
    const corners = strips.flatMap(boxCorners);
    const xs = corners.map((c) => c[0]);
    const ys = corners.map((c) => c[1]);
    const [minX, maxX, minY, maxY] = [
      Math.min(...xs),
      Math.max(...xs),
      Math.min(...ys),
      Math.max(...ys),
    ];
    // One scale serves both axes, so the tighter side reaches 0.85 and the other stays at or below
    // it; the larger ratio is the one to check.
    expect(Math.max((maxX - minX) / W, (maxY - minY) / H)).toBeCloseTo(0.85, 6);
    expect((minX + maxX) / 2).toBeCloseTo(W / 2, 6);
    expect((minY + maxY) / 2).toBeCloseTo(H / 2, 6);
    const longest = Math.max(...strips.map((s) => s.length));
    // Width comes from the longest strip, so the 200 ft H1 is as wide as the main runways.
    for (const s of strips) expect(s.width).toBeCloseTo(0.07 * longest, 6);
  });

  it('lays ends that share one point out by length about the centre', () => {
    const runways = [
      end('09', 10, 10, 90, { length: 8000 }),
      end('27', 10, 10, 270, { length: 8000 }),
      end('36', 10, 10, 0, { length: 4000 }),
      end('18', 10, 10, 180, { length: 4000 }),
      end('05', 10, 10, 45, { length: 100 }),
      end('23', 10, 10, 225, { length: 100 }),
    ];
    const strips = layoutRunways(runways, [], W, H);
    expect(strips.map((s) => [s.x, s.y])).toEqual([
      [W / 2, H / 2],
      [W / 2, H / 2],
      [W / 2, H / 2],
    ]);
    // The longest runway, 8000 ft, gets 0.7 × 400 = 280 px; 4000 ft gives 140 and 100 ft gives
    // 3.5. Seven per cent of these is 19.6, 9.8 and 0.245, so the last two widths rise to the
    // floor of 10.
    const expected = [0.7 * H, 0.35 * H, (0.7 * H) / 80];
    strips.forEach((s, i) => {
      expect(s.length).toBeCloseTo(expected[i]!, 9);
      expect(s.width).toBeCloseTo(Math.max(0.07 * expected[i]!, 10), 9);
    });
    // Rotation is the lower-numbered end's heading less 90°: 09 gives 0, 18 gives 90° although 36
    // precedes it in the list, and 05 gives −45°.
    expect(strips.map((s) => s.rotation)).toEqual([0, Math.PI / 2, -Math.PI / 4]);
  });

  it('turns a lone 27 towards the west', () => {
    const [strip] = layoutRunways([end('27', 48, 11, 270)], [], W, H);
    // A westward strip can come out near π or −π, depending on the sign of a tiny latitude
    // difference, so the sign is dropped.
    expect(Math.abs(strip!.rotation)).toBeCloseTo(Math.PI, 3);
  });

  it('marks each end recommended by its own name and colours by the first end', () => {
    const runways = [
      end('09L', 0, 0, 90, { type: 'grass' }),
      end('27R', 0, 0.02, 270, { type: 'asphalt' }),
      end('09R', -0.01, 0, 90, { type: 'WATER' }),
      end('27L', -0.01, 0.02, 270),
    ];
    const strips = layoutRunways(runways, ['27L', '27R'], W, H);
    expect(strips.map((s) => [s.first.recommended, s.second.recommended])).toEqual([
      [false, true],
      [false, true],
    ]);
    // Grass on 09L outweighs the asphalt of 27R, and upper-case WATER still matches because the
    // type is lower-cased first.
    expect(strips.map((s) => [s.surface, s.colour])).toEqual([
      ['soft', SURFACE_COLOURS.soft],
      ['water', SURFACE_COLOURS.water],
    ]);
  });

  it.each([
    ['an empty position', { geo: {} }],
    ['no position', { geo: undefined }],
    ['a null position', { geo: null }],
    ['a latitude that is not a number', { geo: { lat: '51.0', lng: 0 } }],
    ['a longitude that is not finite', { geo: { lat: 51, lng: Number.POSITIVE_INFINITY } }],
    ['a latitude beyond the pole', { geo: { lat: 91, lng: 0 } }],
    ['a longitude beyond the date line', { geo: { lat: 0, lng: 180.5 } }],
  ])('leaves out a lone end with %s', (_case, odd) => {
    const broken = { name: '18', length: 5000, hdg: 180, ...odd } as unknown as RunwayEnd;
    const strips = layoutRunways([end('09', 0, 0, 90), end('27', 0, 0.02, 270), broken], [], W, H);
    expect(strips.map(names)).toEqual([['09', '27']]);
    // Strips share one scale and offset, so a NaN coordinate let through would spoil the good
    // runway's numbers too.
    for (const value of Object.values(strips[0]!)) {
      if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
    }
  });

  it('draws the placed end of a pair whose other end has no position on its own', () => {
    const placed = end('09', 0, 0, 90);
    const strips = layoutRunways(
      [placed, { ...end('27', 0, 0.02, 270), geo: undefined } as unknown as RunwayEnd],
      [],
      W,
      H,
    );
    expect(strips.map(names)).toEqual([['09', SYNTHETIC_END_NAME]]);
    expect(strips[0]!.first.end).toBe(placed);
  });

  it('skips null entries and lone ends whose far end cannot be worked out', () => {
    const runways = [
      null,
      end('09', 0, 0, 90),
      end('27', 0, 0.02, 270),
      end('18', 0.01, 0, Number.NaN),
      end('05', 0.02, 0, 50, { length: Number.NaN }),
    ] as RunwayEnd[];
    // A NaN heading or length leaves the end's own position valid; it is the made-up far end that
    // fails the position check.
    expect(layoutRunways(runways, [], W, H).map(names)).toEqual([['09', '27']]);
    expect(layoutRunways(null, [], W, H)).toEqual([]);
    expect(layoutRunways([null, undefined] as unknown as RunwayEnd[], [], W, H)).toEqual([]);
  });

  it('draws ends that share one point without a length or a heading without a number', () => {
    const strips = layoutRunways(
      [
        end('09', 10, 10, Number.NaN, { length: Number.NaN }),
        end('27', 10, 10, 270, { length: 'long' as unknown as number }),
      ],
      [],
      W,
      H,
    );
    // Size and angle are read from the first end, 09: its NaN length counts as 0, which makes the
    // scale 0, and its NaN heading falls back to 90, which is rotation 0.
    expect(strips).toHaveLength(1);
    expect([strips[0]!.length, strips[0]!.rotation, strips[0]!.x]).toEqual([0, 0, W / 2]);
  });
});

describe('surfaceClassOf', () => {
  it.each([
    ['asphalt', 'hard'],
    ['Grass', 'soft'],
    ['gravel', 'soft'],
    ['ice', 'water'],
    ['turf', 'hard'],
    ['asphalt/concrete', 'hard'],
    [undefined, 'hard'],
  ])('%s is %s', (type, expected) => {
    expect(surfaceClassOf(type)).toBe(expected);
  });
});
