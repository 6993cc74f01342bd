// Radar frames that look like weather: echoes shaped by simplex noise over the whole map, in the
// colours of a reflectivity scale, moving with a steady wind and changing slowly from frame to
// frame. Tiles of the standard web map grid (Web Mercator), transparent where it is dry.
import { createCanvas, ImageData } from '@napi-rs/canvas';
import { createNoise3D, type NoiseFunction3D } from 'simplex-noise';
import { PictureCache } from '../assets/picture-cache';
import { MAX_ZOOM } from '../assets/basemap';
import { randomFor } from '../world/random';

/** Reflectivity (dBZ) to colour and opacity, from drizzle to hail. */
export const REFLECTIVITY_SCALE: readonly (readonly [
  dbz: number,
  r: number,
  g: number,
  b: number,
  a: number,
])[] = [
  [8, 120, 215, 130, 110],
  [18, 40, 175, 75, 190],
  [28, 10, 125, 45, 215],
  [36, 245, 225, 50, 230],
  [43, 250, 145, 25, 240],
  [50, 225, 30, 30, 250],
  [57, 150, 0, 35, 255],
  [64, 235, 70, 235, 255],
];

const MIN_DBZ = (REFLECTIVITY_SCALE[0] as readonly number[])[0] as number;
const MAX_DBZ = (REFLECTIVITY_SCALE.at(-1) as readonly number[])[0] as number;

/** The colour of a reflectivity, blended between the scale's steps; none below the scale. */
export function reflectivityColour(dbz: number): [number, number, number, number] | null {
  if (!(dbz >= MIN_DBZ)) return null;
  for (let i = 1; i < REFLECTIVITY_SCALE.length; i++) {
    const high = REFLECTIVITY_SCALE[i] as readonly number[];
    if (dbz > (high[0] as number)) continue;
    const low = REFLECTIVITY_SCALE[i - 1] as readonly number[];
    const t = (dbz - (low[0] as number)) / ((high[0] as number) - (low[0] as number));
    const mix = (k: number) =>
      Math.round((low[k] as number) + t * ((high[k] as number) - (low[k] as number)));
    return [mix(1), mix(2), mix(3), mix(4)];
  }
  const top = REFLECTIVITY_SCALE.at(-1) as readonly number[];
  return [top[1] as number, top[2] as number, top[3] as number, top[4] as number];
}

/** Noise units over the width of the map: one is about 40 km at the equator. */
const WORLD_UNITS = 1000;
/** The wind that carries the echoes, in noise units an hour (about 55 km/h from the west). */
const WIND = { east: 1.4, south: -0.35 };
/** Hours over which the echoes' shapes change noticeably. */
const LIFETIME_HOURS = 2.5;

interface Layer {
  /** Noise units per wave. */
  wavelength: number;
  weight: number;
}

/** Low-pressure areas: broad regions of rain. */
const SYSTEMS: Layer[] = [
  { wavelength: 90, weight: 1 },
  { wavelength: 35, weight: 0.4 },
];
/** Fronts: long, narrow bands where the noise crosses zero. */
const FRONTS: Layer[] = [
  { wavelength: 70, weight: 1 },
  { wavelength: 25, weight: 0.35 },
];
/** Showers and cells inside the rain. */
const CELLS: Layer[] = [
  { wavelength: 9, weight: 1 },
  { wavelength: 4, weight: 0.65 },
  { wavelength: 1.8, weight: 0.45 },
  { wavelength: 0.8, weight: 0.3 },
];

let noise: NoiseFunction3D | null = null;

function field(): NoiseFunction3D {
  if (!noise) {
    const random = randomFor('radar-weather');
    noise = createNoise3D(() => random.next());
  }
  return noise;
}

/**
 * Sums noise layers, leaving out waves shorter than three samples (they would only speckle), so
 * that a zoomed-out tile shows the same weather with less detail. `seed` moves each sum to its
 * own part of the noise field.
 */
function layered(layers: Layer[], seed: number, x: number, y: number, t: number, step: number) {
  const n = field();
  let sum = 0;
  let total = 0;
  for (const [i, { wavelength, weight }] of layers.entries()) {
    total += weight;
    if (wavelength < 3 * step) continue;
    const k = seed * 31.7 + i * 17.3;
    sum += weight * n(x / wavelength + k, y / wavelength - k * 0.6, t + k * 0.2);
  }
  return sum / total;
}

/**
 * The reflectivity in dBZ at a point of the map (x and y from 0 to 1 over the Mercator square) at
 * a frame time in seconds; below the scale where it is dry. `sampleStep` is the distance between
 * samples in noise units, below which detail is left out.
 */
