// Decoding the observation of a METAR group by group: the time it was made, the wind, the
// visibility and runway visual ranges, the present weather in words, the cloud layers, the
// temperature and dew point and the pressure. The decoded record holds numbers and the report's
// own groups; the panel's weather block turns them into texts. What cannot be read is kept as
// "not reported" (slashes) or among the groups left undecoded, never guessed.
import { observationOf, stationIndexOf } from './metar';

export type SpeedUnit = 'KT' | 'MPS' | 'KMH';

export interface DecodedWind {
  /** Degrees the wind blows from; null for a variable wind (VRB) or a direction not reported. */
  dir: number | null;
  /** VRB: the wind blows from no one direction. */
  variable: boolean;
  /** In the report's unit; null when not reported (/////KT). */
  speed: number | null;
  gust: number | null;
  unit: SpeedUnit;
  /** The sector the direction varies within (240V300), clockwise from the first. */
  sector: { from: number; to: number } | null;
}

export type VisibilityBound = 'less' | 'more' | null;

export type DecodedVisibility =
  | { kind: 'cavok' }
  /** `metres` 9999 means 10 km or more. */
  | { kind: 'metres'; metres: number; ndv: boolean }
  /** `text` as reported without its unit and sign: "1 1/2", "1/4", "10". */
  | { kind: 'miles'; miles: number; text: string; bound: VisibilityBound }
  | { kind: 'missing' };

export interface RunwayVisualRange {
  runway: string;
  low: { value: number; bound: VisibilityBound };
  /** The upper end of a varying range (0600V1000FT). */
  high: { value: number; bound: VisibilityBound } | null;
  unit: 'm' | 'ft';
  trend: 'rising' | 'falling' | 'no change' | null;
}

export type CloudCover = 'FEW' | 'SCT' | 'BKN' | 'OVC';

export type CloudLayer =
  /** `cover` null: not reported (///); `baseFt` null: base not reported. */
  | { kind: 'layer'; group: string; cover: CloudCover | null; baseFt: number | null; type: 'CB' | 'TCU' | null }
  /** Sky obscured; `heightFt` null: vertical visibility not reported (VV///). */
  | { kind: 'vertical'; group: string; heightFt: number | null }; // prettier-ignore

export type SkyCondition = 'NSC' | 'SKC' | 'CLR' | 'NCD';

export interface PresentWeather {
  group: string;
  text: string;
}

export interface DecodedPressure {
  hPa: number;
  inHg: number;
  /** The group it was read from: Q in hectopascals, A in hundredths of an inch of mercury. */
  source: 'Q' | 'A';
}

export interface ObservationTime {
  day: number;
  hour: number;
  minute: number;
}

export interface DecodedMetar {
  time: ObservationTime | null;
  automated: boolean;
  corrected: boolean;
  /** NIL: the station sent no observation. */
  nil: boolean;
  /** Null without a wind group. */
  wind: DecodedWind | null;
  visibility: DecodedVisibility;
  /** The lowest visibility in one direction, beside the prevailing one (3500E). */
  minimumVisibility: { metres: number; direction: string } | null;
  runwayVisualRanges: RunwayVisualRange[];
  weather: PresentWeather[];
  clouds: CloudLayer[];
  sky: SkyCondition | null;
  /** °C; null when not reported. `hasTemperatureGroup` tells whether the group was there. */
  temperature: number | null;
  dewPoint: number | null;
  hasTemperatureGroup: boolean;
  pressure: DecodedPressure[];
  /** Groups of the observation that this decoder does not know, as they stand. */
  undecoded: string[];
}

export const HPA_PER_INHG = 33.8639;
const KNOTS_PER_UNIT: Record<SpeedUnit, number> = { KT: 1, MPS: 1.943844, KMH: 0.539957 };
export const METRES_PER_STATUTE_MILE = 1609.34;

/** A speed in knots, from a speed in the given unit. */
export const knotsOf = (speed: number, unit: SpeedUnit): number => speed * KNOTS_PER_UNIT[unit];

// ---------------------------------------------------------------------------------------------
// Present weather in words.

const DESCRIPTORS: Record<string, string> = {
  MI: 'shallow',
  PR: 'partial',
  BC: 'patches of',
  DR: 'low drifting',
  BL: 'blowing',
  SH: 'showers',
  TS: 'thunderstorm',
  FZ: 'freezing',
};

