// Reading a METAR: visibility, ceiling, wind and significant weather, the flight category they
// give, the report with its noteworthy groups emphasised, and the wind for the runway analysis.
import { html, type TemplateResult } from 'lit-html';
import type { MetarRecord } from '../core/records';

/** The two-letter codes that make up a significant-weather group (WS marks wind shear). */
export const SIGNIFICANT_WEATHER_CODES = [
  'VC', 'MI', 'PR', 'BC', 'DR', 'BL', 'SH', 'TS',
  'FZ', 'DZ', 'RA', 'SN', 'SG', 'IC', 'PL', 'GR',
  'GS', 'UP', 'BR', 'FG', 'FU', 'VA', 'DU', 'SA',
  'HZ', 'PY', 'PO', 'SQ', 'FC', 'SS', 'DS', 'WS',
] as const; // prettier-ignore

export type FlightCategoryName = 'LIFR' | 'IFR' | 'MVFR' | 'VFR' | 'Unknown';

/**
 * A flight category with its two colours, as Tailwind classes: `dotClass` is the strong shade
 * (a background, for the category's dot) and `textClass` the lighter shade (a text colour, for an
 * emphasised report group).
 */
export interface FlightCategory {
  category: FlightCategoryName;
  dotClass: string;
  textClass: string;
}

const CATEGORIES: Record<FlightCategoryName, FlightCategory> = {
  LIFR: { category: 'LIFR', dotClass: 'bg-pink-500', textClass: 'text-pink-300' },
  IFR: { category: 'IFR', dotClass: 'bg-red-500', textClass: 'text-red-300' },
  MVFR: { category: 'MVFR', dotClass: 'bg-blue-500', textClass: 'text-blue-300' },
  VFR: { category: 'VFR', dotClass: 'bg-green-500', textClass: 'text-green-300' },
  Unknown: { category: 'Unknown', dotClass: 'bg-gray-500', textClass: 'text-gray-300' },
};

/** The class of an emphasised weather or wind group. */
export const WEATHER_EMPHASIS_CLASS = 'font-bold text-yellow-300';

export interface Wind {
  /** Degrees, the direction the wind blows from. */
  dir: number;
  /** Knots. */
  speed: number;
  /**
   * Set for a variable wind (VRB): it blows from no one direction, so `dir` is only a direction
   * for the diagram's animation; no runway is analysed against it.
   */
  variable?: boolean;
}

export interface WeatherReading {
  overall: FlightCategory;
  visibility: FlightCategory & { value: number; match: string | null; isProblem: boolean };
  ceiling: FlightCategory & { value: number; match: string | null; isProblem: boolean };
  wind: { speed: number; gust: number; match: string | null; isStrong: boolean; hasGusts: boolean };
  weather: { matches: string[] };
}

const DEFAULT_VISIBILITY_SM = 10;
const DEFAULT_CEILING_FT = 10000;
const STRONG_WIND_KT = 15;
const METRES_PER_STATUTE_MILE = 1609.34;

/** The category of a visibility (statute miles) and a ceiling (feet). */
export function getFlightRulesCategory(visibility: number, ceiling: number): FlightCategory {
  if (visibility < 1 || ceiling < 500) return CATEGORIES.LIFR;
  if (visibility < 3 || ceiling < 1000) return CATEGORIES.IFR;
  if (visibility <= 5 || ceiling <= 3000) return CATEGORIES.MVFR;
  return CATEGORIES.VFR;
}

/** The report text of a record, or null when the record has none or says it has no METAR. */
function reportOf(metar: MetarRecord | null | undefined): string | null {
  const record = metar?.metar;
  if (!record || typeof record !== 'object') return null;
  const { error, report } = record;
  if (error !== undefined && error !== null && error !== '' && error !== false) return null;
  return typeof report === 'string' && report !== '' ? report : null;
}

