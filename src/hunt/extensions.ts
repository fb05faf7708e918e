import { COLOURS } from '../content/colours';
import { GLOBALS } from '../content/globals';
import { HUNT_SHOTS } from '../content/guns';
import { HUNT_OBJECTS as O, type HuntNames } from '../content/hunt';
import { EXTENSIONS } from '../content/levels';
import type { Rule } from '../engine/scene';
import { CHANNELS, playOn } from '../shell/channels';
import { VARS, score } from './vars';

const PICTURE_S = 1;

/** The extension picture goes one second after the score left its milestone. */
export const extensionPictureTimeout: Rule<HuntNames> = (s) => {
  for (const picture of s.instances(O.extensionPicture)) {
    if (picture.timers.hasRun('extendedTime', PICTURE_S)) picture.visible = false;
  }
};

/** A milestone: a fresh minute, a full gun, the extension picture and an animal call. */
export const timeExtensions: Rule<HuntNames> = (s) => {
  const points = score(s);
  for (const extension of EXTENSIONS) {
    if (!extension.milestones.includes(points)) continue;
    s.globals.set(GLOBALS.level, extension.level);
    s.vars.set(VARS.timer, extension.countdown);
    for (const picture of s.instances(O.extensionPicture)) picture.timers.restart('extendedTime');
    s.show(O.extensionPicture);
    s.hide(O.warning);
    s.vars.set(VARS.shotsLeft, HUNT_SHOTS);
    s.vars.set(VARS.magazineBase, HUNT_SHOTS);
    s.setColor(O.countdownText, COLOURS.white);
    playOn(s, CHANNELS.calls, extension.call, false, extension.volume);
  }
};
