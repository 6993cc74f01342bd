// The route between the job's two airports as the detail screen states it: the great-circle
// distance beside the job's own figure, the initial course (true, and magnetic with the departure's
// variation) and the wind along the course at each end from its METAR. Distance and courses come
// from Turf's great-circle routines (a sphere of the Earth's mean radius, as flight planning uses).
import { CrosswindSide } from './airport-panel';
import bearing from '@turf/bearing';
import distance from '@turf/distance';
import { html, render as litRender, nothing, type TemplateResult } from 'lit-html';
import { displayValue } from '../kit/display-value';
import { icon } from '../core/icons';
import type { Airport, Job, MetarRecord } from '../core/records';
import { state } from '../core/state';
import { formatMagVar } from './airport-figures';
import { directionText, figureText } from '../kit/figures';

export const ROUTE_FACTS_ID = 'route-facts';

export interface GeoPosition {
  lat: number;
  lng: number;
}

/** The surface wind at one end of the route, resolved along and across the course there. */
export type CourseWind =
  /** No METAR, or one whose wind group is missing or unreadable (/////KT). */
  | { kind: 'unknown'; reason: 'no-metar' | 'no-wind' }
  | { kind: 'calm' }
  | { kind: 'variable'; speed: number; gust: number | null }
  /**
   * Knots. `along`: positive is a headwind, negative a tailwind. `across`: positive blows from
   * the right of the course, negative from the left. `gust`: the gusts' speed, null without.
   */
  | {
      kind: 'along';
      along: number;
      across: number;
      speed: number;
      from: number;
      gust: number | null;
    };

export interface RouteFacts {
  depIcao: string;
  arrIcao: string;
  /** Great-circle distance in nautical miles. */
  distanceNm: number;
  /** The job's own distance in nautical miles, when it gives one. */
  statedNm: number | null;
  /** Initial true course at the departure, 0 up to 360. */
  trueCourse: number;
  /** The initial course with the departure's magnetic variation applied; null without one. */
  magneticCourse: number | null;
  /** The departure's magnetic variation, positive east; null without one. */
  magVar: number | null;
  /** True course on arrival (the great circle's direction at the arrival airport). */
  finalTrueCourse: number;
  depWind: CourseWind;
  arrWind: CourseWind;
}

const isLatitude = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 90;
const isLongitude = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 180;

function positionOf(value: unknown): GeoPosition | null {
  if (typeof value !== 'object' || value === null) return null;
  const { lat, lng } = value as { lat?: unknown; lng?: unknown };
  return isLatitude(lat) && isLongitude(lng) ? { lat, lng } : null;
}

/**
 * Where an airport lies: its record's own position (`geo`) when it has a readable one, otherwise
 * the middle of its runway ends' positions (the ones the diagram draws); null when neither reads.
 */
export function airportPosition(airport: Airport | null | undefined): GeoPosition | null {
  if (!airport || typeof airport !== 'object') return null;
  const own = positionOf(airport['geo']);
  if (own) return own;
  const ends = Array.isArray(airport.runways)
    ? airport.runways.map((end) => positionOf(end?.geo)).filter((p) => p !== null)
    : [];
  if (ends.length === 0) return null;
  const lat = ends.reduce((sum, p) => sum + p.lat, 0) / ends.length;
  const lng = ends.reduce((sum, p) => sum + p.lng, 0) / ends.length;
  return { lat, lng };
}

/** An angle in degrees brought into 0 up to (not including) 360. */
export function normalizeDegrees(degrees: number): number {
  const turned = degrees % 360;
  const positive = turned < 0 ? turned + 360 : turned;
  // A tiny negative angle comes back as exactly 360, which is north as well.
  return positive === 360 ? 0 : positive + 0;
}

/** Distance (nm) and the true courses at both ends of the great circle between two positions. */
export function greatCircleBetween(
  from: GeoPosition,
  to: GeoPosition,
): { distanceNm: number; initialCourse: number; finalCourse: number } {
  const start = [from.lng, from.lat];
  const end = [to.lng, to.lat];
  return {
    distanceNm: distance(start, end, { units: 'nauticalmiles' }),
    initialCourse: normalizeDegrees(bearing(start, end)),
    finalCourse: normalizeDegrees(bearing(start, end, { final: true })),
  };
}

/** The report of a record, or null when it has none or says it has none. */
function reportOf(metar: MetarRecord | null | undefined): string | null {
  const record = metar?.metar;
  if (!record || typeof record !== 'object') return null;
  const { error, report } = record;
  const failed = error !== undefined && error !== null && error !== '' && error !== false;
  return !failed && typeof report === 'string' && report.trim() !== '' ? report : null;
}

