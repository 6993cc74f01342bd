// Draws the application mark (a route arc between two airports with an aircraft on it) and writes
// it as src/assets/icon.svg, src/assets/icon.png (512 × 512) and the header logo src/assets/logo.svg.
// The SVG files and the PNG come from the same shapes; the PNG is drawn on a @napi-rs/canvas.
//
// Run: npx tsx scripts/make-icon.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createCanvas, Path2D } from '@napi-rs/canvas';

type Point = readonly [number, number];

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

// ---- raster ----

/**
 * The PNG icon: the tile and its inner border, then the route with its airports on a layer of its
 * own, where the airports' holes and the aircraft's margin are cut out, so that the tile shows
 * through them untouched; the aircraft last.
 */
function rasterise(): Promise<Buffer> {
  const canvas = createCanvas(SIZE, SIZE);
  const ctx = canvas.getContext('2d');
  const tile = new Path2D();
  tile.roundRect(0, 0, SIZE, SIZE, 112);
  ctx.fillStyle = COLORS.background;
  ctx.fill(tile);
  // A 6-pixel band centred 8 pixels inside the tile's edge.
  const border = new Path2D();
  border.roundRect(8, 8, SIZE - 16, SIZE - 16, 104);
  ctx.strokeStyle = COLORS.border;
  ctx.lineWidth = 6;
  ctx.stroke(border);

  const layer = createCanvas(SIZE, SIZE);
  const route = layer.getContext('2d');
  route.fillStyle = route.strokeStyle = COLORS.route;
  route.lineWidth = ROUTE_WIDTH;
  route.lineCap = 'round';
  route.stroke(new Path2D(routePath()));
  const disc = (x: number, y: number, radius: number) => {
    const shape = new Path2D();
    shape.arc(x, y, radius, 0, 2 * Math.PI);
    return shape;
  };
  for (const [x, y] of [ROUTE.from, ROUTE.to]) route.fill(disc(x, y, AIRPORT_RADIUS));
  const plane = new Path2D();
  for (const [x, y] of aircraftPolygon()) plane.lineTo(x, y);
  plane.closePath();
  route.globalCompositeOperation = 'destination-out';
  for (const [x, y] of [ROUTE.from, ROUTE.to]) route.fill(disc(x, y, AIRPORT_HOLE));
  // The margin that sets the aircraft off the route: the polygon grown by a round outline.
  route.fill(plane);
  route.lineWidth = AIRCRAFT_OUTLINE * 2;
  route.lineJoin = 'round';
  route.stroke(plane);
  ctx.drawImage(layer, 0, 0);

  ctx.fillStyle = COLORS.aircraft;
  ctx.fill(plane);
  return canvas.encode('png');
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

async function main(): Promise<void> {
  const assets = (name: string) => fileURLToPath(new URL(`../src/assets/${name}`, import.meta.url));
  writeFileSync(assets('icon.svg'), iconSvg());
  writeFileSync(assets('logo.svg'), logoSvg());
  writeFileSync(assets('icon.png'), await rasterise());
  console.log('Wrote src/assets/icon.svg, icon.png and logo.svg');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
