/*
 * Feeds scripted frame sequences to an UnderlayChoice and checks how many layers, counted from the
 * bottom, its last update picks. A frame is a string with one character for a layer, and a case is
 * a chain of such strings that runAfter plays in order. The long stretches take their length from
 * the imported constants, so the boundary cases sit one frame or one change on either side of the
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { CHANGE_WINDOW, CHANGES_TO_LEAVE, UnderlayChoice } from '../../src/platform/draw/underlayChoice';

/** Frames of three layers, bottom first: "x" where the layer changed in that frame. */
const frames = (pattern: string, times = 1): string[] => Array<string>(times).fill(pattern);

/** The first frame of a scene puts every layer in, then the screen stands still for the window. */
const settled = [...frames('xxx'), ...frames('...', CHANGE_WINDOW)];

/** The ducks' layer on top moves in every frame. */
const ducksMoving = [...frames('xxx'), ...frames('..x', CHANGE_WINDOW)];

/**
 * Starts from a new UnderlayChoice so that no history leaks between cases, and keeps just the
 * answer of the last update. An empty sequence would give 0.
 */
function runAfter(sequence: string[]): number {
  const choice = new UnderlayChoice();
  let run = 0;
  // Still frames must be passed in too, since standing still is measured in updates. The string
  // "..x" becomes [false, false, true], bottom layer first.
  for (const frame of sequence) run = choice.update([...frame].map((c) => c === 'x'));
  return run;
}

describe('the layers drawn into the underlay', () => {
  it.each([
    { what: 'none while a new scene has not stood still for the whole window', sequence: settled.slice(0, -1), run: 0 },
    { what: 'every layer once the screen stands still', sequence: settled, run: 3 },
    { what: 'the layers beneath the moving ducks', sequence: ducksMoving, run: 2 },
    {
      what: 'only those beneath a moving layer, not a still one above it',
      sequence: [...frames('xxx'), ...frames('.x.', CHANGE_WINDOW)],
      run: 1,
    },
    {
      what: 'a layer that changes once, as a tile unlocking: it stays in and is drawn again',
      sequence: [...ducksMoving, ...frames('x.x'), ...frames('..x', 3)],
      run: 2,
    },
    {
      what: `a layer that changes ${CHANGES_TO_LEAVE - 1} times in the window stays in`,
      sequence: [...ducksMoving, ...frames('.xx', CHANGES_TO_LEAVE - 1), ...frames('..x', 5)],
      run: 2,
    },
    {
      what: `a layer that changes ${CHANGES_TO_LEAVE} times in the window leaves, and those above it`,
      sequence: [...ducksMoving, ...frames('x.x', CHANGES_TO_LEAVE)],
      run: 0,
    },
    {
      what: 'a layer that left: not back before it has stood still for the whole window',
      sequence: [...ducksMoving, ...frames('.xx', CHANGES_TO_LEAVE), ...frames('..x', CHANGE_WINDOW - 1)],
      run: 1,
    },
    {
      what: 'a layer that left: back once it has stood still for the whole window',
      sequence: [...ducksMoving, ...frames('.xx', CHANGES_TO_LEAVE), ...frames('..x', CHANGE_WINDOW)],
      run: 2,
    },
  ])('$what', ({ sequence, run }) => {
    // The expected number is an unbroken run from the bottom: with ".x." repeated it is 1, because
    // the moving middle layer also shuts out the still one above it.
    expect(runAfter(sequence)).toBe(run);
  });
});
