// Where the runway labels of a diagram go. Each label sits on its strip's axis beyond its end; where
// that place is taken by another label or another strip, the label moves outwards along the axis
// and, failing that, sheds its secondary lines (a smaller form) until it finds a free place. Pure
// geometry: the caller measures the labels and draws them where this module says.

export type Vec = [x: number, y: number];

/** A strip as the labels see it: centre, length and width in surface pixels, turn in radians. */
export interface LabelStrip {
  x: number;
  y: number;
  length: number;
  width: number;
  rotation: number;
}

/** A label block's size: `width` along its strip's axis, `height` across it. */
export interface LabelSize {
  width: number;
  height: number;
}

export interface LabelRequest {
  /** Index of the label's strip in the list of strips. */
  strip: number;
  /** -1 for the strip's first end (before its centre), 1 for its second end. */
  side: -1 | 1;
  /** The label's forms, fullest first; later forms leave lines out and are smaller. */
  forms: readonly LabelSize[];
}

export interface LabelPlacement {
  /** The block's centre on the strip's axis, signed, from the strip's centre. */
  along: number;
  /** Index of the chosen form in the request's `forms`. */
  form: number;
  /** The block's four corners on the surface. */
  corners: Vec[];
  /** Whether the block is clear of every other label and every strip other than its own. */
  clear: boolean;
}

export interface PlacementOptions {
  /** Distance from a strip's end to its label's centre at rest (25 by default). */
  distance?: number;
  /** Outward shift between two tries along the axis. */
  step?: number;
  /** Places tried along the axis per form, the resting place included. */
  tries?: number;
  /** Extra shift a smaller form counts as, so that a label keeps its lines up to that far out. */
  formCost?: number;
  /** Free space kept around every block. */
  margin?: number;
  /** The visible surface: places inside it come before places reaching beyond it. */
  bounds?: { width: number; height: number } | null;
  /** Parts of the surface that something else covers: places there count as beyond the bounds. */
  covered?: readonly { x: number; y: number; width: number; height: number }[];
  /** A label overlaps others within the bounds rather than reach beyond them. */
  keepWithin?: boolean;
  /** Free space kept between a label and the edge of the bounds. */
  inset?: number;
}

export const LABEL_DISTANCE = 25;
const DEFAULTS = { step: 6, tries: 20, formCost: 50, margin: 2 };
/** Rounds of settling, each with the labels left unclear by the last one going first. */
const ROUNDS = 4;

/**
 * Corners of a rectangle centred at (along, across) in the frame of a strip, `size.width` along
 * its axis and `size.height` across it.
 */
export function blockCorners(
  strip: LabelStrip,
  along: number,
  across: number,
  size: LabelSize,
): Vec[] {
  const cos = Math.cos(strip.rotation);
  const sin = Math.sin(strip.rotation);
  const u = size.width / 2;
  const v = size.height / 2;
  return (
    [
      [along - u, across - v],
      [along + u, across - v],
      [along + u, across + v],
      [along - u, across + v],
    ] as const
  ).map(([a, c]): Vec => [strip.x + a * cos - c * sin, strip.y + a * sin + c * cos]);
}

/** Corners of the strip's own rectangle. */
export const stripCorners = (strip: LabelStrip): Vec[] =>
  blockCorners(strip, 0, 0, { width: strip.length, height: strip.width });

/**
 * A convex polygon ready for overlap tests: its extent along x and y for a quick test, and the
 * axes a separating-axis test tries, each with the polygon's own extent along it worked out once.
 */
interface Shape {
  points: readonly Vec[];
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** Per axis four numbers: its direction (x, y), then the polygon's least and greatest reach. */
  axes: number[];
}

/** The polygon's edge normals, one of each set of parallel edges. */
function edgeNormals(points: readonly Vec[]): Vec[] {
  const normals: Vec[] = [];
  for (let i = 0; i < points.length; i++) {
    const [x0, y0] = points[i]!;
    const [x1, y1] = points[(i + 1) % points.length]!;
    const nx = y0 - y1;
    const ny = x1 - x0;
    if (nx === 0 && ny === 0) continue;
    if (normals.some(([ax, ay]) => ax * ny === ay * nx)) continue;
    normals.push([nx, ny]);
  }
  return normals;
}

/**
 * `directions`, where given, are the polygon's edge normals as the caller knows them (a rectangle
 * turned by a known angle has two); otherwise they are worked out from the edges.
 */
function shapeOf(points: readonly Vec[], directions: readonly Vec[] = edgeNormals(points)): Shape {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of points) {
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  }
  const axes: number[] = [];
  for (const [nx, ny] of directions) {
    let min = Infinity;
    let max = -Infinity;
    for (const [x, y] of points) {
      const p = x * nx + y * ny;
      if (p < min) min = p;
      if (p > max) max = p;
    }
    axes.push(nx, ny, min, max);
  }
  return { points, x0, y0, x1, y1, axes };
}

