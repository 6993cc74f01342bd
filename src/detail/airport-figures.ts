// What the airport panel shows, worked out apart from its drawing: the report to show, the wind
// the runway ends are analysed against (with the report's gust), whether a wind gives components
// at all, which way a component points, and the magnetic variation and headings.
import type { MetarRecord, RunwayEnd } from '../core/records';
import { directionText } from '../kit/figures';
import { getFlightCategoryFromMetar, parseWind, type WeatherReading, type Wind } from './metar';
import { calculateRunwayWindComponents, type RunwayAnalysis } from './runway-analysis';

export const METAR_UNAVAILABLE = 'METAR not available.';

/** The report of a METAR record, or `METAR_UNAVAILABLE` without one or with an error. */
export function reportOf(metar: MetarRecord | null): string {
  const record = metar?.metar;
  if (!record || typeof record !== 'object') return METAR_UNAVAILABLE;
  const { error, report } = record;
  const hasError = error !== undefined && error !== null && error !== '' && error !== false;
  return !hasError && typeof report === 'string' && report !== '' ? report : METAR_UNAVAILABLE;
}

/**
 * The wind for the runway analysis with the report's gust, when the wind group that the reading
 * found is the one the analysis uses (the same speed).
 */
function withGust(wind: Wind, reading: WeatherReading): Wind & { gust?: number } {
  const { hasGusts, gust, speed } = reading.wind;
  return hasGusts && speed === wind.speed ? { ...wind, gust } : wind;
}

/** An airport's weather as the panel reads it: the reading, the wind and the runway analysis. */
export interface AirportWind extends RunwayAnalysis {
  reading: WeatherReading;
  wind: Wind & { gust?: number };
}

export function airportWind(
  runways: RunwayEnd[] | null | undefined,
  metar: MetarRecord | null,
): AirportWind {
  const reading = getFlightCategoryFromMetar(metar);
  const wind = withGust(parseWind(metar), reading);
  return { reading, wind, ...calculateRunwayWindComponents(runways, wind) };
}

/** Whether a wind gives runway ends components worth showing: neither calm nor variable. */
export const hasDirection = (wind: Wind | null | undefined): wind is Wind =>
  !!wind && wind.speed !== 0 && wind.variable !== true;

/** A headwind component as head or tail: none counts as head. */
export const windKind = (headwind: number): 'head' | 'tail' => (headwind >= 0 ? 'head' : 'tail');

/** The side a crosswind component comes from (positive from the right), null without one. */
export function crosswindSide(crosswind: number): 'left' | 'right' | null {
  if (!Number.isFinite(crosswind) || crosswind === 0) return null;
  return crosswind > 0 ? 'right' : 'left';
}

/**
 * The magnetic variation as text: "" without a number, "0°" for none, otherwise the value as it
 * comes with "° E" (east, positive) or "° W" (west, negative).
 */
export function formatMagVar(value: number | null | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  if (value === 0) return '0°';
  return value > 0 ? `${value}° E` : `${-value}° W`;
}

/** A heading as the service gives it, a true bearing, described with its magnetic heading. */
export function headingTooltip(hdg: unknown, magVar: unknown, kind: 'heading' | 'course'): string {
  const label = kind === 'heading' ? 'True heading' : 'True course';
  if (typeof hdg !== 'number' || !Number.isFinite(hdg)) return '';
  if (typeof magVar !== 'number' || !Number.isFinite(magVar)) return label;
  return `${label}; magnetic ${directionText(hdg - magVar)} (variation ${formatMagVar(magVar)})`;
}
