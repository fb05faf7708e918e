/*
 * Checks which level tile a release or digit key picks, and what follows from it: a hunt pushed
 * over the menu, a rewarded video asked for, and a new level index in the global ScoreNiveau. One
 * table of expected outcomes, built from the level index and the tile, drives both the pointer and
 * the key tests. The later groups cover the exact areas that count as a tile and the pictures that
 * show which tiles are open. Every menu has run one frame before input arrives.
 */
import { describe, expect, it } from 'vitest';
import { LEVELS, TILE_NUMBERS } from '../../src/content/levels';
import { startAt } from '../fixture';

type Menu = ReturnType<typeof startAt>;

/** Every level index the level table has; the last is the highest a run reaches. */
const LEVEL_INDICES = LEVELS.map((_, i) => i);
/**
 * At this index all five tiles are open, so tests about where a release lands use it to rule out
 * locked tiles.
 */
const LAST = LEVEL_INDICES.length - 1;
/**
 * Tiles stand 250 px apart from x = 25, and 112 is about half their 225 px width: tile 3 gives 25
 * + 500 + 112 = 637.
 */
const tileCentre = (k: number) => ({ x: 25 + 250 * (k - 1) + 112, y: 352 });

/** A menu at the given level index that has run its first frame. */
function menuAt(level: number | undefined): Menu {
  // An undefined level leaves the global unset rather than writing 0, which lets a test cover a
  // run that never stored it.
  const g = startAt('Scene1', level === undefined ? {} : { ScoreNiveau: level });
  g.step();
  return g;
}

/** Whether the video was asked for, the level index now, and whether a hunt was pushed over the menu. */
function outcome(g: Menu) {
  const started = g.sceneStack().join(' ') === 'Scene1 Scene4';
  // Loads are logged as well, so only "show" entries count as a video asked for.
  const videos = g.ads.events.filter((e) => e.op === 'show').length;
  return { videos, level: g.top.globals.num('ScoreNiveau'), started };
}

/** The unlocking table below level index 4, by level index before the release, tiles 1 to 5: [video, new index] or null. */
const EXPECTED: Record<number, ([boolean, number] | null)[]> = {
  0: [[false, 0], [true, 1], null, null, null],
  1: [[false, 0], [false, 1], [true, 2], null, null],
  2: [[false, 0], [false, 1], [false, 2], [true, 3], null],
  3: [
    [false, 0],
    [false, 1],
    [false, 2],
    [false, 3],
    [true, 4],
  ],
};

/** From level index 4 on every tile is open: tiles 1 to 4 start their own level, tile 5 keeps the level reached. */
const expectedAt = (level: number, tile: number): [boolean, number] | null =>
  level in EXPECTED ? (EXPECTED[level]![tile - 1] ?? null) : [false, tile < 5 ? tile - 1 : level];

/**
 * Each level index paired with each tile. A null outcome means the tile is locked: no hunt, no
 * video and an unchanged index.
 */
const CASES = LEVEL_INDICES.flatMap((level) =>
  TILE_NUMBERS.map((tile) => [level, tile, expectedAt(level, tile)] as const),
);

describe('a release over a level tile', () => {
  it.each(CASES)('at level index %s, tile %s gives %j', (level, tile, expected) => {
    const g = menuAt(level);
    const at = tileCentre(tile);
    g.click(at.x, at.y);
    const [video, newLevel] = expected ?? [false, level];
    expect(outcome(g)).toEqual({ videos: video ? 1 : 0, level: newLevel, started: expected !== null });
    // The video is asked for the level the tile opens, as its question names it (1 for index 0).
    expect(g.ads.rewardedLevels).toEqual(video ? [newLevel + 1] : []);
  });

  it('asks for the video before the level index changes, on the frame of the release', () => {
    const g = menuAt(0);
    const at = tileCentre(2);
    // The press gets a frame of its own, so the spy below is in place before the release that
    // triggers the video.
    g.step({ pointer: { ...at, down: true } });
    let levelWhenShown: number | undefined;
    const ads = g.top.services.ads;
    // Bound to its service because the replacement calls it as a plain function, which would
    // otherwise lose "this".
    const show = ads.showRewarded.bind(ads);
    ads.showRewarded = () => {
      levelWhenShown = g.top.globals.num('ScoreNiveau');
      show();
    };
    g.step({ pointer: { ...at, down: false } });
    // Starting tile 2 moves the index from 0 to 1, so reading 0 here proves that the request came
    // first.
    expect(levelWhenShown).toBe(0);
    expect(g.ads.events.filter((e) => e.op === 'show').map((e) => e.frame)).toEqual([g.frame]);
  });

  // The results match the row for level index 0 in the table, so an unset index must read as 0.
  it.each([
    [1, { videos: 0, level: 0, started: true }],
    [2, { videos: 1, level: 1, started: true }],
    [3, { videos: 0, level: 0, started: false }],
  ])('with the level index never written, tile %s gives %j', (tile, expected) => {
    const g = menuAt(undefined);
    const at = tileCentre(tile);
    g.click(at.x, at.y);
    expect(outcome(g)).toEqual(expected);
  });
});

