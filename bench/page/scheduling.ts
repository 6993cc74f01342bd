// What the page has scheduled: pending animation frames, timeouts and running intervals, and the
// time spent in frame callbacks while a meter runs. Installed before any code of the app loads
// (main.ts imports it first), because the map library keeps its own reference to
// requestAnimationFrame from the moment it loads.

const pendingFrames = new Set<number>();
const pendingTimeouts = new Set<number>();
const runningIntervals = new Set<number>();

const native = {
  requestAnimationFrame: window.requestAnimationFrame.bind(window),
  cancelAnimationFrame: window.cancelAnimationFrame.bind(window),
  setTimeout: window.setTimeout.bind(window),
  clearTimeout: window.clearTimeout.bind(window),
  setInterval: window.setInterval.bind(window),
  clearInterval: window.clearInterval.bind(window),
};

/**
 * Frame callbacks requested while a meter runs are metered, and so are the callbacks they request
 * in turn: a redraw that asks for another frame is counted in full.
 */
interface FrameMeter {
  busy: number;
  callbacks: number;
  pending: Set<number>;
}

let meter: FrameMeter | null = null;

window.requestAnimationFrame = (callback) => {
  const owner = meter;
  const id = native.requestAnimationFrame((time) => {
    pendingFrames.delete(id);
    owner?.pending.delete(id);
    if (!owner) {
      callback(time);
      return;
    }
    const outer = meter;
    meter = owner;
    const start = performance.now();
    try {
      callback(time);
    } finally {
      owner.busy += performance.now() - start;
      owner.callbacks += 1;
      meter = outer;
    }
  });
  pendingFrames.add(id);
  owner?.pending.add(id);
  return id;
};

window.cancelAnimationFrame = (id) => {
  pendingFrames.delete(id);
  meter?.pending.delete(id);
  native.cancelAnimationFrame(id);
};

window.setTimeout = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
  const id = native.setTimeout(
    (...args: unknown[]) => {
      pendingTimeouts.delete(id);
      if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...args);
    },
    timeout,
    ...rest,
  );
  pendingTimeouts.add(id);
  return id;
}) as typeof window.setTimeout;

window.clearTimeout = ((id?: number) => {
  if (id !== undefined) pendingTimeouts.delete(id);
  native.clearTimeout(id);
}) as typeof window.clearTimeout;

window.setInterval = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
  const id = native.setInterval(handler, timeout, ...rest);
  runningIntervals.add(id);
  return id;
}) as typeof window.setInterval;

window.clearInterval = ((id?: number) => {
  if (id !== undefined) runningIntervals.delete(id);
  native.clearInterval(id);
}) as typeof window.clearInterval;

export function scheduled(): { frames: number; timeouts: number; intervals: number } {
  return {
    frames: pendingFrames.size,
    timeouts: pendingTimeouts.size,
    intervals: runningIntervals.size,
  };
}

/** A task queued behind everything already queued, without the timer clamping of setTimeout. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(0);
  });
}

/**
 * Resolves once the next frame has been produced: a frame callback, then a task behind it, which
 * runs after that frame's style, layout and paint.
 */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    native.requestAnimationFrame(() => void nextTask().then(resolve));
  });
}

export async function frames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await nextFrame();
}

/**
 * Runs `work`, then lets the frames it requested (and the frames those request) run, at most
 * `maxFrames` frames, and gives the time spent inside those frame callbacks.
 */
export async function meterFrames(
  work: () => void,
  maxFrames = 6,
): Promise<{ busy: number; callbacks: number; leftPending: number }> {
  const own: FrameMeter = { busy: 0, callbacks: 0, pending: new Set() };
  const outer = meter;
  meter = own;
  try {
    work();
  } finally {
    meter = outer;
  }
  for (let i = 0; i < maxFrames && own.pending.size > 0; i++) await nextFrame();
  return { busy: own.busy, callbacks: own.callbacks, leftPending: own.pending.size };
}
