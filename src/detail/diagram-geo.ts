// Where a runway's far end lies: its threshold, its true heading and its length, on Turf's sphere.
import destination from '@turf/destination';
import { earthRadius } from '@turf/helpers';

/** Radius of the sphere on which runway far ends are worked out, in kilometres. */
export const EARTH_RADIUS_KM = earthRadius / 1000;

export interface GeoPoint {
  lat: number;
  lng: number;
}

/**
 * The point reached from (lat, lng) by travelling `distanceKm` along the great circle that starts
 * on `bearing` (degrees clockwise from north). Longitudes come back in -180..180.
 */
export function calculateDestination(
  lat: number,
  lng: number,
  bearing: number,
  distanceKm: number,
): GeoPoint {
  // A record with a missing figure gives no point (the layout leaves such an end out).
  if (![lat, lng, bearing, distanceKm].every(Number.isFinite)) return { lat: NaN, lng: NaN };
  const [toLng, toLat] = destination([lng, lat], distanceKm, bearing, { units: 'kilometers' })
    .geometry.coordinates as [number, number];
  // Turf leaves a longitude past the antimeridian as it is.
  return { lat: toLat, lng: ((toLng + 540) % 360) - 180 };
}
