// Work-arounds for bugs of Leaflet 1.9 (the pinned line) that throw in the page once a map view is
// removed. This is the one file of the app that touches Leaflet's own members (the ones with a
// leading underscore); each use names the bug it avoids.
import L from 'leaflet';

/**
 * Leaflet's canvas renderer, except that a redraw that runs at once cancels the frame asked for
 * before it. Leaflet #6030, only half fixed in 1.9: removing the renderer cancels the frame it has
 * asked for, but a redraw that runs at once (a change of view does one) forgets that frame without
 * cancelling it. The frame then still runs: it draws every shape a second time, and once the
 * renderer is removed it throws ("reading 'clearRect'"). A frame calls the method it was given
 * when it was asked for, so the fix is this class's own method, not a later patch.
 */
const GuardedCanvas = L.Canvas.extend({
  _redraw(this: { _redrawRequest: number | null }) {
    L.Util.cancelAnimFrame(this._redrawRequest ?? 0);
    (L.Canvas.prototype as unknown as { _redraw(): void })._redraw.call(this);
  },
}) as unknown as new (options?: L.RendererOptions) => L.Canvas;

export function guardedCanvas(options?: L.RendererOptions): L.Canvas {
  return new GuardedCanvas(options);
}

/**
 * Ends what the view still has in motion, while its panes are there. Call it right before
 * `map.remove()`. Leaflet #9575 (fixed after 1.9): `remove()` leaves two timers running that
 * move the removed map pane ("reading '_leaflet_pos'"):
 * - a wheel turn starts its zoom after a 40 ms pause: that timer is cleared;
 * - a zoom animation ends on a 250 ms timer: the animation is ended now, so that the timer finds
 *   nothing left to do (the method does nothing when no zoom animates).
 * Pan animations stop through the public `stop()`.
 */
export function settleMapView(view: L.Map): void {
  const inner = view as unknown as {
    scrollWheelZoom?: { _timer?: ReturnType<typeof setTimeout> };
    _onZoomTransitionEnd?: () => void;
  };
  clearTimeout(inner.scrollWheelZoom?._timer);
  inner._onZoomTransitionEnd?.call(view);
  view.stop();
}
