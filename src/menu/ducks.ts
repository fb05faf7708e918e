import type { Rule } from '../engine/scene';

/** The ducks across the top of the menu: a steady flight right, back in from the left. */

const SPEED = 150;
const RIGHT_EDGE = 1280;
const REENTRY_X = -157;

export const ducksFly: Rule = (s) => {
  for (const duck of s.instances('canard')) {
    if (duck.vars.text('direction') === 'right') duck.push(0, SPEED);
  }
};

/** Past the right edge a duck goes back left of the screen, shown, at its own height. */
export const ducksWrap: Rule = (s) => {
  for (const duck of s.instances('canard')) {
    if (duck.x <= RIGHT_EDGE) continue;
    duck.x = REENTRY_X;
    duck.visible = true;
  }
};
