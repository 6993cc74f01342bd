// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, state, type AppState } from '../core/state';
import type { Airframe, Customer } from '../core/records';
import { fakePort } from '../test-support/fake-port';

const browse = vi.hoisted(() => ({ pages: [] as number[] }));
vi.mock('../service/jobs', () => ({
  fetchJobs: vi.fn(async () => {
    browse.pages.push(state.pagination.page);
  }),
}));

const { addFilterPanelListeners, renderFiltersPanel } = await import('./filters-panel');

const hangarDialog = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('../dialogs/hangar', async (original) => ({
  ...(await original<typeof import('../dialogs/hangar')>()),
  handleOpenHangarModal: hangarDialog.open,
}));

const aircraft: Airframe[] = [
  { icao: 'A320', name: 'Airbus A320', type: 'L', engine_type: 'J' },
  { icao: 'C172', name: 'Cessna 172', type: 'L', engine_type: 'P' },
];
const customers: Customer[] = [{ id: 7, name: 'Northwind Cargo' }];

function mountPanel(): HTMLFormElement {
  document.body.replaceChildren(
    Object.assign(document.createElement('aside'), { id: 'filters-region' }),
  );
  renderFiltersPanel();
  addFilterPanelListeners();
  return document.querySelector('form')!;
}

const control = <T extends HTMLElement = HTMLInputElement>(form: HTMLFormElement, name: string) =>
  form.elements.namedItem(name) as unknown as T;

function edit(form: HTMLFormElement, name: string, value: string): void {
  const element = control<HTMLInputElement | HTMLSelectElement>(form, name);
  element.value = value;
  const choice = element instanceof HTMLSelectElement;
  element.dispatchEvent(new Event('input', { bubbles: true }));
  if (choice) element.dispatchEvent(new Event('change', { bubbles: true }));
}

function flipHangarSwitch(form: HTMLFormElement): void {
  const toggle = control(form, 'filterByHangar');
  toggle.checked = !toggle.checked;
  toggle.dispatchEvent(new Event('input', { bubbles: true }));
  toggle.dispatchEvent(new Event('change', { bubbles: true }));
}

const pills = (hostId: string) =>
  [...document.querySelectorAll(`#${hostId} [data-pill]`)].map((pill) =>
    pill.getAttribute('data-pill'),
  );

beforeEach(() => {
  resetState();
  localStorage.clear();
  browse.pages.length = 0;
  fakePort();
  hangarDialog.open.mockClear();
  Object.assign(state, { isTokenValid: true, availableAircraft: aircraft });
  state.availableCustomers = customers;
});

describe('the panel', () => {
  it('shows the values the record holds when it is built', () => {
    state.filters = {
      ...state.filters,
      dep: 'EGLL',
      arr: 'KJFK',
      acft: ['C172', 'ZZZZ'],
      cst: ['7'],
      pay_mt: '100',
      dst_lt: '500',
      acft_type: 'Pistons',
    };
    Object.assign(state, { sort: { ob: 'dist', od: 'asc' }, userHangar: ['A320'] });
    state.pagination.per_page = 50;
    state.filterByHangar = true;
    const form = mountPanel();
    const values = Object.fromEntries(
      [
        'dep',
        'arr',
        'pay_mt',
        'pay_lt',
        'dst_mt',
        'dst_lt',
        'acft_type',
        'ob',
        'od',
        'per_page',
      ].map((name) => [name, control<HTMLInputElement>(form, name).value]),
    );
    expect(values).toEqual({
      dep: 'EGLL',
      arr: 'KJFK',
      pay_mt: '100',
      pay_lt: '',
      dst_mt: '',
      dst_lt: '500',
      acft_type: 'Pistons',
      ob: 'dist',
      od: 'asc',
      per_page: '50',
    });
    expect(control(form, 'filterByHangar').checked).toBe(true);
    // Codes missing from the reference list have no pill.
    expect(pills('aircraft-filter')).toEqual(['C172']);
    expect(pills('customer-filter')).toEqual(['7']);
  });

  it.each([
    ['empty', [] as string[], true, 1],
    ['holding aircraft', ['A320'], false, 0],
  ])('with the hangar %s', (_name, hangar, disabled, opened) => {
    state.userHangar = hangar;
    const form = mountPanel();
    const row = document.querySelector<HTMLElement>('[data-hangar-row]')!;
    expect(control(form, 'filterByHangar').disabled).toBe(disabled);
    expect(row.getAttribute('title')).toBe(
      disabled ? 'You have no aircraft in your hangar. Click to add some!' : null,
    );
    row.querySelector('label')!.click();
    expect(hangarDialog.open).toHaveBeenCalledTimes(opened);
    // The rest of the hangar box is not the row.
    document.querySelector<HTMLElement>('[data-hangar-box]')!.click();
    expect(hangarDialog.open).toHaveBeenCalledTimes(opened);
    // "Manage Hangar" opens the dialog once, by its own handler only.
    document.querySelector<HTMLElement>('[data-manage-hangar]')!.click();
    expect(hangarDialog.open).toHaveBeenCalledTimes(opened + 1);
  });
});

