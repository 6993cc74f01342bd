// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { emptyFilters, type SortDirection, type SortField } from '../core/state';
import { STORE_KEYS } from '../core/store';
import { parseStoredValue } from '../core/stored-values';
import { PAGE_SIZES, SORT_DIRECTIONS, SORT_FIELDS } from './filter-form';
import {
  parseFilterPresets,
  presetFromState,
  readFilterPresets,
  storeFilterPresets,
  withoutPreset,
  withPreset,
  withRenamed,
  type FilterPreset,
} from './filter-preset-store';

/**
 * Builds an entry with values the reader accepts, so a test changes just the part it is about. The
 * change is spread last and shallowly: a change of `filters` or `sort` replaces that whole object,
 * which is why the cases below spread `good.filters` again.
 */
const preset = (name: string, change: Partial<FilterPreset> = {}): FilterPreset => ({
  name,
  filters: { ...emptyFilters(), dep: 'EGLL', pay_mt: '500', acft: ['A320'], acft_type: 'Jets' },
  sort: { ob: 'pay', od: 'asc' },
  perPage: 20,
  filterByHangar: true,
  ...change,
});
const good = preset('Good');
/**
 * Entries pass through JSON as they do in the store. A field set to undefined vanishes on the way,
 * so `{ ...good, name: undefined }` is read as an entry without a name key.
 */
const text = (value: unknown): string => JSON.stringify(value);

beforeEach(() => localStorage.clear());

describe('parseFilterPresets', () => {
  it.each([
    { name: 'nothing stored', stored: null },
    { name: 'an empty text', stored: '' },
    { name: 'no JSON', stored: '[{"name":' },
    { name: 'a record instead of a list', stored: text({ Good: good }) },
  ])('reads $name as no presets', ({ stored }) => {
    expect(parseFilterPresets(stored)).toEqual([]);
  });

  // Typed as unknown because most of these shapes break FilterPreset on purpose. The blank name
  // and the aircraft class are checked in parseFilterPresets itself. The rest has to be dropped by
  // parseStoredValue before that: the loop calls presetName on `entry.name` and reads
  // `entry.filters.acft_type` at once, which would throw on a null entry or on null filters.
  const damaged: { name: string; entry: unknown }[] = [
    { name: 'a text', entry: 'Good' },
    { name: 'null', entry: null },
    { name: 'no name', entry: { ...good, name: undefined } },
    { name: 'a blank name', entry: { ...good, name: '   ' } },
    { name: 'a name that is no text', entry: { ...good, name: 7 } },
    { name: 'no filters', entry: { ...good, filters: null } },
    {
      name: 'a departure that is no text',
      entry: preset('x', { filters: { ...good.filters, dep: 5 as unknown as string } }),
    },
    {
      name: 'a pay bound that is no number',
      entry: preset('x', { filters: { ...good.filters, pay_mt: 'lots' } }),
    },
    {
      name: 'an unknown aircraft class',
      entry: preset('x', { filters: { ...good.filters, acft_type: 'Rockets' } }),
    },
    {
      name: 'aircraft codes that are no list',
      entry: { ...good, filters: { ...good.filters, acft: 'A320' } },
    },
    {
      name: 'a customer id that is no text',
      entry: { ...good, filters: { ...good.filters, cst: [12] } },
    },
    { name: 'an unknown sort field', entry: { ...good, sort: { ob: 'weight', od: 'asc' } } },
    { name: 'an unknown direction', entry: { ...good, sort: { ob: 'pay', od: 'up' } } },
    { name: 'no sort', entry: { ...good, sort: 'pay' } },
    { name: 'a page size the panel does not offer', entry: { ...good, perPage: 25 } },
    { name: 'a page size as text', entry: { ...good, perPage: '20' } },
    { name: 'a hangar switch that is no flag', entry: { ...good, filterByHangar: 'true' } },
  ];

  // The damaged entry stands between two good ones, so the test shows that reading goes on past it
  // and that the order of the others is kept.
  it.each(damaged)('leaves out an entry with $name and keeps the others', ({ entry }) => {
    const other = preset('Other', { perPage: 50 });
    expect(parseFilterPresets(text([good, entry, other]))).toEqual([good, other]);
  });

  it('keeps the first of two entries whose names differ only in case and blanks', () => {
    // The name ' good ' is trimmed and lowercased to 'good' for the comparison, the same as
    // 'Good'. The page size of 100 tells the two apart, so a reader that kept the later one would
    // fail here.
    const later = preset(' good ', { perPage: 100 });
    expect(parseFilterPresets(text([good, later]))).toEqual([good]);
  });

  it('fills filter fields an entry lacks with empty ones, and tidies names', () => {
    // Presets stored with fewer filter fields stay readable: just `dep` is given here and the
    // other fields come back empty. The name loses its outer blanks and the three inner ones
    // become one.
    const entry = { ...good, name: '  Short   hops ', filters: { dep: 'EDDF' } };
    expect(parseFilterPresets(text([entry]))).toEqual([
      { ...good, name: 'Short hops', filters: { ...emptyFilters(), dep: 'EDDF' } },
    ]);
  });

  it('a damaged store entry leaves the other stored values alone', () => {
    // Cut-off JSON under the presets key must be read as an empty list without throwing, and must
    // not touch the page size, which has a key of its own.
    localStorage.setItem(STORE_KEYS.filterPresets, '{oops');
    localStorage.setItem(STORE_KEYS.perPage, '50');
    expect(readFilterPresets()).toEqual([]);
    expect(localStorage.getItem(STORE_KEYS.perPage)).toBe('50');
    // Storing writes the whole list as one text, so the damaged text is replaced and the presets
    // can be read again.
    storeFilterPresets([good]);
    expect(readFilterPresets()).toEqual([good]);
  });
});

