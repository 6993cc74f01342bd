// The airports of the world, read from sim/data/airports.json: the logbook's airport records and
// the facts job generation needs.
import { readFileSync } from 'node:fs';
import type { ExtractedAirport } from '../../scripts/extract-airports.ts';
import { randomFor } from './random';

/** One airport as the extraction script writes it to `sim/data/airports.json`. */
export type AirportSource = ExtractedAirport;

export interface IlsRecord {
  id: string;
  frequency: number;
  hdg: number;
  slope: number;
}

/**
 * One direction of a runway: a strip with two ends gives two entries that share length, width,
 * surface and lighting.
 */
export interface RunwayEnd {
  name: string;
  length: number;
  width: number;
  type: string;
  hdg: number;
  geo: { lat: number; lng: number };
  elevation: number | null;
  lighted: boolean;
  ils: IlsRecord | null;
}

/** The logbook's airport record. */
export interface AirportRecord {
  icao: string;
  iata: string | null;
  name: string;
  alt: number;
  /**
   * Positive is east: true heading minus this value gives the magnetic heading.
   */
  mag_var: number;
  country: string;
  geo: { lat: number; lng: number };
  locale: { city: string; county: string; state: string };
  frequencies: Record<string, string>;
  runways: RunwayEnd[];
}

/** What job generation needs to know about an airport. */
export interface AirportFacts {
  icao: string;
  name: string;
  country: string;
  lat: number;
  lng: number;
  size: 'large' | 'medium' | 'small' | 'water';
  /**
   * 0 when the airport has no hard runway; water runways are not counted.
   */
  longestHardFt: number;
  /**
   * The longest runway for aircraft that can use soft strips. Hard ones count too, so it is never
   * below `longestHardFt`.
   */
  longestRoughFt: number;
  hasWater: boolean;
  record: AirportRecord;
}

/**
 * A surface that is neither listed here nor `water` counts as hard, so a new soft surface name has
 * to be added.
 */
const SOFT = new Set(['grass', 'gravel', 'dirt', 'turf', 'sand', 'clay']);
/**
 * Sets the order of the served frequencies and also which ones are served: a source key missing
 * here is left out.
 */
const FREQUENCY_ORDER = ['atis', 'clearance', 'ground', 'tower', 'approach', 'departure', 'unicom'];

export function loadAirportSources(): AirportSource[] {
  const text = readFileSync(new URL('../data/airports.json', import.meta.url), 'utf8');
  return JSON.parse(text) as AirportSource[];
}

/** A channel on the 25 kHz raster within [lo, hi] MHz, written as radios show it. */
function channel(rand: () => number, lo: number, hi: number): string {
  // With draws below 1 the upper limit itself is never reached. From 118 to 120.5 there are 100
  // steps, so a draw of 0.5 gives 118 + 50 * 0.025, written `119.250`.
  const steps = Math.floor((hi - lo) / 0.025);
  return (lo + Math.floor(rand() * steps) * 0.025).toFixed(3);
}

/** A database frequency in the aviation VHF band, written with its decimals; null otherwise. */
function validFrequency(value: string | undefined): string | null {
  // `118` comes back as `118.0` and `118.05` stays as it is, while `399` has the right form but
  // fails the range check.
  if (value === undefined || !/^\d{3}(\.\d{1,3})?$/.test(value.trim())) return null;
  const mhz = Number(value);
  if (mhz < 108 || mhz > 137) return null;
  return value.includes('.') ? value.trim() : mhz.toFixed(1);
}

/**
 * The database lists few frequencies, so towered fields get a plausible set for the services it
 * leaves out; a value the database has is always kept.
 */