const PHENOMENA: Record<string, string> = {
  DZ: 'drizzle',
  RA: 'rain',
  SN: 'snow',
  SG: 'snow grains',
  IC: 'ice crystals',
  PL: 'ice pellets',
  GR: 'hail',
  GS: 'small hail or snow pellets',
  UP: 'unknown precipitation',
  BR: 'mist',
  FG: 'fog',
  FU: 'smoke',
  VA: 'volcanic ash',
  DU: 'widespread dust',
  SA: 'sand',
  HZ: 'haze',
  PY: 'spray',
  PO: 'dust or sand whirls',
  SQ: 'squalls',
  FC: 'funnel cloud',
  SS: 'sandstorm',
  DS: 'duststorm',
};

/** Precipitation: without a sign it is moderate, and the sign tells its intensity. */
const PRECIPITATION = new Set(['DZ', 'RA', 'SN', 'SG', 'IC', 'PL', 'GR', 'GS', 'UP']);
/** Descriptors of what lies on or near the ground (blowing snow): no intensity without a sign. */
const WITHOUT_MODERATE = new Set(['MI', 'PR', 'BC', 'DR', 'BL']);

const codes = (table: Record<string, string>) => Object.keys(table).join('|');
const WEATHER = new RegExp(`^(RE)?([+-]?)(VC)?(${codes(DESCRIPTORS)})?((?:${codes(PHENOMENA)})*)$`);

/**
 * A present-weather group in words ("-SN" light snow, "BLSN" blowing snow, "+TSRA" thunderstorm
 * with heavy rain, "VCSH" showers in the vicinity, "RERA" recent rain), or null when the group is
 * no weather group.
 */
export function weatherText(group: string): string | null {
  const parts = WEATHER.exec(group);
  if (!parts) return null;
  const [, recent, sign, vicinity, descriptor, phenomena] = parts;
  const found = (phenomena ?? '').match(/../g) ?? [];
  if (!descriptor && found.length === 0) return null;
  if (sign === '+' && found.length === 1 && found[0] === 'FC' && !descriptor)
    return `${recent ? 'recent ' : ''}tornado or waterspout${vicinity ? ' in the vicinity' : ''}`;
  const names = found.map((code) => PHENOMENA[code]!).join(' and ');
  const precipitates = found.some((code) => PRECIPITATION.has(code));
  const intensity =
    sign === '-'
      ? 'light '
      : sign === '+'
        ? 'heavy '
        : precipitates && !vicinity && !recent && !WITHOUT_MODERATE.has(descriptor ?? '')
          ? 'moderate '
          : '';
  let text: string;
  if (descriptor === 'TS') text = names ? `thunderstorm with ${intensity}${names}` : 'thunderstorm';
  else if (descriptor === 'SH') text = names ? `${intensity}${names} showers` : 'showers';
  else if (descriptor) text = `${intensity}${DESCRIPTORS[descriptor]} ${names}`.trimEnd();
  else text = `${intensity}${names}`;
  if (vicinity) text += ' in the vicinity';
  return recent ? `recent ${text}` : text;
}

// ---------------------------------------------------------------------------------------------
// Groups.

const TIME = /^(\d{2})(\d{2})(\d{2})Z$/;
const WIND = /^(\d{3}|VRB|\/{3})(\d{2,3}|\/\/)(?:G(\d{2,3}))?(KT|MPS|KMH)$/;
const SECTOR = /^(\d{3})V(\d{3})$/;
const METRES = /^(\d{4})(NDV)?$/;
const MINIMUM = /^(\d{4})(N|NE|E|SE|S|SW|W|NW)$/;
const MILES = /^([PM])?(?:(\d+)|(\d)\/(\d{1,2}))SM$/;
const WHOLE_MILES = /^\d$/;
const RVR = /^R(\d{2}[LCR]?)\/([PM])?(\d{4})(?:V([PM])?(\d{4}))?(FT)?\/?([UDN])?$/;
// A layer; automated stations write /// for what they cannot measure, and may give only the
// cloud type (///CB) when neither amount nor base is known.
const LAYER = /^(?:(FEW|SCT|BKN|OVC|\/{3})(\d{3}|\/{3})|\/{3})(CB|TCU|\/{3})?$/;
const VERTICAL = /^VV(\d{3}|\/{3})$/;
const TEMPERATURES = /^(M?\d{2}|\/\/)\/(M?\d{2}|\/\/)?$/;
const PRESSURE = /^([QA])(\d{4}|\/{4})$/;
const SKY = new Set<string>(['NSC', 'SKC', 'CLR', 'NCD']);

