// Records for the in-page benchmarks. Every page holds jobs of its own: other airports, pays,
// distances, payloads, customers, aircraft and deadlines, so that a page change redraws text and
// layout the way a real browse answer does. The same seed gives the same pages on every run.
import type { Airframe, AirportSummary, Customer, Job } from '../../src/core/records';

/** A small, fast, seeded generator (mulberry32); the benchmarks need repeatable variety. */
export function seeded(seed: number): () => number {
  let t = seed >>> 0;
  return () => {
    t = (t + 0x6d2b79f5) >>> 0;
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(random: () => number, list: readonly T[]): T =>
  list[Math.floor(random() * list.length)]!;

const COUNTRIES = ['GB', 'US', 'FR', 'DE', 'JP', 'AU', 'AE', 'BR', 'ZA', 'CA', 'ES', 'IT', 'NO'];
const PLACE_PARTS = [
  'North',
  'Lake',
  'Saint',
  'Port',
  'Haven',
  'Ridge',
  'Falls',
  'Bay',
  'Mount',
  'Cedar',
  'Kingsford',
  'Marlow',
  'Esterhazy',
  'Valletta',
  'Oakmere',
  'Brightwater',
];
const PLACE_KINDS = ['Intl', 'International Airport', 'Regional', 'Field', 'Municipal', 'Airpark'];
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

export interface BenchAirport {
  icao: string;
  info: AirportSummary;
}

/** `count` airports with distinct codes, names of varied length and places around the world. */
export function benchAirports(count: number, seed = 7): BenchAirport[] {
  const random = seeded(seed);
  const seen = new Set<string>();
  const airports: BenchAirport[] = [];
  while (airports.length < count) {
    const icao = Array.from({ length: 4 }, () => pick(random, LETTERS.split(''))).join('');
    if (seen.has(icao)) continue;
    seen.add(icao);
    const words = 1 + Math.floor(random() * 3);
    const name = [
      ...Array.from({ length: words }, () => pick(random, PLACE_PARTS)),
      pick(random, PLACE_KINDS),
    ].join(' ');
    const lat = (random() * 120 - 60).toFixed(4);
    const lng = (random() * 340 - 170).toFixed(4);
    airports.push({
      icao,
      info: { name, country: pick(random, COUNTRIES), gps: `${lat},${lng}` },
    });
  }
  return airports;
}

const CARGO = ['passengers', 'lbs of mail', 'lbs of medical supplies', 'kg of spare parts'];

export interface PageOptions {
  airframes: readonly Airframe[];
  customers: readonly Customer[];
  airports: readonly BenchAirport[];
  /** Deadlines are set from this clock reading (ms). */
  now: number;
}

/**
 * One page of `count` jobs drawn from the airports, customers and airframes. `page` picks the
 * variety: two pages of different numbers share no job and hardly any shown text.
 */
export function benchPage(count: number, page: number, options: PageOptions): Job[] {
  const random = seeded(1000 + page * 7919 + count);
  const nowSeconds = Math.floor(options.now / 1000);
  return Array.from({ length: count }, (_, i) => {
    const dep = pick(random, options.airports);
    let arr = pick(random, options.airports);
    if (arr.icao === dep.icao)
      arr = options.airports[(options.airports.indexOf(dep) + 1) % options.airports.length]!;
    const dist = Math.round(20 + random() ** 2 * 4800);
    // Mostly hours ahead, some minutes, a few already past (the take button's expired face).
    const roll = random();
    const ahead =
      roll < 0.05
        ? -Math.round(random() * 3600)
        : roll < 0.25
          ? Math.round(random() * 3600)
          : Math.round(3600 + random() * 3 * 86400);
    const customer = options.customers.length > 0 ? pick(random, options.customers) : undefined;
    const airframe = options.airframes.length > 0 ? pick(random, options.airframes) : undefined;
    const cargo = pick(random, CARGO);
    const amount =
      cargo === 'passengers' ? 1 + Math.floor(random() * 300) : Math.round(random() * 40000);
    return {
      id: 100000 + page * 1000 + i,
      dep: dep.icao,
      arr: arr.icao,
      dep_info: { ...dep.info },
      arr_info: { ...arr.info },
      acft: airframe?.icao ?? 'C172',
      pay: Math.round(dist * (2 + random() * 40)),
      dist,
      payload: `${amount} ${cargo}`,
      customer: { name: customer?.name ?? 'Unknown Freight' },
      expires_utc: nowSeconds + ahead,
      template_id: 5000 + Math.floor(random() * 900),
    };
  });
}

/** Airframes for pages built without the simulator's list. */
export const FALLBACK_AIRFRAMES: Airframe[] = [
  { icao: 'A320', name: 'Airbus A320', type: 'L', engine_type: 'J' },
  { icao: 'AT76', name: 'ATR 72-600', type: 'L', engine_type: 'T' },
  { icao: 'B738', name: 'Boeing 737-800', type: 'L', engine_type: 'J' },
  { icao: 'C172', name: 'Cessna 172', type: 'L', engine_type: 'P' },
  { icao: 'DHC6', name: 'DHC-6 Twin Otter', type: 'A', engine_type: 'T' },
];
