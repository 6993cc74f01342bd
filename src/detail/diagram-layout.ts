import { SOFT_SURFACES, WATER_SURFACES } from '../core/constants';
import type { RunwayEnd } from '../core/records';
import { fitDiagram, type EndForms, type Rect } from './diagram-fit';
import { calculateDestination } from './diagram-geo';
import type { LabelSize } from './diagram-label-shapes';
import { findReciprocalRunwayPairs } from './diagram-pairs';

export type SurfaceClass = 'hard' | 'soft' | 'water';

export const SURFACE_COLOURS: Record<SurfaceClass, string> = {
  water: '#60A5FA',
  soft: '#4ADE80',
  hard: '#D1D5DB',
};

const SOFT: ReadonlySet<string> = new Set(SOFT_SURFACES);
const WATER: ReadonlySet<string> = new Set(WATER_SURFACES);

/** Surface class of a runway end's `type`; unknown and missing types count as hard. */
export function surfaceClassOf(type: unknown): SurfaceClass {
  const key = typeof type === 'string' ? type.toLowerCase() : '';
  if (WATER.has(key)) return 'water';
  if (SOFT.has(key)) return 'soft';
  return 'hard';
}

export interface DiagramEnd {
  end: RunwayEnd;
  recommended: boolean;
}

/** One runway strip in diagram units (laid-out pixels at zoom 1, before any pan). */
export interface DrawableRunway {
  x: number;
  y: number;
  length: number;
  width: number;
  /** Radians from the first end towards the second, from the x axis towards the y axis. */
  rotation: number;
  surface: SurfaceClass;
  colour: string;
  first: DiagramEnd;
  second: DiagramEnd;
}

/** Name of the made-up far end of a runway whose other end is unknown; it carries no label. */
export const SYNTHETIC_END_NAME = '---';

const FEET_TO_KM = 0.0003048;

function syntheticFarEnd(end: RunwayEnd): RunwayEnd {
  const geo = calculateDestination(end.geo.lat, end.geo.lng, end.hdg, end.length * FEET_TO_KM);
  const far: RunwayEnd = {
    name: SYNTHETIC_END_NAME,
    length: end.length,
    hdg: end.hdg,
    geo,
    ils: null,
  };
  if (end.type !== undefined) far.type = end.type;
  return far;
}

/** Whether a value is a number of degrees within ±limit. */
const degrees = (value: unknown, limit: number): boolean =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/** Whether an entry is a runway end with a position on the globe. */
function placed(end: unknown): end is RunwayEnd {
  if (typeof end !== 'object' || end === null) return false;
  const geo: unknown = (end as { geo?: unknown }).geo;
  if (typeof geo !== 'object' || geo === null) return false;
  const { lat, lng } = geo as { lat?: unknown; lng?: unknown };
  return degrees(lat, 90) && degrees(lng, 180);
}

/**
 * The runway pairs to draw: pairs found by name, then each lone end with a made-up far end. An
 * entry that is no record or has no usable position is left out before pairing (its partner then
 * stands alone), and so is a lone end whose far end cannot be worked out.
 */
export function runwayPairsOf(
  runways: readonly (RunwayEnd | null | undefined)[] | null | undefined,
): [RunwayEnd, RunwayEnd][] {
  const { pairs, unpaired } = findReciprocalRunwayPairs(
    Array.isArray(runways) ? runways.filter(placed) : [],
  );
  const lone = unpaired
    .map((end): [RunwayEnd, RunwayEnd] => [end, syntheticFarEnd(end)])
    .filter(([, far]) => placed(far));
  return [...pairs, ...lone];
}

/** The label forms of an end the frames label; none for a made-up far end. */
const labelled = (end: DiagramEnd, options: LayoutOptions): readonly LabelSize[] | null =>
  end.end.name === SYNTHETIC_END_NAME ? null : options.labelForms(end);

/** A finite number, or the fallback. */
const finiteOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** How the first view is fitted to the surface, from what the frames will draw on it. */
export interface LayoutOptions {
  /** The label forms of an end, fullest first, in the pixels the frames draw them. */
  labelForms: (end: DiagramEnd) => readonly LabelSize[];
  /** Parts of the surface under controls, in laid-out pixels. */
  covered?: readonly Rect[];
}

/**
 * Lays the runway strips out on a W × H surface, north up, to scale. Without options, the strips'
 * boxes, reaching their full length beyond either end for the labels, fill 85 % of the surface.
 * With options, parallels lying too close to read apart are spread, and the view is fitted to the
 * strips and their measured labels, off the covered parts (see diagram-fit).
 */
