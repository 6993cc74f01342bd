// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import type { MetarRecord } from '../core/records';
import {
  formatMetar,
  getFlightCategoryFromMetar,
  getFlightRulesCategory,
  parseWind,
  SIGNIFICANT_WEATHER_CODES,
  WEATHER_EMPHASIS_CLASS,
} from './metar';

/**
 * Wraps the text in a new object on each call. That matters to parseWind, which keeps the drawn
 * direction of a variable wind per record object, not per report text.
 */
const record = (report: string): MetarRecord => ({ metar: { report } });
const read = (report: string) => getFlightCategoryFromMetar(record(report));

/** The emphasised groups of a formatted report, each with its class, and the whole text shown. */
function shown(report: string) {
  // The host is never attached to the document; textContent and querySelectorAll work on it all
  // the same.
  const host = document.createElement('div');
  // The reading comes from the real reader, so these cases also check that the match texts it
  // returns can be found again among the groups of the report.
  render(formatMetar(report, read(report)), host);
  const spans = [...host.querySelectorAll('span')].map((s) => [s.textContent, s.className]);
  // Counting elements of any kind, not just spans, shows whether the formatter put anything else
  // into the page, such as markup taken from the report.
  return { text: host.textContent, spans, elements: host.querySelectorAll('*').length };
}

describe('getFlightRulesCategory', () => {
  // The rows stand on both sides of each limit. Visibility below 1 or 3 and a ceiling below 500 or
  // 1000 fall into the worse category, so 1 and 500 are already IFR, while 5 miles and 3000 feet
  // still belong to MVFR. In the last two rows the worse of the two values decides: 6 miles alone
  // would be VFR, but 800 feet makes it IFR.
  it.each([
    [0.99, 10000, 'LIFR'],
    [1, 10000, 'IFR'],
    [2.99, 10000, 'IFR'],
    [3, 10000, 'MVFR'],
    [5, 10000, 'MVFR'],
    [5.01, 10000, 'VFR'],
    [10, 499, 'LIFR'],
    [10, 500, 'IFR'],
    [10, 999, 'IFR'],
    [10, 1000, 'MVFR'],
    [10, 3000, 'MVFR'],
    [10, 3100, 'VFR'],
    [0.5, 3100, 'LIFR'],
    [6, 800, 'IFR'],
  ])('visibility %s and ceiling %s give %s', (visibility, ceiling, category) => {
    expect(getFlightRulesCategory(visibility, ceiling).category).toBe(category);
  });

  it('gives every category its own colours, a strong one and a lighter one', () => {
    // With the ceiling held at 10000 feet the visibility alone decides, so the four values give
    // LIFR, IFR, MVFR and VFR in that order.
    const styles = [0.5, 2, 4, 10].map((v) => getFlightRulesCategory(v, 10000));
    expect(new Set(styles.map((s) => s.dotClass)).size).toBe(4);
    expect(new Set(styles.map((s) => s.textClass)).size).toBe(4);
    // The two sets compare colours between categories; this compares the two colours within one
    // category.
    for (const s of styles) expect(s.dotClass).not.toBe(s.textClass);
  });
});

