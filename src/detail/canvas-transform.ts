import type { DiagramTransform, RunwayHitArea } from '../core/state';
import type { Point } from './diagram-draw';

export const MIN_SCALE = 0.1;
export const MAX_SCALE = 10;
const WHEEL_STEP = 0.001;

export const identityTransform = (): DiagramTransform => ({ scale: 1, x: 0, y: 0 });

/**
 * Zooms by a wheel movement of `deltaY` pixels about the pointer at (px, py): the steps add
 * (a notch of 100 pixels changes the scale by 0.1) and the diagram point under the pointer stays.
 */
export function zoomAbout(
  transform: DiagramTransform,
  deltaY: number,
  px: number,
  py: number,
): DiagramTransform {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, transform.scale - deltaY * WHEEL_STEP));
  const ratio = scale / transform.scale;
  return {
    scale,
    x: px - (px - transform.x) * ratio,
    y: py - (py - transform.y) * ratio,
  };
}

export function panBy(transform: DiagramTransform, dx: number, dy: number): DiagramTransform {
  return { scale: transform.scale, x: transform.x + dx, y: transform.y + dy };
}

/** Even-odd rule: a ray from the point crosses the polygon's edges an odd number of times. */
export function pointInPolygon(x: number, y: number, polygon: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i]!;
    const [xj, yj] = polygon[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** The first designator area holding the device-pixel point, or undefined. */
export function hitLabel(
  areas: readonly RunwayHitArea[],
  x: number,
  y: number,
): RunwayHitArea | undefined {
  return areas.find((area) => {
    return pointInPolygon(x, y, area.points);
  });
}
