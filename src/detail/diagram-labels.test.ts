import { describe, expect, it, vi } from 'vitest';
import type { RunwayEnd } from '../core/records';
import type { RunwayHitArea } from '../core/state';
import { asContext, TestContext } from '../test-support/canvas-test-context';
import { drawPlacedRunwayLabels, drawRunwayLabels, placeRunwayLabels } from './diagram-draw';
import { placeLabels, type LabelPlacement, type LabelRequest } from './diagram-labels';
import {
  blockCorners,
  polygonsOverlap,
  stripCorners,
  type LabelStrip,
  type Vec,
} from './diagram-label-shapes';
import { layoutRunways, type DrawableRunway } from './diagram-layout';

// The drawing's placements are counted; the placement itself runs unchanged.
vi.mock('./diagram-labels', async (original) => {
  const actual = await original<typeof import('./diagram-labels')>();
  return { ...actual, placeLabels: vi.fn(actual.placeLabels) };
});

const FULL = { width: 40, height: 45 };
const NAME_ONLY = { width: 34, height: 15 };
const both = (strip: number): LabelRequest[] => [
  { strip, side: -1, forms: [FULL, NAME_ONLY] },
  { strip, side: 1, forms: [FULL, NAME_ONLY] },
];
const horizontal = (x: number, y: number, length: number, width = 10): LabelStrip => ({
  x,
  y,
  length,
  width,
  rotation: 0,
});
const turned = (x: number, y: number, length: number, degrees: number): LabelStrip => ({
  x,
  y,
  length,
  width: 10,
  rotation: (degrees * Math.PI) / 180,
});

/** Every way in which a set of placements can fail the drawing. */
function conflicts(
  strips: readonly LabelStrip[],
  labels: LabelRequest[],
  placed: LabelPlacement[],
) {
  const found: string[] = [];
  placed.forEach((a, i) => {
    placed.forEach((b, j) => {
      if (j > i && polygonsOverlap(a.corners, b.corners)) found.push(`label ${i} on label ${j}`);
    });
    strips.forEach((strip, s) => {
      if (s !== labels[i]!.strip && polygonsOverlap(a.corners, stripCorners(strip)))
        found.push(`label ${i} on strip ${s}`);
    });
  });
  return found;
}

