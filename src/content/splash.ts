import type { SceneContent } from '../engine/content';
import { placer, sprite, type NameIn, type SceneNames } from './define';
import type { Sound } from './media';

/** The line under the maker's logo: who made the game, and the licence it comes under (LICENSE). */
export const MAKER_NOTICE = 'Made by Velloran Games. MIT licence';

/** The eagle's cry as the splash opens: fetched with the splash's pictures, so it is in to play. */
export const SPLASH_CRY: Sound = 'Aigle royal.mp3';

const layers = [{ name: '' }, { name: 'FondBlanc' }] as const;

const objects = {
  VelloranGames: sprite('vellorangames.png'),
  copyright: sprite('copyright.png'),
  aigle: sprite('aigle2T.png'),
};

/** How long the splash has shown; it starts on first use. */
const timers = ['affichage'] as const;

export type SplashNames = SceneNames<typeof objects, typeof layers, never, NameIn<typeof timers>>;

const place = placer<SplashNames['object'], SplashNames['layer']>();

export const splashContent: SceneContent = {
  name: 'Scene0',
  background: '255;255;255',
  layers,
  objects,
  instances: [
    place('VelloranGames', 'FondBlanc', 351, 268, 'image', 1),
    place('copyright', 'FondBlanc', 425, 407, 'image', 2),
    place('aigle', '', 750, 125, [193, 160], 3),
  ],
};
