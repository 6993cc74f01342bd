/*
 * Checks that fieldText passes strings and finite numbers through as text and gives an empty
 * string for the other values listed.
 */
import { describe, expect, it } from 'vitest';
import { fieldText } from './text';

describe('fieldText', () => {
  it.each<[unknown, string]>([
    ['EGLL', 'EGLL'],
    ['', ''],
    [12500, '12500'],
    [-3.5, '-3.5'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [undefined, ''],
    [{ name: 'x' }, ''],
    [['EGLL'], ''],
    [true, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(fieldText(value)).toBe(shown);
  });
});