describe('getFlightCategoryFromMetar', () => {
  // A null match means that no group was found and the default stands: 10 miles or 10000 feet.
  // Metres are divided by 1609.34, so 8000 gives 4.97 miles, just inside MVFR, and 1500 gives
  // 0.93, which is LIFR.
  it.each([
    // report, visibility, its match, ceiling, its match, overall
    ['EGLL 121220Z 27010KT 9999 FEW020 15/10 Q1013', 10, '9999', 10000, null, 'VFR'],
    ['EGLL 121220Z 27010KT 8000 FEW020 15/10 Q1013', 4.97, '8000', 10000, null, 'MVFR'],
    ['EGLL 121220Z 27010KT 4000 BR 15/10 Q1013', 2.49, '4000', 10000, null, 'IFR'],
    ['EGLL 121220Z 27010KT 0800 FG 15/10 Q1013', 0.5, '0800', 10000, null, 'LIFR'],
    ['LFPG 121230Z 24008KT CAVOK 12/04 Q1020', 10, 'CAVOK', 10000, null, 'VFR'],
    ['KJFK 121251Z 27010KT FEW250 10/M02 A3012', 10, null, 10000, null, 'VFR'],
    ['KJFK 121251Z 27010KT 10SM BKN030 10/M02 A3012', 10, '10SM', 3000, 'BKN030', 'MVFR'],
    ['KJFK 121251Z 27010KT 10SM BKN031 10/M02 A3012', 10, '10SM', 3100, 'BKN031', 'VFR'],
    ['KJFK 121251Z 27010KT 10SM OVC004 10/M02 A3012', 10, '10SM', 400, 'OVC004', 'LIFR'],
    // Trend sections and remarks forecast or note; only the observation before them is read.
    ['EGLL 121220Z 27010KT 9999 SCT040 15/10 Q1013 TEMPO BKN004', 10, '9999', 10000, null, 'VFR'],
    [
      'LFBI 272200Z AUTO 21020KT 9999 FEW032 08/06 Q0997 TEMPO 22025G50KT 2000 TSRAGS BKN012',
      10,
      '9999',
      10000,
      null,
      'VFR',
    ],
    [
      'EGPD 272220Z 19002KT 9999 BKN013 OVC028 Q0976 BECMG 0800 BKN008',
      10,
      '9999',
      1300,
      'BKN013',
      'MVFR',
    ],
    [
      'EGLL 121220Z 27010KT 4000 BR OVC007 15/10 Q1013 BECMG CAVOK',
      2.49,
      '4000',
      700,
      'OVC007',
      'IFR',
    ],
    [
      'LGRP 272220Z 21005KT 9999 FEW018 14/11 Q1021 NOSIG RMK 0300 BKN002',
      10,
      '9999',
      10000,
      null,
      'VFR',
    ],
    [
      'KJFK 121251Z 27010KT 10SM FEW030 10/M02 A3012 RMK VIS 1/2SM OVC004',
      10,
      '10SM',
      10000,
      null,
      'VFR',
    ],
    // A word that merely begins like a trend marker ends nothing.
    ['EGLL 121220Z 27010KT 9999 BKN004 15/10 Q1013 TEMPOX', 10, '9999', 400, 'BKN004', 'LIFR'],
    ['KJFK 121251Z 27010KT M1/4SM FG VV002 10/10 A3012', 0.25, 'M1/4SM', 200, 'VV002', 'LIFR'],
    ['KJFK 121251Z 27010KT 1 1/2SM BR 10/09 A3012', 1.5, '1 1/2SM', 10000, null, 'IFR'],
    ['KJFK 121251Z 27010KT 3/4SM BR 10/09 A3012', 0.75, '3/4SM', 10000, null, 'LIFR'],
    // Sixteenths, as automated stations report them.
    ['KJFK 121251Z 27010KT 1/16SM FG VV001 10/10 A3012', 0.0625, '1/16SM', 100, 'VV001', 'LIFR'],
    ['KJFK 121251Z 27010KT M1/16SM FG 10/10 A3012', 0.0625, 'M1/16SM', 10000, null, 'LIFR'],
    ['KJFK 121251Z 27010KT 3/16SM FG 10/10 A3012', 0.1875, '3/16SM', 10000, null, 'LIFR'],
    ['KJFK 121251Z 27010KT 5/16SM FG 10/10 A3012', 0.3125, '5/16SM', 10000, null, 'LIFR'],
    [
      'KJFK 121251Z 27010KT P6SM FEW020CB SCT020 BKN020CB OVC020 A3012',
      6,
      '6SM',
      2000,
      'BKN020',
      'MVFR',
    ],
    ['KJFK 121251Z 27010KT 2SM BR BKN008/// A3012', 2, '2SM', 800, 'BKN008', 'IFR'],
    // Station identifiers, wind variations, altimeter settings and remarks are not visibilities.
    [
      'ESMK 272220Z 17005KT 0250 R01/1700D FG BKN053/// 02/02 Q0996',
      0.16,
      '0250',
      5300,
      'BKN053',
      'LIFR',
    ],
    [
      'RKSM 272200Z 32003KT 2400 -SN BR SCT010 BKN030 M04/M07 A2995',
      1.49,
      '2400',
      3000,
      'BKN030',
      'IFR',
    ],
    ['K5SM 272215Z AUTO 10SM CLR M04/M17 A3012 RMK AO2', 10, '10SM', 10000, null, 'VFR'],
    ['CBBC 272200Z AUTO 33003KT 230V040 3/8SM FG 00/00 A3041', 0.375, '3/8SM', 10000, null, 'LIFR'],
    ['KGNA 272156Z AUTO 33006G15KT M02/M10 A2952 RMK AO1 SLP006', 10, null, 10000, null, 'VFR'],
    ['LIVT 272155Z AUTO /////KT //// 12/11 Q1009', 10, null, 10000, null, 'VFR'],
    ['CZZJ 272200Z AUTO 28006KT 07/M08 RMK AO1 SOG 17 6025 SLP155', 10, null, 10000, null, 'VFR'],
    ['EGLL 121220Z 27010KT R27L/1200 1500 BR 15/10 Q1013', 0.93, '1500', 10000, null, 'LIFR'],
  ])('%s', (report, visibility, visibilityMatch, ceiling, ceilingMatch, overall) => {
    const reading = read(report);
    // Two decimals allow a difference below 0.005, enough for the rounded figures in the table:
    // 4000 metres are 2.4855 miles and are listed as 2.49.
    expect(reading.visibility.value).toBeCloseTo(visibility, 2);
    // The exact text counts, because formatMetar finds the group to emphasise by comparing it with
    // this match. The leading P of P6SM is not part of it.
    expect(reading.visibility.match).toBe(visibilityMatch);
    expect(reading.ceiling.value).toBe(ceiling);
    // The match ends after the three digits, without a cloud type or slashes. Of two layers at the
    // same height the first is kept, since a later one must be strictly lower to replace it:
    // BKN020CB before OVC020 gives BKN020.
    expect(reading.ceiling.match).toBe(ceilingMatch);
    expect(reading.overall.category).toBe(overall);
  });

  // OVC008 alone would be IFR, but the unread visibility might be worse still, so the overall
  // category stays Unknown. VV002 is 200 feet and already LIFR, the worst category, which no
  // visibility could change.
  it.each([
    // report, overall: the ceiling alone decides only when it makes the airport LIFR
    ['KJFK 121251Z 27010KT 1/0SM BR 10/09 A3012', 'Unknown'],
    ['KJFK 121251Z 27010KT 0/0SM BR OVC008 10/09 A3012', 'Unknown'],
    ['KJFK 121251Z 27010KT 1 1/0SM BR 10/09 A3012', 'Unknown'],
    ['KJFK 121251Z 27010KT M1/00SM FG VV002 10/09 A3012', 'LIFR'],
  ])('reads no visibility from the garbled fraction of %s', (report, overall) => {
    const reading = read(report);
    expect(reading.visibility).toMatchObject({ category: 'Unknown', isProblem: false });
    // The garbled group is still reported as the match, although no value was taken from it. Both
    // 0 and 00 count as a zero denominator.
    expect(reading.visibility.match).toMatch(/\/0+SM$/);
    // Dividing would give Infinity for 1/0 and NaN for 0/0. The reading carries the default of 10
    // miles instead, so callers get an ordinary number beside the Unknown category.
    expect(Number.isFinite(reading.visibility.value)).toBe(true);
    expect(reading.overall.category).toBe(overall);
  });

  // Only a zero denominator makes a fraction unreadable. Here 0 / 4 is a real value of 0 miles,
  // which is below 1 and so LIFR.
  it('reads a zero fraction as a visibility of nothing', () => {
    const reading = read('KJFK 121251Z 27010KT 0/4SM FG 10/09 A3012');
    expect([reading.visibility.value, reading.overall.category]).toEqual([0, 'LIFR']);
  });

  // Each part is classed with the other held at its default: 4 miles with 10000 feet is MVFR, 800
  // feet with 10 miles is IFR. The overall category uses both values and takes the worse.
  it('classes the visibility and the ceiling each on its own', () => {
    const { visibility, ceiling, overall } = read('KJFK 121251Z 27010KT 4SM BR OVC008 A3012');
    expect([visibility.category, visibility.isProblem]).toEqual(['MVFR', true]);
    expect([ceiling.category, ceiling.isProblem]).toEqual(['IFR', true]);
    expect(overall.category).toBe('IFR');
    // A FEW layer is no ceiling, however low it lies, so the ceiling keeps its default of 10000
    // feet and is no problem.
    const clear = read('KJFK 121251Z 27010KT 10SM FEW008 A3012');
    expect([clear.visibility.isProblem, clear.ceiling.isProblem]).toEqual([false, false]);
  });

  // The two error rows carry a report that would read as LIFR with a strong wind, so a default
  // result proves that the error stops the reading before the text is looked at.
  it.each([
    ['no record', null],
    ['no report record', {}],
    ['no report', { metar: {} }],
    ['an empty report', { metar: { report: '' } }],
    [
      'an error text',
      { metar: { report: 'EGLL 121220Z 27030KT 0200 FG OVC001', error: 'No METAR' } },
    ],
    ['an error flag', { metar: { report: 'EGLL 121220Z 27030KT 0200 FG OVC001', error: true } }],
  ])('gives the default reading for %s', (_, metar) => {
    const reading = getFlightCategoryFromMetar(metar as MetarRecord | null);
    // The colour classes are left open by objectContaining, while the wind and the weather must
    // match in full.
    expect(reading).toEqual({
      overall: expect.objectContaining({ category: 'Unknown' }),
      visibility: expect.objectContaining({
        category: 'Unknown',
        value: 10,
        match: null,
        isProblem: false,
      }),
      ceiling: expect.objectContaining({
        category: 'Unknown',
        value: 10000,
        match: null,
        isProblem: false,
      }),
      wind: { speed: 0, gust: 0, match: null, isStrong: false, hasGusts: false },
      weather: { matches: [] },
    });
    // parseWind applies the same check for a usable report, so the 27030KT of the error rows gives
    // a calm wind here too.
    expect(parseWind(metar as MetarRecord | null)).toEqual({ dir: 0, speed: 0, variable: false });
  });

  // These three values, like a missing error field, count as no error. Any other value would
  // discard the report.
  it.each([false, '', null])('reads the report when error is %j', (error) => {
    const reading = getFlightCategoryFromMetar({
      metar: { report: 'EGLL 121220Z 27010KT 0800 FG', error },
    });
    expect(reading.overall.category).toBe('LIFR');
  });

  // Strong means a steady speed of 15 knots or more; gusts do not count towards it, so 08G18 has
  // gusts but is not strong. A wind run together with the time group is no group of its own and is
  // not read here, though parseWind does find it.
  it.each([
    ['KJFK 121251Z 27010KT 10SM', 10, 0, '27010KT', false, false],
    ['KJFK 121251Z 27014KT 10SM', 14, 0, '27014KT', false, false],
    ['KJFK 121251Z 27015KT 10SM', 15, 0, '27015KT', true, false],
    ['KJFK 121251Z 31015G25KT 10SM', 15, 25, '31015G25KT', true, true],
    ['KJFK 121251Z 31008G18KT 10SM', 8, 18, '31008G18KT', false, true],
    ['KJFK 121251Z 270105G120KT 10SM', 105, 120, '270105G120KT', true, true],
    ['KJFK 121251Z VRB03KT 10SM', 3, 0, 'VRB03KT', false, false],
    ['UUWW 121230Z 27010MPS 9999', 0, 0, null, false, false],
    ['MGTU 272200Z32004KT CAVOK', 0, 0, null, false, false],
  ])('%s: wind %s kt gusting %s', (report, speed, gust, match, isStrong, hasGusts) => {
    expect(read(report).wind).toEqual({ speed, gust, match, isStrong, hasGusts });
  });

  // A group must consist wholly of known codes after an optional sign: RERA fails because RE is no
  // code, and a lone sign fails because at least one code is required. SASA is skipped in the
  // station's place, which moves one group on after METAR, and counts as weather elsewhere.
  it.each([
    ['EGLL 121220Z 27010KT 3000 -TSRA BR FEW020 15/10 Q1013', ['-TSRA', 'BR']],
    // Four letters are a station identifier only where the station stands.
    ['EGLL 121220Z 27010KT 3000 TSRA SHRA +SHSN RA 15/10 Q1013', ['TSRA', 'SHRA', '+SHSN', 'RA']],
    [
      'EGLL 121220Z 27010KT 3000 TSRAGR FZFG +FC VCSH RERA 15/10 Q1013',
      ['TSRAGR', 'FZFG', '+FC', 'VCSH'],
    ],
    ['KORD 011651Z 36012KT 1 1/2SM SN BLSN VV004 M05/M07 A2990', ['SN', 'BLSN']],
    ['SASA 011651Z 36012KT 9999 SA 20/05 Q1010', ['SA']],
    ['METAR SASA 011651Z 36012KT 9999 SASA 20/05 Q1010', ['SASA']],
    ['EGLL 121220Z 27010KT 3000 - + -XX SQ KT RMK NOSIG CAVOK 15/10 Q1013 A2992', ['SQ']],
  ])('%s has the weather groups %j', (report, matches) => {
    expect(read(report).weather.matches).toEqual(matches);
  });

  it('knows the 32 two-letter weather codes', () => {
    expect(SIGNIFICANT_WEATHER_CODES).toHaveLength(32);
    // The length alone would not notice a code entered twice in place of another.
    expect(new Set(SIGNIFICANT_WEATHER_CODES).size).toBe(32);
    // The codes are joined unescaped into the pattern for weather groups, so a character with a
    // special meaning there would change what it matches.
    for (const code of SIGNIFICANT_WEATHER_CODES) expect(code).toMatch(/^[A-Z]{2}$/);
  });
});