// The surface wind group of the observation: direction (or VRB), speed, gusts and the unit, each
// of them possibly missing as slashes. What follows a trend section or the remarks is no
// observation.
const WIND = /(?<!\S)(\d{3}|VRB|\/{3})(\d{2,3}|\/{2,3})(?:G(\d{2,3}))?(KT|MPS|KMH)(?!\S)/;
const OBSERVATION_END = / (?:TEMPO|BECMG|NOSIG|RMK)(?![^ ])/;
const KNOTS_PER_UNIT: Record<string, number> = { KT: 1, MPS: 1.943844, KMH: 0.539957 };

export interface SurfaceWind {
  /** Degrees true the wind blows from; null for a variable wind. */
  from: number | null;
  /** Knots. */
  speed: number;
  gust: number | null;
}

/**
 * The surface wind a METAR reports, in knots whatever its unit; null when the report has no
 * wind group or one that cannot be read. A missing wind is not a calm one.
 */
export function surfaceWind(report: string): SurfaceWind | null {
  const end = report.search(OBSERVATION_END);
  const group = WIND.exec(end < 0 ? report : report.slice(0, end));
  if (!group) return null;
  const [, dir = '', speed = '', gust, unit = 'KT'] = group;
  if (dir.startsWith('/') || speed.startsWith('/')) return null;
  const factor = KNOTS_PER_UNIT[unit] ?? 1;
  return {
    from: dir === 'VRB' ? null : Number(dir) % 360,
    speed: Number(speed) * factor,
    gust: gust === undefined ? null : Number(gust) * factor,
  };
}

/** The METAR's surface wind resolved along and across a true course. */
export function windAlongCourse(metar: MetarRecord | null | undefined, course: number): CourseWind {
  const report = reportOf(metar);
  if (report === null) return { kind: 'unknown', reason: 'no-metar' };
  const wind = surfaceWind(report);
  if (!wind) return { kind: 'unknown', reason: 'no-wind' };
  if (wind.speed === 0 && wind.gust === null) return { kind: 'calm' };
  if (wind.from === null) return { kind: 'variable', speed: wind.speed, gust: wind.gust };
  const angle = ((wind.from - course) * Math.PI) / 180;
  return {
    kind: 'along',
    along: wind.speed * Math.cos(angle),
    across: wind.speed * Math.sin(angle),
    speed: wind.speed,
    from: wind.from,
    gust: wind.gust,
  };
}

/** The route facts of a job whose two airports both have a position; null otherwise. */
export function routeFacts(
  job: Pick<Job, 'dist'>,
  depAirport: Airport | null,
  arrAirport: Airport | null,
  depMetar: MetarRecord | null,
  arrMetar: MetarRecord | null,
): RouteFacts | null {
  const from = airportPosition(depAirport);
  const to = airportPosition(arrAirport);
  if (!from || !to) return null;
  const { distanceNm, initialCourse, finalCourse } = greatCircleBetween(from, to);
  // Two airports at one place have no course between them.
  if (!Number.isFinite(distanceNm) || distanceNm < 0.05) return null;
  const variation = depAirport?.mag_var;
  const magVar = typeof variation === 'number' && Number.isFinite(variation) ? variation : null;
  const stated = Number(job.dist);
  return {
    depIcao: displayValue(depAirport?.icao),
    arrIcao: displayValue(arrAirport?.icao),
    distanceNm,
    statedNm: job.dist !== null && Number.isFinite(stated) && stated > 0 ? stated : null,
    trueCourse: initialCourse,
    // East variation: magnetic north lies east of true north, so the magnetic course is smaller.
    magneticCourse: magVar === null ? null : normalizeDegrees(initialCourse - magVar),
    magVar,
    finalTrueCourse: finalCourse,
    depWind: windAlongCourse(depMetar, initialCourse),
    arrWind: windAlongCourse(arrMetar, finalCourse),
  };
}

// ---------------------------------------------------------------------------------------------
// Texts.

/** A course as pilots write it: three digits, 360 for north ("051°", "360°"). */
export function courseText(degrees: number): string {
  return directionText(normalizeDegrees(degrees));
}

const knots = (value: number): string => figureText(Math.round(Math.abs(value)), 'kts');
const gusts = (gust: number | null): string => (gust === null ? '' : `, gusts ${knots(gust)}`);

/**
 * What the surface wind comes to along and across the course, in words. `brief` leaves out the
 * crosswind's side and the gusts, which the strip shows beside it as an arrow and a figure.
 */
