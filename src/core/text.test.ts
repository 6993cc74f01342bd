/*
 * Runs tables of inputs against the text helpers and compares the exact string each returns. The
 * field, pay and distance tables take values of unknown type, because both figure helpers pass
 * their input through fieldText before adding a sign or unit. An input that fieldText turns into
 * an empty string therefore has to come out as the missing-figure dash.
 */
import { describe, expect, it } from 'vitest';
import { distanceText, fieldText, MISSING_FIGURE, payText, wellFormed } from './text';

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
    // Too large for plain digits: String() would write an exponent.
    [1e21, ''],
    [-1e300, ''],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
  ])('shows %j as %j', (value, shown) => {
    expect(fieldText(value)).toBe(shown);
  });
});

describe('wellFormed', () => {
  it.each<[string, string]>([
    ['EGLL', 'EGLL'],
    ['', ''],
    ['EG\uD83C', 'EG\uFFFD'],
    ['\uDF0DLL', '\uFFFDLL'],
    ['\uDF0D\uD83C', '\uFFFD\uFFFD'],
    ['a\uD83C\uDF0Db', 'a\uD83C\uDF0Db'],
  ])('makes %j well-formed', (text, expected) => {
    expect(wellFormed(text)).toBe(expected);
    // encodeURIComponent throws a URIError on a lone surrogate, so this proves the replacement on
    // a real encoder.
    expect(() => encodeURIComponent(wellFormed(text))).not.toThrow();
  });
});

describe('pay and distance texts', () => {
  // ' $ 1,234.50' is trimmed, loses its own sign and the space after it, then gets one sign back;
  // '$' alone leaves nothing, hence the dash.
  it.each<[unknown, string]>([
    [1234.5, '$1234.5'],
    ['1,234.50', '$1,234.50'],
    ['$1,234.50', '$1,234.50'],
    [' $ 1,234.50', '$1,234.50'],
    ['TBA', '$TBA'],
    [0, '$0'],
    [1e21, MISSING_FIGURE],
    [Number.NaN, MISSING_FIGURE],
    ['', MISSING_FIGURE],
    ['$', MISSING_FIGURE],
    [undefined, MISSING_FIGURE],
    [{ amount: 5 }, MISSING_FIGURE],
  ])('pay %j shows %j', (pay, shown) => {
    expect(payText(pay)).toBe(shown);
  });

  it.each<[unknown, string]>([
    [188, '188 nm'],
    ['42.5', '42.5 nm'],
    [0, '0 nm'],
    [undefined, MISSING_FIGURE],
    ['', MISSING_FIGURE],
    [Number.POSITIVE_INFINITY, MISSING_FIGURE],
    [1e21, MISSING_FIGURE],
  ])('distance %j shows %j', (dist, shown) => {
    expect(distanceText(dist)).toBe(shown);
  });
});
