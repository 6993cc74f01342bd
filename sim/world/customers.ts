// The fictional companies that post jobs, their kinds of work, and the customer list as served.
import type { PerformanceClass } from './airframes';

/** A fictional company that hires pilots. `kinds` steers which jobs it posts and is not served. */
export interface CustomerProfile {
  /**
   * Ids follow from the place in ROWS, 101 for the first row and 136 for the last, and
   * customerLogoPath builds the logo's file name from them.
   */
  id: number;
  name: string;
  /**
   * Missing altogether when the row holds null, so a reader tests for undefined and never meets
   * null here.
   */
  description?: string;
  /**
   * Decides whether customerList gives the entry a logo_url. Rows that leave the flag out count as
   * having a logo.
   */
  hasLogo: boolean;
  /**
   * makeTemplate draws an aircraft class first and then looks for customers whose kinds include
   * it. An entry added here therefore widens the pool for that class but does not make the class
   * itself more frequent.
   */
  kinds: PerformanceClass[];
  /** Payload themes this customer ships, keys of the payload catalogue. */
  themes: string[];
}

/**
 * The served shape of a customer. It carries neither kinds nor themes, which only steer the job
 * generator, and its two optional keys are left out when there is nothing to say instead of being
 * sent as null.
 */
export interface Customer {
  id: number;
  name: string;
  /**
   * The caller's origin followed by the path from customerLogoPath, present only for profiles with
   * hasLogo set.
   */
  logo_url?: string;
  description?: string;
}

/**
 * A compact positional form of a profile, without its id. The description is null instead of
 * optional because kinds and themes come after it and must keep their places; only the last
 * element, hasLogo, can simply be dropped.
 */
type Row = [
  name: string,
  description: string | null,
  kinds: PerformanceClass[],
  themes: string[],
  hasLogo?: boolean,
];

/**
 * The order of the rows is part of the data, since ids are counted from it. A row inserted or
 * removed in the middle shifts the id and the logo path of each row after it, so new customers
 * belong at the end. Each row needs at least one theme, because makeTemplate draws a job's theme
 * from that list.
 */
