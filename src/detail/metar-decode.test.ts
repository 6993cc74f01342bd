/*
 * Checks the METAR decoder from whole reports down to its helpers. Tables of reports pin the
 * decoded fields, and a sample of reports is read both by the decoder and by the flight category
 * code, whose visibilities must agree. Generated reports then look for input that makes decoding
 * throw or yield a number that is not finite. The last groups test the wording of present weather
 * and the placing of a day-and-time group in a month, with the clock passed in so that results do
 * not depend on when the tests run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyReport } from '../test-support/arbitraries';
import { getFlightCategoryFromMetar } from './metar';
import {
  decodeMetar,
  observedAt,
  reportAgeMinutes,
  weatherText,
  type DecodedMetar,
} from './metar-decode';
import sample from './metar-sample.json';

const decode = (report: string): DecodedMetar => decodeMetar(report);

describe('decodeMetar on real reports', () => {
  // Each row names only the fields it is about. In "1 1/2SM" the lone digit counts as miles only
  // because a fraction follows: 1 + 1/2 gives 1.5, and both groups are used up. In the row of
  // slashes, length and order decide the meaning: the first "////" is the visibility, "//" the
  // weather, "//////" a cloud layer and "/////" the temperatures. "Q////" is recognised but adds
  // no pressure, so only "XYZ1" stays undecoded.
  it.each<[string, string, Partial<DecodedMetar>]>([
    [
      'calm',
      'EGLL 011220Z 00000KT 9999 FEW020 15/10 Q1013 NOSIG',
      {
        time: { day: 1, hour: 12, minute: 20 },
        wind: { dir: 0, variable: false, speed: 0, gust: null, unit: 'KT', sector: null },
        visibility: { kind: 'metres', metres: 9999, ndv: false },
        clouds: [{ kind: 'layer', group: 'FEW020', cover: 'FEW', baseFt: 2000, type: null }],
        temperature: 15,
        dewPoint: 10,
        pressure: [{ source: 'Q', hPa: 1013, inHg: 1013 / 33.8639 }],
        undecoded: [],
      },
    ],
    [
      'variable',
      'LSZS 272220Z AUTO VRB03KT 7000 -SN OVC009 01/00 Q1002',
      {
        automated: true,
        wind: { dir: null, variable: true, speed: 3, gust: null, unit: 'KT', sector: null },
        weather: [{ group: '-SN', text: 'light snow' }],
      },
    ],
    [
      'gusts',
      'KATL 011651Z 07029G44KT 10SM FEW045 BKN250 14/02 A2992',
      {
        wind: { dir: 70, variable: false, speed: 29, gust: 44, unit: 'KT', sector: null },
        visibility: { kind: 'miles', miles: 10, text: '10', bound: null },
        pressure: [{ source: 'A', inHg: 29.92, hPa: 29.92 * 33.8639 }],
      },
    ],
    [
      'a variable sector',
      'EGLL 011220Z 27010KT 240V300 9999 SCT030 15/10 Q1013',
      {
        wind: {
          dir: 270,
          variable: false,
          speed: 10,
          gust: null,
          unit: 'KT',
          sector: { from: 240, to: 300 },
        },
      },
    ],
    [
      'CAVOK',
      'LFPG 011230Z 24008KT CAVOK 12/04 Q1020',
      { visibility: { kind: 'cavok' }, clouds: [], sky: null, weather: [] },
    ],
    [
      'a fraction in two groups',
      'KORD 011651Z 36012KT 1 1/2SM SN BLSN VV004 M05/M07 A2990 RMK AO2 SLP136',
      {
        visibility: { kind: 'miles', miles: 1.5, text: '1 1/2', bound: null },
        weather: [
          { group: 'SN', text: 'moderate snow' },
          { group: 'BLSN', text: 'blowing snow' },
        ],
        clouds: [{ kind: 'vertical', group: 'VV004', heightFt: 400 }],
        temperature: -5,
        dewPoint: -7,
        undecoded: [],
      },
    ],
    [
      'less than a quarter mile and a runway visual range in feet',
      'KSFO 011656Z 28004KT M1/4SM R28L/0600V1000FT FG VV001 12/12 A3001',
      {
        visibility: { kind: 'miles', miles: 0.25, text: '1/4', bound: 'less' },
        runwayVisualRanges: [
          {
            runway: '28L',
            low: { value: 600, bound: null },
            high: { value: 1000, bound: null },
            unit: 'ft',
            trend: null,
          },
        ],
      },
    ],
    [
      'runway visual ranges in metres with trends and bounds',
      'ESMK 272220Z AUTO 17005KT 0250 R01/1700D R19/P1500N R20/M0050 FG BKN053/// 02/02 Q0996',
      {
        visibility: { kind: 'metres', metres: 250, ndv: false },
        runwayVisualRanges: [
          { runway: '01', low: { value: 1700, bound: null }, high: null, unit: 'm', trend: 'falling' },
          { runway: '19', low: { value: 1500, bound: 'more' }, high: null, unit: 'm', trend: 'no change' },
          { runway: '20', low: { value: 50, bound: 'less' }, high: null, unit: 'm', trend: null },
        ], // prettier-ignore
        clouds: [{ kind: 'layer', group: 'BKN053///', cover: 'BKN', baseFt: 5300, type: null }],
      },
    ],
    [
      'no significant cloud and frost',
      'ENTC 272220Z VRB02KT 9999 NSC M05/M12 Q0993',
      { sky: 'NSC', temperature: -5, dewPoint: -12, clouds: [] },
    ],
    [
      'metres per second',
      'UUWW 121230Z 27010G15MPS 9999 BKN020 M02/M05 Q1005',
      { wind: { dir: 270, variable: false, speed: 10, gust: 15, unit: 'MPS', sector: null } },
    ],
    [
      'a directional minimum, cloud types and a corrected report',
      'METAR ESPA 272220Z COR 17007KT 9000 3500E -SHSN FEW015CB BKN020TCU M02/M03 Q1002',
      {
        corrected: true,
        visibility: { kind: 'metres', metres: 9000, ndv: false },
        minimumVisibility: { metres: 3500, direction: 'E' },
        weather: [{ group: '-SHSN', text: 'light snow showers' }],
        clouds: [
          { kind: 'layer', group: 'FEW015CB', cover: 'FEW', baseFt: 1500, type: 'CB' },
          { kind: 'layer', group: 'BKN020TCU', cover: 'BKN', baseFt: 2000, type: 'TCU' },
        ],
      },
    ],
    [
      'slashes for what the station could not measure',
      'EGLL 011220Z /////KT //// // ////// ///CB VV/// ///// Q//// XYZ1',
      {
        weather: [{ group: '//', text: 'present weather not reported' }],
        wind: { dir: null, variable: false, speed: null, gust: null, unit: 'KT', sector: null },
        visibility: { kind: 'missing' },
        clouds: [
          { kind: 'layer', group: '//////', cover: null, baseFt: null, type: null },
          { kind: 'layer', group: '///CB', cover: null, baseFt: null, type: 'CB' },
          { kind: 'vertical', group: 'VV///', heightFt: null },
        ],
        hasTemperatureGroup: true,
        temperature: null,
        dewPoint: null,
        pressure: [],
        undecoded: ['XYZ1'],
      },
    ],
    [
      'a dew point not reported and wind shear',
      'LTBA 011220Z 18012KT 9999 SCT030 15/ Q1013 WS R24',
      {
        hasTemperatureGroup: true,
        temperature: 15,
        dewPoint: null,
        weather: [{ group: 'WS R24', text: 'wind shear on runway 24' }],
      },
    ],
    ['a station that sent nothing', 'EGLL 011220Z NIL', { nil: true, wind: null }],
    [
      'a trend that forecasts other weather',
      'EGLL 011220Z 27010KT 9999 SCT040 15/10 Q1013 TEMPO 0800 FG BKN004',
      {
        visibility: { kind: 'metres', metres: 9999, ndv: false },
        weather: [],
        clouds: [{ kind: 'layer', group: 'SCT040', cover: 'SCT', baseFt: 4000, type: null }],
        undecoded: [],
      },
    ],
  ])('%s: %s', (_name, report, expected) => {
    // Fields left out of a row are not checked, but a listed array must match in full, so
    // `undecoded: []` demands that every group was understood. Numbers are compared exactly, which
    // is why the expected pressures are written as the same arithmetic the decoder does, such as
    // 1013 / 33.8639.
    expect(decode(report)).toMatchObject(expected);
  });

  // The category takes the first group that begins with four digits, even a time group that lost
  // its day (RKSW's 2210Z); the decoder reads that as no time and goes on to the visibility.
  it('reads the same visibility as the flight category in the sample, but for a garbled time', () => {
    // Brings both readings to statute miles and keeps the reports where they differ. 9999 metres
    // stands for 10 miles here rather than 9999 / 1609.34, about 6.2, and CAVOK or a missing
    // visibility counts as 10 too.
    const differences = (sample as [string][])
      .map(([report]) => {
        const decoded = decode(report).visibility;
        const miles =
          decoded.kind === 'metres'
            ? decoded.metres === 9999
              ? 10
              : decoded.metres / 1609.34
            : decoded.kind === 'miles'
              ? decoded.miles
              : 10;
        return [report, miles, getFlightCategoryFromMetar({ metar: { report } }).visibility.value];
      })
      .filter(([, a, b]) => Math.abs((a as number) - (b as number)) > 1e-9);
    // Compared as a whole list, so a new disagreement fails the test, and so does the
    // disappearance of the known one.
    expect(differences.map(([report]) => (report as string).slice(0, 10))).toEqual(['RKSW 2210Z']);
  });

  it('never throws and keeps every group it does not know', () => {
    // An exception inside the property counts as a failure, which covers the "never throws" part.
    // The fixed seed gives the same 300 reports on each run, so a failure can be repeated.
    fc.assert(
      fc.property(anyReport, (report) => {
        const decoded = decode(report);
        // Undecoded groups must stand in the report letter for letter, neither rewritten nor
        // joined.
        for (const group of decoded.undecoded) expect(report).toContain(group);
        // `Number.isFinite` turns down NaN, which a badly split temperature group would give; null
        // is fine, as it means not reported.
        for (const n of [decoded.temperature, decoded.dewPoint])
          expect(n === null || Number.isFinite(n)).toBe(true);
      }),
      { seed: 20270101, numRuns: 300 },
    );
  });
});

describe('weatherText', () => {
  // The rows cover how intensity is worded. Precipitation without a sign is moderate, but not
  // after BL or DR, nor in recent weather, and fog or haze gets no intensity at all. With TS the
  // intensity belongs to the precipitation, so "+TSRA" puts "heavy" after "with", while SH moves
  // behind the phenomenon: "-SHRA" becomes "light rain showers". "+FC" has a wording of its own.
  it.each([
    ['-SN', 'light snow'],
    ['SN', 'moderate snow'],
    ['BLSN', 'blowing snow'],
    ['+BLSN', 'heavy blowing snow'],
    ['DRSN', 'low drifting snow'],
    ['+TSRA', 'thunderstorm with heavy rain'],
    ['TSRAGR', 'thunderstorm with moderate rain and hail'],
    ['TS', 'thunderstorm'],
    ['VCTS', 'thunderstorm in the vicinity'],
    ['VCSH', 'showers in the vicinity'],
    ['-SHRA', 'light rain showers'],
    ['FZFG', 'freezing fog'],
    ['-FZDZ', 'light freezing drizzle'],
    ['BCFG', 'patches of fog'],
    ['MIFG', 'shallow fog'],
    ['BR', 'mist'],
    ['HZ', 'haze'],
    ['+FC', 'tornado or waterspout'],
    ['RERA', 'recent rain'],
    ['-RASN', 'light rain and snow'],
  ])('%s is %s', (group, text) => {
    expect(weatherText(group)).toBe(text);
  });

  // "+" is the odd one: each part of the pattern is optional, so it matches, and is refused only
  // because it has neither descriptor nor phenomenon. "SHX" fails on the letter left over.
  it.each(['KT', 'RMK', 'XX', 'SHX', '+', 'NOSIG', 'CAVOK', '9999'])(
    '%s is no weather',
    (group) => {
      expect(weatherText(group)).toBeNull();
    },
  );
});

describe('the age of a report', () => {
  const at = (iso: string) => Date.parse(iso);
  // Seconds are dropped, so 14 min 30 s gives 14. On 1 January the 31st at 23:50 would lie ahead,
  // so it is placed in December, 20 minutes back. In the last row 31 March lies ahead and 31
  // February rolls over to 3 March, which leaves 31 January at 23:00: one hour and 28 days, or
  // 40380 minutes.
  it.each([
    // now, day, hour, minute, minutes since
    ['2027-01-01T12:14:30Z', 1, 12, 0, 14],
    ['2027-01-01T12:00:00Z', 1, 12, 0, 0],
    // Up to an hour ahead of the clock counts as just made.
    ['2027-01-01T12:00:00Z', 1, 12, 5, 0],
    // A report of the last day of the month read on the first.
    ['2027-01-01T00:10:00Z', 31, 23, 50, 20],
    ['2027-03-01T00:30:00Z', 28, 23, 30, 60],
    // 31st read on 1 March: February has no 31st, so January's.
    ['2027-03-01T00:00:00Z', 31, 23, 0, 60 * 24 * 28 + 60],
  ])('at %s a report of day %i %i:%i is %i min old', (now, day, hour, minute, minutes) => {
    expect(reportAgeMinutes({ day, hour, minute }, at(now))).toBe(minutes);
  });

  // One field per row is just out of range. The minute needs its own check: 12:60 would roll over
  // to 13:00 on the same day, exactly the hour ahead of the clock that is still accepted.
  it.each([
    { day: 0, hour: 12, minute: 0 },
    { day: 32, hour: 12, minute: 0 },
    { day: 1, hour: 24, minute: 0 },
    { day: 1, hour: 12, minute: 60 },
  ])('%j names no time', (time) => {
    expect(observedAt(time, at('2027-01-01T12:00:00Z'))).toBeNull();
  });

  it('has no age without a time group', () => {
    // The real clock does no harm here, since a null time is answered before the clock is used.
    expect(reportAgeMinutes(null, Date.now())).toBeNull();
  });
});
