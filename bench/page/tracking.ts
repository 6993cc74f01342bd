// Counts the listeners that redraws leave behind: listeners added since tracking began whose
// element (or window, document) is still in the page. Targets are held weakly, so that the
// tracking itself keeps no element of an earlier drawing alive.

export interface Tracking {
  restore(): void;
  /** Listeners added and not removed whose target is still in use. */
  attached(): number;
}

export function startTracking(): Tracking {
  const counts = new WeakMap<EventTarget, number>();
  const targets = new Set<WeakRef<EventTarget>>();
  const refs = new WeakMap<EventTarget, WeakRef<EventTarget>>();
  const proto = EventTarget.prototype;
  const add = proto.addEventListener;
  const remove = proto.removeEventListener;
  proto.addEventListener = function (this: EventTarget, ...args: Parameters<typeof add>) {
    counts.set(this, (counts.get(this) ?? 0) + 1);
    if (!refs.has(this)) {
      const ref = new WeakRef(this);
      refs.set(this, ref);
      targets.add(ref);
    }
    return add.apply(this, args);
  };
  proto.removeEventListener = function (this: EventTarget, ...args: Parameters<typeof remove>) {
    const count = counts.get(this);
    if (count !== undefined) counts.set(this, Math.max(0, count - 1));
    return remove.apply(this, args);
  };
  return {
    restore() {
      proto.addEventListener = add;
      proto.removeEventListener = remove;
    },
    attached() {
      let attached = 0;
      for (const ref of targets) {
        const target = ref.deref();
        if (!target) {
          targets.delete(ref);
          continue;
        }
        if (!(target instanceof Node) || target.isConnected) attached += counts.get(target) ?? 0;
      }
      return attached;
    },
  };
}
