// The simulator's request listener: sends each request to the control routes, the economy or the
// logbook, the radar index, or the pictures and pages, and turns any fault into a JSON 500.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createContext, type RequestContext, type Simulator } from './context';
import { handleControl } from './control/routes';
import { economyRouter, ECONOMY_BASE } from './economy/routes';
import { corsHeaders, preflightHeaders } from './http/cors';
import { json, message, writeReply } from './http/reply';
import { logbookRouter, LOGBOOK_BASE } from './logbook/routes';
import { appendLog } from './pilots/registry';
import { radarIndex } from './radar/index';
import { ruleReply, takeRule } from './scenario/rules';
import { applyDelay, handleService, logEntry } from './services';
import { staticReply } from './static-routes';

const economy = economyRouter();
const logbook = logbookRouter();
const CONTROL = '/__control/';
const RADAR_INDEX = '/radar/public/weather-maps.json';

/** The radar index takes the "*" rules too, so tests can make the radar fail. */
async function handleRadarIndex(ctx: RequestContext): Promise<void> {
  const entry = logEntry(ctx, 'radar');
  // Logged before any rule runs, so a request that a rule drops still appears. The status is
  // filled in once a reply is known.
  appendLog(ctx.sim.globalLog, entry);
  const rule = takeRule(
    ctx.sim.globalRules,
    ctx.req.method ?? 'GET',
    'radar',
    ctx.url.pathname.slice(1) + ctx.url.search,
  );
  if (rule && !(await applyDelay(ctx, rule))) return;
  // A rule without a reply of its own, such as one that only delays, falls through to the ordinary
  // index.
  const reply =
    (rule && ruleReply(rule)) ??
    json(200, radarIndex(ctx.origin, ctx.sim.now()), { 'Cache-Control': 'no-store' });
  entry.status = reply.status;
  writeReply(ctx.res, reply, corsHeaders(ctx.req.headers.origin));
}

const BASEMAP = '/basemap/';

/**
 * Basemap tiles take the "*" rules of the service "basemap", so tests can make the map's tiles
 * fail. True when a rule answered (or dropped) the request; false for the ordinary tile.
 */
async function handleBasemapRule(ctx: RequestContext): Promise<boolean> {
  // "/basemap/dark_all/3/4/2.png" is matched as "dark_all/3/4/2.png". The query is left out,
  // unlike for the radar index.
  const path = ctx.url.pathname.slice(BASEMAP.length);
  const rule = takeRule(ctx.sim.globalRules, ctx.req.method ?? 'GET', 'basemap', path);
  if (!rule) return false;
  if (!(await applyDelay(ctx, rule))) return true;
  const reply = ruleReply(rule);
  // The delay has already been applied here, so false lets the caller send the ordinary tile late.
  if (!reply) return false;
  writeReply(ctx.res, reply, corsHeaders(ctx.req.headers.origin));
  return true;
}

async function route(sim: Simulator, req: IncomingMessage, res: ServerResponse): Promise<void> {
  let url: URL;
  try {
    url = new URL(req.url ?? '/', 'http://simulator.invalid');
  } catch {
    writeReply(res, message(400, 'Malformed request target.'));
    return;
  }
  const ctx = createContext(sim, req, res, url);
  const path = url.pathname;
  // Comes before the OPTIONS check, so control requests of every method reach handleControl.
  if (path.startsWith(CONTROL)) return handleControl(ctx, path.slice(CONTROL.length));
  if (req.method === 'OPTIONS') {
    writeReply(res, { status: 204 }, preflightHeaders(req.headers.origin));
    return;
  }
  if (path.startsWith(ECONOMY_BASE))
    return handleService(ctx, 'economy', path.slice(ECONOMY_BASE.length), economy);
  if (path.startsWith(LOGBOOK_BASE))
    return handleService(ctx, 'logbook', path.slice(LOGBOOK_BASE.length), logbook);
  // Other methods on this path go on to the static replies.
  if (path === RADAR_INDEX && req.method === 'GET') return handleRadarIndex(ctx);
  if (path.startsWith(BASEMAP) && (await handleBasemapRule(ctx))) return;
  const reply = (await staticReply(ctx)) ?? message(404, `Nothing is served at ${path}.`);
  writeReply(res, reply, corsHeaders(req.headers.origin));
}

/** The request listener: every fault becomes a JSON 500 instead of a crash. */
export function createListener(
  sim: Simulator,
): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    route(sim, req, res).catch((error: unknown) => {
      // Errors after the simulator's signal is aborted are not logged, but the request is still
      // ended below.
      if (!sim.signal.aborted) console.error('simulator: request failed:', error);
      // Once headers are sent the status cannot change, so the connection is cut.
      if (!res.headersSent) writeReply(res, message(500, 'Server Error'));
      else res.destroy();
    });
  };
}
