/*
 * Checks formatDuration against exact texts, from negative and NaN input up to the longest
 * duration spelled out.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration } from './duration';

describe('formatDuration', () => {
  // The limit is 10000 * 86400 = 864,000,000 seconds; one second less still reads 9999d 23h 59m
  // 59s.
  it.each<[number, string]>([
    [0, '00m 00s'],
    [30, '00m 30s'],
    [59, '00m 59s'],
    [59.9, '00m 59s'],
    [60, '01m 00s'],
    [3600, '01h 00m 00s'],
    [86400, '1d 00h 00m 00s'],
    [86400 + 5 * 3600 + 3 * 60 + 9, '1d 05h 03m 09s'],
    [100 * 86400, '100d 00h 00m 00s'],
    [-5, '00m 00s'],
    [Number.NaN, '00m 00s'],
    [9999 * 86400 + 86399, '9999d 23h 59m 59s'],
    [10000 * 86400, 'over 9999d'],
    [Number.MAX_VALUE / 1000, 'over 9999d'],
    [Number.POSITIVE_INFINITY, 'over 9999d'],
  ])('%d seconds read %j', (seconds, expected) => {
    expect(formatDuration(seconds)).toBe(expected);
  });
});
