/*
 * Pins the limit of isShortFlight: 80 is short and 80.1 is not, text is parsed first, and values
 * without a finite number, even negative infinity, are not short.
 */
import { describe, expect, it } from 'vitest';
import type { Job } from '../core/records';
import { isShortFlight } from './short-flight';

describe('isShortFlight', () => {
  it.each<[unknown, boolean]>([
    [12, true],
    [80, true],
    [80.5, false],
    [400, false],
    ['45', true],
    ['80.1', false],
    ['', false],
    [null, false],
    [Number.NaN, false],
    [Number.NEGATIVE_INFINITY, false],
  ])('a distance of %j is short: %s', (dist, expected) => {
    expect(isShortFlight({ dist } as Pick<Job, 'dist'>)).toBe(expected);
  });
});