describe('placeLabels', () => {
  it('leaves a label with room at rest, 25 beyond its end, with all its lines', () => {
    const strips = [horizontal(300, 200, 200)];
    const placed = placeLabels(strips, both(0));
    expect(placed.map((p) => [p.along, p.form, p.clear])).toEqual([
      [-125, 0, true],
      [125, 0, true],
    ]);
    expect(placed[0]!.corners).toEqual(blockCorners(strips[0]!, -125, 0, FULL));
  });

  it.each<[string, LabelStrip[], LabelRequest[]]>([
    // Ends side by side closer than a label is high.
    [
      'close parallels',
      [horizontal(300, 200, 200), horizontal(300, 220, 200)],
      [...both(0), ...both(1)],
    ],
    [
      'three parallels, staggered',
      [horizontal(300, 200, 200), horizontal(320, 218, 200), horizontal(290, 236, 180)],
      [...both(0), ...both(1), ...both(2)],
    ],
    // A strip that crosses the place beyond another strip's end.
    [
      'a strip across the label',
      [horizontal(300, 200, 200), turned(425, 200, 160, 90)],
      [...both(0), ...both(1)],
    ],
    [
      'crossing strips',
      [turned(300, 200, 240, 30), turned(300, 200, 240, 150), horizontal(300, 230, 260)],
      [...both(0), ...both(1), ...both(2)],
    ],
    [
      'a fan of ends at one corner',
      [turned(200, 200, 200, 0), turned(200, 200, 200, 20), turned(200, 200, 200, 40)],
      [...both(0), ...both(1), ...both(2)],
    ],
  ])(
    '%s: every label finds a place clear of the others and of other strips',
    (_what, strips, labels) => {
      const placed = placeLabels(strips, labels);
      expect(conflicts(strips, labels, placed)).toEqual([]);
      expect(placed.every((p) => p.clear)).toBe(true);
      // A label that moves moves along its own axis, outwards.
      placed.forEach((p, i) => {
        const { strip, side } = labels[i]!;
        expect(p.along * side).toBeGreaterThanOrEqual(strips[strip]!.length / 2 + 25);
      });
    },
  );

  it('keeps the lines while a short shift clears the label, and leaves them out only when none does', () => {
    // A long strip 25 below: a full block overlaps it at any shift, the designator alone does not.
    const strips = [horizontal(300, 200, 200), horizontal(300, 225, 600)];
    const labels: LabelRequest[] = [{ strip: 0, side: 1, forms: [FULL, NAME_ONLY] }];
    expect(placeLabels(strips, labels).map((p) => [p.along, p.form])).toEqual([[125, 1]]);
    // With the strip further down the full block fits at rest.
    strips[1] = horizontal(300, 250, 600);
    expect(placeLabels(strips, labels).map((p) => [p.along, p.form])).toEqual([[125, 0]]);
  });

  it('shifts a label outwards by whole steps until it is clear', () => {
    // A short strip across the axis just beyond the end: the label moves out past it.
    const strips = [horizontal(300, 200, 200), turned(430, 200, 30, 90)];
    const labels: LabelRequest[] = [{ strip: 0, side: 1, forms: [FULL] }];
    const [placed] = placeLabels(strips, labels, { step: 5, tries: 20, margin: 0 });
    // The block (40 long) clears the strip (10 wide at 430) once its near edge is past 435: its
    // centre at 455, 155 from the strip's centre.
    expect(placed!.along).toBe(155);
    expect(placed!.clear).toBe(true);
  });

  it('prefers a place within the surface to one reaching out of it', () => {
    // Two right ends 22 apart: their full labels (45 high) fit only one behind the other.
    const strips = [horizontal(300, 200, 200), horizontal(300, 222, 200)];
    const labels: LabelRequest[] = [
      { strip: 0, side: 1, forms: [FULL, NAME_ONLY] },
      { strip: 1, side: 1, forms: [FULL, NAME_ONLY] },
    ];
    const form = (placed: LabelPlacement[]) => placed.map((p) => [p.along, p.form]);
    // With room beyond the ends, one label moves out by whole steps and keeps its lines.
    expect(form(placeLabels(strips, labels))).toEqual([
      [125, 0],
      [167, 0],
    ]);
    // Within a surface 450 wide (the resting blocks reach 445), both keep still and shed them.
    const tight = placeLabels(strips, labels, { bounds: { width: 450, height: 400 } });
    expect(form(tight)).toEqual([
      [125, 1],
      [125, 1],
    ]);
    expect(conflicts(strips, labels, tight)).toEqual([]);
  });

  it('leaves lines out of crowded labels only while zoomed out', () => {
    // Three parallels with their ends side by side, 20 apart at zoom 1: staggering three labels
    // costs more than shedding the third one's lines. Zoomed in three times they are 60 apart.
    const at = (scale: number) =>
      [0, 1, 2].map((k) => horizontal(300 * scale, (200 + 20 * k) * scale, 200 * scale, 8 * scale));
    const labels = [0, 1, 2].map((strip): LabelRequest => ({
      strip,
      side: 1,
      forms: [FULL, NAME_ONLY],
    }));
    const forms = (scale: number) => placeLabels(at(scale), labels).map((p) => p.form);
    expect(forms(1).filter((form) => form > 0)).toHaveLength(1);
    expect(forms(3)).toEqual([0, 0, 0]);
  });

  it('keeps labels off covered parts of the surface where it can', () => {
    const strips = [horizontal(300, 200, 200)];
    const labels: LabelRequest[] = [{ strip: 0, side: 1, forms: [FULL, NAME_ONLY] }];
    const bounds = { width: 600, height: 400 };
    // Something lies over the resting place (its block spans 405 to 445): the label moves past it,
    // its near edge at 430.
    const covered = [{ x: 400, y: 170, width: 30, height: 20 }];
    const [placed] = placeLabels(strips, labels, { bounds, covered, step: 5, margin: 0 });
    expect([placed!.along, placed!.form]).toEqual([150, 0]);
    // Where the whole axis is covered the label stays at rest.
    const all = [{ x: 0, y: 0, width: 600, height: 400 }];
    expect(placeLabels(strips, labels, { bounds, covered: all }).map((p) => p.along)).toEqual([
      125,
    ]);
  });

  it('takes the place with the fewest overlaps, and says so, when no place is clear', () => {
    // The label's axis runs inside a wide strip beside it, out to every place tried.
    const strips = [horizontal(300, 200, 200), horizontal(500, 200, 600, 60)];
    const [placed] = placeLabels(strips, [{ strip: 0, side: 1, forms: [FULL, NAME_ONLY] }]);
    expect(placed!.clear).toBe(false);
    expect(placed!.form).toBe(0);
    expect(placed!.along).toBe(125);
  });

  it('lets labels that are free at rest keep their places', () => {
    // Label 1 is crowded by strip 1 and by label 0; label 0 is only crowded by label 1.
    const strips = [horizontal(300, 200, 200), horizontal(300, 216, 200)];
    const labels = [...both(0), ...both(1)];
    const placed = placeLabels(strips, labels);
    const moved = placed.filter((p, i) => p.along !== labels[i]!.side * 125 || p.form !== 0);
    expect(moved.length).toBeGreaterThan(0);
    expect(moved.length).toBeLessThan(placed.length);
  });
});

