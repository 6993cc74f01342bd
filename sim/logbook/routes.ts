// The logbook service's routes: the signed-in pilot, airport records and their METARs.
import type { ServiceContext } from '../context';
import { json, message, type Reply } from '../http/reply';
import { Router } from '../http/router';

export const LOGBOOK_BASE = '/logbook/api/v3/';

function handleUser(ctx: ServiceContext): Reply {
  const { pilot } = ctx;
  // The callsign takes the last four digits of the id: 10001 gives `QML0001`. A shorter id is used
  // whole, without padding.
  return json(200, {
    data: {
      id: pilot.id,
      name: pilot.name,
      callsign: `QML${String(pilot.id).slice(-4)}`,
      country: 'GB',
      timezone: 'UTC',
      created_at: '2023-04-12T09:30:00Z',
    },
  });
}

function airportOf(ctx: ServiceContext, icao: string | undefined) {
  // The lookup ignores the case of the request, so `egll` and `EGLL` find the same record.
  return ctx.sim.world.airports.get((icao ?? '').toUpperCase());
}

function handleAirport(ctx: ServiceContext, icao: string | undefined): Reply {
  const airport = airportOf(ctx, icao);
  return airport
    ? json(200, { data: airport.record })
    : message(404, `Airport ${icao ?? ''} not found.`);
}

function handleMetar(ctx: ServiceContext, icao: string | undefined): Reply {
  const airport = airportOf(ctx, icao);
  if (!airport) return message(404, `Airport ${icao ?? ''} not found.`);
  // A known airport without a report still answers 200, with an `error` inside `metar`; only an
  // unknown airport is a 404.
  const report = ctx.sim.world.metars.get(airport.icao) ?? null;
  return json(200, {
    data: {
      icao: airport.icao,
      metar: report === null ? { error: 'No METAR available' } : { report },
    },
  });
}

/**
 * The three patterns have one, two and three segments, so no path fits two of them and their order
 * doesn't matter.
 */
export function logbookRouter(): Router<ServiceContext> {
  return new Router<ServiceContext>()
    .on('GET', 'user', handleUser)
    .on('GET', 'airport/:icao', (ctx, p) => handleAirport(ctx, p.icao))
    .on('GET', 'airport/:icao/metar', (ctx, p) => handleMetar(ctx, p.icao));
}
