import { state, type DiagramTransform, type RunwayHitArea } from '../core/state';
import { drawPlacedRunwayLabels, drawRunwayShape } from './diagram-draw';
import type { DrawableRunway } from './diagram-layout';
import type { Wind } from './metar';
import {
  blendTrails,
  createWindField,
  drawWindArrows,
  drawWindField,
  stepWindField,
  windArrowSpots,
  type WindField,
} from './wind-particles';

export type DiagramSide = 'dep' | 'arr';

const BACKGROUND = '#111827';

/** The surface's side, noted on the canvas when its diagram is drawn. */
export function sideOf(canvas: HTMLCanvasElement): DiagramSide {
  return canvas.dataset['side'] === 'arr' ? 'arr' : 'dep';
}

export const pixelRatio = (): number => window.devicePixelRatio || 1;

export function transformOf(side: DiagramSide): DiagramTransform {
  return side === 'dep' ? state.detailViewData.depTransform : state.detailViewData.arrTransform;
}

/** Sets a side's view; a diagram that stands still is drawn again under it at the next frame. */
export function setTransformOf(side: DiagramSide, transform: DiagramTransform): void {
  if (side === 'dep') state.detailViewData.depTransform = transform;
  else state.detailViewData.arrTransform = transform;
  stillRedraws.get(side)?.();
}