// Ends of real runways (public positions of two hubs) and a made-up field of close parallels.
type EndRow = [name: string, hdg: number, lat: number, lng: number];
const ORD: [EndRow, EndRow][] = [
  [
    ['04R', 42, 41.9533, -87.899399],
    ['22L', 222, 41.969898, -87.879799],
  ],
  [
    ['04L', 39, 41.981701, -87.913902],
    ['22R', 219, 41.997501, -87.8964],
  ],
  [
    ['09R', 90, 41.983898, -87.91835],
    ['27L', 270, 41.983898, -87.889053],
  ],
  [
    ['09L', 90, 42.002831, -87.926674],
    ['27R', 270, 42.002831, -87.899086],
  ],
  [
    ['10L', 90, 41.969002, -87.931503],
    ['28R', 270, 41.969101, -87.883698],
  ],
  [
    ['10C', 90, 41.965698, -87.931503],
    ['28C', 270, 41.965698, -87.8918],
  ],
  [
    ['09C', 90, 41.98831, -87.931584],
    ['27C', 270, 41.988326, -87.890211],
  ],
  [
    ['10R', 90, 41.957199, -87.927902],
    ['28L', 270, 41.957245, -87.900291],
  ],
];
const BOS: [EndRow, EndRow][] = [
  [
    ['04R', 20, 42.351101, -71.011803],
    ['22L', 200, 42.3769, -70.999298],
  ],
  [
    ['04L', 20, 42.358002, -71.014297],
    ['22R', 200, 42.3783, -71.004501],
  ],
  [
    ['09', 77, 42.355801, -71.012901],
    ['27', 257, 42.360199, -70.987701],
  ],
  [
    ['15R', 135, 42.374298, -71.017899],
    ['33L', 315, 42.354599, -70.9916],
  ],
  [
    ['15L', 135, 42.3736, -71.009102],
    ['33R', 315, 42.368599, -71.002502],
  ],
  [
    ['14', 125, 42.356602, -71.0233],
    ['32', 305, 42.348598, -71.008202],
  ],
];
const PARALLELS: [EndRow, EndRow][] = [
  [
    ['18L', 180, 51.01, 4.0],
    ['36R', 0, 50.99, 4.0],
  ],
  [
    ['18C', 180, 51.012, 4.0012],
    ['36C', 0, 50.992, 4.0012],
  ],
  [
    ['18R', 180, 51.008, 4.0024],
    ['36L', 0, 50.988, 4.0024],
  ],
];

const endsOf = (rows: [EndRow, EndRow][]): RunwayEnd[] =>
  rows.flat().map(([name, hdg, lat, lng], i) => ({
    name,
    hdg,
    length: 9000,
    geo: { lat, lng },
    // Every other end has an ILS, so that labels of two and of three lines meet.
    ils: i % 2 === 0 ? { id: `I${name}` } : null,
  }));

/** The strips as the labels see them at a zoom: centre and length zoomed, width not. */
const zoomed = (runways: DrawableRunway[], scale: number): DrawableRunway[] =>
  runways.map((r) => ({ ...r, x: r.x * scale, y: r.y * scale, length: r.length * scale }));

/** Places and draws a field's labels, under a pixel ratio and a pan as the frames apply them. */
function drawHub(
  rows: [EndRow, EndRow][],
  width: number,
  height: number,
  scale = 1,
  ratio = 1,
  pan: Vec = [0, 0],
) {
  const layout = layoutRunways(endsOf(rows), ['27R', '22R'], width, height);
  const runways = zoomed(layout, scale);
  const ctx = new TestContext();
  const view = { scale, width, height };
  const placements = placeRunwayLabels(asContext(ctx), runways, view);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.translate(...pan);
  const areas: RunwayHitArea[] = [];
  runways.forEach((runway, i) => drawRunwayLabels(asContext(ctx), runway, areas, placements[i]));
  const strips = runways.map((r) => ({ ...r, width: r.width * scale }));
  const placed = placements.flat().filter((p): p is LabelPlacement => p !== null);
  const owners = placements.flatMap((pair, i) => pair.filter((p) => p !== null).map(() => i));
  const ends = runways.flatMap((r) => [r.first.end, r.second.end]);
  /** A point of the labels' own space in device pixels. */
  const device = ([x, y]: Vec): Vec => [ratio * (x + pan[0]), ratio * (y + pan[1])];
  return { ctx, strips, placed, owners, ends, areas, device };
}

