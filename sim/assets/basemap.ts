// Dark basemap tiles drawn from Natural Earth's land and country borders (the world-atlas
// package), in the standard web map tile grid: Web Mercator, 256 pixels a tile at scale 1.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { feature, mesh } from 'topojson-client';

// The shapes of a world-atlas file, in the types the TopoJSON reader takes.
type Topology = Parameters<typeof feature>[0];
type LandObject = Extract<Parameters<typeof feature>[1], { type: 'GeometryCollection' }>;
type CountryObject = NonNullable<Parameters<typeof mesh>[1]>;
import { PictureCache } from './picture-cache';

/** The colours of a dark basemap: near-black land on dark-grey water, lines a little lighter. */
export const BASEMAP_PALETTE = {
  water: '#262626',
  land: '#0e0e0e',
  coast: '#3d3d3d',
  border: '#4d4d4d',
} as const;

export const TILE_SIZE = 256;
/** The deepest zoom level the map view asks for. */
export const MAX_ZOOM = 19;

type Resolution = '110m' | '50m' | '10m';

/** Coarser data where a pixel covers more ground: the same look, a fraction of the points. */
export function resolutionFor(z: number): Resolution {
  if (z <= 2) return '110m';
  if (z <= 4) return '50m';
  return '10m';
}

