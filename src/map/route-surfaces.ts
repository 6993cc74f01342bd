// The canvases the route renderer's frames are drawn on (`route-canvas.ts` records them). Each
// band of shapes has a canvas handed to a worker of its own (`route-raster.worker.ts`), stacked in
// band order; the workers are started early, before the map's code, and kept from one map view to
// the next. Where no worker can draw, or one fails, one canvas on the page replays the frames.
// Nothing here knows Leaflet, so the page's first script can start the workers.
import { FrameDrawer, type RouteFrame } from './route-drawing';
import type { FromRasterWorker, ToRasterWorker } from './route-raster.worker';

/** Workers started at start-up: one, since each start competes with the page's own. */
const START_BANDS = 1;
/**
 * Most workers a map draws with. A band holds a canvas of the map's size only once it is given
 * shapes, which takes a redraw of about as many bands' worth of drawing cost.
 */
const MAX_BANDS = 8;

/** Canvases the frames are drawn on: handed to workers, or one drawn on the page. */
export interface Surface {
  readonly bands: number;
  /** Asks for this many bands for the redraws to come; a surface may keep fewer. */
  want?(bands: number): void;
  place(width: number, height: number): void;
  draw(frames: RouteFrame[]): void;
  /**
   * Settles once every frame given so far is drawn and rasterised, with the time (on the page's
   * `performance.now()` clock) at which the last of them was.
   */
  rasterised(): Promise<number>;
  destroy(): void;
}

function stackedCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.style.position = 'absolute';
  canvas.style.left = '0';
  canvas.style.top = '0';
  return canvas;
}

function placeCanvas(canvas: HTMLCanvasElement, width: number, height: number): void {
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
}

export class LocalSurface implements Surface {
  readonly bands = 1;
  private readonly canvas: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D | null;
  private readonly drawer = new FrameDrawer();

  constructor(container: HTMLElement) {
    this.canvas = stackedCanvas();
    container.append(this.canvas);
    this.ctx = this.canvas.getContext('2d');
  }

  place(width: number, height: number): void {
    placeCanvas(this.canvas, width, height);
  }

  draw([frame]: RouteFrame[]): void {
    if (!frame || !this.ctx) return;
    if (this.canvas.width !== frame.width) this.canvas.width = frame.width;
    if (this.canvas.height !== frame.height) this.canvas.height = frame.height;
    this.drawer.draw(this.ctx, frame);
  }

  rasterised(): Promise<number> {
    this.ctx?.getImageData(0, 0, 1, 1);
    return Promise.resolve(performance.now());
  }

  destroy(): void {
    this.canvas.remove();
  }
}

/** A canvas handed to a worker of its own, kept from one map view to the next. */
interface Band {
  canvas: HTMLCanvasElement;
  worker: Worker;
  /** Why the worker failed while no view used it; such a band is not used again. */
  failure: string | null;
  watch: (event: ErrorEvent) => void;
}

/** Bands started and not in use: a new map view takes them instead of starting workers. */
const idleBands: Band[] = [];

function startBand(): Band {
  const canvas = stackedCanvas();
  const offscreen = canvas.transferControlToOffscreen();
  const worker = new Worker(new URL('./route-raster.worker.ts', import.meta.url), {
    type: 'module',
    name: 'route canvas',
  });
  const band: Band = { canvas, worker, failure: null, watch: () => undefined };
  band.watch = (event) => {
    event.preventDefault();
    band.failure = event.message || 'The route canvas worker did not start.';
  };
  worker.addEventListener('error', band.watch);
  const message: ToRasterWorker = { kind: 'canvas', canvas: offscreen };
  worker.postMessage(message, [offscreen]);
  return band;
}

function takeBand(): Band {
  for (let band = idleBands.shift(); band; band = idleBands.shift()) {
    if (band.failure === null) {
      band.worker.removeEventListener('error', band.watch);
      return band;
    }
    band.worker.terminate();
  }
  return startBand();
}

