// Weather for every airport: a METAR that depends only on the station and the seed, stamped with
// its issue time.
import { randomFor, type Random } from './random';

/** What the weather of an airport depends on. */
export interface MetarStation {
  /**
   * Part of the random key, so each station has weather of its own that does not change with its
   * place in a list.
   */
  icao: string;
  lat: number;
  elev: number;
  country: string;
  size: 'large' | 'medium' | 'small' | 'water';
  /**
   * Used for runway visual range groups only; an empty list is allowed.
   */
  runwayNames: string[];
}

/**
 * The overall weather of a report. It is drawn first and then steers wind, clouds, temperature,
 * pressure and trend, so that these fit together.
 */
type Regime =
  | 'cavok'
  | 'clear'
  | 'scattered'
  | 'mvfr'
  | 'ifr'
  | 'lifr'
  | 'thunder'
  | 'snow'
  | 'drizzle'
  | 'gusty';

/**
 * The weights add up to 100 and read as percentages, before metarFor swaps a regime that does not
 * suit the station.
 */
const REGIMES: [Regime, number][] = [
  ['cavok', 9],
  ['clear', 13],
  ['scattered', 14],
  ['mvfr', 14],
  ['ifr', 12],
  ['lifr', 10],
  ['thunder', 8],
  ['snow', 8],
  ['drizzle', 5],
  ['gusty', 7],
];

/** Countries whose stations report statute miles, feet RVR and inches of mercury. */
const IMPERIAL = new Set(['US', 'CA', 'MX', 'PR', 'GU', 'VI', 'AS']);

/**
 * Rounds before it pads. A minus sign would count towards the width, so callers pass values of 0
 * or more and write signs themselves.
 */
const pad = (n: number, width: number): string => String(Math.round(n)).padStart(width, '0');
const height = (hundredsFt: number): string => pad(Math.max(0, hundredsFt), 3);

/**
 * Rounds before looking at the sign: -3.6 becomes M04, while -0.4 becomes 00 and not M00.
 */
function temperature(t: number): string {
  const v = Math.round(t);
  return v < 0 ? `M${pad(-v, 2)}` : pad(v, 2);
}

/**
 * Rounds to tens and wraps into 010 to 360, with north written as 360. A wind from 010 less 30
 * degrees gives -20, which becomes 340.
 */
function heading(deg: number): string {
  const d = (((Math.round(deg / 10) * 10) % 360) + 360) % 360;
  return pad(d === 0 ? 360 : d, 3);
}

function wind(r: Random, regime: Regime): string {
  const strong = regime === 'gusty' || regime === 'thunder';
  if (!strong && r.chance(0.1)) return '00000KT';
  if (!strong && r.chance(0.1)) return `VRB${pad(r.int(1, 5), 2)}KT`;
  const dir = r.int(1, 36) * 10;
  const speed = strong ? r.int(14, 32) : r.int(3, 16);
  // Gusty and thunder regimes always get a gust, others only from 10 knots and then by chance. It
  // lies 8 to 18 knots above the mean speed; 0 means no gust group.
  const gust = strong || (speed >= 10 && r.chance(0.2)) ? speed + r.int(8, 18) : 0;
  const group = `${pad(dir, 3)}${pad(speed, 2)}${gust ? `G${pad(gust, 2)}` : ''}KT`;
  if (speed >= 3 && r.chance(0.2)) {
    // Applied to both sides of the mean direction, so the sector is 60 to 120 degrees wide: 010
    // with a spread of 30 gives 340V040.
    const spread = r.int(3, 6) * 10;
    return `${group} ${heading(dir - spread)}V${heading(dir + spread)}`;
  }
  return group;
}

/**
 * The parts of a report between wind and temperature. Setting rvr asks for runway visual range
 * groups whatever the visibility; without it metarFor decides by the visibility.
 */
interface Sky {
  vis: string;
  weather: string[];
  clouds: string[];
  rvr: boolean;
}

/**
 * Draws whole steps between the limits and fills up to four digits, so 600 m reads 0600.
 */
function metres(r: Random, lo: number, hi: number, step: number): string {
  return pad(r.int(Math.ceil(lo / step), Math.floor(hi / step)) * step, 4);
}

/**
 * Picks visibility, weather and clouds that belong together. Only fog looks at cold here; rain and
 * drizzle are written in their warm form and changed later by chill.
 */
