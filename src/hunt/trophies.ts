import { GLOBALS } from '../content/globals';
import type { HuntNames } from '../content/hunt';
import type { Rule } from '../engine/scene';
import { score } from './vars';

export interface Band {
  /** Included. */
  readonly from: number;
  /** Excluded. */
  readonly below: number;
  /** `coupe1` animation: medals, then cups, then laurel crowns. */
  readonly trophy: number;
  /** The level index the band writes to `ScoreNiveau`. */
  readonly level: number;
}

// Below 2500 and from 5000000 on, no band holds and nothing changes.
export const BANDS: readonly Band[] = [
  { from: 2500, below: 5000, trophy: 0, level: 0 },
  { from: 5000, below: 10000, trophy: 1, level: 0 },
  { from: 10000, below: 20000, trophy: 2, level: 0 },
  { from: 20000, below: 30000, trophy: 3, level: 1 },
  { from: 30000, below: 40000, trophy: 4, level: 2 },
  { from: 40000, below: 50000, trophy: 5, level: 3 },
  { from: 50000, below: 100000, trophy: 6, level: 4 },
  { from: 100000, below: 150000, trophy: 7, level: 5 },
  { from: 150000, below: 5000000, trophy: 8, level: 6 },
];

const LOW_SCORE = 10000;

/** Below 10000: no trophy, no extension picture, and the first level's landscape and hunter. */
export const lowScore: Rule<HuntNames> = (s) => {
  if (score(s) >= LOW_SCORE) return;
  s.hide('extendedTime');
  s.hide('coupe1');
  s.setAnimation('fond', 0);
  s.setAnimation('chasseur', 0);
};

/** The trophy and the level index follow the score, down as well as up. */
export const scoreBands: Rule<HuntNames> = (s) => {
  const points = score(s);
  for (const band of BANDS) {
    if (points < band.from || points >= band.below) continue;
    s.setAnimation('coupe1', band.trophy);
    s.show('coupe1');
    s.globals.set(GLOBALS.level, band.level);
  }
};
