import { SCOREBOARD_OBJECTS as O, type ScoreboardNames } from '../content/scoreboard';
import type { Rule } from '../engine/scene';
import { sceneFlow } from '../shell/scenes';

/** "Restart Game" and key "r" lead to a fresh menu, alone on the stack. */

export const restartByPointer: Rule<ScoreboardNames> = (s) => {
  if (s.releasedOver(O.restartControl).length > 0) sceneFlow.restart(s);
};

/** Held, not pressed: a key already down as the board starts leaves it on its first frame. */
export const restartByKey: Rule<ScoreboardNames> = (s) => {
  if (s.input.keyHeld('r')) sceneFlow.restart(s);
};
