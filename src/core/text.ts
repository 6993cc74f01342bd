// The text of a service field shown as it is (codes, names, pays): a text, or a finite number's
// digits. Anything else, a missing field, a record, NaN or Infinity among them, shows as nothing.
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
