import type { Rule, Scene } from '../engine/scene';
import { playFree, stopMusicChannels } from '../shell/channels';
import { sceneFlow } from '../shell/scenes';
import { showSoundState } from '../shell/soundSwitch';
import { COLOURS } from './colours';
import { levelSetUp } from './levels';
import { VARS, score, whole } from './vars';

/** The countdown starts one frame short of a full minute at 60 frames a second. */
export const COUNTDOWN_TOP = 3600;
const END_BY_TIME_AT = 60;
const LOSING_SCORE = -5000;
const END_SCREEN_S = 3;
const ORANGE_AT = 1200;
const RED_AT = 600;

/** First frame: window, hidden end screen, fresh counts, a rewarded video loading, silence. */
export const startUp: Rule = (s) => {
  if (!s.firstFrame) return;
  s.services.window.setSize(1280, 720, false);
  s.services.window.fullscreen(true);
  s.vars.set(VARS.state, 0);
  for (const hidden of ['gameover', 'ScoreFinal', 'extendedTime', 'fire', 'warning1', 'viseur']) s.hide(hidden);
  s.show('Start_game');
  s.show('coupe1');
  s.vars.set(VARS.ducksHit, 0);
  s.vars.set(VARS.protectedHit, 0);
  s.vars.set(VARS.shotsLeft, 100);
  s.vars.set(VARS.fromMagazine, 0);
  s.vars.set(VARS.startGame, 0);
  s.services.ads.load('rewarded', false);
  stopMusicChannels(s, 1, 2, 3);
  showSoundState(s, true);
  levelSetUp(s);
};

/** A start sets the countdown back to the top; it does not look at the state, so it may repeat. */
function start(s: Scene): void {
  s.vars.set(VARS.state, 1);
  s.hide('Start_game');
  s.vars.set(VARS.timer, COUNTDOWN_TOP - 1);
  s.show('fire');
  s.vars.set(VARS.magazineBase, 100);
  s.vars.set(VARS.startGame, 1);
}

/** The start control, hidden or not; every start adds one more looping flock of ducks. */
export const startByControl: Rule = (s) => {
  if (s.releasedOver('Start_game').length === 0) return;
  playFree(s, 'Canards.mp3', true, 50);
  start(s);
};

/** Key "p" starts silently, again on every frame it is held. */
export const startByKey: Rule = (s) => {
  if (s.input.keyHeld('p')) start(s);
};

export const countdown: Rule = (s) => {
  if (s.vars.num(VARS.state) !== 1) return;
  const left = s.vars.add(VARS.timer, -1);
  s.setText('Time', whole(left / 60));
};

/** What every end does: birds and bullets go, the final score shows. */
function endHunt(s: Scene): void {
  s.vars.set(VARS.timer, 0);
  s.show('gameover');
  s.deleteAll('canard');
  s.deleteAll('canard_rouge');
  s.deleteAll('balle');
  s.setText('ScoreFinal', `Final score : ${whole(score(s))}`);
  s.show('ScoreFinal');
  s.deleteAll('Time');
}

/** The end screen stays for 3 s, then the score board replaces every scene. */
function endScreenWait(s: Scene): void {
  if (s.timers.hasRun('gameover', END_SCREEN_S)) sceneFlow.huntOver(s);
}

export const endByScore: Rule = (s) => {
  if (score(s) > LOSING_SCORE) return;
  endHunt(s);
  endScreenWait(s);
};

export const menuByControl: Rule = (s) => {
  if (s.releasedOver('menu').length > 0) sceneFlow.huntToMenu(s);
};

export const menuByKey: Rule = (s) => {
  if (s.input.keyHeld('m')) sceneFlow.huntToMenu(s);
};

/** The countdown has run out: straight to the score board, with a rewarded video. */
export const endByTime: Rule = (s) => {
  if (s.vars.num(VARS.timer) !== END_BY_TIME_AT) return;
  endHunt(s);
  sceneFlow.huntOver(s);
  s.services.ads.showRewarded();
};

/** The countdown text turns orange at 20 s and red at 10 s; an extension turns it white again. */
export const countdownColours: Rule = (s) => {
  const left = s.vars.num(VARS.timer);
  if (left === RED_AT) s.setColor('Time', COLOURS.red);
  if (left === ORANGE_AT) s.setColor('Time', COLOURS.orange);
};

/** No shot left; the video is asked for again on every frame of the wait. */
export const endByShots: Rule = (s) => {
  if (s.vars.num(VARS.shotsLeft) !== 0) return;
  endHunt(s);
  s.services.ads.showRewarded();
  endScreenWait(s);
};
