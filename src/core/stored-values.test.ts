/*
 * Checks how stored text is turned into a typed value or into undefined. A table pairs a key and a
 * text with the expected result, and one parameterised test runs each row through
 * parseStoredValue; no row touches the real store, since the text is passed in directly. The table
 * separates two outcomes: a bad field inside a record falls back to its default, while an entry of
 * the wrong overall shape reads as undefined. Two further groups feed in broken JSON and check
 * which keys report it on the console.
 */
import { describe, expect, it, vi } from 'vitest';
import { STORE_KEYS, type StoreKey } from './store';
import { DEFAULT_SORT, parseStoredValue } from './stored-values';

/**
 * Builds the text for entries that are kept as JSON. Plain-text entries such as the page size or
 * the list view are written in the table as bare strings, because quotes around them would make
 * them unreadable: '"grid"' is refused where 'grid' is accepted.
 */
const json = (value: unknown) => JSON.stringify(value);

/** Each key with the texts it may find in the store and what each reads as (undefined: none). */
const cases: [StoreKey, string | null, unknown][] = [
  // Nothing stored, or an empty entry, holds no value for any key.
  ...Object.values(STORE_KEYS).flatMap((key): [StoreKey, string | null, unknown][] => [
    [key, null, undefined],
    [key, '', undefined],
  ]),

  [STORE_KEYS.apiToken, 'nbk_secret', 'nbk_secret'],
  [STORE_KEYS.apiToken, '  nbk_secret\n', 'nbk_secret'],
  [STORE_KEYS.apiToken, 'enc:v1:Y2lwaGVy', 'enc:v1:Y2lwaGVy'],
  [STORE_KEYS.apiToken, '   ', undefined],

  [STORE_KEYS.lastSeenVersion, '1.4.1', '1.4.1'],
  [STORE_KEYS.lastSeenVersion, ' \t', undefined],

  [STORE_KEYS.sort, json({ ob: 'pay', od: 'asc' }), { ob: 'pay', od: 'asc' }],
  [STORE_KEYS.sort, json({ ob: 'pph', od: 'asc' }), { ob: 'enable_after_ts', od: 'asc' }],
  [STORE_KEYS.sort, json({ ob: 'pay' }), { ob: 'pay' }],
  [STORE_KEYS.sort, json({}), {}],
  [STORE_KEYS.sort, json({ ob: 'posted', od: 'newest' }), DEFAULT_SORT],
  [STORE_KEYS.sort, json({ ob: { x: 1 }, od: [1] }), DEFAULT_SORT],
  [STORE_KEYS.sort, json({ ob: 'ppm', od: 'newest' }), { ob: 'ppm', od: 'desc' }],
  [STORE_KEYS.sort, json({ ob: 'PAY', od: 'asc' }), { ob: 'enable_after_ts', od: 'asc' }],
  [STORE_KEYS.sort, json({ ob: null, od: 1 }), DEFAULT_SORT],
  [STORE_KEYS.sort, json({ ob: 'dist', od: 'asc', extra: true }), { ob: 'dist', od: 'asc' }],
  [STORE_KEYS.sort, 'null', undefined],
  [STORE_KEYS.sort, '["pay","asc"]', undefined],
  [STORE_KEYS.sort, '"pay"', undefined],

  ...[10, 20, 50, 100].map((size): [StoreKey, string, unknown] => [
    STORE_KEYS.perPage,
    String(size),
    size,
  ]),
  [STORE_KEYS.perPage, ' 20 ', 20],
  ...['100000', '25', '0', '-20', '2.5', '1e2', 'abc', '20px', 'Infinity'].map(
    (text): [StoreKey, string, unknown] => [STORE_KEYS.perPage, text, undefined],
  ),

  [STORE_KEYS.showRadar, 'false', false],
  [STORE_KEYS.showRadar, 'true', true],
  [STORE_KEYS.showRadar, 'maybe', undefined],
  [STORE_KEYS.showRadar, '"false"', undefined],
  [STORE_KEYS.showRadar, '0', undefined],
  [STORE_KEYS.currentJobCollapsed, 'true', true],
  [STORE_KEYS.currentJobCollapsed, 'null', undefined],
  [STORE_KEYS.filterByHangar, 'true', true],
  [STORE_KEYS.filterByHangar, '{}', undefined],
  [STORE_KEYS.hasShownHarlixInfo, 'true', true],
  [STORE_KEYS.hasShownHarlixInfo, 'yes', undefined],

  [STORE_KEYS.jobListView, 'grid', 'grid'],
  [STORE_KEYS.jobListView, 'list', 'list'],
  [STORE_KEYS.jobListView, 'tiles', undefined],
  [STORE_KEYS.jobListView, '"grid"', undefined],

  [STORE_KEYS.userHangar, json(['A320', 'C172']), ['A320', 'C172']],
  [STORE_KEYS.userHangar, json(['A320', 7, null, { icao: 'B738' }, 'B738']), ['A320', 'B738']],
  [STORE_KEYS.userHangar, json([]), []],
  [STORE_KEYS.userHangar, json({ A320: true }), undefined],
  [STORE_KEYS.userHangar, '"A320"', undefined],

  [STORE_KEYS.settings, json({ showLogbookButton: true }), { showLogbookButton: true }],
  [
    STORE_KEYS.settings,
    json({ showLogbookButton: 'yes', showCopyRouteButton: true, deadlineAlerts: 0 }),
    { showLogbookButton: false, showCopyRouteButton: true, deadlineAlerts: true },
  ],
  // An option of a later version is kept for it.
  [STORE_KEYS.settings, json({ laterOption: 3 }), { laterOption: 3 }],
  [STORE_KEYS.settings, json([true]), undefined],
  [STORE_KEYS.settings, 'true', undefined],

  [
    STORE_KEYS.deadlineAlertsShown,
    json([{ job: 3, shown: ['hour'] }, 'x', null, [1], { job: 4 }]),
    [{ job: 3, shown: ['hour'] }, { job: 4 }],
  ],
  [STORE_KEYS.deadlineAlertsShown, json({ job: 3 }), undefined],

  [
    STORE_KEYS.pinnedChain,
    json({ legs: [{ id: 1 }], completed: 0 }),
    { legs: [{ id: 1 }], completed: 0 },
  ],
  [STORE_KEYS.pinnedChain, json({ legs: [], completed: 0 }), undefined],
  [STORE_KEYS.pinnedChain, json({ legs: [{ id: 1 }], completed: -1 }), undefined],
  [STORE_KEYS.pinnedChain, json({ legs: [{ id: 1 }], completed: 0.5 }), undefined],
  [STORE_KEYS.pinnedChain, json({ legs: [{ id: 1 }], completed: '0' }), undefined],
  [STORE_KEYS.pinnedChain, json({ legs: { id: 1 }, completed: 0 }), undefined],
  [STORE_KEYS.pinnedChain, json([{ id: 1 }]), undefined],
];

