// Pictures and web pages: basemap and radar tiles, flags, customer logos and the stand-ins for
// the web sites' pages, served without credentials.
import type { RequestContext } from './context';
import { message, type Reply } from './http/reply';
import { Router } from './http/router';
import { basemapTile, isTileOfGrid } from './assets/basemap';
import { flagPng } from './assets/flags';
import { customerLogo } from './assets/logos';
import { placeholderPage } from './assets/pages';
import { frameTime, radarTile } from './radar/tiles';

const png = (body: Buffer): Reply => ({
  status: 200,
  body,
  contentType: 'image/png',
  headers: { 'Cache-Control': 'public, max-age=3600' },
});

/**
 * Accepts one to seven plain digits, so "-1", "1.5" and "" all give null. Number alone would turn
 * "" into 0 and so into a valid tile coordinate.
 */
const int = (s: string | undefined): number | null =>
  s !== undefined && /^\d{1,7}$/.test(s) ? Number(s) : null;

/** `/basemap/dark_all/{z}/{x}/{y}{r}.png`, where `{r}` is empty or `@2x`. */
async function handleBasemap(_ctx: RequestContext, p: Record<string, string>): Promise<Reply> {
  const m = /^(\d{1,7})(@2x)?\.png$/.exec(p.tile ?? '');
  const [z, x, y] = [int(p.z), int(p.x), int(m?.[1])];
  if (z === null || x === null || y === null || !isTileOfGrid({ z, x, y })) {
    return message(404, 'No such tile.');
  }
  return png(await basemapTile({ z, x, y, scale: m?.[2] ? 2 : 1 }));
}

/** `/radar/{frame path}/{size}/{z}/{x}/{y}/{colour}/{options}.png` of the radar index's frames. */
async function handleRadarTile(_ctx: RequestContext, p: Record<string, string>): Promise<Reply> {
  // A frame name that yields no time gives null and is refused below with the other bad parts.
  const time = frameTime(p.frame ?? '');
  const size = int(p.size);
  const [z, x, y] = [int(p.z), int(p.x), int(p.y)];
  // Colour and options are checked for form but not passed to radarTile, so they do not change the
  // picture. The null checks must come before isTileOfGrid, which takes plain numbers.
  if (
    time === null ||
    (size !== 256 && size !== 512) ||
    z === null ||
    x === null ||
    y === null ||
    !isTileOfGrid({ z, x, y }) ||
    !/^\d{1,2}$/.test(p.color ?? '') ||
    !/^[01]_[01]\.png$/.test(p.options ?? '')
  ) {
    return message(404, 'No such tile.');
  }
  return png(await radarTile({ time, size, z, x, y }));
}

async function handleFlag(_ctx: RequestContext, p: Record<string, string>): Promise<Reply> {
  // Only two to six letters or hyphens reach flagPng, such as "gb" or "gb-eng". A well-formed name
  // without a flag still ends in 404.
  const m = /^([a-z-]{2,6})\.png$/i.exec(p.file ?? '');
  const flag = m ? await flagPng(m[1] as string) : null;
  return flag ? png(flag) : message(404, 'No such flag.');
}

function handleLogo(ctx: RequestContext, p: Record<string, string>): Reply {
  // The digits are compared as a number, so "007.svg" finds customer 7. A customer whose hasLogo
  // is false gets the same 404 as an unknown id.
  const id = /^(\d{1,6})\.svg$/.exec(p.file ?? '');
  const customer = id
    ? ctx.sim.world.customers.find((c) => c.id === Number(id[1]) && c.hasLogo)
    : undefined;
  if (!customer) return message(404, 'No such logo.');
  return {
    status: 200,
    body: customerLogo(customer),
    contentType: 'image/svg+xml',
    headers: { 'Cache-Control': 'public, max-age=3600' },
  };
}

const router = new Router<RequestContext>()
  .on('GET', 'basemap/dark_all/:z/:x/:tile', handleBasemap)
  .on('GET', 'radar/v2/radar/:frame/:size/:z/:x/:y/:color/:options', handleRadarTile)
  .on('GET', 'logbook-web/flags/:file', handleFlag)
  .on('GET', 'assets/customers/:file', handleLogo);

const SITES: [prefix: string, name: string][] = [
  ['/logbook-web', 'Nebrisk logbook'],
  ['/economy-web', 'Quelmar economy'],
];

/** Pictures and web pages: answered without credentials or rate limits. */
export async function staticReply(ctx: RequestContext): Promise<Reply | null> {
  const method = ctx.req.method ?? 'GET';
  const path = ctx.url.pathname;
  // HEAD is looked up as GET, since the routes are registered for GET only.
  const found = router.match(method === 'HEAD' ? 'GET' : method, path);
  // Routes must be tried before the site pages: /logbook-web/flags/gb.png also lies under the
  // /logbook-web prefix and would otherwise get a page instead of a picture.
  if (found.kind === 'found') return found.handler(ctx, found.params);
  for (const [prefix, name] of SITES) {
    // The added slash keeps a path such as /logbook-webx from counting as part of the site.
    if (path === prefix || path.startsWith(`${prefix}/`)) {
      // The page receives the path within its site: /logbook-web/pilots/5 becomes /pilots/5, and
      // the bare prefix becomes "/". The policy permits inline styles and blocks scripts and
      // images.
      return {
        status: 200,
        body: placeholderPage(name, path.slice(prefix.length) || '/'),
        contentType: 'text/html; charset=utf-8',
        headers: { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" },
      };
    }
  }
  // Null tells the caller that the path belongs to neither a picture route nor a site.
  return null;
}