/** True when the pilot's system asks for reduced motion. */
export function motionReduced(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function animationIdOf(side: DiagramSide): number | null {
  return side === 'dep' ? state.detailViewData.depAnimationId : state.detailViewData.arrAnimationId;
}

function setAnimationIdOf(side: DiagramSide, id: number | null): void {
  if (side === 'dep') state.detailViewData.depAnimationId = id;
  else state.detailViewData.arrAnimationId = id;
}

/**
 * The still part of a side's frames (background, strips and labels) as drawn under one view, on
 * a canvas of the surface's size outside the page. Each frame copies it and draws the wind over
 * it; it is drawn again only when the view changes.
 */
interface StillLayer {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  view: DiagramTransform | null;
}

/**
 * A frame as pixels, for a diagram in wind: the still layer's pixels as read back for its view
 * (null until read), and the image into which each frame copies them and blends its trails.
 */
interface PixelFrame {
  still: Uint8ClampedArray | null;
  image: ImageData;
}

/**
 * Everything one side's frames need. The layout is done once per drawing; the strips as the labels
 * see them (centre and length zoomed) are worked out again only when the zoom changes.
 */
export interface DiagramScene {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  runways: readonly DrawableRunway[];
  field: WindField;
  /**
   * False where motion is to be reduced: the diagram then stands still, with a wind arrow on its
   * strips instead of moving streaks, and is drawn only when its view changes.
   */
  moving: boolean;
  areas: RunwayHitArea[];
  width: number;
  height: number;
  ratio: number;
  windSpeed: number;
  labelled: { scale: number; runways: DrawableRunway[] } | null;
  /** Null where no second canvas can be had: every frame then draws its still part itself. */
  still: StillLayer | null;
  /** Where a frame in wind is made (see `windAsPixels`); null draws the trails as shapes. */
  pixels: PixelFrame | null;
  /** The view of what the surface shows, or null before its first frame. */
  shown: DiagramTransform | null;
  /** False while the browser reports the surface out of view: its wind is then not drawn. */
  onScreen: boolean;
}

function stillLayer(surface: HTMLCanvasElement, readBack: boolean): StillLayer | null {
  const canvas = document.createElement('canvas');
  canvas.width = surface.width;
  canvas.height = surface.height;
  // A layer whose pixels are read back is kept where reading is cheap.
  const ctx = canvas.getContext('2d', readBack ? { willReadFrequently: true } : undefined);
  return ctx ? { canvas, ctx, view: null } : null;
}

/**
 * Blending the trails into a copy of the surface's pixels costs, on a software rasteriser, about
 * as much per this many pixels of the surface as drawing one trail as a shape: a frame in wind is
 * made as pixels only where the surface is small for its number of trails.
 */
export const PIXELS_PER_TRAIL = 12_000;

/** Whether a surface of `pixels` device pixels with this many trails draws its wind as pixels. */
export const windAsPixels = (pixels: number, trails: number): boolean =>
  trails > 0 && pixels > 0 && pixels <= PIXELS_PER_TRAIL * trails;

function pixelFrame(
  surface: HTMLCanvasElement,
  ctx: CanvasRenderingContext2D,
  still: StillLayer | null,
): PixelFrame | null {
  const { width, height } = surface;
  const usable =
    still &&
    typeof ctx.putImageData === 'function' &&
    typeof still.ctx.getImageData === 'function' &&
    typeof still.ctx.createImageData === 'function';
  return usable ? { still: null, image: still.ctx.createImageData(width, height) } : null;
}

export function createDiagramScene(
  canvas: HTMLCanvasElement,
  runways: readonly DrawableRunway[],
  wind: Wind,
  areas: RunwayHitArea[],
  random?: () => number,
  moving = !motionReduced(),
): DiagramScene | null {
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const ratio = pixelRatio();
  const width = canvas.width / ratio;
  const height = canvas.height / ratio;
  // A still diagram needs the wind's direction only.
  const field = createWindField(moving ? wind : { ...wind, speed: 0 }, width, height, random);
  const asPixels = windAsPixels(canvas.width * canvas.height, field.particles.length);
  const still = stillLayer(canvas, asPixels);
  return {
    canvas,
    ctx,
    runways,
    field,
    moving,
    windSpeed: wind.speed,
    areas,
    width,
    height,
    ratio,
    labelled: null,
    still,
    pixels: asPixels ? pixelFrame(canvas, ctx, still) : null,
    shown: null,
    onScreen: true,
  };
}

function labelledRunways(scene: DiagramScene, scale: number): DrawableRunway[] {
  if (scene.labelled?.scale !== scale) {
    scene.labelled = {
      scale,
      runways: scene.runways.map((runway) => ({
        ...runway,
        x: runway.x * scale,
        y: runway.y * scale,
        length: runway.length * scale,
      })),
    };
  }
  return scene.labelled.runways;
}

const sameView = (a: DiagramTransform | null, b: DiagramTransform) =>
  a !== null && a.scale === b.scale && a.x === b.x && a.y === b.y;

/** Background, strips and labels under the view; the click areas are recorded anew. */
function drawStill(scene: DiagramScene, ctx: CanvasRenderingContext2D, view: DiagramTransform) {
  const { ratio } = scene;
  scene.areas.length = 0;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = BACKGROUND;
  ctx.fillRect(0, 0, scene.canvas.width, scene.canvas.height);

  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.translate(view.x, view.y);
  ctx.scale(view.scale, view.scale);
  for (const runway of scene.runways) drawRunwayShape(ctx, runway);

  // Labels under the pan alone, so that their text keeps its size at any zoom.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.translate(view.x, view.y);
  // Placed clear of each other and of the strips once per zoom, not once per frame.
  const labelView = { scale: view.scale, width: scene.width, height: scene.height };
  const labelled = labelledRunways(scene, view.scale);
  drawPlacedRunwayLabels(ctx, labelled, labelView, scene.areas);

  if (!scene.moving && scene.windSpeed > 0) {
    drawWindArrows(ctx, scene.field, windArrowSpots(labelled));
  }
}

/** Moves the wind on by one display frame. */
export function stepDiagramWind(scene: DiagramScene): void {
  if (scene.field.particles.length > 0) stepWindField(scene.field, scene.width, scene.height);
}

/**
 * Draws the diagram as it stands under the given view: the still part (drawn anew, with its click
 * areas, only when the view has changed since it was last drawn), then the wind.
 */
export function paintDiagram(scene: DiagramScene, view: DiagramTransform): void {
  const { ctx, ratio, still, pixels } = scene;
  if (!still) {
    drawStill(scene, ctx, view);
  } else if (!sameView(still.view, view)) {
    drawStill(scene, still.ctx, view);
    still.view = { scale: view.scale, x: view.x, y: view.y };
    if (pixels) pixels.still = null;
  }
  if (still && pixels) {
    const { image } = pixels;
    pixels.still ??= still.ctx.getImageData(0, 0, image.width, image.height).data;
    image.data.set(pixels.still);
    blendTrails(image.data, image.width, scene.field, ratio);
    ctx.putImageData(image, 0, 0);
  } else {
    if (still) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(still.canvas, 0, 0);
    }
    if (scene.field.particles.length > 0) {
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      drawWindField(ctx, scene.field);
    }
  }
  scene.shown = { scale: view.scale, x: view.x, y: view.y };
}

/** One display frame of a side's diagram: the wind moves on and the whole diagram is drawn. */
export function drawDiagramFrame(scene: DiagramScene, view: DiagramTransform): void {
  stepDiagramWind(scene);
  paintDiagram(scene, view);
}

/**
 * While only the wind moves, the surface is drawn on every second display frame, with the wind
 * moved on by both frames, so that its speed and trails stay as they are. A change of view is
 * drawn at the frame it comes in.
 */
