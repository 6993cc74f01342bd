// Animation frames that a test runs by hand. Leaflet takes the page's frame function when it
// loads, so a test imports this module before it loads Leaflet: frames are then queued here and
// run when the test says.
const queue = new Map<number, FrameRequestCallback>();
let next = 1;
window.requestAnimationFrame = (callback) => {
  queue.set(next, callback);
  return next++;
};
window.cancelAnimationFrame = (id) => void queue.delete(id);

export const frames = {
  queue,
  /** Runs every frame requested so far, and those they request, as the page would. */
  runAll(): void {
    for (let round = 0; round < 10 && queue.size > 0; round++) {
      const due = [...queue.values()];
      queue.clear();
      for (const callback of due) callback(performance.now());
    }
  },
};
