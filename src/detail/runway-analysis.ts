// Head- or tailwind and crosswind of every runway end for the reported wind, and the ends best
// placed for it. Headings and the wind direction are compared as they come; the magnetic
// variation is never applied.
import type { RunwayEnd } from '../core/records';

/** Wind as the METAR reader gives it: the direction it blows from (degrees) and its speed (kt). */
export interface RunwayWind {
  dir: number;
  speed: number;
  /** A variable wind: no direction to analyse against, so it counts as calm for every end. */
  variable?: boolean;
  /** The gust speed (kt) when the report gives one; each end then gets its gust components. */
  gust?: number;
}

/** Wind components of one runway end for one wind speed, in whole knots. */
export interface WindComponents {
  /** Negative for a tailwind. */
  headwind: number;
  /** Positive for a wind from the right of the runway's direction. */
  crosswind: number;
  absCrosswind: number;
}

/** A runway end with its wind components for one wind. */
export interface AnalysedRunway extends RunwayEnd {
  /** Whole knots; negative for a tailwind. */
  headwind: number;
  /** Whole knots; positive for a wind from the right of the runway's direction. */
  crosswind: number;
  /** Whole knots, never negative. */
  absCrosswind: number;
  /** Where the wind blows towards, clockwise from the runway's heading, in [0, 360). */
  windRelativeAngle: number;
  /** The components at the gust speed, when the wind has gusts. */
  gust?: WindComponents;
}

export interface RunwayAnalysis {
  bestRunways: AnalysedRunway[];
  runwayData: AnalysedRunway[];
}

/** Ends with a headwind above this are dropped as implausible. */
const MAX_HEADWIND_KT = 100;
/** The largest tailwind an end may have to be recommended. */
const MAX_TAILWIND_KT = 5;

const RAD = Math.PI / 180;

/**
 * Nearest whole number, halves upwards; never −0. The value is first rounded to nine decimals, so
 * that a component that is a half but for floating error (5 × sin 30° = 2.4999…) rounds upwards.
 */
const roundHalfUp = (value: number): number => Math.round(Math.round(value * 1e9) / 1e9) + 0;

/** The components of a wind from `dir` at `speed` for a heading; null when they cannot be had. */
export function windComponentsFor(
  hdg: number,
  dir: number,
  speed: number,
): (WindComponents & { windRelativeAngle: number }) | null {
  let difference = dir - hdg;
  if (difference > 180) difference -= 360;
  if (difference < -180) difference += 360;
  const headwind = speed * Math.cos(difference * RAD);
  const crosswind = speed * Math.sin(difference * RAD);
  if (!Number.isFinite(headwind) || !Number.isFinite(crosswind)) return null;
  // Kept within [0, 360) even for headings outside one turn.
  const relative = (((difference - 180 + 360) % 360) + 360) % 360;
  return {
    headwind: roundHalfUp(headwind),
    crosswind: roundHalfUp(crosswind),
    absCrosswind: roundHalfUp(Math.abs(crosswind)),
    windRelativeAngle: relative + 0,
  };
}

const hasGust = (wind: RunwayWind): wind is RunwayWind & { gust: number } =>
  typeof wind.gust === 'number' && Number.isFinite(wind.gust) && wind.gust > wind.speed;

function analyse(end: RunwayEnd, wind: RunwayWind): AnalysedRunway | null {
  if (!end || typeof end !== 'object') return null;
  const hdg: unknown = end.hdg;
  if (typeof hdg !== 'number' || !Number.isFinite(hdg)) return null;
  const components = windComponentsFor(hdg, wind.dir, wind.speed);
  if (!components) return null;
  const analysed: AnalysedRunway = { ...end, ...components };
  if (hasGust(wind)) {
    const gust = windComponentsFor(hdg, wind.dir, wind.gust);
    if (gust) {
      const { headwind, crosswind, absCrosswind } = gust;
      analysed.gust = { headwind, crosswind, absCrosswind };
    }
  }
  return analysed;
}

const lengthOf = (end: AnalysedRunway): number =>
  typeof end.length === 'number' && Number.isFinite(end.length) ? end.length : -Infinity;

/** Greatest headwind first, then the smallest crosswind, then the longest runway. */
function byPreference(a: AnalysedRunway, b: AnalysedRunway): number {
  if (a.headwind !== b.headwind) return b.headwind - a.headwind;
  if (a.absCrosswind !== b.absCrosswind) return a.absCrosswind - b.absCrosswind;
  const la = lengthOf(a);
  const lb = lengthOf(b);
  return la === lb ? 0 : la > lb ? -1 : 1;
}

/**
 * Analyses every runway end for the wind, in the given order, and picks the recommended ends:
 * those with the best headwind and crosswind among the ends with at most a 5 kt tailwind (none in
 * a calm or a variable wind, whose ends get no components). Without a wind or runway ends, the
 * ends come back as they are, with no recommendation.
 */
export function calculateRunwayWindComponents(
  runways: RunwayEnd[] | null | undefined,
  wind: RunwayWind | null | undefined,
): RunwayAnalysis {
  if (!wind || !Array.isArray(runways) || runways.length === 0) {
    // Entries that are not records (null in the service's list) are no runway ends.
    const ends = Array.isArray(runways)
      ? runways.filter((end) => end && typeof end === 'object')
      : [];
    return { bestRunways: [], runwayData: ends as AnalysedRunway[] };
  }
  const variable = wind.variable === true;
  const analysedWind = variable || wind.speed === 0 ? { dir: wind.dir, speed: 0 } : wind;
  const runwayData: AnalysedRunway[] = [];
  for (const end of runways) {
    const analysed = analyse(end, analysedWind);
    if (analysed && analysed.headwind <= MAX_HEADWIND_KT) runwayData.push(analysed);
  }
  const suitable = runwayData.filter((end) => end.headwind >= -MAX_TAILWIND_KT);
  if (suitable.length === 0 || wind.speed === 0 || variable) return { bestRunways: [], runwayData };
  // Array sorting is stable, so ends equal in every key keep the service's order.
  const ordered = [...suitable].sort(byPreference);
  const first = ordered[0]!;
  const bestRunways = ordered.filter(
    (end) => end.headwind === first.headwind && end.absCrosswind === first.absCrosswind,
  );
  return { bestRunways, runwayData };
}
