// One drawing of the route canvas as plain data, and how it is put on a 2D canvas. The map's
// renderer records its lines and markers into frames of this form; a worker, or the page itself
// where no worker can draw, replays them. Nothing here knows Leaflet, so the worker's bundle stays
// small.

/** How a shape is filled and stroked: the fields of a Leaflet path's options the canvas uses. */
export interface ShapeLook {
  stroke: boolean;
  color: string;
  weight: number;
  opacity: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  dash: number[];
  fill: boolean;
  fillColor: string;
  fillOpacity: number;
  fillRule: CanvasFillRule;
}

/** The kinds of drawing in a frame's list of operations, each followed by its look's index. */
export const Op = {
  /** closed (0/1), number of parts, then per part its number of points and x, y pairs */
  Poly: 1,
  /** x, y, radius, vertical scale */
  Circle: 2,
  /** left, top, radius: a plain marker copied from its sprite at whole device pixels */
  Sprite: 3,
} as const;

export interface RouteFrame {
  /** The canvas's size in device pixels. */
  width: number;
  height: number;
  /** Device pixels per laid-out pixel. */
  scale: number;
  /** The layer point at the canvas's top left corner. */
  left: number;
  top: number;
  /** The part redrawn, in layer points (x, y, width, height); null redraws the whole canvas. */
  clip: [number, number, number, number] | null;
  looks: ShapeLook[];
  ops: Float64Array;
  /** Sprites the frame's markers use that the canvas's drawer may not have yet, by `spriteKey`. */
  sprites?: [string, SpriteSource][];
}

/** A drawing surface for sprites: an offscreen canvas where there is one. */
export type SpriteSource = CanvasImageSource & { width: number };

export type SpriteMaker = (size: number) => {
  canvas: SpriteSource;
  ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
} | null;

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The sprite of a marker: its side in laid-out pixels, the margin for the stroke included. */
export function spriteSide(radius: number, weight: number): number {
  return Math.ceil(2 * radius + weight + 2);
}

const offscreenSprite: SpriteMaker = (size) => {
  if (typeof OffscreenCanvas !== 'function') return null;
  const canvas = new OffscreenCanvas(size, size);
  return { canvas, ctx: canvas.getContext('2d') };
};

export function spriteKey(look: ShapeLook, radius: number, scale: number): string {
  return `${look.color}|${radius}|${look.weight}|${scale}`;
}

/**
 * Marker sprites by look, radius and pixel scale, drawn by the maker given. In a worker the maker
 * is none: there a canvas beyond the first costs over a hundred milliseconds to set up while the
 * page starts, so the page draws the sprites and sends them with the frames.
 */
export class SpriteBook {
  private readonly sprites = new Map<string, SpriteSource | null>();

  constructor(private readonly makeSprite: SpriteMaker | null = offscreenSprite) {}

  put(key: string, sprite: SpriteSource): void {
    this.sprites.set(key, sprite);
  }

  /** The sprite of a look; null where none can be drawn (a circle is drawn instead). */
  get(look: ShapeLook, radius: number, scale: number): SpriteSource | null {
    const key = spriteKey(look, radius, scale);
    let sprite = this.sprites.get(key);
    if (sprite !== undefined) return sprite;
    if (!this.makeSprite) return null;
    const side = spriteSide(radius, look.weight);
    const made = this.makeSprite(Math.round(side * scale));
    sprite = null;
    if (made?.ctx) {
      const ctx = made.ctx;
      ctx.scale(scale, scale);
      ctx.beginPath();
      ctx.arc(side / 2, side / 2, radius, 0, Math.PI * 2, false);
      ctx.fillStyle = look.color;
      ctx.fill();
      ctx.lineWidth = look.weight;
      ctx.strokeStyle = look.color;
      ctx.stroke();
      // A still picture is copied as it is; an offscreen canvas would be copied out first, on
      // every use.
      const canvas = made.canvas as SpriteSource & { transferToImageBitmap?(): ImageBitmap };
      sprite = canvas.transferToImageBitmap ? canvas.transferToImageBitmap() : canvas;
    }
    this.sprites.set(key, sprite);
    return sprite;
  }
}

