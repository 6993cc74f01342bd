// Reading METARs: the flight category and the wind of real reports of every kind, one at a time.
import type { MetarRecord } from '../../src/core/records';
import { getFlightCategoryFromMetar, parseWind } from '../../src/detail/metar';
import sample from '../../src/detail/metar-sample.json';

type TimeRuns = (
  run: (i: number) => void,
  runs?: number,
  warmup?: number,
  batch?: number,
) => Promise<{ median: number; p95: number; runs: number }>;

/** Times one reading (category and wind) per call and reports the reports read per second. */
export async function metarReadingCase(timeRuns: TimeRuns) {
  const records: MetarRecord[] = (sample as [string, ...string[]][]).map(([report]) => ({
    metar: { report },
  }));
  let seen = 0;
  const result = await timeRuns(
    (i) => {
      const record = records[i % records.length]!;
      seen += getFlightCategoryFromMetar(record).ceiling.value + parseWind(record).speed;
    },
    50,
    10,
    2000,
  );
  if (Number.isNaN(seen)) throw new Error('unreadable sample');
  return {
    ...result,
    budget: 0.005,
    extra: { 'reports per second': Math.round(1000 / result.median), reports: records.length },
  };
}
