// Duration texts such as 1d 05h 03m 09s, used by the countdowns and the release confirmation.

const two = (n: number): string => String(n).padStart(2, '0');

/** The most days a duration text spells out; anything longer is no deadline a pilot works to. */
export const MAX_SHOWN_DAYS = 9999;

/** The text of a duration longer than `MAX_SHOWN_DAYS` (an absurd or endless deadline). */
export const BEYOND_MAX_DAYS = `over ${MAX_SHOWN_DAYS}d`;

/**
 * The duration text of a number of seconds: days (only when above 0, unpadded), hours (when
 * there are hours or days), then minutes and seconds, always two digits each. Negative values
 * and NaN count as 0; fractions are cut off, never rounded up. 0 → "00m 00s", 3600 →
 * "01h 00m 00s". From 10,000 days on (Infinity included) the text is "over 9999d".
 */
export function formatDuration(seconds: number): string {
  if (seconds >= (MAX_SHOWN_DAYS + 1) * 86400) return BEYOND_MAX_DAYS;
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const days = Math.floor(total / 86400);
  const hours = Math.floor((total % 86400) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = total % 60;
  let text = '';
  if (days > 0) text += `${days}d `;
  if (hours > 0 || days > 0) text += `${two(hours)}h `;
  return `${text}${two(minutes)}m ${two(secs)}s`;
}
