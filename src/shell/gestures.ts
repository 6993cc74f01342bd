// Whether an outbound address may open now: only right after the pilot's own input in the window
// (a click, a tap, a key pressed), and once per input. A page can ask to open addresses whenever
// it likes; the browser opens one only because the pilot did something that asked for it.
import type { InputEvent, WebContents } from 'electron';

/** How long an input counts as the pilot's own asking, as the browser counts a click. */
export const GESTURE_WINDOW_MS = 5000;

/** Input that a pilot gives on purpose; pointer moves, wheel turns and key releases are not. */
const ACTIVATING: ReadonlySet<InputEvent['type']> = new Set([
  'mouseDown',
  'mouseUp',
  'rawKeyDown',
  'keyDown',
  'gestureTap',
  'touchEnd',
  'pointerDown',
  'pointerUp',
]);

interface Gesture {
  /** When the latest activating input came. */
  at: number;
  /** True once an open has used that input. */
  used: boolean;
}

const gestures = new WeakMap<object, Gesture>();

/** Notes one input event of a web contents. A held key's repeats are no new asking. */
export function noteInput(contents: object, input: InputEvent, now = Date.now()): void {
  if (!ACTIVATING.has(input.type)) return;
  if (input.modifiers?.includes('isautorepeat')) return;
  gestures.set(contents, { at: now, used: false });
}

/**
 * True, once, when the contents had an activating input within the last `GESTURE_WINDOW_MS`
 * that no open has used yet; the open then uses it.
 */
export function takeUserGesture(contents: object, now = Date.now()): boolean {
  const gesture = gestures.get(contents);
  if (!gesture || gesture.used || now - gesture.at > GESTURE_WINDOW_MS || now < gesture.at) {
    return false;
  }
  gesture.used = true;
  return true;
}

/** Follows the input of a web contents from now on. */
export function watchUserInput(contents: WebContents): void {
  contents.on('input-event', (_event, input) => noteInput(contents, input));
}