describe('formatMetar', () => {
  // Builds the expected class from a visibility inside the wanted category, so the table does not
  // repeat colour names. It serves for layers as well, since visibility and ceiling take their
  // colours from the same category.
  const bold = (category: 'LIFR' | 'IFR' | 'MVFR') => {
    const v = { LIFR: 0.5, IFR: 2, MVFR: 4 }[category];
    return `font-bold ${getFlightRulesCategory(v, 10000).textClass}`;
  };

  it.each([
    ['KJFK 121251Z 27010KT 10SM OVC004 10/M02 A3012', [['OVC004', bold('LIFR')]]],
    ['KJFK 121251Z 27010KT 10SM BKN030 10/M02 A3012', [['BKN030', bold('MVFR')]]],
    ['KJFK 121251Z 27010KT 10SM BKN031 10/M02 A3012', []],
    [
      'EGLL 121220Z 27010KT 0800 FG BKN008/// 15/10',
      [
        ['0800', bold('LIFR')],
        ['FG', WEATHER_EMPHASIS_CLASS],
        ['BKN008///', bold('IFR')],
      ],
    ],
    [
      'EGLL 121220Z 27010KT 4000 -TSRA BR TSRA FEW020 15/10',
      [
        ['4000', bold('IFR')],
        ['-TSRA', WEATHER_EMPHASIS_CLASS],
        ['BR', WEATHER_EMPHASIS_CLASS],
        ['TSRA', WEATHER_EMPHASIS_CLASS],
      ],
    ],
    // A visibility in two groups is emphasised as one, and only when it is worse than VFR.
    [
      'KJFK 121251Z 27010KT 1 1/2SM BR 10/09 A3012',
      [
        ['1 1/2SM', bold('IFR')],
        ['BR', WEATHER_EMPHASIS_CLASS],
      ],
    ],
    [
      'KORD 011651Z 36012KT 1 1/2SM SN BLSN VV004 M05/M07 A2990 RMK 1 SLP',
      [
        ['1 1/2SM', bold('IFR')],
        ['SN', WEATHER_EMPHASIS_CLASS],
        ['BLSN', WEATHER_EMPHASIS_CLASS],
        ['VV004', bold('LIFR')],
      ],
    ],
    ['KJFK 121251Z 27010KT 5 1/2SM BR 10/09 A3012', [['BR', WEATHER_EMPHASIS_CLASS]]],
    [
      'KJFK 121251Z 27010KT M1/4SM FG 10/09 A3012',
      [
        ['M1/4SM', bold('LIFR')],
        ['FG', WEATHER_EMPHASIS_CLASS],
      ],
    ],
    // A layer with its cloud type and a visibility without directional variation are one group.
    [
      'EGLL 121220Z 27010KT 0800NDV BKN004CB OVC010TCU 15/10',
      [
        ['0800NDV', bold('LIFR')],
        ['BKN004CB', bold('LIFR')],
      ],
    ],
    ['KJFK 121251Z 31015G25KT 10SM A3012', [['31015G25KT', WEATHER_EMPHASIS_CLASS]]],
    ['KJFK 121251Z 27015KT 10SM A3012', [['27015KT', WEATHER_EMPHASIS_CLASS]]],
    ['KJFK 121251Z 27014KT 10SM A3012', []],
    // Groups are emphasised by their text, wherever it stands; what a trend forecasts only when it
    // repeats an observed group or is weather.
    [
      'EGLL 121220Z 27010KT 9999 BKN008 15/10 Q1013 TEMPO 3000 -TSRA BKN004 BKN008',
      [
        ['BKN008', bold('IFR')],
        ['-TSRA', WEATHER_EMPHASIS_CLASS],
        ['BKN008', bold('IFR')],
      ],
    ],
    // The first group is never emphasised, whatever it looks like.
    ['BKN004 121251Z 27014KT 10SM BKN004 A3012', [['BKN004', bold('LIFR')]]],
  ])('%s', (report, spans) => {
    const result = shown(report);
    // The formatter splits the report at spaces and joins it again, so the text must come back
    // character for character, with no space lost or doubled around a span.
    expect(result.text).toBe(report);
    // The order is that of the report, and a repeated group gives a span each time. Of several
    // layers just the lowest is emphasised, which is why OVC010TCU is absent beside BKN004CB.
    expect(result.spans).toEqual(spans);
  });

  // The error makes the overall category Unknown, and formatMetar then returns the plain text
  // before looking at any group, although this one has a strong wind, fog and a low layer.
  it('leaves an unread report unchanged', () => {
    const report = 'EGLL 121220Z 27030G45KT 0200 FG OVC001';
    const host = document.createElement('div');
    render(
      formatMetar(report, getFlightCategoryFromMetar({ metar: { report, error: 'stale' } })),
      host,
    );
    expect([host.textContent, host.querySelectorAll('*').length]).toEqual([report, 0]);
  });

  it('shows markup in a report as text', () => {
    const report = 'EGLL 121220Z <img src=x onerror=alert(1)> 0800 <b>FG</b>';
    const result = shown(report);
    expect(result.text).toBe(report);
    // The fog group is not emphasised, because with the tags around it the group no longer
    // consists of weather codes alone.
    expect(result.spans).toEqual([['0800', bold('LIFR')]]);
    // The one element is the span around 0800. Had the report been parsed as HTML, its img and b
    // would be counted too.
    expect(result.elements).toBe(1);
  });
});

