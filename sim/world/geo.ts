const EARTH_RADIUS_NM = 3440.065;
const RAD = Math.PI / 180;

export interface LatLng {
  lat: number;
  lng: number;
}

/** Great-circle distance in nautical miles. */
export function distanceNm(a: LatLng, b: LatLng): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_NM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial true course from a to b in degrees, 0 to 360. */
export function bearingDeg(a: LatLng, b: LatLng): number {
  const y = Math.sin((b.lng - a.lng) * RAD) * Math.cos(b.lat * RAD);
  const x =
    Math.cos(a.lat * RAD) * Math.sin(b.lat * RAD) -
    Math.sin(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.cos((b.lng - a.lng) * RAD);
  return (Math.atan2(y, x) / RAD + 360) % 360;
}

/** The point a fraction f of the way along the great circle from a to b. */
export function interpolate(a: LatLng, b: LatLng, f: number): LatLng {
  const d = distanceNm(a, b) / EARTH_RADIUS_NM;
  if (d === 0) return { lat: a.lat, lng: a.lng };
  const sa = Math.sin((1 - f) * d) / Math.sin(d);
  const sb = Math.sin(f * d) / Math.sin(d);
  const x =
    sa * Math.cos(a.lat * RAD) * Math.cos(a.lng * RAD) +
    sb * Math.cos(b.lat * RAD) * Math.cos(b.lng * RAD);
  const y =
    sa * Math.cos(a.lat * RAD) * Math.sin(a.lng * RAD) +
    sb * Math.cos(b.lat * RAD) * Math.sin(b.lng * RAD);
  const z = sa * Math.sin(a.lat * RAD) + sb * Math.sin(b.lat * RAD);
  return { lat: Math.atan2(z, Math.hypot(x, y)) / RAD, lng: Math.atan2(y, x) / RAD };
}
