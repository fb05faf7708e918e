import { SCREEN } from '../content/shared';
import { SPLASH_CRY, type SplashNames } from '../content/splash';
import type { Rule } from '../engine/scene';
import { CHANNELS, playOn } from './channels';
import { sceneFlow } from './scenes';

const SHOW_S = 3;

/** The eagle cries once as the splash opens. */
const eagleCry: Rule<SplashNames> = (s) => {
  if (s.firstFrame) playOn(s, CHANNELS.splashCall, SPLASH_CRY, false, 30);
};

/** After 3 s of counted time: the window, full screen, then the menu. */
const handOver: Rule<SplashNames> = (s) => {
  if (!s.timers.hasRun('affichage', SHOW_S)) return;
  s.services.window.setSize(SCREEN.width, SCREEN.height, false);
  s.services.window.fullscreen(true);
  sceneFlow.splashDone(s);
};

export const splashFrame: readonly Rule<SplashNames>[] = [eagleCry, handOver];
