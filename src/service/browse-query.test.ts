/*
 * Checks how filters, hangar and sort become the query string of a job search, and how pay per
 * mile is worked out and sorted. Each query case changes a fresh default record, but aircraft
 * classes are resolved from the shared state, which is refilled before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createDefaultState, resetState, state, type AppState } from '../core/state';
import { buildBrowseQuery } from './browse-query';
import { calculatePPM } from './ppm';
import { sortByPayPerMile } from './jobs';
import type { Airframe, Job } from '../core/records';

/**
 * The jets are A320, B738 and E190, in that order; the expected lists below rely on it.
 */
const aircraft: Airframe[] = [
  { icao: 'A320', name: 'Airbus A320', type: 'L', engine_type: 'J' },
  { icao: 'AT76', name: 'ATR 72-600', type: 'L', engine_type: 'T' },
  { icao: 'B738', name: 'Boeing 737-800', type: 'L', engine_type: 'J' },
  { icao: 'C172', name: 'Cessna 172', type: 'L', engine_type: 'P' },
  { icao: 'DHC6', name: 'Twin Otter', type: 'A', engine_type: 'T' },
  { icao: 'E190', name: 'Embraer 190', type: 'L', engine_type: 'J' },
  { icao: 'R44', name: 'Robinson R44', type: 'H', engine_type: 'P' },
];

type Change = (record: AppState) => void;
/**
 * Decoded so that the rows can show plain commas instead of %2C.
 */
const query = (change: Change = () => {}) => {
  const record = createDefaultState();
  change(record);
  return decodeURIComponent(buildBrowseQuery(record).query);
};

beforeEach(() => {
  resetState();
  // Must follow the reset, which would otherwise undo it.
  state.availableAircraft = aircraft;
});

describe('buildBrowseQuery', () => {
  it('sends exactly the default query', () => {
    expect(buildBrowseQuery(createDefaultState()).query).toBe(
      'ob=enable_after_ts&od=desc&page=1&per_page=10',
    );
  });

  it.each<[string, Change, string]>([
    [
      'airport lists normalised, case kept',
      (r) => (r.filters.dep = '  egll  kjfk,,lfpg '),
      'dep=egll,kjfk,lfpg&',
    ],
    ['a trailing comma stays', (r) => (r.filters.arr = 'EGLL,'), 'arr=EGLL,&'],
    [
      'chosen aircraft plus a class, each once',
      (r) => {
        // Both chosen aircraft are jets too, so the class adds only E190.
        r.filters.acft = ['A320', 'B738'];
        r.filters.acft_type = 'Jets';
      },
      'acft=A320,B738,E190&',
    ],
    [
      'the hangar alone',
      (r) => {
        r.filterByHangar = true;
        r.userHangar = ['A320', 'C172'];
      },
      'acft=A320,C172&',
    ],
    [
      'hangar and class with nothing in common',
      (r) => {
        // The C172 is a piston aircraft. NO_MATCH is sent because leaving acft out would lift the
        // filter.
        r.filterByHangar = true;
        r.userHangar = ['C172'];
        r.filters.acft_type = 'Jets';
      },
      'acft=NO_MATCH&',
    ],
    ['an empty hangar', (r) => (r.filterByHangar = true), 'acft=NO_MATCH&'],
    [
      'hangar keeps the aircraft set order',
      (r) => {
        // The class gives A320, B738, E190; the hangar only removes B738 and doesn't impose its
        // own order.
        r.filterByHangar = true;
        r.userHangar = ['R44', 'E190', 'A320'];
        r.filters.acft_type = 'Jets';
      },
      'acft=A320,E190&',
    ],
    [
      'customers and ranges in order, a typed 0 sent',
      (r) => {
        r.filters.cst = ['7', '12'];
        r.filters.pay_mt = '0';
        r.filters.dst_lt = '250';
      },
      'cst=7,12&pay_mt=0&dst_lt=250&',
    ],
    [
      'pay per mile asks the service for pay',
      (r) => (r.sort = { ob: 'ppm', od: 'asc' }),
      'ob=pay&od=asc&',
    ],
  ])('%s', (_name, change, expected) => {
    // The closing & in most rows proves that the value ends there.
    expect(query(change)).toContain(expected);
    expect(query(change)).toMatch(/page=1&per_page=10$/);
  });

  it('leaves acft out for a class with no known aircraft and no hangar filter', () => {
    // Without a known helicopter the class yields no codes.
    state.availableAircraft = [];
    expect(query((r) => (r.filters.acft_type = 'Helicopters'))).not.toContain('acft');
  });

  it('form-encodes commas and blanks', () => {
    const record = createDefaultState();
    record.filterByHangar = true;
    record.userHangar = ['A320', 'C172'];
    record.filters.pay_mt = '1 000';
    // Undecoded here, so the comma shows as %2C and the blank as a plus.
    expect(buildBrowseQuery(record).query).toContain('acft=A320%2CC172&pay_mt=1+000');
  });

  it('does not change the filter record', () => {
    const record = createDefaultState();
    record.filters.dep = ' egll ';
    buildBrowseQuery(record);
    expect(record.filters.dep).toBe(' egll ');
  });
});

describe('pay per mile', () => {
  // 450 / 36 is 12.5. A distance of zero or less gives 0, not infinity or a negative rate, and
  // text pay loses its currency sign and commas first.
  it.each([
    [450, 36, 12.5],
    [600, 50, 12],
    [600, 0, 0],
    [600, -5, 0],
    ['$1,234', 100, 12.34],
    ['1.5.9', 1, 1.5],
  ])('pay %s over %s nm gives %s', (pay, dist, expected) => {
    expect(calculatePPM({ pay, dist })).toBeCloseTo(expected, 10);
  });

  it('sorts a page stably, a zero distance last when descending', () => {
    // The rates are 10, 0, 20 and 10. Jobs 1 and 4 tie and keep their order both ways, so
    // descending isn't simply ascending reversed.
    const jobs = [
      { id: 1, pay: 1000, dist: 100 },
      { id: 2, pay: 900, dist: 0 },
      { id: 3, pay: 800, dist: 40 },
      { id: 4, pay: 500, dist: 50 },
    ] as unknown as Job[];
    expect(sortByPayPerMile(jobs, 'desc').map((j) => j.id)).toEqual([3, 1, 4, 2]);
    expect(sortByPayPerMile(jobs, 'asc').map((j) => j.id)).toEqual([2, 1, 4, 3]);
  });
});
