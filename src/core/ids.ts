// Job ids as the services send them: a number, or the same number as text ("313990"). Every
// comparison of ids goes through here, so a job is never two jobs because of how its id arrived.

/** The id as a number, or null when it is no finite number (missing, empty, "abc"). */
export function idNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** True when both are the same id; a missing or unreadable id equals nothing, itself included. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idNumber(a);
  return left !== null && left === idNumber(b);
}
