// The flags and customer logos of the board's cards. A page change gives up to 300 pictures new
// addresses. Shown in <img> elements, each change either loads an address again or moves an
// element between cards, and the browser lays the picture out and records it anew (an SVG logo
// is laid out as a document of its own). So each picture is read and scaled once into a bitmap
// of the size it is shown at, and a card shows it in a canvas that stays in place: a new picture
// is one bitmap copy, with no change to the page's layout. Canvases are costly to make (each has
// its own pixels and drawing context), so those of cards that are gone are kept and given to the
// next cards drawn.
import {
  Directive,
  directive,
  PartType,
  type ChildPart,
  type PartInfo,
} from 'lit-html/directive.js';

export type PictureFit = 'cover' | 'contain';

/** How a kind of picture is shown: its CSS size and how it fills that box. */
export interface PictureLook {
  width: number;
  height: number;
  fit: PictureFit;
  /** The canvas's classes; they give it the CSS size above. */
  className: string;
}

export const FLAG_LOOK: PictureLook = {
  width: 18,
  height: 12,
  fit: 'cover',
  className: 'inline-block h-3 w-[18px] shrink-0 rounded-[2px]',
};
export const LOGO_LOOK: PictureLook = {
  width: 20,
  height: 20,
  fit: 'contain',
  className: 'inline-block h-5 w-5 shrink-0 rounded-sm bg-white/10',
};

const KEPT_BITMAPS = 400;

/** Bitmaps by picture and look; null for a picture that could not be read. */
const bitmaps = new Map<string, CanvasImageSource | null>();
const pending = new Map<string, Promise<void>>();

function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.decoding = 'async';
    picture.onload = () => resolve(picture);
    picture.onerror = () => resolve(null);
    picture.src = src;
  });
}

/** The part of a `width` × `height` picture that fills a box of the look's proportions. */
export function sourceRect(
  width: number,
  height: number,
  look: PictureLook,
): { sx: number; sy: number; sw: number; sh: number; dw: number; dh: number } {
  const box = look.width / look.height;
  const own = width / height;
  if (look.fit === 'cover') {
    // Cut the sides or the top and bottom off; the whole box is filled.
    const sw = own > box ? height * box : width;
    const sh = own > box ? height : width / box;
    return { sx: (width - sw) / 2, sy: (height - sh) / 2, sw, sh, dw: 1, dh: 1 };
  }
  // The whole picture, as large as fits; the rest of the box stays empty.
  const dw = own > box ? 1 : own / box;
  const dh = own > box ? box / own : 1;
  return { sx: 0, sy: 0, sw: width, sh: height, dw, dh };
}

function pixelRatio(): number {
  return Math.max(1, Math.min(4, window.devicePixelRatio || 1));
}

async function makeBitmap(src: string, look: PictureLook, ratio: number) {
  const picture = await loadPicture(src);
  if (!picture) return null;
  const width = picture.naturalWidth;
  const height = picture.naturalHeight;
  // A picture without a size of its own (some SVGs) is drawn from the element each time.
  if (!(width > 0) || !(height > 0)) return picture;
  const rect = sourceRect(width, height, look);
  try {
    return await createImageBitmap(picture, rect.sx, rect.sy, rect.sw, rect.sh, {
      resizeWidth: Math.max(1, Math.round(look.width * ratio * rect.dw)),
      resizeHeight: Math.max(1, Math.round(look.height * ratio * rect.dh)),
      resizeQuality: 'high',
    });
  } catch {
    return picture;
  }
}

function paint(canvas: HTMLCanvasElement, bitmap: CanvasImageSource, look: PictureLook): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  const { width, height } = canvas;
  context.clearRect(0, 0, width, height);
  if (bitmap instanceof HTMLImageElement) {
    const rect = sourceRect(bitmap.naturalWidth || width, bitmap.naturalHeight || height, look);
    const dw = width * rect.dw;
    const dh = height * rect.dh;
    context.drawImage(
      bitmap,
      rect.sx,
      rect.sy,
      rect.sw,
      rect.sh,
      (width - dw) / 2,
      (height - dh) / 2,
      dw,
      dh,
    );
    return;
  }
  const { width: bw, height: bh } = bitmap as ImageBitmap;
  context.drawImage(bitmap, (width - bw) / 2, (height - bh) / 2);
}

