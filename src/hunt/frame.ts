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

/**
 * The hunt's frame, top to bottom; each rule sees what the rules above it wrote, and of two scene
 * changes on one frame the later one wins. Where the order decides an outcome, the reason is given.
 */
export const huntFrame: readonly Rule<HuntNames>[] = [
  startUp, // first frame only; the sound-state display and the level set-up come with it
  startByControl,
  startByKey, // before the countdown: the start frame already counts down to 3598, "59"
  countdown,
  endByScore, // before the hits, so a fall to -5000 ends the hunt on the next frame
  menuByControl,
  menuByKey, // before the end by time: on the frame the time runs out, the score board wins
  endByTime,
  countdownColours,
  duckFlight,
  protectedBirdFlight,
  fireByControl,
  fireByKey, // the control first: after its shot no bullet is ready for the key
  fireLookOnRelease,
  shotCountColours,
  endByShots, // before the hits: the last shot's bullet is gone before it can hit
  duckHit,
  protectedBirdHit, // the duck first: the bullets it took no longer hit a protected bird
  warningTimeout,
  flashTimeout,
  scoreText, // after the hits: the score shows this frame's hits
  aimByArrows,
  arrowLooksOnRelease,
  crosshairBox,
  // After the hits; the low score hides the extension picture before an extension shows it again.
  lowScore,
  milestoneAmbience,
  // After the ambience: when both start a call on one frame, the extension's is heard.
  extensionPictureTimeout,
  timeExtensions,
  scoreBands, // after the extensions: both write `ScoreNiveau`, the band last
  crosshairSwitches,
  magazine, // after the extensions' refill: a refilled gun shows a full magazine on that frame
  soundSwitchByPointer,
  soundSwitchByKey, // the pointer first: one switch per activation
  // Last: it repaints the counts in the level's colours and puts the shot warning back over them.
  levelDisplay,
];
