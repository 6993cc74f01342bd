// The job board: jobs generated from seeded templates of route, aircraft and customer, with pay,
// distance and time windows as the economy gives them.
import type { AircraftType, PerformanceClass } from './airframes';
import type { AirportFacts } from './airports';
import type { CustomerProfile } from './customers';
import { distanceNm } from './geo';
import { payloadFor } from './payloads';
import { createRandom, type Random } from './random';

export interface AirportSummary {
  name: string;
  country: string;
  /**
   * Latitude and longitude in decimal degrees, joined by a comma without a blank.
   */
  gps: string;
}

/** A job of the board, with the wire fields of the economy service. */
export interface Job {
  id: number;
  /**
   * Shared by the jobs drawn from the same template, which have route, aircraft type and customer
   * in common but differ in pay, payload and times.
   */
  template_id: number;
  dep: string;
  arr: string;
  dep_info: AirportSummary;
  arr_info: AirportSummary;
  acft: string;
  pay: number;
  dist: number;
  payload: string;
  customer: { id: number; name: string };
  /**
   * The three times are Unix seconds and keep the order enable_after_ts, expires_utc,
   * delete_after_ts.
   */
  expires_utc: number;
  enable_after_ts: number;
  delete_after_ts: number;
}

/**
 * What recurring jobs have in common. It keeps whole airport, type and customer records, which
 * generateCatalogue reduces to codes and summaries for each job.
 */
interface Template {
  id: number;
  dep: AirportFacts;
  arr: AirportFacts;
  dist: number;
  type: AircraftType;
  customer: CustomerProfile;
  theme: string;
  basePay: number;
}

/**
 * How often a class is drawn, how far it flies and what it earns: fixed plus perNm for each mile,
 * before the factors for size and chance.
 */
interface ClassPlan {
  weight: number;
  /** Target distances are drawn between these, within the aircraft's range. */
  minNm: number;
  /**
   * Lowered to 90% of the range for a type that cannot fly this far.
   */
  maxNm: number;
  perNm: number;
  fixed: number;
}

const PLANS: Record<PerformanceClass, ClassPlan> = {
  heli: { weight: 9, minNm: 4, maxNm: 110, perNm: 14, fixed: 250 },
  piston: { weight: 16, minNm: 8, maxNm: 350, perNm: 4, fixed: 120 },
  twin: { weight: 7, minNm: 30, maxNm: 600, perNm: 6, fixed: 200 },
  amphib: { weight: 6, minNm: 8, maxNm: 450, perNm: 8, fixed: 250 },
  turboprop: { weight: 20, minNm: 40, maxNm: 750, perNm: 9, fixed: 400 },
  bizjet: { weight: 10, minNm: 150, maxNm: 3500, perNm: 12, fixed: 800 },
  regional: { weight: 10, minNm: 120, maxNm: 1300, perNm: 14, fixed: 1200 },
  narrow: { weight: 14, minNm: 250, maxNm: 2900, perNm: 16, fixed: 2000 },
  wide: { weight: 8, minNm: 1500, maxNm: 8000, perNm: 22, fixed: 5000 },
};

const CLASSES = Object.keys(PLANS) as PerformanceClass[];

const DAY = 86400;
const HOUR = 3600;
/**
 * The shortest time between the posting of a job and its take-by time.
 */
const MIN_OFFER_SEC = 12 * HOUR;

/**
 * Decides whether a type can use an airport, for departures and arrivals alike. Helicopters need
 * just some field length above 0, whatever their minRunwayFt says. An amphibian is accepted
 * wherever there is water, and otherwise has to pass the runway test like the rest.
 */
export function canOperate(type: AircraftType, airport: AirportFacts): boolean {
  if (type.cls === 'heli') return airport.longestRoughFt > 0;
  if (type.cls === 'amphib' && airport.hasWater) return true;
  const usable = type.roughField ? airport.longestRoughFt : airport.longestHardFt;
  return usable >= type.minRunwayFt;
}

/**
 * Weighs airports as departures only; the arrival is chosen by distance. Airliner classes get 0 at
 * sizes other than large and medium, yet may still arrive there if canOperate agrees.
 */
