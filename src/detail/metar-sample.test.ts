// The reader against real reports of one evening, each with the category and the visibility that
// the aviation weather authority published for it: a committed sample, and the whole day's file
// kept beside the checkout.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { getFlightCategoryFromMetar } from './metar';
import sample from './metar-sample.json';

const rows = (sample as [string, string, string][]).map(([report, category, visibility]) => ({
  report,
  station: report.split(' ')[0]!,
  authority: { category, visibility },
  reading: getFlightCategoryFromMetar({ metar: { report } }),
}));

/** Where a trend section begins (TEMPO, BECMG), or -1. */
const trendOf = (report: string) => report.search(/ (TEMPO|BECMG) /);

/** The lowest broken or overcast layer (or vertical visibility) of a text, in feet. */
const lowestLayer = (text: string) =>
  Math.min(...[...text.matchAll(/(?:BKN|OVC|VV)(\d{3})/g)].map((m) => Number(m[1]) * 100));

describe('reading real reports', () => {
  const differences = rows.filter((r) => r.reading.overall.category !== r.authority.category);

  it('gives the published category of every report', () => {
    expect(rows.length).toBeGreaterThanOrEqual(400);
    expect(
      differences.map((r) => [r.station, r.authority.category, r.reading.overall.category]),
    ).toEqual([]);
  });

  it('takes the ceiling from the observation, not from a trend that forecasts a lower layer', () => {
    const lowerInTrend = rows.filter(({ report }) => {
      const trend = trendOf(report);
      return trend > 0 && lowestLayer(report.slice(trend)) < lowestLayer(report.slice(0, trend));
    });
    expect(lowerInTrend.length).toBeGreaterThanOrEqual(15);
    for (const { report, reading } of lowerInTrend) {
      const observation = report.slice(0, trendOf(report));
      const layer = lowestLayer(observation);
      expect(reading.ceiling.value).toBe(Number.isFinite(layer) ? layer : 10000);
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

/** The day's reports beside the checkout, as the repository root sees it. */
const SHARED_DAY = '../shared/data/awc-metars-2025-01-27.csv';
const SHARED_DAY_FILE = fileURLToPath(new URL(`../../${SHARED_DAY}`, import.meta.url));

/** The rows of the day's file by column name. Its fields hold no commas and no quotes. */
function readDay(): Record<string, string>[] {
  const [header, ...lines] = readFileSync(SHARED_DAY_FILE, 'utf8').trim().split(/\r?\n/);
  const names = header!.split(',');
  return lines.map((line) => {
    const fields = line.split(',');
    expect(fields, line).toHaveLength(names.length);
    // Repeated names (sky_cover four times) keep their first column, which is all that is read.
    const row: Record<string, string> = {};
    names.forEach((name, i) => (row[name] ??= fields[i]!));
    return row;
  });
}

describe('reading the whole day of real reports', () => {
  it('gives the published category of at least 99.8 % of the categorised reports', (context) => {
    context.skip(!existsSync(SHARED_DAY_FILE), `${SHARED_DAY} is not beside the checkout`);
    const categorised = readDay().filter((row) => row['flight_category'] !== '');
    expect(categorised.length).toBeGreaterThanOrEqual(4500);
    const differences = categorised.flatMap((row) => {
      const report = row['raw_text']!;
      const read = getFlightCategoryFromMetar({ metar: { report } }).overall.category;
      return read === row['flight_category']
        ? []
        : [`${row['flight_category']} read ${read}: ${report}`];
    });
    const agreement = 1 - differences.length / categorised.length;
    expect(agreement, differences.join('\n')).toBeGreaterThanOrEqual(0.998);
  });
});