export function layoutRunways(
  runways: readonly (RunwayEnd | null | undefined)[] | null | undefined,
  recommended: readonly string[],
  W: number,
  H: number,
  options?: LayoutOptions,
): DrawableRunway[] {
  const pairs = runwayPairsOf(runways);
  if (pairs.length === 0) return [];
  const ends = pairs.flat();
  const lats = ends.map((e) => e.geo.lat);
  const lngs = ends.map((e) => e.geo.lng);
  const minLat = Math.min(...lats);
  const maxLat = Math.max(...lats);
  const minLng = Math.min(...lngs);
  const maxLng = Math.max(...lngs);

  const diagramEnd = (end: RunwayEnd): DiagramEnd => ({
    end,
    recommended: recommended.includes(end.name),
  });
  const endsOf = pairs.map(([a, b]) => [diagramEnd(a), diagramEnd(b)] as const);
  const finish = (
    i: number,
    shape: Omit<DrawableRunway, 'surface' | 'colour' | 'first' | 'second'>,
  ): DrawableRunway => {
    const surface = surfaceClassOf(pairs[i]![0].type);
    const [first, second] = endsOf[i]!;
    return { ...shape, surface, colour: SURFACE_COLOURS[surface], first, second };
  };

  if (minLat === maxLat && minLng === maxLng) {
    // All ends at one point: each strip is drawn from its stated length and heading.
    const lengthOf = (end: RunwayEnd) => Math.max(0, finiteOr(end.length, 0));
    const longest = Math.max(...pairs.map(([first]) => lengthOf(first)));
    const scale = longest > 0 ? (0.7 * Math.min(W, H)) / longest : 0;
    return pairs.map((pair, i) => {
      const length = lengthOf(pair[0]) * scale;
      return finish(i, {
        x: W / 2,
        y: H / 2,
        length,
        width: Math.max(length * 0.07, 10),
        rotation: ((finiteOr(pair[0].hdg, 90) - 90) * Math.PI) / 180,
      });
    });
  }

  const c = Math.cos((((minLat + maxLat) / 2) * Math.PI) / 180);
  const placed = pairs.map(([a, b]) => {
    const ax = (a.geo.lng - minLng) * c;
    const ay = maxLat - a.geo.lat;
    const bx = (b.geo.lng - minLng) * c;
    const by = maxLat - b.geo.lat;
    return {
      x: (ax + bx) / 2,
      y: (ay + by) / 2,
      length: Math.hypot(bx - ax, by - ay),
      rotation: Math.atan2(by - ay, bx - ax),
    };
  });
  const width = 0.07 * Math.max(...placed.map((p) => p.length));
  if (options) {
    const labels = endsOf.map(([first, second]): EndForms => [
      labelled(first, options),
      labelled(second, options),
    ]);
    const fit = fitDiagram({ strips: placed, width, labels, W, H, covered: options.covered ?? [] });
    return fit.strips.map((p, i) =>
      finish(i, {
        x: p.x * fit.scale + fit.offsetX,
        y: p.y * fit.scale + fit.offsetY,
        length: p.length * fit.scale,
        width: width * fit.scale,
        rotation: p.rotation,
      }),
    );
  }
  const plane = placed;

  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const p of plane) {
    // The box reaches the full length either side of the centre: the strip plus room for labels.
    const cos = Math.cos(p.rotation);
    const sin = Math.sin(p.rotation);
    for (const [along, across] of [
      [p.length, width / 2],
      [p.length, -width / 2],
      [-p.length, width / 2],
      [-p.length, -width / 2],
    ] as const) {
      const x = p.x + along * cos - across * sin;
      const y = p.y + along * sin + across * cos;
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
  }
  const spanX = maxX - minX;
  const spanY = maxY - minY;
  const scale = 0.85 * Math.min(spanX > 0 ? W / spanX : Infinity, spanY > 0 ? H / spanY : Infinity);
  const fitted = Number.isFinite(scale) ? scale : 0;
  const offsetX = (W - spanX * fitted) / 2 - minX * fitted;
  const offsetY = (H - spanY * fitted) / 2 - minY * fitted;
  return plane.map((p, i) =>
    finish(i, {
      x: p.x * fitted + offsetX,
      y: p.y * fitted + offsetY,
      length: p.length * fitted,
      width: width * fitted,
      rotation: p.rotation,
    }),
  );
}
