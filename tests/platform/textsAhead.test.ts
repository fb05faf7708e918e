// The texts a screen places, drawn ahead of its first frame: each text object it places, once.
import { describe, expect, it } from 'vitest';
import type { SceneContent } from '../../src/engine/content';
import { placedTexts } from '../../src/platform/draw/textsAhead';

/**
 * `as const` keeps `kind` as the literal 'text', which the type of the scene's objects needs to
 * tell texts from sprites.
 */
const text = (t: string) => ({ kind: 'text', text: t, size: 20, color: '255;255;255', bold: true }) as const;
const at = (object: string) => ({ object, layer: '', x: 0, y: 0, z: 0 });

/**
 * The instances place `title` twice, a sprite, and `missing`, which has no definition. `unplaced`
 * is defined but has no instance. Five instances therefore come down to two texts.
 */
const content: SceneContent = {
  name: 'screen',
  background: '0;0;0',
  layers: [{ name: '' }],
  objects: {
    title: text('Title'),
    score: text('0'),
    unplaced: text('Never'),
    duck: { kind: 'sprite', animations: [] },
  },
  instances: [at('title'), at('duck'), at('score'), at('title'), at('missing')],
};

describe('placedTexts', () => {
  it('gives each placed text object once, no sprite, none unplaced or undefined', () => {
    expect(placedTexts(content).map((def) => def.text)).toEqual(['Title', '0']);
  });
});