/** Whether some axis of `a` has `a` and `b` on either side of it, touching allowed. */
function separatedAlongAxes(a: Shape, b: Shape): boolean {
  const { axes } = a;
  const points = b.points;
  for (let k = 0; k < axes.length; k += 4) {
    const nx = axes[k]!;
    const ny = axes[k + 1]!;
    let min = Infinity;
    let max = -Infinity;
    for (let i = 0; i < points.length; i++) {
      const point = points[i]!;
      const p = point[0] * nx + point[1] * ny;
      if (p < min) min = p;
      if (p > max) max = p;
    }
    if (axes[k + 3]! <= min || max <= axes[k + 2]!) return true;
  }
  return false;
}

function shapesOverlap(a: Shape, b: Shape): boolean {
  // Most pairs lie far apart: their extents along x or y already keep them apart.
  if (a.x1 <= b.x0 || b.x1 <= a.x0 || a.y1 <= b.y0 || b.y1 <= a.y0) return false;
  return !separatedAlongAxes(a, b) && !separatedAlongAxes(b, a);
}

/**
 * Whether two convex polygons share inner points (touching edges do not count): by the separating
 * axis test over both polygons' edge normals.
 */
export const polygonsOverlap = (a: readonly Vec[], b: readonly Vec[]): boolean =>
  shapesOverlap(shapeOf(a), shapeOf(b));

/** Whether a polygon lies within the rectangle from (0, 0) to (width, height). */
function inside(
  polygon: readonly Vec[],
  bounds: { width: number; height: number },
  inset = 0,
): boolean {
  return polygon.every(
    ([x, y]) => x >= inset && y >= inset && x <= bounds.width - inset && y <= bounds.height - inset,
  );
}

interface Candidate {
  along: number;
  shift: number;
  form: number;
  cost: number;
  corners: Vec[];
  block: Shape;
  /** The block grown by the margin, tested against what is already there. */
  guard: Shape;
  /** How many strips other than its own the grown block overlaps. */
  onStrips: number;
  /** Whether the block lies within the bounds and off the covered parts. */
  within: boolean;
}

/**
 * Chooses a place and a form for every label. Each label has its places to try: outward shifts
 * along its axis, in each of its forms, cheapest first. Labels that are free at rest are settled
 * first, at rest; then the crowded ones, those with the fewest places clear of other strips first,
 * each taking its first place clear of the strips and of the labels settled so far. A label left
 * without a clear place then tries to make one by moving the single label in its way to another
 * clear place; failing that it takes the place with the fewest overlaps. When labels are left
 * unclear, a few more rounds settle them first; the round with the fewest unclear labels, then
 * the fewest beyond the bounds, then the least moved, is kept.
 */
