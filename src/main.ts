// The page's entry: a small script that loads the game, and tells the player when it cannot.
import './platform/page/page.css';
// The splash's first frame, which the page shows before this script has run.
import 'virtual:page-splash.css';
import { fetchDrawingChunksAfterTheCry } from './platform/page/drawingChunks';
import { showProblem, watchUpright } from './platform/page/page';
import { pageSplashPainted } from './platform/page/pageSplash';
import { forgetReloads, importChunk } from './platform/shared/chunks';
import { fileTimeLimit, NotFetched } from './platform/shared/timeLimit';
import { warmSoundDevice } from './platform/sound/deviceWarmUp';

const NOT_LOADED = 'The game could not be loaded. Check the connection, then try again.';
const FAILED = 'The game stopped on an error while starting.';
/** The player's own try loads every script chunk afresh, as many times as the first. */
const tryAgain = () => {
  forgetReloads();
  location.reload();
};

// The sound device is found while the game's chunk comes: the sound's context is then quick to make.
const soundDevice = warmSoundDevice();

// The page's own word for a script that never runs: this one has.
document.getElementById('unstarted')?.remove();
watchUpright();
fetchDrawingChunksAfterTheCry();

// A script chunk or file that cannot be fetched, the game's own or the drawing's, is a failure to
// load: the connection's. The game starts once the page has shown its splash: its chunks are on
// their way meanwhile.
pageSplashPainted()
  .then(() => importChunk(() => import('./boot'), fileTimeLimit()))
  .then(
    ({ boot }) =>
      boot(soundDevice).catch((error: unknown) => {
        console.error(error);
        showProblem(error instanceof NotFetched ? NOT_LOADED : FAILED, tryAgain);
      }),
    () => showProblem(NOT_LOADED, tryAgain),
  );
