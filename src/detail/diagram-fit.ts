// The first view of a diagram: the largest scale, and an offset, at which every strip and every
// label lies on the surface, clear of the controls drawn over it. Labels keep their size in
// pixels while the strips grow with the scale, so the fit is worked out from both: strips in
// plane units times the scale, labels as pixel boxes beyond the strips' ends. The labels' final
// places come from the same placement the frames use (diagram-labels), so the fit checks them.
// Parallels too close to read apart are spread first, by a spacing that holds on the surface.
import { LABEL_DISTANCE, placeLabels, type LabelRequest } from './diagram-labels';
import {
  blockCorners,
  polygonsOverlap,
  type LabelSize,
  type LabelStrip,
  type Vec,
} from './diagram-label-shapes';
import { spreadParallels, type PlaneStrip } from './diagram-spread';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The label forms of a strip's two ends, fullest first; null for an end drawn without one. */
export type EndForms = readonly [
  first: readonly LabelSize[] | null,
  second: readonly LabelSize[] | null,
];

export interface FitInput {
  /** Strips on the plane, as their ends lie; all share `width`. */
  strips: readonly PlaneStrip[];
  width: number;
  /** Per strip, its ends' label forms. */
  labels: readonly EndForms[];
  /** The surface's laid-out size. */
  W: number;
  H: number;
  /** Parts of the surface under controls. */
  covered?: readonly Rect[];
  /** Free space kept along the surface's edges. */
  margin?: number;
}

export interface Fit {
  scale: number;
  offsetX: number;
  offsetY: number;
  /** The strips as drawn: `strips` with close parallels moved apart. */
  strips: PlaneStrip[];
}

export const FIT_MARGIN = 4;
/** Free space the placed labels keep from the surface's edges. */
export const LABEL_INSET = 2;
/**
 * Side-by-side parallels stand at least this far apart centre to centre: 1.6 strip widths (a gap
 * of more than half a strip), and on the surface at least the height of a one-line label with its
 * free space, so that their designators fit side by side.
 */
export const PARALLEL_SPACING = 1.6;
export const PARALLEL_SPACING_PX = 20;
/** Each smaller try of the scale is this share of the one before. */
const SHRINK = 0.93;
const TRIES = 12;
/** Offsets judged by a full placement at each scale. */
const OFFSETS_JUDGED = 2;
/** Labels clear of each other are sought down to this share of the largest scale, */
const CLEAR_FLOOR = 0.6;
/** and labels clear and in their fullest form down to this share. */
const WHOLE_FLOOR = 0.75;

/** The label requests of strips in drawing order: first end, then second, skipping bare ends. */
export function labelRequests(labels: readonly EndForms[]): LabelRequest[] {
  const requests: LabelRequest[] = [];
  labels.forEach((forms, strip) => {
    forms.forEach((sizes, j) => {
      if (sizes) requests.push({ strip, side: j === 0 ? -1 : 1, forms: sizes });
    });
  });
  return requests;
}

/** The strips as drawn at a scale: parallels spread to a spacing that holds on the surface. */
export const spreadAt = (input: FitInput, scale: number): PlaneStrip[] =>
  spreadParallels(
    input.strips,
    Math.max(input.width * PARALLEL_SPACING, scale > 0 ? PARALLEL_SPACING_PX / scale : 0),
  );

const rectCorners = ({ x, y, width, height }: Rect): Vec[] => [
  [x, y],
  [x + width, y],
  [x + width, y + height],
  [x, y + height],
];

/**
 * Something whose place on the surface along one axis is `scale × a` plus a pixel offset from
 * `low` to `high`: a strip's corner (no offset) or a resting label box (its reach beyond the end).
 */
interface Reach {
  a: number;
  low: number;
  high: number;
}

type Reaches = { x: Reach[]; y: Reach[] };

/** The reaches of the strips' corners and of every label at rest in the form `pick` chooses. */
function reaches(
  strips: readonly PlaneStrip[],
  input: FitInput,
  pick: (forms: readonly LabelSize[]) => LabelSize | undefined,
): Reaches {
  const x: Reach[] = [];
  const y: Reach[] = [];
  strips.forEach((strip, i) => {
    const cos = Math.cos(strip.rotation);
    const sin = Math.sin(strip.rotation);
    for (const [along, side] of [
      [strip.length / 2, input.width / 2],
      [strip.length / 2, -input.width / 2],
      [-strip.length / 2, input.width / 2],
      [-strip.length / 2, -input.width / 2],
    ] as const) {
      x.push({ a: strip.x + along * cos - side * sin, low: 0, high: 0 });
      y.push({ a: strip.y + along * sin + side * cos, low: 0, high: 0 });
    }
    input.labels[i]?.forEach((forms, j) => {
      const size = forms ? pick(forms) : undefined;
      if (!size) return;
      const dir = j === 0 ? -1 : 1;
      // The block's centre: the strip's end, then the resting distance in pixels along the axis.
      const halfX = (Math.abs(cos) * size.width + Math.abs(sin) * size.height) / 2;
      const halfY = (Math.abs(sin) * size.width + Math.abs(cos) * size.height) / 2;
      const bx = dir * LABEL_DISTANCE * cos;
      const by = dir * LABEL_DISTANCE * sin;
      x.push({ a: strip.x + dir * (strip.length / 2) * cos, low: bx - halfX, high: bx + halfX });
      y.push({ a: strip.y + dir * (strip.length / 2) * sin, low: by - halfY, high: by + halfY });
    });
  });
  return { x, y };
}

