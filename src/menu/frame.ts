import type { MenuNames } from '../content/menu';
import type { Rule } from '../engine/scene';
import { soundSwitchByKey, soundSwitchByPointer } from '../shell/soundSwitch';
import { ducksFly, ducksWrap } from './ducks';
import { controlsByKey, exitByKey, exitByPointer } from './exit';
import { gunCycleBack, gunPicture, gunPressByKey, gunPressByPointer, gunSounds } from './gun';
import { menuStartUp } from './startUp';
import { tileDisplay, tileRelease } from './tiles';

/** The sound widget: the pointer first, then key "s". */
const soundSwitch: Rule<MenuNames> = (s) => {
  soundSwitchByPointer(s);
  soundSwitchByKey(s);
};

/** The menu's frame, in order: each rule sees what the rules above it wrote this frame. */
export const menuFrame: readonly Rule<MenuNames>[] = [
  menuStartUp,
  gunPicture,
  exitByPointer,
  exitByKey,
  controlsByKey,
  tileDisplay,
  tileRelease,
  ducksFly,
  ducksWrap,
  soundSwitch,
  gunPressByPointer,
  gunPressByKey,
  gunSounds,
  gunCycleBack,
];
