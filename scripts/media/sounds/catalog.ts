// Which synthesis makes each sound file, whether it loops, and how loud it is made. Loudness is set
// from the volume the game plays the file at, so that every sound lands at an even level in play:
// file level (short-term dBFS) = heard level - 20·log10(volume / 100).
import type { Sound } from '../../../src/content/media.ts';
import { bearGrowl, dogBarks, ducks, eagleCry, marmots, wolfHowl } from './animals.ts';
import { mountainWind, sea, storm } from './ambience.ts';
import { loudness, type Signal } from './dsp.ts';
import { GUNS, applause, explosion, gunshot, reload } from './effects.ts';
import { encodeMp3 } from './mp3.ts';
import { titleTheme } from './music.ts';

export interface SoundRecipe {
  make: () => Signal;
  loop: boolean;
  /** The loudest volume (0-100) the game plays it at. */
  volume: number;
  /** How loud it should be heard at that volume, in dBFS. */
  heard: number;
}

export const SOUND_RECIPES: Record<Sound, SoundRecipe> = {
  'fusilchasse.mp3': { make: () => gunshot(GUNS.shotgun, 1.3), loop: false, volume: 80, heard: -15 },
  'fusil1.mp3': { make: () => gunshot(GUNS.rifle, 1.1), loop: false, volume: 80, heard: -15 },
  'fusil3.mp3': { make: () => gunshot(GUNS.pump, 1.1), loop: false, volume: 80, heard: -15 },
  'explosion.mp3': { make: explosion, loop: false, volume: 80, heard: -17 },
  'Rechargement.mp3': { make: reload, loop: false, volume: 80, heard: -22 },
  'Canards.mp3': { make: ducks, loop: true, volume: 50, heard: -27 },
  'accueil.mp3': { make: titleTheme, loop: true, volume: 80, heard: -21 },
  'Orage1.mp3': { make: storm, loop: true, volume: 80, heard: -23 },
  'vent_montagne.mp3': { make: mountainWind, loop: true, volume: 80, heard: -25 },
  'mer2.mp3': { make: sea, loop: true, volume: 40, heard: -27 },
  'Hurlement loup.mp3': { make: wolfHowl, loop: false, volume: 30, heard: -24 },
  'Ours2.mp3': { make: bearGrowl, loop: false, volume: 30, heard: -24 },
  'Aigle royal.mp3': { make: eagleCry, loop: false, volume: 30, heard: -24 },
  'aboyement.mp3': { make: dogBarks, loop: false, volume: 50, heard: -22 },
  'marmottes.mp3': { make: marmots, loop: false, volume: 30, heard: -25 },
  'applaudissements2.mp3': { make: applause, loop: false, volume: 30, heard: -25 },
};

/** Target file level for a recipe, in dBFS. */
export function fileLevel(recipe: SoundRecipe): number {
  return recipe.heard - 20 * Math.log10(recipe.volume / 100);
}

export function synthesize(file: Sound): Signal {
  const recipe = SOUND_RECIPES[file];
  return loudness(recipe.make(), fileLevel(recipe));
}

export async function buildSound(file: string): Promise<Buffer> {
  const recipe = SOUND_RECIPES[file as Sound];
  return encodeMp3(synthesize(file as Sound), { loop: recipe.loop });
}