export function reflectivityAt(x: number, y: number, frameTime: number, sampleStep = 0): number {
  const hours = frameTime / 3600;
  const wx = x * WORLD_UNITS - WIND.east * hours;
  const wy = y * WORLD_UNITS - WIND.south * hours;
  const t = hours / LIFETIME_HOURS;
  const systems = layered(SYSTEMS, 0, wx, wy, t * 0.3, sampleStep);
  // A front only shows where a system is near: the rest of the zero-crossing web stays dry.
  const nearSystem = Math.min(1, Math.max(0, (systems + 0.05) / 0.35));
  const ridge = 1 - Math.abs(layered(FRONTS, 1, wx, wy, t * 0.3, sampleStep));
  const front = ridge ** 10 * nearSystem;
  const cells = layered(CELLS, 2, wx, wy, t, sampleStep);
  const wetness = Math.max((systems - 0.3) * 1.1, front - 0.4) + cells * 0.5 - 0.1;
  // Below zero the air is dry: the value keeps falling so that edges interpolate smoothly.
  if (wetness <= 0) return MIN_DBZ + wetness * 60;
  return MIN_DBZ + (MAX_DBZ - MIN_DBZ) * Math.min(1, (wetness / 0.75) ** 2.2);
}

export interface RadarTileAddress {
  /** The frame's time in seconds. */
  time: number;
  size: 256 | 512;
  z: number;
  x: number;
  y: number;
}

/** Noise samples along a tile's edge; the reflectivity is interpolated between them. */
const SAMPLES_PER_TILE = 64;

/** Steps of the colour table per dBZ. */
const LUT_STEPS = 4;
/** Below the scale's first step the colour fades out over this many dBZ: soft echo edges. */
const FADE_DBZ = 3;

/** Colour and opacity by reflectivity, from the fade below the scale to its top, as RGBA. */
const COLOUR_TABLE = (() => {
  const from = MIN_DBZ - FADE_DBZ;
  const entries = Math.ceil((MAX_DBZ - from) * LUT_STEPS) + 1;
  const table = new Uint8ClampedArray(entries * 4);
  const first = reflectivityColour(MIN_DBZ) as [number, number, number, number];
  for (let i = 0; i < entries; i++) {
    const dbz = from + i / LUT_STEPS;
    const colour = reflectivityColour(dbz);
    if (colour) table.set(colour, i * 4);
    else table.set([first[0], first[1], first[2], (first[3] * (dbz - from)) / FADE_DBZ], i * 4);
  }
  return { from, entries, table };
})();

/** Draws one radar tile as a PNG. */
export async function drawRadarTile(tile: RadarTileAddress): Promise<Buffer> {
  const cells = SAMPLES_PER_TILE;
  const count = 2 ** Math.min(tile.z, MAX_ZOOM);
  // Samples on the tile's edges as well, so that neighbouring tiles meet seamlessly.
  const samples = cells + 1;
  const step = WORLD_UNITS / count / cells;
  const field = new Float32Array(samples * samples);
  for (let j = 0; j < samples; j++) {
    for (let i = 0; i < samples; i++) {
      field[j * samples + i] = reflectivityAt(
        (tile.x + i / cells) / count,
        (tile.y + j / cells) / count,
        tile.time,
        step,
      );
    }
  }
  const { size } = tile;
  const pixels = new Uint8ClampedArray(size * size * 4);
  const { from, entries, table } = COLOUR_TABLE;
  for (let py = 0; py < size; py++) {
    const sy = ((py + 0.5) / size) * cells;
    const j = Math.min(cells - 1, Math.floor(sy));
    const fy = sy - j;
    for (let px = 0; px < size; px++) {
      const sx = ((px + 0.5) / size) * cells;
      const i = Math.min(cells - 1, Math.floor(sx));
      const fx = sx - i;
      const k = j * samples + i;
      const top = (field[k] as number) * (1 - fx) + (field[k + 1] as number) * fx;
      const bottom =
        (field[k + samples] as number) * (1 - fx) + (field[k + samples + 1] as number) * fx;
      const index = Math.round((top * (1 - fy) + bottom * fy - from) * LUT_STEPS);
      if (index < 0) continue;
      const entry = Math.min(entries - 1, index) * 4;
      const at = (py * size + px) * 4;
      pixels[at] = table[entry] as number;
      pixels[at + 1] = table[entry + 1] as number;
      pixels[at + 2] = table[entry + 2] as number;
      pixels[at + 3] = table[entry + 3] as number;
    }
  }
  const canvas = createCanvas(size, size);
  canvas.getContext('2d').putImageData(new ImageData(pixels, size, size), 0, 0);
  return canvas.encode('png');
}

const frames = new PictureCache(32 * 1024 * 1024);

/** A radar tile as a PNG, drawn once and then kept while the cache has room. */
export function radarTile(tile: RadarTileAddress): Promise<Buffer> {
  const key = `${tile.time}/${tile.size}/${tile.z}/${tile.x}/${tile.y}`;
  return frames.get(key, () => drawRadarTile(tile));
}

/** The time of a frame path's last piece: `1700000000` or `nowcast_` and its time in hex. */
export function frameTime(piece: string): number | null {
  if (/^\d{1,12}$/.test(piece)) return Number(piece);
  const nowcast = /^nowcast_([0-9a-f]{1,10})$/.exec(piece);
  return nowcast ? parseInt(nowcast[1] as string, 16) : null;
}
