import { GLOBALS } from '../content/globals';
import { HUNT_OBJECTS as O, type HuntNames } from '../content/hunt';
import { BANDS, LEVELS, hunterOf, landscapeOf } from '../content/levels';
import type { Rule } from '../engine/scene';
import { score } from './vars';

const LOW_SCORE = 10000;
const FIRST_LEVEL = LEVELS[0]!;

/** Below 10000: no trophy, no extension picture, and the first level's landscape and hunter. */
export const lowScore: Rule<HuntNames> = (s) => {
  if (score(s) >= LOW_SCORE) return;
  s.hide(O.extensionPicture);
  s.hide(O.trophy);
  s.setAnimation(O.landscape, landscapeOf(FIRST_LEVEL));
  s.setAnimation(O.hunter, hunterOf(FIRST_LEVEL));
};

/** The trophy and the level index follow the score, down as well as up; outside every band nothing changes. */
export const scoreBands: Rule<HuntNames> = (s) => {
  const points = score(s);
  for (const band of BANDS) {
    if (points < band.from || points >= band.below) continue;
    s.setAnimation(O.trophy, band.trophy);
    s.show(O.trophy);
    s.globals.set(GLOBALS.level, band.level);
  }
};
