import type { ScoreboardNames } from '../content/scoreboard';
import type { Rule } from '../engine/scene';
import { flyRight, wrapPastRightEdge } from '../shell/flyingDucks';

/** Six ducks cross the top of the board at one speed, so their spacing never changes. */

const SPEED = 200;

export const ducksFly: Rule<ScoreboardNames> = (s) => flyRight(s, SPEED);

/** The push of this frame still moves a wrapped duck, so it shows up at once from the left. */
export const ducksWrap: Rule<ScoreboardNames> = (s) => wrapPastRightEdge(s, false);
