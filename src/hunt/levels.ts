import { HUNT_OBJECTS as O, type HuntNames } from '../content/hunt';
import { hunterOf, landscapeOf, type Level } from '../content/levels';
import type { Rule, Scene } from '../engine/scene';
import { levelIndex, levelOf } from '../shell/levels';
import { shotCountWarning } from './shooting';
import { VARS } from './vars';

const LEVEL_TEXTS = [O.duckCount, O.shotCount, O.ducksLabel, O.protectedLabel] as const;

function showLandscape(s: Scene<HuntNames>, level: Level): void {
  s.setAnimation(O.landscape, landscapeOf(level));
  s.setAnimation(O.hunter, hunterOf(level));
}

/** Part of the start-up: the level the menu chose gives the start score and the landscape. */
export function levelSetUp(s: Scene<HuntNames>): void {
  const level = levelOf(s);
  if (!level) return;
  if (level.startScore !== null) s.vars.set(VARS.score, level.startScore);
  showLandscape(s, level);
}

/**
 * Last in the frame: the level the score has reached so far. The shot count's warning colour,
 * when one applies, shows over the level's colour.
 */
export const levelDisplay: Rule<HuntNames> = (s) => {
  const level = levelOf(s);
  if (!level) return;
  const number = levelIndex(s) + 1;
  s.vars.set(VARS.levelShown, number);
  s.setText(O.levelNumber, String(number));
  for (const name of LEVEL_TEXTS) s.setColor(name, level.textColour);
  s.setColor(O.protectedCount, level.protectedColour);
  const warning = shotCountWarning(s);
  if (warning) s.setColor(O.shotCount, warning);
  showLandscape(s, level);
};
