// What a map view leaves pending in Leaflet, and how its removal cancels it. `map.remove()` takes
// the panes and layers away but not every frame and timer that Leaflet has asked for; each of
// those would later run against the removed view and throw in the page:
// - Leaflet's canvas renderer redraws on an animation frame; a redraw that runs before a requested
//   frame (fitting the view does one) forgets that frame without cancelling it, so it still runs,
//   also after the renderer is gone ("reading 'clearRect'"): the route renderer
//   (`route-canvas.ts`) cancels it;
// - a wheel zoom starts after a 40 ms pause, and an animated zoom ends on a 250 ms timer that
//   moves the map pane ("reading '_leaflet_pos'" once the pane is gone).
// The fields named here are Leaflet 1.9's own; the package is pinned to that line.
import L from 'leaflet';

interface MapInternals {
  _animatingZoom?: boolean;
  _onZoomTransitionEnd?: () => void;
  scrollWheelZoom?: { _timer?: ReturnType<typeof setTimeout> };
}

/**
 * Ends what the view still has in motion, while its panes are there: a wheel zoom waiting to
 * start is dropped, a zoom animation is finished at once (its timer then finds nothing to do),
 * and pan animations stop. Call it right before `map.remove()`.
 */
export function settleMapView(view: L.Map): void {
  const inner = view as unknown as MapInternals;
  const wheel = inner.scrollWheelZoom;
  if (wheel?._timer !== undefined) clearTimeout(wheel._timer);
  if (inner._animatingZoom) inner._onZoomTransitionEnd?.call(view);
  view.stop();
}
