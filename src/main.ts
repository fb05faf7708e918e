// The page's entry: a small script that loads the game, and tells the player when it cannot.
import './platform/page/page.css';
// The splash's first frame, which the page shows before this script has run.
import 'virtual:page-splash.css';
import { fetchDrawingChunksAfterTheCry } from './platform/page/drawingChunks';
import { showProblem } from './platform/page/page';
import { pageSplashPainted } from './platform/page/pageSplash';
import { fileTimeLimit, orTimeOut, TimedOut } from './platform/shared/timeLimit';

const NOT_LOADED = 'The game could not be loaded. Check the connection, then try again.';
const FAILED = 'The game stopped on an error while starting.';

fetchDrawingChunksAfterTheCry();

// A script chunk that never comes, the game's own or the drawing's, is a failure to load. The
// game starts once the page has shown its splash: its chunks are on their way meanwhile.
pageSplashPainted()
  .then(() => orTimeOut(import('./boot'), fileTimeLimit()))
  .then(
    ({ boot }) =>
      boot().catch((error: unknown) => {
        console.error(error);
        showProblem(error instanceof TimedOut ? NOT_LOADED : FAILED, () => location.reload());
      }),
    () => showProblem(NOT_LOADED, () => location.reload()),
  );
