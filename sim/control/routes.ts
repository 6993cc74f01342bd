// The /__control/ routes tests drive the simulator with: pilots, their boards, fault rules, and
// the requests each pilot sent.
import type { RequestContext } from '../context';
import { isRecord } from '../http/body';
import { HttpError, json, message, validationError, writeReply, type Reply } from '../http/reply';
import { Router } from '../http/router';
import type { Pilot } from '../pilots/registry';
import { parseRules } from '../scenario/rules';
import {
  assignDirectly,
  completeJob,
  currentOf,
  currentShape,
  markTakenByOther,
} from '../economy/assignment';

/**
 * Test control: make pilots, set their boards and scenarios, read what they sent. Only loopback
 * callers that send no Origin header get in, so no web page can drive it.
 */
export function isControlCaller(ctx: RequestContext): boolean {
  // Node leaves remoteAddress undefined once the socket is destroyed. The empty string then fails
  // both loopback checks, so such a caller is refused.
  const addr = ctx.req.socket.remoteAddress ?? '';
  const loopback = addr === '::1' || /^(::ffff:)?127\./.test(addr);
  return loopback && ctx.req.headers.origin === undefined;
}

/**
 * A null or undefined body becomes an empty record, so a route whose fields are all optional, such
 * as pilots, needs none. Field checks are left to each handler.
 */
async function bodyRecord(ctx: RequestContext): Promise<Record<string, unknown>> {
  const body = (await ctx.body()) ?? {};
  if (!isRecord(body)) throw new HttpError(400, 'The request body must be a JSON object.');
  return body;
}

/**
 * A missing or empty token is a validation error, while a well-formed token that no pilot has is a
 * 404.
 */
function pilotFor(ctx: RequestContext, token: unknown): Pilot {
  if (typeof token !== 'string' || token === '')
    throw validationError({ token: ['The token field is required.'] });
  const pilot = ctx.sim.pilots.get(token);
  if (!pilot) throw new HttpError(404, 'Unknown pilot token.');
  return pilot;
}

/**
 * Takes JSON numbers only: "5" and 1.5 are refused, and so is null even for an optional field.
 * With required set, undefined never comes back, which is why such callers can cast the result to
 * number.
 */
function wholeNumber(value: unknown, key: string, required: boolean): number | undefined {
  if (value === undefined && !required) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw validationError({ [key]: [`The ${key} field must be an integer.`] });
  return value;
}

async function handleCreatePilot(ctx: RequestContext): Promise<Reply> {
  const body = await bodyRecord(ctx);
  if (body.name !== undefined && typeof body.name !== 'string')
    throw validationError({ name: ['The name field must be a string.'] });
  const id = wholeNumber(body.id, 'id', false);
  // Absent fields are left out rather than passed as undefined, so create sees only what the
  // caller chose.
  const pilot = ctx.sim.pilots.create({
    ...(typeof body.name === 'string' ? { name: body.name } : {}),
    ...(id === undefined ? {} : { id }),
  });
  return json(201, { token: pilot.token, id: pilot.id, name: pilot.name });
}

async function handleJobs(ctx: RequestContext): Promise<Reply> {
  const body = await bodyRecord(ctx);
  const pilot = pilotFor(ctx, body.token);
  // The order of the cases decides mixed requests: an array in jobs wins over count, and count
  // wins over a null jobs. So jobs null with count 3 sets three jobs. The array is stored
  // unchecked, which lets tests serve malformed records.
  if (Array.isArray(body.jobs)) {
    pilot.world.board = body.jobs as unknown[];
  } else if (body.count !== undefined) {
    const count = wholeNumber(body.count, 'count', true) as number;
    // Without the clamp, a negative count would make slice count from the end: -2 would keep all
    // but the last two jobs. Clamped, it gives an empty board. Each job is copied so that setting
    // a field on the override leaves the shared catalogue as it was.
    pilot.world.board = ctx.sim.world.catalogue.slice(0, Math.max(0, count)).map((j) => ({ ...j }));
  } else if (body.jobs === null) {
    // Null hands the pilot back to the live catalogue, whereas an empty array is an override with
    // nothing on offer.
    pilot.world.board = null;
  } else {
    throw validationError({ jobs: ['Give jobs (an array, or null for the catalogue) or count.'] });
  }
  return json(200, {
    message: 'Board set',
    count: pilot.world.board?.length ?? ctx.sim.world.catalogue.length,
  });
}

