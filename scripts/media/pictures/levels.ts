// What the media build draws for the game's levels, read from the level table: the drawing of each
// landscape picture, and the landscape each menu tile shows.
import { LEVELS, TILE_OPENS_AT, type TileNumber } from '../../../src/content/levels.ts';
import type { Picture } from '../../../src/content/media.ts';
import type { LandscapeName } from './landscapes.ts';

/** Which drawing each landscape picture of the game is. */
const LANDSCAPE_DRAWINGS: Partial<Record<Picture, LandscapeName>> = {
  'scene4.png': 'meadow',
  'montagne1280x800.png': 'mountains',
  'scene3.jpg': 'forest',
  'Image008.jpg': 'snow',
  'auron1280_800.png': 'ski',
  'adrets.jpg': 'village',
};

export function landscapeDrawing(file: Picture): LandscapeName {
  const name = LANDSCAPE_DRAWINGS[file];
  if (!name) throw new Error(`${file} is no landscape the media build draws`);
  return name;
}

/** A tile shows the landscape of the first level it starts. */
export function tileLandscape(tile: TileNumber): LandscapeName {
  return landscapeDrawing(LEVELS[TILE_OPENS_AT[tile]]!.landscape);
}
