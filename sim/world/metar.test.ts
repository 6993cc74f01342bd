// The generated METARs: well-formed, varied, stable for a seed.
import { describe, expect, it } from 'vitest';
import { createWorld } from './world';

/**
 * Months count from 0, so this is 15 January, 14:07 UTC, in Unix seconds. Stations that publish
 * nothing stay in the list as null.
 */
const reports = [...createWorld({ now: Date.UTC(2026, 0, 15, 14, 7) / 1000 }).metars.values()];
const published = reports.filter((r): r is string => r !== null);

/** Visibility in statute miles and ceiling in feet, read the way pilots read them. */
function category(report: string): string {
  const groups = report.split(' ');
  let vis = 10;
  // Reads either a fraction with an optional whole number before it or a whole number alone. For
  // "1 1/2SM" groups 2 to 4 give 1 + 1 / 2 = 1.5; for "10SM" only group 5 is set. The M for "less
  // than" is dropped, so M1/4SM counts as 0.25.
  const miles = /(?:^| )(M?)(?:(\d) )?(\d)\/(\d)SM|(?:^| )(\d+)SM/.exec(report);
  if (report.includes('CAVOK')) vis = 10;
  else if (miles)
    vis = miles[5] ? Number(miles[5]) : Number(miles[2] ?? 0) + Number(miles[3]) / Number(miles[4]);
  else {
    // Skips station and time stamp. The first bare group of four digits is then the visibility, as
    // wind, temperature and pressure carry letters or a slash.
    const metres = groups.slice(2).find((g) => /^\d{4}$/.test(g));
    if (metres) vis = metres === '9999' ? 10 : Number(metres) / 1609.34;
  }
  // Few and scattered layers are no ceiling and are not matched. Heights are in hundreds of feet,
  // so VV002 gives 200.
  const layers = [...report.matchAll(/(?:BKN|OVC|VV)(\d{3})/g)].map((m) => Number(m[1]) * 100);
  const ceiling = Math.min(10000, ...layers);
  // Tested from the worst category upwards, and either value is enough. Exactly 3 miles or 1000 ft
  // is already MVFR, while 5 miles or 3000 ft still is.
  if (vis < 1 || ceiling < 500) return 'LIFR';
  if (vis < 3 || ceiling < 1000) return 'IFR';
  if (vis <= 5 || ceiling <= 3000) return 'MVFR';
  return 'VFR';
}

describe('generated METARs', () => {
  it('leave some airports without a report', () => {
    expect(reports.length - published.length).toBeGreaterThan(0);
    // hasMetar drops between 2% and 35% of stations depending on their size, so this share rests
    // on the mix of airports.
    expect(published.length / reports.length).toBeGreaterThan(0.8);
  });

  it.each([
    ['CAVOK', / CAVOK /],
    ['statute-mile fractions', / (1\/2|1\/4|3\/4)SM /],
    ['whole and fractional miles', / \d \d\/\dSM /],
    ['metres below a kilometre', / 0[0-9]{3} /],
    ['unlimited visibility in metres', / 9999 /],
    ['runway visual range', / R\d{2}[LCR]?\/[PM]?\d{4}[UDN]? /],
    ['runway visual range in feet', / R\d{2}[LCR]?\/\d{4}V\d{4}FT /],
    ['gusts', / \d{5}G\d{2}KT /],
    ['variable wind', / VRB\d{2}KT /],
    ['calm wind', / 00000KT /],
    ['variable wind sectors', / \d{3}V\d{3} /],
    ['broken layers', / BKN\d{3}/],
    ['overcast', / OVC\d{3}/],
    ['vertical visibility', / VV\d{3}/],
    ['cumulonimbus', / (FEW|SCT|BKN)\d{3}CB/],
    ['TEMPO trends', / TEMPO /],
    ['BECMG trends', / BECMG /],
    ['NOSIG', / NOSIG/],
    ['remarks', / RMK /],
    ['light rain', / -RA /],
    ['heavy thunderstorms with rain', / \+TSRA/],
    ['mist', / BR /],
    ['fog', / (FG|FZFG) /],
    ['snow showers', / [-+]?SHSN /],
    ['negative temperatures', / M\d{2}\/M\d{2} /],
    ['altimeter in hPa', / Q\d{4}/],
    ['altimeter in inches', / A\d{4}/],
  ])('include %s', (_name, pattern) => {
    // One matching report is enough. The added blank lets patterns that end in a blank match the
    // last group too.
    expect(published.some((r) => pattern.test(`${r} `))).toBe(true);
  });

  it('cover every flight category', () => {
    expect(new Set(published.map(category))).toEqual(new Set(['LIFR', 'IFR', 'MVFR', 'VFR']));
  });

  it('are well-formed reports of the station, issued before the given time', () => {
    // The anchors make each group match as a whole, so a stray character fails the test. The
    // underscore stands for the blank that is replaced below.
    const group =
      /^(\d{6}Z|AUTO|(\d{3}|VRB)\d{2,3}(G\d{2,3})?KT|\d{3}V\d{3}|CAVOK|\d{4}|M?(\d_)?\d\/\dSM|\d{1,2}SM|R\d{2}[LCRW]?\/[PM]?\d{4}(V\d{4})?(FT|[UDN])?|[-+]?(VC|MI|BC|SH|TS|FZ|BL)?(RA|SN|DZ|FG|BR|HZ|GR|TS|SH)*|(FEW|SCT|BKN|OVC)\d{3}(CB)?|VV\d{3}|NSC|CLR|SKC|M?\d{2}\/M?\d{2}|[QA]\d{4})$/;
    for (const report of published) {
      // A whole number and a fraction of a mile form one group across a blank.
      const [station, stamp, ...rest] = report.replace(/ (\d) (\d\/\dSM)/, ' $1_$2').split(' ');
      expect(station).toMatch(/^[A-Z0-9]{3,4}$/);
      // The reports are asked for on the 15th, so a later day would mean one issued in the future.
      expect(Number(stamp?.slice(0, 2))).toBeLessThanOrEqual(15);
      // Takes the groups up to and including the altimeter setting. Trends and remarks follow it
      // and have a freer form.
      const body = rest.slice(0, rest.findIndex((g) => /^[QA]\d{4}$/.test(g)) + 1);
      for (const g of body) expect(g, report).toMatch(group);
    }
  });

  it('are the same for every world made from the same seed', () => {
    const again = [...createWorld({ now: Date.UTC(2026, 0, 15, 14, 7) / 1000 }).metars.values()];
    // Compares the null entries and the order of stations as well.
    expect(again).toEqual(reports);
  });
});