function handleAction(ctx: RequestContext, token: unknown, body: Record<string, unknown>): Reply {
  const pilot = pilotFor(ctx, token);
  const now = ctx.sim.now();
  switch (body.action) {
    case 'offerUpdate': {
      // An absent or null version falls back to the default. The path below differs: absent is
      // stored as null, but an explicit null is refused.
      const latest = body.latest_version ?? '1.5.0';
      if (typeof latest !== 'string')
        throw validationError({ latest_version: ['The latest version must be a string.'] });
      const path = body.download_path;
      if (path !== undefined && typeof path !== 'string')
        throw validationError({ download_path: ['The download path must be a string.'] });
      pilot.world.update = { latest_version: latest, download_path: path ?? null };
      return message(200, 'Update offered');
    }
    case 'completeCurrentJob': {
      // Having no current job is not an error: the reply is still a 200, with a null job_id.
      const id = completeJob(pilot);
      return json(200, {
        message: id === null ? 'No current job' : 'Current job completed',
        job_id: id,
      });
    }
    case 'takenByOther': {
      // The id is not looked up, so an id that is on no board is recorded as well. If it is the
      // pilot's current job, the pilot loses that job.
      const id = wholeNumber(body.jobId, 'jobId', true) as number;
      markTakenByOther(pilot, id);
      return message(200, 'Job marked as taken by another pilot');
    }
    case 'assign': {
      const id = wholeNumber(body.jobId, 'jobId', true) as number;
      const taken = wholeNumber(body.taken_utc, 'taken_utc', false);
      const expires = wholeNumber(body.expires_sec, 'expires_sec', false);
      // The optional times let a test start a job in the past. With taken_utc 100 seconds ago and
      // expires_sec 60, the window closed 40 seconds ago and the job is in its grace period, so it
      // still counts as current.
      const a = assignDirectly(ctx.sim.world, pilot, id, now, {
        ...(taken === undefined ? {} : { taken_utc: taken }),
        ...(expires === undefined ? {} : { expires_sec: expires }),
      });
      if (!a) throw new HttpError(404, 'No such job.');
      return json(200, { message: 'Job assigned', data: currentShape(a) });
    }
    default:
      throw validationError({
        action: ['The action must be offerUpdate, completeCurrentJob, takenByOther or assign.'],
      });
  }
}

async function handleScenario(ctx: RequestContext): Promise<Reply> {
  const body = await bodyRecord(ctx);
  // The token "*" stands for rules that apply to every request. Actions change one pilot's world,
  // so they are refused for it.
  const global = body.token === '*';
  if (body.action !== undefined) {
    if (global) throw validationError({ token: ['Actions need a pilot token.'] });
    return handleAction(ctx, body.token, body);
  }
  // This is the live array, not a copy, so the clearing and pushing below take effect directly.
  // Assigning a new array to the variable would change nothing.
  const rules = global ? ctx.sim.globalRules : pilotFor(ctx, body.token).world.rules;
  // Clearing comes before adding, so one request with both clear and rules replaces the old set.
  // For a pilot it also withdraws an offered update.
  if (body.clear === true) {
    rules.length = 0;
    if (!global) pilotFor(ctx, body.token).world.update = null;
    if (body.rules === undefined) return message(200, 'Scenario cleared');
  }
  const parsed = parseRules(body.rules);
  rules.push(...parsed);
  return json(200, { message: 'Rules added', count: rules.length });
}

function handleRequests(ctx: RequestContext): Reply {
  const token = ctx.url.searchParams.get('token') ?? '';
  if (token === '*') return json(200, { data: ctx.sim.globalLog });
  return json(200, { data: pilotFor(ctx, token).world.requests });
}

function handlePilot(ctx: RequestContext): Reply {
  const pilot = pilotFor(ctx, ctx.url.searchParams.get('token') ?? '');
  // Looking up the current job drops it once its grace period is over, so even this GET can change
  // the pilot's state.
  const current = currentOf(pilot, ctx.sim.now());
  const w = pilot.world;
  // The sets are spread into arrays because JSON would write a Set as an empty object. A null
  // board_override means the live catalogue, and 0 means an empty override.
  return json(200, {
    data: {
      id: pilot.id,
      name: pilot.name,
      current_job: current ? currentShape(current) : null,
      completed: [...w.completed],
      taken_by_others: [...w.takenByOthers],
      board_override: w.board === null ? null : w.board.length,
      rules: w.rules.length,
      update: w.update,
      reports: w.reports,
    },
  });
}

function handleReset(ctx: RequestContext): Reply {
  ctx.sim.pilots.resetAll();
  // Setting the length to 0 empties the arrays in place, so code that already holds a reference to
  // them sees the reset too.
  ctx.sim.globalRules.length = 0;
  ctx.sim.globalLog.length = 0;
  ctx.sim.limiter.reset();
  return message(200, 'Every pilot reset');
}

const router = new Router<RequestContext>()
  .on('POST', 'pilots', handleCreatePilot)
  .on('POST', 'jobs', handleJobs)
  .on('POST', 'scenario', handleScenario)
  .on('GET', 'requests', handleRequests)
  .on('GET', 'pilot', handlePilot)
  .on('POST', 'reset', handleReset);

export async function handleControl(ctx: RequestContext, path: string): Promise<void> {
  let reply: Reply;
  // The caller check comes before routing, so a refused caller gets the same 403 for a path that
  // does not exist.
  if (!isControlCaller(ctx)) {
    reply = message(403, 'The control routes answer local test code only.');
  } else {
    const found = router.match(ctx.req.method ?? 'GET', path);
    try {
      reply =
        found.kind === 'found'
          ? await found.handler(ctx, found.params)
          : message(
              found.kind === 'method' ? 405 : 404,
              `No control route ${ctx.req.method ?? ''} ${path}.`,
            );
    } catch (error) {
      // An HttpError becomes its own reply, such as the 404 for an unknown token. Other errors go
      // on to the caller with nothing written yet, since the reply is written only after this
      // block.
      if (!(error instanceof HttpError)) throw error;
      reply = error.toReply();
    }
  }
  writeReply(ctx.res, reply, { 'Cache-Control': 'no-store' });
}
