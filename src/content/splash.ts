import type { SceneContent } from '../engine/content';
import { placer, sprite, type LayerNames, type NameIn } from './define';
import type { GlobalName } from './globals';

const layers = [{ name: '' }, { name: 'FondBlanc' }] as const;

const objects = {
  VelloranGames: sprite('vellorangames.png'),
  copyright: sprite('copyright.png'),
  aigle: sprite('aigle2T.png'),
};

/** How long the splash has shown; it starts on first use. */
const timers = ['affichage'] as const;

/** Every name the splash's rules may use. */
export interface SplashNames {
  readonly object: keyof typeof objects;
  readonly layer: LayerNames<typeof layers>;
  readonly variable: never;
  readonly timer: NameIn<typeof timers>;
  readonly objectVariable: never;
  readonly global: GlobalName;
}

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
