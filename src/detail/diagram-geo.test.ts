/*
 * Checks the great-circle destination against known points, then measures one short trip back with
 * a separate distance formula.
 */
import { describe, expect, it } from 'vitest';
import { calculateDestination, EARTH_RADIUS_KM } from './diagram-geo';

/**
 * A quarter of a great circle, 90° of arc, so `quarter / 3` is 30° and takes latitude 10 south to
 * -20.
 */
const quarter = (Math.PI * EARTH_RADIUS_KM) / 2;
/**
 * The sign goes outside the call, as minutes and seconds are added: `-dms(1, 43, 47)` is about
 * -1.73.
 */
const dms = (d: number, m: number, s: number) => d + m / 60 + s / 3600;

describe('calculateDestination', () => {
  it.each([
    // start, bearing, distance, expected, tolerance in degrees
    [[0, 0], 90, quarter, [0, 90], 1e-9],
    [[0, 0], 0, quarter / 2, [45, 0], 1e-9],
    [[10, 20], 180, quarter / 3, [-20, 20], 1e-9],
    [[0, 170], 90, (20 / 360) * 2 * Math.PI * EARTH_RADIUS_KM, [0, -170], 1e-9],
    [[45, 10], 0, 0, [45, 10], 1e-12],
    // A published worked example of the great-circle destination on this sphere.
    [
      [dms(53, 19, 14), -dms(1, 43, 47)],
      dms(96, 1, 18),
      124.8,
      [dms(53, 11, 18), dms(0, 8, 0)],
      3e-4,
    ],
  ] as const)('from %j on %d° for %d km', (start, bearing, distance, expected, tolerance) => {
    const point = calculateDestination(start[0], start[1], bearing, distance);
    expect(Math.abs(point.lat - expected[0])).toBeLessThan(tolerance);
    // A plain difference, so the wrap matters: 170 + 20 must come back as -170, since 190 would
    // miss by 360.
    expect(Math.abs(point.lng - expected[1])).toBeLessThan(tolerance);
  });

  it('travels the given distance along the sphere', () => {
    const from = { lat: 51.47, lng: -0.4543 };
    const to = calculateDestination(from.lat, from.lng, 270, 3.9);
    const rad = Math.PI / 180;
    const central = Math.acos(
      Math.sin(from.lat * rad) * Math.sin(to.lat * rad) +
        Math.cos(from.lat * rad) * Math.cos(to.lat * rad) * Math.cos((to.lng - from.lng) * rad),
    );
    expect(central * EARTH_RADIUS_KM).toBeCloseTo(3.9, 6);
    // The distance alone holds for any bearing; this pins the direction to west.
    expect(to.lng).toBeLessThan(from.lng);
  });
});