const ROWS: Row[] = [
  [
    'Northwind Cargo Collective',
    'A co-operative of freight forwarders moving general cargo between regional hubs and the big gateways.',
    ['turboprop', 'narrow', 'wide', 'regional'],
    ['freight', 'parts'],
  ],
  [
    'Blue Heron Seaplane Tours',
    'Scenic flights and lake-to-lake transfers for visitors who would rather land on water.',
    ['amphib'],
    ['tourists', 'lodge'],
  ],
  [
    'Alpine Rescue Consortium',
    'Mountain rescue and hospital transfers in high terrain, day and night.',
    ['heli'],
    ['medical', 'rescue'],
  ],
  [
    'Meridian Medical Logistics',
    'Time-critical transport of organs, blood products, vaccines and medical teams.',
    ['heli', 'turboprop', 'bizjet', 'twin'],
    ['medical'],
  ],
  [
    'Coral Atoll Supply Co.',
    'Keeps remote islands stocked with fuel drums, groceries and building material.',
    ['amphib', 'turboprop', 'piston', 'twin'],
    ['groceries', 'island'],
  ],
  [
    'Skyline Executive Charters',
    'On-demand business travel for executives who keep a tight schedule.',
    ['bizjet'],
    ['executives'],
  ],
  [
    'Harbor & Hinterland Mail',
    'Carries the mail to towns that the roads reach late or never.',
    ['piston', 'twin', 'turboprop'],
    ['mail'],
  ],
  [
    'Polar Survey Institute',
    'Supports field stations in the high north with crews, instruments and supplies.',
    ['turboprop', 'piston', 'heli'],
    ['science', 'groceries'],
  ],
  [
    'Sunward Holiday Flights',
    'Package-holiday flights to the sun, the snow and everything in between.',
    ['narrow', 'wide', 'regional'],
    ['holiday'],
  ],
  [
    'Ironbridge Engineering',
    'Heavy engineering works that need crews and parts on site, fast.',
    ['heli', 'turboprop', 'twin'],
    ['parts', 'crew'],
  ],
  [
    'Tundra Bush Haulers',
    'Bush flying into gravel strips and frozen lakes: anything that fits through the door.',
    ['piston', 'turboprop', 'amphib'],
    ['groceries', 'fuel', 'parts'],
  ],
  [
    'Grand Meridian Airways',
    'A scheduled carrier that sub-charters crews when its own fleet runs short.',
    ['narrow', 'wide', 'regional'],
    ['airline'],
  ],
  ['Riverbend Flying Club', null, ['piston'], ['club'], false],
  [
    'Cascadia Freight Lines',
    'Overnight parcel and freight runs along the coast and over the mountains.',
    ['regional', 'narrow', 'turboprop'],
    ['freight', 'parcels'],
  ],
  [
    'Orchard Valley Growers',
    'Flies fresh fruit, flowers and seedlings to market while they are still fresh.',
    ['piston', 'turboprop', 'twin'],
    ['produce'],
  ],
  [
    'Silverline Film Productions',
    'Camera ships and crew transport for film and documentary shoots.',
    ['heli', 'piston', 'bizjet'],
    ['film'],
  ],
  [
    'Atlas Relief Network',
    'Humanitarian relief flights with food, water, shelter and medical kits.',
    ['turboprop', 'wide', 'narrow', 'regional'],
    ['relief', 'medical'],
  ],
  [
    'Quicksilver Parcel',
    'Same-day parcels across the region, door to door.',
    ['turboprop', 'regional', 'twin'],
    ['parcels'],
  ],
  [
    'Lakeside Lodge Outfitters',
    'Fishing and hunting lodges reachable only by floatplane.',
    ['amphib', 'piston'],
    ['lodge', 'groceries'],
  ],
  ['Highland Spirits Traders', null, ['turboprop', 'regional'], ['freight', 'produce']],
  [
    'Pelican Coast Fisheries',
    'Live and chilled seafood flown from the docks to the restaurants the same day.',
    ['amphib', 'turboprop', 'twin'],
    ['seafood'],
  ],
  [
    'Vantage Offshore Energy',
    'Crew changes and spare parts for offshore platforms and wind farms.',
    ['heli'],
    ['crew', 'parts'],
  ],
  [
    'Emberline Wildfire Services',
    'Fire spotting, crew transport and water bombing support in fire season.',
    ['amphib', 'heli', 'turboprop'],
    ['fire', 'crew'],
  ],
  [
    'Starling Regional Express',
    'Feeder flights that connect small towns to the national network.',
    ['regional', 'turboprop'],
    ['airline'],
  ],
  [
    'Continental Auto Parts Exchange',
    'Aircraft-on-ground and production-line parts, shipped when a line must not stop.',
    ['narrow', 'turboprop', 'bizjet'],
    ['parts'],
  ],
  [
    'Saffron Route Traders',
    'Long-haul trade in spices, textiles and electronics.',
    ['wide', 'narrow'],
    ['freight'],
  ],
  [
    'Nimbus Weather Research',
    'Atmospheric research flights with instrument packages and scientists aboard.',
    ['turboprop', 'bizjet', 'twin'],
    ['science'],
  ],
  [
    'Kestrel Aerial Photography',
    'Survey and photography flights for maps, farms and estate agents.',
    ['piston', 'heli'],
    ['film', 'survey'],
  ],
  [
    'Old Harbour Museum Trust',
    'Restores and displays historic aircraft, and ferries them to air shows.',
    ['piston', 'twin'],
    ['ferry'],
    false,
  ],
  [
    'Evergreen Forestry Survey',
    'Forest inventory, pest spotting and crew shuttles into the back country.',
    ['heli', 'piston'],
    ['survey', 'crew'],
  ],
  [
    'Halcyon Island Resorts',
    'Guest transfers to island resorts, luggage included.',
    ['amphib', 'turboprop', 'bizjet'],
    ['tourists'],
  ],
  [
    'Crown & Compass Courier',
    'Discreet courier service for documents and valuables.',
    ['bizjet', 'twin'],
    ['courier'],
  ],
  ['Redstone Mining Supply', null, ['turboprop', 'regional', 'heli'], ['parts', 'crew']],
  [
    'Glacier Point Outfitters',
    'Climbing and trekking expeditions, with their gear, to the edge of the ice.',
    ['piston', 'amphib', 'heli'],
    ['expedition'],
  ],
  [
    'Bellwether University Aviation',
    'Training flights and aircraft ferries for a university flight school.',
    ['piston', 'twin', 'turboprop'],
    ['ferry', 'club'],
  ],
  [
    'Tradewind Pharma',
    'Temperature-controlled pharmaceuticals from the plant to the pharmacy.',
    ['narrow', 'bizjet', 'turboprop'],
    ['medical', 'freight'],
  ],
];

/**
 * Turns rows into profiles once, when the module loads. The index gives the id: the first row
 * becomes 101, the thirteenth 101 + 12 = 113. The default for hasLogo applies only where the
 * element is absent, so an explicit false survives. Spreading an empty object for a null
 * description leaves the key out entirely. The kinds and themes arrays are the same objects as in
 * ROWS, and the readonly type guards just the outer list, so callers must not change them.
 */
export const CUSTOMER_PROFILES: readonly CustomerProfile[] = ROWS.map(
  ([name, description, kinds, themes, hasLogo = true], i) => ({
    id: 101 + i,
    name,
    ...(description === null ? {} : { description }),
    hasLogo,
    kinds,
    themes,
  }),
);

/**
 * The path follows from the id alone: 113 gives /assets/customers/113.svg. There is no check that
 * such a customer exists or has a logo, so customerList looks at hasLogo before it calls this.
 */
export function customerLogoPath(id: number): string {
  // The path starts with a slash, so an origin put in front of it must not end with one, or the
  // address gets two.
  return `/assets/customers/${id}.svg`;
}

/** The customer list as the economy serves it, in its own order (by id, which is not by name). */
export function customerList(
  origin: string,
  profiles: readonly CustomerProfile[] = CUSTOMER_PROFILES,
): Customer[] {
  // Names each served field instead of spreading the profile, which keeps kinds and themes out of
  // the response and means that a new profile field stays private until it is added here. The
  // result holds new objects in the order of the input, so changing one leaves the profile as it
  // was. A description is dropped only when undefined; an empty text would still be served.
  return profiles.map((p) => ({
    id: p.id,
    name: p.name,
    ...(p.hasLogo ? { logo_url: `${origin}${customerLogoPath(p.id)}` } : {}),
    ...(p.description === undefined ? {} : { description: p.description }),
  }));
}