const fullest = (forms: readonly LabelSize[]) => forms[0];
const smallest = (forms: readonly LabelSize[]) => forms[forms.length - 1];

/** Least and greatest place of the items at a scale, before any offset. */
function extent(list: readonly Reach[], scale: number): [number, number] {
  let min = Infinity;
  let max = -Infinity;
  for (const { a, low, high } of list) {
    if (a * scale + low < min) min = a * scale + low;
    if (a * scale + high > max) max = a * scale + high;
  }
  return [min, max];
}

const fitsAt = (list: readonly Reach[], scale: number, room: number) => {
  const [min, max] = extent(list, scale);
  return max - min <= room;
};

/** The largest scale at which the items' extent stays within `room`; 0 when none does. */
function largestScale(list: readonly Reach[], room: number): number {
  if (!fitsAt(list, 0, room)) return 0;
  let low = 0;
  let high = 1;
  for (let n = 0; n < 80 && fitsAt(list, high, room); n++) {
    low = high;
    high *= 2;
  }
  if (fitsAt(list, high, room)) return high;
  for (let n = 0; n < 50; n++) {
    const mid = (low + high) / 2;
    if (fitsAt(list, mid, room)) low = mid;
    else high = mid;
  }
  return low;
}

/** The largest scale at which the reaches fit both ways within the margin. */
const largestBoth = (list: Reaches, input: FitInput, margin: number) =>
  Math.min(largestScale(list.x, input.W - 2 * margin), largestScale(list.y, input.H - 2 * margin));

/**
 * The largest scale for labels in one form, with the parallels spread as they would be at that
 * scale: spreading for a smaller scale widens the drawing, so a few rounds settle it.
 */
function largestSpreadScale(
  input: FitInput,
  margin: number,
  pick: (forms: readonly LabelSize[]) => LabelSize | undefined,
): number {
  let scale = largestBoth(reaches(spreadAt(input, 0), input, pick), input, margin);
  for (let round = 0; round < 3 && scale > 0; round++) {
    scale = Math.min(
      scale,
      largestBoth(reaches(spreadAt(input, scale), input, pick), input, margin),
    );
  }
  return scale;
}

/** The strips on the surface under a scale and offset, as the labels see them. */
export function placedStrips(input: FitInput, fit: Fit): LabelStrip[] {
  return fit.strips.map((strip) => ({
    x: strip.x * fit.scale + fit.offsetX,
    y: strip.y * fit.scale + fit.offsetY,
    length: strip.length * fit.scale,
    width: input.width * fit.scale,
    rotation: strip.rotation,
  }));
}

/**
 * Offsets to try at a scale: the centred one first, then others in the room left, nearest first;
 * none when the drawing does not fit at that scale.
 */
function offsetsAt(list: Reaches, scale: number, input: FitInput, margin: number): Vec[] {
  const range = (items: Reach[], size: number): number[] | null => {
    const [min, max] = extent(items, scale);
    const lowest = margin - min;
    const highest = size - margin - max;
    const middle = (lowest + highest) / 2;
    if (highest < lowest - 1e-9) return null;
    if (highest - lowest < 1) return [middle];
    return [middle, lowest, highest, (lowest + middle) / 2, (middle + highest) / 2];
  };
  const xs = range(list.x, input.W);
  const ys = range(list.y, input.H);
  if (!xs || !ys) return [];
  const all: Vec[] = [];
  for (const ox of xs) for (const oy of ys) all.push([ox, oy]);
  const [cx, cy] = [xs[0]!, ys[0]!];
  return all.sort((p, q) => Math.hypot(p[0] - cx, p[1] - cy) - Math.hypot(q[0] - cx, q[1] - cy));
}

/** Whether a polygon lies on the surface and off every covered part. */
function onSurface(corners: readonly Vec[], input: FitInput, covered: readonly Vec[][]): boolean {
  const inside = corners.every(([x, y]) => x >= 0 && y >= 0 && x <= input.W && y <= input.H);
  return inside && !covered.some((part) => polygonsOverlap(corners, part));
}

interface Verdict {
  /** Labels reaching beyond the surface or under a control. */
  astray: number;
  /** Labels on the surface that overlap another label or another strip. */
  unclear: number;
  /** Labels drawn in a smaller form than their fullest. */
  shortened: number;
}

