/*
 * Checks how ids are read and compared: a number matches the same number written as text, while
 * null, undefined, empty text, "abc" and NaN match nothing, not even an identical value.
 */
import { describe, expect, it } from 'vitest';
import { idNumber, sameId } from './ids';

describe('job ids', () => {
  it.each([
    [313990, '313990', true],
    ['313990', 313990, true],
    [' 42 ', 42, true],
    [42, 43, false],
    [null, null, false],
    [undefined, undefined, false],
    ['', 0, false],
    ['abc', 'abc', false],
    [Number.NaN, Number.NaN, false],
  ])('%j and %j are the same id: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  it('reads only finite numbers', () => {
    expect(idNumber('7')).toBe(7);
    expect(idNumber(Infinity)).toBeNull();
    expect(idNumber({})).toBeNull();
  });
});