describe('parseStoredValue', () => {
  // The key and the text go into the test name, so a failing row can be found in the table. For
  // example, a sort of {"ob":"pph","od":"asc"} has its retired field replaced by the default
  // enable_after_ts and keeps asc.
  it.each(cases)('%s %j reads as %j', (key, text, expected) => {
    // For the page size, ' 20 ' is trimmed and gives 20. '25' consists of digits but is not an
    // offered size, and '1e2' fails the digits-only pattern before it could be converted to 100;
    // both give undefined.
    expect(parseStoredValue(key, text)).toEqual(expected);
  });

  // These keys carry an 'unreadable' message in their table entry. A key that gains or loses one
  // belongs in this list or in the silent one below.
  it.each([
    [STORE_KEYS.sort, 'Failed to parse stored sort settings'],
    [STORE_KEYS.userHangar, 'Failed to parse stored user hangar'],
    [STORE_KEYS.settings, 'Failed to parse stored settings'],
  ])('writes why %s is unreadable to the console', (key, message) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The text '{oops' makes JSON.parse throw, so the result is undefined before any schema is
    // consulted.
    expect(parseStoredValue(key, '{oops')).toBeUndefined();
    // The parse error is handed over as the second argument, next to the key's own message, and
    // reported a single time.
    expect(log).toHaveBeenCalledExactlyOnceWith(message, expect.any(SyntaxError));
    // Restoring inside the test gives the next key a fresh spy, which the exactly-once count
    // relies on.
    log.mockRestore();
  });

  // These three are stored as JSON too, but have no message set, so the same parse failure is
  // dropped quietly. They cover a plain flag, a list and a record.
  it.each([STORE_KEYS.showRadar, STORE_KEYS.filterPresets, STORE_KEYS.pinnedChain])(
    'ignores unreadable %s without a message',
    (key) => {
      // The spy is needed even though no call is expected: it is what the check for silence looks
      // at.
      const log = vi.spyOn(console, 'error').mockImplementation(() => {});
      expect(parseStoredValue(key, '{oops')).toBeUndefined();
      expect(log).not.toHaveBeenCalled();
      log.mockRestore();
    },
  );
});
