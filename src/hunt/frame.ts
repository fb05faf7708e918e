import type { HuntNames } from '../content/hunt';
import type { Rule } from '../engine/scene';
import { soundSwitchByKey, soundSwitchByPointer } from '../shell/soundSwitch';
import { aimByArrows, arrowLooksOnRelease, crosshairBox, crosshairSwitches } from './aiming';
import { milestoneAmbience } from './ambience';
import { duckFlight, duckHit, protectedBirdFlight, protectedBirdHit, scoreText, warningTimeout } from './birds';
import { extensionPictureTimeout, timeExtensions } from './extensions';
import { levelDisplay } from './levels';
import {
  countdown,
  countdownColours,
  endByScore,
  endByShots,
  endByTime,
  menuByControl,
  menuByKey,
  startByControl,
  startByKey,
  startUp,
} from './lifecycle';
import { fireByControl, fireByKey, fireLookOnRelease, flashTimeout, magazine, shotCountColours } from './shooting';
import { lowScore, scoreBands } from './trophies';

/** The hunt's frame, top to bottom; each rule sees what the rules above it wrote. */
export const huntFrame: readonly Rule<HuntNames>[] = [
  startUp, // 1: first frame only, with the sound-state display and the level set-up
  startByControl, startByKey, // 2
  countdown, // 3
  endByScore, // 4: before the hits, so a fall to -5000 ends the hunt on the next frame
  menuByControl, menuByKey, // 5
  endByTime, // 6
  countdownColours, // 7
  duckFlight, protectedBirdFlight, // 8
  fireByControl, fireByKey, // 9
  fireLookOnRelease, shotCountColours, // 10
  endByShots, // 11: the last shot's bullet is gone before it can hit
  duckHit, protectedBirdHit, // 12
  warningTimeout, flashTimeout, scoreText, // 13
  aimByArrows, arrowLooksOnRelease, crosshairBox, // 14
  lowScore, milestoneAmbience, // 15
  extensionPictureTimeout, timeExtensions, // 16
  scoreBands, // 17
  crosshairSwitches, // 18
  magazine, // 19
  soundSwitchByPointer, soundSwitchByKey, // 20
  levelDisplay, // 21
];