function sky(r: Random, regime: Regime, imperial: boolean, cold: boolean): Sky {
  const miles = (options: string[]): string => r.pick(options);
  switch (regime) {
    case 'cavok':
    case 'clear':
      return {
        vis: imperial ? '10SM' : '9999',
        weather: [],
        clouds: [imperial ? r.pick(['CLR', 'SKC', 'FEW250']) : r.pick(['NSC', 'FEW040', 'FEW035'])],
        rvr: false,
      };
    case 'scattered':
      return {
        vis: imperial ? '10SM' : '9999',
        weather: [],
        clouds: [
          `FEW${height(r.int(20, 40))}`,
          `SCT${height(r.int(45, 80))}`,
          ...(r.chance(0.4) ? [`BKN${height(r.int(200, 280))}`] : []),
        ],
        rvr: false,
      };
    case 'mvfr':
      return {
        vis: imperial ? miles(['3SM', '4SM', '5SM']) : metres(r, 5000, 8000, 500),
        weather: [r.pick(['HZ', '-RA', 'BR', '-SHRA'])],
        clouds: [`SCT${height(r.int(8, 12))}`, `BKN${height(r.int(15, 30))}`],
        rvr: false,
      };
    case 'ifr':
      return {
        vis: imperial
          ? miles(['1 1/2SM', '2SM', '2 1/2SM', '1 1/4SM'])
          : metres(r, 1600, 4500, 100),
        weather: [r.pick(['BR', '-RA', 'RA', '-RA BR', '-SHRA'])],
        clouds: r.chance(0.5)
          ? [`OVC${height(r.int(5, 9))}`]
          : [`BKN${height(r.int(5, 9))}`, `OVC${height(r.int(12, 20))}`],
        rvr: false,
      };
    case 'lifr':
      return {
        vis: imperial ? miles(['1/4SM', '1/2SM', 'M1/4SM', '3/4SM']) : metres(r, 100, 800, 50),
        weather: [cold ? 'FZFG' : r.pick(['FG', 'FG', '-DZ FG', 'BCFG BR'])],
        clouds: [
          r.pick([
            `VV${height(r.int(1, 3))}`,
            `OVC${height(r.int(1, 3))}`,
            `BKN${height(r.int(1, 4))}`,
          ]),
        ],
        rvr: true,
      };
    case 'thunder':
      return {
        vis: imperial ? miles(['2SM', '3SM', '5SM']) : metres(r, 3000, 8000, 500),
        weather: [r.pick(['+TSRA', '-TSRA', 'TSRA', 'VCTS -RA', '+TSRAGR'])],
        clouds: [
          `FEW${height(r.int(15, 25))}CB`,
          `SCT${height(r.int(30, 45))}`,
          `BKN${height(r.int(70, 100))}`,
        ],
        rvr: false,
      };
    case 'snow':
      // At the low end, such as 1/2SM or 0600, metarFor adds runway visual range by itself
      // although rvr is false.
      return {
        vis: imperial ? miles(['1/2SM', '1SM', '1 1/2SM', '3SM']) : metres(r, 600, 6000, 100),
        weather: [r.pick(['-SN', 'SN', '+SN', 'SHSN', '-SHSN', '-SN BR', 'SN BLSN'])],
        clouds: r.chance(0.3)
          ? [`VV${height(r.int(4, 8))}`]
          : [`BKN${height(r.int(6, 12))}`, `OVC${height(r.int(15, 25))}`],
        rvr: false,
      };
    case 'drizzle':
      return {
        vis: imperial ? miles(['3SM', '4SM', '6SM']) : metres(r, 3000, 7000, 500),
        weather: [r.pick(['-DZ', 'DZ', '-DZ BR'])],
        clouds: [`OVC${height(r.int(4, 12))}`],
        rvr: false,
      };
    case 'gusty':
      return {
        vis: imperial ? '10SM' : '9999',
        weather: r.chance(0.3) ? ['VCSH'] : [],
        clouds: [`SCT${height(r.int(30, 45))}`, `BKN${height(r.int(50, 80))}`],
        rvr: false,
      };
  }
}

/** Below freezing, rain and drizzle are reported as snow and freezing drizzle. */
function chill(text: string, cold: boolean): string {
  if (!cold) return text;
  // A match has to start at a blank or at the start of the text, with at most a sign and SH before
  // RA. So "-RA BR" becomes "-SN BR" and SHRA becomes SHSN, but TSRA stays as it is. The lookahead
  // leaves the blank in place for the next group.
  return text
    .replace(/(^|\s)([-+]?)(SH)?RA(?=\s|$)/g, '$1$2$3SN')
    .replace(/(^|\s)([-+]?)DZ(?=\s|$)/g, '$1$2FZDZ');
}

