/*
 * Sorts airframes into classes by type letter and, for landplanes, engine letter, and turns a
 * class back into aircraft codes. The codes come from the shared state's aircraft list, read anew
 * on each call, so they follow its changes.
 */
import { state } from '../core/state';
import type { Airframe } from '../core/records';

export const AIRCRAFT_TYPES = {
  JETS: 'Jets',
  TURBOPROPS: 'Turboprops',
  PISTONS: 'Pistons',
  SEAPLANES: 'Seaplanes',
  HELICOPTERS: 'Helicopters',
} as const;

export type AircraftClass = (typeof AIRCRAFT_TYPES)[keyof typeof AIRCRAFT_TYPES];

const LANDPLANE_ENGINES: Record<string, AircraftClass> = {
  J: AIRCRAFT_TYPES.JETS,
  T: AIRCRAFT_TYPES.TURBOPROPS,
  P: AIRCRAFT_TYPES.PISTONS,
};

export function classifyAircraft(airframe: Airframe | null | undefined): AircraftClass | null {
  if (!airframe) return null;
  // Engines aren't looked at here: a turboprop of type 'A' is a seaplane.
  if (airframe.type === 'A') return AIRCRAFT_TYPES.SEAPLANES;
  if (airframe.type === 'H') return AIRCRAFT_TYPES.HELICOPTERS;
  if (airframe.type === 'L') return LANDPLANE_ENGINES[airframe.engine_type] ?? null;
  return null;
}

/** The codes of every known aircraft of a class, in the order of the aircraft list. */
export function getIcaosForType(type: string): string[] {
  if (!type) return [];
  return state.availableAircraft
    .filter((airframe) => classifyAircraft(airframe) === type)
    .map((airframe) => airframe.icao);
}