/** What a canvas shows: its address (undefined before the first), and whether it was drawn on. */
interface Shown {
  src: string | null | undefined;
  painted: boolean;
}

const shownIn = new WeakMap<HTMLCanvasElement, Shown>();

function show(canvas: HTMLCanvasElement, src: string | null, look: PictureLook): void {
  const shown = shownIn.get(canvas)!;
  if (src === shown.src) return;
  shown.src = src;
  canvas.dataset.picture = src ?? '';
  if (src === null) {
    canvas.hidden = true;
    return;
  }
  const ratio = pixelRatio();
  const width = Math.round(look.width * ratio);
  const height = Math.round(look.height * ratio);
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const key = `${look.fit} ${width}x${height} ${src}`;
  const draw = () => {
    if (shown.src !== src) return;
    const bitmap = bitmaps.get(key);
    canvas.hidden = !bitmap;
    if (!bitmap) return;
    paint(canvas, bitmap, look);
    shown.painted = true;
  };
  if (bitmaps.has(key)) {
    draw();
    return;
  }
  // Until the picture is read the canvas shows nothing: the last picture is cleared (a canvas
  // never drawn on is blank, and its drawing context is made only when it is first needed).
  if (shown.painted) canvas.getContext('2d')?.clearRect(0, 0, width, height);
  let loading = pending.get(key);
  if (!loading) {
    loading = makeBitmap(src, look, ratio).then((bitmap) => {
      if (bitmaps.size >= KEPT_BITMAPS) bitmaps.clear();
      bitmaps.set(key, bitmap);
      pending.delete(key);
    });
    pending.set(key, loading);
  }
  void loading.then(draw);
}

// The kept canvases, per look. A drawing pass is one synchronous run of template updates; it ends
// at the next microtask. A canvas placed during the current pass may still sit in a template
// fragment that is not yet in the page, so the free ones are those out of the page as a pass
// begins.
const KEPT_CANVASES = 400;
const kept = new Map<PictureLook, HTMLCanvasElement[]>();
let free: Map<PictureLook, HTMLCanvasElement[]> | null = null;

function beginPass(): void {
  if (free) return;
  free = new Map();
  for (const [look, list] of kept) {
    const out = list.filter((canvas) => !canvas.isConnected);
    // Out of what is left of a thrown-away screen, so that the canvas keeps none of it alive.
    for (const canvas of out) canvas.remove();
    free.set(look, out);
  }
  queueMicrotask(() => {
    free = null;
  });
}

function makeCanvas(look: PictureLook): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.className = look.className;
  canvas.setAttribute('aria-hidden', 'true');
  shownIn.set(canvas, { src: undefined, painted: false });
  let list = kept.get(look);
  if (!list) kept.set(look, (list = []));
  list.push(canvas);
  if (list.length > KEPT_CANVASES) list.shift();
  return canvas;
}

function takeCanvas(look: PictureLook): HTMLCanvasElement {
  beginPass();
  return free?.get(look)?.pop() ?? makeCanvas(look);
}

class PictureCanvas extends Directive {
  private canvas: HTMLCanvasElement | null = null;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.CHILD) throw new Error('pictureCanvas belongs in a child position.');
  }

  render(_src: string | null, _look: PictureLook): unknown {
    return this.canvas;
  }

  override update(part: ChildPart, [src, look]: [string | null, PictureLook]): unknown {
    // The canvas stays with its place unless it has been given to another card meanwhile.
    if (!this.canvas || this.canvas.parentNode !== part.parentNode) {
      this.canvas = takeCanvas(look);
    }
    show(this.canvas, src, look);
    return this.canvas;
  }
}

/**
 * Shows the picture at `src` (already checked as an address that may be shown) in a canvas of
 * the look's size and class; a null `src` hides the canvas, as does a picture that cannot be
 * read. Each canvas notes its picture's address in `data-picture`.
 */
export const pictureCanvas = directive(PictureCanvas);
