// Which synthesis makes each sound file, its role in the mix and the volumes the game plays it at.
// The loudness plan is by role: each role has a range of levels in which a sound is heard, at
// every volume the game plays it at (heard level = file level + 20·log10(volume / 100)), so no
// sound is lost under another and none startles. One-shots are measured where they are loudest
// (the strongest 400 ms), loops by their mean, as they play on and on.
import { loopOf, type Sound } from '../../../src/content/media.ts';
import { bearGrowl, dogBarks, ducks, eagleCry, marmots, wolfHowl } from './animals.ts';
import { mountainWind, sea, storm } from './ambience.ts';
import { loudness, meanDb, shortTermDb, type Signal } from './dsp.ts';
import { GUNS, applause, explosion, gunshot, reload } from './effects.ts';
import { encodeMp3 } from './mp3.ts';
import { titleTheme } from './music.ts';

export type Role = 'shot' | 'call' | 'music' | 'ambience';

export interface RolePlan {
  /** How a sound of this role is measured. */
  measure: (s: Signal) => number;
  /** Heard levels allowed, in dBFS, lowest and highest. */
  range: readonly [number, number];
}

export const ROLES: Record<Role, RolePlan> = {
  /** Shots and the hit explosion: the loudest sounds, but never far above the rest. */
  shot: { measure: shortTermDb, range: [-19, -15] },
  /** Animal calls and signals (reload, applause) over the shots' echoes and the ambience. */
  call: { measure: shortTermDb, range: [-29, -21] },
  /** The title theme, at 80 in the menu and 60 on the score board. */
  music: { measure: meanDb, range: [-26, -21] },
  /** Weather, sea and the ducks' chatter: a bed under everything; the sea under the menu's theme is the quietest. */
  ambience: { measure: meanDb, range: [-34, -26] },
};

export interface SoundRecipe {
  make: () => Signal;
  role: Role;
  /** Every volume (0-100) the game plays it at, loudest first. */
  volumes: readonly number[];
  /** The level it is heard at its loudest volume, in dBFS. */
  heard: number;
  /** Its transients are the sound itself (a crack, a click of metal, a clap), not a fault. */
  percussive?: boolean;
}

export const SOUND_RECIPES: Record<Sound, SoundRecipe> = {
  'fusilchasse.mp3': {
    make: () => gunshot(GUNS.shotgun, 1.3),
    role: 'shot',
    volumes: [80],
    heard: -16.5,
    percussive: true,
  },
  'fusil1.mp3': { make: () => gunshot(GUNS.rifle, 1.1), role: 'shot', volumes: [80], heard: -16.5, percussive: true },
  'fusil3.mp3': { make: () => gunshot(GUNS.pump, 1.1), role: 'shot', volumes: [80], heard: -16.5, percussive: true },
  'explosion.mp3': { make: explosion, role: 'shot', volumes: [80], heard: -16.5, percussive: true },
  'Rechargement.mp3': { make: reload, role: 'call', volumes: [80], heard: -23, percussive: true },
  'Hurlement loup.mp3': { make: wolfHowl, role: 'call', volumes: [30], heard: -24 },
  'Ours2.mp3': { make: bearGrowl, role: 'call', volumes: [30, 20], heard: -23 },
  'Aigle royal.mp3': { make: eagleCry, role: 'call', volumes: [30], heard: -24 },
  'aboyement.mp3': { make: dogBarks, role: 'call', volumes: [50], heard: -23 },
  'marmottes.mp3': { make: marmots, role: 'call', volumes: [30], heard: -24 },
  'applaudissements2.mp3': { make: applause, role: 'call', volumes: [30], heard: -24, percussive: true },
  'accueil.mp3': { make: titleTheme, role: 'music', volumes: [80, 60], heard: -22 },
  'Orage1.mp3': { make: storm, role: 'ambience', volumes: [80], heard: -28 },
  'vent_montagne.mp3': { make: mountainWind, role: 'ambience', volumes: [80], heard: -28 },
  'mer2.mp3': { make: sea, role: 'ambience', volumes: [40, 20], heard: -27 },
  'Canards.mp3': { make: ducks, role: 'ambience', volumes: [50], heard: -28 },
};

export const heardAt = (level: number, volume: number): number => level + 20 * Math.log10(volume / 100);

/** Target file level for a recipe, in dBFS. */
export function fileLevel(recipe: SoundRecipe): number {
  return recipe.heard - heardAt(0, recipe.volumes[0]!);
}

export function synthesize(file: Sound): Signal {
  const recipe = SOUND_RECIPES[file];
  const made = recipe.make();
  const loop = loopOf(file);
  if (loop && made.length !== loop.length)
    throw new Error(`${file}: made ${made.length} samples, the manifest's loop has ${loop.length}`);
  return loudness(made, fileLevel(recipe), { measure: ROLES[recipe.role].measure, loop: loop !== undefined });
}

export async function buildSound(file: string): Promise<Buffer> {
  const loop = loopOf(file);
  return encodeMp3(synthesize(file as Sound), { loopLeadIn: loop?.start });
}
