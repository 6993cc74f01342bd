// The one formatter of shown numbers and values (pay per mile, wind components, distances).

// Made when first needed: building a number format takes some milliseconds, and most values shown
// stay under 1000.
let grouped: Intl.NumberFormat | null = null;

function numberText(value: number): string {
  // Math.round rounds halves upwards; grouping applies to 1000 and more only.
  if (value >= 1000) {
    grouped ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });
    return grouped.format(Math.round(value));
  }
  if (!Number.isInteger(value)) return value.toFixed(2);
  return String(value);
}

/**
 * The shown text of a value, with an optional unit.
 *
 * - null, undefined or any value whose text is "null" (any case): the empty text, no unit;
 * - a number that is not finite (NaN, Infinity) and a record or list, which have no text a
 *   reader could use: the empty text, no unit;
 * - numbers of 1000 or more: rounded to a whole number, with comma separators (1,235);
 * - other numbers with a fraction: exactly two decimals (12.50, 1000.00);
 * - other whole numbers as they are (-1500, 12);
 * - anything else (text, flags): its text unchanged.
 *
 * The unit follows after one blank, except "°", which follows directly (90°).
 */
export function displayValue(value: unknown, unit = ''): string {
  if (value === null || value === undefined || typeof value === 'object') return '';
  if (typeof value === 'number' && !Number.isFinite(value)) return '';
  if (typeof value === 'function' || typeof value === 'symbol') return '';
  if (String(value).toLowerCase() === 'null') return '';
  const text = typeof value === 'number' ? numberText(value) : String(value);
  if (unit === '') return text;
  return unit === '°' ? `${text}°` : `${text} ${unit}`;
}
