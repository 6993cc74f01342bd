// What the map draws for a set of jobs, worked out without a map view: positions read from the
// airports' gps texts, the colour and size of every line and marker, and which airport marker each
// job shares with the jobs before it.
import type { Job } from '../core/records';
import { idNumber, sameId } from '../core/ids';

export const ROUTE_COLOR = '#3B82F6';
export const CURRENT_ROUTE_COLOR = '#22c55e';
export const DEPARTURE_COLOR = '#22c55e';
export const ARRIVAL_COLOR = '#ef4444';

export const LINE_WEIGHT = 3;
export const LINE_WEIGHT_HIGHLIGHTED = 5;
export const MARKER_RADIUS = 5;
export const MARKER_RADIUS_HIGHLIGHTED = 8;
export const MARKER_OUTLINE = 2;

export type LatLngPair = [lat: number, lng: number];
export type AirportRole = 'dep' | 'arr';

/** One side of a gps text as a number; blank reads as no number (`Number` would give 0). */
function coordinate(text: string): number {
  return text.trim() === '' ? Number.NaN : Number(text);
}

/** "lat,lng" in decimal degrees; anything that does not read as two numbers gives null. */
export function parseGps(gps: unknown): LatLngPair | null {
  if (typeof gps !== 'string') return null;
  // Read without splitting into arrays: a page of the map reads two of these per job.
  const comma = gps.indexOf(',');
  if (comma < 0 || gps.indexOf(',', comma + 1) >= 0) return null;
  const lat = coordinate(gps.slice(0, comma));
  const lng = coordinate(gps.slice(comma + 1));
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : null;
}

/**
 * A route line's look. Its ends lie under the airport markers, so they are cut square: a round
 * end costs the canvas more to draw and never shows.
 */
export function lineStyle(isCurrent: boolean, highlighted: boolean) {
  return {
    color: isCurrent ? CURRENT_ROUTE_COLOR : ROUTE_COLOR,
    weight: highlighted ? LINE_WEIGHT_HIGHLIGHTED : LINE_WEIGHT,
    opacity: 0.8,
    lineCap: 'butt' as const,
  };
}

/**
 * An airport marker's look: a disc of radius 5 (8 highlighted) with an outline of width 2, both
 * opaque in the airport's colour. Outline and fill of one colour make one disc reaching half the
 * outline further, so the marker is that disc without an outline: the same picture and the same
 * area under the pointer, at a third of the canvas's work.
 */
export function markerStyle(role: AirportRole, highlighted: boolean) {
  const color = role === 'dep' ? DEPARTURE_COLOR : ARRIVAL_COLOR;
  return {
    radius: (highlighted ? MARKER_RADIUS_HIGHLIGHTED : MARKER_RADIUS) + MARKER_OUTLINE / 2,
    stroke: false,
    fillColor: color,
    fillOpacity: 1,
  };
}

export interface PlannedRoute {
  job: Job;
  from: LatLngPair;
  to: LatLngPair;
  isCurrent: boolean;
}

export interface PlannedAirport {
  icao: string;
  position: LatLngPair;
  /** The role in which the airport was first met; it decides colour and click record. */
  role: AirportRole;
  /** The airport's name as the first job that met it gives it. */
  name: string;
  /** The job that met it first. */
  jobId: number;
}

export interface MapPlan {
  routes: PlannedRoute[];
  /** One entry per ICAO code, in the order first met. */
  airports: PlannedAirport[];
}

function airportOf(job: Job, role: AirportRole): { icao: string; name: string; gps: unknown } {
  const info = (role === 'dep' ? job.dep_info : job.arr_info) ?? {};
  const icao = role === 'dep' ? job.dep : job.arr;
  return { icao: String(icao ?? ''), name: String(info.name ?? ''), gps: info.gps };
}

/** Keeps the first meeting of an airport. */
function meet(
  airports: Map<string, PlannedAirport>,
  airport: { icao: string; name: string },
  position: LatLngPair,
  role: AirportRole,
  jobId: number,
): void {
  if (airports.has(airport.icao)) return;
  airports.set(airport.icao, { icao: airport.icao, position, role, name: airport.name, jobId });
}

/**
 * Lines and markers for the jobs in order. A job without two readable positions is left out; an
 * airport met again keeps the marker, colour and name of its first meeting (departure before
 * arrival within a job).
 */
export function planMap(jobs: readonly Job[], currentJobId: number | null): MapPlan {
  const routes: PlannedRoute[] = [];
  const airports = new Map<string, PlannedAirport>();
  for (const job of jobs) {
    const dep = airportOf(job, 'dep');
    const arr = airportOf(job, 'arr');
    const from = parseGps(dep.gps);
    const to = parseGps(arr.gps);
    if (!from || !to) continue;
    routes.push({ job, from, to, isCurrent: sameId(job.id, currentJobId) });
    meet(airports, dep, from, 'dep', job.id);
    meet(airports, arr, to, 'arr', job.id);
  }
  return { routes, airports: [...airports.values()] };
}

export interface MapSelection {
  jobs: readonly Job[];
  /** True when a focused job was asked for but is gone: the view falls back to all jobs. */
  fellBack: boolean;
}

/** The jobs the map draws: the focused job alone in the single view, else the page's jobs. */
export function jobsToDraw(
  jobs: readonly Job[],
  currentJob: Job | null,
  mapView: 'all' | 'single',
  focusedJobId: number | null,
): MapSelection {
  if (mapView !== 'single' || focusedJobId === null) return { jobs, fellBack: false };
  const focused =
    jobs.find((job) => sameId(job.id, focusedJobId)) ??
    (currentJob && sameId(currentJob.id, focusedJobId) ? currentJob : undefined);
  return focused ? { jobs: [focused], fellBack: false } : { jobs, fellBack: true };
}

export interface AirportChoice {
  dep?: string;
  arr?: string;
}

/**
 * Ids of the jobs, in list order, that a map choice matches: a route matches its own direction
 * only; a single airport matches jobs that use it in either role; nothing else matches.
 */
export function matchingJobIds(jobs: readonly Job[], choice: AirportChoice): number[] {
  const { dep, arr } = choice;
  let matches: (job: Job) => boolean;
  if (dep && arr) matches = (job) => job.dep === dep && job.arr === arr;
  else if (dep || arr) {
    const icao = (dep || arr) as string;
    matches = (job) => job.dep === icao || job.arr === icao;
  } else matches = () => false;
  return jobs
    .filter(matches)
    .map((job) => idNumber(job.id))
    .filter((id) => id !== null);
}
