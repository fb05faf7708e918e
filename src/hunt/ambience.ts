import { AMBIENCE } from '../content/ambience';
import type { HuntNames } from '../content/hunt';
import type { Rule } from '../engine/scene';
import { playOn } from '../shell/channels';
import { score } from './vars';

/** The landscape's sounds at exact scores: storm, wind and sea loop until the next start or stop. */
export const milestoneAmbience: Rule<HuntNames> = (s) => {
  const points = score(s);
  for (const { action, scores } of AMBIENCE) {
    if (!scores.includes(points)) continue;
    if (action.kind === 'stop') s.services.audio.stop(action.channel.bus, action.channel.n);
    else playOn(s, action.channel, action.file, action.loop, action.volume);
  }
};
