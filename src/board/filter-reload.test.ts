// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, state } from '../core/state';
import type { Airframe, Customer } from '../core/records';
import { listen } from '../core/events';
import { fakePort } from '../test-support/fake-port';

/**
 * Created in vi.hoisted because vi.mock is moved above the imports and its factory needs these
 * functions by then. Each test gives them their answers.
 */
const lists = vi.hoisted(() => ({
  fetchAirframes: vi.fn(),
  fetchCustomers: vi.fn(),
}));
vi.mock('../service/operations', () => ({
  fetchAirframes: lists.fetchAirframes,
  fetchCustomers: lists.fetchCustomers,
}));

const { fetchAndRerenderFilters } = await import('./filter-reload');

const aircraft: Airframe[] = [{ icao: 'A320', name: 'Airbus A320', type: 'L', engine_type: 'J' }];
const customers: Customer[] = [{ id: 7, name: 'Northwind Cargo' }];

/** The lists fail for the first `failures` attempts, then load. */
function listsFailing(failures: number): void {
  // Counts the calls of fetchAirframes, one per attempt. With 2 failures, attempts 1 and 2 throw
  // and attempt 3 loads; with Infinity no attempt loads.
  let attempts = 0;
  lists.fetchAirframes.mockImplementation(async () => {
    attempts += 1;
    if (attempts <= failures) throw new Error(`down ${attempts}`);
    return aircraft;
  });
  // The customers always arrive, so a failed attempt is due to the aircraft alone.
  lists.fetchCustomers.mockImplementation(async () => customers);
}

const text = (id: string) => document.getElementById(id)!.textContent!.replace(/\s+/g, ' ').trim();
let errors: unknown[][];
const list = { redraw: vi.fn() };
// Registered once for the whole file. The mock is cleared before each test and not replaced, so
// this listener stays tied to it.
listen('jobsChanged', list.redraw);

beforeEach(() => {
  // Set before a test can start a retry timer. The fake clock also drives Date.now, so the
  // recorded start times are exact.
  vi.useFakeTimers();
  resetState();
  // Without a valid token the loader drops the answer and plans no retry, so no test here would
  // get anywhere.
  state.isTokenValid = true;
  vi.clearAllMocks();
  fakePort();
  list.redraw.mockClear();
  document.body.replaceChildren(
    ...['aircraft-filter', 'customer-filter'].map((id) =>
      Object.assign(document.createElement('div'), { id }),
    ),
  );
  errors = [];
  // Keeps the expected failures out of the test output and collects the arguments of each call,
  // the message first.
  vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
});
afterEach(() => vi.useRealTimers());

/** Runs the series, recording when each attempt started (ms after the first). */
async function runSeries(): Promise<number[]> {
  const started: number[] = [];
  const start = Date.now();
  // Replaces the customer answer set by listsFailing, so that one has to be called first. Both
  // lists are requested together, so this runs once per attempt, even in one where the aircraft
  // fail.
  lists.fetchCustomers.mockImplementation(async () => {
    started.push(Date.now() - start);
    return customers;
  });
  await fetchAndRerenderFilters();
  // Also runs the timers that the retries themselves set, up to the end of the series.
  await vi.runAllTimersAsync();
  return started;
}

