import type { ScoreboardNames } from '../content/scoreboard';
import type { Rule } from '../engine/scene';
import { soundSwitchByKey, soundSwitchByPointer } from '../shell/soundSwitch';
import { ducksFly, ducksWrap } from './ducks';
import { highlightEqualRow, insertLastScore, negativeScore, writeRows } from './ranking';
import { restartByKey, restartByPointer } from './restart';
import { scoreboardStartUp } from './startUp';

/** The board's frame, in order: the ranking relies on the start-up's fresh table above it. */
export const scoreboardFrame: readonly Rule<ScoreboardNames>[] = [
  scoreboardStartUp,
  restartByPointer,
  restartByKey,
  insertLastScore,
  highlightEqualRow,
  writeRows,
  negativeScore,
  soundSwitchByPointer,
  soundSwitchByKey,
  ducksFly,
  ducksWrap,
];
