/*
 * Checks that cruise speeds come out of the stored text and the typed field only as whole knots
 * from 40 to 700. Bad stored text gives an empty record or loses the bad entries alone, while bad
 * typing gives a message. The last case puts a map in place of localStorage, so that writing and
 * reading run through the store functions.
 */
import { describe, expect, it } from 'vitest';
import { STORE_KEYS } from '../core/store';
import {
  parseCruiseSpeeds,
  readCruiseSpeeds,
  readTypedSpeed,
  storeCruiseSpeeds,
} from './cruise-speeds';

describe('parseCruiseSpeeds', () => {
  it.each([
    { text: null, speeds: {} },
    { text: '', speeds: {} },
    { text: 'not json', speeds: {} },
    { text: '[120]', speeds: {} },
    { text: '"C172"', speeds: {} },
    { text: '{"C172":110,"A320":450}', speeds: { C172: 110, A320: 450 } },
    // Each entry on its own: the good ones stay.
    {
      text: '{"C172":110,"a320":450,"B738":"460","PA28":12.5,"E190":39,"B789":701,"DH8D":300}',
      speeds: { C172: 110, DH8D: 300 },
    },
    { text: '{"TOOLONG":300,"":300}', speeds: {} },
  ])('$text', ({ text, speeds }) => {
    expect(parseCruiseSpeeds(text)).toEqual(speeds);
  });
});

describe('readTypedSpeed', () => {
  it.each([
    { typed: '', result: { speed: null } },
    { typed: '  ', result: { speed: null } },
    { typed: '125', result: { speed: 125 } },
    { typed: ' 40 ', result: { speed: 40 } },
    { typed: '700', result: { speed: 700 } },
  ])('"$typed" reads', ({ typed, result }) => {
    expect(readTypedSpeed(typed)).toEqual(result);
  });
  // 0x80 would read as the number 128, which is in range, so the demand for digits alone is what
  // refuses it.
  it.each(['39', '701', '12.5', '1e3', '-120', 'fast', '0x80'])(
    '"%s" is refused with a reason',
    (typed) => {
      expect(readTypedSpeed(typed)).toEqual({
        error: 'A cruise speed is a whole number of knots from 40 to 700.',
      });
    },
  );
});

describe('the stored key', () => {
  it('writes and reads back', () => {
    const store = new Map<string, string>();
    const original = globalThis.localStorage;
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: {
        // A missing key reads as null in real storage, where a map gives undefined.
        getItem: (key: string) => store.get(key) ?? null,
        setItem: (key: string, value: string) => void store.set(key, value),
        removeItem: (key: string) => void store.delete(key),
      },
    });
    try {
      storeCruiseSpeeds({ C172: 115 });
      expect(store.get(STORE_KEYS.cruiseSpeeds)).toBe('{"C172":115}');
      expect(readCruiseSpeeds()).toEqual({ C172: 115 });
    } finally {
      // Put back even after a failed expectation, so the replacement does not leak into later
      // tests.
      Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: original });
    }
  });
});