describe('the digit keys 1 to 5', () => {
  it.each(CASES)('at level index %s, key %s acts as a release over its tile: %j', (level, tile, expected) => {
    const g = menuAt(level);
    g.step({ keys: [String(tile)] });
    const [video, newLevel] = expected ?? [false, level];
    expect(outcome(g)).toEqual({ videos: video ? 1 : 0, level: newLevel, started: expected !== null });
  });

  it('act on the frame the key goes down, once while it is held', () => {
    const g = menuAt(0);
    g.step({ keys: ['3'] });
    // Key 3 did nothing at index 0, as tile 3 is locked. Key 2 is the fresh press here and opens
    // tile 2 with a video; the held 3 must not act.
    g.step({ keys: ['3', '2'] });
    expect(outcome(g)).toEqual({ videos: 1, level: 1, started: true });
    const held = menuAt(1);
    held.top.globals.set('ScoreNiveau', 0);
    held.step({ keys: ['3'] });
    // Index 2 would open tile 3, so a held key that counted again would start a hunt on the next
    // step.
    held.top.globals.set('ScoreNiveau', 2);
    held.step({ keys: ['3'] });
    expect(held.sceneStack()).toEqual(['Scene1']);
  });

  it('give way to a pointer release on another tile in the same frame, with one outcome', () => {
    const g = menuAt(LAST);
    g.step({ pointer: { ...tileCentre(2), down: true } });
    g.step({ pointer: { ...tileCentre(2), down: false }, keys: ['4'] });
    // Index 1 is tile 2's level. Had key 4 won, the index would be 3.
    expect(outcome(g)).toEqual({ videos: 0, level: 1, started: true });
  });

  it.each(['0', '6', '9'])('key %s starts nothing', (key) => {
    // With all tiles open, an empty result cannot be put down to a lock.
    const g = menuAt(LAST);
    g.step({ keys: [key] });
    expect(g.sceneStack()).toEqual(['Scene1']);
  });
});

describe('what counts as a tile', () => {
  it.each([
    ['the padlock of tile 1', 215, 417, 1],
    ['the label of tile 3', 640, 425, 3],
    ['the caption of tile 2', 330, 300, 2],
    ['the top-left corner of tile 1', 25, 252, 1],
    ['the bottom-right corner of tile 1', 250, 452, 1],
    ['the right edge of tile 4', 1000, 400, 4],
    ["tile 4's padlock beyond the tile's edge", 1005, 420, null],
    ['the gap between tiles 1 and 2', 262, 350, null],
    ['just above the tiles', 100, 250, null],
    ['just below the tiles', 100, 454, null],
  ])('a release over %s', (_, x, y, tile) => {
    const g = menuAt(LAST);
    g.click(x, y);
    // Tiles 1 to 4 set their own index, so the index tells which tile caught the release; tile 5,
    // like a miss, keeps the last index, and there the scene stack tells them apart.
    const expectedLevel = tile === null ? LAST : [0, 1, 2, 3, LAST][tile - 1];
    expect(g.sceneStack()).toEqual(tile === null ? ['Scene1'] : ['Scene1', 'Scene4']);
    expect(g.top.globals.num('ScoreNiveau')).toBe(expectedLevel);
  });

  it('a press on one tile and a release on another counts for the tile under the release', () => {
    const g = menuAt(LAST);
    g.step({ pointer: { ...tileCentre(1), down: true } });
    g.step({ pointer: { ...tileCentre(3), down: false } });
    // Tile 3 stands for index 2; counting the press instead would have given 0.
    expect(g.top.globals.num('ScoreNiveau')).toBe(2);
  });

  it('holding the pointer down over a tile starts nothing until the release', () => {
    const g = menuAt(0);
    g.run(60, { pointer: { ...tileCentre(1), down: true } });
    expect(g.sceneStack()).toEqual(['Scene1']);
    g.step({ pointer: { ...tileCentre(1), down: false } });
    expect(g.sceneStack()).toEqual(['Scene1', 'Scene4']);
  });

  it('a lifted touch acts as the pointer', () => {
    const g = menuAt(0);
    g.step({ touches: [{ id: 7, ...tileCentre(2) }] });
    // A step without touches lifts the finger, and that is the frame on which the tile reacts.
    g.step();
    expect(outcome(g)).toEqual({ videos: 1, level: 1, started: true });
  });
});

describe('padlocks and tile pictures', () => {
  it.each(LEVEL_INDICES)('at level index %s, tiles open up to the index + 1', (level) => {
    const g = menuAt(level);
    for (const k of TILE_NUMBERS.slice(1)) {
      // Tile k opens at index k − 1: at index 3, tiles 2 to 4 show in colour while tile 5 stays
      // black and white with a closed padlock.
      const open = level >= k - 1;
      expect(g.top.first(`scene${k}`)!.picture, `tile ${k}`).toBe(open ? `Level${k}.png` : `Level${k}B&W.png`);
      expect(g.top.first(`Cadenas${k}`)!.picture, `padlock ${k}`).toBe(open ? 'CadenasOuvert.png' : 'Cadenasferme.png');
    }
    // Tile 1 is open at every index, which is why the loop leaves it out.
    expect(g.top.first('scene1')!.picture).toBe('Level1.png');
    expect(g.top.first('Cadenas1')!.picture).toBe('CadenasOuvert.png');
  });

  it('follow the level index on every frame', () => {
    const g = menuAt(3);
    // Index 3 had opened tiles 3 and 4. Lowering it to 1 must lock both again on the next frame,
    // which animation 0 shows.
    g.top.globals.set('ScoreNiveau', 1);
    g.step();
    expect([3, 4].map((k) => g.top.first(`scene${k}`)!.animation)).toEqual([0, 0]);
  });
});
