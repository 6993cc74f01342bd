import { describe, expect, it } from 'vitest';
import { asContext, TestContext } from '../test-support/canvas-test-context';
import { hubRunways } from '../test-support/hub-runways';
import { labelFormsOf, placeRunwayLabels, setFittedView } from './diagram-draw';
import { fitDiagram, type Rect } from './diagram-fit';
import type { LabelPlacement } from './diagram-labels';
import { polygonsOverlap, type Vec } from './diagram-label-shapes';
import { layoutRunways, type DrawableRunway } from './diagram-layout';

/** Measures text by its font, a little wider than the sans-serif the window draws with. */
class FontContext extends TestContext {
  override measureText(text: string) {
    this.measured++;
    const perChar = this.font.startsWith('bold 14px') ? 10.5 : 7;
    return { width: text.length * perChar };
  }
}

const HUBS = ['KORD', 'KLAX', 'KATL', 'KDFW', 'EHAM'] as const;
const runwaysOf = hubRunways;

/** The diagram's controls over its top-right corner, as the panel draws them, with room. */
const controls = (W: number): Rect[] => [
  { x: W - 44, y: 4, width: 40, height: 40 },
  { x: W - 80, y: 4, width: 40, height: 40 },
];

const rectCorners = ({ x, y, width, height }: Rect): Vec[] => [
  [x, y],
  [x + width, y],
  [x + width, y + height],
  [x, y + height],
];

/** Lays a hub out as the panel does and places its labels as the first frame does. */
function firstView(icao: string, W: number, H: number) {
  const ctx = asContext(new FontContext());
  const covered = controls(W);
  const runways = layoutRunways(runwaysOf(icao), [], W, H, {
    labelForms: (end) => labelFormsOf(ctx, end),
    covered,
  });
  setFittedView(runways, covered);
  const placements = placeRunwayLabels(ctx, runways, { scale: 1, width: W, height: H });
  const labels = placements.flat().filter((p): p is LabelPlacement => p !== null);
  return { runways, labels, covered };
}

/** Strip corners on the surface. */
const stripBox = (r: DrawableRunway): Vec[] => {
  const cos = Math.cos(r.rotation);
  const sin = Math.sin(r.rotation);
  return (
    [
      [-r.length / 2, -r.width / 2],
      [r.length / 2, -r.width / 2],
      [r.length / 2, r.width / 2],
      [-r.length / 2, r.width / 2],
    ] as const
  ).map(([a, c]): Vec => [r.x + a * cos - c * sin, r.y + a * sin + c * cos]);
};

const outside = (points: readonly Vec[], W: number, H: number) =>
  points.filter(([x, y]) => x < -1e-6 || y < -1e-6 || x > W + 1e-6 || y > H + 1e-6);

describe('the first view of the busiest hubs', () => {
  // The diagram of an airport panel at 1600 × 900 and at 1280 × 720, then enlarged over the panel
  // at 1280 × 720; and the share of labels that must be clear of each other and of other strips.
  // In the small panel the busiest fields have more labels than room: they keep to the surface
  // and may overlap; enlarged, all of them are clear.
  const SIZES = [
    [323, 370, 1],
    [254, 170, 0.55],
    [590, 284, 1],
  ] as const;
  const cases = HUBS.flatMap((icao) => SIZES.map(([W, H, share]) => ({ icao, W, H, share })));

  it.each(cases)(
    '$icao on $W × $H: labels and strips on the surface, off the controls',
    ({ icao, W, H, share }) => {
      const { runways, labels, covered } = firstView(icao, W, H);
      expect(labels.length, icao).toBe(runwaysOf(icao).length);
      for (const label of labels) {
        expect(outside(label.corners, W, H), `${icao} label beyond the edge`).toEqual([]);
        for (const part of covered) {
          expect(
            polygonsOverlap(label.corners, rectCorners(part)),
            `${icao} label under a control`,
          ).toBe(false);
        }
      }
      for (const runway of runways) {
        const name = `${runway.first.end.name}/${runway.second.end.name}`;
        expect(outside(stripBox(runway), W, H), `${icao} strip ${name} beyond the edge`).toEqual(
          [],
        );
      }
      const clear = labels.filter((label) => label.clear).length;
      expect(clear / labels.length, `${icao}: share of labels clear`).toBeGreaterThanOrEqual(share);
    },
  );
});

describe('fitDiagram', () => {
  const strip = { x: 0, y: 0, length: 1, rotation: 0 };
  const label = { width: 30, height: 45 };

  it('fills the surface with strip and labels, centred, at the largest scale', () => {
    const fit = fitDiagram({
      strips: [strip],
      width: 0.07,
      labels: [[[label], [label]]],
      W: 400,
      H: 300,
      margin: 10,
    });
    // Across the surface: labels' outer edges at the margins, 25 + 15 beyond each end.
    expect(fit.scale).toBeCloseTo(400 - 20 - 2 * (25 + 15), 6);
    expect(fit.offsetX).toBeCloseTo(200, 6);
    expect(fit.offsetY).toBeCloseTo(150, 6);
  });
});
