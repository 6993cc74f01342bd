// Counts what redraws leave behind: listeners on elements no longer in the page, running
// intervals, pending animation frames and the page's element count.

interface Tracking {
  listeners: Map<EventTarget, number>;
  intervals: Set<number>;
  frames: Set<number>;
  elementsBefore: number;
  restore(): void;
}

export function startTracking(): Tracking {
  const listeners = new Map<EventTarget, number>();
  const intervals = new Set<number>();
  const frames = new Set<number>();
  const proto = EventTarget.prototype;
  const add = proto.addEventListener;
  const remove = proto.removeEventListener;
  const {
    setInterval: si,
    clearInterval: ci,
    requestAnimationFrame: raf,
    cancelAnimationFrame: caf,
  } = window;
  proto.addEventListener = function (this: EventTarget, ...args: Parameters<typeof add>) {
    listeners.set(this, (listeners.get(this) ?? 0) + 1);
    return add.apply(this, args);
  };
  proto.removeEventListener = function (this: EventTarget, ...args: Parameters<typeof remove>) {
    const count = (listeners.get(this) ?? 0) - 1;
    if (count <= 0) listeners.delete(this);
    else listeners.set(this, count);
    return remove.apply(this, args);
  };
  window.setInterval = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
    const id = si(handler, timeout, ...rest);
    intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) intervals.delete(id);
    ci(id);
  }) as typeof window.clearInterval;
  window.requestAnimationFrame = (callback) => {
    const id = raf((t) => {
      frames.delete(id);
      callback(t);
    });
    frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    frames.delete(id);
    caf(id);
  };
  return {
    listeners,
    intervals,
    frames,
    elementsBefore: document.getElementsByTagName('*').length,
    restore() {
      proto.addEventListener = add;
      proto.removeEventListener = remove;
      Object.assign(window, {
        setInterval: si,
        clearInterval: ci,
        requestAnimationFrame: raf,
        cancelAnimationFrame: caf,
      });
    },
  };
}

/** Listeners added since tracking began whose element (or window, document) is still in use. */
export function attachedListeners(tracking: Tracking): number {
  let attached = 0;
  for (const [target, count] of tracking.listeners) {
    if (!(target instanceof Node) || target.isConnected) attached += count;
  }
  return attached;
}

export function leftovers(tracking: Tracking, attachedBaseline: number): Record<string, number> {
  tracking.restore();
  const attached = attachedListeners(tracking);
  return {
    'attached listeners after one drawing': attachedBaseline,
    'attached listener growth over 200 redraws': attached - attachedBaseline,
    'running intervals': tracking.intervals.size,
    'pending animation frames': tracking.frames.size,
    'element growth': document.getElementsByTagName('*').length - tracking.elementsBefore,
  };
}
