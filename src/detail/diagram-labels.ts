// Where the runway labels of a diagram go. Each label sits on its strip's axis beyond its end; where
// that place is taken by another label or another strip, the label moves outwards along the axis
// and, failing that, sheds its secondary lines (a smaller form) until it finds a free place. Pure
// geometry: the caller measures the labels and draws them where this module says.

import {
  blockCorners,
  inside,
  rectShape,
  shapeOf,
  shapesOverlap,
  stripAxes,
  stripCorners,
  type LabelSize,
  type LabelStrip,
  type Shape,
  type Vec,
} from './diagram-label-shapes';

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

/** The options with their defaults filled in, and the covered parts as shapes. */
interface Settings {
  distance: number;
  step: number;
  tries: number;
  formCost: number;
  margin: number;
  bounds: { width: number; height: number } | null;
  covered: Shape[];
  keepWithin: boolean;
  inset: number;
}

function settingsOf(options: PlacementOptions): Settings {
  return {
    distance: options.distance ?? LABEL_DISTANCE,
    step: options.step ?? DEFAULTS.step,
    tries: Math.max(1, options.tries ?? DEFAULTS.tries),
    formCost: options.formCost ?? DEFAULTS.formCost,
    margin: options.margin ?? DEFAULTS.margin,
    bounds: options.bounds ?? null,
    covered: (options.covered ?? []).map(rectShape),
    keepWithin: options.keepWithin === true,
    inset: options.inset ?? 0,
  };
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

/** Everything one placement works with: the strips as shapes and every label's places. */
interface Problem {
  labels: readonly LabelRequest[];
  stripShapes: Shape[];
  /** Per label, its places to try, cheapest first. */
  candidates: Candidate[][];
  keepWithin: boolean;
}

/** The chosen place of every label settled so far, by label index. */
type Chosen = (Candidate | undefined)[];

/** A label's places: every form at every outward shift, cheapest first. */
function candidatesOf(
  label: LabelRequest,
  strip: LabelStrip,
  axes: readonly Vec[],
  stripShapes: readonly Shape[],
  settings: Settings,
): Candidate[] {
  const { distance, step, tries, formCost, margin, bounds, inset, covered } = settings;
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
      const onStrips = stripShapes.filter(
        (other, i) => i !== label.strip && shapesOverlap(guard, other),
      ).length;
      list.push({ along, shift: k, form, corners, block, guard, cost, onStrips, within });
    }
  });
  return list.sort((a, b) => a.cost - b.cost);
}

function problemOf(
  strips: readonly LabelStrip[],
  labels: readonly LabelRequest[],
  settings: Settings,
): Problem {
  const axes = strips.map(stripAxes);
  const stripShapes = strips.map((strip, i) => shapeOf(stripCorners(strip), axes[i]));
  const candidates = labels.map((label) =>
    candidatesOf(label, strips[label.strip]!, axes[label.strip]!, stripShapes, settings),
  );
  return { labels, stripShapes, candidates, keepWithin: settings.keepWithin };
}

/**
 * The first settling order: labels free at rest first; then the crowded ones (at rest on another
 * strip or another label's resting place), those with the fewest places clear of other strips
 * first; ties by index.
 */
function firstOrder({ labels, candidates }: Problem): number[] {
  const rest = candidates.map((list) => list.find((c) => c.form === 0 && c.shift === 0));
  const crowded = rest.map((own, i) => {
    if (!own) return false;
    if (own.onStrips > 0) return true;
    return rest.some((other, j) => j !== i && other && shapesOverlap(own.guard, other.block));
  });
  const freePlaces = candidates.map(
    (list) => list.filter((c) => c.within && c.onStrips === 0).length,
  );
  return labels
    .map((_, i) => i)
    .sort(
      (a, b) =>
        Number(crowded[a]) - Number(crowded[b]) ||
        (crowded[a] ? freePlaces[a]! - freePlaces[b]! : 0) ||
        a - b,
    );
}

/** The settled labels other than `i` in the way of a place, up to `limit` of them. */
function blockers(chosen: Chosen, i: number, c: Candidate, limit = Infinity): number[] {
  const found: number[] = [];
  for (let j = 0; j < chosen.length && found.length < limit; j++) {
    const other = chosen[j];
    if (j !== i && other && shapesOverlap(c.guard, other.block)) found.push(j);
  }
  return found;
}

const isClear = (chosen: Chosen, i: number, c: Candidate): boolean =>
  c.onStrips === 0 && blockers(chosen, i, c, 1).length === 0;

/**
 * Gives each label in order its first clear place within the bounds; returns the labels left
 * without one. A place reaching beyond the bounds waits for a label that has no clear place
 * within them, not even by moving another.
 */
