import { BACK_CONTROL, BACK_KEY, type ControlsNames } from '../content/controls';
import type { Rule } from '../engine/scene';
import { sceneFlow } from './scenes';

/**
 * The controls screen: it shows the keys and leads back to a fresh menu, which also ends the
 * menu paused beneath it. Like every screen after the splash it asks for full screen.
 */

const controlsStartUp: Rule<ControlsNames> = (s) => {
  if (s.firstFrame) s.services.window.fullscreen(true);
};

const backByPointer: Rule<ControlsNames> = (s) => {
  if (s.releasedOver(BACK_CONTROL).length > 0) sceneFlow.restart(s);
};

const backByKey: Rule<ControlsNames> = (s) => {
  if (s.input.keyHeld(BACK_KEY)) sceneFlow.restart(s);
};

export const controlsFrame: readonly Rule<ControlsNames>[] = [controlsStartUp, backByPointer, backByKey];