/** Draws frames onto one canvas, keeping the marker sprites it has been given or has made. */
export class FrameDrawer {
  private readonly book: SpriteBook;

  constructor(makeSprite: SpriteMaker | null = offscreenSprite) {
    this.book = new SpriteBook(makeSprite);
  }

  draw(ctx: Context2D, frame: RouteFrame): void {
    const { scale, left, top, clip } = frame;
    for (const [key, sprite] of frame.sprites ?? []) this.book.put(key, sprite);
    ctx.setTransform(scale, 0, 0, scale, -left * scale, -top * scale);
    if (clip) ctx.clearRect(clip[0], clip[1], clip[2], clip[3]);
    else ctx.clearRect(left, top, frame.width / scale, frame.height / scale);
    ctx.save();
    if (clip) {
      ctx.beginPath();
      ctx.rect(clip[0], clip[1], clip[2], clip[3]);
      ctx.clip();
    }
    this.drawOps(ctx, frame);
    ctx.restore();
  }

  private drawOps(ctx: Context2D, frame: RouteFrame): void {
    const { ops, looks, scale } = frame;
    let i = 0;
    while (i < ops.length) {
      const kind = ops[i]!;
      const look = looks[ops[i + 1]!]!;
      if (kind === Op.Poly) {
        const closed = ops[i + 2] === 1;
        const parts = ops[i + 3]!;
        i += 4;
        ctx.beginPath();
        for (let part = 0; part < parts; part++) {
          const points = ops[i++]!;
          for (let p = 0; p < points; p++, i += 2) {
            if (p === 0) ctx.moveTo(ops[i]!, ops[i + 1]!);
            else ctx.lineTo(ops[i]!, ops[i + 1]!);
          }
          if (closed) ctx.closePath();
        }
        fillStroke(ctx, look);
      } else if (kind === Op.Circle) {
        const [x, y, r, s] = [ops[i + 2]!, ops[i + 3]!, ops[i + 4]!, ops[i + 5]!];
        i += 6;
        if (s !== 1) {
          ctx.save();
          ctx.scale(1, s);
        }
        ctx.beginPath();
        ctx.arc(x, y / s, r, 0, Math.PI * 2, false);
        if (s !== 1) ctx.restore();
        fillStroke(ctx, look);
      } else if (kind === Op.Sprite) {
        const [x, y, r] = [ops[i + 2]!, ops[i + 3]!, ops[i + 4]!];
        i += 5;
        const side = spriteSide(r, look.weight);
        const sprite = this.book.get(look, r, scale);
        if (sprite) {
          ctx.globalAlpha = 1;
          ctx.drawImage(sprite, x, y, side, side);
        } else {
          ctx.beginPath();
          ctx.arc(x + side / 2, y + side / 2, r, 0, Math.PI * 2, false);
          fillStroke(ctx, look);
        }
      } else {
        throw new Error(`Unknown route drawing operation ${kind}.`);
      }
    }
  }
}

/** Fills and strokes the current path as Leaflet's canvas renderer does. */
function fillStroke(ctx: Context2D, look: ShapeLook): void {
  if (look.fill) {
    ctx.globalAlpha = look.fillOpacity;
    ctx.fillStyle = look.fillColor;
    ctx.fill(look.fillRule);
  }
  if (look.stroke && look.weight !== 0) {
    ctx.setLineDash(look.dash);
    ctx.globalAlpha = look.opacity;
    ctx.lineWidth = look.weight;
    ctx.strokeStyle = look.color;
    ctx.lineCap = look.lineCap;
    ctx.lineJoin = look.lineJoin;
    ctx.stroke();
  }
}