export function courseWindText(wind: CourseWind, brief = false): string {
  const gustsOf = (gust: number | null) => (brief ? '' : gusts(gust));
  switch (wind.kind) {
    case 'unknown':
      return wind.reason === 'no-metar' ? 'unknown (no METAR)' : 'unknown';
    case 'calm':
      return 'calm';
    case 'variable':
      return `variable ${knots(wind.speed)}${gustsOf(wind.gust)}`;
    case 'along': {
      const parts: string[] = [];
      if (Math.round(Math.abs(wind.along)) > 0)
        parts.push(`${wind.along > 0 ? 'headwind' : 'tailwind'} ${knots(wind.along)}`);
      if (Math.round(Math.abs(wind.across)) > 0)
        parts.push(
          brief
            ? `crosswind ${knots(wind.across)}`
            : `crosswind ${knots(wind.across)} from the ${wind.across > 0 ? 'right' : 'left'}`,
        );
      if (parts.length === 0) parts.push('light wind');
      return `${parts.join(', ')}${gustsOf(wind.gust)}`;
    }
  }
}

function windTone(wind: CourseWind): string {
  if (wind.kind !== 'along' || Math.round(Math.abs(wind.along)) === 0) return 'text-neutral-200';
  return wind.along > 0 ? 'text-green-400' : 'text-red-400';
}

function Fact(label: string, value: TemplateResult | string, name: string): TemplateResult {
  return html`<div class="flex min-w-0 flex-wrap items-baseline gap-x-1.5" data-route-fact=${name}>
    <dt class="shrink-0 text-neutral-400">${label}</dt>
    <dd class="min-w-0 text-neutral-100">${value}</dd>
  </div>`;
}

/** One end's wind on course: the words kept short, the crosswind's side as an arrow. */
function WindAt(icao: string, wind: CourseWind, name: string): TemplateResult {
  const across = wind.kind === 'along' && Math.round(Math.abs(wind.across)) > 0 ? wind.across : 0;
  const gust = wind.kind === 'along' || wind.kind === 'variable' ? gusts(wind.gust) : '';
  return html`<span
    class="inline-flex items-center gap-x-1 whitespace-nowrap"
    data-route-fact=${name}
    title=${courseWindText(wind)}
    ><span class="text-neutral-300">${icao}</span>
    <span class="font-semibold ${windTone(wind)}">${courseWindText(wind, true)}</span
    >${CrosswindSide(across)}${gust ? html`<span class="text-neutral-300">${gust.slice(2)}</span>` : nothing}</span
  >`; // prettier-ignore
}

/** The strip of route facts; nothing until both airports are loaded with a position. */
export function RouteFactsStrip(facts: RouteFacts | null): TemplateResult | typeof nothing {
  if (!facts) return nothing;
  const stated =
    facts.statedNm === null
      ? nothing
      : html` <span class="text-neutral-400"
          >(job: ${figureText(Math.round(facts.statedNm), 'nm')})</span
        >`;
  const magnetic =
    facts.magneticCourse === null
      ? nothing
      : html` <span class="text-neutral-500" aria-hidden="true">/</span>
          <span class="font-semibold">${courseText(facts.magneticCourse)} M</span>
          <span class="text-neutral-400">(var ${formatMagVar(facts.magVar)})</span>`;
  return html`<section
    class="flex items-center gap-x-6 gap-y-0 rounded-lg border border-line bg-panel px-4 py-1.5 text-sm leading-5 max-2xl:text-xs"
    aria-label="Route facts"
    data-route-facts
  >
    <h3
      class="flex shrink-0 items-center gap-1.5 text-xs font-semibold tracking-wider text-neutral-400 uppercase"
    >
      ${icon('arrowRight', 16, 'text-sky-400')}<span class="sr-only">Route</span>
    </h3>
    <dl class="flex min-w-0 flex-wrap items-baseline gap-x-6 gap-y-0">
      ${Fact(
        'Great circle:',
        html`<span class="font-semibold">${figureText(Math.round(facts.distanceNm), 'nm')}</span
          >${stated}`,
        'distance',
      )}
      ${Fact(
        'Initial course:',
        html`<span class="font-semibold">${courseText(facts.trueCourse)} T</span>${magnetic}`,
        'course',
      )}
      ${Fact(
        'Surface wind on course:',
        html`${WindAt(facts.depIcao, facts.depWind, 'dep-wind')}
          <span class="text-neutral-600" aria-hidden="true">•</span>
          ${WindAt(facts.arrIcao, facts.arrWind, 'arr-wind')}`,
        'wind',
      )}
    </dl>
  </section>`;
}

/** Fills the detail screen's route facts from the shown job and its loaded airports. */
export function renderRouteFacts(): void {
  const container = document.getElementById(ROUTE_FACTS_ID);
  if (!container) return;
  const job = state.detailViewJob;
  const data = state.detailViewData;
  const facts =
    job && !data.isLoading
      ? routeFacts(job, data.depAirport, data.arrAirport, data.depMetar, data.arrMetar)
      : null;
  litRender(RouteFactsStrip(facts), container);
}
