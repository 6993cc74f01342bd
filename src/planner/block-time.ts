// How long a leg takes from chocks to chocks: its distance at the aircraft's cruise speed plus a
// fixed time for taxi, climb, descent and turnaround. The cruise speed is the pilot's own for the
// type when set in the hangar, else its class's.
import { displayValue } from '../kit/display-value';
import type { Airframe } from '../core/records';
import { AIRCRAFT_TYPES, classifyAircraft, type AircraftClass } from '../service/aircraft-classes';

/** Cruise speeds in knots by aircraft class. */
export const CLASS_CRUISE_KT: Readonly<Record<AircraftClass, number>> = {
  [AIRCRAFT_TYPES.JETS]: 450,
  [AIRCRAFT_TYPES.TURBOPROPS]: 280,
  [AIRCRAFT_TYPES.PISTONS]: 150,
  [AIRCRAFT_TYPES.SEAPLANES]: 140,
  [AIRCRAFT_TYPES.HELICOPTERS]: 120,
};

/** An aircraft outside the aircraft list has no class: the slowest class's speed is assumed. */
export const UNKNOWN_CRUISE_KT = Math.min(...Object.values(CLASS_CRUISE_KT));

/** Taxi, climb, descent and turnaround of every leg. */
export const LEG_FIXED_SECONDS = 30 * 60;

export type SpeedSource = 'type' | 'class' | 'assumed';

export interface CruiseSpeed {
  kt: number;
  source: SpeedSource;
}

/** What the speed of a type is looked up in: the aircraft list and the pilot's own speeds. */
export interface SpeedBook {
  classOf(acft: string): AircraftClass | null;
  own: Readonly<Record<string, number>>;
}

/** A type code as compared: trimmed, upper case. */
export const typeCode = (acft: unknown): string =>
  typeof acft === 'string' ? acft.trim().toUpperCase() : '';

/** Classes the aircraft list's types by code, once. */
export function speedBook(
  aircraft: readonly Airframe[],
  own: Readonly<Record<string, number>>,
): SpeedBook {
  const classes = new Map<string, AircraftClass | null>();
  for (const airframe of aircraft) classes.set(typeCode(airframe.icao), classifyAircraft(airframe));
  return { classOf: (acft) => classes.get(typeCode(acft)) ?? null, own };
}

export function cruiseSpeed(acft: unknown, book: SpeedBook): CruiseSpeed {
  const code = typeCode(acft);
  const own = book.own[code];
  if (own !== undefined) return { kt: own, source: 'type' };
  const cls = book.classOf(code);
  return cls
    ? { kt: CLASS_CRUISE_KT[cls], source: 'class' }
    : { kt: UNKNOWN_CRUISE_KT, source: 'assumed' };
}

/** Block time in seconds of a leg of `distNm` at `kt`; a distance that is no number counts as 0. */
export function blockSeconds(distNm: unknown, kt: number): number {
  const dist = Number(distNm);
  const flown = Number.isFinite(dist) && dist > 0 ? (dist / kt) * 3600 : 0;
  return flown + LEG_FIXED_SECONDS;
}

/**
 * A duration as the planner writes it, in whole minutes: "45 min", "2 h", "2 h 10 min",
 * "27 h 5 min". `round` chooses how a part minute counts: down for time left, to the nearest
 * for an estimate.
 */
export function durationText(seconds: number, round: 'down' | 'nearest' = 'nearest'): string {
  const minutes = Math.max(
    0,
    round === 'down' ? Math.floor(seconds / 60) : Math.round(seconds / 60),
  );
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${displayValue(rest)} min`;
  if (rest === 0) return `${displayValue(hours)} h`;
  return `${displayValue(hours)} h ${displayValue(rest)} min`;
}
