// The world every pilot shares: airports, aircraft, customers, the job catalogue and the METARs,
// made once from a seed.
import { AIRCRAFT_TYPES, type AircraftType } from './airframes';
import {
  buildAirport,
  loadAirportSources,
  type AirportFacts,
  type AirportSource,
} from './airports';
import { CUSTOMER_PROFILES, type CustomerProfile } from './customers';
import { generateCatalogue, type Job } from './jobs';
import { metarFor } from './metar';

/** Everything the simulator serves that is the same for every pilot. */
export interface World {
  /** Unix seconds at which the world was made; job times are spread around it. */
  startedAt: number;
  airports: Map<string, AirportFacts>;
  aircraft: readonly AircraftType[];
  customers: readonly CustomerProfile[];
  catalogue: readonly Job[];
  jobsById: Map<number, Job>;
  /**
   * Keyed by ICAO code like airports; null is a permitted value, so a present key does not
   * guarantee a report.
   */
  metars: Map<string, string | null>;
}

export interface WorldOptions {
  seed?: number;
  now?: number;
  jobCount?: number;
}

/**
 * Kept at module level so that the sources are loaded once and reused by later worlds.
 */
let sources: AirportSource[] | undefined;

export function createWorld(options: WorldOptions = {}): World {
  const seed = options.seed ?? 20250611;
  const now = options.now ?? Math.floor(Date.now() / 1000);
  sources ??= loadAirportSources();
  const airportList = sources.map(buildAirport);
  // If two airports shared a code, the later one would win here, while airportList would keep
  // both.
  const airports = new Map(airportList.map((a) => [a.icao, a]));
  const catalogue = generateCatalogue({
    airports: airportList,
    types: AIRCRAFT_TYPES,
    customers: CUSTOMER_PROFILES,
    seed,
    now,
    count: options.jobCount ?? 4000,
  });
  // now is in seconds and Date takes milliseconds, hence the factor of 1000.
  const issued = new Date(now * 1000);
  const metars = new Map(
    airportList.map((a) => [
      a.icao,
      metarFor(
        {
          icao: a.icao,
          lat: a.lat,
          elev: a.record.alt,
          country: a.country,
          size: a.size,
          runwayNames: a.record.runways.filter((rw) => rw.type !== 'water').map((rw) => rw.name),
        },
        issued,
        seed,
      ),
    ]),
  );
  return {
    startedAt: now,
    airports,
    aircraft: AIRCRAFT_TYPES,
    customers: CUSTOMER_PROFILES,
    catalogue,
    jobsById: new Map(catalogue.map((j) => [j.id, j])),
    metars,
  };
}
