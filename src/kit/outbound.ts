// Outbound pages of a job: the logbook web site's airport, flag and pilot-flights pages and the
// flight planner's dispatch page. Every piece taken from a service record is made well-formed
// (a lone half of a UTF-16 pair becomes U+FFFD) and percent-encoded, and only http(s) addresses
// come out, so a record can never change what an address points at nor make building one fail.
import { LOGBOOK_WEB_URL, PLANNER_DISPATCH_URL } from '../core/constants';
import { safeExternalUrl } from '../core/platform';
import { state } from '../core/state';
import type { Job } from '../core/records';
import { fieldText, wellFormed } from '../core/text';

/**
 * A record value as one path segment, or null when it cannot be one: empty, or a dot segment
 * ("." / ".." and their encoded forms count as such in URL parsing and would climb the path).
 */
export function pathSegment(value: unknown): string | null {
  const raw = wellFormed(fieldText(value));
  if (raw === '' || /^(\.|%2e){1,2}$/i.test(raw)) return null;
  return encodeURIComponent(raw);
}

interface Base {
  href: string;
  /** Path of the base without its trailing slash. */
  prefix: string;
  search: string;
}

const bases = new Map<string, Base | null>();

/** A base address, parsed and checked once: null unless it is a valid http(s) address. */
function parsedBase(address: string): Base | null {
  let base = bases.get(address);
  if (base === undefined) {
    const safe = safeExternalUrl(address);
    if (safe) {
      const url = new URL(safe);
      const search = url.search;
      url.search = '';
      url.hash = '';
      base = { href: safe, prefix: url.href.replace(/\/+$/, ''), search };
    } else {
      base = null;
    }
    bases.set(address, base);
  }
  return base;
}

/** Query values form-encoded, each made well-formed first. */
function queryText(query: [string, string][]): string {
  return new URLSearchParams(query.map(([key, value]) => [key, wellFormed(value)])).toString();
}

/**
 * An address under a base: `base/segments…?query`, or null when the base is no http(s) address.
 * The segments are already encoded; the query values are form-encoded here.
 */
function under(address: string, segments: string[], query?: [string, string][]): string | null {
  const base = parsedBase(address);
  if (!base) return null;
  const params = query ? queryText(query) : '';
  return `${base.prefix}/${segments.join('/')}${params ? `?${params}` : ''}`;
}

/** The base's own address with query values appended (its existing query kept first). */
function withQuery(address: string, query: [string, string][]): string | null {
  const base = parsedBase(address);
  if (!base) return null;
  const params = queryText(query);
  return `${base.prefix}${base.search ? `${base.search}&` : '?'}${params}`;
}

// Airport pages and flags repeat across a page of cards: each is built once.
const airportPages = new Map<string, string | null>();
const flagPictures = new Map<string, string | null>();
const CACHE_LIMIT = 2000;

function remembered(cache: Map<string, string | null>, key: string, make: () => string | null) {
  let value = cache.get(key);
  if (value === undefined) {
    if (cache.size >= CACHE_LIMIT) cache.clear();
    value = make();
    cache.set(key, value);
  }
  return value;
}

/** The airport's overview page of the logbook web site. */
export function airportPageUrl(icao: unknown): string | null {
  return remembered(airportPages, fieldText(icao), () => {
    const piece = pathSegment(icao);
    return piece ? under(LOGBOOK_WEB_URL, ['airport', piece, 'overview']) : null;
  });
}

/** The flag picture of a country code (lower-cased), or null without a usable code. */
export function flagImageUrl(country: unknown): string | null {
  const code = fieldText(country).toLowerCase();
  return remembered(flagPictures, code, () => {
    const piece = pathSegment(code);
    return piece ? under(LOGBOOK_WEB_URL, ['flags', `${piece}.png`]) : null;
  });
}

/**
 * The signed-in pilot's flights on the logbook web site, filtered by the job's route, and by its
 * aircraft while the "filter logbook by aircraft" setting is on. Null without a signed-in pilot.
 */
export function pilotFlightsUrl(job: Pick<Job, 'dep' | 'arr' | 'acft'>): string | null {
  const piece = pathSegment(state.userData?.id);
  if (!piece) return null;
  const query: [string, string][] = [
    ['departure', fieldText(job.dep)],
    ['arrival', fieldText(job.arr)],
  ];
  if (state.settings.filterLogbookByAircraft) query.push(['aircraft', fieldText(job.acft)]);
  return under(LOGBOOK_WEB_URL, ['pilot', piece, 'flights'], query);
}

/** The flight planner's dispatch page prefilled with the job's route and aircraft. */
export function flightPlannerUrl(job: Pick<Job, 'dep' | 'arr' | 'acft'>): string | null {
  return withQuery(PLANNER_DISPATCH_URL, [
    ['orig', fieldText(job.dep)],
    ['dest', fieldText(job.arr)],
    ['type', fieldText(job.acft)],
  ]);
}