const boundOf = (sign: string | undefined): VisibilityBound =>
  sign === 'M' ? 'less' : sign === 'P' ? 'more' : null;

const TRENDS = { U: 'rising', D: 'falling', N: 'no change' } as const;

function readRvr(parts: RegExpExecArray): RunwayVisualRange {
  const [, runway, lowSign, low, highSign, high, feet, trend] = parts;
  return {
    runway: runway!,
    low: { value: Number(low), bound: boundOf(lowSign) },
    high: high === undefined ? null : { value: Number(high), bound: boundOf(highSign) },
    unit: feet ? 'ft' : 'm',
    trend: trend ? TRENDS[trend as keyof typeof TRENDS] : null,
  };
}

/** A temperature group's half: "M05" is −5 °C, "//" not reported. */
const celsius = (text: string | undefined): number | null =>
  text === undefined || text === '//'
    ? null
    : (text.startsWith('M') ? -1 : 1) * Number(text.replace('M', '')) + 0;

function readPressure(source: 'Q' | 'A', digits: string): DecodedPressure {
  const value = Number(digits);
  return source === 'Q'
    ? { source, hPa: value, inHg: value / HPA_PER_INHG }
    : { source, inHg: value / 100, hPa: (value / 100) * HPA_PER_INHG };
}

function readMiles(parts: RegExpExecArray, whole: string | null): DecodedVisibility {
  const [, sign, plain, numerator, denominator] = parts;
  if (plain !== undefined) {
    return { kind: 'miles', miles: Number(plain), text: plain, bound: boundOf(sign) };
  }
  if (Number(denominator) === 0) return { kind: 'missing' };
  const fraction = `${numerator}/${denominator}`;
  return {
    kind: 'miles',
    miles: (whole === null ? 0 : Number(whole)) + Number(numerator) / Number(denominator),
    text: whole === null ? fraction : `${whole} ${fraction}`,
    bound: boundOf(sign),
  };
}

/** Wind shear: "WS R27", "WS RWY27L", "WS ALL RWY"; gives the text and how many groups it took. */
function readWindShear(groups: readonly string[], i: number): [string, number] | null {
  if (groups[i] !== 'WS') return null;
  const next = groups[i + 1];
  if (next === 'ALL' && groups[i + 2] === 'RWY') return ['wind shear on all runways', 3];
  const runway = next === undefined ? null : /^R(?:WY)?(\d{2}[LCR]?)$/.exec(next);
  return runway ? [`wind shear on runway ${runway[1]}`, 2] : null;
}

/** An empty decoding: nothing reported. */
function blank(): DecodedMetar {
  return {
    time: null,
    automated: false,
    corrected: false,
    nil: false,
    wind: null,
    visibility: { kind: 'missing' },
    minimumVisibility: null,
    runwayVisualRanges: [],
    weather: [],
    clouds: [],
    sky: null,
    temperature: null,
    dewPoint: null,
    hasTemperatureGroup: false,
    pressure: [],
    undecoded: [],
  };
}

/**
 * Decodes the observation of a report (the part before its trend or remarks). Each kind of group
 * is read where it first stands; a repeated or unknown group is kept as undecoded.
 */
