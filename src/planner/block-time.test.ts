/*
 * Checks the block time arithmetic against tables of cases: the cruise speed an aircraft gets and
 * its source, the seconds made from distance and speed, and the text made from seconds. The speed
 * cases share one book built from a short aircraft list, while the other tables pass plain numbers
 * straight in.
 */
import { describe, expect, it } from 'vitest';
import type { Airframe } from '../core/records';
import { blockSeconds, cruiseSpeed, durationText, speedBook } from './block-time';

/**
 * ZZZZ is listed but its engine type yields no class, and B789 is not listed at all; both must end
 * at the assumed speed.
 */
const AIRCRAFT: Airframe[] = [
  { icao: 'A320', name: 'Airbus A320', type: 'L', engine_type: 'J' },
  { icao: 'AT76', name: 'ATR 72', type: 'L', engine_type: 'T' },
  { icao: 'C172', name: 'Cessna 172', type: 'L', engine_type: 'P' },
  { icao: 'DHC2', name: 'Beaver', type: 'A', engine_type: 'P' },
  { icao: 'R44', name: 'Robinson R44', type: 'H', engine_type: 'P' },
  { icao: 'ZZZZ', name: 'Odd', type: 'L', engine_type: 'X' },
];

describe('cruiseSpeed', () => {
  // The own speed of 110 must win over the piston class's 150.
  const book = speedBook(AIRCRAFT, { C172: 110 });
  it.each([
    { acft: 'A320', kt: 450, source: 'class' },
    { acft: ' at76 ', kt: 280, source: 'class' },
    { acft: 'C172', kt: 110, source: 'type' },
    { acft: 'DHC2', kt: 140, source: 'class' },
    { acft: 'R44', kt: 120, source: 'class' },
    { acft: 'ZZZZ', kt: 120, source: 'assumed' },
    { acft: 'B789', kt: 120, source: 'assumed' },
    { acft: undefined, kt: 120, source: 'assumed' },
  ])('$acft: $kt kt ($source)', ({ acft, kt, source }) => {
    expect(cruiseSpeed(acft, book)).toEqual({ kt, source });
  });
});

describe('blockSeconds', () => {
  it.each([
    { dist: 450, kt: 450, minutes: 90 },
    { dist: 48, kt: 120, minutes: 54 },
    { dist: 0, kt: 450, minutes: 30 },
    { dist: 'n/a', kt: 450, minutes: 30 },
    { dist: -20, kt: 450, minutes: 30 },
  ])('$dist nm at $kt kt: $minutes min', ({ dist, kt, minutes }) => {
    // 48 nm at 120 kt is 24 minutes flown plus the fixed 30, so 54.
    expect(blockSeconds(dist, kt)).toBeCloseTo(minutes * 60, 6);
  });
});

describe('durationText', () => {
  it.each([
    { seconds: 0, round: 'nearest', text: '0 min' },
    { seconds: 45 * 60, round: 'nearest', text: '45 min' },
    { seconds: 7800, round: 'nearest', text: '2 h 10 min' },
    { seconds: 7200 + 29, round: 'nearest', text: '2 h' },
    { seconds: 7200 + 31, round: 'nearest', text: '2 h 1 min' },
    { seconds: 7200 + 59, round: 'down', text: '2 h' },
    { seconds: 27 * 3600 + 300, round: 'down', text: '27 h 5 min' },
    { seconds: -60, round: 'down', text: '0 min' },
  ] as const)('$seconds s ($round): $text', ({ seconds, round, text }) => {
    // 7229 s is 120.48 minutes and rounds to 2 h; 7231 s is 120.52 and gains a minute.
    expect(durationText(seconds, round)).toBe(text);
  });
});