function frequenciesFor(src: AirportSource): Record<string, string> {
  const r = randomFor(`freq:${src.icao}`);
  // Fields that are neither large nor medium get only a unicom frequency generated.
  const wanted: Record<string, [number, number]> =
    src.type === 'large_airport'
      ? {
          atis: [126, 128.5],
          clearance: [121.6, 121.975],
          ground: [121.6, 121.975],
          tower: [118, 120.5],
          approach: [119, 135],
          departure: [124, 128],
        }
      : src.type === 'medium_airport'
        ? {
            atis: [126, 128.5],
            ground: [121.6, 121.975],
            tower: [118, 120.5],
            approach: [119, 135],
          }
        : { unicom: [122.7, 123.075] };
  const out: Record<string, string> = {};
  for (const key of FREQUENCY_ORDER) {
    const known = validFrequency(src.frequencies[key]);
    const range = wanted[key];
    // A draw is made only for a missing service, so adding a known frequency to the data shifts
    // the generated ones that follow it at that airport.
    if (known) out[key] = known;
    else if (range) out[key] = channel(r.next, range[0], range[1]);
  }
  return out;
}

/**
 * Each odd tenth appears twice: indexes 0 and 1 give 108.10 and 108.15, 2 and 3 give 108.30 and
 * 108.35, and 39 gives 111.95. Rounding to two decimals removes floating-point residue.
 */
const ILS_FREQUENCIES = Array.from({ length: 40 }, (_, i) => {
  // Localizer channels: 108.10 to 111.95 MHz with an odd tenths digit.
  const tenth = Math.floor(i / 2) * 2 + 1;
  return Number((108 + tenth / 10 + (i % 2) * 0.05).toFixed(2));
}).filter((f) => f < 112);

/** The database has no ILS data; long runways at airline fields get a synthetic localizer. */
function ilsFor(
  src: AirportSource,
  end: { name: string; hdg: number },
  length: number,
  surface: string,
): IlsRecord | null {
  if (surface === 'water' || length < 6000) return null;
  if (src.type !== 'large_airport' && src.type !== 'medium_airport') return null;
  // The key includes the runway end, so the two ends of one strip are decided separately and one
  // may have an ILS without the other.
  const r = randomFor(`ils:${src.icao}:${end.name}`);
  if (!r.chance(src.type === 'large_airport' ? 0.8 : 0.5)) return null;
  const letters = Array.from({ length: 3 }, () => String.fromCharCode(65 + r.int(0, 25))).join('');
  return {
    id: `I${letters}`,
    frequency: r.pick(ILS_FREQUENCIES),
    hdg: Math.round(end.hdg),
    slope: r.chance(0.85) ? 3 : r.pick([2.8, 3.2, 3.5]),
  };
}

export function buildAirport(src: AirportSource): AirportFacts {
  const runways: RunwayEnd[] = [];
  let longestHardFt = 0;
  let longestRoughFt = 0;
  let hasWater = false;
  for (const rw of src.runways) {
    // Water adds to neither length, so a field with nothing but water runways keeps both at 0 and
    // is known by `hasWater` alone.
    if (rw.surface === 'water') hasWater = true;
    else if (SOFT.has(rw.surface)) longestRoughFt = Math.max(longestRoughFt, rw.length);
    else longestHardFt = Math.max(longestHardFt, rw.length);
    for (const end of rw.ends) {
      runways.push({
        name: end.name,
        length: rw.length,
        width: rw.width,
        type: rw.surface,
        hdg: end.hdg,
        geo: { lat: end.lat, lng: end.lng },
        elevation: end.elev,
        lighted: rw.lighted,
        ils: ilsFor(src, end, rw.length, rw.surface),
      });
    }
  }
  // `state` falls back to the country's name when the source gives no region.
  const record: AirportRecord = {
    icao: src.icao,
    iata: src.iata,
    name: src.name,
    alt: src.elev,
    mag_var: src.mag_var,
    country: src.country,
    geo: { lat: src.lat, lng: src.lng },
    locale: { city: src.city, county: '', state: src.region || src.country_name },
    frequencies: frequenciesFor(src),
    runways,
  };
  // The size follows the source type, not the runways: a small airport with a water runway stays
  // `small` and only has `hasWater` set.
  const size =
    src.type === 'large_airport'
      ? 'large'
      : src.type === 'medium_airport'
        ? 'medium'
        : src.type === 'seaplane_base'
          ? 'water'
          : 'small';
  return {
    icao: src.icao,
    name: src.name,
    country: src.country,
    lat: src.lat,
    lng: src.lng,
    size,
    longestHardFt,
    longestRoughFt: Math.max(longestRoughFt, longestHardFt),
    hasWater,
    record,
  };
}