/** Where the frames would put the labels under this fit, and how well that turns out. */
function judge(input: FitInput, fit: Fit, covered: readonly Vec[][]): Verdict {
  const placements = placeLabels(placedStrips(input, fit), labelRequests(input.labels), {
    distance: LABEL_DISTANCE,
    bounds: { width: input.W, height: input.H },
    covered: input.covered ?? [],
    keepWithin: true,
    inset: LABEL_INSET,
  });
  let astray = 0;
  let unclear = 0;
  let shortened = 0;
  for (const placement of placements) {
    if (!onSurface(placement.corners, input, covered)) astray++;
    else if (!placement.clear) unclear++;
    if (placement.form > 0) shortened++;
  }
  return { astray, unclear, shortened };
}

/** Whether the strips, and the labels at rest, keep off the controls under a fit. */
function restingClearOfControls(input: FitInput, fit: Fit, covered: readonly Vec[][]): boolean {
  if (covered.length === 0) return true;
  return placedStrips(input, fit).every((strip, index) => {
    const shapes = [blockCorners(strip, 0, 0, { width: strip.length, height: strip.width })];
    input.labels[index]?.forEach((forms, j) => {
      const size = forms?.[0];
      const along = (j === 0 ? -1 : 1) * (strip.length / 2 + LABEL_DISTANCE);
      if (size) shapes.push(blockCorners(strip, along, 0, size));
    });
    return shapes.every((shape) => !covered.some((part) => polygonsOverlap(shape, part)));
  });
}

/** Fewer labels astray, then fewer unclear, then the larger drawing. */
function better(a: Verdict, scale: number, b: { fit: Fit; verdict: Verdict } | null): boolean {
  if (!b) return true;
  if (a.astray !== b.verdict.astray) return a.astray < b.verdict.astray;
  if (a.unclear !== b.verdict.unclear) return a.unclear < b.verdict.unclear;
  return scale > b.fit.scale;
}

/**
 * The first view. From the largest scale at which strips and labels at rest fit the surface within
 * the margin (with labels in their fullest form, and again in their smallest), smaller scales are
 * tried step by step, largest first, each judged by where the frames would place the labels. The
 * first whose labels all lie on the surface, off the controls, clear of each other and in their
 * fullest form wins, unless that means shrinking the drawing by a quarter; then the first with
 * them all clear in any form, unless that means shrinking it much; otherwise the try with the
 * fewest labels astray, then the fewest unclear, then the largest scale. When even the labels alone are too big for the
 * surface, the strips alone are fitted.
 */
export function fitDiagram(input: FitInput): Fit {
  const margin = input.margin ?? FIT_MARGIN;
  const covered = (input.covered ?? []).map(rectCorners);
  const tops = [fullest, smallest].map(
    (pick) => [largestSpreadScale(input, margin, pick), pick] as const,
  );
  const largest = Math.max(...tops.map(([top]) => top));
  const floor = largest * CLEAR_FLOOR;
  const wholeFloor = largest * WHOLE_FLOOR;

  // Every scale to try, largest first: each form's ladder down from its top.
  const tries = tops
    .filter(([top]) => top > 0 && Number.isFinite(top))
    .flatMap(([top, pick]) =>
      Array.from({ length: TRIES }, (_, k) => [top * SHRINK ** k, pick] as const),
    )
    .sort((a, b) => b[0] - a[0]);

  let best: { fit: Fit; verdict: Verdict } | null = null;
  // The largest fit with every label clear, and the largest with every label clear and whole.
  let clear: Fit | null = null;
  for (const [scale, pick] of tries) {
    if (clear && scale < wholeFloor) return clear;
    // Below the floor, once every label is on the surface, shrinking further only costs.
    if (scale < floor && best?.verdict.astray === 0) break;
    const strips = spreadAt(input, scale);
    let judged = 0;
    for (const [offsetX, offsetY] of offsetsAt(
      reaches(strips, input, pick),
      scale,
      input,
      margin,
    )) {
      const fit = { scale, offsetX, offsetY, strips };
      // Offsets that put something under a control are passed over while others remain.
      if (judged === 0 && best && !restingClearOfControls(input, fit, covered)) continue;
      const verdict = judge(input, fit, covered);
      judged++;
      if (verdict.astray === 0 && verdict.unclear === 0) {
        if (verdict.shortened === 0 && scale >= floor) return fit;
        clear ??= scale >= floor ? fit : null;
      }
      if (better(verdict, scale, best)) best = { fit, verdict };
      // Another offset only for labels astray at this one.
      if (verdict.astray === 0 || judged >= OFFSETS_JUDGED) break;
    }
  }
  return clear ?? best?.fit ?? stripsOnly(input);
}

/** The strips alone fitted to 85 % of the surface, centred, for labels too big for any fit. */
function stripsOnly(input: FitInput): Fit {
  const strips = spreadAt(input, 0);
  const bare = reaches(strips, input, () => undefined);
  const scale = Math.min(largestScale(bare.x, input.W), largestScale(bare.y, input.H)) * 0.85;
  // Centred: the offset puts the middle of the extent at the middle of the surface.
  const centred = (items: Reach[], size: number) => {
    const [min, max] = extent(items, scale);
    return (size - min - max) / 2;
  };
  return { scale, offsetX: centred(bare.x, input.W), offsetY: centred(bare.y, input.H), strips };
}
