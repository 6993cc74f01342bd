// Draws the application mark (a route arc between two airports with an aircraft on it) and writes
// it as src/assets/icon.svg, src/assets/icon.png (512 × 512) and the header logo src/assets/logo.svg.
// The SVG files and the PNG come from the same shapes; the PNG is rasterised here with signed
// distance fields (one sample per pixel, analytic edge coverage) and encoded with node:zlib.
//
// Run: npx tsx scripts/make-icon.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { encodePng } from '../sim/assets/png.ts';

/**
 * Coordinates are in canvas pixels with y pointing down, as in SVG.
 */
type Point = readonly [number, number];
type Rgb = readonly [number, number, number];

/**
 * The route, radii and corner sizes below are absolute numbers on this 512 canvas. Changing only
 * this value resizes the tile but leaves the drawing where it is.
 */
const SIZE = 512;
const COLORS = {
  background: '#111827',
  border: '#374151',
  route: '#3b82f6',
  aircraft: '#f3f4f6',
} as const;

/**
 * A quadratic Bézier curve: it starts at `from` and ends at `to`, but `control` only pulls it
 * upwards and does not lie on it. Halfway the curve is at (246.5, 210).
 */
const ROUTE = { from: [118, 382] as Point, control: [236, 70] as Point, to: [396, 318] as Point };
const ROUTE_WIDTH = 24;
const AIRPORT_RADIUS = 34;
const AIRPORT_HOLE = 14;
const AIRCRAFT_OUTLINE = 14;

// Right half of a top-view aircraft, nose up, centred on the origin; mirrored for the left half.
const AIRCRAFT_HALF: Point[] = [
  [0, -78],
  [9, -68],
  [11, -20],
  [78, 14],
  [78, 30],
  [11, 14],
  [9, 46],
  [32, 62],
  [32, 74],
  [0, 68],
];

function bezier(t: number): Point {
  const { from, control, to } = ROUTE;
  const u = 1 - t;
  return [
    u * u * from[0] + 2 * u * t * control[0] + t * t * to[0],
    u * u * from[1] + 2 * u * t * control[1] + t * t * to[1],
  ];
}

/**
 * The direction comes from the curve's derivative. At t = 0.5 it is (278, −64), about −13°: to the
 * right and slightly up, because y points down.
 */
function bezierAngle(t: number): number {
  const { from, control, to } = ROUTE;
  const dx = 2 * (1 - t) * (control[0] - from[0]) + 2 * t * (to[0] - control[0]);
  const dy = 2 * (1 - t) * (control[1] - from[1]) + 2 * t * (to[1] - control[1]);
  return Math.atan2(dy, dx);
}

/**
 * The aircraft sits halfway along the curve's parameter. Position and rotation both derive from
 * it, so they stay in step when it changes.
 */
const AIRCRAFT_T = 0.5;
const aircraftAt = bezier(AIRCRAFT_T);
// The polygon points up (−y); rotate it so the nose follows the route towards the arrival.
const aircraftRotation = bezierAngle(AIRCRAFT_T) + Math.PI / 2;

function aircraftPolygon(): Point[] {
  // The first and last points lie on the axis of symmetry and are left out, or they would occur
  // twice. Reversing lets the outline run on from the tail up the left side to the nose; otherwise
  // its edges would cross.
  const mirrored = AIRCRAFT_HALF.slice(1, -1)
    .reverse()
    .map(([x, y]) => [-x, y] as Point);
  const cos = Math.cos(aircraftRotation);
  const sin = Math.sin(aircraftRotation);
  return [...AIRCRAFT_HALF, ...mirrored].map(([x, y]) => [
    aircraftAt[0] + x * cos - y * sin,
    aircraftAt[1] + x * sin + y * cos,
  ]);
}

// ---- signed distances (negative inside) ----

function roundedRect(p: Point, inset: number, radius: number): number {
  // Distance to a box shrunk by `radius`, less that radius, which rounds the corners. For inset 0
  // and radius 112, the middle of the top edge gives qy = 256 − 144 = 112, so 112 − 112 = 0, and
  // the centre of the canvas gives −256.
  const half = SIZE / 2 - inset;
  const qx = Math.abs(p[0] - SIZE / 2) - (half - radius);
  const qy = Math.abs(p[1] - SIZE / 2) - (half - radius);
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - radius;
}

function circle(p: Point, centre: Point, radius: number): number {
  return Math.hypot(p[0] - centre[0], p[1] - centre[1]) - radius;
}