describe('editing the list', () => {
  const a = preset('Alpha');
  const b = preset('Bravo', { perPage: 10 });

  it.each([
    { name: 'adds a new name at the end', list: [a], saved: b, names: ['Alpha', 'Bravo'] },
    {
      name: 'replaces one of the same name in place',
      list: [a, b],
      saved: preset('alpha', { perPage: 100 }),
      names: ['alpha', 'Bravo'],
    },
  ])('saving $name', ({ list, saved, names }) => {
    // 'alpha' matches 'Alpha' at index 0, so the saved preset takes that place and brings its own
    // spelling. With no match, as for 'Bravo', it goes to the end.
    const next = withPreset(list, saved);
    expect(next.map((kept) => kept.name)).toEqual(names);
    // The names alone would pass if just the name were swapped; this checks that the filters and
    // the page size came along.
    expect(next).toContainEqual(saved);
  });

  it.each([
    { to: 'Charlie', names: ['Charlie', 'Bravo'] },
    { to: 'ALPHA', names: ['ALPHA', 'Bravo'] },
    { to: 'bravo', names: null },
    { to: '   ', names: null },
  ])('renaming Alpha to "$to"', ({ to, names }) => {
    // 'ALPHA' is the same name as the one being renamed, so it does not count as a clash and
    // changes the spelling only. 'bravo' clashes with the other preset, and '   ' is tidied to an
    // empty name; both give null, which tells the caller that nothing was renamed.
    const next = withRenamed([a, b], 'Alpha', to);
    expect(next === null ? null : next.map((kept) => kept.name)).toEqual(names);
  });

  it('deletes by name, whatever the case', () => {
    expect(withoutPreset([a, b], 'ALPHA')).toEqual([b]);
  });

  it('copies what the panel holds, so later edits leave the saved set alone', () => {
    const filters = { ...emptyFilters(), arr: 'LFPG', cst: ['3'] };
    const record = {
      filters,
      sort: { ob: 'dist', od: 'desc' } as { ob: SortField; od: SortDirection },
      pagination: { page: 4, per_page: 50 },
      filterByHangar: false,
    };
    const saved = presetFromState(' Paris ', record);
    // Both edits come after the copy was made. If presetFromState shared the `cst` array or the
    // `sort` object, the saved set would now hold '4' and 'asc'. The page number 4 is not part of
    // a preset, just the page size of 50.
    filters.cst.push('4');
    record.sort.od = 'asc';
    expect(saved).toEqual({
      name: 'Paris',
      filters: { ...emptyFilters(), arr: 'LFPG', cst: ['3'] },
      sort: { ob: 'dist', od: 'desc' },
      perPage: 50,
      filterByHangar: false,
    });
  });
});

describe('every choice the panel offers is read back', () => {
  // The cases come from the lists the form uses, so a size added to the form but refused when read
  // back fails here. Otherwise a pilot's saved preset would be left out on the next read.
  it.each(PAGE_SIZES)('page size %i, stored alone and in a preset', (size) => {
    expect(parseStoredValue(STORE_KEYS.perPage, String(size))).toBe(size);
    const saved = preset('Sized', { perPage: size });
    expect(parseFilterPresets(text([saved]))).toEqual([saved]);
  });

  // Pairs each sort field with each direction, taking the first item of each tuple as the value
  // that is stored.
  it.each(SORT_FIELDS.flatMap(([ob]) => SORT_DIRECTIONS.map(([od]) => [ob, od] as const)))(
    'sort %s %s, stored alone and in a preset',
    (ob, od) => {
      expect(parseStoredValue(STORE_KEYS.sort, text({ ob, od }))).toEqual({ ob, od });
      const saved = preset('Sorted', { sort: { ob, od } });
      expect(parseFilterPresets(text([saved]))).toEqual([saved]);
    },
  );
});
