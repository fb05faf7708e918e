/*
 * Sets a score, steps the hunt, and reads the trophy picture on coupe1 and the level index written
 * back to ScoreNiveau. Trophies have finer bands than levels: 2500, 5000 and 10000 each bring a
 * new trophy, yet give the same index 0. The last case follows a fall below 10000, which also
 * resets the landscape and the hunter.
 */
import { describe, expect, it } from 'vitest';
import { bulletOn, huntGame, setScore } from './fixture';

const NO_TROPHY = null;

describe('score bands', () => {
  // Each case starts from ScoreNiveau 3, so "unchanged" reads 3.
  it.each([
    [-2000, NO_TROPHY, 3],
    [0, NO_TROPHY, 3],
    [2499, NO_TROPHY, 3],
    [2500, 0, 0],
    [4999, 0, 0],
    [5000, 1, 0],
    [10000, 2, 0],
    [19999, 2, 0],
    [20000, 3, 1],
    [30000, 4, 2],
    [40000, 5, 3],
    [50000, 6, 4],
    [99999, 6, 4],
    [100000, 7, 5],
    [150000, 8, 6],
    [4999999, 8, 6],
  ])('at %i show trophy %s and leave ScoreNiveau %i', (score, trophy, level) => {
    const g = huntGame({ ScoreNiveau: 3 });
    g.step();
    setScore(g, score);
    g.step();
    const cup = g.top.first('coupe1')!;
    // Without a trophy the picture is hidden, so its animation says nothing and isn't checked.
    if (trophy === NO_TROPHY) expect(cup.visible).toBe(false);
    else expect([cup.visible, cup.animation]).toEqual([true, trophy]);
    expect(g.top.globals.num('ScoreNiveau')).toBe(level);
  });

  it('keeps the highest laurel crown and index 6 from 5000000 on', () => {
    const g = huntGame();
    g.step();
    // The first step writes the crown and index 6; the second, at 5000000, must leave both as they
    // are.
    setScore(g, 150000);
    g.step();
    setScore(g, 5000000);
    g.step();
    const cup = g.top.first('coupe1')!;
    expect([cup.visible, cup.picture]).toEqual([true, 'Courrone_Lauriers1T.png']);
    expect(g.top.globals.num('ScoreNiveau')).toBe(6);
  });

  it('shows the middle cup from the first frame of a level-3 hunt', () => {
    const g = huntGame({ ScoreNiveau: 2 });
    g.step();
    expect(g.top.first('coupe1')!.picture).toBe('Coupe2.png');
  });

  it('follows the score down a band: a protected-bird hit from 20000 to 19500', () => {
    const g = huntGame({ ScoreNiveau: 1 });
    // Index 1 starts at 20000, hence trophy 3 without setScore; the 500 lost lands in the 10000
    // band.
    g.step();
    expect(g.top.first('coupe1')!.animation).toBe(3);
    bulletOn(g, g.top.instances('canard_rouge')[1]);
    g.step();
    expect(g.top.vars.num('score')).toBe(19500);
    expect(g.top.first('coupe1')!.picture).toBe('medaille_or.png');
    expect(g.top.globals.num('ScoreNiveau')).toBe(0);
  });
});

describe('low-score rule', () => {
  it('hides the extension picture and shows the first landscape below 10000', () => {
    const g = huntGame({ ScoreNiveau: 4 });
    // Index 4 opens at 50000 with landscape 4 and hunter picture 1, so both zeros below are real
    // changes.
    g.step();
    expect(g.top.first('extendedTime')!.visible).toBe(true);
    setScore(g, 9500);
    g.step();
    expect(g.top.first('extendedTime')!.visible).toBe(false);
    expect([g.top.first('fond')!.animation, g.top.first('chasseur')!.animation]).toEqual([0, 0]);
  });
});
