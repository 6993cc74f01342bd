// The renderer of the route lines and airport markers. It is Leaflet's canvas renderer (1.9, the
// pinned line) in all it decides: which shapes, in what order, which part of the canvas a change
// redraws, and which shape the pointer is over. What it changes is where the drawing happens.
// Without a graphics card the browser rasterises a 2D canvas on the main thread, and at 1,000
// routes that took the most of a redraw; so the renderer records each redraw as plain frames
// (`route-drawing.ts`) and workers draw them on canvases handed over to them. The shapes are split
// in draw order into bands, one canvas and worker each, stacked in that order, so several workers
// share a large redraw and the picture is the one a single canvas shows. Where no worker can draw,
// one canvas on the page replays the same frames.
import L from 'leaflet';
import {
  Op,
  SpriteBook,
  spriteKey,
  spriteSide,
  type RouteFrame,
  type ShapeLook,
  type SpriteSource,
} from './route-drawing';
import {
  canDrawInWorkers,
  LocalSurface,
  workerBands,
  WorkerSurface,
  type Surface,
} from './route-surfaces';

/**
 * The drawing cost a band takes before a redraw is shared with another worker, in units of one
 * marker copied from its sprite; see `drawingCost`.
 */
const COST_PER_BAND = 120;

export interface CircleLayer {
  _point: L.Point;
  _radius: number;
  _radiusY?: number;
  _empty(): boolean;
  options: L.CircleMarkerOptions & { _dashArray?: number[] | null };
}

interface PolyLayer {
  _parts: L.Point[][];
  options: L.PathOptions & { _dashArray?: number[] | null };
}

interface DrawnLayer {
  _pxBounds?: L.Bounds;
  _band?: number;
  _updatePath(): void;
}

interface Order {
  layer: DrawnLayer;
  next: Order | null;
}

/** Leaflet's own fields of its canvas renderer that this one works with. */
interface Internals {
  _map: (L.Map & { _animatingZoom?: boolean }) | null;
  _container: HTMLElement;
  _bounds: L.Bounds;
  _drawFirst: Order | null;
  _drawing: boolean;
  _redrawRequest: number | null;
  _redrawBounds: L.Bounds | null;
  _onMouseMove(event: MouseEvent): void;
  _onClick(event: MouseEvent): void;
  _handleMouseOut(event: MouseEvent): void;
  fire(type: string): void;
  _postponeUpdatePaths?: boolean;
  _center: L.LatLng;
  _zoom: number;
  _updateTransform(center: L.LatLng, zoom: number): void;
  // This renderer's own:
  _shapesHeld: boolean;
  _surface: Surface | null;
  _place: Place | null;
  _orderChanged: boolean;
  _recorders: Recorder[];
  _recording: Recorder | null;
  _record(bounds: L.Bounds | null): void;
  _useLocalSurface(reason: string): void;
}

type CanvasPrototype = Record<string, (this: Internals, ...args: never[]) => unknown>;
const canvasPrototype = L.Canvas.prototype as unknown as CanvasPrototype;

/** Where the canvases lie and how big they are. */
interface Place {
  width: number;
  height: number;
  scale: number;
  left: number;
  top: number;
}

/** The marker sprites, drawn on the page and sent to the workers with the frames that use them. */
const pageSprites = new SpriteBook();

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

/** A canvas keeps its setting for an SVG-only value such as 'inherit'; the default serves here. */
function canvasValue<T extends string>(
  value: string | undefined,
  allowed: readonly T[],
  fallback: T,
): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

/**
 * What a shape costs a worker to draw and rasterise, roughly, in units of one marker copied from
 * its sprite. A stroke is rasterised scan line by scan line, so a line costs about its height in
 * pixels, and its width counts a little; measured in the workers' software canvas, a route across
 * 300 pixels costs about as much as four markers.
 */
function drawingCost(layer: DrawnLayer): number {
  const box = layer._pxBounds;
  if (!box || !('_parts' in layer)) return 1;
  // Read off the corners: `getSize` would make a point per shape, twice per redraw.
  const { min, max } = box as { min: L.Point; max: L.Point };
  return 0.8 + (max.y - min.y + (max.x - min.x) / 4) / 75;
}

function lookOf(options: L.PathOptions & { _dashArray?: number[] | null }): ShapeLook {
  const color = options.color ?? '#3388ff';
  return {
    stroke: options.stroke !== false,
    color,
    weight: options.weight ?? 3,
    opacity: options.opacity ?? 1,
    lineCap: canvasValue(options.lineCap, ['butt', 'round', 'square'], 'round'),
    lineJoin: canvasValue(options.lineJoin, ['bevel', 'miter', 'round'], 'round'),
    dash: options._dashArray ?? [],
    fill: options.fill === true,
    fillColor: options.fillColor ?? color,
    fillOpacity: options.fillOpacity ?? 0.2,
    fillRule: canvasValue(options.fillRule, ['evenodd', 'nonzero'], 'evenodd'),
  };
}

