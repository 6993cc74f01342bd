import { state, type RunwayHitArea } from '../core/state';
import type { Airport, MetarRecord } from '../core/records';
import { addCanvasInteractivity, addCanvasPanAndZoomListeners } from './canvas-input';
import { pixelRatio, startAirportAnimationLoop, type DiagramSide } from './diagram-animation';
import { labelFormsOf, setFittedView } from './diagram-draw';
import type { Rect } from './diagram-fit';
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

/** Room kept between a label and a control over the surface. */
const CONTROL_ROOM = 4;

/** The parts of the surface under the controls drawn over it (its box's buttons), with room. */
export function controlRects(surface: HTMLCanvasElement): Rect[] {
  const box = surface.getBoundingClientRect();
  const controls = surface.parentElement?.querySelectorAll('button') ?? [];
  return [...controls].flatMap((control) => {
    const rect = control.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return [];
    return [
      {
        x: rect.left - box.left - CONTROL_ROOM,
        y: rect.top - box.top - CONTROL_ROOM,
        width: rect.width + 2 * CONTROL_ROOM,
        height: rect.height + 2 * CONTROL_ROOM,
      },
    ];
  });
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
  // The first view is fitted to the labels as the frames measure them, off the controls.
  const ctx = surface.getContext('2d');
  const covered = controlRects(surface);
  const drawable = layoutRunways(
    runways,
    recommended,
    W,
    H,
    ctx ? { labelForms: (end) => labelFormsOf(ctx, end), covered } : undefined,
  );
  setFittedView(drawable, covered);
  startAirportAnimationLoop(surface, drawable, parseWind(metar), areas);
  if (side === 'dep') state.detailViewData.depClickableRunways = areas;
  else state.detailViewData.arrClickableRunways = areas;
  addCanvasInteractivity(surface);
  addCanvasPanAndZoomListeners(surface);
}
