// What a job carries: passenger groups or cargo by theme, sized to the aircraft.
import type { AircraftType } from './airframes';
import type { Random } from './random';

/**
 * The fixed en-US locale keeps the grouping the same on every machine, so 12500 reads "12,500 kg"
 * whatever the system language.
 */
const kg = (n: number): string => `${n.toLocaleString('en-US')} kg`;
const pax = (n: number): string => (n === 1 ? '1 passenger' : `${n} passengers`);

/**
 * Draws a head count from 40% of the seats up to a full cabin, both ends included: 180 seats give
 * 72 to 180. The floors of 1 matter for tiny cabins, where one seat would otherwise round to a
 * minimum of 0.
 */
function passengers(r: Random, seats: number): number {
  return r.int(Math.max(1, Math.round(seats * 0.4)), Math.max(1, seats));
}

function cargo(r: Random, capacityKg: number): number {
  // Heavier loads get coarser rounding. The limits are strict, so a capacity of exactly 5000 still
  // rounds to tens and exactly 500 to fives.
  const step = capacityKg > 5000 ? 100 : capacityKg > 500 ? 10 : 5;
  // The draw spans 25% to 100% of capacity before rounding. With a capacity of 20000, a draw of
  // 12345 becomes 12300. With a capacity of 8, a draw of 2 rounds to 0 and is lifted to one step,
  // 5.
  return Math.max(step, Math.round(r.int(Math.round(capacityKg * 0.25), capacityKg) / step) * step);
}

type PayloadMaker = (r: Random, t: AircraftType) => string;

/**
 * The option arrays are built in full before r.pick chooses, so the numbers of the options not
 * chosen are drawn too. Adding or reordering options therefore changes what the same seed yields
 * afterwards.
 */
const PASSENGER_THEMES: Record<string, PayloadMaker> = {
  tourists: (r, t) =>
    r.pick([`${pax(passengers(r, t.seats))}`, `Sightseeing group of ${passengers(r, t.seats)}`]),
  executives: (r, t) =>
    r.pick([
      `VIP charter, ${pax(passengers(r, t.seats))}`,
      `${passengers(r, t.seats)} executives and ${kg(r.int(2, 12) * 10)} of luggage`,
    ]),
  holiday: (r, t) => `${pax(passengers(r, t.seats))}`,
  airline: (r, t) =>
    r.pick([
      `${pax(passengers(r, t.seats))}`,
      `${pax(passengers(r, t.seats))} and ${kg(r.int(5, 40) * 100)} of mail`,
    ]),
  crew: (r, t) =>
    r.pick([
      `Crew change, ${pax(passengers(r, t.seats))}`,
      `Work crew of ${passengers(r, t.seats)} with ${kg(r.int(5, 30) * 10)} of tools`,
    ]),
  lodge: (r, t) =>
    r.pick([
      `Lodge guests: ${passengers(r, t.seats)} anglers and ${kg(r.int(3, 15) * 10)} of tackle`,
      `${pax(passengers(r, t.seats))}`,
    ]),
  // The cap of 3 applies before the draw, so a larger aircraft still gets 1 to 3 passengers here.
  club: (r, t) =>
    r.pick([
      'Club member ferry, pilot only',
      `${pax(passengers(r, Math.min(t.seats, 3)))}`,
      'Flight school ferry, 1 instructor',
    ]),
  expedition: (r, t) =>
    `Expedition team of ${passengers(r, t.seats)} and ${kg(r.int(10, 60) * 10)} of gear`,
  film: (r, t) =>
    `Film crew of ${passengers(r, Math.min(t.seats, 4))} with camera gear ${kg(r.int(6, 30) * 10)}`,
};

/**
 * The load arrives as finished text, such as "1,200 kg". Makers that ignore it, like courier and
 * ferry, still cost the draw that produced it.
 */
const CARGO_THEMES: Record<string, (r: Random, load: string) => string> = {
  freight: (r, load) =>
    `${r.pick(['General cargo', 'Textiles', 'Electronics', 'Machinery', 'Consumer goods'])} ${load}`,
  parts: (r, load) =>
    `${r.pick(['Engine parts', 'Aircraft spares (AOG)', 'Drilling equipment', 'Generator parts', 'Mining equipment'])} ${load}`,
  parcels: (r, load) => `${r.pick(['Express parcels', 'Parcels', 'Overnight packages'])} ${load}`,
  mail: (_r, load) => `Mail ${load}`,
  groceries: (r, load) =>
    `${r.pick(['Groceries and fresh water', 'Food supplies', 'Canned food and fuel'])} ${load}`,
  medical: (r, load) =>
    r.pick([
      `Medical supplies ${load}`,
      `Vaccines (cold chain) ${load}`,
      `Blood products ${load}`,
      'Organ transport, 1 medical courier',
    ]),
  produce: (r, load) =>
    `${r.pick(['Fresh flowers', 'Fruit and vegetables', 'Seedlings', 'Fresh berries'])} ${load}`,
  seafood: (r, load) =>
    `${r.pick(['Fresh seafood', 'Live lobster', 'Chilled salmon', 'Oysters'])} ${load}`,
  relief: (r, load) =>
    `${r.pick(['Relief supplies', 'Tents and blankets', 'Drinking water', 'Emergency food rations'])} ${load}`,
  fuel: (_r, load) => `Fuel drums ${load}`,
  science: (r, load) =>
    `${r.pick(['Research instruments', 'Weather balloons and helium', 'Ice core samples', 'Sensor buoys'])} ${load}`,
  island: (r, load) =>
    `${r.pick(['Building materials', 'Solar panels', 'Boat engine parts', 'School supplies'])} ${load}`,
  courier: (r) =>
    r.pick(['Diplomatic pouch 25 kg', 'Sealed documents 5 kg', 'Valuables courier, 1 passenger']),
  fire: (r, load) =>
    r.pick([`Fire crew of ${r.int(3, 8)} and ${load} of equipment`, `Fire retardant ${load}`]),
  survey: (r) => `Survey flight: ${r.int(1, 3)} crew and sensor pod ${kg(r.int(8, 30) * 10)}`,
  rescue: (r, load) => `Search and rescue: ${r.int(1, 3)} paramedics and ${load} of equipment`,
  ferry: (r) =>
    r.pick([
      'Aircraft ferry flight, pilot only',
      'Ferry to maintenance, no payload',
      'Positioning flight, empty',
    ]),
};

/**
 * Passenger themes come first. A key present in both tables would be listed twice, so the two sets
 * of names have to stay distinct.
 */
export const PAYLOAD_THEMES = [...Object.keys(PASSENGER_THEMES), ...Object.keys(CARGO_THEMES)];

/** The payload text of a job for a theme, sized to the aircraft. */
export function payloadFor(theme: string, type: AircraftType, r: Random): string {
  const people = PASSENGER_THEMES[theme];
  // A passenger theme on an aircraft without seats falls through to the cargo table, finds no
  // entry there and ends up as freight.
  if (people && type.seats > 0) return people(r, type);
  const maker = CARGO_THEMES[theme] ?? CARGO_THEMES.freight;
  // The cast holds only while the freight entry exists, because unknown themes rely on it as their
  // fallback.
  return (maker as (r: Random, load: string) => string)(r, kg(cargo(r, type.cargoKg)));
}
