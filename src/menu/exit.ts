import { MENU_OBJECTS as O, type MenuNames } from '../content/menu';
import type { Rule } from '../engine/scene';
import { sceneFlow } from '../shell/scenes';

/** "Exit Game" and key "x" end the game at the end of the frame; key "t" opens our controls screen. */

export const exitByPointer: Rule<MenuNames> = (s) => {
  if (s.releasedOver(O.exitControl).length > 0) sceneFlow.exitGame(s);
};

export const exitByKey: Rule<MenuNames> = (s) => {
  if (s.input.keyHeld('x')) sceneFlow.exitGame(s);
};

export const controlsByKey: Rule<MenuNames> = (s) => {
  if (s.input.keyHeld('t')) sceneFlow.openControls(s);
};
