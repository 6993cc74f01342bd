// Running an action once its calls pause (the resize settle, typing).

/**
 * Delays an action until calls pause: each call cancels the pending run and schedules a new one
 * after `wait` ms, which then runs once with the latest call's arguments.
 */
export function debounce<A extends unknown[]>(
  action: (...args: A) => void,
  wait: number,
): (...args: A) => void {
  let pending: ReturnType<typeof setTimeout> | null = null;
  return (...args: A) => {
    if (pending !== null) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      action(...args);
    }, wait);
  };
}
