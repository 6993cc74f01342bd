// The airport markers of the route canvas as copies of one drawing per look. Without a graphics
// card the browser rasterises a canvas on the main thread when the frame is committed, and there
// a filled and stroked circle costs several times what copying a small picture whole pixels
// apart does: at 1,000 routes the circles took about half of that work. Leaflet's canvas renderer
// draws each circle marker through `_updateCircle` (Leaflet 1.9, pinned); a marker of the plain
// look the map gives (one colour, opaque fill and stroke, no dashes, round) is copied from a
// sprite at the nearest whole pixel, any other is drawn by Leaflet itself.
import L from 'leaflet';

export interface CircleLayer {
  _point: L.Point;
  _radius: number;
  _radiusY?: number;
  _empty(): boolean;
  options: L.CircleMarkerOptions & { _dashArray?: number[] | null };
}

interface CanvasInternals {
  _ctx?: CanvasRenderingContext2D;
  _drawing?: boolean;
  _updateCircle(layer: CircleLayer): void;
}

interface Sprite {
  canvas: HTMLCanvasElement;
  /** Its size in laid-out pixels, both ways. */
  size: number;
}

const sprites = new Map<string, Sprite | null>();

/** The sprite of one look at one pixel scale; null where no canvas can be drawn. */
function spriteOf(color: string, radius: number, weight: number, scale: number): Sprite | null {
  const key = `${color}|${radius}|${weight}|${scale}`;
  let sprite = sprites.get(key);
  if (sprite !== undefined) return sprite;
  sprite = null;
  const size = Math.ceil(2 * radius + weight + 2);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(size * scale);
  canvas.height = canvas.width;
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.scale(scale, scale);
    ctx.beginPath();
    ctx.arc(size / 2, size / 2, radius, 0, Math.PI * 2, false);
    ctx.fillStyle = color;
    ctx.fill();
    ctx.lineWidth = weight;
    ctx.strokeStyle = color;
    ctx.stroke();
    sprite = { canvas, size };
  }
  sprites.set(key, sprite);
  return sprite;
}

/** Whether the marker has the plain look a sprite shows. */
export function isPlainMarker(layer: CircleLayer): boolean {
  const o = layer.options;
  const round =
    layer._radiusY === undefined || Math.round(layer._radiusY) === Math.round(layer._radius);
  return (
    typeof o.color === 'string' &&
    o.stroke !== false &&
    o.fill === true &&
    (o.fillColor === undefined || o.fillColor === o.color) &&
    o.fillOpacity === 1 &&
    (o.opacity ?? 1) === 1 &&
    typeof o.weight === 'number' &&
    o.weight > 0 &&
    !o._dashArray?.length &&
    round
  );
}

/** Makes the canvas renderer draw plain circle markers from sprites. */
export function drawMarkersFromSprites(renderer: L.Canvas): L.Canvas {
  const inner = renderer as unknown as CanvasInternals;
  const drawCircle = inner._updateCircle;
  inner._updateCircle = function (this: CanvasInternals, layer: CircleLayer) {
    const ctx = this._ctx;
    if (!this._drawing || !ctx || layer._empty() || !isPlainMarker(layer)) {
      drawCircle.call(this, layer);
      return;
    }
    // Leaflet scales the canvas by this ratio and moves it by whole laid-out pixels.
    const scale = L.Browser.retina ? 2 : 1;
    const radius = Math.max(Math.round(layer._radius), 1);
    const sprite = spriteOf(layer.options.color!, radius, layer.options.weight!, scale);
    if (!sprite) {
      drawCircle.call(this, layer);
      return;
    }
    const half = sprite.size / 2;
    const left = Math.round((layer._point.x - half) * scale) / scale;
    const top = Math.round((layer._point.y - half) * scale) / scale;
    ctx.globalAlpha = 1;
    ctx.drawImage(sprite.canvas, left, top, sprite.size, sprite.size);
  };
  return renderer;
}
