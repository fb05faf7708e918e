/*
 * Checks the gun button of the menu, whose choice lives in the global "weapons" and cycles through
 * 0, 1 and 2. A press changes the state, plays sounds and sets a picture on its own frame; the
 * next frame draws the picture of the new state. The tests therefore look at the press frame and
 * the frame after it separately.
 */
import { describe, expect, it } from 'vitest';
import { centreOf, startAt } from '../fixture';

type Menu = ReturnType<typeof startAt>;

/** A menu that has run its first frame with the gun already chosen. */
function menuWithGun(weapons: number): Menu {
  const g = startAt('Scene1', { weapons });
  g.step();
  return g;
}

const gun = (g: Menu) => g.top.first('Fusil')!;

/**
 * Both ways to press, run through the same table so that pointer and key must give identical
 * results.
 */
const PRESSES = [
  [
    'pointer',
    (g: Menu) => {
      const at = centreOf(gun(g));
      g.click(at.x, at.y);
    },
  ],
  ['key "w"', (g: Menu) => g.step({ keys: ['w'] })],
] as const;

describe.each(PRESSES)('a gun press by %s', (_, press) => {
  it.each([
    [0, ['fusilchasse.mp3', 'fusil1.mp3'], 'FusilChasse2T.png', 1, 'FusilChasse1T.png'],
    [1, ['fusilchasse.mp3', 'fusil3.mp3'], 'FusilChasse2T.png', 2, 'FusilChasse2T.png'],
    [2, ['fusilchasse.mp3', 'fusilchasse.mp3'], 'FusilChasse1T.png', 0, 'FusilChasse1T.png'],
  ])('in state %s plays %j, draws %s, then holds state %s with %s', (from, sounds, onPress, to, after) => {
    // From state 0 the press frame shows FusilChasse2T.png, yet the following frame shows
    // FusilChasse1T.png, because state 1 is drawn like state 0.
    const g = menuWithGun(from);
    press(g);
    expect(g.playsOn(g.frame)).toEqual(sounds);
    expect(gun(g).picture).toBe(onPress);
    expect(g.global('weapons')).toBe(to);
    g.step();
    expect(gun(g).picture).toBe(after);
    expect(g.playsOn(g.frame)).toEqual([]);
  });
});

describe('the gun choice', () => {
  it('comes back to the first gun after three presses and never draws the third picture', () => {
    const g = menuWithGun(0);
    const drawn = new Set<string>();
    for (let i = 0; i < 3; i++) {
      g.step({ keys: ['w'] });
      drawn.add(gun(g).picture);
      g.step();
      drawn.add(gun(g).picture);
    }
    expect(g.global('weapons')).toBe(0);
    expect(drawn).toEqual(new Set(['FusilChasse1T.png', 'FusilChasse2T.png']));
  });

  it('changes once while "w" is held, and again on a new press', () => {
    const g = menuWithGun(0);
    g.run(60, { keys: ['w'] });
    expect(g.global('weapons')).toBe(1);
    // A frame without keys releases "w"; without it the next step would still be the same held
    // press.
    g.step();
    g.step({ keys: ['w'] });
    expect(g.global('weapons')).toBe(2);
  });

  it('a release beside the gun does nothing; a release over the "Weapons" label on it counts', () => {
    const g = menuWithGun(0);
    g.click(370, 550);
    expect(g.global('weapons')).toBe(0);
    const label = g.top.first('Weapons')!;
    g.click(label.x + 5, 595);
    expect(g.global('weapons')).toBe(1);
  });

  it.each([
    [0, []],
    [1, ['fusil1.mp3']],
    [2, ['fusil3.mp3']],
  ])('a menu starting with gun %s plays %j among its first sounds', (weapons, gunSounds) => {
    const g = menuWithGun(weapons);
    // The theme and the sea start on this frame too; their entries contain a space, so the filter
    // leaves just the gun's sound.
    expect(g.playsOn(1).filter((p) => !p.includes(' '))).toEqual(gunSounds);
    expect(gun(g).picture).toBe(weapons === 2 ? 'FusilChasse2T.png' : 'FusilChasse1T.png');
  });

  it('a pointer press and a fresh "w" on one frame in the last state still start over', () => {
    const g = menuWithGun(2);
    const at = centreOf(gun(g));
    g.step({ pointer: { ...at, down: true } });
    // The release and the key fall on one frame and count as a single press: 2 goes to 0. Counted
    // twice, it would end at 1.
    g.step({ pointer: { ...at, down: false }, keys: ['w'] });
    expect(g.global('weapons')).toBe(0);
    expect(gun(g).picture).toBe('FusilChasse1T.png');
  });
});