export const WIND_FRAME_INTERVAL = 2;

// Display frames as every diagram counts them (a frame's callbacks share its time), so that both
// sides draw their wind on the same frames and the frames between change nothing on the page.
let displayFrames = 0;
let lastFrameTime: number | undefined;

function countFrame(time: number): number {
  if (time !== lastFrameTime) {
    lastFrameTime = time;
    displayFrames += 1;
  }
  return displayFrames;
}

// Per side, the browser's reports of whether the moving diagram's surface is in view.
const visibilityWatchers = new Map<DiagramSide, IntersectionObserver>();

/** Ends the given watch of the side's surface (by default the side's current one). */
function stopWatching(
  side: DiagramSide,
  watcher: IntersectionObserver | null | undefined = visibilityWatchers.get(side),
): void {
  watcher?.disconnect();
  if (watcher && visibilityWatchers.get(side) === watcher) visibilityWatchers.delete(side);
}

/** Keeps the scene's `onScreen` as the browser reports it, in place of the side's earlier watch. */
function watchVisibility(side: DiagramSide, scene: DiagramScene): IntersectionObserver | null {
  stopWatching(side);
  if (typeof IntersectionObserver === 'undefined') return null;
  const watcher = new IntersectionObserver((entries, observer) => {
    for (const entry of entries) {
      // A surface taken out of the document (its frames cancelled) is let go at once.
      if (!entry.target.isConnected) stopWatching(side, observer);
      else scene.onScreen = entry.isIntersecting;
    }
  });
  watcher.observe(scene.canvas);
  visibilityWatchers.set(side, watcher);
  return watcher;
}

/** Per side, the request for one more frame of a diagram that stands still. */
const stillRedraws = new Map<DiagramSide, () => void>();

/**
 * Starts the side's animation, stopping any earlier one of the same side, and draws its first
 * frame at once. One pending frame per side; its handle lives in the side's animation id. A
 * diagram that stands still asks for no further frame: it is drawn again when its view changes.
 */
export function startAirportAnimationLoop(
  canvas: HTMLCanvasElement,
  runways: readonly DrawableRunway[],
  wind: Wind,
  areas: RunwayHitArea[],
): void {
  const side = sideOf(canvas);
  const scene = createDiagramScene(canvas, runways, wind, areas);
  const pending = animationIdOf(side);
  if (pending !== null) cancelAnimationFrame(pending);
  setAnimationIdOf(side, null);
  stillRedraws.delete(side);
  stopWatching(side);
  if (!scene) return;
  let handle: number | null = null;
  // The display frame the wind was last moved on to; the first frame moves it by one.
  let stepped = displayFrames - 1;
  const ask = () => {
    handle = requestAnimationFrame(frame);
    setAnimationIdOf(side, handle);
  };
  const frame = (time?: number) => {
    const mine = animationIdOf(side) === handle;
    // A surface taken out of the window by a redraw has nothing left to show.
    if (!canvas.isConnected) {
      if (mine) setAnimationIdOf(side, null);
      if (stillRedraws.get(side) === redraw) stillRedraws.delete(side);
      stopWatching(side, watcher);
      return;
    }
    const view = transformOf(side);
    const now = time === undefined ? displayFrames : countFrame(time);
    const windDue =
      scene.field.particles.length > 0 &&
      scene.onScreen &&
      now > stepped &&
      now % WIND_FRAME_INTERVAL === 0;
    if (windDue || !sameView(scene.shown, view)) {
      // The wind moves on by the frames since; a surface out of view stood still meanwhile.
      for (let i = Math.min(now - stepped, WIND_FRAME_INTERVAL); i > 0; i--) {
        stepDiagramWind(scene);
      }
      stepped = now;
      paintDiagram(scene, view);
    }
    if (scene.moving) ask();
    else if (mine) setAnimationIdOf(side, null);
  };
  // Several changes of the view before the next frame are drawn once.
  const redraw = () => {
    if (animationIdOf(side) === null) ask();
  };
  if (!scene.moving) stillRedraws.set(side, redraw);
  const watcher = scene.moving ? watchVisibility(side, scene) : null;
  // A context that the graphics system lost comes back empty: the next frame draws it all again.
  const restored = () => {
    scene.shown = null;
    if (scene.still) scene.still.view = null;
    if (!scene.moving) redraw();
  };
  canvas.addEventListener('contextrestored', restored);
  scene.still?.canvas.addEventListener('contextrestored', restored);
  frame();
}
