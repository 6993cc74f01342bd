// Reading METARs: the flight category and the wind of real reports of every kind, one at a time.
import type { MetarRecord } from '../../src/core/records';
import { getFlightCategoryFromMetar, parseWind } from '../../src/detail/metar';
import sample from '../../src/detail/metar-sample.json';
import { summarise } from './measure';
import type { Figure } from './result';

const BATCH = 2000;

/** Times batches of readings (category and wind) and gives the reports read per second. */
export function metarCase(): Figure[] {
  const records: MetarRecord[] = (sample as [string, ...string[]][]).map(([report]) => ({
    metar: { report },
  }));
  let seen = 0;
  const times: number[] = [];
  for (let i = 0; i < 60; i++) {
    const start = performance.now();
    for (let j = 0; j < BATCH; j++) {
      const record = records[(i * BATCH + j) % records.length]!;
      seen += getFlightCategoryFromMetar(record).ceiling.value + parseWind(record).speed;
    }
    if (i >= 10) times.push((performance.now() - start) / BATCH);
  }
  if (Number.isNaN(seen)) throw new Error('unreadable sample');
  const { median } = summarise(times);
  return [
    {
      name: `reading a METAR, category and wind (${records.length} real reports)`,
      value: Math.round(1000 / median),
      unit: 'reports/s',
      budget: 250000,
      atLeast: true,
    },
  ];
}