function rvrGroups(r: Random, runways: string[], imperial: boolean): string[] {
  // Stations without runway names report for a runway 09, so the list is never empty for the
  // modulo below.
  const names = runways.length > 0 ? runways : ['09'];
  const count = Math.min(names.length, r.int(1, 2));
  // A random start with wrapping gives two different entries when two groups are wanted, since
  // count does not exceed the number of names.
  const start = r.int(0, names.length - 1);
  return Array.from({ length: count }, (_, i) => {
    const name = names[(start + i) % names.length] as string;
    if (imperial) {
      // The lower value is 600 to 2400 ft and the upper one lies 400 to 2000 ft above it, so the
      // pair is in rising order.
      const lo = r.int(6, 24) * 100;
      return `R${name}/${pad(lo, 4)}V${pad(lo + r.int(4, 20) * 100, 4)}FT`;
    }
    // About 15% read P1500, a tenth of the rest M0050, and the others 150 to 600 m in steps of 50.
    const value = r.chance(0.15)
      ? `P${pad(1500, 4)}`
      : r.chance(0.1)
        ? 'M0050'
        : pad(r.int(3, 12) * 50, 4);
    return `R${name}/${value}${r.pick(['U', 'D', 'N', ''])}`;
  });
}

/**
 * Returns no change in 30% of cases, a TEMPO group in 25%, a BECMG group in 20% and nothing in the
 * rest. The texts are written for warm air, and metarFor passes them through chill.
 */
function trend(r: Random, regime: Regime): string[] {
  const roll = r.next();
  if (roll < 0.3) return ['NOSIG'];
  if (roll < 0.55) {
    // Keyed by Regime, so the compiler asks for an entry when a regime is added.
    const options: Record<Regime, string[]> = {
      cavok: ['TEMPO 4000 SHRA', 'TEMPO BKN035'],
      clear: ['TEMPO 5000 SHRA', 'TEMPO SCT020'],
      scattered: ['TEMPO 3000 SHRA BKN012', 'TEMPO BKN014'],
      mvfr: ['TEMPO 2500 RA BKN008', 'TEMPO BKN004'],
      ifr: ['TEMPO 0800 FG VV002', 'TEMPO BKN004'],
      lifr: ['TEMPO 0300 FG VV001', 'TEMPO 1500 BR BKN003'],
      thunder: ['TEMPO +TSRA BKN015CB', 'TEMPO 1500 TSRAGR BKN010CB'],
      snow: ['TEMPO 0800 +SHSN VV005', 'TEMPO 3000 -SHSN'],
      drizzle: ['TEMPO 2000 DZ OVC004', 'TEMPO BKN003'],
      gusty: ['TEMPO 27035G50KT', 'TEMPO 4000 SHRA BKN012'],
    };
    return [r.pick(options[regime])];
  }
  if (roll < 0.75) {
    return [
      r.pick([
        'BECMG 9999 NSW',
        'BECMG BKN012',
        `BECMG ${pad(r.int(1, 36) * 10, 3)}${pad(r.int(10, 20), 2)}KT`,
        'BECMG 6000 -RA',
      ]),
    ];
  }
  return [];
}

function usRemarks(r: Random, qnh: number, temp: number, dew: number, regime: Regime): string[] {
  // A sign digit, 1 for below zero, followed by tenths of a degree: -3 gives 1030 and 12 gives
  // 0120.
  const tenths = (t: number): string => `${t < 0 ? 1 : 0}${pad(Math.abs(t * 10), 3)}`;
  // Keeps the last three digits of the pressure in tenths: 1013 hPa gives 130 and 998 hPa gives
  // 980.
  const slp = pad(Math.round(qnh * 10) % 1000, 3);
  const extra =
    regime === 'thunder'
      ? ['TSB12 OCNL LTGICCG OHD']
      : regime === 'gusty'
        ? [`PK WND ${pad(r.int(20, 34) * 10, 3)}${r.int(35, 48)}/${pad(r.int(0, 59), 2)}`]
        : [];
  return ['RMK', 'AO2', ...extra, `SLP${slp}`, `T${tenths(temp)}${tenths(dew)}`];
}

/** Whether the station publishes reports at all: small strips often do not. */
export function hasMetar(station: MetarStation, seed = 0): boolean {
  // Uses a key of its own, so the answer stays the same however many draws metarFor makes for the
  // weather.
  const r = randomFor(`metar-avail:${station.icao}`, seed);
  const missing = station.size === 'large' ? 0.02 : station.size === 'medium' ? 0.08 : 0.35;
  return !r.chance(missing);
}

/**
 * A raw METAR for the station at the given time, or null when it publishes none. The weather
 * depends only on the station and the seed, so every request sees the same report.
 */
