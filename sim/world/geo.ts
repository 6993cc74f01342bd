// Great-circle geometry of the simulated world (distances, courses, points along a route), on
// Turf's routines: a sphere of the Earth's mean radius, the same figures the app's route facts use.
import bearing from '@turf/bearing';
import destination from '@turf/destination';
import distance from '@turf/distance';

export interface LatLng {
  lat: number;
  lng: number;
}

const NM = { units: 'nauticalmiles' } as const;

/** The [longitude, latitude] pair Turf reads. */
const coord = (p: LatLng): [number, number] => [p.lng, p.lat];

/** Great-circle distance in nautical miles. */
export function distanceNm(a: LatLng, b: LatLng): number {
  return distance(coord(a), coord(b), NM);
}

/** Initial true course from a to b in degrees, 0 to 360. */
export function bearingDeg(a: LatLng, b: LatLng): number {
  return (bearing(coord(a), coord(b)) + 360) % 360;
}

/** The point a fraction f of the way along the great circle from a to b. */
export function interpolate(a: LatLng, b: LatLng, f: number): LatLng {
  const d = distanceNm(a, b);
  if (d === 0) return { lat: a.lat, lng: a.lng };
  const [lng, lat] = destination(coord(a), f * d, bearing(coord(a), coord(b)), NM).geometry
    .coordinates as [number, number];
  // Past the antimeridian the longitude comes back beyond ±180°.
  return { lat, lng: ((((lng + 180) % 360) + 360) % 360) - 180 };
}
