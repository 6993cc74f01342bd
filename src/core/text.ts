// The text of a service field shown as it is (codes, names, pays): a text, or a finite number's
// digits. Anything else, a missing field, a record, NaN or Infinity among them, shows as nothing.
// A number too large to be written in plain digits (1e21 is written "1e+21") is no figure a
// reader can use and shows as nothing as well.
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  if (Math.abs(value) > Number.MAX_SAFE_INTEGER) return '';
  return String(value);
}

// A lone half of a UTF-16 pair: a high half not followed by a low one, or a low half not preceded
// by a high one (what a server that cuts text by length leaves behind).
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

type WellFormable = string & { toWellFormed?: () => string };

/**
 * The text with every lone UTF-16 half replaced by U+FFFD, so that percent-encoding and other
 * UTF-8 conversions can never fail on it. Well-formed text comes back unchanged.
 */
export function wellFormed(text: string): string {
  const own = (text as WellFormable).toWellFormed;
  return typeof own === 'function' ? own.call(text) : text.replace(LONE_SURROGATE, '\uFFFD');
}

/** What a figure shows when its value is missing or unreadable. */
export const MISSING_FIGURE = '—';

/**
 * A pay behind its dollar sign: the service's text or number as it is, without a "$" of its own
 * doubling the sign ("$1,234.50" shows once). A pay that is missing or no usable figure shows
 * the missing-figure dash, without a sign.
 */
export function payText(value: unknown): string {
  const text = fieldText(value)
    .trim()
    .replace(/^\$\s*/, '');
  return text === '' ? MISSING_FIGURE : `$${text}`;
}

/** A distance with its unit ("120 nm"); the missing-figure dash alone when there is none. */
export function distanceText(value: unknown): string {
  const text = fieldText(value).trim();
  return text === '' ? MISSING_FIGURE : `${text} nm`;
}
