import { SCOREBOARD_OBJECTS as O, type ScoreboardNames } from '../content/scoreboard';
import { SCREEN } from '../content/shared';
import type { Rule } from '../engine/scene';
import { CHANNELS, playOn, stopMusicChannels, stopSoundChannels } from '../shell/channels';
import { showSoundState } from '../shell/soundSwitch';
import { resetTable } from './ranking';

/**
 * The board's first frame: silence, window, a fresh reference table, the theme, the hidden
 * message, the applause and an interstitial. The sound display comes last, so both sounds
 * play under the run's volume.
 */
export const scoreboardStartUp: Rule<ScoreboardNames> = (s) => {
  if (!s.firstFrame) return;
  stopMusicChannels(s, 1, 2, 3);
  stopSoundChannels(s, 1, 2, 3);
  s.services.window.setSize(SCREEN.width, SCREEN.height, false);
  s.services.window.fullscreen(true);
  resetTable(s);
  playOn(s, CHANNELS.theme, 'accueil.mp3', true, 60);
  s.hide(O.unranked);
  playOn(s, CHANNELS.calls, 'applaudissements2.mp3', false, 30);
  s.services.ads.load('interstitial', true);
  showSoundState(s, true);
};