describe('loading the reference lists for the pickers', () => {
  it('retries after 2, 4, 8 and 16 s, then shows the failure texts', async () => {
    listsFailing(Infinity);
    // The wait after attempt n is 2 ** n seconds, so the starts add up: 2000, 2000 + 4000 = 6000,
    // 6000 + 8000 = 14000 and 14000 + 16000 = 30000. After the fifth failure no timer is set.
    expect(await runSeries()).toEqual([0, 2000, 6000, 14000, 30000]);
    expect(errors.map(([message]) => message)).toEqual([
      'Attempt 1 to fetch filters failed:',
      'Attempt 2 to fetch filters failed:',
      'Attempt 3 to fetch filters failed:',
      'Attempt 4 to fetch filters failed:',
      'Attempt 5 to fetch filters failed:',
      'All attempts to fetch filter data failed.',
    ]);
    // The texts stand alone where the pickers were.
    expect(text('aircraft-filter')).toBe('Could not load aircraft list.');
    expect(text('customer-filter')).toBe('Could not load customer list.');
    expect(state.availableAircraft).toEqual([]);
    // The redraw is announced only after both lists were stored, so a series that fails throughout
    // must not cause one.
    expect(list.redraw).toHaveBeenCalledTimes(0);
  });

  it('a later success fills both lists, builds the pickers and redraws the list', async () => {
    listsFailing(2);
    // Attempts 1 and 2 fail at 0 and 2000; the third, at 6000, succeeds and ends the series.
    expect(await runSeries()).toEqual([0, 2000, 6000]);
    expect(state.availableAircraft).toEqual(aircraft);
    expect(state.availableCustomers).toEqual(customers);
    expect(document.querySelector('#aircraft-filter input')?.getAttribute('placeholder')).toBe(
      'Type to add aircraft...',
    );
    expect(document.querySelector('#customer-filter input')).not.toBeNull();
    expect(list.redraw).toHaveBeenCalledTimes(1);
  });

  it('drops the other list when one of them fails', async () => {
    lists.fetchAirframes.mockImplementation(async () => aircraft);
    lists.fetchCustomers.mockImplementation(async () => {
      throw new Error('down');
    });
    await fetchAndRerenderFilters();
    // The aircraft did arrive, but the state is written only once both lists are there, so half a
    // load leaves no trace.
    expect(state.availableAircraft).toEqual([]);
    expect(errors[0]?.[0]).toBe('Attempt 1 to fetch filters failed:');
  });

  it.each([
    ['aircraft', [], customers],
    ['customer', aircraft, []],
  ])('counts an empty %s list as a failed attempt, retried', async (_name, first, second) => {
    let attempts = 0;
    // The aircraft are requested first, so this call raises the count and the customer mock below
    // sees the same number: 1 in the first attempt, where one list is empty, and 2 in the retry,
    // where both are full.
    lists.fetchAirframes.mockImplementation(async () => (++attempts === 1 ? first : aircraft));
    lists.fetchCustomers.mockImplementation(async () => (attempts === 1 ? second : customers));
    await fetchAndRerenderFilters();
    expect(errors[0]?.[0]).toBe('Attempt 1 to fetch filters failed:');
    expect(state.availableAircraft).toEqual([]);
    // An empty list counts as a failure before the pickers are built, so there is no search field
    // until the retry.
    expect(document.querySelector('#aircraft-filter input')).toBeNull();
    // Exactly the wait after attempt 1, so the retry runs now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.availableAircraft).toEqual(aircraft);
    expect(state.availableCustomers).toEqual(customers);
    expect(document.querySelector('#customer-filter input')).not.toBeNull();
  });

  it('a new series replaces the pending retries of the one before', async () => {
    listsFailing(Infinity);
    await fetchAndRerenderFilters();
    await vi.advanceTimersByTimeAsync(2000); // attempt 2 of the first series failed
    // Attempt 3 of the first series is waiting at this point. Starting again at attempt 1 clears
    // that timer and raises the series number, so the count goes 1, 2 and then 1 to 5, with no
    // attempt 3 in between.
    await fetchAndRerenderFilters(); // a new drawing of the main screen
    await vi.runAllTimersAsync();
    const attempts = errors
      .map(([message]) => message)
      .filter((m) => String(m).startsWith('Attempt'));
    expect(attempts).toEqual([
      'Attempt 1 to fetch filters failed:',
      'Attempt 2 to fetch filters failed:',
      'Attempt 1 to fetch filters failed:',
      'Attempt 2 to fetch filters failed:',
      'Attempt 3 to fetch filters failed:',
      'Attempt 4 to fetch filters failed:',
      'Attempt 5 to fetch filters failed:',
    ]);
  });

  it('stops retrying once the pilot has signed out', async () => {
    listsFailing(Infinity);
    await fetchAndRerenderFilters();
    // Signed out while the retry is pending. The timer still fires, but the check in its callback
    // finds no valid token, so nothing is requested again and the failure texts are not shown
    // either.
    state.isTokenValid = false;
    await vi.runAllTimersAsync();
    expect(lists.fetchAirframes).toHaveBeenCalledTimes(1);
    expect(text('aircraft-filter')).not.toContain('Could not load aircraft list.');
  });
});
