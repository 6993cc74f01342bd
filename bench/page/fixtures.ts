// Synthetic but realistic records for in-page benchmarks.
import type { Airframe, Customer, Job } from '../../src/core/records';

const AIRPORTS = [
  ['EGLL', 'London Heathrow', 'GB', '51.4706,-0.461941'],
  ['KJFK', 'John F Kennedy Intl', 'US', '40.6398,-73.7789'],
  ['LFPG', 'Paris Charles de Gaulle', 'FR', '49.0128,2.55'],
  ['EDDF', 'Frankfurt am Main', 'DE', '50.0333,8.5706'],
  ['RJTT', 'Tokyo Haneda', 'JP', '35.5523,139.78'],
  ['YSSY', 'Sydney Kingsford Smith', 'AU', '-33.9461,151.177'],
  ['KSFO', 'San Francisco Intl', 'US', '37.619,-122.375'],
  ['OMDB', 'Dubai Intl', 'AE', '25.2528,55.3644'],
  ['SBGR', 'Sao Paulo Guarulhos', 'BR', '-23.4356,-46.4731'],
  ['FAOR', 'OR Tambo Intl', 'ZA', '-26.1392,28.246'],
] as const;

export const benchAircraft: Airframe[] = [
  { icao: 'A320', name: 'Airbus A320', type: 'L', engine_type: 'J' },
  { icao: 'AT76', name: 'ATR 72-600', type: 'L', engine_type: 'T' },
  { icao: 'B738', name: 'Boeing 737-800', type: 'L', engine_type: 'J' },
  { icao: 'C172', name: 'Cessna 172', type: 'L', engine_type: 'P' },
  { icao: 'DHC6', name: 'DHC-6 Twin Otter', type: 'A', engine_type: 'T' },
];

export const benchCustomers: Customer[] = Array.from({ length: 12 }, (_, i) => ({
  id: i + 1,
  name: `Customer ${String.fromCharCode(65 + i)} Logistics`,
  description: 'Freight and charter',
}));

export function benchJobs(count: number, firstId: number): Job[] {
  const now = Math.floor(Date.now() / 1000);
  return Array.from({ length: count }, (_, i) => {
    const dep = AIRPORTS[i % AIRPORTS.length]!;
    const arr = AIRPORTS[(i * 3 + 1) % AIRPORTS.length]!;
    return {
      id: firstId + i,
      dep: dep[0],
      arr: arr[0],
      dep_info: { name: dep[1], country: dep[2], gps: dep[3] },
      arr_info: { name: arr[1], country: arr[2], gps: arr[3] },
      acft: benchAircraft[i % benchAircraft.length]!.icao,
      pay: 1200 + i * 37,
      dist: 40 + ((i * 97) % 3000),
      payload: `${10 + (i % 150)} passengers`,
      customer: { name: benchCustomers[i % benchCustomers.length]!.name },
      expires_utc: now + 600 + i * 900,
      template_id: 5000 + i,
    };
  });
}