describe('parseWind', () => {
  // The first three digits are the direction and the two or three after them the speed, so
  // 005105KT is 5 degrees at 105 knots. The gust is left out of the result. A wind in metres per
  // second is not read and gives the same result as a calm one.
  it.each([
    ['KJFK 121251Z 27010KT 10SM', 270, 10],
    ['KJFK 121251Z 31015G25KT 10SM', 310, 15],
    ['KJFK 121251Z 005105KT 10SM', 5, 105],
    ['KJFK 121251Z 00000KT 10SM', 0, 0],
    ['MGTU 272200Z32004KT CAVOK', 320, 4],
    ['UUWW 121230Z 27010MPS 9999', 0, 0],
  ])('%s', (report, dir, speed) => {
    expect(parseWind(record(report))).toEqual({ dir, speed, variable: false });
  });

  it('marks a variable wind and keeps one direction, drawn evenly, per record', () => {
    // The direction is the random number times 360: the first draw gives 90 degrees, the second
    // 359.64.
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0.25).mockReturnValueOnce(0.999);
    const metar = record('KJFK 121251Z VRB03KT 10SM');
    expect(parseWind(metar)).toEqual({ dir: 90, speed: 3, variable: true });
    // The same record object must give the stored direction. A fresh draw would return 359.64
    // here.
    expect(parseWind(metar)).toEqual({ dir: 90, speed: 3, variable: true });
    // Equal text in a new record object is a separate record, so it takes the second draw.
    expect(parseWind(record('KJFK 121251Z VRB03KT 10SM')).dir).toBeCloseTo(359.64, 2);
    // Three calls but two draws, one for each record.
    expect(random).toHaveBeenCalledTimes(2);
    // Puts the real Math.random back, so that the mock does not reach tests that run later.
    random.mockRestore();
  });
});