export function metarFor(station: MetarStation, issued: Date, seed = 0): string | null {
  if (!hasMetar(station, seed)) return null;
  // The draws below share this one generator, so adding, removing or reordering one changes what
  // the later groups get for the same seed.
  const r = randomFor(`metar:${station.icao}`, seed);
  const imperial = IMPERIAL.has(station.country);
  const polar = Math.abs(station.lat) > 40 || station.elev > 5000;
  let regime = r.weighted(REGIMES, ([, w]) => w)[0];
  // CAVOK is not used by the stations that report in miles, so they get a clear sky instead.
  if (regime === 'cavok' && imperial) regime = 'clear';
  // Stations at latitudes up to 40 degrees and no higher than 5000 ft get drizzle in place of
  // snow.
  if (regime === 'snow' && !polar) regime = 'drizzle';

  // Starts at 30 °C at the equator and sea level and loses half a degree per degree of latitude
  // and one per 500 ft. At latitude 50 and 1000 ft this gives 30 - 25 - 2 = 3, give or take 5.
  const base = 30 - Math.abs(station.lat) * 0.5 - station.elev / 500 + r.float(-5, 5);
  // Snow is held at -1 °C or colder and thunderstorms at 18 °C or warmer, so the temperature does
  // not contradict the weather.
  const temp =
    regime === 'snow'
      ? Math.min(base, r.float(-9, -1))
      : regime === 'thunder'
        ? Math.max(base, r.float(18, 30))
        : base;
  const moist = regime === 'lifr' || regime === 'ifr' || regime === 'drizzle' || regime === 'snow';
  // Kept within 2 degrees of the temperature in moist air and 3 to 14 degrees below it otherwise.
  const dew = temp - (moist ? r.float(0, 2) : r.float(3, 14));
  const qnh = Math.round(r.float(regime === 'thunder' || regime === 'gusty' ? 990 : 1000, 1033));

  const minute = imperial ? 53 : r.pick([20, 50]);
  // Works on a copy, since the setters below would change the caller's date.
  const time = new Date(issued.getTime());
  // Steps back to the last issue time: at 14:07 with minute 53 the report is from 13:53. Just
  // after midnight the hour becomes -1, which Date carries over to 23 of the previous day, so the
  // stamp is read afterwards.
  if (time.getUTCMinutes() < minute) time.setUTCHours(time.getUTCHours() - 1);
  time.setUTCMinutes(minute);
  const stamp = `${pad(time.getUTCDate(), 2)}${pad(time.getUTCHours(), 2)}${pad(minute, 2)}Z`;

  const groups: string[] = [station.icao, stamp];
  if (r.chance(imperial ? 0.3 : 0.05)) groups.push('AUTO');
  groups.push(wind(r, regime));
  if (regime === 'cavok') {
    groups.push('CAVOK');
  } else {
    const s = sky(r, regime, imperial, temp < 0);
    groups.push(s.vis);
    // Runway visual range is reported once the visibility drops below 1500 m or about 1 SM.
    const low = imperial ? /^(M?1\/4|1\/2|3\/4|1)SM$/.test(s.vis) : Number(s.vis) < 1500;
    if (s.rvr || low) groups.push(...rvrGroups(r, station.runwayNames, imperial));
    groups.push(...s.weather.map((w) => chill(w, temp < 0)), ...s.clouds);
  }
  groups.push(`${temperature(temp)}/${temperature(Math.min(dew, temp))}`);
  if (imperial) {
    // Converts hectopascals to hundredths of an inch of mercury: 1013 * 2.953 rounds to A2991.
    groups.push(`A${pad(qnh * 2.953, 4)}`);
    // Canadian stations get cloud and pressure remarks, Mexican ones none, and the other stations
    // of this group those of usRemarks.
    if (station.country === 'CA')
      groups.push(
        'RMK',
        `${r.pick(['SC', 'AC', 'NS', 'CU'])}${r.int(1, 8)}`,
        `SLP${pad(Math.round(qnh * 10) % 1000, 3)}`,
      );
    else if (station.country !== 'MX')
      groups.push(...usRemarks(r, qnh, Math.round(temp), Math.round(Math.min(dew, temp)), regime));
  } else {
    groups.push(`Q${pad(qnh, 4)}`);
    groups.push(...trend(r, regime).map((t) => chill(t, temp < 0)));
    if (r.chance(0.12))
      groups.push(
        'RMK',
        r.pick([
          `QFE${pad(qnh - Math.round(station.elev / 27), 3)}`,
          'RF00.0/000.0',
          'BLU BLU',
          'WIND THR 27 15KT',
        ]),
      );
  }
  return groups.join(' ').replace(/ +/g, ' ');
}
