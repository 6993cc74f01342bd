// The pilot's own cruise speeds by aircraft type, kept under one stored key. Each entry is read on
// its own: one out of shape is dropped and its type flies at its class's speed.
import { readStored, STORE_KEYS, writeStored } from '../core/store';
import { CRUISE_SPEED_RANGE, parseStoredValue } from '../core/stored-values';

export const MIN_CRUISE_KT = CRUISE_SPEED_RANGE.min;
export const MAX_CRUISE_KT = CRUISE_SPEED_RANGE.max;

export type CruiseSpeeds = Record<string, number>;

/** The stored text read back: type codes to whole knots in range, anything else left out. */
export function parseCruiseSpeeds(text: string | null): CruiseSpeeds {
  return { ...parseStoredValue(STORE_KEYS.cruiseSpeeds, text) };
}

export const readCruiseSpeeds = (): CruiseSpeeds =>
  parseCruiseSpeeds(readStored(STORE_KEYS.cruiseSpeeds));

/** Stores the speeds; false when the store refused, which the pilot has then been told. */
export function storeCruiseSpeeds(speeds: CruiseSpeeds): boolean {
  return writeStored(STORE_KEYS.cruiseSpeeds, JSON.stringify(speeds));
}

/**
 * A speed as typed in the hangar: '' for none (the class's speed), a whole number of knots in
 * range, or the reason it cannot be used.
 */
export function readTypedSpeed(text: string): { speed: number | null } | { error: string } {
  const typed = text.trim();
  if (typed === '') return { speed: null };
  const speed = Number(typed);
  return /^\d+$/.test(typed) && speed >= MIN_CRUISE_KT && speed <= MAX_CRUISE_KT
    ? { speed }
    : {
        error: `A cruise speed is a whole number of knots from ${MIN_CRUISE_KT} to ${MAX_CRUISE_KT}.`,
      };
}
