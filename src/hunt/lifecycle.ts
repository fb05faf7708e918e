import { HUNT_SHOTS } from '../content/guns';
import { HUNT_OBJECTS as O, type HuntNames } from '../content/hunt';
import { COUNTDOWN_FRAMES } from '../content/levels';
import { FRAMES_PER_SECOND, SCREEN } from '../content/shared';
import type { Rule, Scene } from '../engine/scene';
import { playFree, stopMusicChannels } from '../shell/channels';
import { sceneFlow } from '../shell/scenes';
import { showSoundState } from '../shell/soundSwitch';
import { COLOURS } from '../content/colours';
import { levelSetUp } from './levels';
import { VARS, score, whole } from './vars';

/** The hunt ends with one second still on the clock. */
const END_AT_FRAMES_LEFT = FRAMES_PER_SECOND;
const ORANGE_AT_FRAMES_LEFT = 20 * FRAMES_PER_SECOND;
const RED_AT_FRAMES_LEFT = 10 * FRAMES_PER_SECOND;
const LOSING_SCORE = -5000;
const END_SCREEN_S = 3;

/** First frame: window, hidden end screen, fresh counts, a rewarded video loading, silence. */
export const startUp: Rule<HuntNames> = (s) => {
  if (!s.firstFrame) return;
  s.services.window.setSize(SCREEN.width, SCREEN.height, false);
  s.services.window.fullscreen(true);
  s.vars.set(VARS.state, 0);
  for (const hidden of [O.gameOver, O.finalScore, O.extensionPicture, O.fireControl, O.warning, O.crosshair])
    s.hide(hidden);
  s.show(O.startControl);
  s.show(O.trophy);
  s.vars.set(VARS.ducksHit, 0);
  s.vars.set(VARS.protectedHit, 0);
  s.vars.set(VARS.shotsLeft, HUNT_SHOTS);
  s.vars.set(VARS.fromMagazine, 0);
  s.vars.set(VARS.startGame, 0);
  s.services.ads.load('rewarded', false);
  stopMusicChannels(s, 1, 2, 3);
  showSoundState(s, true);
  levelSetUp(s);
};

/** A start counts down from one frame short of the minute; it does not look at the state, so it may repeat. */
function start(s: Scene<HuntNames>): void {
  s.vars.set(VARS.state, 1);
  s.hide(O.startControl);
  s.vars.set(VARS.timer, COUNTDOWN_FRAMES - 1);
  s.show(O.fireControl);
  s.vars.set(VARS.magazineBase, HUNT_SHOTS);
  s.vars.set(VARS.startGame, 1);
}

/** The start control, hidden or not; every start adds one more looping flock of ducks. */
export const startByControl: Rule<HuntNames> = (s) => {
  if (s.releasedOver(O.startControl).length === 0) return;
  playFree(s, 'Canards.mp3', true, 50);
  start(s);
};

/** Key "p" starts silently, again on every frame it is held. */
export const startByKey: Rule<HuntNames> = (s) => {
  if (s.input.keyHeld('p')) start(s);
};

/**
 * Whether the player is playing the hunt: started, and not yet ended (every end sets the countdown
 * to 0, on each of its frames until the score board).
 */
export const huntInPlay = (s: Scene<HuntNames>): boolean => s.vars.num(VARS.state) === 1 && s.vars.num(VARS.timer) > 0;

export const countdown: Rule<HuntNames> = (s) => {
  if (s.vars.num(VARS.state) !== 1) return;
  const left = s.vars.add(VARS.timer, -1);
  s.setText(O.countdownText, whole(left / FRAMES_PER_SECOND));
};

/** What every end does: birds and bullets go, the final score shows. */
function endHunt(s: Scene<HuntNames>): void {
  s.vars.set(VARS.timer, 0);
  s.show(O.gameOver);
  s.deleteAll(O.duck);
  s.deleteAll(O.protectedBird);
  s.deleteAll(O.bullet);
  s.setText(O.finalScore, `Final score : ${whole(score(s))}`);
  s.show(O.finalScore);
  s.deleteAll(O.countdownText);
}

/** The end screen stays for 3 s, then the score board replaces every scene. */
function endScreenWait(s: Scene<HuntNames>): void {
  if (s.timers.hasRun('gameover', END_SCREEN_S)) sceneFlow.huntOver(s);
}

export const endByScore: Rule<HuntNames> = (s) => {
  if (score(s) > LOSING_SCORE) return;
  endHunt(s);
  endScreenWait(s);
};

export const menuByControl: Rule<HuntNames> = (s) => {
  if (s.releasedOver(O.menuControl).length > 0) sceneFlow.huntToMenu(s);
};

export const menuByKey: Rule<HuntNames> = (s) => {
  if (s.input.keyHeld('m')) sceneFlow.huntToMenu(s);
};

/** The countdown has run out: straight to the score board, with a rewarded video. */
export const endByTime: Rule<HuntNames> = (s) => {
  if (s.vars.num(VARS.timer) !== END_AT_FRAMES_LEFT) return;
  endHunt(s);
  sceneFlow.huntOver(s);
  s.services.ads.showRewarded();
};

/** The countdown text turns orange at 20 s and red at 10 s; an extension turns it white again. */
export const countdownColours: Rule<HuntNames> = (s) => {
  const left = s.vars.num(VARS.timer);
  if (left === RED_AT_FRAMES_LEFT) s.setColor(O.countdownText, COLOURS.red);
  if (left === ORANGE_AT_FRAMES_LEFT) s.setColor(O.countdownText, COLOURS.orange);
};

/** No shot left; the video is asked for again on every frame of the wait. */
export const endByShots: Rule<HuntNames> = (s) => {
  if (s.vars.num(VARS.shotsLeft) !== 0) return;
  endHunt(s);
  s.services.ads.showRewarded();
  endScreenWait(s);
};
