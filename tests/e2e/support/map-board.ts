// The board of the map tests: five routes between real airports (one the reverse of another,
// one drawn twice) and a job without positions, plus locators of the map's drawn shapes.
import type { Locator, Page } from '@playwright/test';
import { wireJob, type WireJob } from './board-jobs.ts';

export const AIRPORTS: Record<string, { name: string; country: string; gps: string }> = {
  EGLL: { name: 'London Heathrow', country: 'GB', gps: '51.4706,-0.4619' },
  LFPG: { name: 'Paris Charles de Gaulle', country: 'FR', gps: '49.0128,2.55' },
  EDDF: { name: 'Frankfurt am Main', country: 'DE', gps: '50.0333,8.5706' },
  LEMD: { name: 'Madrid Barajas', country: 'ES', gps: '40.4719,-3.5626' },
  EHAM: { name: 'Amsterdam Schiphol', country: 'NL', gps: '52.3086,4.7639' },
};

function route(id: number, dep: string, arr: string): WireJob {
  return wireJob(id, { dep, arr, dep_info: AIRPORTS[dep], arr_info: AIRPORTS[arr] });
}

/** In list order (the newest first): ids 1 to 6. */
export const MAP_JOBS: WireJob[] = [
  route(1, 'EGLL', 'LFPG'),
  route(2, 'LFPG', 'EDDF'),
  route(3, 'EGLL', 'LFPG'),
  route(4, 'LEMD', 'EHAM'),
  // Drawn last, so it lies on top of the two lines in the other direction.
  route(5, 'LFPG', 'EGLL'),
  wireJob(6, {
    dep: 'KXXX',
    arr: 'KYYY',
    dep_info: { name: 'Nowhere', country: 'US', gps: '' },
    arr_info: { name: 'Elsewhere', country: 'US', gps: 'north,west' },
  }),
];

export const mapView = (page: Page): Locator => page.locator('#map-region .leaflet-container');
export const listCards = (page: Page): Locator =>
  page.locator('#job-list-area [data-job-card]:visible');
export const radarTiles = (page: Page): Locator =>
  page.locator('#map-region .leaflet-tile-pane img[src*="/radar/v2/radar/"]');

/** The number of routes and of airport markers the map has drawn. */
export async function drawnCounts(page: Page): Promise<[number, number]> {
  const view = mapView(page);
  return [
    Number(await view.getAttribute('data-route-count')),
    Number(await view.getAttribute('data-airport-count')),
  ];
}

/** Ids of the cards the list shows, in order. */
export async function shownIds(page: Page): Promise<number[]> {
  return listCards(page).evaluateAll((cards) =>
    cards.map((card) => Number((card as HTMLElement).dataset.jobId)),
  );
}

export interface Point {
  x: number;
  y: number;
}

/**
 * Where a position lies on the screen, found from the map's own basemap: a tile of the shown
 * zoom level is a known square of the Web Mercator world, and the page says where it is drawn.
 */
export async function screenPoint(page: Page, icao: string): Promise<Point> {
  const [lat, lng] = AIRPORTS[icao]!.gps.split(',').map(Number) as [number, number];
  return page.evaluate(
    ([lat, lng]) => {
      const levels = [...document.querySelectorAll<HTMLElement>('.leaflet-tile-container')]
        .filter((level) => level.querySelector('img[src*="/basemap/"]'))
        .sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex));
      const tile = levels[0]!.querySelector<HTMLImageElement>('img[src*="/basemap/"]')!;
      const [, z, x, y] = /\/basemap\/dark_all\/(\d+)\/(\d+)\/(\d+)/
        .exec(tile.src)!
        .map(Number) as number[];
      const size = 256 * 2 ** z!;
      const sin = Math.sin((lat * Math.PI) / 180);
      const worldX = ((lng + 180) / 360) * size;
      const worldY = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size;
      const box = tile.getBoundingClientRect();
      return { x: box.left + worldX - x! * 256, y: box.top + worldY - y! * 256 };
    },
    [lat, lng] as const,
  );
}

export const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Pixels of the route canvas in a run of `width` pixels starting at a screen point, as r, g, b,
 * alpha each, read by copying the canvases of the route pane, in order, onto one of the page.
 */
async function routePixels(page: Page, at: Point, width: number): Promise<number[]> {
  return page.evaluate(
    async ({ p, width }) => {
      // A change that the canvas draws in its next frame shows two frames later at the latest.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const canvases = [
        ...document.querySelectorAll<HTMLCanvasElement>('#map-region .leaflet-routes-pane canvas'),
      ];
      if (canvases.length === 0) throw new Error('The map has no route canvas.');
      const scratch = document.createElement('canvas');
      scratch.width = width;
      scratch.height = 1;
      const ctx = scratch.getContext('2d')!;
      for (const canvas of canvases) {
        const box = canvas.getBoundingClientRect();
        ctx.drawImage(canvas, box.left - p.x, box.top - Math.floor(p.y), box.width, box.height);
      }
      return [...ctx.getImageData(0, 0, width, 1).data];
    },
    { p: at, width },
  );
}

/** The colour drawn on the route canvas at a screen point, as [r, g, b, alpha]. */
export async function canvasPixel(page: Page, at: Point): Promise<number[]> {
  return routePixels(page, { x: Math.floor(at.x), y: at.y }, 1);
}

/** How many pixels of a horizontal run of 41 through the point are painted on the canvas. */
export async function paintedAcross(page: Page, at: Point): Promise<number> {
  const row = await routePixels(page, { x: Math.floor(at.x) - 20, y: at.y }, 41);
  let painted = 0;
  for (let i = 3; i < row.length; i += 4) if (row[i]! > 128) painted += 1;
  return painted;
}
