// The common path of every economy and logbook request: the request log, the per-token rate
// limit, a test's scripted rule, then the bearer token and the service's routes.
import { setTimeout as sleep } from 'node:timers/promises';
import type { IncomingMessage } from 'node:http';
import type { RequestContext, ServiceContext, ServiceName } from './context';
import { corsHeaders } from './http/cors';
import { HttpError, json, message, writeReply, type Reply } from './http/reply';
import type { Router } from './http/router';
import { appendLog, type RequestLogEntry } from './pilots/registry';
import { ruleReply, takeRule, type Rule } from './scenario/rules';

function header(req: IncomingMessage, name: string): string | undefined {
  // Node stores header names in lower case, so callers must pass the name that way or the lookup
  // finds nothing.
  const v = req.headers[name];
  const first = Array.isArray(v) ? v[0] : v;
  // A blank header counts as absent, both for authentication and for the flags in the request log.
  return first === undefined || first.trim() === '' ? undefined : first.trim();
}

export function bearerToken(req: IncomingMessage): string | undefined {
  // The scheme may be in any case and needs a non-blank value after it: "bearer abc" gives "abc",
  // while "Basic abc" and a lone "Bearer" give undefined.
  const m = /^Bearer\s+(\S.*)$/i.exec(header(req, 'authorization') ?? '');
  return m ? (m[1] as string).trim() : undefined;
}

export function pilotToken(req: IncomingMessage): string | undefined {
  return header(req, 'x-pilot-token');
}

export function logEntry(ctx: RequestContext, service: string): RequestLogEntry {
  // A repeated parameter keeps only its last value in query: ?a=1&a=2 gives { a: '2' }, while
  // raw_query keeps "a=1&a=2". Body and status are not known yet; handleService sets them later.
  return {
    time: new Date().toISOString(),
    service,
    method: ctx.req.method ?? 'GET',
    path: ctx.url.pathname,
    query: Object.fromEntries(ctx.url.searchParams),
    raw_query: ctx.url.search.replace(/^\?/, ''),
    authorization: header(ctx.req, 'authorization') !== undefined,
    pilot_token: header(ctx.req, 'x-pilot-token') !== undefined,
    origin: header(ctx.req, 'origin') ?? null,
  };
}

/** Waits for a rule's delay and reports whether the request should still be answered. */
export async function applyDelay(ctx: RequestContext, rule: Rule): Promise<boolean> {
  if (rule.delayMs) {
    try {
      // The simulator's signal cuts the wait short. The sleep then rejects, and the catch turns
      // that into "do not answer".
      await sleep(rule.delayMs, undefined, { signal: ctx.sim.signal });
    } catch {
      return false;
    }
  }
  // The drop comes after the delay, so a rule with both holds the connection open first and then
  // cuts it.
  if (rule.drop) {
    ctx.req.socket.destroy();
    return false;
  }
  // The client may have hung up during the wait, in which case there is nobody left to answer.
  return !ctx.res.destroyed;
}

async function dispatch(
  ctx: ServiceContext,
  path: string,
  router: Router<ServiceContext>,
): Promise<Reply> {
  const method = ctx.req.method ?? 'GET';
  const found = router.match(method, path);
  if (found.kind === 'none') return message(404, `The route ${path} could not be found.`);
  if (found.kind === 'method') {
    return json(
      405,
      {
        message: `The ${method} method is not supported for route ${path}. Supported methods: ${found.allowed.join(', ')}.`,
      },
      { Allow: found.allowed.join(', ') },
    );
  }
  try {
    return await found.handler(ctx, found.params);
  } catch (error) {
    // Handlers throw HttpError to end with a chosen reply; any other error goes on to the caller.
    if (error instanceof HttpError) return error.toReply();
    throw error;
  }
}

/**
 * One request to the economy or the logbook: logged, rate-limited per token, answered by a test's
 * rule when one matches, then authenticated and routed.
 */
export async function handleService(
  ctx: RequestContext,
  service: ServiceName,
  path: string,
  router: Router<ServiceContext>,
): Promise<void> {
  const { sim, req, res } = ctx;
  const own = service === 'economy' ? bearerToken(req) : pilotToken(req);
  const other = service === 'economy' ? pilotToken(req) : bearerToken(req);
  const pilot = sim.pilots.get(own);
  // The owner only decides whose log and rules apply. Access depends on pilot alone, so a valid
  // token in the wrong header is logged for its pilot and still gets 401.
  const owner = pilot ?? sim.pilots.get(other);
  const entry = logEntry(ctx, service);
  // Logging comes before limiting and answering, so refused and dropped requests are recorded too.
  appendLog(sim.globalLog, entry);
  if (owner) appendLog(owner.world.requests, entry);
  const method = req.method ?? 'GET';
  if (method === 'POST' || method === 'PUT' || method === 'PATCH') {
    // A body that cannot be read must not end the request here, so the log gets a marker in its
    // place.
    entry.body = await ctx
      .body()
      .catch((error: unknown) =>
        error instanceof HttpError && error.status === 413 ? '<too large>' : '<not JSON>',
      );
  }

  // The prefixes keep an address and a token with the same text from sharing a count.
  const rate = sim.limiter.hit(
    own === undefined ? `addr:${req.socket.remoteAddress ?? ''}` : `token:${own}`,
  );
  const common = {
    ...corsHeaders(req.headers.origin),
    'Cache-Control': 'no-store',
    'X-Ratelimit-Limit': String(rate.limit),
    'X-Ratelimit-Remaining': String(rate.remaining),
  };
  let reply: Reply;
  if (!rate.allowed) {
    reply = json(
      429,
      { message: 'Too Many Attempts.' },
      { 'Retry-After': String(rate.resetInSec) },
    );
  } else {
    const routePath = path + ctx.url.search;
    // The pilot's own rules go first. When one matches, the global rules are not consulted, so
    // none of them is taken for this request.
    const rule =
      takeRule(owner?.world.rules ?? [], method, service, routePath) ??
      takeRule(sim.globalRules, method, service, routePath);
    // Without actFirst, a drop happens before the route runs, so the request changes nothing.
    // Status 0 in the log means that no answer was sent.
    if (rule && !rule.actFirst && !(await applyDelay(ctx, rule))) {
      entry.status = 0;
      return;
    }
    const scripted = rule ? ruleReply(rule) : null;
    // A scripted reply comes before the token check, so it also reaches callers without a valid
    // token. Otherwise a caller without a pilot gets 401 on a known path, even with a wrong
    // method, and 404 on an unknown one.
    if (scripted) reply = scripted;
    else if (!pilot && router.match(method, path).kind !== 'none')
      reply = message(401, 'Unauthenticated.');
    else if (!pilot) reply = message(404, `The route ${path} could not be found.`);
    else reply = await dispatch({ ...ctx, service, pilot }, path, router);
    if (rule && !scripted && rule.headers)
      reply = { ...reply, headers: { ...reply.headers, ...rule.headers } };
    // With actFirst, the route has already done its work when the connection is delayed or
    // dropped, so a client can lose the answer to a change that took effect.
    if (rule?.actFirst && !(await applyDelay(ctx, rule))) {
      entry.status = 0;
      return;
    }
  }
  entry.status = reply.status;
  writeReply(res, reply, common);
}
