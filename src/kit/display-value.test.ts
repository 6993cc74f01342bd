/*
 * Runs a table of values and units through displayValue and compares the exact text, covering
 * number formats, unit spacing and values that show as nothing.
 */
import { describe, expect, it } from 'vitest';
import { displayValue } from './display-value';

describe('displayValue', () => {
  // 999.996 is under 1000, so it takes the two-decimal path and reads 1000.00 without a comma. An
  // empty string is still text, so its unit stays.
  it.each<[unknown, string, string]>([
    [null, '', ''],
    [undefined, 'ft', ''],
    ['NULL', 'ft', ''],
    ['null', '', ''],
    [999.996, '', '1000.00'],
    [1234.5, '', '1,235'],
    [1000, '', '1,000'],
    [1234567.4, '', '1,234,567'],
    [-1500, '', '-1500'],
    [12.5, '', '12.50'],
    [12, '', '12'],
    [0, '', '0'],
    [-0.5, '', '-0.50'],
    ['', 'ft', ' ft'],
    [90, '°', '90°'],
    [12, 'kt', '12 kt'],
    ['N/A', '', 'N/A'],
    [true, '', 'true'],
    // Values with no text a reader could use show as nothing, without their unit.
    [Number.NaN, 'kts', ''],
    [Number.POSITIVE_INFINITY, '', ''],
    [Number.NEGATIVE_INFINITY, 'ft', ''],
    [{ id: 'ILS' }, '', ''],
    [{}, '°', ''],
    [['asphalt'], '', ''],
    [() => 'x', 'kts', ''],
  ])('%j with unit %j gives %j', (value, unit, expected) => {
    expect(displayValue(value, unit)).toBe(expected);
  });
});