// A statute-mile visibility group: a fraction with an optional "M" and whole number (M1/4SM,
// 1 1/2SM, 1/16SM), else a number (10SM, and 6SM within P6SM). Each begins a group of its own, so
// that neither a station identifier (K5SM) nor the end of a wind variation (230V040 3/8SM) is read.
const STATUTE_MILES = /(?<!\S)M?(?:(\d+) )?(\d)\/(\d{1,2})SM|(?<![^\sP])(?<!\SP)(\d+)SM/;
// Metres: a group that begins with exactly four digits (9999, 0800, 9999NDV), before the remarks.
// Four digits inside another group are something else: a runway visual range (R24/1200), an
// altimeter setting (A2992, Q1013); in the remarks they are times and coded values.
const METRES = /(?<!\S)(\d{4})(?!\d)/;
// A group of exactly four capital letters is a station identifier (ESMK), never a unit.
const STATION = /^[A-Z]{4}$/;
const CLOUD_LAYER = /(?:BKN|OVC|VV)(\d{3})/g;
// Where the observation ends: a trend section (TEMPO, BECMG, NOSIG) or the remarks (RMK). What
// follows is a forecast or a note, not what was observed.
const OBSERVATION_END = / (?:TEMPO|BECMG|NOSIG|RMK)(?![^ ])/;
const WIND_GROUP = /(?<!\S)(?:\d{3}|VRB)(\d{2,3})(?:G(\d{2,3}))?KT(?!\S)/;
const WIND_ANYWHERE = /(\d{3}|VRB)(\d{2,3})(?:G\d{2,3})?KT/;

/** The observed part of a report: everything before its first trend section or its remarks. */
export function observationOf(report: string): string {
  const end = report.search(OBSERVATION_END);
  return end < 0 ? report : report.slice(0, end);
}

/** Whether "SM" stands anywhere in the text outside its station identifiers. */
function mentionsStatuteMiles(text: string): boolean {
  if (!text.includes('SM')) return false;
  return text.split(' ').some((group) => group.includes('SM') && !STATION.test(group));
}

/**
 * The visibility of the observation in statute miles, with the group it was read from. A
 * fraction over zero (1/0SM) is a garbled group: its value is null, the visibility is not known.
 */
function readVisibility(observation: string): { value: number | null; match: string | null } {
  if (observation.includes('CAVOK')) return { value: DEFAULT_VISIBILITY_SM, match: 'CAVOK' };
  const miles = observation.includes('SM') ? STATUTE_MILES.exec(observation) : null;
  if (miles) {
    const [match, whole, numerator, denominator, plain] = miles;
    if (plain !== undefined) return { value: Number(plain), match };
    if (denominator === '0' || denominator === '00') return { value: null, match };
    const value = (whole ? Number(whole) : 0) + Number(numerator) / Number(denominator);
    return { value, match };
  }
  if (!mentionsStatuteMiles(observation)) {
    const metres = METRES.exec(observation);
    if (metres) {
      const digits = metres[1]!;
      const value =
        digits === '9999' ? DEFAULT_VISIBILITY_SM : Number(digits) / METRES_PER_STATUTE_MILE;
      return { value, match: digits };
    }
  }
  return { value: DEFAULT_VISIBILITY_SM, match: null };
}

/** The lowest broken or overcast layer (or vertical visibility) of the observation, in feet. */
function readCeiling(observation: string): { value: number; match: string | null } {
  let value = DEFAULT_CEILING_FT;
  let match: string | null = null;
  CLOUD_LAYER.lastIndex = 0;
  for (let layer = CLOUD_LAYER.exec(observation); layer; layer = CLOUD_LAYER.exec(observation)) {
    const height = Number(layer[1]) * 100;
    if (match === null || height < value) {
      value = height;
      match = layer[0];
    }
  }
  return { value, match };
}

