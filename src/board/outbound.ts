// Outbound pages of a job: the logbook web site's airport, flag and pilot-flights pages and the
// flight planner's dispatch page. Every piece taken from a service record is percent-encoded, and
// only http(s) addresses come out, so a record can never change what an address points at.
import { LOGBOOK_WEB_URL, PLANNER_DISPATCH_URL } from '../core/constants';
import { safeExternalUrl } from '../core/platform';
import { state } from '../core/state';
import type { Job } from '../service/records';

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * A record value as one path segment, or null when it cannot be one: empty, or a dot segment
 * ("." / ".." and their encoded forms count as such in URL parsing and would climb the path).
 */
export function pathSegment(value: unknown): string | null {
  const raw = text(value);
  if (raw === '' || /^(\.|%2e){1,2}$/i.test(raw)) return null;
  return encodeURIComponent(raw);
}

/** An address under a base: `base/segments…?query`, or null when it is not a valid http(s) one. */
function under(base: string, segments: string[], query?: [string, string][]): string | null {
  try {
    const url = new URL(`${base.replace(/\/+$/, '')}/${segments.join('/')}`);
    for (const [key, value] of query ?? []) url.searchParams.append(key, value);
    return safeExternalUrl(url.href);
  } catch {
    return null;
  }
}

/** The airport's overview page of the logbook web site. */
export function airportPageUrl(icao: unknown): string | null {
  const piece = pathSegment(icao);
  return piece ? under(LOGBOOK_WEB_URL, ['airport', piece, 'overview']) : null;
}

/** The flag picture of a country code (lower-cased), or null without a usable code. */
export function flagImageUrl(country: unknown): string | null {
  const piece = pathSegment(text(country).toLowerCase());
  return piece ? under(LOGBOOK_WEB_URL, ['flags', `${piece}.png`]) : null;
}

/**
 * The signed-in pilot's flights on the logbook web site, filtered by the job's route, and by its
 * aircraft while the "filter logbook by aircraft" setting is on. Null without a signed-in pilot.
 */
export function pilotFlightsUrl(job: Pick<Job, 'dep' | 'arr' | 'acft'>): string | null {
  const piece = pathSegment(state.userData?.id);
  if (!piece) return null;
  const query: [string, string][] = [
    ['departure', text(job.dep)],
    ['arrival', text(job.arr)],
  ];
  if (state.settings.filterLogbookByAircraft) query.push(['aircraft', text(job.acft)]);
  return under(LOGBOOK_WEB_URL, ['pilot', piece, 'flights'], query);
}

/** The flight planner's dispatch page prefilled with the job's route and aircraft. */
export function flightPlannerUrl(job: Pick<Job, 'dep' | 'arr' | 'acft'>): string | null {
  try {
    const url = new URL(PLANNER_DISPATCH_URL);
    url.searchParams.append('orig', text(job.dep));
    url.searchParams.append('dest', text(job.arr));
    url.searchParams.append('type', text(job.acft));
    return safeExternalUrl(url.href);
  } catch {
    return null;
  }
}
