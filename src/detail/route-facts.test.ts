// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import type { Airport, MetarRecord } from '../core/records';
import {
  airportPosition,
  courseText,
  courseWindText,
  greatCircleBetween,
  routeFacts,
  RouteFactsStrip,
  windAlongCourse,
} from './route-facts';

/** Airport reference points (latitude, longitude in degrees). */
const PLACES = {
  KJFK: [40.6398, -73.7789],
  EGLL: [51.4706, -0.461941],
  LFPG: [49.0097, 2.5479],
  KLAX: [33.9425, -118.408],
  RJTT: [35.5523, 139.78],
  YSSY: [-33.9461, 151.177],
} as const;
type Place = keyof typeof PLACES;

/**
 * The tuples hold latitude first. Each call builds a fresh object, so comparisons against it have
 * to go by value.
 */
const at = (icao: Place) => ({ lat: PLACES[icao][0], lng: PLACES[icao][1] });
const airport = (icao: Place, extra: Partial<Airport> = {}): Airport => ({
  icao,
  name: icao,
  geo: at(icao),
  ...extra,
});
/**
 * Nests the raw text as `metar.report`, the shape `windAlongCourse` unwraps. With no `error` key
 * beside it, the report counts as present.
 */
const metar = (report: string): MetarRecord => ({ metar: { report } });

