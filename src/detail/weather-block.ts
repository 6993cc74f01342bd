// The decoded weather under the raw report of an airport panel: when the observation was made and
// how long ago, then wind, visibility, runway visual range, present weather, clouds, temperature
// and dew point, and pressure in plain words. What the flight category depends on carries the
// category's colour, weather and a strong or gusty wind the weather emphasis, as in the raw
// report. Every text goes into text bindings.
import { html, nothing, type TemplateResult } from 'lit-html';
import { displayValue } from '../kit/display-value';
import { directionText, figureText } from '../kit/figures';
import { isLayerGroup, WEATHER_EMPHASIS_CLASS, type WeatherReading } from './metar';
import {
  decodeMetar,
  knotsOf,
  METRES_PER_STATUTE_MILE,
  observedAt,
  type CloudLayer,
  type DecodedMetar,
  type DecodedPressure,
  type DecodedVisibility,
  type DecodedWind,
  type RunwayVisualRange,
  type SkyCondition,
  type SpeedUnit,
  type VisibilityBound,
} from './metar-decode';

// Texts are written in lower case and shown with a capital first letter, so that the items of a
// row read as one phrase ("Few at 4500 ft, broken at 25000 ft").
export const NOT_REPORTED = 'not reported';

/** A report this old or older is shown as old. */
const OLD_REPORT_MINUTES = 90;

// ---------------------------------------------------------------------------------------------
// Texts.

/** "observed just now", "observed 14 min ago", "observed 2 h 05 min ago", "observed 3 days ago". */
export function ageText(minutes: number): string {
  if (minutes < 1) return 'observed just now';
  if (minutes < 60) return `observed ${figureText(minutes, 'min')} ago`;
  if (minutes < 48 * 60) {
    const hours = Math.floor(minutes / 60);
    const rest = String(minutes % 60).padStart(2, '0');
    return `observed ${figureText(hours, 'h')} ${displayValue(rest, 'min')} ago`;
  }
  return `observed ${figureText(Math.floor(minutes / 1440), 'days')} ago`;
}

const UNIT_TEXT: Record<SpeedUnit, string> = { KT: 'kts', MPS: 'm/s', KMH: 'km/h' };

/** A speed in the report's unit, with knots beside a speed in another unit. */
function speedText(speed: number, unit: SpeedUnit): string {
  const own = figureText(speed, UNIT_TEXT[unit]);
  return unit === 'KT' ? own : `${own} (${figureText(Math.round(knotsOf(speed, unit)), 'kts')})`;
}

/** "070° at 29 kts, gusts 44 kts", "Variable at 3 kts", "Calm", or "Not reported". */
export function windText(wind: DecodedWind | null): string {
  if (!wind || wind.speed === null) return NOT_REPORTED;
  const { dir, speed, gust, unit, sector, variable } = wind;
  if (speed === 0 && gust === null && dir === 0) return 'calm';
  const from = variable
    ? 'variable'
    : dir === null
      ? 'direction not reported,'
      : directionText(dir);
  let text = `${from} at ${speedText(speed, unit)}`;
  if (gust !== null) text += `, gusts ${speedText(gust, unit)}`;
  if (sector)
    text += `, variable between ${directionText(sector.from)} and ${directionText(sector.to)}`;
  return text;
}

const boundWord = (bound: VisibilityBound): string =>
  bound === 'less' ? 'less than ' : bound === 'more' ? 'more than ' : '';

/** Metres converted from miles: to 100 m below 10 km, whole kilometres above. */
function convertedMetres(metres: number): string {
  return metres < 10_000
    ? figureText(Math.round(metres / 100) * 100, 'm')
    : figureText(Math.round(metres / 1000), 'km');
}

/** Statute miles converted from metres, to two decimals. */
const convertedMiles = (metres: number): string =>
  displayValue((metres / METRES_PER_STATUTE_MILE).toFixed(2), 'SM');

/** The prevailing visibility in metres and statute miles, or CAVOK in words. */
export function visibilityText(visibility: DecodedVisibility): string {
  switch (visibility.kind) {
    case 'cavok':
      return 'CAVOK: 10 km or more, no cloud below 5000 ft, no significant weather';
    case 'metres': {
      const { metres, ndv } = visibility;
      const text =
        metres === 9999
          ? '10 km or more (6.21 SM or more)'
          : `${figureText(metres, 'm')} (${convertedMiles(metres)})`;
      return ndv ? `${text}, no directional variation reported` : text;
    }
    case 'miles': {
      const { miles, text, bound } = visibility;
      const converted = convertedMetres(miles * METRES_PER_STATUTE_MILE);
      const prefix = boundWord(bound);
      return `${prefix}${displayValue(text, 'SM')} (${prefix || 'about '}${converted})`;
    }
    case 'missing':
      return NOT_REPORTED;
  }
}