export function canDrawInWorkers(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

export function workerBands(): number {
  const cores = typeof navigator === 'object' ? navigator.hardwareConcurrency || 2 : 2;
  return Math.max(1, Math.min(MAX_BANDS, cores - 1));
}

/**
 * Starts the first workers of the route canvas as the page starts, well ahead of the first map
 * view: a worker takes tens of milliseconds to load and as many to set up its rasteriser. A
 * redraw that would share out among more starts more, for the redraws after it. Where the
 * browser cannot draw in workers, it does nothing.
 */
export function startRouteWorkers(): void {
  if (!canDrawInWorkers()) return;
  try {
    while (idleBands.length < START_BANDS) {
      const band = startBand();
      idleBands.push(band);
      band.worker.addEventListener('error', band.watch);
    }
  } catch (error) {
    console.error('The route canvas workers did not start:', error);
  }
}

/** Ends the workers no map view uses. */
export function stopIdleRouteWorkers(): void {
  for (const band of idleBands.splice(0)) band.worker.terminate();
}

export class WorkerSurface implements Surface {
  private readonly used: Band[] = [];
  /** The canvases' laid-out size, for bands added later. */
  private size: [number, number] | null = null;
  private readonly probes = new Map<
    number,
    { left: number; at: number; done: (at: number) => void }
  >();
  private nextProbe = 1;
  /** Bands whose canvas is known to be empty: a frame that draws nothing there is not sent. */
  private readonly blank: boolean[];
  /** Bands sent a frame since the last probe. */
  private readonly unprobed = new Set<number>();
  /** The sprites each band's worker has been sent, by key. */
  private readonly spritesSent: Set<string>[] = [];
  private readonly answer = (event: MessageEvent<FromRasterWorker>) => this.answered(event.data);
  private readonly error = (event: ErrorEvent) => {
    event.preventDefault();
    this.fail(event.message || 'The route canvas worker did not start.');
  };
  private failed = false;

  /**
   * Takes the bands already started, up to `maxBands` and at least one; `want` adds more, for the
   * redraws after the one that asks.
   */
  constructor(
    private readonly container: HTMLElement,
    private readonly maxBands: number,
    private readonly onFailure: (reason: string) => void,
  ) {
    this.blank = [];
    try {
      this.want(Math.max(1, Math.min(maxBands, idleBands.length)));
    } catch (error) {
      this.destroy();
      throw error;
    }
  }

  get bands(): number {
    return this.used.length;
  }

  want(bands: number): void {
    if (this.failed) return;
    while (this.used.length < Math.min(bands, this.maxBands)) {
      const band = takeBand();
      this.used.push(band);
      this.blank.push(true);
      this.spritesSent.push(new Set());
      band.worker.addEventListener('message', this.answer);
      band.worker.addEventListener('error', this.error);
      if (this.size) placeCanvas(band.canvas, ...this.size);
      this.container.append(band.canvas);
    }
  }

  private send(band: number, message: ToRasterWorker, transfer: Transferable[] = []): void {
    this.used[band]!.worker.postMessage(message, transfer);
  }

  private answered(message: FromRasterWorker): void {
    if (message.kind === 'failed') {
      this.fail(message.message);
      return;
    }
    const probe = this.probes.get(message.id);
    if (!probe) return;
    // The worker's clock counts from its own start; both count from a shared origin.
    probe.at = Math.max(probe.at, message.at - performance.timeOrigin);
    if (--probe.left === 0) {
      this.probes.delete(message.id);
      probe.done(probe.at);
    }
  }

  private fail(reason: string): void {
    if (this.failed) return;
    this.failed = true;
    this.destroy();
    this.onFailure(reason);
  }

  place(width: number, height: number): void {
    this.size = [width, height];
    for (const band of this.used) placeCanvas(band.canvas, width, height);
  }

  draw(frames: RouteFrame[]): void {
    if (this.failed) return;
    frames.forEach((frame, band) => {
      if (band >= this.used.length) return;
      const empty = frame.ops.length === 0;
      if (empty && this.blank[band]) return;
      // A worker is sent each sprite once; a copy of it goes with the first frame that uses it.
      const sent = this.spritesSent[band]!;
      frame.sprites = frame.sprites?.filter(([key]) => !sent.has(key));
      for (const [key] of frame.sprites ?? []) sent.add(key);
      this.send(band, { kind: 'frame', frame }, [frame.ops.buffer]);
      this.unprobed.add(band);
      if (!frame.clip) this.blank[band] = empty;
      else if (!empty) this.blank[band] = false;
    });
  }

  rasterised(): Promise<number> {
    const bands = [...this.unprobed].filter((band) => band < this.used.length);
    this.unprobed.clear();
    if (this.failed || bands.length === 0) return Promise.resolve(performance.now());
    const id = this.nextProbe++;
    return new Promise((done) => {
      this.probes.set(id, { left: bands.length, at: 0, done });
      for (const band of bands) this.send(band, { kind: 'probe', id });
    });
  }

  /** Gives the bands back, cleared, for the next map view; a failed surface ends its workers. */
  destroy(): void {
    const returned: Band[] = [];
    for (const [i, band] of this.used.entries()) {
      band.worker.removeEventListener('message', this.answer);
      band.worker.removeEventListener('error', this.error);
      band.canvas.remove();
      if (this.failed) {
        band.worker.terminate();
        continue;
      }
      if (!this.blank[i]) this.send(i, { kind: 'clear' });
      band.worker.addEventListener('error', band.watch);
      returned.push(band);
    }
    // Bands given back come first: their canvases already have the map's size.
    idleBands.unshift(...returned);
    this.used.length = 0;
    for (const probe of this.probes.values()) probe.done(performance.now());
    this.probes.clear();
  }
}
