// The shapes the runway labels are placed among: a strip's rectangle and a label block on its axis,
// as corner lists, and convex polygons prepared for many overlap tests. Pure geometry.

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

/** The edge normals of every rectangle lying along a strip: along its axis and across it. */
export function stripAxes(strip: LabelStrip): Vec[] {
  const cos = Math.cos(strip.rotation);
  const sin = Math.sin(strip.rotation);
  return [
    [cos, sin],
    [-sin, cos],
  ];
}

/**
 * A convex polygon ready for overlap tests: its extent along x and y for a quick test, and the
 * axes a separating-axis test tries, each with the polygon's own extent along it worked out once.
 */
export interface Shape {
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
export function shapeOf(
  points: readonly Vec[],
  directions: readonly Vec[] = edgeNormals(points),
): Shape {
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

/** An upright rectangle as a shape. */
export const rectShape = ({
  x,
  y,
  width,
  height,
}: {
  x: number;
  y: number;
  width: number;
  height: number;
}): Shape =>
  shapeOf([
    [x, y],
    [x + width, y],
    [x + width, y + height],
    [x, y + height],
  ]);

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

export function shapesOverlap(a: Shape, b: Shape): boolean {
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

/** Whether a polygon lies within the rectangle from (0, 0) to (width, height), `inset` inside. */
export function inside(
  polygon: readonly Vec[],
  bounds: { width: number; height: number },
  inset = 0,
): boolean {
  return polygon.every(
    ([x, y]) => x >= inset && y >= inset && x <= bounds.width - inset && y <= bounds.height - inset,
  );
}
