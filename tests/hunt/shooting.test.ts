/*
 * Fires the gun and checks the timing of the shots, the flight of the bullets, the flash, the ten
 * cartridge pictures and the colours of the shot count. range gives a started hunt without birds,
 * fire holds Space until the count has dropped far enough, and shotsLeft and cartridgesShown read
 * the result. The layout already holds one bullet and one flash, so the fired ones come from index
 * 1 on. The 100th shot ends the hunt and removes the bullets.
 */
import { describe, expect, it } from 'vitest';
import type { OneToTen } from '../../src/content/define';
import { emptySky, huntGame, setScore, startedHunt, type HuntGame } from './fixture';

const FIRE = { x: 700, y: 420 };
const SPACE = { keys: ['Space'] };
/** 0.15 s at 60 frames a second. */
const INTERVAL = 9;

/** A started hunt with no bird in the sky, so that every bullet flies on. */
function range(globals: Record<string, number | string> = {}): HuntGame {
  const g = startedHunt(globals);
  emptySky(g);
  g.run(40); // the crosshair and the hunter settle
  return g;
}

/** Holds Space from a standing start until `shots` shots are fired; returns with Space still held. */
function fire(g: HuntGame, shots: number) {
  const before = g.top.vars.num('balle_tiree_compteur');
  // The end of the hunt removes the bullets, the layout's own included, so the second test stops
  // the loop when no more shots can come. From rest, three shots take 1 + 3 * 9 = 28 frames.
  while (before - g.top.vars.num('balle_tiree_compteur') < shots && g.top.instances('balle').length > 0) {
    g.step(SPACE);
  }
}

const shotsLeft = (g: HuntGame) => g.top.vars.num('balle_tiree_compteur');
const cartridgesShown = (g: HuntGame) =>
  Array.from({ length: 10 }, (_, i) => g.top.first(`balle_guerre${(i + 1) as OneToTen}`)!.visible);

describe('firing', () => {
  it('does nothing before the start, by key or by the hidden control', () => {
    const g = huntGame();
    g.run(60, { keys: ['Space'], pointer: { ...FIRE, down: true } });
    expect(g.scene().variable('balle_tiree_compteur')).toBe(100);
    expect(g.scene().instances('balle')).toHaveLength(1);
  });

  it('fires the first shot 0.15 s after the fire test first runs, then one every 0.15 s', () => {
    const g = range();
    const shotFrames: number[] = [];
    for (let f = 1; f <= 30; f++) {
      g.step(SPACE);
      // A drop below the shots noted so far marks this frame, giving 10, 19 and 28: frame 1 starts
      // the timing and doesn't fire.
      if (shotsLeft(g) < 100 - shotFrames.length) shotFrames.push(f);
    }
    expect(shotFrames).toEqual([1 + INTERVAL, 1 + 2 * INTERVAL, 1 + 3 * INTERVAL]);
  });

  it('fires no faster with the control and key "Space" together', () => {
    const g = range();
    g.run(1 + 3 * INTERVAL, { keys: ['Space'], pointer: { ...FIRE, down: true } });
    expect(shotsLeft(g)).toBe(97);
  });

  it('fires nothing on a touch shorter than 0.15 s, and fires while a touch is held', () => {
    const g = range();
    // Eight frames, then one without the touch: the interval is not reached. In the second hunt
    // nine frames still fire nothing, and the tenth does.
    g.run(INTERVAL - 1, { touches: [{ id: 1, ...FIRE }] });
    g.step();
    expect(shotsLeft(g)).toBe(100);
    const held = range();
    held.run(INTERVAL, { touches: [{ id: 1, ...FIRE }] });
    expect(shotsLeft(held)).toBe(100);
    held.step({ touches: [{ id: 1, ...FIRE }] });
    expect(shotsLeft(held)).toBe(99);
  });

  it('counts time with the mouse resting over the control toward the first shot', () => {
    const g = range();
    g.run(INTERVAL, { pointer: { ...FIRE, down: false } });
    g.step({ pointer: { ...FIRE, down: true } });
    expect(shotsLeft(g)).toBe(99);
  });

  it('gives three bullets in a row 1200, 800 and 400 px/s, all at -31 degrees', () => {
    const g = range();
    fire(g, 3);
    // Skips the layout's bullet. Each shot pushes the bullets already flying by another 400 px/s,
    // so the oldest of three has 3 * 400 = 1200.
    const bullets = g.top.instances('balle').slice(1);
    // Copies the positions as numbers, since the step moves these same instances. One frame's move
    // times 60 gives px/s: 20 px is 1200.
    const before = bullets.map((b) => [b.x, b.y]);
    g.step();
    const velocity = bullets.map((b, i) => [(b.x - before[i][0]) * 60, (b.y - before[i][1]) * 60]);
    expect(velocity.map(([vx, vy]) => Math.hypot(vx, vy))).toEqual([
      expect.closeTo(1200, 6),
      expect.closeTo(800, 6),
      expect.closeTo(400, 6),
    ]);
    for (const [vx, vy] of velocity) expect((Math.atan2(vy, vx) * 180) / Math.PI).toBeCloseTo(-31, 6);
  });

  it('starts each bullet at the gun and its flash beside it, shown for 0.08 s', () => {
    const g = range();
    fire(g, 1);
    const hunter = g.top.first('chasseur')!;
    const bullet = g.top.instances('balle')[1];
    const flash = g.top.instances('feu')[1];
    // The bullet has moved once by its push; the settled hunter stands still.
    expect(bullet.x - 342.87 / 60).toBeCloseTo(hunter.x + 495, 1);
    // 342.87 and 206.02 are 400 px/s times the cosine and sine of 31 degrees. Divided by 60 they
    // are one frame's move, about 5.71 px right and 3.43 px up; y grows downwards, so the rise is
    // added back here.
    expect(bullet.y + 206.02 / 60).toBeCloseTo(hunter.y - 19, 1);
    expect([flash.x, flash.y]).toEqual([hunter.x + 455, hunter.y - 30]);
    expect(flash.visible).toBe(true);
    // 0.08 s is 4.8 frames, so the flash lasts through the fourth frame after the shot and goes on
    // the fifth.
    g.run(4);
    expect(flash.visible).toBe(true);
    g.step();
    expect(flash.visible).toBe(false);
  });

  it("hides the layout's own flash, the first of the hunt, 0.08 s after the hunt opens", () => {
    const g = huntGame();
    g.run(5);
    expect(g.top.instances('feu').map((f) => f.visible)).toEqual([true]);
    g.step();
    expect(g.top.instances('feu').map((f) => f.visible)).toEqual([false]);
  });

  it('plays the gun without a channel and shows the pressed fire look until Space comes up', () => {
    const g = range();
    fire(g, 1);
    // fire returns straight after the frame of the shot, so its sound is in the last frame's
    // audio; a step in between would lose it.
    expect(g.lastFrameAudio()).toContainEqual(
      expect.objectContaining({ op: 'play', bus: 'free', file: 'fusilchasse.mp3', loop: false, volume: 80 }),
    );
    expect(g.top.first('fire')!.animation).toBe(1);
    g.step();
    expect(g.top.first('fire')!.animation).toBe(0);
  });
});

