// Great-circle figures of the simulated world: distances, courses and points along a route.
import { describe, expect, it } from 'vitest';
import { bearingDeg, distanceNm, interpolate, type LatLng } from './geo';

const at = (lat: number, lng: number): LatLng => ({ lat, lng });

describe('distanceNm and bearingDeg', () => {
  // A degree of arc on a sphere of about 6371 km radius is 111.195 km, which at 1.852 km a mile
  // gives 60.04 NM and not a round 60. The westward row expects 270 because bearingDeg turns
  // Turf's -90 into a course from 0 to 360.
  it.each([
    ['a degree of latitude northwards', at(10, 20), at(11, 20), 60.04, 0],
    ['a degree of longitude westwards on the equator', at(0, 0), at(0, -1), 60.04, 270],
    ['southwards across the equator', at(1, 5), at(-1, 5), 120.08, 180],
    ['eastwards over the antimeridian', at(0, 179.5), at(0, -179.5), 60.04, 90],
    ['London Heathrow to New York JFK', at(51.4706, -0.4619), at(40.6398, -73.7789), 2991.2, 287.9],
    ['one place', at(48, 11), at(48, 11), 0, 0],
  ])('%s', (_case, a, b, nm, course) => {
    expect(distanceNm(a, b)).toBeCloseTo(nm, 1);
    expect(bearingDeg(a, b)).toBeCloseTo(course, 1);
  });
});

describe('interpolate', () => {
  it.each([
    ['the start at 0', at(10, 20), at(30, 40), 0, at(10, 20)],
    ['the end at 1', at(10, 20), at(30, 40), 1, at(30, 40)],
    ['half way along the equator', at(0, 10), at(0, 30), 0.5, at(0, 20)],
    ['past the antimeridian, within ±180°', at(0, 170), at(0, -170), 0.75, at(0, -175)],
    ['over the pole', at(80, 0), at(80, 180), 0.5, at(90, 0)],
    ['at one place', at(48, 11), at(48, 11), 0.5, at(48, 11)],
  ])('%s', (_case, a, b, f, expected) => {
    const p = interpolate(a, b, f);
    // Compared by distance and not by coordinates, since at the pole any longitude names the same
    // point.
    expect(distanceNm(p, expected)).toBeLessThan(1e-3);
    // Distance alone would accept 185° for -175°, so the range of the longitude is checked
    // separately.
    expect(Math.abs(p.lng)).toBeLessThanOrEqual(180);
  });

  // Checking both legs matters: a point off the route could match one of them, but not both.
  it('keeps the point on the great circle, its share of the distance from each end', () => {
    const a = at(51.47, -0.46);
    const b = at(40.64, -73.78);
    const p = interpolate(a, b, 0.3);
    expect(distanceNm(a, p)).toBeCloseTo(0.3 * distanceNm(a, b), 6);
    expect(distanceNm(p, b)).toBeCloseTo(0.7 * distanceNm(a, b), 6);
  });
});
