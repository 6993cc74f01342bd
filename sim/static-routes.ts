import type { RequestContext } from './context';
import { message, type Reply } from './http/reply';
import { Router } from './http/router';
import { customerLogo } from './assets/logos';
import { placeholderPage } from './assets/pages';
import { basemapTile, flagPng, radarTile } from './assets/tiles';

const png = (body: Buffer): Reply => ({
  status: 200,
  body,
  contentType: 'image/png',
  headers: { 'Cache-Control': 'public, max-age=3600' },
});

const int = (s: string | undefined, max: number): number | null =>
  s !== undefined && /^\d{1,7}$/.test(s) && Number(s) <= max ? Number(s) : null;

function handleBasemap(_ctx: RequestContext, p: Record<string, string>): Reply {
  const m = /^(\d{1,7})(@2x)?\.png$/.exec(p.tile ?? '');
  if (int(p.z, 30) === null || int(p.x, 1 << 30) === null || !m)
    return message(404, 'No such tile.');
  return png(basemapTile(m[2] ? 2 : 1));
}

function handleRadarTile(_ctx: RequestContext, p: Record<string, string>): Reply {
  const size = int(p.size, 4096);
  const [z, x, y] = [int(p.z, 30), int(p.x, 1 << 30), int(p.y, 1 << 30)];
  if (
    size === null ||
    z === null ||
    x === null ||
    y === null ||
    !/^\d+_\d+\.png$/.test(p.options ?? '')
  ) {
    return message(404, 'No such tile.');
  }
  return png(radarTile(size === 512 ? 512 : 256, z, x, y));
}

function handleFlag(_ctx: RequestContext, p: Record<string, string>): Reply {
  const m = /^([a-z0-9-]{1,10})\.png$/i.exec(p.file ?? '');
  return m ? png(flagPng((m[1] as string).toLowerCase())) : message(404, 'No such flag.');
}

function handleLogo(ctx: RequestContext, p: Record<string, string>): Reply {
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
  .on('GET', 'basemap/:z/:x/:tile', handleBasemap)
  .on('GET', 'radar/v2/radar/:frame/:size/:z/:x/:y/:color/:options', handleRadarTile)
  .on('GET', 'logbook-web/flags/:file', handleFlag)
  .on('GET', 'assets/customers/:file', handleLogo);

const SITES: [prefix: string, name: string][] = [
  ['/logbook-web', 'Nebrisk logbook'],
  ['/economy-web', 'Quelmar economy'],
];

/** Pictures and web pages: answered without credentials or rate limits. */
export function staticReply(ctx: RequestContext): Reply | null {
  const method = ctx.req.method ?? 'GET';
  const path = ctx.url.pathname;
  const found = router.match(method === 'HEAD' ? 'GET' : method, path);
  if (found.kind === 'found') return found.handler(ctx, found.params) as Reply;
  for (const [prefix, name] of SITES) {
    if (path === prefix || path.startsWith(`${prefix}/`)) {
      return {
        status: 200,
        body: placeholderPage(name, path.slice(prefix.length) || '/'),
        contentType: 'text/html; charset=utf-8',
        headers: { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" },
      };
    }
  }
  return null;
}