/** Whether every point of `inner` lies in the convex polygon `outer` (corners in turn). */
function within(inner: readonly Vec[], outer: readonly Vec[]): boolean {
  return inner.every(([x, y]) =>
    outer.every(([x0, y0], i) => {
      const [x1, y1] = outer[(i + 1) % outer.length]!;
      return (x1 - x0) * (y - y0) - (y1 - y0) * (x - x0) >= -1e-9;
    }),
  );
}

describe('labels of busy fields, as drawn', () => {
  // The surface of one airport panel at 1600 × 900, a wider one, and a small one.
  it.each([
    { name: 'ORD', rows: ORD, w: 316, h: 380 },
    { name: 'ORD', rows: ORD, w: 520, h: 420 },
    { name: 'BOS', rows: BOS, w: 316, h: 380 },
    { name: 'BOS', rows: BOS, w: 240, h: 240 },
    { name: 'parallels', rows: PARALLELS, w: 316, h: 380 },
  ])('$name on $w × $h: no label on another or on another strip', ({ rows, w, h }) => {
    const { strips, placed, owners } = drawHub(rows, w, h);
    const labels = placed.map((_, i) => ({ strip: owners[i]!, side: 1 as const, forms: [] }));
    expect(conflicts(strips, labels, placed)).toEqual([]);
    expect(placed.every((p) => p.clear)).toBe(true);
  });

  it.each([
    { name: 'ORD', rows: ORD, scale: 1, ratio: 1, pan: [0, 0] as Vec },
    { name: 'BOS', rows: BOS, scale: 1, ratio: 2, pan: [-30, 12] as Vec },
    { name: 'ORD', rows: ORD, scale: 2.5, ratio: 1.5, pan: [-200, -150] as Vec },
  ])(
    '$name at zoom $scale, ratio $ratio: every click area is its designator box, within its label',
    ({ rows, scale, ratio, pan }) => {
      const { ctx, placed, ends, areas, device } = drawHub(rows, 316, 380, scale, ratio, pan);
      expect(areas).toHaveLength(placed.length);
      // A label in its fullest form writes all its lines, heading and ILS; a smaller one only
      // its designator.
      const lines = placed.map((p, i) => (p.form === 0 ? (ends[i]!.ils ? 3 : 2) : 1));
      expect(ctx.texts).toHaveLength(lines.reduce((sum, n) => sum + n, 0));
      areas.forEach((area, i) => {
        const text = ctx.texts.find((t) => t.text === area.name)!;
        // The test context measures 8 pixels a character; the box is 10 wider and 15 high.
        const u = (ratio * (8 * area.name.length + 10)) / 2;
        const v = (ratio * 15) / 2;
        const cos = Math.cos(text.angle);
        const sin = Math.sin(text.angle);
        const box = (
          [
            [-u, -v],
            [u, -v],
            [u, v],
            [-u, v],
          ] as const
        ).map(([a, c]): Vec => [text.x + a * cos - c * sin, text.y + a * sin + c * cos]);
        area.points.forEach((point, k) => {
          expect(point[0]).toBeCloseTo(box[k]![0], 9);
          expect(point[1]).toBeCloseTo(box[k]![1], 9);
        });
        expect(within(area.points, placed[i]!.corners.map(device)), area.name).toBe(true);
      });
    },
  );

  it('places the labels once per zoom and surface, whatever the pan and the frames do', () => {
    const layout = layoutRunways(endsOf(ORD), [], 316, 380);
    const ctx = asContext(new TestContext());
    const calls = vi.mocked(placeLabels);
    calls.mockClear();
    const frame = (scale: number, pan: number, width = 316) => {
      ctx.setTransform(1, 0, 0, 1, pan, 0);
      const areas: RunwayHitArea[] = [];
      drawPlacedRunwayLabels(ctx, zoomed(layout, scale), { scale, width, height: 380 }, areas);
      return areas;
    };
    const first = frame(1, 0);
    frame(1, 0);
    const panned = frame(1, 40);
    expect(calls).toHaveBeenCalledTimes(1);
    // Panned, the labels move with the pan alone.
    panned.forEach((area, i) => expect(area.x).toBeCloseTo(first[i]!.x + 40, 9));
    frame(2, 0);
    frame(2, 10);
    expect(calls).toHaveBeenCalledTimes(2);
    frame(2, 0, 300);
    expect(calls).toHaveBeenCalledTimes(3);
  });
});