function airportWeight(cls: PerformanceClass, airport: AirportFacts): number {
  const big = cls === 'narrow' || cls === 'wide' || cls === 'regional';
  const ga = cls === 'piston' || cls === 'heli' || cls === 'amphib' || cls === 'twin';
  if (cls === 'amphib' && airport.hasWater) return 8;
  switch (airport.size) {
    case 'large':
      return big ? 4 : ga ? 1 : 2;
    case 'medium':
      return big ? 1 : 3;
    default:
      return big ? 0 : ga ? 4 : 2;
  }
}

/**
 * Rounds to a multiple of step but never below one step, so pay cannot become 0: round(2, 5) gives
 * 5.
 */
const round = (n: number, step: number): number => Math.max(step, Math.round(n / step) * step);

function basePay(plan: ClassPlan, type: AircraftType, dist: number, r: Random): number {
  // A type without seats is sized by its cargo, 90 kg counting as one seat.
  const reference = type.seats > 0 ? type.seats : type.cargoKg / 90;
  const classReference = {
    heli: 6,
    piston: 3,
    twin: 5,
    amphib: 6,
    turboprop: 30,
    bizjet: 8,
    regional: 80,
    narrow: 170,
    wide: 320,
  }[type.cls];
  // A type of exactly the reference size gets 1.0 and one of half that size 0.85. The cap of 1.6
  // is reached at three times the reference.
  const size = Math.min(1.6, Math.max(0.7, 0.7 + 0.3 * (reference / classReference)));
  // A narrow-body with 170 seats on 1000 NM has (2000 + 16000) * 1.0 = 18000, which chance spreads
  // from 16200 to 20700.
  return round((plan.fixed + dist * plan.perNm) * size * r.float(0.9, 1.15), 10);
}

/** The complete-within window that the economy gives a pilot once a job is taken. */
export function completionWindowSec(dist: number): number {
  // The limits are inclusive: 100 NM still gives 6 hours, 101 NM gives 12.
  if (dist <= 100) return 6 * HOUR;
  if (dist <= 500) return 12 * HOUR;
  if (dist <= 2000) return DAY;
  return 2 * DAY;
}

function summary(a: AirportFacts): AirportSummary {
  return { name: a.name, country: a.country, gps: `${a.lat},${a.lng}` };
}

function makeTemplate(
  id: number,
  r: Random,
  airports: readonly AirportFacts[],
  types: readonly AircraftType[],
  customers: readonly CustomerProfile[],
  distances: (a: AirportFacts, b: AirportFacts) => number,
): Template | null {
  // The class is drawn once and kept through the attempts below, so a class that is hard to place
  // fails as a whole instead of turning into an easier one.
  const cls = r.weighted(CLASSES, (c) => PLANS[c].weight);
  const plan = PLANS[cls];
  const ofClass = types.filter((t) => t.cls === cls);
  for (let attempt = 0; attempt < 25; attempt++) {
    const type = r.pick(ofClass);
    const usable = airports.filter((a) => canOperate(type, a));
    // Two airports are the least that allow a departure and a different arrival.
    if (usable.length < 2) continue;
    const dep = r.weighted(usable, (a) => airportWeight(cls, a));
    const maxNm = Math.min(plan.maxNm, type.rangeNm * 0.9);
    // The inner maximum keeps the bounds in order when a type's reach is below minNm. The filter
    // then finds no arrival and the attempt is dropped.
    const target = r.float(plan.minNm, Math.max(plan.minNm, maxNm));
    // Keeps arrivals within the distance limits and takes the four closest to the target, from
    // which one is drawn. An amphibian leaving from water mostly stays with water: an arrival
    // without it passes with a chance of 0.3.
    const candidates = usable
      .filter((a) => a !== dep)
      .map((a) => ({ a, d: distances(dep, a) }))
      .filter(({ d }) => d >= plan.minNm && d <= maxNm)
      .filter(({ a }) => cls !== 'amphib' || !dep.hasWater || a.hasWater || r.chance(0.3))
      .sort((x, y) => Math.abs(x.d - target) - Math.abs(y.d - target))
      .slice(0, 4);
    if (candidates.length === 0) continue;
    const { a: arr, d } = r.pick(candidates);
    const hiring = customers.filter((c) => c.kinds.includes(cls));
    // Falls back to the whole list if no customer hires this class, so a route that was found is
    // not lost.
    const customer = r.pick(hiring.length > 0 ? hiring : customers);
    const dist = Math.max(1, Math.round(d));
    return {
      id,
      dep,
      arr,
      dist,
      type,
      customer,
      theme: r.pick(customer.themes),
      basePay: basePay(plan, type, dist, r),
    };
  }
  return null;
}

