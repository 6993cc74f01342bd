// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyFilters, resetState, state, type Filters } from '../core/state';
import type { Airframe, Customer } from '../core/records';

/**
 * Vitest moves vi.mock above the imports, so the record its factory uses has to be hoisted too.
 */
const browse = vi.hoisted(() => ({ sent: [] as { page: number; filters: unknown }[] }));
vi.mock('../service/jobs', () => ({
  fetchJobs: vi.fn(async () => {
    // Copies the filters at the moment of the request, so that a later change to the state cannot
    // alter what was recorded.
    browse.sent.push({ page: state.pagination.page, filters: structuredClone(state.filters) });
  }),
}));

const { addFilterPanelListeners, renderFiltersPanel } = await import('./filters-panel');
const { handleShiftClickFilter } = await import('./quick-filter');

const aircraft: Airframe[] = [{ icao: 'C172', name: 'Cessna 172', type: 'L', engine_type: 'P' }];
/**
 * The id is a number here while the filter holds the string '7'; the customer case expects the
 * pill to find the name all the same.
 */
const customers: Customer[] = [{ id: 7, name: 'Northwind Cargo' }];

/**
 * Reads the values from the form itself, so the test sees what the panel shows and not just what
 * the state holds. Aircraft and customers are left out because they are checked as pills.
 */
const fieldValues = () => {
  const form = document.querySelector('form')!;
  return Object.fromEntries(
    ['dep', 'arr', 'pay_mt', 'pay_lt', 'dst_mt', 'dst_lt', 'acft_type'].map((name) => [
      name,
      (form.elements.namedItem(name) as HTMLInputElement).value,
    ]),
  );
};
const pills = () =>
  [...document.querySelectorAll('[data-pill]')].map((pill) =>
    pill.textContent!.replace(/×/, '').trim(),
  );

beforeEach(() => {
  resetState();
  browse.sent.length = 0;
  // These differ from what a quick filter would set, so a reset that went too far would show up in
  // the final checks.
  Object.assign(state, {
    isTokenValid: true,
    availableAircraft: aircraft,
    availableCustomers: customers,
    userHangar: ['C172'],
    filterByHangar: true,
    sort: { ob: 'pay', od: 'asc' },
    visibleJobIdsOnPage: [4, 5],
    mapView: 'single',
    focusedJobId: 4,
  });
  // Starts away from page 1, so that the return to it can be seen in the request.
  state.pagination = { page: 3, per_page: 50 };
  // Every filter is filled beforehand. A departure click on LFPG must therefore replace EGLL and
  // also empty the arrival, the lists and the ranges.
  state.filters = {
    dep: 'EGLL',
    arr: 'KJFK',
    acft: ['C172'],
    cst: ['7'],
    pay_mt: '10',
    pay_lt: '20',
    dst_mt: '30',
    dst_lt: '40',
    acft_type: 'Jets',
  };
  document.body.replaceChildren(
    Object.assign(document.createElement('aside'), { id: 'filters-region' }),
  );
  renderFiltersPanel();
  addFilterPanelListeners();
});

describe('quick filter by Shift-click', () => {
  // A case holds its title, the kind and value clicked, the only filters that may remain, and the
  // pills expected.
  type Case = [string, 'dep' | 'arr' | 'acft' | 'cst', string, Partial<Filters>, string[]];
  it.each<Case>([
    ['a departure', 'dep', 'LFPG', { dep: 'LFPG' }, []],
    ['an arrival', 'arr', 'EDDF', { arr: 'EDDF' }, []],
    ['an aircraft', 'acft', 'C172', { acft: ['C172'] }, ['C172']],
    ['a customer', 'cst', '7', { cst: ['7'] }, ['Northwind Cargo']],
    ['an aircraft the list does not know', 'acft', 'ZZ99', { acft: ['ZZ99'] }, []],
  ])('by %s', async (_name, kind, value, set, shownPills) => {
    await handleShiftClickFilter(kind, value);
    const expected = { ...emptyFilters(), ...set };
    expect(state.filters).toEqual(expected);
    // Demands exactly one request, sent after both the filters and the page had changed; a request
    // made too early would have recorded page 3 or the old filters.
    expect(browse.sent).toEqual([{ page: 1, filters: expected }]);
    expect(fieldValues()).toEqual({
      dep: expected.dep,
      arr: expected.arr,
      pay_mt: '',
      pay_lt: '',
      dst_mt: '',
      dst_lt: '',
      acft_type: '',
    });
    // ZZ99 is filtered by but has no pill, because the aircraft list holds only C172.
    expect(pills()).toEqual(shownPills);
    // What the quick filter leaves alone.
    expect(state).toMatchObject({
      filterByHangar: true,
      sort: { ob: 'pay', od: 'asc' },
      pagination: { per_page: 50 },
      visibleJobIdsOnPage: [4, 5],
      mapView: 'single',
      focusedJobId: 4,
    });
    expect((document.querySelector('#filter-by-hangar') as HTMLInputElement).checked).toBe(true);
  });
});
