import type { MenuNames } from '../content/menu';
import type { Rule } from '../engine/scene';
import { flyRight, wrapPastRightEdge } from '../shell/flyingDucks';

/** The ducks across the top of the menu: a steady flight right, back in from the left. */

const SPEED = 150;

export const ducksFly: Rule<MenuNames> = (s) => flyRight(s, SPEED);

/** Past the right edge a duck goes back left of the screen, shown. */
export const ducksWrap: Rule<MenuNames> = (s) => wrapPastRightEdge(s, true);
