/** Radius of the sphere on which runway far ends are worked out, in kilometres. */
export const EARTH_RADIUS_KM = 6371;

export interface GeoPoint {
  lat: number;
  lng: number;
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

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
  const angular = distanceKm / EARTH_RADIUS_KM;
  const phi1 = toRadians(lat);
  const theta = toRadians(bearing);
  const sinPhi2 =
    Math.sin(phi1) * Math.cos(angular) + Math.cos(phi1) * Math.sin(angular) * Math.cos(theta);
  const phi2 = Math.asin(Math.min(1, Math.max(-1, sinPhi2)));
  const lambda2 =
    toRadians(lng) +
    Math.atan2(
      Math.sin(theta) * Math.sin(angular) * Math.cos(phi1),
      Math.cos(angular) - Math.sin(phi1) * sinPhi2,
    );
  const wrapped = ((toDegrees(lambda2) + 540) % 360) - 180;
  return { lat: toDegrees(phi2), lng: wrapped };
}
