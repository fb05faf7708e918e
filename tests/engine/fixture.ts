/*
 * Builds small games for the engine tests without real pictures or fonts. The scenes given are
 * joined with made-up picture and text sizes and handed to the shared recording game, which the
 * tests then step frame by frame.
 */
import type { Assets, SceneContent } from '../../src/engine/content';
import type { SceneDefinition } from '../../src/engine/game';
import type { Rule } from '../../src/engine/scene';
import { recordedGame } from '../fixture';

/** A tiny world for the runtime's tests: 100 x 50 pictures, "blank.png" showing nothing, texts 10 px a character. */
const assets: Assets = {
  pictureSize: (file) => (file === 'big.png' ? { width: 200, height: 100 } : { width: 100, height: 50 }),
  isBlank: (file) => file === 'blank.png',
  measureText: (text, size) => ({ width: text.length * 10, height: size }),
};

/**
 * The "ghost" placement names an object that is not defined here, on purpose for the test of such
 * placements. The box's second animation uses the larger picture, so switching to it shows in the
 * size.
 */
export const boxScene: SceneContent = {
  name: 'Box',
  background: '0;0;0',
  layers: [{ name: '' }, { name: 'top' }],
  objects: {
    box: { kind: 'sprite', animations: [{ frames: ['a.png'] }, { frames: ['big.png'] }] },
    blink: {
      kind: 'sprite',
      animations: [
        { frames: ['a.png', 'b.png', 'c.png'], frameTime: 0.1, loop: true },
        { frames: ['a.png', 'b.png', 'c.png'], frameTime: 0.1, loop: false },
      ],
    },
    // A bird: only the lower right quarter of its picture collides.
    bird: {
      kind: 'sprite',
      animations: [{ frames: ['bird.png'] }],
      polygons: {
        'bird.png': [
          [50, 25],
          [100, 25],
          [100, 50],
          [50, 50],
        ],
      },
    },
    label: { kind: 'text', text: 'hello', size: 20, color: '255;255;255', bold: false },
  },
  instances: [
    { object: 'box', layer: '', x: 10, y: 20, z: 1 },
    { object: 'ghost', layer: '', x: 0, y: 0, z: 0 },
    { object: 'label', layer: 'top', x: 0, y: 0, z: 2, vars: { greeting: 'hi' } },
  ],
};

export function makeGame(scenes: { content: SceneContent; rules?: Rule[] }[], startScene?: string) {
  const definitions: SceneDefinition[] = scenes.map((s) => ({ content: s.content, rules: s.rules ?? [] }));
  return recordedGame({ scenes: definitions, assets }, { startScene });
}

/**
 * Only the name differs: scenes made this way share their objects and placements with boxScene, so
 * a test must not alter those.
 */
export function sceneNamed(name: string, rules?: Rule[]): { content: SceneContent; rules?: Rule[] } {
  return { content: { ...boxScene, name }, rules };
}
