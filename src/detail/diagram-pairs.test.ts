/*
 * Checks that runway ends are matched by name alone: first the rule that turns one designator into
 * its opposite, then the pairing of whole lists, including their order, leftovers and entries that
 * are no records. Position and heading are the same for every end built here, so they cannot
 * influence a match.
 */
import { describe, expect, it } from 'vitest';
import type { RunwayEnd } from '../core/records';
import { findReciprocalRunwayPairs, reciprocalName } from './diagram-pairs';

const end = (name: string): RunwayEnd => ({ name, length: 8000, hdg: 0, geo: { lat: 0, lng: 0 } });
const names = (ends: RunwayEnd[]) => ends.map((e) => e.name);

describe('reciprocalName', () => {
  // Numbers above 18 lose 18 and the rest gain it, padded to two digits, so 19 gives 01. L and R
  // swap while other letters stay. A suffix counts only from the third character on, which is why
  // 4L gives plain 22.
  it.each([
    ['08L', '26R'],
    ['26R', '08L'],
    ['18', '36'],
    ['36', '18'],
    ['01', '19'],
    ['19', '01'],
    ['09', '27'],
    ['14C', '32C'],
    ['04W', '22W'],
    ['4L', '22'],
    ['H1', null],
    ['A', null],
    ['', null],
  ])('%s gives %s', (name, expected) => {
    expect(reciprocalName(name)).toBe(expected);
  });

  it('gives none for a missing name', () => {
    expect(reciprocalName(undefined)).toBeNull();
  });
});

describe('findReciprocalRunwayPairs', () => {
  // Pairs appear in the order their earliest end is met, each with the lower number first. A
  // partner is used up once matched, so the second 09 is left over.
  it.each([
    [
      ['08L', '26R', '08R', '26L'],
      [
        ['08L', '26R'],
        ['08R', '26L'],
      ],
      [],
    ],
    [
      ['26L', '08L', '26R', '08R'],
      [
        ['08R', '26L'],
        ['08L', '26R'],
      ],
      [],
    ],
    [['36', '18'], [['18', '36']], []],
    [['19', '01'], [['01', '19']], []],
    [['09', '27', '18'], [['09', '27']], ['18']],
    [['09', '27', '09'], [['09', '27']], ['09']],
    [['H1', '14C', '32C', 'X'], [['14C', '32C']], ['H1', 'X']],
    [['27'], [], ['27']],
  ])('%j pairs as %j, leaving %j', (given, pairs, unpaired) => {
    const result = findReciprocalRunwayPairs(given.map(end));
    expect(result.pairs.map(names)).toEqual(pairs);
    expect(names(result.unpaired)).toEqual(unpaired);
  });

  it.each([
    ['null and other non-records in the list', [null, end('27'), 7, undefined, end('09'), 'x']],
    ['no list at all', null],
    ['a list that is no list', { 0: end('27') }],
  ])('skips %s', (_case, runways) => {
    const result = findReciprocalRunwayPairs(runways as RunwayEnd[]);
    const expected = Array.isArray(runways) ? [['09', '27']] : [];
    expect(result.pairs.map(names)).toEqual(expected);
    expect(result.unpaired).toEqual([]);
  });

  it('keeps the records it was given', () => {
    const ends = [end('27'), end('09')];
    const { pairs } = findReciprocalRunwayPairs(ends);
    // Identity, not equality: the pair holds the caller's own objects, merely reordered.
    expect(pairs[0]![0]).toBe(ends[1]);
    expect(pairs[0]![1]).toBe(ends[0]);
  });
});