/**
 * Draws the take-by time in four bands: 6% within the hour, 19% up to 12 hours, half up to 3 days
 * and a quarter up to a week. The earliest is 5 minutes ahead.
 */
function takeBy(r: Random, now: number): number {
  const roll = r.next();
  if (roll < 0.06) return now + r.int(5 * 60, HOUR);
  if (roll < 0.25) return now + r.int(HOUR, 12 * HOUR);
  if (roll < 0.75) return now + r.int(12 * HOUR, 3 * DAY);
  return now + r.int(3 * DAY, 7 * DAY);
}

export interface CatalogueOptions {
  airports: readonly AirportFacts[];
  types: readonly AircraftType[];
  customers: readonly CustomerProfile[];
  seed: number;
  /** Unix seconds: posting and take-by times are spread around this moment. */
  now: number;
  count: number;
  firstId?: number;
}

/** The whole job board, generated from templates (route, aircraft, customer) so that routes recur. */
export function generateCatalogue(options: CatalogueOptions): Job[] {
  const { airports, types, customers, seed, now, count } = options;
  const r = createRandom(seed);
  const cache = new Map<string, number>();
  const distances = (a: AirportFacts, b: AirportFacts): number => {
    // Puts the smaller code first, so both directions of a route share one cached distance.
    const key = a.icao < b.icao ? `${a.icao}|${b.icao}` : `${b.icao}|${a.icao}`;
    let d = cache.get(key);
    if (d === undefined) {
      d = distanceNm(a, b);
      cache.set(key, d);
    }
    return d;
  };
  const templates: Template[] = [];
  // One template for every three jobs, rounded up: 4000 jobs draw on 1334 templates.
  const templateCount = Math.max(1, Math.ceil(count / 3));
  // The second condition ends the loop when the airports and types allow few routes. Failed tries
  // use up no template id, because the id counts the templates kept so far.
  for (let i = 0; templates.length < templateCount && i < templateCount * 3; i++) {
    const t = makeTemplate(7001 + templates.length, r, airports, types, customers, distances);
    if (t) templates.push(t);
  }
  if (templates.length === 0) return [];
  const jobs: Omit<Job, 'id'>[] = [];
  for (let i = 0; i < count; i++) {
    const t = r.pick(templates);
    const expires = takeBy(r, now);
    // Pay varies again by 0.92 to 1.1 for each posting, so jobs of one template are not all paid
    // alike. For a job that lapses in 2 hours the posting time is moved back to at least 10 hours
    // ago.
    jobs.push({
      template_id: t.id,
      dep: t.dep.icao,
      arr: t.arr.icao,
      dep_info: summary(t.dep),
      arr_info: summary(t.arr),
      acft: t.type.icao,
      pay: round(t.basePay * r.float(0.92, 1.1), 5),
      dist: t.dist,
      payload: payloadFor(t.theme, t.type, r),
      customer: { id: t.customer.id, name: t.customer.name },
      expires_utc: expires,
      // A job stays on offer at least half a day, so those about to lapse are old postings.
      enable_after_ts: Math.min(now - r.int(60, 3 * DAY), expires - MIN_OFFER_SEC),
      delete_after_ts: expires + r.int(HOUR, DAY),
    });
  }
  // Has to come before the ids are given out, so that a higher id means the same or a later
  // posting time.
  jobs.sort((a, b) => a.enable_after_ts - b.enable_after_ts);
  const firstId = options.firstId ?? 310001;
  return jobs.map((j, i) => ({ id: firstId + i, ...j }));
}
