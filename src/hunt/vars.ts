import { HUNT_VARIABLES, type HuntNames } from '../content/hunt';
import type { Scene } from '../engine/scene';

/** The hunt's scene variables, by the names the rules share. */
export const VARS = HUNT_VARIABLES;

export const score = (s: Scene<HuntNames>): number => s.vars.num(VARS.score);

/** A whole number as the displays write it: plain digits, a minus sign when negative. */
export const whole = (n: number): string => String(Math.trunc(n) || 0);
