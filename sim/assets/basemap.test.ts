// Basemap tiles: the grid, the colours of land, water and lines, the detail by zoom, the cache.
import { describe, expect, it } from 'vitest';
import { decodePicture } from '../testing';
import { BASEMAP_PALETTE, basemapTile, drawBasemapTile, resolutionFor } from './basemap';

/**
 * Skips the "#" and reads two hex digits per channel: "#262626" becomes [38, 38, 38].
 */
const hex = (colour: string): number[] =>
  [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
const LAND = hex(BASEMAP_PALETTE.land);
const WATER = hex(BASEMAP_PALETTE.water);

/** The pixel of a place in a tile, by the Web Mercator tile grid. */
function pixelOf(lon: number, lat: number, z: number, x: number, y: number, size: number) {
  const phi = (lat * Math.PI) / 180;
  // The whole part of the world position is the tile column, the rest the place inside it.
  // Longitude 3 at zoom 5 gives 183 / 360 * 32 = 16.27, so in column 16 of a 512-pixel tile it is
  // pixel 136.
  const wx = ((lon + 180) / 360) * 2 ** z - x;
  const wy = ((1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2) * 2 ** z - y;
  return [Math.floor(wx * size), Math.floor(wy * size)] as const;
}

describe('basemap tiles', () => {
  it.each([
    // place, lon, lat, tile z/x/y, scale, expected
    ['the Sahara', 2, 28, [0, 0, 0], 1, LAND],
    ['the middle of the Pacific', -140, 0, [0, 0, 0], 1, WATER],
    ['Antarctica', 40, -78, [1, 1, 1], 1, LAND],
    ['Chukotka west of the date line', 175, 67, [3, 7, 1], 1, LAND],
    ['Chukotka east of the date line', -178, 67, [3, 0, 1], 1, LAND],
    ['the Pacific on the date line', 180, 30, [3, 7, 3], 2, WATER],
    ['the Caspian Sea, a hole in the land', 50.5, 42, [4, 10, 5], 1, WATER],
    ['the North Sea', 3, 54, [5, 16, 10], 2, WATER],
    ['the Netherlands', 5.5, 52.2, [5, 16, 10], 2, LAND],
    ['Lake-free Kansas', -98, 38.5, [8, 58, 98], 1, LAND],
  ] as const)(
    '%s is drawn as land or water',
    async (_place, lon, lat, [z, x, y], scale, colour) => {
      // Calls the drawing function directly, so no row can be answered from the cache.
      const tile = await decodePicture(await drawBasemapTile({ z, x, y, scale }));
      expect(tile.width).toBe(256 * scale);
      const [px, py] = pixelOf(lon, lat, z, x, y, tile.width);
      // An exact match needs places clear of any coast or border, where smoothing blends the
      // colours.
      expect(tile.at(px, py)).toEqual([...colour, 255]);
    },
  );

  it('draws coastlines and borders lighter than both land and water', async () => {
    // Western Europe: many borders and a long coast.
    const tile = await decodePicture(await drawBasemapTile({ z: 4, x: 8, y: 5, scale: 1 }));
    let lines = 0;
    for (let i = 0; i < tile.data.length; i += 4) {
      // One channel is enough because the palette is all greys. The limit is 38 + 10 = 48: coast
      // (61) and border (77) pass it, land (14) and water (38) do not.
      if ((tile.data[i] as number) > (WATER[0] as number) + 10) lines++;
    }
    expect(lines / (tile.width * tile.height)).toBeGreaterThan(0.01);
    // Too few light pixels would mean missing lines, too many a stray fill or smear.
    expect(lines / (tile.width * tile.height)).toBeLessThan(0.2);
  });

  it('uses finer data as the map zooms in', () => {
    // The zooms sit on both sides of each switch: 2 and 3, 4 and 5.
    expect([0, 2, 3, 4, 5, 12, 19].map(resolutionFor)).toEqual([
      '110m',
      '110m',
      '50m',
      '50m',
      '10m',
      '10m',
      '10m',
    ]);
  });

  it('draws a tile once and answers it from the cache after that', async () => {
    const address = { z: 2, x: 1, y: 1, scale: 1 } as const;
    // The second call comes before the first drawing is done, and toBe compares identity, so both
    // must share one drawing.
    const [first, concurrent] = await Promise.all([basemapTile(address), basemapTile(address)]);
    expect(concurrent).toBe(first);
    expect(await basemapTile(address)).toBe(first);
    expect(await basemapTile({ ...address, scale: 2 })).not.toBe(first);
  });
});