function readWind(report: string): WeatherReading['wind'] {
  const group = WIND_GROUP.exec(report);
  if (!group) return { speed: 0, gust: 0, match: null, isStrong: false, hasGusts: false };
  const speed = Number(group[1]);
  const gust = group[2] === undefined ? 0 : Number(group[2]);
  return {
    speed,
    gust,
    match: group[0],
    isStrong: speed >= STRONG_WIND_KT,
    hasGusts: group[2] !== undefined,
  };
}

// A weather group: an optional sign, then weather codes back to back, as a whole group.
const WEATHER_GROUP = new RegExp(`^[+-]?(?:${SIGNIFICANT_WEATHER_CODES.join('|')})+$`);
// The words that open a report before its station identifier.
const REPORT_KIND = /^(?:METAR|SPECI)$/;

/**
 * Where the station identifier stands among the groups: the first group, or the one after METAR
 * or SPECI. Only there is a group of four letters a station (ESMK); anywhere else it is weather
 * like any other (BLSN, TSRA, VCSH).
 */
export function stationIndexOf(groups: readonly string[]): number {
  return groups.length > 1 && REPORT_KIND.test(groups[0]!) ? 1 : 0;
}

/** The significant-weather groups of a report, such as -SHRA, BLSN or TSRAGR, in report order. */
function readWeather(report: string): string[] {
  const groups = report.split(' ');
  const matches: string[] = [];
  for (let i = stationIndexOf(groups) + 1; i < groups.length; i++) {
    const group = groups[i]!;
    if (WEATHER_GROUP.test(group)) matches.push(group);
  }
  return matches;
}

function defaultReading(): WeatherReading {
  const unknown = CATEGORIES.Unknown;
  return {
    overall: unknown,
    visibility: { ...unknown, value: DEFAULT_VISIBILITY_SM, match: null, isProblem: false },
    ceiling: { ...unknown, value: DEFAULT_CEILING_FT, match: null, isProblem: false },
    wind: { speed: 0, gust: 0, match: null, isStrong: false, hasGusts: false },
    weather: { matches: [] },
  };
}

/**
 * Reads a METAR record into its flight category and the groups it was read from. Visibility and
 * ceiling come from the observation alone; the wind and the weather groups to emphasise from the
 * whole report. When the visibility group cannot be read, the visibility's category is "Unknown"
 * and so is the overall category, unless the ceiling alone makes it LIFR.
 */
export function getFlightCategoryFromMetar(metar: MetarRecord | null | undefined): WeatherReading {
  const report = reportOf(metar);
  if (report === null) return defaultReading();
  const observation = observationOf(report);
  const { value: miles, match: visibilityMatch } = readVisibility(observation);
  const ceiling = readCeiling(observation);
  const ceilingCategory = getFlightRulesCategory(DEFAULT_VISIBILITY_SM, ceiling.value);
  const ceilingReading = {
    ...ceilingCategory,
    ...ceiling,
    isProblem: ceilingCategory.category !== 'VFR',
  };
  const wind = readWind(report);
  const weather = { matches: readWeather(report) };
  if (miles === null) {
    const overall = ceilingCategory.category === 'LIFR' ? ceilingCategory : CATEGORIES.Unknown;
    const visibility = {
      ...CATEGORIES.Unknown,
      value: DEFAULT_VISIBILITY_SM,
      match: visibilityMatch,
      isProblem: false,
    };
    return { overall, visibility, ceiling: ceilingReading, wind, weather };
  }
  const visibilityCategory = getFlightRulesCategory(miles, DEFAULT_CEILING_FT);
  return {
    overall: getFlightRulesCategory(miles, ceiling.value),
    visibility: {
      ...visibilityCategory,
      value: miles,
      match: visibilityMatch,
      isProblem: visibilityCategory.category !== 'VFR',
    },
    ceiling: ceilingReading,
    wind,
    weather,
  };
}

