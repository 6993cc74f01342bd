// Figures in the detail screen's own texts (route facts, decoded weather), written as the job
// cards write theirs: through displayValue, so that missing values, fractions and units read as
// everywhere else, but whole figures of 1000 and more without separators ("1688 nm", "1013 hPa"),
// like the cards' distances and pay.
import { displayValue } from './display-value';

/** A figure with its unit; a number of 1000 or more is rounded and written without separators. */
export function figureText(value: number | null | undefined, unit = ''): string {
  if (typeof value === 'number' && Number.isFinite(value) && value >= 1000)
    return displayValue(String(Math.round(value)), unit);
  return displayValue(value, unit);
}

/** A direction or course as pilots write it, in three digits: "070°", "360°" for north. */
export function directionText(degrees: number): string {
  const whole = ((Math.round(degrees) % 360) + 360) % 360;
  return displayValue(String(whole === 0 ? 360 : whole).padStart(3, '0'), '°');
}