/** Whether a shape's options give this look, checked field by field as `lookOf` reads them. */
function hasLook(
  options: L.PathOptions & { _dashArray?: number[] | null },
  look: ShapeLook,
): boolean {
  return (
    options.color === look.color &&
    options.weight === look.weight &&
    options.opacity === look.opacity &&
    options.lineCap === look.lineCap &&
    options.lineJoin === look.lineJoin &&
    options.stroke === look.stroke &&
    options.fill === look.fill &&
    (options.fillColor ?? options.color) === look.fillColor &&
    options.fillOpacity === look.fillOpacity &&
    options.fillRule === look.fillRule &&
    (options._dashArray ?? []).length === 0 &&
    look.dash.length === 0
  );
}

function sameLook(a: ShapeLook, b: ShapeLook): boolean {
  return (
    a.color === b.color &&
    a.weight === b.weight &&
    a.opacity === b.opacity &&
    a.fillColor === b.fillColor &&
    a.fillOpacity === b.fillOpacity &&
    a.stroke === b.stroke &&
    a.fill === b.fill &&
    a.lineCap === b.lineCap &&
    a.lineJoin === b.lineJoin &&
    a.fillRule === b.fillRule &&
    a.dash.length === b.dash.length &&
    a.dash.every((step, i) => step === b.dash[i])
  );
}

/** The operations of one band's frame, gathered as the shapes are drawn. */
export class Recorder {
  looks: ShapeLook[] = [];
  /** The sprites the frame's markers are copied from, by `spriteKey`. */
  private readonly sprites = new Map<string, SpriteSource>();
  private readonly spriteByLook = new Map<number, SpriteSource | null>();
  private ops = new Float64Array(1024);
  private length = 0;

  private room(count: number): void {
    if (this.length + count <= this.ops.length) return;
    let size = this.ops.length * 2;
    while (size < this.length + count) size *= 2;
    const grown = new Float64Array(size);
    grown.set(this.ops.subarray(0, this.length));
    this.ops = grown;
  }

  private lastLook = -1;

  private look(options: L.PathOptions & { _dashArray?: number[] | null }): number {
    // Shapes of one look mostly follow one another: the last look is tried without building one.
    const last = this.looks[this.lastLook];
    if (last && hasLook(options, last)) return this.lastLook;
    this.lastLook = this.lookIndex(lookOf(options));
    return this.lastLook;
  }

  private lookIndex(look: ShapeLook): number {
    const known = this.looks.findIndex((other) => sameLook(other, look));
    if (known >= 0) return known;
    this.looks.push(look);
    return this.looks.length - 1;
  }

  poly(layer: PolyLayer, closed: boolean): void {
    const parts = layer._parts;
    let count = 4;
    for (const part of parts) count += 1 + 2 * part.length;
    const look = this.look(layer.options);
    this.room(count);
    const ops = this.ops;
    let at = this.length;
    ops[at++] = Op.Poly;
    ops[at++] = look;
    ops[at++] = closed ? 1 : 0;
    ops[at++] = parts.length;
    for (const part of parts) {
      ops[at++] = part.length;
      for (const point of part) {
        ops[at++] = point.x;
        ops[at++] = point.y;
      }
    }
    this.length = at;
  }

  circle(layer: CircleLayer, scale: number): void {
    const r = Math.max(Math.round(layer._radius), 1);
    const p = layer._point;
    const look = this.look(layer.options);
    const sprite = isPlainMarker(layer) ? this.sprite(look, r, scale) : null;
    if (sprite) {
      // A sprite is copied at whole device pixels, so it stays as sharp as the drawn circle.
      const half = spriteSide(r, layer.options.weight!) / 2;
      this.room(5);
      const ops = this.ops;
      const at = this.length;
      ops[at] = Op.Sprite;
      ops[at + 1] = look;
      ops[at + 2] = Math.round((p.x - half) * scale) / scale;
      ops[at + 3] = Math.round((p.y - half) * scale) / scale;
      ops[at + 4] = r;
      this.length = at + 5;
      return;
    }
    const s = (Math.max(Math.round(layer._radiusY ?? 0), 1) || r) / r;
    this.push(Op.Circle, look, p.x, p.y, r, layer._radiusY === undefined ? 1 : s);
  }

  /** The page's sprite of a look, kept to go with the frame; null where none can be drawn. */
  private sprite(look: number, radius: number, scale: number): SpriteSource | null {
    // Looks are few and radii small whole numbers: one number names the pair.
    const id = look * 1024 + radius;
    let sprite = this.spriteByLook.get(id);
    if (sprite === undefined) {
      const shape = this.looks[look]!;
      sprite = pageSprites.get(shape, radius, scale);
      this.spriteByLook.set(id, sprite);
      if (sprite) this.sprites.set(spriteKey(shape, radius, scale), sprite);
    }
    return sprite;
  }

