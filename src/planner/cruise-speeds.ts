// The pilot's own cruise speeds by aircraft type, kept under one stored key. Each entry is read on
// its own: one out of shape is dropped and its type flies at its class's speed.
import * as v from 'valibot';
import { parseStoredJson, readStored, STORE_KEYS, writeStored } from '../core/store';

export const MIN_CRUISE_KT = 40;
export const MAX_CRUISE_KT = 700;

const TypeCode = v.pipe(v.string(), v.regex(/^[A-Z0-9]{2,4}$/));
const Speed = v.pipe(v.number(), v.integer(), v.minValue(MIN_CRUISE_KT), v.maxValue(MAX_CRUISE_KT));
const Entries = v.record(v.string(), v.unknown());

export type CruiseSpeeds = Record<string, number>;

/** The stored text read back; anything but a record of type codes to whole knots in range is left out. */
export function parseCruiseSpeeds(text: string | null): CruiseSpeeds {
  const entries = v.safeParse(Entries, parseStoredJson(text));
  const speeds: CruiseSpeeds = {};
  if (!entries.success) return speeds;
  for (const [code, speed] of Object.entries(entries.output)) {
    if (v.is(TypeCode, code) && v.is(Speed, speed)) speeds[code] = speed;
  }
  return speeds;
}

export const readCruiseSpeeds = (): CruiseSpeeds =>
  parseCruiseSpeeds(readStored(STORE_KEYS.cruiseSpeeds));

export function storeCruiseSpeeds(speeds: CruiseSpeeds): void {
  writeStored(STORE_KEYS.cruiseSpeeds, JSON.stringify(speeds));
}

/**
 * A speed as typed in the hangar: '' for none (the class's speed), a whole number of knots in
 * range, or the reason it cannot be used.
 */
export function readTypedSpeed(text: string): { speed: number | null } | { error: string } {
  const typed = text.trim();
  if (typed === '') return { speed: null };
  const speed = Number(typed);
  return /^\d+$/.test(typed) && v.is(Speed, speed)
    ? { speed }
    : {
        error: `A cruise speed is a whole number of knots from ${MIN_CRUISE_KT} to ${MAX_CRUISE_KT}.`,
      };
}
