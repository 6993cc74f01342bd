// Reference-list lookups of the cards: the aircraft name by ICAO code and the customer record by
// name. The maps are built once per list (the lists are replaced whole when they load), so a page
// of cards costs one map read per card rather than a walk through the list.
import { state } from '../core/state';
import type { Airframe, Customer } from '../core/records';

let aircraftSource: Airframe[] | null = null;
let aircraftLength = -1;
let aircraftByIcao = new Map<string, Airframe>();

let customerSource: Customer[] | null = null;
let customerLength = -1;
let customersByName = new Map<string, Customer>();
let customersById = new Map<string, Customer>();

function aircraftMap(): Map<string, Airframe> {
  const list = state.availableAircraft;
  if (list !== aircraftSource || list.length !== aircraftLength) {
    aircraftByIcao = new Map();
    for (const airframe of Array.isArray(list) ? list : []) {
      if (airframe && typeof airframe.icao === 'string' && !aircraftByIcao.has(airframe.icao)) {
        aircraftByIcao.set(airframe.icao, airframe);
      }
    }
    aircraftSource = list;
    aircraftLength = list.length;
  }
  return aircraftByIcao;
}

function customerMaps(): void {
  const list = state.availableCustomers;
  if (list === customerSource && list.length === customerLength) return;
  customersByName = new Map();
  customersById = new Map();
  for (const customer of Array.isArray(list) ? list : []) {
    if (!customer) continue;
    if (typeof customer.name === 'string' && !customersByName.has(customer.name)) {
      customersByName.set(customer.name, customer);
    }
    const id = customer.id === null || customer.id === undefined ? '' : String(customer.id);
    if (id !== '' && !customersById.has(id)) customersById.set(id, customer);
  }
  customerSource = list;
  customerLength = list.length;
}

/** The Airframe whose `icao` equals the code exactly, if the aircraft list has one. */
export function findAircraft(icao: unknown): Airframe | undefined {
  return typeof icao === 'string' ? aircraftMap().get(icao) : undefined;
}

/** The Customer whose `name` equals the name exactly (case-sensitive), if the list has one. */
export function findCustomerByName(name: unknown): Customer | undefined {
  if (typeof name !== 'string') return undefined;
  customerMaps();
  return customersByName.get(name);
}

/** The Customer whose `id`, as text, equals the given id as text. */
export function findCustomerById(id: unknown): Customer | undefined {
  if (id === null || id === undefined) return undefined;
  customerMaps();
  return customersById.get(String(id));
}
