import { GLOBALS } from '../content/globals';
import { TILE_NUMBERS, TILE_OPENS_AT, TILE_RELEASE, type TileNumber } from '../content/levels';
import type { MenuNames } from '../content/menu';
import type { Rule, Scene } from '../engine/scene';
import { sceneFlow } from '../shell/scenes';

/**
 * The five level tiles. A tile opens at the first level it starts (tile 1 is always open); a
 * release over a tile's picture decides by `TILE_RELEASE`, which follows from the level table.
 * Labels, padlocks and captions lie over the pictures and do not take the pointer away from
 * them; the gaps between tiles belong to no tile.
 */

interface TileDef {
  readonly picture: `scene${TileNumber}`;
  readonly padlock: `Cadenas${TileNumber}`;
}

const TILES: Readonly<Record<TileNumber, TileDef>> = {
  1: { picture: 'scene1', padlock: 'Cadenas1' },
  2: { picture: 'scene2', padlock: 'Cadenas2' },
  3: { picture: 'scene3', padlock: 'Cadenas3' },
  4: { picture: 'scene4', padlock: 'Cadenas4' },
  5: { picture: 'scene5', padlock: 'Cadenas5' },
};

const LOCKED = 0;
const OPEN = 1;

const level = (s: Scene<MenuNames>) => s.globals.num(GLOBALS.level);

/** Colour picture and open padlock from the tile's level on, black and white and closed below. */
export const tileDisplay: Rule<MenuNames> = (s) => {
  for (const k of TILE_NUMBERS) {
    if (k === 1) continue;
    const look = level(s) >= TILE_OPENS_AT[k] ? OPEN : LOCKED;
    s.setAnimation(TILES[k].picture, look);
    s.setAnimation(TILES[k].padlock, look);
  }
};

/**
 * The tile under this frame's release, if any; tiles never overlap, so at most one answers. The
 * digit keys 1 to 5 going down act as a release over their tile, the pointer first.
 */
function releasedTile(s: Scene<MenuNames>): TileNumber | undefined {
  return (
    TILE_NUMBERS.find((k) => s.releasedOver(TILES[k].picture).length > 0) ??
    TILE_NUMBERS.find((k) => s.input.keyPressed(String(k)))
  );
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
