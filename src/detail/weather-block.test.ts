// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { getFlightCategoryFromMetar, WEATHER_EMPHASIS_CLASS } from './metar';
import { decodeMetar } from './metar-decode';
import {
  ageText,
  cloudText,
  pressureText,
  ReportAge,
  rvrText,
  visibilityText,
  WeatherBlock,
  windText,
} from './weather-block';

/**
 * Puts a station and a time before the groups under test, so that the decoder meets them where a
 * report would have them. A group of another kind leaves the field asked for unreported, as 9999
 * does for the wind.
 */
const decoded = (observation: string) => decodeMetar(`XXXX 011200Z ${observation}`);

/**
 * The category reading is made from the same report as the block, since the block takes its
 * emphasis from it. Each call renders into a new element outside the document, so tests share no
 * markup.
 */
function block(report: string): HTMLElement {
  const host = document.createElement('div');
  render(WeatherBlock(report, getFlightCategoryFromMetar({ metar: { report } })), host);
  return host;
}

/**
 * A missing row and an empty one both give '', so a test that a row is absent has to query the
 * selector itself.
 */
const factOf = (host: HTMLElement, name: string) =>
  (host.querySelector(`[data-weather="${name}"]`)?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('the texts of decoded groups', () => {
  it.each([
    ['00000KT', 'calm'],
    ['VRB03KT', 'variable at 3 kts'],
    ['07029G44KT', '070° at 29 kts, gusts 44 kts'],
    ['36010KT', '360° at 10 kts'],
    ['27010KT 240V300', '270° at 10 kts, variable between 240° and 300°'],
    ['27010MPS', '270° at 10 m/s (19 kts)'],
    ['27010G15MPS', '270° at 10 m/s (19 kts), gusts 15 m/s (29 kts)'],
    ['27036KMH', '270° at 36 km/h (19 kts)'],
    ['///10KT', 'direction not reported, at 10 kts'],
    ['/////KT', 'not reported'],
    ['9999', 'not reported'],
  ])('wind %s reads %j', (observation, text) => {
    // Other units are followed by rounded knots: 10 m/s is 19.4 kt and 36 km/h is also 19.4 kt, so
    // both read 19.
    expect(windText(decoded(observation).wind)).toBe(text);
  });

  it.each([
    ['CAVOK', 'CAVOK: 10 km or more, no cloud below 5000 ft, no significant weather'],
    ['9999', '10 km or more (6.21 SM or more)'],
    ['8000', '8000 m (4.97 SM)'],
    ['0800', '800 m (0.50 SM)'],
    ['0800NDV', '800 m (0.50 SM), no directional variation reported'],
    ['1 1/2SM', '1 1/2 SM (about 2400 m)'],
    ['M1/4SM', 'less than 1/4 SM (less than 400 m)'],
    ['P6SM', 'more than 6 SM (more than 9700 m)'],
    ['10SM', '10 SM (about 16 km)'],
    ['////', 'not reported'],
    ['1/0SM', 'not reported'],
  ])('visibility %s reads %j', (observation, text) => {
    // The reported unit comes first and the conversion is rounded: 1 1/2 SM is 2414 m, shown as
    // 2400, and 6 SM is 9656 m, shown as 9700. A fraction with a zero denominator must read as not
    // reported, not as an infinite distance.
    expect(visibilityText(decoded(observation).visibility)).toBe(text);
  });

  it.each([
    ['R28L/0600V1000FT', 'Runway 28L: 600 ft to 1000 ft'],
    ['R01/1700D', 'Runway 01: 1700 m, falling'],
    ['R24/P1500U', 'Runway 24: more than 1500 m, rising'],
    ['R09/M0050', 'Runway 09: less than 50 m'],
  ])('runway visual range %s reads %j', (observation, text) => {
    // Values are metres unless the group ends in FT, and leading zeros are dropped, so M0050 reads
    // as less than 50 m.
    expect(rvrText(decoded(observation).runwayVisualRanges[0]!)).toBe(text);
  });

  it.each([
    ['FEW020', 'few at 2000 ft'],
    ['BKN250', 'broken at 25000 ft'],
    ['OVC004CB', 'overcast at 400 ft, cumulonimbus'],
    ['SCT030TCU', 'scattered at 3000 ft, towering cumulus'],
    ['BKN///', 'broken, base not reported'],
    ['VV004', 'sky obscured, vertical visibility 400 ft'],
    ['VV///', 'sky obscured, vertical visibility not reported'],
  ])('cloud %s reads %j', (observation, text) => {
    // Heights are coded in hundreds of feet: 020 is 2000 ft and 250 is 25000 ft. Slashes in place
    // of the height keep the cover and lose only the base.
    expect(cloudText(decoded(observation).clouds[0]!)).toBe(text);
  });

  it.each([
    ['Q1013', '1013 hPa (29.91 inHg)'],
    ['Q0993', '993 hPa (29.32 inHg)'],
    ['A2992', '29.92 inHg (1013 hPa)'],
    ['A3000', '30.00 inHg (1016 hPa)'],
  ])('pressure %s reads %j', (observation, text) => {
    expect(pressureText(decoded(observation).pressure[0]!)).toBe(text);
  });

  // Minutes below ten are padded after the hours, so 125 gives 2 h 05. Once days are shown the
  // remainder is dropped: 4327 minutes read as 3 days.
  it.each([
    [0, 'observed just now'],
    [14, 'observed 14 min ago'],
    [59, 'observed 59 min ago'],
    [60, 'observed 1 h 00 min ago'],
    [125, 'observed 2 h 05 min ago'],
    [3 * 1440 + 7, 'observed 3 days ago'],
  ])('an age of %i minutes reads %j', (minutes, text) => {
    expect(ageText(minutes)).toBe(text);
  });
});

describe('WeatherBlock', () => {
  it('reads a whole report, marking the ceiling and emphasising as the raw report does', () => {
    const host = block('KORD 011651Z 36012KT 1 1/2SM SN BLSN BKN004 OVC010 M05/M07 A2990 RMK AO2');
    expect(factOf(host, 'weather')).toBe('moderate snow, blowing snow');
    // Only the lowest broken or overcast layer is the ceiling, so the overcast at 1000 ft above it
    // is not marked.
    expect(factOf(host, 'clouds')).toBe('broken at 400 ft (ceiling), overcast at 1000 ft');
    expect(factOf(host, 'temperature')).toBe('-5 °C, dew point -7 °C');
    expect(factOf(host, 'pressure')).toBe('29.90 inHg (1013 hPa)');
    // The expected classes come from a report cut down to the two deciding groups, not from
    // literals, so a change of colours does not break this test.
    const reading = getFlightCategoryFromMetar({ metar: { report: '... 1 1/2SM BKN004' } });
    const classOf = (name: string) =>
      host.querySelector(`[data-weather="${name}"] span`)?.className ?? null;
    expect(classOf('visibility')).toBe(`font-bold ${reading.visibility.textClass}`);
    expect(classOf('clouds')).toBe(`font-bold ${reading.ceiling.textClass}`);
    expect(classOf('weather')).toBe(WEATHER_EMPHASIS_CLASS);
    // Null means the row has no span at all: a plain fact is written without one, and 12 kt
    // without gusts is plain.
    expect(classOf('wind')).toBeNull();
    expect(host.querySelector('[data-weather="rvr"]')).toBeNull();
  });

  // 10 kt is plain and 15 kt emphasised, and a gust of 20 is enough to emphasise a steady 10. The
  // exact limit between 10 and 15 is not pinned here.
  it.each([
    ['EGLL 011220Z 27010KT 9999 SCT040 15/10 Q1013', 'wind', null],
    ['EGLL 011220Z 27015KT 9999 SCT040 15/10 Q1013', 'wind', WEATHER_EMPHASIS_CLASS],
    ['EGLL 011220Z 27010G20KT 9999 SCT040 15/10 Q1013', 'wind', WEATHER_EMPHASIS_CLASS],
    // A ceiling that leaves the category VFR is marked but not emphasised.
    ['EGLL 011220Z 27010KT 9999 BKN040 15/10 Q1013', 'clouds', null],
  ])('%s: %s emphasised with %j', (report, name, className) => {
    const span = block(report).querySelector(`[data-weather="${name}"] span`);
    expect(span?.className ?? null).toBe(className);
  });

  it('says plainly what a report leaves out, keeps what it cannot read, and has no weather row without weather', () => {
    const host = block('EGLL 011220Z /////KT //// ZZZ9 <b>x</b>');
    expect(['wind', 'visibility', 'clouds', 'temperature', 'pressure'].map((n) => factOf(host, n)))
      .toEqual(['not reported', 'not reported', 'not reported', 'not reported', 'not reported']); // prettier-ignore
    expect(host.querySelector('[data-weather="weather"]')).toBeNull();
    expect(factOf(host, 'undecoded')).toBe('ZZZ9 <b>x</b>');
    // The markup in the report must arrive as text. An element here would mean that the report had
    // been inserted as HTML.
    expect(host.querySelector('b')).toBeNull();
  });

  it('shows a station that sent nothing as such', () => {
    expect(block('EGLL 011220Z NIL').textContent).toContain('The station sent no observation');
  });
});

describe('ReportAge', () => {
  // The current time is passed in, so the ages do not depend on the clock of the machine running
  // the test.
  const ageOf = (report: string, now: string) => {
    const host = document.createElement('div');
    render(ReportAge(report, Date.parse(now)), host);
    const shown = host.querySelector('[data-weather-age]')!;
    return [shown.textContent!.replace(/\s+/g, ' ').trim(), shown.className];
  };

  // A report gives only day, hour and minute, so month and year follow from the current time:
  // 312350Z read at 00:10 on 1 January belongs to 31 December, 20 minutes earlier. Part minutes
  // are dropped, as 14 min 30 s reads 14.
  it.each([
    ['EGLL 011200Z 27010KT', '2027-01-01T12:14:30Z', '12:00 UTC · observed 14 min ago', false],
    ['EGLL 312350Z 27010KT', '2027-01-01T00:10:00Z', '23:50 UTC · observed 20 min ago', false],
    ['EGLL 011000Z AUTO 27010KT', '2027-01-01T12:00:00Z', '10:00 UTC · observed 2 h 00 min ago · automated', true],
    ['EGLL 27010KT', '2027-01-01T12:00:00Z', 'Observation time not reported', false],
    ['EGLL 019900Z 27010KT', '2027-01-01T12:00:00Z', 'Observation time unreadable', false],
  ])('%s at %s reads %j', (report, now, text, old) => {
    const [shown, className] = ageOf(report, now);
    expect(shown).toBe(text);
    // The amber class marks an old report, here the one of 120 minutes. A missing or unreadable
    // time has no age, so it must not be marked.
    expect(className!.includes('amber')).toBe(old);
  }); // prettier-ignore
});
