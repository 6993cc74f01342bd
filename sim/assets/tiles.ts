/*
 * Draws placeholder map tiles, radar frames and flags on a Canvas and returns them as PNG buffers.
 * Each function looks in its own module-level map first and draws only on a miss. Radar and flag
 * pictures take their shapes and colours from a generator made for the cache key or country code,
 * so the order of the draws from it is part of what a picture looks like.
 */
import { randomFor } from '../world/random';
import { Canvas } from './png';

const basemapCache = new Map<number, Buffer>();

/** The dark basemap stand-in: the map background's gray with a faint grid and tile edge. */
export function basemapTile(scale: 1 | 2): Buffer {
  const cached = basemapCache.get(scale);
  if (cached) return cached;
  const size = 256 * scale;
  const c = new Canvas(size, size);
  c.fill(0, 0, size, size, 38, 38, 38);
  const cell = 64 * scale;
  for (let i = 0; i < size; i += cell) {
    c.fill(i, 0, scale, size, 46, 46, 46);
    c.fill(0, i, size, scale, 46, 46, 46);
  }
  // Drawn after the grid because the edge covers the grid lines at 0. Only the top and left are
  // drawn; neighbouring tiles supply the other two sides.
  c.fill(0, 0, size, scale, 54, 54, 54);
  c.fill(0, 0, scale, size, 54, 54, 54);
  const png = c.toPng();
  basemapCache.set(scale, png);
  return png;
}

const radarCache = new Map<string, Buffer>();

/** A radar frame stand-in: a few soft, half-transparent rain cells that differ by tile. */
export function radarTile(size: number, z: number, x: number, y: number): Buffer {
  // The size is part of the key and so of the seed, which means one tile asked for at two sizes
  // gets different rain.
  const key = `${size}/${z}/${x}/${y}`;
  const cached = radarCache.get(key);
  if (cached) return cached;
  const r = randomFor(`radar:${key}`);
  const c = new Canvas(size, size);
  const cells = Array.from({ length: r.int(0, 3) }, () => ({
    cx: r.float(0, size),
    cy: r.float(0, size),
    radius: r.float(size * 0.08, size * 0.3),
  }));
  for (const cell of cells) {
    // Limits the loops to the cell's bounding box, clipped to the tile, instead of visiting all
    // pixels for each cell.
    const x0 = Math.max(0, Math.floor(cell.cx - cell.radius));
    const x1 = Math.min(size, Math.ceil(cell.cx + cell.radius));
    const y0 = Math.max(0, Math.floor(cell.cy - cell.radius));
    const y1 = Math.min(size, Math.ceil(cell.cy + cell.radius));
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        // Distance from the centre as a share of the radius. Alpha falls with its square: 150 at
        // the centre, 113 at d = 0.5, near 0 at the rim. Where cells overlap, the later one
        // replaces the earlier.
        const d = Math.hypot(px - cell.cx, py - cell.cy) / cell.radius;
        if (d >= 1) continue;
        const core = d < 0.35;
        c.set(
          px,
          py,
          core ? 250 : 40,
          core ? 200 : 190,
          core ? 40 : 90,
          Math.round(150 * (1 - d * d)),
        );
      }
    }
  }
  const png = c.toPng();
  // Checked before the insert, so the map can reach 257 entries; the next new tile then empties it
  // whole.
  if (radarCache.size > 256) radarCache.clear();
  radarCache.set(key, png);
  return png;
}

const flagCache = new Map<string, Buffer>();

const FLAG_COLOURS: [number, number, number][] = [
  [200, 16, 46],
  [0, 56, 168],
  [255, 255, 255],
  [0, 122, 61],
  [252, 209, 22],
  [0, 0, 0],
  [255, 130, 0],
  [0, 150, 220],
];

/** A small flag-like picture for a country code: three bands in colours drawn from the code. */
export function flagPng(code: string): Buffer {
  const cached = flagCache.get(code);
  if (cached) return cached;
  const r = randomFor(`flag:${code}`);
  const [w, h] = [30, 20];
  const c = new Canvas(w, h);
  const first = r.int(0, FLAG_COLOURS.length - 1);
  // A step is drawn anew for each band, even the first, where it is multiplied by 0. With first =
  // 6, a step of 2 gives band 1 the colour (6 + 2) % 8 = 0. Bands may share a colour.
  const bands = [0, 1, 2].map(
    (i) =>
      FLAG_COLOURS[(first + i * r.int(1, 3)) % FLAG_COLOURS.length] as [number, number, number],
  );
  const vertical = r.chance(0.5);
  // Upright bands are 10 wide and fill 30 exactly. Level bands start at 0, 7 and 13 and are 8
  // high, so they overlap instead of leaving gaps, and the canvas clips the last one's extra row.
  bands.forEach(([red, green, blue], i) => {
    if (vertical) c.fill(i * 10, 0, 10, h, red, green, blue);
    else c.fill(0, Math.round((i * h) / 3), w, Math.round(h / 3) + 1, red, green, blue);
  });
  const png = c.toPng();
  if (flagCache.size > 300) flagCache.clear();
  flagCache.set(code, png);
  return png;
}
