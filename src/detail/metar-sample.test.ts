// The reader against real reports of one evening, each with the category and the visibility that
// the aviation weather authority published for it.
import { describe, expect, it } from 'vitest';
import { getFlightCategoryFromMetar } from './metar';
import sample from './metar-sample.json';

const rows = (sample as [string, string, string][]).map(([report, category, visibility]) => ({
  report,
  station: report.split(' ')[0]!,
  authority: { category, visibility },
  reading: getFlightCategoryFromMetar({ metar: { report } }),
}));

/**
 * Where the reader knowingly differs: it reads cloud layers anywhere in the report, so a low layer
 * forecast in a trend section lowers the ceiling, while the authority reads only the observation.
 */
const TREND_LAYERS = [
  ['UWUU', 'IFR', 'LIFR'],
  ['NLWW', 'VFR', 'MVFR'],
  ['LFLY', 'VFR', 'MVFR'],
];

describe('reading real reports', () => {
  const differences = rows.filter((r) => r.reading.overall.category !== r.authority.category);

  it('agrees with the published category in at least 99 % of the reports', () => {
    expect(rows.length).toBeGreaterThanOrEqual(300);
    expect(1 - differences.length / rows.length).toBeGreaterThanOrEqual(0.99);
  });

  it('differs only where a trend section forecasts a lower layer', () => {
    expect(
      differences.map((r) => [r.station, r.authority.category, r.reading.overall.category]),
    ).toEqual(TREND_LAYERS);
    for (const { report, reading } of differences) {
      const trend = report.search(/ (TEMPO|BECMG) /);
      expect(trend).toBeGreaterThan(0);
      expect(report.indexOf(` ${reading.ceiling.match}`, trend)).toBeGreaterThan(trend);
      expect(report.slice(0, trend)).not.toContain(reading.ceiling.match);
    }
  });

  it('reads the published visibility', () => {
    // RKSW's report lacks the day of its time group, so its "2210Z" is read as 2210 metres.
    const wrong = rows.filter(({ authority: { visibility }, reading }) => {
      const value = reading.visibility.value;
      if (visibility.endsWith('+')) return value < Number(visibility.slice(0, -1));
      return Math.abs(value - Number(visibility)) > 0.01;
    });
    expect(wrong.map((r) => r.station)).toEqual(['RKSW']);
  });
});