function settleClear({ candidates }: Problem, chosen: Chosen, order: readonly number[]): number[] {
  const unplaced: number[] = [];
  for (const i of order) {
    const place = candidates[i]!.find((c) => c.within && isClear(chosen, i, c));
    if (place) chosen[i] = place;
    else unplaced.push(i);
  }
  return unplaced;
}

/**
 * Makes room for label `i`: at the first of its places within the bounds and off other strips
 * where a single settled label is in the way, moves that label to another clear place of its own.
 */
function makeRoom({ candidates }: Problem, chosen: Chosen, i: number): void {
  for (const c of candidates[i]!) {
    if (!c.within || c.onStrips > 0) continue;
    const inWay = blockers(chosen, i, c, 2);
    if (inWay.length !== 1) continue;
    const j = inWay[0]!;
    const moved = candidates[j]!.find(
      (d) =>
        d !== chosen[j] &&
        d.within &&
        d.onStrips === 0 &&
        blockers(chosen, j, d, 1).length === 0 &&
        !shapesOverlap(d.guard, c.block),
    );
    if (moved) {
      chosen[j] = moved;
      chosen[i] = c;
      return;
    }
  }
}

/**
 * The place among `places` overlapping the fewest strips and settled labels; the first of equals,
 * or with `smallFirst` the smallest form of equals.
 */
function fewestOverlaps(
  chosen: Chosen,
  i: number,
  places: readonly Candidate[],
  smallFirst = false,
): Candidate | undefined {
  let fewest = Infinity;
  let found: Candidate | undefined;
  for (const c of places) {
    const count = c.onStrips + blockers(chosen, i, c).length;
    if (count < fewest || (smallFirst && count === fewest && found && c.form > found.form)) {
      fewest = count;
      found = c;
    }
  }
  return found;
}

/**
 * A place for a label that found no clear one within the bounds: a clear place anywhere, or
 * failing that the fewest overlaps. Told to keep within, a label first takes the place within
 * the bounds with the fewest overlaps, since one cut at the edge or hidden under a control cannot
 * be read at all; a label that must overlap something does so in its smallest form, hiding the
 * least.
 */
function settleLast({ candidates, keepWithin }: Problem, chosen: Chosen, i: number): void {
  const list = candidates[i]!;
  if (keepWithin)
    chosen[i] ??= fewestOverlaps(
      chosen,
      i,
      list.filter((c) => c.within),
      true,
    );
  chosen[i] ??= list.find((c) => isClear(chosen, i, c)) ?? fewestOverlaps(chosen, i, list);
}

interface Round {
  chosen: Chosen;
  /** Per label, whether its block overlaps no other strip and no other label. */
  clear: boolean[];
  /** The labels left unclear, in the round's order. */
  unclear: number[];
  /** Lower is better: unclear labels weigh most, then places beyond the bounds, then cost. */
  score: number;
}

/**
 * How good the settled places are. Clear means overlapping nothing: the margin is only kept where
 * there is room for it.
 */
function judge({ labels, stripShapes }: Problem, chosen: Chosen, order: readonly number[]): Round {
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
}

/** Settles the labels in this order. */
function settle(problem: Problem, order: readonly number[]): Round {
  const chosen: Chosen = problem.labels.map(() => undefined);
  for (const i of settleClear(problem, chosen, order)) {
    makeRoom(problem, chosen, i);
    settleLast(problem, chosen, i);
  }
  return judge(problem, chosen, order);
}

/** A label left unclear goes first in the next round, up to a few rounds; the best round counts. */
function bestRound(problem: Problem, first: readonly number[]): Round {
  let order = first;
  let best = settle(problem, order);
  let round = best;
  for (let n = 1; n < ROUNDS && round.unclear.length > 0; n++) {
    const ahead = new Set(round.unclear);
    order = [...round.unclear, ...order.filter((i) => !ahead.has(i))];
    round = settle(problem, order);
    if (round.score < best.score) best = round;
  }
  return best;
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
  const settings = settingsOf(options);
  const problem = problemOf(strips, labels, settings);
  const { chosen, clear } = bestRound(problem, firstOrder(problem));
  return labels.map((label, i) => {
    const place = chosen[i];
    if (!place) {
      // A label without forms takes up no room and is placed at rest.
      const strip = strips[label.strip]!;
      const along = label.side * (strip.length / 2 + settings.distance);
      const corners = blockCorners(strip, along, 0, { width: 0, height: 0 });
      return { along, form: 0, corners, clear: true };
    }
    const { along, form, corners } = place;
    return { along, form, corners, clear: clear[i]! };
  });
}
