import type { RunwayEnd } from '../core/records';

/** The number of a designator: the leading digits within its first two characters (08L gives 8). */
export function designatorNumber(name: unknown): number | null {
  if (typeof name !== 'string' || name.length < 2) return null;
  const digits = /^\d+/.exec(name.slice(0, 2));
  return digits ? Number(digits[0]) : null;
}

/** The designator of the opposite end of a runway (08L gives 26R, 09 gives 27), or null. */
export function reciprocalName(name: unknown): string | null {
  const number = designatorNumber(name);
  if (number === null) return null;
  const text = name as string;
  const opposite = number > 18 ? number - 18 : number + 18;
  let letter = text.length > 2 ? text.charAt(text.length - 1) : '';
  if (letter === 'L') letter = 'R';
  else if (letter === 'R') letter = 'L';
  return String(opposite).padStart(2, '0') + letter;
}

export interface RunwayPairing {
  /** Both ends of each runway, the end with the lower designator number first. */
  pairs: [RunwayEnd, RunwayEnd][];
  /** Ends whose partner is missing or whose name has no reciprocal. */
  unpaired: RunwayEnd[];
}

/**
 * Pairs runway ends by name alone, so parallel runways pair correctly however they are placed.
 * Entries that are not records (null, a number) are skipped; a missing list pairs nothing.
 */
export function findReciprocalRunwayPairs(
  runways: readonly (RunwayEnd | null | undefined)[] | null | undefined,
): RunwayPairing {
  const queue = Array.isArray(runways)
    ? runways.filter((end): end is RunwayEnd => typeof end === 'object' && end !== null)
    : [];
  const pairs: [RunwayEnd, RunwayEnd][] = [];
  const unpaired: RunwayEnd[] = [];
  while (queue.length > 0) {
    const end = queue.shift()!;
    const wanted = reciprocalName(end.name);
    const at = wanted === null ? -1 : queue.findIndex((other) => other.name === wanted);
    if (at < 0) {
      unpaired.push(end);
      continue;
    }
    const partner = queue.splice(at, 1)[0]!;
    const lowerFirst = designatorNumber(end.name)! < designatorNumber(partner.name)!;
    pairs.push(lowerFirst ? [end, partner] : [partner, end]);
  }
  return { pairs, unpaired };
}