const COMPASS: Record<string, string> = {
  N: 'north',
  NE: 'north-east',
  E: 'east',
  SE: 'south-east',
  S: 'south',
  SW: 'south-west',
  W: 'west',
  NW: 'north-west',
};

/** "Runway 28L: 600 ft to 1000 ft", "Runway 01: 1700 m, falling", "Runway 24: more than 1500 m". */
export function rvrText(range: RunwayVisualRange): string {
  const value = ({ value: v, bound }: RunwayVisualRange['low']) =>
    `${boundWord(bound)}${figureText(v, range.unit)}`;
  let text = `Runway ${range.runway}: ${value(range.low)}`;
  if (range.high) text += ` to ${value(range.high)}`;
  return range.trend ? `${text}, ${range.trend}` : text;
}

const COVER_TEXT = { FEW: 'few', SCT: 'scattered', BKN: 'broken', OVC: 'overcast' } as const;
const TYPE_TEXT = { CB: 'cumulonimbus', TCU: 'towering cumulus' } as const;

/** "broken at 800 ft", "few at 2500 ft, cumulonimbus", "sky obscured, vertical visibility 400 ft". */
export function cloudText(layer: CloudLayer): string {
  if (layer.kind === 'vertical') {
    const height = layer.heightFt === null ? 'not reported' : figureText(layer.heightFt, 'ft');
    return `sky obscured, vertical visibility ${height}`;
  }
  const { cover, baseFt, type } = layer;
  const amount = cover === null ? 'cover not reported' : COVER_TEXT[cover];
  const base = baseFt === null ? ', base not reported' : ` at ${figureText(baseFt, 'ft')}`;
  return `${amount}${base}${type ? `, ${TYPE_TEXT[type]}` : ''}`;
}

const SKY_TEXT: Record<SkyCondition, string> = {
  NSC: 'no significant cloud',
  SKC: 'sky clear',
  CLR: 'no cloud below 12000 ft',
  NCD: 'no cloud detected',
};

/** "1013 hPa (29.91 inHg)" from a Q group, "29.92 inHg (1013 hPa)" from an A group. */
export function pressureText(pressure: DecodedPressure): string {
  const hPa = figureText(Math.round(pressure.hPa), 'hPa');
  const inHg = displayValue(pressure.inHg.toFixed(2), 'inHg');
  return pressure.source === 'Q' ? `${hPa} (${inHg})` : `${inHg} (${hPa})`;
}

const celsiusText = (value: number | null): string =>
  value === null ? 'not reported' : figureText(value, '°C');

// ---------------------------------------------------------------------------------------------
// Drawing.

const pad2 = (n: number) => String(n).padStart(2, '0');

/** When the report's observation was made and how long ago, read as of `nowMs`. */
export function ReportAge(report: string, nowMs: number = Date.now()): TemplateResult {
  return AgeLine(decodeMetar(report), nowMs);
}

function AgeLine(decoded: DecodedMetar, nowMs: number): TemplateResult {
  const at = observedAt(decoded.time, nowMs);
  const notes = [decoded.automated ? 'automated' : '', decoded.corrected ? 'corrected' : '']
    .filter((note) => note !== '')
    .map((note) => html` <span class="text-neutral-500" aria-hidden="true">·</span> ${note}`);
  if (at === null || !decoded.time) {
    const missing = decoded.time ? 'Observation time unreadable' : 'Observation time not reported';
    return html`<span class="text-neutral-400" data-weather-age>${missing}${notes}</span>`;
  }
  const minutes = Math.max(0, Math.floor((nowMs - at) / 60_000));
  const old = minutes >= OLD_REPORT_MINUTES;
  const { hour, minute } = decoded.time;
  return html`<span class=${old ? 'text-amber-300' : 'text-neutral-400'} data-weather-age>
    <time datetime=${new Date(at).toISOString()}>${pad2(hour)}:${pad2(minute)} UTC</time>
    <span class="text-neutral-500" aria-hidden="true">·</span>
    <span data-age-minutes=${minutes}>${ageText(minutes)}</span>${notes}
  </span>`;
}

