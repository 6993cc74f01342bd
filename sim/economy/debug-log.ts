// The tracker's log of the current job: a made-up flight along the route, sampled every few
// minutes, with its events and warnings.
import { isRecord } from '../http/body';
import type { Assignment, Pilot } from '../pilots/registry';
import type { PerformanceClass } from '../world/airframes';
import { bearingDeg, distanceNm, interpolate, type LatLng } from '../world/geo';
import { randomFor } from '../world/random';
import type { World } from '../world/world';
import { numeric } from './browse';

/**
 * Turns an assignment and the current time into a made-up flight record. The table below gives
 * speed and height for the aircraft's class; speed and route length give the flight time, while
 * block start and takeoff are offsets from the moment the job was taken. Samples, events and
 * warnings all derive from those same times and are cut off at `now`. The random choices come from
 * one generator keyed by job id and take time, so they depend on the order in which the code draws
 * them.
 */
const CRUISE: Record<PerformanceClass, { kt: number; ft: number }> = {
  heli: { kt: 120, ft: 1500 },
  piston: { kt: 120, ft: 6500 },
  twin: { kt: 170, ft: 9500 },
  amphib: { kt: 130, ft: 4500 },
  turboprop: { kt: 260, ft: 19000 },
  bizjet: { kt: 430, ft: 41000 },
  regional: { kt: 420, ft: 33000 },
  narrow: { kt: 450, ft: 36000 },
  wide: { kt: 485, ft: 39000 },
};

/**
 * Takes epoch seconds. `toISOString` prints milliseconds in every case, and whole seconds lose
 * them here: 0 becomes `1970-01-01T00:00:00Z`.
 */
const iso = (t: number): string => new Date(t * 1000).toISOString().replace('.000Z', 'Z');

/**
 * A known airport wins over the job's own coordinates. Otherwise a `gps` text such as "51.5,-0.12"
 * is split into latitude and longitude, and a missing or non-numeric half gives null.
 */
