// The economy service's routes: the job board, the current job and its log, the aircraft and
// customer lists, the update check and problem reports.
import type { ServiceContext } from '../context';
import { HttpError, json, message, type Reply } from '../http/reply';
import { Router } from '../http/router';
import { airframeList } from '../world/airframes';
import { customerList } from '../world/customers';
import { boardOf, currentOf, currentShape, releaseJob, takeJob } from './assignment';
import { browse } from './browse';
import { parseBrowseQuery } from './browse-query';
import { debugLog } from './debug-log';
import { paginationLinks } from './links';
import { validateReport } from './report';

/**
 * Maps the economy's paths to handlers that check the request, call the job functions and wrap the
 * outcome in a reply. The board, current job, log and update handlers work on the pilot carried by
 * the context, and the job handlers take the time from the simulator's clock, not the system's.
 * Failures arise in two ways: some handlers return a message reply, while the parsing and
 * validation helpers throw. The base path below goes into the paging addresses; the route patterns
 * are written without it.
 */
export const ECONOMY_BASE = '/economy/api/v1/';

const NO_MANIFEST = 'No assigned manifest found';

/**
 * Accepts 1 to 12 digits, few enough for `Number` to hold exactly. Anything else, such as "12a",
 * throws a 404 before a job is looked up.
 */
function jobId(raw: string | undefined): number {
  if (raw === undefined || !/^\d{1,12}$/.test(raw)) throw new HttpError(404, 'Manifest not found.');
  return Number(raw);
}

function handleBrowse(ctx: ServiceContext): Reply {
  const q = parseBrowseQuery(ctx.url.searchParams);
  const page = browse(boardOf(ctx.sim.world, ctx.pilot, ctx.sim.now()), q);
  const path = `${ctx.origin}${ECONOMY_BASE}manifest/browse`;
  const urlFor = (n: number): string => {
    // Copies the request's parameters so that filters, sorting and page size carry over to every
    // paging address; `set` replaces only the page.
    const params = new URLSearchParams(ctx.url.searchParams);
    params.set('page', String(n));
    return `${path}?${params.toString()}`;
  };
  return json(200, {
    data: page.data,
    links: {
      first: urlFor(1),
      last: urlFor(page.lastPage),
      prev: page.currentPage > 1 ? urlFor(page.currentPage - 1) : null,
      next: page.currentPage < page.lastPage ? urlFor(page.currentPage + 1) : null,
    },
    meta: {
      current_page: page.currentPage,
      from: page.from,
      last_page: page.lastPage,
      links: paginationLinks(page.currentPage, page.lastPage, urlFor),
      path,
      per_page: page.perPage,
      to: page.to,
      total: page.total,
    },
  });
}

function handleCurrent(ctx: ServiceContext): Reply {
  const current = currentOf(ctx.pilot, ctx.sim.now());
  return current ? json(200, { data: currentShape(current) }) : message(404, NO_MANIFEST);
}

function handleTake(ctx: ServiceContext, id: string | undefined): Reply {
  const taken = takeJob(ctx.sim.world, ctx.pilot, jobId(id), ctx.sim.now());
  // A job that cannot be taken is answered with 200 as well, so a caller has to look at the
  // message or at the absence of `data`.
  return taken
    ? json(200, { message: 'Manifest assigned', data: currentShape(taken) })
    : message(200, 'Manifest is unavailable');
}

function handleRelease(ctx: ServiceContext): Reply {
  return releaseJob(ctx.pilot, ctx.sim.now())
    ? message(200, 'Manifest released successfully')
    : message(404, NO_MANIFEST);
}

function handleLog(ctx: ServiceContext, id: string | undefined): Reply {
  // The clock is read once, so the current job and its log are worked out for the same instant.
  const now = ctx.sim.now();
  const current = currentOf(ctx.pilot, now);
  // NaN equals nothing, so a malformed id ends in the same 404 as the id of a job that is not
  // held.
  const wanted = /^\d{1,12}$/.test(id ?? '') ? Number(id) : NaN;
  if (!current || current.jobId !== wanted)
    return message(404, 'No debug log found for this manifest.');
  return json(200, debugLog(ctx.sim.world, ctx.pilot, current, now));
}

/**
 * Compares part by part as numbers, so "1.10.0" is above "1.9.3" because 10 - 9 is positive.
 * Missing or non-numeric parts count as 0, which makes "2.0" equal to "2.0.0". Only the sign of
 * the result matters.
 */
function compareVersions(a: string, b: string): number {
  const pa = a.split(/[.-]/).map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split(/[.-]/).map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

function handleCheckUpdate(ctx: ServiceContext): Reply {
  const version = ctx.url.searchParams.get('version');
  // An absent and an empty version are both refused, since there would be nothing to compare with.
  if (!version)
    throw new HttpError(422, 'The version field is required.', {
      errors: { version: ['The version field is required.'] },
    });
  const offer = ctx.pilot.world.update;
  // Without an offer the pilot already runs the latest version.
  const latest = offer?.latest_version ?? version;
  return json(200, {
    data: {
      update_available: compareVersions(latest, version) > 0,
      local_version: version,
      latest_version: latest,
      download_path: offer?.download_path ?? `${ctx.origin}/economy-web/harlix/download`,
    },
  });
}

async function handleReport(ctx: ServiceContext): Promise<Reply> {
  // `validateReport` throws on a bad body, so the push below is reached only by reports that
  // passed.
  const report = validateReport(await ctx.body());
  ctx.pilot.world.reports.push(report);
  return message(200, 'Report received');
}

/**
 * Handlers that need the job id are wrapped to receive it from the path parameters; the others
 * take the context alone or nothing.
 */
export function economyRouter(): Router<ServiceContext> {
  return new Router<ServiceContext>()
    .on('GET', 'manifest/browse', handleBrowse)
    .on('GET', 'manifest/current', handleCurrent)
    .on('DELETE', 'manifest/current', handleRelease)
    .on('PUT', 'manifest/current/:id', (ctx, p) => handleTake(ctx, p.id))
    .on('GET', 'manifest/log/:id', (ctx, p) => handleLog(ctx, p.id))
    .on('GET', 'airframe', () => json(200, { data: airframeList() }))
    .on('GET', 'customer', (ctx) =>
      json(200, { data: customerList(ctx.origin, ctx.sim.world.customers) }),
    )
    .on('GET', 'harlix-app/check-update', handleCheckUpdate)
    .on('POST', 'harlix-app/report-issue', handleReport);
}
