import { GLOBALS, type ScoreRow } from '../content/globals';
import {
  RANKED_COLOR,
  REFERENCE_SCORES,
  ROW_LABELS,
  SCOREBOARD_LAYERS as L,
  SCOREBOARD_OBJECTS as O,
  type ScoreboardNames,
} from '../content/scoreboard';
import type { Rule, Scene } from '../engine/scene';
import { CHANNELS, stopMusicChannels } from '../shell/channels';

/**
 * The top ten: every visit starts from the same reference table and ranks the last hunt's score
 * into it. The tests run every frame without a flag; once the score is in, none holds again.
 */

const ROWS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;
type Row = (typeof ROWS)[number];

/** The table variable and the text object of a row share its name. */
const rowName = (k: Row): ScoreRow => `Score${k}`;

const row = (s: Scene<ScoreboardNames>, k: Row) => s.globals.num(rowName(k));
const lastScore = (s: Scene<ScoreboardNames>) => s.globals.num(GLOBALS.lastScore);

export function resetTable(s: Scene<ScoreboardNames>): void {
  for (const k of ROWS) s.globals.set(rowName(k), REFERENCE_SCORES[k - 1]);
}

/** Rows k to 9 move down one, from the bottom up; the old row 10 is lost. */
function insertAt(s: Scene<ScoreboardNames>, k: Row, score: number): void {
  for (let j = 10; j > k; j--) s.globals.set(rowName(j as Row), row(s, (j - 1) as Row));
  s.globals.set(rowName(k), score);
  s.setColor(rowName(k), RANKED_COLOR);
}

/** Strict comparisons: a score equal to a row is not inserted. */
function belongsAt(s: Scene<ScoreboardNames>, k: Row, score: number): boolean {
  if (k === 1) return score > row(s, 1);
  return score < row(s, (k - 1) as Row) && score > row(s, k);
}

/** Each test reads the table as the tests before it on this frame left it. */
export const insertLastScore: Rule<ScoreboardNames> = (s) => {
  const score = lastScore(s);
  for (const k of ROWS) if (belongsAt(s, k, score)) insertAt(s, k, score);
};

export const highlightEqualRow: Rule<ScoreboardNames> = (s) => {
  const score = lastScore(s);
  for (const k of [...ROWS].reverse()) if (score === row(s, k)) s.setColor(rowName(k), RANKED_COLOR);
};

export const writeRows: Rule<ScoreboardNames> = (s) => {
  for (const k of ROWS) s.setText(rowName(k), `${ROW_LABELS[k - 1]}${row(s, k)}`);
};

/** A negative score is not ranked: the table and its trophies give way to the message, and the applause stops. */
export const negativeScore: Rule<ScoreboardNames> = (s) => {
  if (lastScore(s) >= 0) return;
  s.show(O.unranked);
  s.setLayerVisible(L.table, false);
  stopMusicChannels(s, CHANNELS.calls.n);
};