export function decodeMetar(report: string): DecodedMetar {
  const decoded = blank();
  const groups = observationOf(report)
    .split(' ')
    .filter((group) => group !== '');
  let hasVisibility = false;
  for (let i = stationIndexOf(groups) + 1; i < groups.length; i++) {
    const group = groups[i]!;
    let parts: RegExpExecArray | null;
    if (!decoded.time && (parts = TIME.exec(group))) {
      decoded.time = { day: Number(parts[1]), hour: Number(parts[2]), minute: Number(parts[3]) };
    } else if (group === 'AUTO') {
      decoded.automated = true;
    } else if (group === 'COR') {
      decoded.corrected = true;
    } else if (group === 'NIL') {
      decoded.nil = true;
    } else if (!decoded.wind && (parts = WIND.exec(group))) {
      const [, dir, speed, gust, unit] = parts;
      decoded.wind = {
        dir: dir === 'VRB' || dir === '///' ? null : Number(dir),
        variable: dir === 'VRB',
        speed: speed === '//' ? null : Number(speed),
        gust: gust === undefined ? null : Number(gust),
        unit: unit as SpeedUnit,
        sector: null,
      };
    } else if (decoded.wind && !decoded.wind.sector && (parts = SECTOR.exec(group))) {
      decoded.wind.sector = { from: Number(parts[1]), to: Number(parts[2]) };
    } else if (!hasVisibility && group === 'CAVOK') {
      hasVisibility = true;
      decoded.visibility = { kind: 'cavok' };
    } else if (!hasVisibility && (parts = METRES.exec(group))) {
      hasVisibility = true;
      decoded.visibility = { kind: 'metres', metres: Number(parts[1]), ndv: parts[2] === 'NDV' };
    } else if (!hasVisibility && (group === '////' || group === '////SM')) {
      hasVisibility = true;
    } else if (
      !hasVisibility &&
      WHOLE_MILES.test(group) &&
      (parts = MILES.exec(groups[i + 1] ?? '')) &&
      parts[3] !== undefined &&
      parts[1] === undefined
    ) {
      hasVisibility = true;
      decoded.visibility = readMiles(parts, group);
      i++;
    } else if (!hasVisibility && (parts = MILES.exec(group))) {
      hasVisibility = true;
      decoded.visibility = readMiles(parts, null);
    } else if (
      decoded.visibility.kind === 'metres' &&
      !decoded.minimumVisibility &&
      (parts = MINIMUM.exec(group))
    ) {
      decoded.minimumVisibility = { metres: Number(parts[1]), direction: parts[2]! };
    } else if ((parts = RVR.exec(group))) {
      decoded.runwayVisualRanges.push(readRvr(parts));
    } else if ((parts = LAYER.exec(group))) {
      const [, cover, base, type] = parts;
      decoded.clouds.push({
        kind: 'layer',
        group,
        cover: cover === undefined || cover === '///' ? null : (cover as CloudCover),
        baseFt: base === undefined || base === '///' ? null : Number(base) * 100,
        type: type === 'CB' || type === 'TCU' ? type : null,
      });
    } else if ((parts = VERTICAL.exec(group))) {
      const height = parts[1]!;
      decoded.clouds.push({
        kind: 'vertical',
        group,
        heightFt: height === '///' ? null : Number(height) * 100,
      });
    } else if (!decoded.sky && SKY.has(group)) {
      decoded.sky = group as SkyCondition;
    } else if (!decoded.hasTemperatureGroup && (parts = TEMPERATURES.exec(group))) {
      decoded.hasTemperatureGroup = true;
      decoded.temperature = celsius(parts[1]);
      decoded.dewPoint = celsius(parts[2]);
    } else if (group === '//') {
      decoded.weather.push({ group, text: 'present weather not reported' });
    } else if ((parts = PRESSURE.exec(group))) {
      if (parts[2] !== '////')
        decoded.pressure.push(readPressure(parts[1] as 'Q' | 'A', parts[2]!));
    } else {
      const shear = readWindShear(groups, i);
      const text = shear ? shear[0] : weatherText(group);
      if (text !== null) {
        const taken = shear ? groups.slice(i, i + shear[1]).join(' ') : group;
        decoded.weather.push({ group: taken, text });
        if (shear) i += shear[1] - 1;
      } else {
        decoded.undecoded.push(group);
      }
    }
  }
  return decoded;
}

// ---------------------------------------------------------------------------------------------
// The report's age.

const MINUTE_MS = 60_000;
/** A report stamped this far after the clock still counts as just made (clocks differ). */
const CLOCK_SLACK_MS = 60 * MINUTE_MS;

/**
 * When the observation was made: its day-and-time group placed in the month of `nowMs`, or in an
 * earlier month when that would lie ahead (a report of the 31st read on the 1st). Null when the
 * group names no real day and time of the last three months.
 */
export function observedAt(time: ObservationTime | null, nowMs: number): number | null {
  if (!time || time.hour > 23 || time.minute > 59 || time.day < 1 || time.day > 31) return null;
  const now = new Date(nowMs);
  for (let back = 0; back < 3; back++) {
    const at = new Date(
      Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, time.day, time.hour, time.minute),
    );
    // A day the month does not have rolls over into the next month: not this month.
    if (at.getUTCDate() !== time.day) continue;
    if (at.getTime() <= nowMs + CLOCK_SLACK_MS) return at.getTime();
  }
  return null;
}

/** Whole minutes since the observation, never below 0; null when its time cannot be placed. */
export function reportAgeMinutes(time: ObservationTime | null, nowMs: number): number | null {
  const at = observedAt(time, nowMs);
  return at === null ? null : Math.max(0, Math.floor((nowMs - at) / MINUTE_MS));
}
