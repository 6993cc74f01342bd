import { state, type RunwayHitArea } from '../core/state';
import type { Airport, MetarRecord } from '../core/records';
import { addCanvasInteractivity, addCanvasPanAndZoomListeners } from './canvas-input';
import { pixelRatio, startAirportAnimationLoop, type DiagramSide } from './diagram-animation';
import { layoutRunways } from './diagram-layout';
import { parseWind } from './metar';

export { findReciprocalRunwayPairs } from './diagram-pairs';
export { calculateDestination, EARTH_RADIUS_KM } from './diagram-geo';
export { drawRunwayLabels, drawRunwayShape } from './diagram-draw';
export { startAirportAnimationLoop } from './diagram-animation';
export { addCanvasInteractivity, addCanvasPanAndZoomListeners } from './canvas-input';

/**
 * A new canvas with the old one's attributes. The style attribute stays behind: it only holds the
 * cursor set by the earlier drawing, and the page's policy refuses inline style attributes.
 */
function freshSurface(canvas: HTMLCanvasElement): HTMLCanvasElement {
  const surface = document.createElement('canvas');
  for (const { name, value } of canvas.attributes) {
    if (name !== 'style') surface.setAttribute(name, value);
  }
  return surface;
}

/**
 * Draws an airport's runways to scale on the side's surface and starts its wind animation and
 * its click, pan and zoom handling. The surface is replaced by a fresh one, so handlers of an
 * earlier drawing never stay attached. Does nothing when there is nothing to draw.
 */
export function drawAirportDiagram(
  canvas: HTMLCanvasElement | null | undefined,
  side: DiagramSide,
  airport: Airport | null | undefined,
  metar: MetarRecord | null,
  recommended: readonly string[] = [],
): void {
  const runways = airport?.runways;
  if (!canvas || !Array.isArray(runways) || runways.length === 0) return;

  const surface = freshSurface(canvas);
  canvas.replaceWith(surface);

  const ratio = pixelRatio();
  const box = surface.getBoundingClientRect();
  const W = box.width;
  const H = box.height;
  surface.width = Math.round(W * ratio);
  surface.height = Math.round(H * ratio);
  surface.dataset['side'] = side;

  const areas: RunwayHitArea[] = [];
  const drawable = layoutRunways(runways, recommended, W, H);
  startAirportAnimationLoop(surface, drawable, parseWind(metar), areas);
  if (side === 'dep') state.detailViewData.depClickableRunways = areas;
  else state.detailViewData.arrClickableRunways = areas;
  addCanvasInteractivity(surface);
  addCanvasPanAndZoomListeners(surface);
}
