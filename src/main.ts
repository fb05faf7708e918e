// The page's entry: a small script that loads the game, and tells the player when it cannot.
import './platform/page/page.css';
import { showProblem } from './platform/page/page';
import { fileTimeLimit, orTimeOut, TimedOut } from './platform/shared/timeLimit';

const NOT_LOADED = 'The game could not be loaded. Check the connection, then try again.';
const FAILED = 'The game stopped on an error while starting.';

// A script chunk that never comes, the game's own or the drawing's, is a failure to load.
orTimeOut(import('./boot'), fileTimeLimit()).then(
  ({ boot }) =>
    boot().catch((error: unknown) => {
      console.error(error);
      showProblem(error instanceof TimedOut ? NOT_LOADED : FAILED, () => location.reload());
    }),
  () => showProblem(NOT_LOADED, () => location.reload()),
);