/** One row: a label and its items, joined on one line that wraps between items. */
function Row(
  label: string,
  name: string,
  items: readonly (string | TemplateResult)[],
  separator = ', ',
): TemplateResult {
  return html`<dt class="text-neutral-400">${label}</dt>
    <dd class="min-w-0 text-neutral-100 first-letter:uppercase" data-weather=${name}>
      ${items.map((item, i) => (i === 0 ? item : html`${separator}${item}`))}
    </dd>`;
}

const emphasised = (text: string, className: string | null): string | TemplateResult =>
  className === null ? text : html`<span class=${className}>${text}</span>`;

function cloudItems(decoded: DecodedMetar, reading: WeatherReading): (string | TemplateResult)[] {
  const { ceiling } = reading;
  let ceilingMarked = false;
  const layers = decoded.clouds.map((layer) => {
    if (ceilingMarked || !isLayerGroup(layer.group, ceiling.match)) return cloudText(layer);
    ceilingMarked = true;
    const className = ceiling.isProblem ? `font-bold ${ceiling.textClass}` : null;
    return emphasised(`${cloudText(layer)} (ceiling)`, className);
  });
  if (decoded.sky) layers.push(SKY_TEXT[decoded.sky]);
  if (layers.length > 0) return layers;
  return [decoded.visibility.kind === 'cavok' ? 'no cloud below 5000 ft' : NOT_REPORTED];
}

function visibilityItems(
  decoded: DecodedMetar,
  reading: WeatherReading,
): (string | TemplateResult)[] {
  const { visibility } = reading;
  const className =
    visibility.isProblem && decoded.visibility.kind !== 'missing'
      ? `font-bold ${visibility.textClass}`
      : null;
  const items = [emphasised(visibilityText(decoded.visibility), className)];
  const minimum = decoded.minimumVisibility;
  if (minimum) {
    const direction = COMPASS[minimum.direction] ?? minimum.direction;
    items.push(`lowest ${figureText(minimum.metres, 'm')} towards the ${direction}`);
  }
  return items;
}

const BLOCK_CLASS =
  'mt-1.5 rounded-lg border border-line bg-surface/50 px-3 py-1.5 text-xs leading-5';

/** The decoded block of a report; its age stands beside the panel's METAR heading. */
export function WeatherBlock(report: string, reading: WeatherReading): TemplateResult {
  const decoded = decodeMetar(report);
  if (decoded.nil) {
    return html`<div class=${BLOCK_CLASS} data-weather-block>
      <p class="text-neutral-400">The station sent no observation (NIL).</p>
    </div>`;
  }
  const windy = reading.wind.isStrong || reading.wind.hasGusts;
  const weather = decoded.weather.map(({ text }) => emphasised(text, WEATHER_EMPHASIS_CLASS));
  const { temperature, dewPoint } = decoded;
  return html`<div class=${BLOCK_CLASS} data-weather-block>
    <dl class="grid grid-cols-[max-content_minmax(0,1fr)] gap-x-3">
      ${Row('Wind', 'wind', [
        emphasised(windText(decoded.wind), windy && decoded.wind ? WEATHER_EMPHASIS_CLASS : null),
      ])}
      ${Row('Visibility', 'visibility', visibilityItems(decoded, reading), '; ')}
      ${
        decoded.runwayVisualRanges.length > 0
          ? Row('RVR', 'rvr', decoded.runwayVisualRanges.map(rvrText), '; ')
          : nothing
      }
      ${weather.length > 0 ? Row('Weather', 'weather', weather) : nothing}
      ${Row('Clouds', 'clouds', cloudItems(decoded, reading))}
      ${Row('Temperature', 'temperature', [
        temperature === null && dewPoint === null
          ? NOT_REPORTED
          : `${celsiusText(temperature)}, dew point ${celsiusText(dewPoint)}`,
      ])}
      ${Row(
        'Pressure',
        'pressure',
        decoded.pressure.length > 0 ? decoded.pressure.map(pressureText) : [NOT_REPORTED],
        '; ',
      )}
      ${
        decoded.undecoded.length > 0
          ? Row('Not decoded', 'undecoded', [decoded.undecoded.join(' ')])
          : nothing
      }
    </dl>
  </div>`;
}