  private push(...values: number[]): void {
    this.room(values.length);
    this.ops.set(values, this.length);
    this.length += values.length;
  }

  frame(place: Place, clip: RouteFrame['clip']): RouteFrame {
    return {
      ...place,
      clip,
      looks: this.looks,
      ops: this.ops.slice(0, this.length),
      sprites: [...this.sprites],
    };
  }
}

const RouteCanvas = L.Canvas.extend({
  _initContainer(this: Internals) {
    const container = document.createElement('div');
    this._container = container;
    L.DomEvent.on(container, 'mousemove', this._onMouseMove as L.DomEvent.EventHandlerFn, this);
    L.DomEvent.on(
      container,
      'click dblclick mousedown mouseup contextmenu',
      this._onClick as L.DomEvent.EventHandlerFn,
      this,
    );
    L.DomEvent.on(container, 'mouseout', this._handleMouseOut as L.DomEvent.EventHandlerFn, this);
    (container as unknown as Record<string, boolean>)['_leaflet_disable_events'] = true;
    this._orderChanged = true;
    this._shapesHeld = false;
    this._recorders = [];
    this._recording = null;
    this._place = null;
    this._surface = null;
    const open = (this as unknown as { options: RouteRendererOptions }).options.openSurface;
    if (open) this._surface = open(container, (reason) => this._useLocalSurface(reason));
    else if (canDrawInWorkers()) {
      try {
        this._surface = new WorkerSurface(container, workerBands(), (reason) =>
          this._useLocalSurface(reason),
        );
      } catch (error) {
        console.error('The route canvas is drawn on the page:', error);
      }
    }
    this._surface ??= new LocalSurface(container);
  },

  _useLocalSurface(this: Internals, reason: string) {
    console.error(`The route canvas is drawn on the page: ${reason}`);
    this._surface = new LocalSurface(this._container);
    if (this._place)
      this._surface.place(
        this._place.width / this._place.scale,
        this._place.height / this._place.scale,
      );
    this._orderChanged = true;
    if (this._map) this._record(null);
  },

  _destroyContainer(this: Internals) {
    if (this._redrawRequest) L.Util.cancelAnimFrame(this._redrawRequest);
    this._redrawRequest = null;
    this._surface?.destroy();
    this._surface = null;
    L.DomUtil.remove(this._container);
    L.DomEvent.off(this._container);
    delete (this as Partial<Internals>)._container;
  },

  _update(this: Internals) {
    if (this._map?._animatingZoom && this._bounds) return;
    (L.Renderer.prototype as unknown as CanvasPrototype)['_update']!.call(this);
    const bounds = this._bounds;
    const size = bounds.getSize();
    const scale = L.Browser.retina ? 2 : 1;
    L.DomUtil.setPosition(this._container, bounds.min!);
    this._container.style.width = `${size.x}px`;
    this._container.style.height = `${size.y}px`;
    this._surface?.place(size.x, size.y);
    this._place = {
      width: scale * size.x,
      height: scale * size.y,
      scale,
      left: bounds.min!.x,
      top: bounds.min!.y,
    };
    this.fire('update');
  },

  _initPath(this: Internals, layer: L.Layer) {
    this._orderChanged = true;
    (canvasPrototype['_initPath'] as (this: Internals, layer: L.Layer) => void).call(this, layer);
  },

  _removePath(this: Internals, layer: L.Layer) {
    this._orderChanged = true;
    (canvasPrototype['_removePath'] as (this: Internals, layer: L.Layer) => void).call(this, layer);
  },

  _bringToFront(this: Internals, layer: L.Layer) {
    this._orderChanged = true;
    (canvasPrototype['_bringToFront'] as (this: Internals, layer: L.Layer) => void).call(
      this,
      layer,
    );
  },

  _bringToBack(this: Internals, layer: L.Layer) {
    this._orderChanged = true;
    (canvasPrototype['_bringToBack'] as (this: Internals, layer: L.Layer) => void).call(
      this,
      layer,
    );
  },

  // While every shape is about to be moved anyway (`holdShapeUpdates`), a change of view only
  // moves and sizes the canvases: Leaflet would otherwise project and clip every shape up to three
  // times on a zoom (view reset, zoom end, the canvas's update) before the move projects it again.
  _reset(this: Internals) {
    if (!this._shapesHeld) {
      (canvasPrototype['_reset'] as (this: Internals) => void).call(this);
      return;
    }
    this._postponeUpdatePaths = false;
    (this as unknown as { _update(): void })._update();
    this._updateTransform(this._center, this._zoom);
  },

  _onZoomEnd(this: Internals) {
    if (!this._shapesHeld) (canvasPrototype['_onZoomEnd'] as (this: Internals) => void).call(this);
  },

  _updatePaths(this: Internals) {
    if (!this._shapesHeld)
      (canvasPrototype['_updatePaths'] as (this: Internals) => void).call(this);
  },

  // A redraw cancels any frame still asked for, so none is left behind, and a renderer taken off
  // its map draws nothing.
  _redraw(this: Internals) {
    if (this._redrawRequest) L.Util.cancelAnimFrame(this._redrawRequest);
    this._redrawRequest = null;
    const asked = this._redrawBounds;
    this._redrawBounds = null;
    if (!this._map || !this._surface || !this._place) return;
    const bounds =
      asked && !this._orderChanged ? L.bounds(asked.min!.floor(), asked.max!.ceil()) : null;
    this._record(bounds);
  },

  _clear() {},

  _draw(this: Internals) {
    if (this._map && this._surface && this._place) this._record(null);
  },

  /**
   * Records the shapes into one frame per band and hands them over. A whole redraw shares the
   * shapes out anew in draw order; a part redraw clears that part in every band and draws the
   * shapes crossing it in the band each was given.
   */
  _record(this: Internals, bounds: L.Bounds | null) {
    const surface = this._surface!;
    const recorders = Array.from({ length: surface.bands }, () => new Recorder());
    this._recorders = recorders;
    let wanted = 0;
    this._drawing = true;
    try {
      if (!bounds) {
        // The bands take runs of shapes of about equal drawing cost, in draw order.
        let total = 0;
        for (let order = this._drawFirst; order; order = order.next)
          total += drawingCost(order.layer);
        wanted = Math.max(1, Math.ceil(total / COST_PER_BAND));
        const used = Math.min(recorders.length, wanted);
        const perBand = total / used;
        let before = 0;
        for (let order = this._drawFirst; order; order = order.next) {
          const layer = order.layer;
          const cost = drawingCost(layer);
          layer._band = Math.min(used - 1, Math.floor((before + cost / 2) / perBand));
          before += cost;
          this._recording = recorders[layer._band]!;
          layer._updatePath();
        }
        this._orderChanged = false;
      } else {
        for (let order = this._drawFirst; order; order = order.next) {
          const layer = order.layer;
          if (layer._pxBounds && layer._pxBounds.intersects(bounds)) {
            this._recording = recorders[Math.min(layer._band ?? 0, surface.bands - 1)]!;
            layer._updatePath();
          }
        }
      }
    } finally {
      this._drawing = false;
      this._recording = null;
    }
    const place = this._place!;
    const clip: RouteFrame['clip'] = bounds
      ? [bounds.min!.x, bounds.min!.y, bounds.max!.x - bounds.min!.x, bounds.max!.y - bounds.min!.y]
      : null;
    surface.draw(recorders.map((recorder) => recorder.frame(place, clip)));
    // A redraw that would share out among more bands than there are starts them for the next.
    if (wanted > surface.bands) surface.want?.(wanted);
  },

  _updatePoly(this: Internals, layer: PolyLayer, closed: boolean) {
    if (!this._drawing || !this._recording || layer._parts.length === 0) return;
    this._recording.poly(layer, closed);
  },

  _updateCircle(this: Internals, layer: CircleLayer) {
    if (!this._drawing || !this._recording || layer._empty()) return;
    this._recording.circle(layer, this._place!.scale);
  },
});

export interface RouteRenderer extends L.Canvas {
  /**
   * Runs `work`, a change of view, without Leaflet's own projecting of every shape for it: for
   * work after which every shape is moved (and so projected) or removed.
   */
  holdShapeUpdates(work: () => void): void;
  /**
   * Settles once the routes of every redraw so far are drawn and rasterised, with the time (on
   * `performance.now()`'s clock) at which the last canvas was.
   */
  whenRasterised(): Promise<number>;
}

RouteCanvas.include({
  holdShapeUpdates(this: Internals, work: () => void) {
    const outer = this._shapesHeld;
    this._shapesHeld = true;
    try {
      work();
    } finally {
      this._shapesHeld = outer;
    }
  },
  whenRasterised(this: Internals) {
    return this._surface ? this._surface.rasterised() : Promise.resolve(performance.now());
  },
});

export interface RouteRendererOptions extends L.RendererOptions {
  /** The canvases to draw on; by default workers' where the browser allows, else the page's. */
  openSurface?: (container: HTMLElement, failed: (reason: string) => void) => Surface;
}

export function routeRenderer(options: RouteRendererOptions): RouteRenderer {
  return new (RouteCanvas as unknown as new (options: RouteRendererOptions) => RouteRenderer)(
    options,
  );
}
