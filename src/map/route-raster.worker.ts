// Draws the route canvas's frames off the page's main thread. The page hands over its canvas once,
// then posts a frame per redraw; a probe is answered once every frame posted before it is drawn
// and rasterised, which the page uses to know when the routes are on pixels.
import { FrameDrawer, type RouteFrame } from './route-drawing';

export type ToRasterWorker =
  | { kind: 'canvas'; canvas: OffscreenCanvas }
  | { kind: 'frame'; frame: RouteFrame }
  | { kind: 'probe'; id: number }
  | { kind: 'clear' };

export type FromRasterWorker =
  /** `at`: when the canvas was rasterised, from `performance.timeOrigin`'s origin. */
  { kind: 'probed'; id: number; at: number } | { kind: 'failed'; message: string };

const drawer = new FrameDrawer();
let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;

function handle(message: ToRasterWorker): void {
  if (message.kind === 'canvas') {
    canvas = message.canvas;
    ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('The route canvas gave no 2D context.');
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
