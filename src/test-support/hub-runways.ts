// Runway ends of real fields as the simulator's logbook serves them, for tests of the diagram.
import { buildAirport, loadAirportSources } from '../../sim/world/airports';
import type { RunwayEnd } from '../core/records';

let sources: ReturnType<typeof loadAirportSources> | null = null;

/** The runway ends of a field of the simulator's airport data; throws for an unknown code. */
export function hubRunways(icao: string): RunwayEnd[] {
  sources ??= loadAirportSources();
  const source = sources.find((airport) => airport.icao === icao);
  if (!source) throw new Error(`${icao} is missing from the simulator's airports`);
  return buildAirport(source).record.runways.map((end) => ({ ...end }));
}