describe('greatCircleBetween', () => {
  // Published great-circle figures for these pairs; on the mean-radius sphere a degree of a great
  // circle is 60.04 nm in any direction.
  it.each<[string, { lat: number; lng: number }, { lat: number; lng: number }, number, number]>([
    ['KJFK to EGLL', at('KJFK'), at('EGLL'), 2991, 51.4],
    ['EGLL to KJFK', at('EGLL'), at('KJFK'), 2991, 287.9],
    ['EGLL to LFPG', at('EGLL'), at('LFPG'), 187.6, 140.8],
    ['KLAX to RJTT across the date line', at('KLAX'), at('RJTT'), 4758, 305.9],
    ['YSSY to KLAX across the equator', at('YSSY'), at('KLAX'), 6512.5, 61.0],
    ['one degree east along the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 60.04, 90],
    ['one degree north from the equator', { lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 60.04, 0],
  ])('%s: %f nm, initial course %f°', (_name, from, to, nm, course) => {
    const line = greatCircleBetween(from, to);
    // The short equatorial rows follow from the sphere itself and must match to 0.01 nm. The
    // longer airport pairs get 0.6 nm of slack, as their expected figures are rounded.
    expect(Math.abs(line.distanceNm - nm)).toBeLessThan(nm < 100 ? 0.01 : 0.6);
    // Zero digits means within half a degree. The comparison knows nothing of wrap-around: 359.9
    // against an expected 0 would fail, so the northbound row relies on the course being
    // normalized to 0. Turf gives bearings from -180 to 180, so 287.9 arrives as about -72.1 and
    // has 360 added.
    expect(line.initialCourse).toBeCloseTo(course, 0);
  });

  it('ends KJFK to EGLL on a course well south of its start, as a great circle does', () => {
    const line = greatCircleBetween(at('KJFK'), at('EGLL'));
    // The course turns by some 56° on the way, from 51.4° to 107.9°. The arrival wind is resolved
    // along this final course, so the two must not be swapped.
    expect(line.finalCourse).toBeCloseTo(107.9, 0);
  });
});

describe('airportPosition', () => {
  // The rows follow the order of fallback: the record's own position, then the mean of the
  // readable runway ends (10 and 12 give 11, 20 and 22 give 21), then null. A position with one
  // bad coordinate is dropped whole; its good half is not combined with runway data.
  it.each<[string, Airport | null, { lat: number; lng: number } | null]>([
    ['the record position', airport('EGLL'), at('EGLL')],
    [
      'the middle of the runway ends without a record position',
      {
        icao: 'XXXX',
        name: 'X',
        runways: [
          { name: '09', length: 1, hdg: 90, geo: { lat: 10, lng: 20 } },
          { name: '27', length: 1, hdg: 270, geo: { lat: 12, lng: 22 } },
        ],
      },
      { lat: 11, lng: 21 },
    ],
    [
      'runway ends when the record position is damaged',
      {
        icao: 'XXXX',
        name: 'X',
        geo: { lat: 'north', lng: 3 },
        runways: [{ name: '09', length: 1, hdg: 90, geo: { lat: 1, lng: 2 } }],
      },
      { lat: 1, lng: 2 },
    ],
    [
      'nothing for a latitude beyond the pole',
      { icao: 'X', name: 'X', geo: { lat: 91, lng: 0 } },
      null,
    ],
    ['nothing without any position', { icao: 'X', name: 'X', runways: [] }, null],
    ['nothing without a record', null, null],
  ])('%s', (_name, record, expected) => {
    expect(airportPosition(record)).toEqual(expected);
  });
});

describe('windAlongCourse', () => {
  // Components are the speed times the cosine and sine of wind direction minus course. For 110° at
  // 12 kts on course 50° the angle is 60°, giving 6 along and 10.4 across, positive and so from
  // the right. For 220° at 14 kts on course 0° both are negative: -10.7 is an 11 kt tailwind, -9.0
  // a 9 kt crosswind from the left. Other units are converted first: 8 m/s is 15.6 kts.
  it.each<[string, MetarRecord | null, number, string]>([
    [
      'wind straight on the nose',
      metar('KJFK 121651Z 05020KT 10SM FEW250 22/10 A3012'),
      50,
      'headwind 20 kts',
    ],
    ['wind from behind', metar('EGLL 121650Z 23010KT CAVOK 18/09 Q1021'), 50, 'tailwind 10 kts'],
    [
      'wind at 60° off the nose: half along, the rest across, gusts on their own',
      metar('EGLL 121650Z 11012G20KT 9999 SCT030 18/09 Q1021'),
      50,
      'headwind 6 kts, crosswind 10 kts from the right, gusts 20 kts',
    ],
    [
      'a pure crosswind from the right',
      metar('EGLL 121650Z 09020KT 9999 18/09 Q1021'),
      360,
      'crosswind 20 kts from the right',
    ],
    [
      'a crosswind from the left with a tailwind',
      metar('EGLL 121650Z 22014KT 9999 18/09 Q1021'),
      0,
      'tailwind 11 kts, crosswind 9 kts from the left',
    ],
    [
      'metres a second read in knots',
      metar('UUEE 121650Z 31008MPS 9999 18/09 Q1021'),
      310,
      'headwind 16 kts',
    ],
    [
      'kilometres an hour read in knots',
      metar('XXXX 121650Z 18037KMH 9999 18/09 Q1021'),
      0,
      'tailwind 20 kts',
    ],
    [
      'a variable wind has no component, its gusts do show',
      metar('EGLL 121650Z VRB03G15KT CAVOK 18/09 Q1021'),
      50,
      'variable 3 kts, gusts 15 kts',
    ],
    ['calm', metar('EGLL 121650Z 00000KT CAVOK 18/09 Q1021'), 50, 'calm'],
    [
      'no steady wind, only gusts',
      metar('EGLL 121650Z 00000G05KT CAVOK 18/09 Q1021'),
      0,
      'light wind, gusts 5 kts',
    ],
    ['a missing wind group is unknown', metar('EGLL 121650Z CAVOK 18/09 Q1021'), 50, 'unknown'],
    [
      'a wind of slashes is unknown',
      metar('EGLL 121650Z /////KT CAVOK 18/09 Q1021'),
      50,
      'unknown',
    ],
    ['slashes for the speed only', metar('EGLL 121650Z 270//KT CAVOK 18/09 Q1021'), 50, 'unknown'],
    [
      'a wind in the trend is no observation',
      metar('EGLL 121650Z CAVOK 18/09 Q1021 TEMPO 27030KT'),
      50,
      'unknown',
    ],
    ['no report', { metar: { error: 'No METAR available' } }, 50, 'unknown (no METAR)'],
    ['no record', null, 50, 'unknown (no METAR)'],
  ])('%s', (_name, record, course, expected) => {
    // Rounding happens in the text, and a part that rounds to zero is left out. That keeps the
    // tiny floating-point remainder of a 90° cosine from showing up as a headwind in the pure
    // crosswind row.
    expect(courseWindText(windAlongCourse(record, course))).toBe(expected);
  });
});

describe('routeFacts', () => {
  it('gives distance, courses and winds for KJFK to EGLL', () => {
    // The job's 3010 nm differs from the computed 2991 nm, so mixing up the two distance fields
    // would fail below.
    const facts = routeFacts(
      { dist: 3010 },
      airport('KJFK', { mag_var: -13 }),
      airport('EGLL', { mag_var: 1 }),
      metar('KJFK 121651Z 05020KT 10SM FEW250 22/10 A3012'),
      metar('EGLL 121650Z 29015KT CAVOK 18/09 Q1021'),
    )!;
    expect(Math.round(facts.distanceNm)).toBe(2991);
    expect(facts.statedNm).toBe(3010);
    expect(courseText(facts.trueCourse)).toBe('051°');
    // 13° west: the magnetic course is 13° more than the true one.
    expect(courseText(facts.magneticCourse!)).toBe('064°');
    // On arrival the course is 108° true: a wind from 290° blows from straight behind.
    expect(facts.depWind).toMatchObject({ kind: 'along', speed: 20 });
    // The wind is 1.4° off the course, which leaves about 0.49 kts across; that rounds to zero, so
    // no crosswind is named.
    expect(courseWindText(facts.depWind)).toBe('headwind 20 kts');
    // Against 107.9° the wind is 182.1° round: 15 kts behind and 0.55 kts from the left, rounded
    // to 1. Resolved along the initial course it would read as an 8 kt tailwind with 13 kts
    // across.
    expect(courseWindText(facts.arrWind)).toBe('tailwind 15 kts, crosswind 1 kts from the left');
  });

  it.each<[string, number | null | undefined, number | null]>([
    ['east variation is taken off', 10, 41.4],
    ['west variation is added', -20, 71.4],
    ['no variation, no magnetic course', undefined, null],
    ['a damaged variation, no magnetic course', Number.NaN, null],
  ])('%s', (_name, magVar, magnetic) => {
    // An undefined variation leaves the key out altogether. NaN is passed through, as it has type
    // number and needs the finite check to be rejected.
    const facts = routeFacts(
      { dist: 1 },
      airport('KJFK', magVar === undefined ? {} : { mag_var: magVar as number }),
      airport('EGLL'),
      null,
      null,
    )!;
    if (magnetic === null) expect(facts.magneticCourse).toBeNull();
    else expect(facts.magneticCourse).toBeCloseTo(magnetic, 0);
  });

  it.each<[string, Airport | null, Airport | null]>([
    ['the departure is missing', null, airport('EGLL')],
    ['the arrival has no position', airport('KJFK'), { icao: 'X', name: 'X' }],
    ['both airports are one place', airport('EGLL'), airport('EGLL')],
  ])('gives nothing when %s', (_name, dep, arr) => {
    // The last row has a distance of zero, under the 0.05 nm limit below which no course is given.
    // The null METARs are not what yields null: the variation cases above pass them too and still
    // get facts.
    expect(routeFacts({ dist: 100 }, dep, arr, null, null)).toBeNull();
  });

  // Numeric strings are converted. Null needs its own check because `Number(null)` is 0, and zero
  // counts as no stated distance.
  it.each<[unknown, number | null]>([
    [250, 250],
    ['250', 250],
    [0, null],
    ['far', null],
    [null, null],
  ])('reads the stated distance %j as %j', (dist, expected) => {
    const facts = routeFacts(
      { dist: dist as number },
      airport('EGLL'),
      airport('LFPG'),
      null,
      null,
    );
    // If the facts themselves were null, the optional chain would give undefined, which
    // `toBe(null)` rejects, so the null rows cannot pass by accident.
    expect(facts?.statedNm).toBe(expected);
  });
});

describe('courseText', () => {
  // Normalizing comes before rounding, so 359.6 stays below 360 and then rounds up to it, while
  // 720.2 becomes 0.2 and rounds to 0. Both have to be written as 360.
  it.each([
    [0, '360°'],
    [359.6, '360°'],
    [5.4, '005°'],
    [51.4, '051°'],
    [-72, '288°'],
    [720.2, '360°'],
  ])('%f° reads %s', (degrees, expected) => {
    expect(courseText(degrees)).toBe(expected);
  });
});

describe('RouteFactsStrip', () => {
  it('shows each fact with its label', () => {
    const host = document.createElement('div');
    const facts = routeFacts(
      { dist: 3010 },
      airport('KJFK', { mag_var: -13 }),
      airport('EGLL'),
      metar('KJFK 121651Z VRB04KT 10SM FEW250 22/10 A3012'),
      { metar: { error: 'none' } },
    );
    render(RouteFactsStrip(facts), host);
    // Template line breaks and indentation end up in `textContent`, so runs of whitespace are
    // collapsed before comparing. A fact that was not drawn gives undefined.
    const fact = (name: string) =>
      host.querySelector(`[data-route-fact="${name}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
    // Whole figures as the cards write distances: no thousands separators.
    expect(fact('distance')).toBe('Great circle: 2991 nm (job: 3010 nm)');
    // The variation comes from the departure alone; the arrival here has none. 51.4 plus 13 gives
    // 64.4.
    expect(fact('course')).toBe('Initial course: 051° T / 064° M (var 13° W)');
    // The bullet is hidden from assistive technology but still part of `textContent`. An `error`
    // in the arrival's record makes it count as having no METAR.
    expect(fact('wind')).toBe(
      'Surface wind on course: KJFK variable 4 kts • EGLL unknown (no METAR)',
    );
    // Each end's wind is marked inside the combined wind fact, so it can be found by itself.
    expect(fact('dep-wind')).toBe('KJFK variable 4 kts');
  });

  it('draws nothing without facts', () => {
    const host = document.createElement('div');
    render(RouteFactsStrip(null), host);
    // lit-html may leave comment markers in the host, so the check is on text and not on child
    // nodes.
    expect(host.textContent?.trim()).toBe('');
  });
});
