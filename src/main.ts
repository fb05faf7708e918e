// The page's entry: a small script that loads the game, and tells the player when it cannot.
import './platform/page.css';
import { showProblem } from './platform/page';

const NOT_LOADED = 'The game could not be loaded. Check the connection, then try again.';
const FAILED = 'The game stopped on an error while starting.';

import('./boot').then(
  ({ boot }) =>
    boot().catch((error: unknown) => {
      console.error(error);
      showProblem(FAILED, () => location.reload());
    }),
  () => showProblem(NOT_LOADED, () => location.reload()),
);