export function placeLabels(
  strips: readonly LabelStrip[],
  labels: readonly LabelRequest[],
  options: PlacementOptions = {},
): LabelPlacement[] {
  const distance = options.distance ?? LABEL_DISTANCE;
  const step = options.step ?? DEFAULTS.step;
  const tries = Math.max(1, options.tries ?? DEFAULTS.tries);
  const formCost = options.formCost ?? DEFAULTS.formCost;
  const margin = options.margin ?? DEFAULTS.margin;
  const bounds = options.bounds ?? null;
  const keepWithin = options.keepWithin === true;
  const inset = options.inset ?? 0;
  const covered = (options.covered ?? []).map(({ x, y, width, height }) =>
    shapeOf([
      [x, y],
      [x + width, y],
      [x + width, y + height],
      [x, y + height],
    ]),
  );
  /** The edge normals of every rectangle lying along a strip: along its axis and across it. */
  const axesOf = (strip: LabelStrip): Vec[] => {
    const cos = Math.cos(strip.rotation);
    const sin = Math.sin(strip.rotation);
    return [
      [cos, sin],
      [-sin, cos],
    ];
  };
  const stripAxes = strips.map(axesOf);
  const stripShapes = strips.map((strip, i) => shapeOf(stripCorners(strip), stripAxes[i]));

  const stripHits = (label: LabelRequest, shape: Shape) =>
    stripShapes.filter((strip, i) => i !== label.strip && shapesOverlap(shape, strip)).length;

  const candidatesOf = (label: LabelRequest): Candidate[] => {
    const strip = strips[label.strip]!;
    const axes = stripAxes[label.strip]!;
    const list: Candidate[] = [];
    label.forms.forEach((size, form) => {
      for (let k = 0; k < tries; k++) {
        const along = label.side * (strip.length / 2 + distance + k * step);
        const corners = blockCorners(strip, along, 0, size);
        const block = shapeOf(corners, axes);
        const guard = shapeOf(
          blockCorners(strip, along, 0, {
            width: size.width + 2 * margin,
            height: size.height + 2 * margin,
          }),
          axes,
        );
        const within =
          (bounds === null || inside(corners, bounds, inset)) &&
          !covered.some((part) => shapesOverlap(block, part));
        const cost = k * step + form * formCost;
        const onStrips = stripHits(label, guard);
        list.push({ along, shift: k, form, corners, block, guard, cost, onStrips, within });
      }
    });
    return list.sort((a, b) => a.cost - b.cost);
  };

  const candidates = labels.map(candidatesOf);
  const rest = candidates.map((list) => list.find((c) => c.form === 0 && c.shift === 0));
  const crowded = rest.map((own, i) => {
    if (!own) return false;
    if (own.onStrips > 0) return true;
    return rest.some((other, j) => j !== i && other && shapesOverlap(own.guard, other.block));
  });
  const freePlaces = candidates.map(
    (list) => list.filter((c) => c.within && c.onStrips === 0).length,
  );
  let order = labels
    .map((_, i) => i)
    .sort(
      (a, b) =>
        Number(crowded[a]) - Number(crowded[b]) ||
        (crowded[a] ? freePlaces[a]! - freePlaces[b]! : 0) ||
        a - b,
    );

  /** Settles the labels in this order; gives each label's place and the labels left unclear. */
  const settle = (order: readonly number[]) => {
    // The chosen place of every label settled so far.
    const chosen: (Candidate | undefined)[] = labels.map(() => undefined);
    /** The settled labels other than `i` in the way of a place, up to `limit` of them. */
    const blockers = (i: number, c: Candidate, limit = Infinity): number[] => {
      const found: number[] = [];
      for (let j = 0; j < chosen.length && found.length < limit; j++) {
        const other = chosen[j];
        if (j !== i && other && shapesOverlap(c.guard, other.block)) found.push(j);
      }
      return found;
    };
    const isClear = (i: number, c: Candidate) => c.onStrips === 0 && blockers(i, c, 1).length === 0;

    const unplaced: number[] = [];
    // Places within the bounds first; a place reaching beyond them only for a label that has no
    // clear place within them, not even by moving another.
    for (const i of order) {
      const place = candidates[i]!.find((c) => c.within && isClear(i, c));
      if (place) chosen[i] = place;
      else unplaced.push(i);
    }

    for (const i of unplaced) {
      const list = candidates[i]!;
      // Make room: move the one label in the way of a clear place to another place of its own.
      for (const c of list) {
        if (chosen[i] || !c.within || c.onStrips > 0) continue;
        const inWay = blockers(i, c, 2);
        if (inWay.length !== 1) continue;
        const j = inWay[0]!;
        const moved = candidates[j]!.find(
          (d) =>
            d !== chosen[j] &&
            d.within &&
            d.onStrips === 0 &&
            blockers(j, d, 1).length === 0 &&
            !shapesOverlap(d.guard, c.block),
        );
        if (moved) {
          chosen[j] = moved;
          chosen[i] = c;
        }
      }
      // Still nothing: a clear place anywhere, or failing that the fewest overlaps. Told to keep
      // within, a label first takes the place within the bounds with the fewest overlaps, since
      // one cut at the edge or hidden under a control cannot be read at all.
      const fewestOverlaps = (
        places: readonly Candidate[],
        smallFirst = false,
      ): Candidate | undefined => {
        let fewest = Infinity;
        let found: Candidate | undefined;
        for (const c of places) {
          const count = c.onStrips + blockers(i, c).length;
          if (count < fewest || (smallFirst && count === fewest && found && c.form > found.form)) {
            fewest = count;
            found = c;
          }
        }
        return found;
      };
      // A label that must overlap something does so in its smallest form, hiding the least.
      if (keepWithin)
        chosen[i] ??= fewestOverlaps(
          list.filter((c) => c.within),
          true,
        );
      chosen[i] ??= list.find((c) => isClear(i, c)) ?? fewestOverlaps(list);
    }
    // Clear means overlapping nothing; the margin is only kept where there is room for it.
    const clear = chosen.map(
      (c, i) =>
        !c ||
        (!stripShapes.some((strip, k) => k !== labels[i]!.strip && shapesOverlap(c.block, strip)) &&
          !chosen.some((other, j) => j !== i && other && shapesOverlap(c.block, other.block))),
    );
    const unclear = order.filter((i) => !clear[i]);
    // Fewest labels left unclear, then fewest reaching out of the bounds, then the least moved.
    const score = chosen.reduce(
      (sum, c, i) => sum + (clear[i] ? 0 : 1e9) + (c && !c.within ? 1e6 : 0) + (c?.cost ?? 0),
      0,
    );
    return { chosen, clear, unclear, score };
  };

  // A label left unclear goes first in the next round, up to a few rounds; the best round counts.
  let best = settle(order);
  let round = best;
  for (let n = 1; n < ROUNDS && round.unclear.length > 0; n++) {
    const ahead = new Set(round.unclear);
    order = [...round.unclear, ...order.filter((i) => !ahead.has(i))];
    round = settle(order);
    if (round.score < best.score) best = round;
  }
  const { chosen, clear } = best;

  return labels.map((label, i) => {
    const place = chosen[i];
    if (!place) {
      // A label without forms takes up no room and is placed at rest.
      const strip = strips[label.strip]!;
      const along = label.side * (strip.length / 2 + distance);
      const corners = blockCorners(strip, along, 0, { width: 0, height: 0 });
      return { along, form: 0, corners, clear: true };
    }
    const { along, form, corners } = place;
    return { along, form, corners, clear: clear[i]! };
  });
}