describe('shot count and magazine', () => {
  it('shows "0" before the first shot and the shots left after each', () => {
    const g = range();
    expect(g.top.first('balle_tiree_compteur')!.text).toBe('0');
    fire(g, 1);
    expect(g.top.first('balle_tiree_compteur')!.text).toBe('99');
  });

  it.each([1, 2, 5, 9])('hides the first %i cartridges after as many shots', (shots) => {
    const g = range();
    fire(g, shots);
    expect(cartridgesShown(g)).toEqual(Array.from({ length: 10 }, (_, i) => i >= shots));
  });

  it('plays the reload on music channel 2 at the tenth shot and shows ten again on the next frame', () => {
    const g = range();
    fire(g, 10);
    expect(g.top.first('balle_tiree_compteur')!.text).toBe('90');
    expect(cartridgesShown(g)).toEqual(Array(10).fill(false));
    expect(g.music(2)).toEqual({ file: 'Rechargement.mp3', loop: false, volume: 80 });
    expect(g.top.vars.num('dizaine')).toBe(90);
    g.step(SPACE);
    expect(cartridgesShown(g)).toEqual(Array(10).fill(true));
  });

  it('ends the hunt on the frame of the 100th shot, whose bullet cannot hit', () => {
    const g = range();
    // The 100 shots take 1 + 100 * 9 = 901 frames, about 15 s, so the countdown can't end the hunt
    // first.
    fire(g, 99);
    expect(g.top.first('gameover')!.visible).toBe(false);
    fire(g, 1);
    expect(shotsLeft(g)).toBe(0);
    expect(g.top.first('gameover')!.visible).toBe(true);
    expect(g.top.instances('balle')).toHaveLength(0);
    expect(g.top.first('ScoreFinal')!.text).toBe('Final score : 0');
    const shows = () => g.ads.events.filter((e) => e.op === 'show').length;
    expect(shows()).toBe(1);
    g.run(179, SPACE);
    expect(shows()).toBe(180);
    expect(g.sceneStack()).toEqual(['Scene4']);
    g.step();
    expect(g.sceneStack()).toEqual(['Scene5']);
  });

  it('stops the magazine after a restart with fewer than 90 shots left, until a refill', () => {
    const g = range();
    fire(g, 15);
    g.step({ keys: ['p'] });
    // 85 shots are left here. Ten more bring 75, yet the cartridges stay as they were, and the one
    // reload heard is that of the tenth shot.
    const shown = cartridgesShown(g);
    fire(g, 10);
    expect(cartridgesShown(g)).toEqual(shown);
    expect(g.audio.events.filter((e) => e.op === 'play' && e.file === 'Rechargement.mp3')).toHaveLength(1);
  });
});

describe('shot count colours', () => {
  // Warnings show over the level's colour: orange from 29 shots down to 10, red below 10.
  it.each([
    [0, 5000, 30, '255;255;255'],
    [0, 5000, 29, '245;166;35'],
    [0, 5000, 10, '245;166;35'],
    [0, 5000, 9, '245;15;43'],
    [3, 45000, 30, '0;0;0'],
    [3, 45000, 20, '245;166;35'],
    [3, 45000, 1, '245;15;43'],
  ])('at level index %i, score %i and %i shots left: %s', (level, score, shots, colour) => {
    const g = huntGame({ ScoreNiveau: level });
    g.step();
    // The score must lie in the band of the level index, or the level and with it the base colour
    // would change: 45000 keeps index 3, whose texts are black.
    setScore(g, score);
    g.top.vars.set('balle_tiree_compteur', shots);
    g.step();
    expect(g.top.first('balle_tiree_compteur')!.color).toBe(colour);
  });
});
