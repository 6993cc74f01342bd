// @vitest-environment happy-dom
// The METAR reader over generated reports and over real reports with random damage: it never
// throws, always gives usable numbers, shows the report unchanged, and reads only what was
// observed, whatever a trend section or the remarks add.
import fc from 'fast-check';
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { anyReport, generatedReport, group, mutatedReport } from '../test-support/arbitraries';
import { formatMetar, getFlightCategoryFromMetar, parseWind } from './metar';

/**
 * The fixed seed makes every run try the same 400 cases per property, so a failure can be
 * repeated.
 */
const RUNS = { seed: 20250127, numRuns: 400 } as const;
const CATEGORIES = ['LIFR', 'IFR', 'MVFR', 'VFR', 'Unknown'];

/**
 * Serves as the body of a property: a failed expectation throws, and fast-check then shrinks the
 * report to a smaller failing one.
 */
function checkReading(report: string): void {
  const record = { metar: { report } };
  const reading = getFlightCategoryFromMetar(record);
  expect(CATEGORIES).toContain(reading.overall.category);
  expect(CATEGORIES).toContain(reading.visibility.category);
  expect(CATEGORIES).toContain(reading.ceiling.category);
  // The value must be a usable number even when the category is Unknown, so a garbled fraction may
  // not leak Infinity or NaN.
  expect(Number.isFinite(reading.visibility.value)).toBe(true);
  expect(reading.visibility.value).toBeGreaterThanOrEqual(0);
  expect(Number.isInteger(reading.ceiling.value)).toBe(true);
  expect(reading.ceiling.value).toBeGreaterThanOrEqual(0);
  for (const n of [reading.wind.speed, reading.wind.gust]) expect(Number.isFinite(n)).toBe(true);
  const found = parseWind(record);
  // A reported direction may be any three digits, so damaged text can give up to 999. Just the
  // direction drawn for a variable wind is held below 360.
  expect(Number.isFinite(found.dir) && found.dir >= 0 && found.dir < 1000).toBe(true);
  expect(Number.isInteger(found.speed) && found.speed >= 0).toBe(true);
  if (found.variable) expect(found.dir).toBeLessThan(360);

  const host = document.createElement('div');
  render(formatMetar(report, reading), host);
  // Equal text means that formatting neither drops nor adds a character, spaces included.
  expect(host.textContent).toBe(report);
  for (const span of host.querySelectorAll('span')) {
    expect(span.className).not.toMatch(/undefined|null|NaN/);
  }
}

// Each property runs for a second or so; a busy machine may take several times as long.
describe('the METAR reader over generated and damaged reports', { timeout: 30_000 }, () => {
  it('never throws, gives usable numbers and shows the report unchanged', () => {
    fc.assert(fc.property(anyReport, checkReading), RUNS);
  });

  it('reads visibility and ceiling from the observation alone', () => {
    // Each report is cut before its first marker, so that the appended section is the only one. A
    // marker counts when a space or the end follows: "9999 TEMPO BKN004" becomes "9999", but
    // TEMPOX cuts nothing. Reports left empty are dropped, because an empty report gets the
    // default reading and has no observation to compare.
    const observed = fc
      .oneof(generatedReport, mutatedReport)
      .map((report) => {
        const end = report.search(/ (TEMPO|BECMG|NOSIG|RMK)(?![^ ])/);
        return end < 0 ? report : report.slice(0, end);
      })
      .filter((report) => report !== '');
    // Builds a section such as " TEMPO 0800 BKN004" from random groups. The leading space keeps
    // the marker apart from the last observed group.
    const appendix = fc
      .tuple(
        fc.constantFrom('TEMPO', 'BECMG', 'NOSIG', 'RMK'),
        fc.array(group, { minLength: 1, maxLength: 6 }),
      )
      .map(([marker, groups]) => ` ${marker} ${groups.join(' ')}`);
    fc.assert(
      fc.property(observed, appendix, (report, more) => {
        const alone = getFlightCategoryFromMetar({ metar: { report } });
        const extended = getFlightCategoryFromMetar({ metar: { report: report + more } });
        expect(extended.overall.category).toBe(alone.overall.category);
        // Value and match are compared together: a default value and a read one can be equal, and
        // then only the matched text tells them apart.
        expect([extended.visibility.value, extended.visibility.match]).toEqual([
          alone.visibility.value,
          alone.visibility.match,
        ]);
        expect([extended.ceiling.value, extended.ceiling.match]).toEqual([
          alone.ceiling.value,
          alone.ceiling.match,
        ]);
      }),
      RUNS,
    );
  });

  it('reads a lone fraction of statute miles as its value, and one over zero as unknown', () => {
    // Covers zero, improper and unreduced fractions alike: 9/2 reads as 4.5, and 2/4 as 0.5 with
    // its match still written 2/4SM.
    const fraction = fc.tuple(fc.integer({ min: 0, max: 9 }), fc.integer({ min: 0, max: 99 }));
    fc.assert(
      fc.property(fraction, ([n, d]) => {
        const reading = getFlightCategoryFromMetar({
          metar: { report: `KXYZ 272200Z 27005KT ${n}/${d}SM CLR 10/05 A2992` },
        });
        expect(reading.visibility.match).toBe(`${n}/${d}SM`);
        // CLR leaves no ceiling that could make the airport LIFR by itself, so the overall
        // category stays Unknown too.
        if (d === 0) {
          expect([reading.visibility.category, reading.overall.category]).toEqual([
            'Unknown',
            'Unknown',
          ]);
        } else {
          expect(reading.visibility.value).toBeCloseTo(n / d, 9);
        }
      }),
      RUNS,
    );
  });
});
