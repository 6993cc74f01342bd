/*
 * Checks the separating-axis overlap test on pairs of convex polygons, each pair in both orders,
 * with touching edges counted as apart.
 */
import { describe, expect, it } from 'vitest';
import { polygonsOverlap, type Vec } from './diagram-label-shapes';

const square = (x: number, y: number, side: number): Vec[] => [
  [x, y],
  [x + side, y],
  [x + side, y + side],
  [x, y + side],
];

describe('polygonsOverlap', () => {
  // Its upper-left edge runs along x + y = 21: a square's corner at (10, 10) sums to 20 and stays
  // outside, one at (12, 12) sums to 24 and cuts in.
  const diamond: Vec[] = [
    [14, 7],
    [21, 14],
    [14, 21],
    [7, 14],
  ];
  it.each([
    ['overlapping squares', square(0, 0, 10), square(5, 5, 10), true],
    ['one inside the other', square(0, 0, 10), square(2, 2, 3), true],
    ['squares touching at an edge', square(0, 0, 10), square(10, 0, 10), false],
    ['apart', square(0, 0, 10), square(30, 0, 10), false],
    // Their bounding boxes meet, the shapes do not.
    ['a diamond off a corner', square(0, 0, 10), diamond, false],
    ['a diamond over a corner', square(0, 0, 12), diamond, true],
  ])('%s: %s', (_what, a, b, expected) => {
    expect(polygonsOverlap(a, b)).toBe(expected);
    // Swapped, the diamond's slanted axes are tried in the other of the two passes.
    expect(polygonsOverlap(b, a)).toBe(expected);
  });
});
