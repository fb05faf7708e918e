import type { Rule } from '../engine/scene';

/** Six ducks cross the top of the board at one speed, so their spacing never changes. */

const SPEED = 200;
const RIGHT_EDGE = 1280;
/** Left of the screen for every duck of the board (the widest is 144 px). */
const REENTRY_X = -157;

export const ducksFly: Rule = (s) => {
  for (const duck of s.instances('canard')) {
    if (duck.vars.text('direction') === 'right') duck.push(0, SPEED);
  }
};

/** The push of this frame still moves a wrapped duck, so it shows up at once from the left. */
export const ducksWrap: Rule = (s) => {
  for (const duck of s.instances('canard')) if (duck.x > RIGHT_EDGE) duck.x = REENTRY_X;
};
