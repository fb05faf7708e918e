/*
 * Starts the score board with a chosen last score and checks where it lands in the ten-row table,
 * which row turns red, and what happens when the score is negative. The board helper plays the
 * opening frame, after which rows, texts and redRows read the globals, the captions and the
 * colours. Expected tables are derived from the reference list by withScoreAt, which inserts a
 * score and drops the last row.
 */
import { describe, expect, it } from 'vitest';
import { startAt } from '../fixture';

/**
 * Ten values in strictly falling order; the slices in withScoreAt and the row numbers in the
 * helpers rely on this length and order.
 */
const REFERENCE = [150000, 100000, 50000, 40000, 30000, 20000, 10000, 5000, 2500, 0];
const RED = '208;2;27';
const YELLOW = '248;231;28';
/**
 * One-digit ranks carry a leading space so that they are as long as "10 : ".
 */
const LABELS = [' 1 : ', ' 2 : ', ' 3 : ', ' 4 : ', ' 5 : ', ' 6 : ', ' 7 : ', ' 8 : ', ' 9 : ', '10 : '];

type Board = ReturnType<typeof startAt>;

/**
 * An undefined score leaves the global out altogether, which is how the "never written" case
 * differs from a score of 0.
 */
function board(highScore: number | undefined): Board {
  const g = startAt('Scene5', highScore === undefined ? {} : { high_score: highScore });
  g.step();
  return g;
}

/**
 * REFERENCE serves here just to count to ten; the globals are numbered from 1, hence i + 1.
 */
const rows = (g: Board) => REFERENCE.map((_, i) => g.global(`Score${i + 1}`));
/**
 * Gives row numbers counted from 1, or an empty list when no row is red.
 */
const redRows = (g: Board) => REFERENCE.flatMap((_, i) => (g.top.first(`Score${i + 1}`)!.color === RED ? [i + 1] : []));
const texts = (g: Board) => REFERENCE.map((_, i) => g.top.first(`Score${i + 1}`)!.text);

/** The reference table with `score` written into row `k`, the rows from k on moved down. */
const withScoreAt = (score: number, k: number) => [...REFERENCE.slice(0, k - 1), score, ...REFERENCE.slice(k - 1, 9)];

describe('ranking the last score', () => {
  it.each([
    ['above the best', 150001, withScoreAt(150001, 1), [1]],
    ['far above the best', 4_000_000, withScoreAt(4_000_000, 1), [1]],
    ['just below the best', 149999, withScoreAt(149999, 2), [2]],
    ['between rows 2 and 3', 75000, withScoreAt(75000, 3), [3]],
    ['just above row 9', 2501, withScoreAt(2501, 9), [9]],
    ['just below row 9', 2499, withScoreAt(2499, 10), [10]],
    ['one point', 1, withScoreAt(1, 10), [10]],
    ['equal to the best', 150000, REFERENCE, [1]],
    ['equal to row 3', 50000, REFERENCE, [3]],
    ['equal to row 9', 2500, REFERENCE, [9]],
    ['zero', 0, REFERENCE, [10]],
    ['never written', undefined, REFERENCE, [10]],
    ['negative', -1, REFERENCE, []],
  ])('%s (%s) gives its table and red row', (_, score, table, red) => {
    const g = board(score);
    // For 75000 the expected table keeps rows 1 and 2, puts 75000 in row 3, moves 50000 to 2500
    // down by one and loses the final 0. A score equal to a row inserts nothing and merely marks
    // that row.
    expect(rows(g)).toEqual(table);
    expect(redRows(g)).toEqual(red);
    expect(texts(g)).toEqual(table.map((v, i) => `${LABELS[i]}${v}`));
    // redRows says only which rows are red, so the others are checked to be yellow and not some
    // third colour.
    for (let k = 1; k <= 10; k++) if (!red.includes(k)) expect(g.top.first(`Score${k}`)!.color).toBe(YELLOW);
  });

  it('the reference table reads " 1 : 150000" down to "10 : 0"', () => {
    // A negative score enters no row, so the captions show the untouched values; they are spelled
    // out here without the help of LABELS.
    expect(texts(board(-5))).toEqual([
      ' 1 : 150000',
      ' 2 : 100000',
      ' 3 : 50000',
      ' 4 : 40000',
      ' 5 : 30000',
      ' 6 : 20000',
      ' 7 : 10000',
      ' 8 : 5000',
      ' 9 : 2500',
      '10 : 0',
    ]);
  });

  it('a negative score hides the table and its trophies, shows the message and silences the applause at once', () => {
    const g = board(-1);
    expect(g.top.first('NonClasse')!.visible).toBe(true);
    expect(g.top.layers.get('AffichageScores')!.visible).toBe(false);
    // Hiding is limited to the score layer: the other layers have to stay visible, or the message
    // could vanish with the table.
    for (const layer of ['', 'Messages', 'Layer', 'Fond']) expect(g.top.layers.get(layer)!.visible).toBe(true);
    expect(g.audio.channel('music', 2)).toBeNull();
    expect(g.audio.channel('sound', 1)).toEqual({ file: 'accueil.mp3', loop: true, volume: 60 });
    // All three requests fall on frame 1: the opening silences the channel, starts the applause,
    // and the negative score then stops it.
    const applause = g
      .audioOn(1)
      .filter((e) => 'channel' in e && e.bus === 'music' && e.channel === 2)
      .map((e) => e.op);
    expect(applause).toEqual(['stop', 'play', 'stop']);
  });

  it.each([0, 75000])('a score of %s leaves the message hidden and the table shown', (score) => {
    const g = board(score);
    expect(g.top.first('NonClasse')!.visible).toBe(false);
    expect(g.top.layers.get('AffichageScores')!.visible).toBe(true);
    expect(g.audio.channel('music', 2)).toEqual({ file: 'applaudissements2.mp3', loop: false, volume: 30 });
  });

  it('many seconds on the board change nothing', () => {
    const g = board(75000);
    // Ten seconds at 60 frames a second, after which 75000 must still stand in the table just
    // once.
    g.run(600);
    expect(rows(g)).toEqual(withScoreAt(75000, 3));
    expect(redRows(g)).toEqual([3]);
  });

  it('a second visit starts again from the reference table', () => {
    const g = board(75000);
    g.top.replaceAllScenes('Scene5');
    g.step();
    // 20000 equals row 6, so it adds no row of its own; a 75000 left over from the first visit
    // would therefore show up in the comparison.
    g.top.globals.set('high_score', 20000);
    g.step();
    expect(rows(g)).toEqual(REFERENCE);
    expect(redRows(g)).toEqual([6]);
  });
});