// What may follow the part of a group that the reading matched: a cloud type after a layer
// (BKN004CB, OVC010TCU) and "no directional variation" after a visibility in metres (0800NDV).
const LAYER_SUFFIX = /^(?:CB|TCU)?$/;
const VISIBILITY_SUFFIX = /^(?:NDV)?$/;

/** Whether a group, without trailing slashes, is the matched text followed by a known suffix. */
const holds = (clean: string, match: string | null, suffix: RegExp): boolean =>
  match !== null && clean.startsWith(match) && suffix.test(clean.slice(match.length));

/** Whether a cloud group is the layer matched, with a cloud type or trailing slashes or not. */
export const isLayerGroup = (group: string, match: string | null): boolean =>
  holds(group.replace(/\/+$/, ''), match, LAYER_SUFFIX);

/** The class that emphasises a group of the report, or null when the group stays plain. */
function emphasisOf(group: string, reading: WeatherReading): string | null {
  const clean = group.replace(/\/+$/, '');
  const { ceiling, visibility, wind, weather } = reading;
  if (ceiling.isProblem && isLayerGroup(group, ceiling.match))
    return `font-bold ${ceiling.textClass}`;
  if (visibility.isProblem && holds(clean, visibility.match, VISIBILITY_SUFFIX))
    return `font-bold ${visibility.textClass}`;
  if (weather.matches.includes(group)) return WEATHER_EMPHASIS_CLASS;
  if ((wind.isStrong || wind.hasGusts) && clean === wind.match) return WEATHER_EMPHASIS_CLASS;
  return null;
}

/**
 * The report as text with the groups that make the weather worse than VFR, the significant weather
 * and a strong or gusty wind emphasised. A visibility written in two groups (1 1/2SM) is emphasised
 * as one. Report text only ever goes into text bindings.
 */
export function formatMetar(report: string, reading: WeatherReading): TemplateResult {
  if (!report || !reading || reading.overall.category === 'Unknown') return html`${report ?? ''}`;
  const parts: (string | TemplateResult)[] = [];
  const groups = report.split(' ');
  const { visibility } = reading;
  const twoGroupVisibility = visibility.isProblem && visibility.match?.includes(' ') === true;
  let plain = groups[0]!;
  for (let i = 1; i < groups.length; i++) {
    let group = groups[i]!;
    let emphasis: string | null;
    if (twoGroupVisibility && `${group} ${groups[i + 1]}` === visibility.match) {
      group = visibility.match;
      emphasis = `font-bold ${visibility.textClass}`;
      i++;
    } else {
      emphasis = emphasisOf(group, reading);
    }
    if (emphasis === null) {
      plain += ` ${group}`;
    } else {
      parts.push(`${plain} `, html`<span class=${emphasis}>${group}</span>`);
      plain = '';
    }
  }
  parts.push(plain);
  return html`${parts}`;
}

// The direction drawn for the variable wind of a METAR record, kept for as long as the record
// lives: one opening of the detail screen, through its redraws.
const variableDirections = new WeakMap<object, number>();

function variableDirectionOf(metar: MetarRecord): number {
  let dir = variableDirections.get(metar);
  if (dir === undefined) {
    dir = Math.random() * 360;
    variableDirections.set(metar, dir);
  }
  return dir;
}

/**
 * The wind for the runway analysis and the diagram; without a readable knots group the wind is
 * calm. A variable wind (VRB) is marked `variable`; its direction is drawn at random once per
 * record, so that the diagram's animation keeps one direction for the whole opening.
 */
export function parseWind(metar: MetarRecord | null | undefined): Wind {
  const report = reportOf(metar);
  const group = report === null ? null : WIND_ANYWHERE.exec(report);
  if (!group) return { dir: 0, speed: 0, variable: false };
  const speed = Number(group[2]);
  if (group[1] !== 'VRB') return { dir: Number(group[1]), speed, variable: false };
  return { dir: variableDirectionOf(metar!), speed, variable: true };
}
