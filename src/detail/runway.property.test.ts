// The runway analysis, the pairing of runway ends and the diagram layout over generated runway
// sets with odd entries among them (null entries, missing or broken positions, headings and
// lengths that are no numbers): none of them throws, and what they give is usable.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { runwaySet } from '../test-support/arbitraries';
import { layoutRunways, SYNTHETIC_END_NAME } from './diagram-layout';
import { findReciprocalRunwayPairs } from './diagram-pairs';
import { calculateRunwayWindComponents } from './runway-analysis';

const RUNS = { seed: 6406, numRuns: 500 } as const;

const wind = fc.record({
  dir: fc.double({ min: 0, max: 360, maxExcluded: true, noNaN: true }),
  speed: fc.integer({ min: 0, max: 120 }),
  variable: fc.boolean(),
});

const isRecord = (value: unknown) => typeof value === 'object' && value !== null;

// Each property runs for a second or so; a busy machine may take several times as long.
describe('runway sets with odd entries', { timeout: 30_000 }, () => {
  it('the analysis gives whole-knot components for analysable ends and recommends among them', () => {
    fc.assert(
      fc.property(runwaySet, wind, (runways, given) => {
        const { runwayData, bestRunways } = calculateRunwayWindComponents(runways, given);
        for (const end of runwayData) {
          expect(isRecord(end)).toBe(true);
          for (const value of [end.headwind, end.crosswind, end.absCrosswind]) {
            expect(Number.isInteger(value)).toBe(true);
            expect(Math.abs(value)).toBeLessThanOrEqual(given.speed);
          }
          // Halves round upwards: −2.5 gives a crosswind of −2 and an absolute crosswind of 3.
          expect([0, 1]).toContain(end.absCrosswind - Math.abs(end.crosswind));
          expect(end.windRelativeAngle >= 0 && end.windRelativeAngle < 360).toBe(true);
          if (given.variable) expect([end.headwind, end.absCrosswind]).toEqual([0, 0]);
        }
        const analysable = runways.filter(
          (end) => isRecord(end) && typeof end.hdg === 'number' && Number.isFinite(end.hdg),
        );
        // Only a headwind above 100 kt drops an end that has a heading.
        if (given.speed <= 100) expect(runwayData).toHaveLength(analysable.length);
        else expect(runwayData.length).toBeLessThanOrEqual(analysable.length);
        for (const best of bestRunways) expect(runwayData).toContain(best);
        if (given.variable || given.speed === 0) expect(bestRunways).toEqual([]);
      }),
      RUNS,
    );
  });

  it('the pairing uses every record once and skips everything else', () => {
    fc.assert(
      fc.property(runwaySet, (runways) => {
        const { pairs, unpaired } = findReciprocalRunwayPairs(runways);
        const used = [...pairs.flat(), ...unpaired];
        expect(used).toHaveLength(runways.filter(isRecord).length);
        expect(new Set(used).size).toBe(used.length);
        for (const end of used) expect(runways).toContain(end);
      }),
      RUNS,
    );
  });

  it('the layout places only ends with a position, in finite numbers', () => {
    const size = fc.tuple(fc.integer({ min: 1, max: 2000 }), fc.integer({ min: 1, max: 1200 }));
    fc.assert(
      fc.property(
        runwaySet,
        size,
        fc.array(fc.string({ maxLength: 3 })),
        (runways, [W, H], best) => {
          const strips = layoutRunways(runways, best, W, H);
          for (const strip of strips) {
            for (const key of ['x', 'y', 'length', 'width', 'rotation'] as const) {
              expect(Number.isFinite(strip[key]), key).toBe(true);
            }
            expect(strip.length).toBeGreaterThanOrEqual(0);
            for (const { end } of [strip.first, strip.second]) {
              expect(Number.isFinite(end.geo.lat) && Number.isFinite(end.geo.lng)).toBe(true);
              if (end.name !== SYNTHETIC_END_NAME) expect(runways).toContain(end);
            }
          }
          // An end without a position is never drawn, and every end that stands in a pair is.
          const drawn = new Set(strips.flatMap((s) => [s.first.end, s.second.end]));
          for (const end of runways) {
            const placed =
              isRecord(end) &&
              isRecord(end.geo) &&
              [end.geo.lat, end.geo.lng].every((v) => typeof v === 'number' && Number.isFinite(v));
            if (!placed) expect(drawn.has(end)).toBe(false);
          }
          const { pairs } = findReciprocalRunwayPairs(
            runways.filter((end) =>
              strips.some((s) => s.first.end === end || s.second.end === end),
            ),
          );
          for (const pair of pairs) for (const end of pair) expect(drawn.has(end)).toBe(true);
        },
      ),
      RUNS,
    );
  });
});
