import { GLOBALS } from '../content/globals';
import type { HuntNames } from '../content/hunt';
import type { Rule } from '../engine/scene';
import { CHANNELS, playOn } from '../shell/channels';
import { COLOURS } from './colours';
import { COUNTDOWN_FRAMES } from './lifecycle';
import { VARS, score } from './vars';

export interface Extension {
  /** The level index written to `ScoreNiveau`: the level this milestone opens in the menu. */
  readonly level: number;
  /** Exact scores; the rule acts on every frame the score stands on one. */
  readonly milestones: readonly number[];
  /** The animal call on music channel 2, once. */
  readonly call: string;
  readonly volume: number;
  /** The countdown, in frames, after the extension. */
  readonly countdown: number;
}

// The lists break their own pattern at both ends (no 0, and 200000 instead of 199000).
export const EXTENSIONS: readonly Extension[] = [
  { level: 0, milestones: [3000, 6000, 9000, 10000, 13000, 16000, 19000], call: 'Ours2.mp3', volume: 30, countdown: COUNTDOWN_FRAMES - 1 },
  { level: 1, milestones: [20000, 23000, 26000, 29000], call: 'Hurlement loup.mp3', volume: 30, countdown: COUNTDOWN_FRAMES },
  { level: 2, milestones: [30000, 33000, 36000, 39000], call: 'Ours2.mp3', volume: 30, countdown: COUNTDOWN_FRAMES },
  { level: 3, milestones: [40000, 43000, 46000, 49000], call: 'Aigle royal.mp3', volume: 30, countdown: COUNTDOWN_FRAMES },
  {
    level: 4,
    milestones: [
      50000, 53000, 56000, 59000, 60000, 63000, 66000, 69000, 70000, 73000,
      76000, 79000, 80000, 83000, 86000, 89000, 90000, 93000, 96000, 99000,
    ],
    call: 'Aigle royal.mp3',
    volume: 30,
    countdown: COUNTDOWN_FRAMES,
  },
  {
    level: 5,
    milestones: [
      100000, 103000, 106000, 109000, 110000, 113000, 116000, 119000, 120000, 123000,
      126000, 129000, 130000, 133000, 136000, 139000, 140000, 143000, 146000, 149000,
    ],
    call: 'Hurlement loup.mp3',
    volume: 30,
    countdown: COUNTDOWN_FRAMES,
  },
  {
    level: 6,
    milestones: [
      150000, 153000, 156000, 159000, 160000, 163000, 166000, 169000, 170000, 173000,
      176000, 179000, 180000, 183000, 186000, 189000, 190000, 193000, 196000, 200000,
    ],
    call: 'Ours2.mp3',
    volume: 20,
    countdown: COUNTDOWN_FRAMES,
  },
];

const SHOTS_REFILL = 100;
const PICTURE_S = 1;

/** The extension picture goes one second after the score left its milestone. */
export const extensionPictureTimeout: Rule<HuntNames> = (s) => {
  for (const picture of s.instances('extendedTime')) {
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
    for (const picture of s.instances('extendedTime')) picture.timers.restart('extendedTime');
    s.show('extendedTime');
    s.hide('warning1');
    s.vars.set(VARS.shotsLeft, SHOTS_REFILL);
    s.vars.set(VARS.magazineBase, SHOTS_REFILL);
    s.setColor('Time', COLOURS.white);
    playOn(s, CHANNELS.calls, extension.call, false, extension.volume);
  }
};
