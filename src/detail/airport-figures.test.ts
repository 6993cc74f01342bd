/*
 * Checks the calculations behind the airport panel without drawing anything. Most cases are tables
 * of input and expected result passed straight to one function, with missing, zero and non-numeric
 * values beside ordinary ones. The wind cases go further: a raw report string is parsed, given its
 * gust and analysed against two runway ends, so they also depend on the real METAR and runway
 * modules. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import type { MetarRecord, RunwayEnd } from '../core/records';
import {
  airportWind,
  crosswindSide,
  formatMagVar,
  hasDirection,
  headingTooltip,
  METAR_UNAVAILABLE,
  reportOf,
  windKind,
} from './airport-figures';

describe('formatMagVar', () => {
  // Negative zero equals zero, so it takes the "0°" branch; by sign alone it would read "0° W".
  it.each([
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
    [0, '0°'],
    [-0, '0°'],
    [2.5, '2.5° E'],
    [12.345, '12.345° E'],
    [-3, '3° W'],
    [-0.25, '0.25° W'],
  ])('%s gives "%s"', (value, expected) => {
    expect(formatMagVar(value)).toBe(expected);
  });
});

describe('reportOf', () => {
  // An error hides even a readable report, but undefined, null, "" and false do not count as
  // errors.
  it.each<[string, MetarRecord | null, string]>([
    ['a report', { metar: { report: 'EGLL 271250Z 27010KT' } }, 'EGLL 271250Z 27010KT'],
    ['no record', null, METAR_UNAVAILABLE],
    ['an empty report', { metar: { report: '' } }, METAR_UNAVAILABLE],
    [
      'an error beside the report',
      { metar: { report: 'EGLL', error: 'stale' } },
      METAR_UNAVAILABLE,
    ],
    ['an error that is false', { metar: { report: 'EGLL', error: false } }, 'EGLL'],
  ])('%s gives %j', (_what, metar, expected) => {
    expect(reportOf(metar)).toBe(expected);
  });
});

describe('airportWind', () => {
  // Opposite ends make the expected choice unambiguous: wind from 270 is straight down 27 and a
  // pure tailwind on 09.
  const ends: RunwayEnd[] = [
    { name: '09', hdg: 90, length: 9000, geo: { lat: 0, lng: 0 } },
    { name: '27', hdg: 270, length: 9000, geo: { lat: 0, lng: 0 } },
  ];
  const metar = (report: string): MetarRecord => ({ metar: { report } });

  it.each<[string, number | undefined, { headwind: number; crosswind: number } | undefined]>([
    ['KATL 011651Z 27010G25KT 10SM', 25, { headwind: 25, crosswind: 0 }],
    ['KATL 011651Z 27010KT 10SM', undefined, undefined],
  ])('%s gives the gust %s and the best end its gust components', (report, gust, components) => {
    const { wind, bestRunways } = airportWind(ends, metar(report));
    expect([wind.dir, wind.speed, wind.gust]).toEqual([270, 10, gust]);
    expect(bestRunways.map((end) => end.name)).toEqual(['27']);
    // Without a gust the components are undefined, and so must the end's gust be. With G25, 25
    // knots along heading 270 give headwind 25 and crosswind 0.
    expect(bestRunways[0]!.gust).toEqual(
      components && { ...components, absCrosswind: components.crosswind },
    );
  });

  it('reads no wind and recommends no end without a report', () => {
    const { reading, bestRunways, runwayData } = airportWind(ends, null);
    expect(reading.overall.category).toBe('Unknown');
    expect(bestRunways).toEqual([]);
    expect(runwayData.map((end) => end.name)).toEqual(['09', '27']);
  });
});

describe('the way a wind and its components point', () => {
  it.each([
    [{ dir: 270, speed: 10 }, true],
    [{ dir: 270, speed: 0 }, false],
    [{ dir: 270, speed: 10, variable: true }, false],
    [null, false],
  ])('%j has a direction: %s', (wind, expected) => {
    expect(hasDirection(wind)).toBe(expected);
  });

  it.each([
    [12, 'head'],
    [0, 'head'],
    [-1, 'tail'],
  ] as const)('a headwind of %s is %s', (headwind, expected) => {
    expect(windKind(headwind)).toBe(expected);
  });

  // NaN needs its own check: it is not above zero, so it would otherwise come out as "left".
  it.each([
    [7, 'right'],
    [-3, 'left'],
    [0, null],
    [Number.NaN, null],
  ] as const)('a crosswind of %s comes from %s', (crosswind, expected) => {
    expect(crosswindSide(crosswind)).toBe(expected);
  });
});

describe('headingTooltip', () => {
  // Magnetic is true minus variation: 90 + 5.5 = 95.5 shows as 096, and 5 - 10 = -5 wraps to 355.
  it.each<[unknown, unknown, 'heading' | 'course', string]>([
    [90, -5.5, 'heading', 'True heading; magnetic 096° (variation 5.5° W)'],
    [5, 10, 'course', 'True course; magnetic 355° (variation 10° E)'],
    [90, null, 'heading', 'True heading'],
    ['90', 2, 'course', ''],
  ])('%j with a variation of %j (%s) reads %j', (hdg, magVar, kind, expected) => {
    expect(headingTooltip(hdg, magVar, kind)).toBe(expected);
  });
});
