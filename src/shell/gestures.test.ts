/*
 * Checks when input on a page entitles it to open an address, by feeding noteInput and
 * takeUserGesture explicit times instead of waiting on a real clock. Each table row replays a
 * timeline against one contents object and collects an answer for every open in it. The last test
 * checks that input is kept apart for each contents object.
 */
import { describe, expect, it } from 'vitest';
import type { InputEvent } from 'electron';
import { GESTURE_WINDOW_MS, noteInput, takeUserGesture } from './gestures';

const T = 1_000_000;
type Step = [at: number, input: InputEvent | 'open'];
const input = (type: InputEvent['type'], ...modifiers: string[]): InputEvent =>
  ({ type, modifiers }) as InputEvent;

describe('opens follow the pilot’s own input', () => {
  // A row holds a name, the timeline and one expected answer per open. The limit is inclusive: an
  // open at T + GESTURE_WINDOW_MS succeeds and one a millisecond later fails. An open dated before
  // its click, such as T - 10, fails too.
  it.each<[string, Step[], boolean[]]>([
    ['no input at all', [[T, 'open']], [false]],
    [
      'a click just before',
      [
        [T, input('mouseDown')],
        [T + 80, input('mouseUp')],
        [T + 90, 'open'],
      ],
      [true],
    ],
    [
      'one click opens once',
      [
        [T, input('mouseUp')],
        [T + 1, 'open'],
        [T + 2, 'open'],
      ],
      [true, false],
    ],
    [
      'each click opens once',
      [
        [T, input('mouseUp')],
        [T + 1, 'open'],
        [T + 300, input('mouseUp')],
        [T + 301, 'open'],
      ],
      [true, true],
    ],
    [
      'Enter on a link',
      [
        [T, input('rawKeyDown')],
        [T + 5, 'open'],
      ],
      [true],
    ],
    [
      'a tap',
      [
        [T, input('gestureTap')],
        [T + 5, 'open'],
      ],
      [true],
    ],
    [
      'the click is too old',
      [
        [T, input('mouseUp')],
        [T + GESTURE_WINDOW_MS + 1, 'open'],
      ],
      [false],
    ],
    [
      'just within the window',
      [
        [T, input('mouseUp')],
        [T + GESTURE_WINDOW_MS, 'open'],
      ],
      [true],
    ],
    [
      'pointer moves and wheel turns',
      [
        [T, input('mouseMove')],
        [T + 1, input('mouseWheel')],
        [T + 2, 'open'],
      ],
      [false],
    ],
    [
      'a key released',
      [
        [T, input('keyUp')],
        [T + 1, 'open'],
      ],
      [false],
    ],
    [
      'a held key repeating',
      [
        [T, input('rawKeyDown', 'isautorepeat')],
        [T + 1, 'open'],
      ],
      [false],
    ],
    [
      'a clock put back',
      [
        [T, input('mouseUp')],
        [T - 10, 'open'],
      ],
      [false],
    ],
  ])('%s', (_name, steps, expected) => {
    // A plain object is enough, since it serves only as the key the input is noted under; a fresh
    // one per row keeps a click left over from one row out of the next.
    const contents = {};
    const answers: boolean[] = [];
    for (const [at, step] of steps) {
      if (step === 'open') answers.push(takeUserGesture(contents, at));
      else noteInput(contents, step, at);
    }
    expect(answers).toEqual(expected);
  });

  it('keeps each window’s input to itself', () => {
    const clicked = {};
    const other = {};
    noteInput(clicked, input('mouseUp'), T);
    // Asking for the other object first also shows that a refused open there does not use up the
    // click noted here.
    expect(takeUserGesture(other, T + 1)).toBe(false);
    expect(takeUserGesture(clicked, T + 1)).toBe(true);
  });
});