function segmentDistance(p: Point, a: Point, b: Point): number {
  const abx = b[0] - a[0];
  const aby = b[1] - a[1];
  // Clamping to 0..1 keeps the nearest point on the segment; without it the distance would be to
  // the endless line. It also gives the drawn route round ends. The two points must differ, or the
  // division is by zero.
  const t = Math.max(
    0,
    Math.min(1, ((p[0] - a[0]) * abx + (p[1] - a[1]) * aby) / (abx * abx + aby * aby)),
  );
  return Math.hypot(p[0] - (a[0] + t * abx), p[1] - (a[1] + t * aby));
}

/**
 * 97 points make 96 segments, with both ends included. They are computed once because the distance
 * is needed for every pixel.
 */
const routePolyline: Point[] = Array.from({ length: 97 }, (_, i) => bezier(i / 96));

function polylineDistance(p: Point, points: Point[]): number {
  let best = Infinity;
  for (let i = 1; i < points.length; i++) {
    best = Math.min(best, segmentDistance(p, points[i - 1]!, points[i]!));
  }
  return best;
}

function polygon(p: Point, points: Point[]): number {
  let inside = false;
  let best = Infinity;
  // `j` trails `i` and starts at the last point, so the closing edge is covered without repeating
  // the first point in the list.
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const a = points[i]!;
    const b = points[j]!;
    best = Math.min(best, segmentDistance(p, a, b));
    // Counts the edges crossed by a ray to the right; an odd number means inside. A vertex at the
    // ray's height belongs to just one side of the comparison, so it is not counted twice, and a
    // horizontal edge fails the first test before its zero height is divided by.
    if (
      a[1] > p[1] !== b[1] > p[1] &&
      p[0] < ((b[0] - a[0]) * (p[1] - a[1])) / (b[1] - a[1]) + a[0]
    ) {
      inside = !inside;
    }
  }
  return inside ? -best : best;
}

// ---- raster ----

function hexToRgb(hex: string): Rgb {
  // For example `#3b82f6` gives 59, 130 and 246.
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** Fraction of the pixel covered by a shape whose signed distance at the pixel centre is d. */
const coverage = (d: number): number => Math.max(0, Math.min(1, 0.5 - d));

function rasterise(): Uint8Array {
  const pixels = new Uint8Array(SIZE * SIZE * 4);
  const plane = aircraftPolygon();
  // Painted from first to last, so the order is part of the drawing: holes after their discs, and
  // the background-coloured rim before the aircraft, to part it from the route. Subtracting a
  // number from a distance grows the shape by that much; taking the absolute value first turns the
  // filled shape into a band along its edge, here 6 pixels wide.
  const layers: [Rgb, (p: Point) => number][] = [
    [hexToRgb(COLORS.background), (p) => roundedRect(p, 0, 112)],
    [hexToRgb(COLORS.border), (p) => Math.abs(roundedRect(p, 8, 104)) - 3],
    [hexToRgb(COLORS.route), (p) => polylineDistance(p, routePolyline) - ROUTE_WIDTH / 2],
    [hexToRgb(COLORS.route), (p) => circle(p, ROUTE.from, AIRPORT_RADIUS)],
    [hexToRgb(COLORS.background), (p) => circle(p, ROUTE.from, AIRPORT_HOLE)],
    [hexToRgb(COLORS.route), (p) => circle(p, ROUTE.to, AIRPORT_RADIUS)],
    [hexToRgb(COLORS.background), (p) => circle(p, ROUTE.to, AIRPORT_HOLE)],
    [hexToRgb(COLORS.background), (p) => polygon(p, plane) - AIRCRAFT_OUTLINE],
    [hexToRgb(COLORS.aircraft), (p) => polygon(p, plane)],
  ];
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      // The centre of the pixel, which is where `coverage` expects the distance to be measured. A
      // distance of 0 covers half the pixel, −0.5 or less all of it, 0.5 or more none.
      const p: Point = [x + 0.5, y + 0.5];
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [color, distance] of layers) {
        const c = coverage(distance(p));
        if (c === 0) continue;
        // "over" compositing of an opaque colour with coverage c, in premultiplied form
        r = color[0] * c + r * (1 - c);
        g = color[1] * c + g * (1 - c);
        b = color[2] * c + b * (1 - c);
        a = c + a * (1 - c);
      }
      const i = (y * SIZE + x) * 4;
      // The sums are premultiplied, so they are divided by alpha to store the plain colour. A
      // pixel half covered by the background has r = 8.5 and a = 0.5, stored as 17 with alpha 128.
      // Outside the rounded corners alpha is 0, and the test avoids 0 / 0.
      pixels[i] = a > 0 ? Math.round(r / a) : 0;
      pixels[i + 1] = a > 0 ? Math.round(g / a) : 0;
      pixels[i + 2] = a > 0 ? Math.round(b / a) : 0;
      pixels[i + 3] = Math.round(a * 255);
    }
  }
  return pixels;
}

