import type { Scene } from '../engine/scene';

/** The hunt's scene variables, by the names the rules share. */
export const VARS = {
  /** 0 while waiting for the start, 1 from the first start on. */
  state: 'state',
  /** 1 once started: the gun may fire. */
  startGame: 'StartGame',
  /** The countdown, in frames. */
  timer: 'timer',
  score: 'score',
  /** Shots left. */
  shotsLeft: 'balle_tiree_compteur',
  /** The magazine base: shots left when the magazine was last full. */
  magazineBase: 'dizaine',
  /** Shots fired from the current magazine. */
  fromMagazine: 'resultat',
  ducksHit: 'canard_compteur',
  protectedHit: 'protected_bird_compteur',
  levelShown: 'Levels',
} as const;

export const score = (s: Scene): number => s.vars.num(VARS.score);

/** A whole number as the displays write it: plain digits, a minus sign when negative. */
export const whole = (n: number): string => String(Math.trunc(n) || 0);
