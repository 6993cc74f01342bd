// Draws the route canvas's frames off the page's main thread. The page hands over its canvas once,
// then posts a frame per redraw; a probe is answered once every frame posted before it is drawn
// and rasterised, which the page uses to know when the routes are on pixels.
import { FrameDrawer, Op, type RouteFrame } from './route-drawing';

export type ToRasterWorker =
  | { kind: 'canvas'; canvas: OffscreenCanvas }
  | { kind: 'frame'; frame: RouteFrame }
  | { kind: 'probe'; id: number }
  | { kind: 'clear' };

export type FromRasterWorker =
  /** `at`: when the canvas was rasterised, from `performance.timeOrigin`'s origin. */
  { kind: 'probed'; id: number; at: number } | { kind: 'failed'; message: string };

// The page sends the marker sprites: see `SpriteBook`.
const drawer = new FrameDrawer(null);
let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;

/** A line, drawn, rasterised and cleared in one task, so that it never shows. */
const WARM_UP: RouteFrame = {
  width: 32,
  height: 32,
  scale: 1,
  left: 0,
  top: 0,
  clip: null,
  looks: [
    {
      stroke: true,
      color: '#888888',
      weight: 3,
      opacity: 0.8,
      lineCap: 'butt',
      lineJoin: 'round',
      dash: [],
      fill: true,
      fillColor: '#888888',
      fillOpacity: 1,
      fillRule: 'evenodd',
    },
  ],
  ops: new Float64Array([Op.Poly, 0, 0, 1, 2, 2, 2, 30, 30]),
};

/**
 * The first drawing in a worker sets up its rasteriser, which takes tens of milliseconds; done
 * when the canvas is handed over, it is out of the way before the first routes come.
 */
function warmUp(canvas: OffscreenCanvas, ctx: OffscreenCanvasRenderingContext2D): void {
  drawer.draw(ctx, { ...WARM_UP, width: canvas.width, height: canvas.height });
  ctx.getImageData(0, 0, 1, 1);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
}

function handle(message: ToRasterWorker): void {
  if (message.kind === 'canvas') {
    canvas = message.canvas;
    ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('The route canvas gave no 2D context.');
    warmUp(canvas, ctx);
    return;
  }
  if (!canvas || !ctx) throw new Error('The route canvas was not handed over.');
  if (message.kind === 'frame') {
    const { frame } = message;
    // Setting a size clears the canvas and its state, so it is only set when it changes.
    if (canvas.width !== frame.width) canvas.width = frame.width;
    if (canvas.height !== frame.height) canvas.height = frame.height;
    drawer.draw(ctx, frame);
  } else if (message.kind === 'clear') {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
  } else {
    // Reading a pixel back makes the canvas rasterise what it was given.
    ctx.getImageData(0, 0, 1, 1);
    post({ kind: 'probed', id: message.id, at: performance.timeOrigin + performance.now() });
  }
}

/** The worker's own `postMessage` (the page's typings know only the window's). */
const scope = globalThis as unknown as { postMessage(message: FromRasterWorker): void };

function post(message: FromRasterWorker): void {
  scope.postMessage(message);
}

addEventListener('message', (event: MessageEvent<ToRasterWorker>) => {
  try {
    handle(event.data);
  } catch (error) {
    post({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
  }
});
