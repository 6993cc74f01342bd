/*
 * Checks the spreading of close parallel strips at three levels: positions on a line, strips in a
 * plane, and whole layouts of real fields. The first two compare against numbers worked out by
 * hand. The last lays each field out twice, with label options, which sends it through the fitting
 * step, and without, which leaves the strips where they lie.
 */
import { describe, expect, it } from 'vitest';
import { asContext, TestContext } from '../test-support/canvas-test-context';
import { hubRunways } from '../test-support/hub-runways';
import { labelFormsOf } from './diagram-draw';
import { PARALLEL_SPACING, PARALLEL_SPACING_PX } from './diagram-fit';
import { layoutRunways, type DrawableRunway } from './diagram-layout';
import { spacedPositions, spreadParallels, type PlaneStrip } from './diagram-spread';

const strip = (x: number, y: number, length = 100, degrees = 0): PlaneStrip => ({
  x,
  y,
  length,
  rotation: (degrees * Math.PI) / 180,
});

describe('spacedPositions', () => {
  // In the last case 0 and 4 first part to -3 and 7, which leaves 7 only 9 short of 16. All three
  // then share their mean, 20/3, and stand 10 either side of it.
  it.each([
    { wanted: [0, 10, 20], gap: 5, placed: [0, 10, 20] },
    // Two too close: moved apart about their middle.
    { wanted: [0, 2], gap: 10, placed: [-4, 6] },
    { wanted: [0, 1, 2], gap: 10, placed: [-9, 1, 11] },
    // Only the crowded pair moves; the one far off stays.
    { wanted: [0, 4, 100], gap: 10, placed: [-3, 7, 100] },
    // Pushing a pair apart reaches the next one: all three pool.
    { wanted: [0, 4, 16], gap: 10, placed: [-10 / 3, 20 / 3, 50 / 3] },
  ])('$wanted with gap $gap gives $placed', ({ wanted, gap, placed }) => {
    const result = spacedPositions(wanted, gap);
    // Checked first because the loop below runs over the result and would pass on an empty one.
    expect(result).toHaveLength(placed.length);
    result.forEach((value, i) => expect(value).toBeCloseTo(placed[i]!, 9));
  });
});

/** Distance of b's centre from a's axis. */
const apart = (a: PlaneStrip, b: PlaneStrip) =>
  Math.abs(-(b.x - a.x) * Math.sin(a.rotation) + (b.y - a.y) * Math.cos(a.rotation));

describe('spreadParallels', () => {
  // The end-to-end pair is only 3 apart across, but its centres lie 120 apart along the axis, more
  // than the two half lengths of 50 together, so the strips never run side by side. A pair exactly
  // 16 apart already meets the gap.
  it.each([
    { what: 'two parallels 4 apart', strips: [strip(0, 0), strip(5, 4)], moved: true },
    {
      what: 'parallels of opposite directions',
      strips: [strip(0, 0), strip(0, 3, 90, 180)],
      moved: true,
    },
    { what: 'nearly parallel (3°)', strips: [strip(0, 0), strip(0, 5, 100, 3)], moved: true },
    { what: 'parallels far enough apart', strips: [strip(0, 0), strip(0, 16)], moved: false },
    { what: 'parallels end to end', strips: [strip(0, 0), strip(120, 3)], moved: false },
    { what: 'crossing strips', strips: [strip(0, 0), strip(0, 3, 100, 30)], moved: false },
  ])('$what: moved $moved', ({ strips, moved }) => {
    const spread = spreadParallels(strips, 16);
    if (!moved) {
      // Compared by identity: a strip that need not move comes back as the same object.
      expect(spread[0]).toBe(strips[0]);
      expect(spread[1]).toBe(strips[1]);
      return;
    }
    expect(apart(spread[0]!, spread[1]!)).toBeCloseTo(16, 9);
    // The pair's middle stays; each strip keeps its length and direction and moves only across.
    expect((spread[0]!.x + spread[1]!.x) / 2).toBeCloseTo((strips[0]!.x + strips[1]!.x) / 2, 9);
    expect((spread[0]!.y + spread[1]!.y) / 2).toBeCloseTo((strips[0]!.y + strips[1]!.y) / 2, 9);
    spread.forEach((s, i) => {
      expect([s.length, s.rotation]).toEqual([strips[i]!.length, strips[i]!.rotation]);
    });
  });

  // The row 0, 5, 9 keeps its mean of 14/3, so it ends at -16/3, 14/3 and 44/3. The fourth strip,
  // at a right angle, is left alone.
  it('spreads a row of three and keeps the others where they are', () => {
    const strips = [strip(0, 0), strip(0, 5), strip(10, 9), strip(0, 200, 50, 90)];
    const spread = spreadParallels(strips, 10);
    const ys = spread.slice(0, 3).map((s) => s.y);
    expect(ys[1]! - ys[0]!).toBeCloseTo(10, 9);
    expect(ys[2]! - ys[1]!).toBeCloseTo(10, 9);
    expect(ys.reduce((a, b) => a + b) / 3).toBeCloseTo((0 + 5 + 9) / 3, 9);
    expect(spread[3]).toBe(strips[3]);
  });
});

describe('close parallels of real fields, as laid out', () => {
  const runwaysOf = hubRunways;
  const ctx = asContext(new TestContext());
  // Takes each pair once. The sine accepts opposite directions as parallel, within about 3°, and
  // the second test demands that the strips overlap lengthwise.
  const pairsOf = (runways: DrawableRunway[]) =>
    runways.flatMap((a, i) =>
      runways
        .slice(i + 1)
        .filter(
          (b) =>
            Math.abs(Math.sin(a.rotation - b.rotation)) < 0.05 &&
            Math.abs((b.x - a.x) * Math.cos(a.rotation) + (b.y - a.y) * Math.sin(a.rotation)) <
              (a.length + b.length) / 2,
        )
        .map((b) => [a, b] as const),
    );

  // Los Angeles: 06L/06R and 07L/07R lie some 700 ft apart; Atlanta's pairs some 1000 ft.
  it.each([
    ['KLAX', 323, 370, true],
    ['KLAX', 254, 170, true],
    ['KATL', 323, 370, false],
    ['KDFW', 254, 170, false],
  ] as const)('%s on %i × %i: side-by-side strips stand apart', (icao, W, H, overlapped) => {
    const runways = layoutRunways(runwaysOf(icao), [], W, H, {
      labelForms: (end) => labelFormsOf(ctx, end),
    });
    const pairs = pairsOf(runways);
    // Without a pair the loop below would check nothing and still pass.
    expect(pairs.length, icao).toBeGreaterThan(0);
    for (const [a, b] of pairs) {
      // The larger of the two minimums applies, less a sliver for rounding.
      const least = Math.max(a.width * PARALLEL_SPACING, PARALLEL_SPACING_PX) - 1e-6;
      expect(apart(a, b), `${a.first.end.name} and ${b.first.end.name}`).toBeGreaterThanOrEqual(
        least,
      );
    }
    // Drawn where they lie, as the plain layout does, the closest of some fields' overlap.
    const plain = layoutRunways(runwaysOf(icao), [], W, H);
    // Strips of one layout share a width, so two parallels overlap once their axes are less than
    // one width apart.
    expect(pairsOf(plain).some(([a, b]) => apart(a, b) < a.width)).toBe(overlapped);
  });
});
