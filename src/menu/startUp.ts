import type { MenuNames } from '../content/menu';
import { SCREEN } from '../content/shared';
import type { Rule } from '../engine/scene';
import { CHANNELS, playOn, stopMusicChannels } from '../shell/channels';
import { showSoundState } from '../shell/soundSwitch';

/**
 * The menu's first frame: window and resolution, the theme and the sea, both advertisements
 * loaded (the rewarded video for the tiles' "Direct acces", the interstitial shown once it
 * arrives), then the run's sound choice. The menu leaves an unwritten choice as it is.
 */
export const menuStartUp: Rule<MenuNames> = (s) => {
  if (!s.firstFrame) return;
  stopMusicChannels(s, 1, 2, 3);
  s.services.window.setSize(SCREEN.width, SCREEN.height, true);
  s.services.window.fullscreen(true);
  s.services.window.adaptResolution();
  playOn(s, CHANNELS.theme, 'accueil.mp3', true, 80);
  s.services.ads.load('rewarded', false);
  playOn(s, CHANNELS.ambience, 'mer2.mp3', true, 20);
  s.services.ads.load('interstitial', true);
  showSoundState(s, false);
};
