import { GLOBALS } from '../content/globals';
import { HUNT_LAYERS as L, HUNT_OBJECTS as O, type HuntNames } from '../content/hunt';
import type { Instance } from '../engine/instance';
import type { Rule, Scene } from '../engine/scene';
import { playFree } from '../shell/channels';
import { VARS, score, whole } from './vars';

const FLIGHT_SPEED = 150;
/** A bird whose top-left corner passes this line comes back in at the left. */
const WRAP_LINE = 1200;
const DUCK_REENTRY = -157;
/** Protected birds that fly through come back nearer, partly on screen at once. */
const PROTECTED_REENTRY = -15;
const HIT_REENTRY = -157;
const DUCK_POINTS = 100;
const PROTECTED_PENALTY = -500;
const WARNING_S = 5;

interface Flock {
  readonly object: typeof O.duck | typeof O.protectedBird;
  readonly directionVar: 'direction' | 'direction_rouge';
  readonly reentry: number;
}

const DUCKS: Flock = { object: O.duck, directionVar: 'direction', reentry: DUCK_REENTRY };
const PROTECTED: Flock = { object: O.protectedBird, directionVar: 'direction_rouge', reentry: PROTECTED_REENTRY };

/** Birds fly right on every frame; the wrap test sees the position at the frame's start. */
function fly(s: Scene<HuntNames>, flock: Flock): void {
  for (const bird of s.instances(flock.object)) {
    if (bird.vars.text(flock.directionVar) === 'right') bird.push(0, FLIGHT_SPEED);
  }
  for (const bird of s.instances(flock.object)) {
    if (bird.x > WRAP_LINE) bird.x = flock.reentry;
  }
}

export const duckFlight: Rule<HuntNames> = (s) => fly(s, DUCKS);
export const protectedBirdFlight: Rule<HuntNames> = (s) => fly(s, PROTECTED);

/**
 * The birds of the flock that a bullet touches, after deleting those bullets; empty when none.
 * One hit a frame per flock, however many birds and bullets meet.
 */
function shotDown(s: Scene<HuntNames>, flock: Flock): readonly Instance<HuntNames>[] {
  const { a: bullets, b: birds } = s.overlapping(s.instances(O.bullet), s.instances(flock.object));
  if (birds.length === 0) return birds;
  s.delete(bullets);
  return birds;
}

/** An explosion where the first bird was; every bird hit goes back to the left edge. */
function explodeAndSendBack(s: Scene<HuntNames>, birds: readonly Instance<HuntNames>[]): void {
  s.create(O.explosion, birds[0].x, birds[0].y, L.field);
  for (const bird of birds) bird.x = HIT_REENTRY;
}

function countHit(s: Scene<HuntNames>, counter: HuntNames['variable'], display: HuntNames['object']): void {
  const count = s.vars.add(counter, 1);
  s.setText(display, whole(count));
  s.globals.set(GLOBALS.lastScore, score(s));
}

export const duckHit: Rule<HuntNames> = (s) => {
  const ducks = shotDown(s, DUCKS);
  if (ducks.length === 0) return;
  s.vars.add(VARS.score, DUCK_POINTS);
  playFree(s, 'explosion.mp3', false, 80);
  explodeAndSendBack(s, ducks);
  countHit(s, VARS.ducksHit, O.duckCount);
};

/** Bullets the duck hit took no longer count here. */
export const protectedBirdHit: Rule<HuntNames> = (s) => {
  const birds = shotDown(s, PROTECTED);
  if (birds.length === 0) return;
  playFree(s, 'explosion.mp3', false, 80);
  s.vars.add(VARS.score, PROTECTED_PENALTY);
  explodeAndSendBack(s, birds);
  s.hide(O.extensionPicture);
  s.show(O.warning);
  for (const warning of s.instances(O.warning)) warning.timers.restart('warning1');
  countHit(s, VARS.protectedHit, O.protectedCount);
};

/** The warning stays until 5 s after the latest protected-bird hit. */
export const warningTimeout: Rule<HuntNames> = (s) => {
  for (const warning of s.instances(O.warning)) {
    if (warning.timers.hasRun('warning1', WARNING_S)) warning.visible = false;
  }
};

export const scoreText: Rule<HuntNames> = (s) => s.setText(O.scoreText, whole(score(s)));