/** A line of points in world units: x and y from 0 to 1 over the Mercator square, interleaved. */
interface Line {
  points: Float64Array;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

interface WorldLines {
  /** Outer rings and holes of the land, filled even-odd. */
  land: Line[];
  /** The land's outline. */
  coast: Line[];
  /** Borders between countries (each shared edge once). */
  borders: Line[];
}

/** A point of the data: longitude and latitude in degrees. */
type Position = readonly number[];

/** Latitudes are held short of the poles, where Web Mercator has no finite place. */
const MAX_LAT = 89.5;

/** A line in world units (Web Mercator), with its bounds. */
function toLine(coords: readonly Position[]): Line {
  const points = new Float64Array(coords.length * 2);
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  coords.forEach(([lon = 0, lat = 0], i) => {
    const x = (lon + 180) / 360;
    const phi = (Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * Math.PI) / 180;
    const y = (1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2;
    points[i * 2] = x;
    points[i * 2 + 1] = y;
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  });
  return { points, minX, minY, maxX, maxY };
}

/**
 * The data's rings and lines may cross the antimeridian (a step from 179.9° to -180°). Each
 * such step is taken the short way round, so that the points run on continuously past ±180°;
 * the world copies east and west (`SHIFTS`) then show both sides.
 */
function unwrap(coords: readonly Position[]): { points: Position[]; turns: number } {
  let offset = 0;
  const points = coords.map((point, i) => {
    const lon = point[0] ?? 0;
    const previous = coords[i - 1]?.[0];
    if (previous !== undefined) {
      const step = lon - previous;
      if (step > 180) offset -= 360;
      else if (step < -180) offset += 360;
    }
    return [lon + offset, point[1] ?? 0];
  });
  return { points, turns: offset / 360 };
}

interface LandRing {
  /** The ring as a closed area. */
  area: Position[];
  /** The ring as a shore line. */
  shore: Position[];
}

/**
 * A ring around a pole (Antarctica's) comes back one turn east or west of where it began: as an
 * area it is closed along that pole's edge of the map, which is no shore.
 */
function landRing(coords: readonly Position[]): LandRing {
  const { points, turns } = unwrap(coords);
  if (turns === 0) return { area: points, shore: points };
  const pole = points.reduce((sum, p) => sum + (p[1] ?? 0), 0) < 0 ? -90 : 90;
  const first = points[0] as Position;
  const last = points.at(-1) as Position;
  return { area: [...points, [last[0] ?? 0, pole], [first[0] ?? 0, pole]], shore: points };
}

const require = createRequire(import.meta.url);

function readTopology(name: string): Topology {
  return JSON.parse(readFileSync(require.resolve(`world-atlas/${name}.json`), 'utf8')) as Topology;
}

function loadWorld(resolution: Resolution): WorldLines {
  const landTopo = readTopology(`land-${resolution}`);
  const countryTopo = readTopology(`countries-${resolution}`);
  const land = feature(landTopo, landTopo.objects.land as LandObject);
  const rings: (readonly Position[])[] = [];
  for (const { geometry } of land.features) {
    if (geometry.type === 'Polygon') rings.push(...geometry.coordinates);
    else if (geometry.type === 'MultiPolygon') rings.push(...geometry.coordinates.flat());
  }
  const borders = mesh(
    countryTopo,
    countryTopo.objects.countries as CountryObject,
    (a, b) => a !== b,
  );
  const landRings = rings.map(landRing);
  return {
    land: landRings.map((ring) => toLine(ring.area)),
    coast: landRings.map((ring) => toLine(ring.shore)),
    borders: borders.coordinates.map((line) => toLine(unwrap(line).points)),
  };
}

const worlds = new Map<Resolution, WorldLines>();

function world(resolution: Resolution): WorldLines {
  let lines = worlds.get(resolution);
  if (!lines) {
    lines = loadWorld(resolution);
    worlds.set(resolution, lines);
  }
  return lines;
}

/** Where a tile lies in world units, and the pixel frame it is drawn in. */
interface Frame {
  /** Pixels per world unit. */
  scale: number;
  /** The tile's top-left corner in world units. */
  left: number;
  top: number;
  /** Pixels beyond the tile edge that still count as inside (line widths). */
  margin: number;
  size: number;
}

// Outcodes: in which half-planes beyond the tile (with its margin) a pixel lies.
const LEFT = 1;
const RIGHT = 2;
const ABOVE = 4;
const BELOW = 8;

function outcode(px: number, py: number, frame: Frame): number {
  const lo = -frame.margin;
  const hi = frame.size + frame.margin;
  return (px < lo ? LEFT : px > hi ? RIGHT : 0) | (py < lo ? ABOVE : py > hi ? BELOW : 0);
}

const touches = (line: Line, frame: Frame, shiftX: number): boolean => {
  const pad = frame.margin / frame.scale;
  const width = frame.size / frame.scale;
  return (
    line.maxX + shiftX >= frame.left - pad &&
    line.minX + shiftX <= frame.left + width + pad &&
    line.maxY >= frame.top - pad &&
    line.minY <= frame.top + width + pad
  );
};

/**
 * Adds a line to the current path in tile pixels. A run of points that all lie beyond one edge
 * of the tile is replaced by its two ends: the straight edge between them stays beyond that
 * edge too, so nothing inside the tile changes, fill or stroke. Points closer than a third of a
 * pixel to the previous one are left out.
 */
function trace(ctx: SKRSContext2D, line: Line, frame: Frame, shiftX: number, close: boolean): void {
  const { points } = line;
  const n = points.length / 2;
  if (n < 2) return;
  const px = (i: number) => ((points[i * 2] as number) + shiftX - frame.left) * frame.scale;
  const py = (i: number) => ((points[i * 2 + 1] as number) - frame.top) * frame.scale;
  let lastX = px(0);
  let lastY = py(0);
  ctx.moveTo(lastX, lastY);
  let mask = outcode(lastX, lastY, frame);
  let held = -1;
  const emit = (x: number, y: number): void => {
    const dx = x - lastX;
    const dy = y - lastY;
    if (dx * dx + dy * dy < 0.11) return;
    ctx.lineTo(x, y);
    lastX = x;
    lastY = y;
  };
  for (let i = 1; i < n; i++) {
    const x = px(i);
    const y = py(i);
    const code = outcode(x, y, frame);
    if ((mask & code) !== 0) {
      mask &= code;
      held = i;
      continue;
    }
    if (held >= 0) {
      const hx = px(held);
      const hy = py(held);
      ctx.lineTo(hx, hy);
      lastX = hx;
      lastY = hy;
      held = -1;
      mask = outcode(hx, hy, frame) & code;
      if (mask !== 0) {
        held = i;
        continue;
      }
    }
    emit(x, y);
    mask = outcode(lastX, lastY, frame);
  }
  if (held >= 0) ctx.lineTo(px(held), py(held));
  else if (!close) ctx.lineTo(px(n - 1), py(n - 1));
  if (close) ctx.closePath();
}

/** The world copies that a tile at the date line can see: the map wraps east and west. */
const SHIFTS = [0, -1, 1];

function drawLines(ctx: SKRSContext2D, lines: Line[], frame: Frame, close: boolean): void {
  ctx.beginPath();
  for (const shift of SHIFTS) {
    for (const line of lines)
      if (touches(line, frame, shift)) trace(ctx, line, frame, shift, close);
  }
}

export interface TileAddress {
  z: number;
  x: number;
  y: number;
  /** 1 for standard tiles, 2 for high-resolution ones. */
  scale: 1 | 2;
}

/** True when the zoom level and column/row name a tile of the grid. */
export function isTileOfGrid({ z, x, y }: Pick<TileAddress, 'z' | 'x' | 'y'>): boolean {
  const count = 2 ** z;
  return Number.isInteger(z) && z >= 0 && z <= MAX_ZOOM && [x, y].every((v) => v >= 0 && v < count);
}

/** Draws one basemap tile as a PNG. */
export async function drawBasemapTile(tile: TileAddress): Promise<Buffer> {
  const size = TILE_SIZE * tile.scale;
  const count = 2 ** tile.z;
  const frame: Frame = {
    scale: size * count,
    left: tile.x / count,
    top: tile.y / count,
    margin: 2 * tile.scale,
    size,
  };
  const lines = world(resolutionFor(tile.z));
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = BASEMAP_PALETTE.water;
  ctx.fillRect(0, 0, size, size);

  ctx.fillStyle = BASEMAP_PALETTE.land;
  drawLines(ctx, lines.land, frame, true);
  ctx.fill('evenodd');

  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.strokeStyle = BASEMAP_PALETTE.coast;
  ctx.lineWidth = (tile.z < 3 ? 0.6 : 0.9) * tile.scale;
  drawLines(ctx, lines.coast, frame, false);
  ctx.stroke();

  ctx.strokeStyle = BASEMAP_PALETTE.border;
  ctx.lineWidth = (tile.z < 3 ? 0.6 : tile.z < 6 ? 0.9 : 1.2) * tile.scale;
  drawLines(ctx, lines.borders, frame, false);
  ctx.stroke();

  return canvas.encode('png');
}

// Dark tiles pack small (a few kilobytes), so this holds a few thousand of them.
const tiles = new PictureCache(48 * 1024 * 1024);

/** A basemap tile as a PNG, drawn once and then kept while the cache has room. */
export function basemapTile(tile: TileAddress): Promise<Buffer> {
  return tiles.get(`${tile.scale}/${tile.z}/${tile.x}/${tile.y}`, () => drawBasemapTile(tile));
}
