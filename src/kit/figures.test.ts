/*
 * Checks the exact texts of figures with units and of three-digit directions.
 */
import { describe, expect, it } from 'vitest';
import { directionText, figureText } from './figures';

describe('figureText', () => {
  // 1234.5 is rounded and passed on as text, so it gets no comma; 999.996 stays a number and keeps
  // two decimals.
  it.each<[number | null | undefined, string, string]>([
    [1688, 'nm', '1688 nm'],
    [1013.4, 'hPa', '1013 hPa'],
    [25000, 'ft', '25000 ft'],
    [999.996, '', '1000.00'],
    [1234.5, '', '1235'],
    [12.5, 'kts', '12.50 kts'],
    [12, 'kts', '12 kts'],
    [-1500, '', '-1500'],
    [-5, '°C', '-5 °C'],
    [90, '°', '90°'],
    [null, 'ft', ''],
    [undefined, '', ''],
    [Number.NaN, 'kts', ''],
  ])('%s with unit %j reads %j', (value, unit, text) => {
    expect(figureText(value, unit)).toBe(text);
  });
});

describe('directionText', () => {
  // -72 wraps to -72 + 360 = 288; 359.6 rounds to 360, wraps to 0 and reads 360°.
  it.each([
    [70, '070°'],
    [5.4, '005°'],
    [0, '360°'],
    [359.6, '360°'],
    [360, '360°'],
    [-72, '288°'],
    [96.5, '097°'],
  ])('%f° reads %s', (degrees, text) => {
    expect(directionText(degrees)).toBe(text);
  });
});