function position(world: World, icao: unknown, info: unknown): LatLng | null {
  const airport = typeof icao === 'string' ? world.airports.get(icao.toUpperCase()) : undefined;
  if (airport) return { lat: airport.lat, lng: airport.lng };
  const gps = isRecord(info) && typeof info.gps === 'string' ? info.gps.split(',').map(Number) : [];
  const [lat, lng] = gps;
  return lat !== undefined && lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

/**
 * What the economy's tracker recorded for the current job so far: the assignment, a state sample
 * every few minutes along the route, the events it noticed and the warnings it raised.
 */
export function debugLog(
  world: World,
  pilot: Pilot,
  a: Assignment,
  now: number,
): Record<string, unknown> {
  const job = a.job;
  const acft = typeof job.acft === 'string' ? job.acft : '';
  const type = world.aircraft.find((t) => t.icao === acft);
  // An aircraft the world does not know flies with the turboprop figures, 260 kt at 19000 ft.
  const cruise = CRUISE[type?.cls ?? 'turboprop'];
  const r = randomFor(`debug:${a.jobId}:${a.taken_utc}`);
  const dep = position(world, job.dep, job.dep_info);
  const arr = position(world, job.arr, job.arr_info);
  // Without both positions the job's stated distance is used, or 0 if it has none.
  const dist = dep && arr ? distanceNm(dep, arr) : (numeric(job.dist) ?? 0);
  const blockStart = a.taken_utc + r.int(180, 420);
  const takeoff = blockStart + r.int(300, 720);
  // Nautical miles over knots gives hours, so 450 nm at 450 kt is 3600 s. The ten-minute floor
  // also keeps the later division by `flightSec` from dividing by zero when the distance is 0.
  const flightSec = Math.max(600, (dist / cruise.kt) * 3600);
  const timeRate = r.chance(0.2) ? r.pick([2, 4]) : 1;
  // The substitute comes from the same class, which is why a known type is required. Whatever is
  // picked here shows up in the samples and decides the mismatch warning.
  const loaded =
    r.chance(0.15) && type
      ? r.pick(world.aircraft.filter((t) => t.cls === type.cls && t.icao !== acft)).icao
      : acft;

  const samples: Record<string, unknown>[] = [];
  // Time acceleration shortens the real duration: 3600 s of flight at 4x takes 900 s. Ten minutes
  // on the ground follow the landing.
  const end = Math.min(now, takeoff + flightSec / timeRate + 600);
  // Aims at about 15 samples: a span of 7000 s gives steps of 500 s. If `now` lies before block
  // start, the loop does not run and the list stays empty.
  const step = Math.max(60, Math.round((end - blockStart) / 14));
  for (let t = blockStart; t <= end; t += step) {
    const airborne = t >= takeoff;
    const f = airborne ? Math.min(1, ((t - takeoff) * timeRate) / flightSec) : 0;
    const p = dep && arr ? interpolate(dep, arr, f) : dep;
    // Ramps up over the first 15% of the route and down over the last 15%. At f = 0.06 it is 0.4,
    // so a narrow-body shows 14400 ft and 342 kt.
    const climb = Math.min(1, f / 0.15, (1 - f) / 0.15);
    const landed = f >= 1;
    samples.push({
      utc: iso(t),
      lat: p ? Number(p.lat.toFixed(5)) : null,
      lng: p ? Number(p.lng.toFixed(5)) : null,
      alt_ft: airborne && !landed ? Math.round(cruise.ft * climb) : 0,
      gs_kt: airborne && !landed ? Math.round(cruise.kt * (0.6 + 0.4 * climb)) : 0,
      hdg: dep && arr ? Math.round(bearingDeg(p ?? dep, arr)) : 0,
      vs_fpm:
        !airborne || landed || climb === 1 ? 0 : f < 0.5 ? r.int(800, 2500) : -r.int(600, 1800),
      on_ground: !airborne || landed,
      engines_running: t >= blockStart + 60,
      sim_rate: airborne && !landed ? timeRate : 1,
      paused: false,
      aircraft_icao: loaded,
    });
  }

  const events: Record<string, unknown>[] = [
    {
      utc: iso(a.taken_utc),
      type: 'manifest_assigned',
      detail: `Manifest ${a.jobId} assigned to pilot ${pilot.id}`,
    },
  ];
  if (now >= blockStart)
    events.push({
      utc: iso(blockStart),
      type: 'tracking_started',
      detail: `Aircraft ${loaded} at ${String(job.dep ?? '')}`,
    });
  if (now >= blockStart + 60) events.push({ utc: iso(blockStart + 60), type: 'engines_started' });
  if (now >= takeoff)
    events.push({
      utc: iso(takeoff),
      type: 'takeoff',
      detail: `Departed ${String(job.dep ?? '')}`,
    });
  if (timeRate > 1 && now >= takeoff + 300)
    events.push({
      utc: iso(takeoff + 300),
      type: 'sim_rate_changed',
      detail: `Simulation rate ${timeRate}x`,
    });

  const warnings: Record<string, unknown>[] = [];
  if (loaded !== acft)
    warnings.push({
      code: 'AIRCRAFT_MISMATCH',
      message: `Loaded aircraft ${loaded} does not match the required ${acft}.`,
    });
  // Uses the same condition as the `sim_rate_changed` event, so the two appear together.
  if (timeRate > 1 && now >= takeoff + 300)
    warnings.push({
      code: 'TIME_ACCELERATION',
      message: `Simulation rate above 1x (${timeRate}x) detected in flight.`,
    });

  return {
    data: {
      manifest_id: a.jobId,
      template_id: job.template_id ?? null,
      pilot_id: pilot.id,
      status: now >= takeoff ? 'in_flight' : 'assigned',
      route: { dep: job.dep ?? null, arr: job.arr ?? null, dist_nm: Math.round(dist), acft },
      taken_utc: a.taken_utc,
      expires_sec: a.expires_sec,
      complete_by_utc: a.taken_utc + a.expires_sec,
      tracker: {
        name: 'Quelmar Tracker',
        version: '3.2.1',
        sim_platform: r.pick(['MSFS 2020', 'MSFS 2024', 'X-Plane 12', 'Prepar3D v5']),
      },
      samples,
      events,
      warnings,
      generated_utc: iso(now),
    },
  };
}