// ---- SVG ----

const fmt = (n: number): string => String(Math.round(n * 10) / 10);
const pointsAttr = (points: Point[]): string =>
  points.map(([x, y]) => `${fmt(x)},${fmt(y)}`).join(' ');
/**
 * Gives `M118 382Q236 70 396 318`, the exact curve, where the raster uses its 96 segments.
 */
const routePath = (): string => {
  const { from, control, to } = ROUTE;
  return `M${fmt(from[0])} ${fmt(from[1])}Q${fmt(control[0])} ${fmt(control[1])} ${fmt(to[0])} ${fmt(to[1])}`;
};

/**
 * Later elements cover earlier ones, so the sequence follows that of `rasterise`. An SVG stroke is
 * centred on the edge and half of it falls inside, so the rim needs twice AIRCRAFT_OUTLINE.
 * Without the rim the empty string is filtered out and leaves no blank line.
 */
function markShapes(withOutline: boolean, holeColor: string): string {
  const plane = pointsAttr(aircraftPolygon());
  return [
    `<path d="${routePath()}" fill="none" stroke="${COLORS.route}" stroke-width="${ROUTE_WIDTH}" stroke-linecap="round"/>`,
    ...[ROUTE.from, ROUTE.to].flatMap(([x, y]) => [
      `<circle cx="${x}" cy="${y}" r="${AIRPORT_RADIUS}" fill="${COLORS.route}"/>`,
      `<circle cx="${x}" cy="${y}" r="${AIRPORT_HOLE}" fill="${holeColor}"/>`,
    ]),
    withOutline
      ? `<polygon points="${plane}" fill="${COLORS.background}" stroke="${COLORS.background}" stroke-width="${AIRCRAFT_OUTLINE * 2}" stroke-linejoin="round"/>`
      : '',
    `<polygon points="${plane}" fill="${COLORS.aircraft}"/>`,
  ]
    .filter(Boolean)
    .map((line) => `  ${line}`)
    .join('\n');
}

function iconSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  <rect width="${SIZE}" height="${SIZE}" rx="112" fill="${COLORS.background}"/>
  <rect x="11" y="11" width="${SIZE - 22}" height="${SIZE - 22}" rx="101" fill="none" stroke="${COLORS.border}" stroke-width="6"/>
${markShapes(true, COLORS.background)}
</svg>
`;
}

// The header logo: the same mark without its tile, cropped to the drawing, for a dark header.
function logoSvg(): string {
  const pad = 6;
  // The route is not measured: with the present numbers its stroke stays inside the box spanned by
  // the aircraft and the airport discs. A curve that bulges further would be cropped unless its
  // points are added here.
  const extents = [
    ...aircraftPolygon(),
    ...[ROUTE.from, ROUTE.to].flatMap(([x, y]): Point[] => [
      [x - AIRPORT_RADIUS, y - AIRPORT_RADIUS],
      [x + AIRPORT_RADIUS, y + AIRPORT_RADIUS],
    ]),
  ];
  // Left and top round down, right and bottom round up, so rounding never cuts into the drawing.
  // Here the box starts at 78, 131 and measures 358 × 291, which at a height of 40 gives a width
  // of 49.
  const left = Math.floor(Math.min(...extents.map((p) => p[0])) - pad);
  const top = Math.floor(Math.min(...extents.map((p) => p[1])) - pad);
  const width = Math.ceil(Math.max(...extents.map((p) => p[0])) + pad) - left;
  const height = Math.ceil(Math.max(...extents.map((p) => p[1])) + pad) - top;
  const shownHeight = 40;
  const shownWidth = Math.round((shownHeight * width) / height);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${shownWidth}" height="${shownHeight}" viewBox="${left} ${top} ${width} ${height}" role="img" aria-label="Harlix">
${markShapes(false, COLORS.background)}
</svg>
`;
}

function main(): void {
  // Resolved from this module's own address, so the files land in the same folder whatever the
  // working directory is.
  const assets = (name: string) => fileURLToPath(new URL(`../src/assets/${name}`, import.meta.url));
  writeFileSync(assets('icon.svg'), iconSvg());
  writeFileSync(assets('logo.svg'), logoSvg());
  writeFileSync(assets('icon.png'), encodePng(SIZE, SIZE, rasterise()));
  console.log('Wrote src/assets/icon.svg, icon.png and logo.svg');
}

// Writes the files only when the script is run directly; importing the module leaves the assets
// untouched.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
