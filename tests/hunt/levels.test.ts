/*
 * Opens a headless hunt at a given ScoreNiveau, steps it once, and checks the start score,
 * pictures, texts and colours that the index picks. The later cases go the other way: they change
 * the score by setScore or by a bullet on a bird and follow the level index from there. The first
 * step comes before any reading or setScore, as it is the one that puts the start score in place.
 */
import { describe, expect, it } from 'vitest';
import { bulletOn, huntGame, setScore } from './fixture';

const W = '255;255;255',
  B = '0;0;0';

describe('level set-up and display', () => {
  it.each([
    [0, 0, 0, 0, '1', W, W],
    [1, 20000, 1, 0, '2', W, W],
    [2, 30000, 2, 0, '3', W, W],
    [3, 40000, 3, 1, '4', B, W],
    [4, 50000, 4, 1, '5', B, B],
    [5, 100000, 5, 0, '6', W, W],
    [6, 150000, 1, 0, '7', W, W],
  ])(
    'index %i starts at %i with landscape %i, hunter %i and level "%s"',
    (index, start, landscape, hunter, shown, texts, protectedCount) => {
      const g = huntGame({ ScoreNiveau: index });
      g.step();
      const one = (name: string) => g.scene().instances(name)[0];
      expect(g.scene().variable('score')).toBe(start);
      expect(one('fond').animation).toBe(landscape);
      expect(one('chasseur').animation).toBe(hunter);
      expect(one('Levels').text).toBe(shown);
      expect(g.scene().variable('Levels')).toBe(Number(shown));
      for (const name of ['canard_compteur_affichage', 'balle_tiree_compteur', 'Ducks', 'protectedbirds']) {
        expect(one(name).color, name).toBe(texts);
      }
      expect(one('Protected_bird_affichage').color).toBe(protectedCount);
    },
  );

  it('changes nothing for an index outside the table', () => {
    const g = huntGame({ ScoreNiveau: 9 });
    g.step();
    expect(g.scene().variable('score')).toBe(0);
    expect(g.scene().instances('Levels')[0].text).toBe('1');
    expect(g.scene().variable('Levels')).toBe(0);
  });

  it('turns a level-1 hunt into level 2 on the hit that reaches 20000, and back on the fall below', () => {
    const g = huntGame();
    g.step();
    // A duck is worth 100, so 19900 becomes 20000, the start of level 2; the protected bird then
    // costs 500, giving 19500 and level 1 again.
    setScore(g, 19900);
    bulletOn(g, g.top.instances('canard')[0]);
    g.step();
    expect([g.top.first('fond')!.animation, g.top.first('Levels')!.text]).toEqual([1, '2']);
    bulletOn(g, g.top.instances('canard_rouge')[1]);
    g.step();
    expect(g.top.vars.num('score')).toBe(19500);
    expect([g.top.first('fond')!.animation, g.top.first('Levels')!.text]).toEqual([0, '1']);
    expect(g.top.globals.num('ScoreNiveau')).toBe(0);
  });

  it.each([
    [4, 45000, 3],
    [0, 2400, 0],
  ])('a hunt of index %i ending at %i leaves ScoreNiveau %i', (index, end, after) => {
    const g = huntGame({ ScoreNiveau: index });
    g.step();
    // 45000 lies in the band from 40000, so index 4 falls to 3; 2400 is below 2500, where the
    // first band starts, and index 0 stays.
    setScore(g, end);
    g.step();
    expect(g.top.globals.num('ScoreNiveau')).toBe(after);
  });
});
