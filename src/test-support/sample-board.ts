// Sample boards for the board's unit tests and benchmarks: plausible jobs, reference lists, and
// the regions of the main screen that the list draws into.
import { REGION } from '../core/regions';
import { state } from '../core/state';
import type { Airframe, Customer, Job, PageMeta } from '../core/records';

let nextId = 1000;

/** A plausible job; `overrides` replace or add fields. */
export function makeJob(overrides: Partial<Job> = {}): Job {
  nextId += 1;
  return {
    id: nextId,
    dep: 'EGLL',
    arr: 'LFPG',
    dep_info: { name: 'London Heathrow', country: 'GB' },
    arr_info: { name: 'Paris Charles de Gaulle', country: 'FR' },
    acft: 'A320',
    pay: 12500,
    dist: 188,
    payload: '150 passengers',
    customer: { name: 'Aurora Air' },
    expires_utc: Math.floor(Date.now() / 1000) + 3600,
    ...overrides,
  };
}

const AIRPORTS: [string, string, string][] = [
  ['EGLL', 'London Heathrow', 'GB'],
  ['LFPG', 'Paris Charles de Gaulle', 'FR'],
  ['KJFK', 'John F Kennedy International', 'US'],
  ['EDDF', 'Frankfurt am Main', 'DE'],
  ['LEMD', 'Adolfo Suárez Madrid–Barajas', 'ES'],
  ['EHAM', 'Amsterdam Schiphol', 'NL'],
  ['RJTT', 'Tokyo Haneda', 'JP'],
];

export const SAMPLE_AIRCRAFT: Airframe[] = [
  { icao: 'A320', name: 'Airbus A320', type: 'L', engine_type: 'J' },
  { icao: 'B738', name: 'Boeing 737-800', type: 'L', engine_type: 'J' },
  { icao: 'C172', name: 'Cessna 172 Skyhawk', type: 'L', engine_type: 'P' },
  { icao: 'DH8D', name: 'De Havilland Dash 8-400', type: 'L', engine_type: 'T' },
];

export const SAMPLE_CUSTOMERS: Customer[] = [
  { id: 1, name: 'Aurora Air', logo_url: 'https://example.com/logo-1.png', description: 'Cargo' },
  { id: 2, name: 'Blue Meridian Charters', description: '' },
];

/** `count` varied jobs: short flights, texts as pay, unknown aircraft and customers among them. */
export function makeJobs(count: number): Job[] {
  const now = Math.floor(Date.now() / 1000);
  return Array.from({ length: count }, (_, i) => {
    const dep = AIRPORTS[i % AIRPORTS.length]!;
    const arr = AIRPORTS[(i * 3 + 1) % AIRPORTS.length]!;
    const dist = i % 7 === 3 ? 40 + i : 150 + ((i * 137) % 4800);
    const pay = Math.round(dist * (8 + (i % 5) * 3.3));
    return makeJob({
      dep: dep[0],
      arr: arr[0],
      dep_info: { name: dep[1], country: dep[2] },
      arr_info: { name: arr[1], country: arr[2] },
      acft: i % 11 === 5 ? 'ZZZZ' : SAMPLE_AIRCRAFT[i % SAMPLE_AIRCRAFT.length]!.icao,
      pay: i % 4 === 0 ? `$${pay.toLocaleString('en-US')}` : pay,
      dist,
      payload: `${((i * 97) % 9000) + 300} kg of machine parts`,
      customer: { name: i % 9 === 8 ? 'Unknown Freight' : SAMPLE_CUSTOMERS[i % 2]!.name },
      expires_utc: now + 600 + i * 3917,
    });
  });
}

/**
 * Puts a board into the record as a successful browse leaves it: `count` jobs on page 1 of 5,
 * the reference lists, and (with `withCurrentJob`) the second job as the current job.
 */
export function loadSampleBoard(count: number, withCurrentJob = false): Job[] {
  const jobs = makeJobs(count);
  const links: NonNullable<PageMeta['links']> = [
    { label: '&laquo; Previous', active: false },
    ...['1', '2', '3', '...', '5'].map((label) => ({ label, active: label === '1' })),
    { label: 'Next &raquo;', active: false },
  ];
  Object.assign(state, {
    isTokenValid: true,
    isLoading: false,
    isInitialLoad: false,
    error: null,
    jobs,
    meta: { total: count * 5, current_page: 1, last_page: 5, per_page: count, links },
    availableAircraft: SAMPLE_AIRCRAFT,
    availableCustomers: SAMPLE_CUSTOMERS,
    currentJob: withCurrentJob && jobs[1] ? { ...jobs[1], taken_utc: 0, expires_sec: 0 } : null,
  });
  return jobs;
}

/** Replaces the page's body by the regions the list draws into: the current job and the column. */
export function mountBoardRegions(): { jobColumn: HTMLElement; currentJob: HTMLElement } {
  const currentJob = Object.assign(document.createElement('div'), { id: REGION.currentJob });
  const jobColumn = Object.assign(document.createElement('section'), { id: REGION.jobColumn });
  jobColumn.className = 'job-column';
  jobColumn.style.height = '800px';
  document.body.replaceChildren(currentJob, jobColumn);
  return { jobColumn, currentJob };
}

/** Replaces the test page's body by one element with an id, optionally holding a child. */
export function mountElement(tag: string, id: string, child?: HTMLElement): HTMLElement {
  const element = Object.assign(document.createElement(tag), { id });
  if (child) element.append(child);
  document.body.replaceChildren(element);
  return child ?? element;
}
