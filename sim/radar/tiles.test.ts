// Radar: the reflectivity colours, the tiles and the frame times.
import { describe, expect, it } from 'vitest';
import { decodePicture, type DecodedPicture } from '../testing';
import {
  drawRadarTile,
  frameTime,
  radarTile,
  REFLECTIVITY_SCALE,
  reflectivityColour,
  type RadarTileAddress,
} from './tiles';

/**
 * A multiple of 600, so it falls on a frame boundary as the times in the radar index do.
 */
const TIME = 1766500200;
const FRAME = 600;

/**
 * Goes through `drawRadarTile` and not the cached `radarTile`, so each call really draws.
 */
async function draw(tile: RadarTileAddress): Promise<DecodedPicture> {
  return decodePicture(await drawRadarTile(tile));
}

/**
 * Starts at byte 3 and steps by 4 to read only the alpha of each RGBA pixel. The faint fade at an
 * echo's edge counts as wet too.
 */
const wetShare = (picture: DecodedPicture): number => {
  let wet = 0;
  for (let i = 3; i < picture.data.length; i += 4) if ((picture.data[i] as number) > 0) wet++;
  return wet / (picture.width * picture.height);
};

/** The four zoom-2 tiles of the band from North America to Europe. */
const BAND = [0, 1, 2, 3].map((x) => ({ size: 256, z: 2, x, y: 1 }) as const);

describe('reflectivityColour', () => {
  it('is none below the scale and each step colour at its step', () => {
    expect(reflectivityColour(0)).toBeNull();
    // NaN fails every comparison, so this holds only while the lower bound is tested as `!(dbz >=
    // MIN_DBZ)`.
    expect(reflectivityColour(Number.NaN)).toBeNull();
    for (const [dbz, ...rgba] of REFLECTIVITY_SCALE) expect(reflectivityColour(dbz)).toEqual(rgba);
  });

  it('grows more opaque with the intensity and stays at the top colour above the scale', () => {
    // At 10 dBZ the blend is a fifth of the way from 110 to 190, giving alpha 126; from 57 dBZ up
    // it stays at 255, so equal neighbours are allowed.
    const alphas = [10, 20, 30, 40, 50, 60].map((dbz) => reflectivityColour(dbz)?.[3] ?? 0);
    expect([...alphas].sort((a, b) => a - b)).toEqual(alphas);
    expect(reflectivityColour(90)).toEqual(reflectivityColour(64));
  });
});

describe('radar tiles', () => {
  it('rain covers part of the map, not all or none of it, in several intensities', async () => {
    const tiles = await Promise.all(BAND.map((tile) => draw({ ...tile, time: TIME })));
    const share = tiles.reduce((sum, tile) => sum + wetShare(tile), 0) / tiles.length;
    expect(share).toBeGreaterThan(0.03);
    expect(share).toBeLessThan(0.5);
    const colours = new Set<string>();
    for (const tile of tiles) {
      for (let i = 0; i < tile.data.length; i += 4) {
        // Opacity reaches 200 at about 22 dBZ, so drizzle and faded edges are left out of the
        // colour check.
        if ((tile.data[i + 3] as number) < 200) continue;
        // Green (light rain) or red-dominated (heavy rain) pixels.
        const [r, g] = [tile.data[i] as number, tile.data[i + 1] as number];
        colours.add(g > r ? 'light' : 'heavy');
      }
    }
    expect([...colours].sort()).toEqual(['heavy', 'light']);
  });

  it('the next frame moves the echoes on a little: much stays, not everything', async () => {
    const tile = { size: 256, z: 3, x: 4, y: 2 } as const;
    let [same, wet] = [0, 0];
    // Counts add up over three neighbouring tiles, whose `x` replaces the one in `tile`. In ten
    // minutes the wind carries echoes about 0.23 noise units east, roughly half a pixel at this
    // zoom and size.
    for (const x of [3, 4, 5]) {
      const [now, next] = await Promise.all([
        draw({ ...tile, x, time: TIME }),
        draw({ ...tile, x, time: TIME + FRAME }),
      ]);
      for (let i = 3; i < now.data.length; i += 4) {
        const [a, b] = [(now.data[i] as number) > 0, (next.data[i] as number) > 0];
        // `wet` counts pixels wet in either frame and `same` those wet in both: 80 shared out of
        // 100 gives 0.8. An unmoving picture would give 1 and fail the upper bound.
        if (a || b) wet++;
        if (a && b) same++;
      }
    }
    expect(wet).toBeGreaterThan(0);
    expect(same / wet).toBeGreaterThan(0.6);
    expect(same / wet).toBeLessThan(0.995);
  });

  it('neighbouring tiles meet without a seam', async () => {
    const left = await draw({ size: 512, z: 2, x: 1, y: 1, time: TIME });
    const right = await draw({ size: 512, z: 2, x: 2, y: 1, time: TIME });
    // Colour as shown over the map (weighted by opacity); the step from one column to the next
    // across the tile edge is no larger than the steps between columns inside a tile.
    const shown = ([r, g, b, a = 0]: number[]) => [r, g, b].map((v = 0) => (v * a) / 255);
    // The largest change of any colour channel between two columns, over all 512 rows.
    const step = (p: DecodedPicture, x1: number, q: DecodedPicture, x2: number) => {
      let largest = 0;
      for (let y = 0; y < 512; y++) {
        const a = shown(p.at(x1, y));
        const b = shown(q.at(x2, y));
        largest = Math.max(largest, ...a.map((v, k) => Math.abs(v - (b[k] as number))));
      }
      return largest;
    };
    // The baseline comes from the last three columns of the left tile, right beside the edge,
    // where the weather is most alike.
    const inside = Math.max(step(left, 509, left, 510), step(left, 510, left, 511));
    // With a dry edge both sides would be 0 and the seam check would pass without testing
    // anything.
    expect(inside).toBeGreaterThan(0);
    expect(step(left, 511, right, 0)).toBeLessThanOrEqual(inside * 1.5);
  });

  it('draws the same frame the same way, and keeps it', async () => {
    const tile = { size: 512, z: 2, x: 1, y: 1, time: TIME } as const;
    const first = await radarTile(tile);
    // `toBe` compares identity: the second call must hand back the very same Buffer. The next
    // check draws afresh and compares bytes, so the drawing itself must be repeatable.
    expect(await radarTile(tile)).toBe(first);
    expect((await drawRadarTile(tile)).equals(first)).toBe(true);
  });
});

describe('frameTime', () => {
  // A plain piece is decimal digits only, which rules out `-5` and `1e9`; a nowcast piece needs at
  // least one hex digit after the underscore.
  it.each([
    ['1766500200', 1766500200],
    ['nowcast_694a2a08', 0x694a2a08],
    ['nowcast_', null],
    ['nowcast_xyz', null],
    ['-5', null],
    ['1e9', null],
    ['', null],
  ])('%j is %s', (piece, expected) => {
    expect(frameTime(piece)).toBe(expected);
  });
});