describe('changes of the controls', () => {
  type Case = [string, (form: HTMLFormElement) => void, Partial<AppState>, Record<string, string>];
  it.each<Case>([
    [
      'the hangar switch',
      flipHangarSwitch,
      { filterByHangar: true },
      { quelmar_filter_by_hangar: 'true' },
    ],
    [
      'jobs per page',
      (form) => edit(form, 'per_page', '50'),
      { pagination: { page: 1, per_page: 50 } },
      { quelmar_per_page: '50' },
    ],
    [
      'sort by',
      (form) => edit(form, 'ob', 'ppm'),
      { sort: { ob: 'ppm', od: 'desc' } },
      { quelmar_sort: '{"ob":"ppm","od":"desc"}' },
    ],
    [
      'direction',
      (form) => edit(form, 'od', 'asc'),
      { sort: { ob: 'enable_after_ts', od: 'asc' } },
      { quelmar_sort: '{"ob":"enable_after_ts","od":"asc"}' },
    ],
    ['aircraft type', (form) => edit(form, 'acft_type', 'Jets'), {}, {}],
  ])('%s stores its value and fetches page 1', (_name, change, expected, stored) => {
    state.userHangar = ['A320'];
    state.filters.acft = ['C172'];
    state.pagination.page = 4;
    state.visibleJobIdsOnPage = [5];
    const form = mountPanel();
    change(form);
    expect(state).toMatchObject(expected);
    expect(browse.pages).toEqual([1]);
    // A page filter of the map outlives the fetch.
    expect(state.visibleJobIdsOnPage).toEqual([5]);
    expect({ ...localStorage }).toEqual(stored);
  });

  it('the hangar switch empties the chosen aircraft and their pills', () => {
    state.userHangar = ['A320'];
    state.filters.acft = ['C172'];
    const form = mountPanel();
    expect(pills('aircraft-filter')).toEqual(['C172']);
    flipHangarSwitch(form);
    expect(state.filters.acft).toEqual([]);
    expect(pills('aircraft-filter')).toEqual([]);
  });

  it.each([
    ['dep', 'egll kjfk', 'egll kjfk'],
    ['arr', 'LFPG,', 'LFPG,'],
    ['pay_mt', '0', '0'],
    ['dst_lt', '1500', '1500'],
  ])('typing in %s only updates the record', (name, typed, expected) => {
    state.pagination.page = 3;
    const form = mountPanel();
    edit(form, name, typed);
    expect(state.filters[name as 'dep']).toBe(expected);
    expect(state.pagination.page).toBe(3);
    expect(browse.pages).toEqual([]);
  });

  it('a number field with text that is no number counts as empty', () => {
    const form = mountPanel();
    const field = control(form, 'pay_lt');
    // A browser reports an unreadable number field as empty; the record follows either way.
    edit(form, 'pay_lt', '12');
    Object.defineProperty(field, 'value', { configurable: true, get: () => '1e' });
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(state.filters.pay_lt).toBe('');
  });

  it('typing in a picker search field changes nothing', () => {
    mountPanel();
    const search = document.querySelector<HTMLInputElement>('#aircraft-filter input')!;
    const before = structuredClone(state.filters);
    search.value = 'A3';
    search.dispatchEvent(new Event('input', { bubbles: true }));
    search.dispatchEvent(new Event('change', { bubbles: true }));
    expect(state.filters).toEqual(before);
    expect(browse.pages).toEqual([]);
  });

  it('each edit is handled once even when the main screen is wired again', () => {
    const form = mountPanel();
    addFilterPanelListeners();
    edit(form, 'ob', 'pay');
    expect(browse.pages).toEqual([1]);
  });
});

