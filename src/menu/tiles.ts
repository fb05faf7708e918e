import { GLOBALS } from '../content/globals';
import type { MenuNames } from '../content/menu';
import type { Rule, Scene } from '../engine/scene';
import { sceneFlow } from '../shell/scenes';

/**
 * The five level tiles. Tile k opens once the level index reaches k − 1 (tile 1 is always open);
 * a release over a tile's picture decides by the table below. Labels, padlocks and captions lie
 * over the pictures and do not take the pointer away from them; the gaps between tiles belong
 * to no tile.
 */

export type TileNumber = 1 | 2 | 3 | 4 | 5;

interface TileDef {
  readonly picture: `scene${TileNumber}`;
  readonly padlock: `Cadenas${TileNumber}`;
  /** The level index from which the tile shows open; tile 1 has no locked look. */
  readonly opensAt: number;
}

export const TILES: Readonly<Record<TileNumber, TileDef>> = {
  1: { picture: 'scene1', padlock: 'Cadenas1', opensAt: 0 },
  2: { picture: 'scene2', padlock: 'Cadenas2', opensAt: 1 },
  3: { picture: 'scene3', padlock: 'Cadenas3', opensAt: 2 },
  4: { picture: 'scene4', padlock: 'Cadenas4', opensAt: 3 },
  5: { picture: 'scene5', padlock: 'Cadenas5', opensAt: 4 },
};

const TILE_NUMBERS: readonly TileNumber[] = [1, 2, 3, 4, 5];

const LOCKED = 0;
const OPEN = 1;

/** What a release over a tile does: maybe the rewarded video first, then the new level index and a hunt. */
export interface TileOutcome {
  readonly video: boolean;
  readonly level: number;
}

const start = (level: number): TileOutcome => ({ video: false, level });
const viaVideo = (level: number): TileOutcome => ({ video: true, level });
const NOTHING = null;

type TileRow = readonly [TileOutcome, TileOutcome | null, TileOutcome | null, TileOutcome | null, TileOutcome | null];

/**
 * By level index before the release, tiles 1 to 5. The first locked tile is reached through the
 * video; the tiles beyond it do nothing; tile 5 keeps the highest level reached.
 */
export const TILE_RELEASE: readonly TileRow[] = [
  [start(0), viaVideo(1), NOTHING, NOTHING, NOTHING],
  [start(0), start(1), viaVideo(2), NOTHING, NOTHING],
  [start(0), start(1), start(2), viaVideo(3), NOTHING],
  [start(0), start(1), start(2), start(3), viaVideo(4)],
  [start(0), start(1), start(2), start(3), start(4)],
  [start(0), start(1), start(2), start(3), start(5)],
  [start(0), start(1), start(2), start(3), start(6)],
];

const level = (s: Scene<MenuNames>) => s.globals.num(GLOBALS.level);

/** Colour picture and open padlock from the tile's level on, black and white and closed below. */
export const tileDisplay: Rule<MenuNames> = (s) => {
  for (const k of TILE_NUMBERS) {
    if (k === 1) continue;
    const look = level(s) >= TILES[k].opensAt ? OPEN : LOCKED;
    s.setAnimation(TILES[k].picture, look);
    s.setAnimation(TILES[k].padlock, look);
  }
};

/** The tile under this frame's release, if any; tiles never overlap, so at most one answers. */
function releasedTile(s: Scene<MenuNames>): TileNumber | undefined {
  return TILE_NUMBERS.find((k) => s.releasedOver(TILES[k].picture).length > 0);
}

/** The video is asked for before the level is set; the hunt comes whatever the ad does. */
export const tileRelease: Rule<MenuNames> = (s) => {
  const tile = releasedTile(s);
  if (tile === undefined) return;
  const outcome = TILE_RELEASE[level(s)]?.[tile - 1];
  if (!outcome) return;
  if (outcome.video) s.services.ads.showRewarded(outcome.level + 1);
  s.globals.set(GLOBALS.level, outcome.level);
  sceneFlow.startHunt(s);
};