describe('apply and swap', () => {
  it('the submit is suppressed and page 1 is fetched with the typed values', () => {
    state.pagination.page = 5;
    state.visibleJobIdsOnPage = [5, 6];
    const form = mountPanel();
    edit(form, 'dep', 'EGLL');
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    form.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(browse.pages).toEqual([1]);
    expect(state.filters.dep).toBe('EGLL');
    expect(state.visibleJobIdsOnPage).toEqual([5, 6]);
  });

  it('swap exchanges the airports in the record and the fields, and fetches nothing', () => {
    const form = mountPanel();
    edit(form, 'dep', 'EGLL');
    edit(form, 'arr', 'KJFK LFPG');
    document.querySelector<HTMLElement>('[aria-label="Swap Departure/Arrival"]')!.click();
    expect([state.filters.dep, state.filters.arr]).toEqual(['KJFK LFPG', 'EGLL']);
    expect([control(form, 'dep').value, control(form, 'arr').value]).toEqual(['KJFK LFPG', 'EGLL']);
    expect(browse.pages).toEqual([]);
  });
});

describe('clear all filters', () => {
  it.each([
    [
      { ob: 'ppm', od: 'newest' },
      { ob: 'ppm', od: 'desc' },
    ],
    [
      { ob: 'posted', od: 'newest' },
      { ob: 'enable_after_ts', od: 'desc' },
    ],
    [{ ob: 'pay' }, { ob: 'enable_after_ts', od: 'desc' }],
  ])('mends a sort the panel does not offer: %j', async (sort, mended) => {
    state.sort = sort as unknown as AppState['sort'];
    const form = mountPanel();
    document.querySelector<HTMLElement>('form footer .btn-neutral')!.click();
    await Promise.resolve();
    expect(state.sort).toEqual(mended);
    expect(JSON.parse(localStorage.getItem('quelmar_sort')!)).toEqual(mended);
    expect([control(form, 'ob').value, control(form, 'od').value]).toEqual([mended.ob, mended.od]);
  });

  it.each([
    ['pay', 'enable_after_ts', '{"ob":"enable_after_ts","od":"asc"}'],
    ['dist', 'enable_after_ts', '{"ob":"enable_after_ts","od":"asc"}'],
    ['ppm', 'ppm', null],
  ] as const)('with sort %s', async (ob, kept, stored) => {
    Object.assign(state, {
      sort: { ob, od: 'asc' },
      userHangar: ['A320'],
      filterByHangar: true,
      mapView: 'single',
      focusedJobId: 12,
      visibleJobIdsOnPage: [12],
    });
    state.pagination = { page: 3, per_page: 20 };
    state.filters = {
      dep: 'EGLL',
      arr: 'KJFK',
      acft: ['A320'],
      cst: ['7'],
      pay_mt: '1',
      pay_lt: '2',
      dst_mt: '3',
      dst_lt: '4',
      acft_type: 'Jets',
    };
    const form = mountPanel();
    const search = document.querySelector<HTMLInputElement>('#customer-filter input')!;
    search.value = 'north';
    const payField = control(form, 'pay_mt');
    document.querySelector<HTMLElement>('form footer .btn-neutral')!.click();
    await Promise.resolve();

    expect(state.filters).toEqual({
      dep: '',
      arr: '',
      acft: [],
      cst: [],
      pay_mt: '',
      pay_lt: '',
      dst_mt: '',
      dst_lt: '',
      acft_type: '',
    });
    expect(state).toMatchObject({
      sort: { ob: kept, od: 'asc' },
      pagination: { page: 1, per_page: 20 },
      filterByHangar: true,
      mapView: 'all',
      focusedJobId: null,
      visibleJobIdsOnPage: null,
    });
    expect(localStorage.getItem('quelmar_sort')).toBe(stored);
    expect(payField.value).toBe('');
    expect([control(form, 'acft_type').value, control(form, 'ob').value]).toEqual(['', kept]);
    expect(control(form, 'filterByHangar').checked).toBe(true);
    expect([...pills('aircraft-filter'), ...pills('customer-filter')]).toEqual([]);
    // The text typed into a picker's search goes too.
    expect(search.value).toBe('');
    expect(browse.pages).toEqual([1]);
  });
});
