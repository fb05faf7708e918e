/*
 * Checks the cap on how many textures one batch may mix, using a bare renderer that rereads its
 * device limit on each context change. The cap must hold both at once and after such a change.
 */
import { describe, expect, it } from 'vitest';
import type { Renderer } from 'pixi.js';
import { limitBatchTextures } from '../../src/platform/draw/batchTextures';

/** A renderer whose limits are read from the device on every context change, as a WebGL one's are. */
function rendererWith(deviceTextures: number) {
  const listeners: { contextChange(): void }[] = [];
  const limits = { maxTextures: deviceTextures, maxBatchableTextures: deviceTextures };
  // Registered first, so it runs first and puts the device's own limit back, undoing any cap. A
  // listener added later through the runner then has the last word.
  listeners.push({ contextChange: () => (limits.maxBatchableTextures = limits.maxTextures) });
  const renderer = { limits, runners: { contextChange: { add: (l: (typeof listeners)[0]) => listeners.push(l) } } };
  const contextChange = () => listeners.forEach((l) => l.contextChange());
  return { renderer: renderer as unknown as Renderer, limits, contextChange };
}

describe('the textures a batch may mix', () => {
  it.each([
    { device: 16, asked: 1, expected: 1 },
    { device: 16, asked: 4, expected: 4 },
    // A device with fewer units than asked keeps to its own.
    { device: 2, asked: 4, expected: 2 },
  ])('are $expected when the device offers $device and $asked are asked for', ({ device, asked, expected }) => {
    const { renderer, limits } = rendererWith(device);
    limitBatchTextures(renderer, asked);
    expect(limits.maxBatchableTextures).toBe(expected);
  });

  it('stay limited after the GPU context is lost and restored', () => {
    const { renderer, limits, contextChange } = rendererWith(16);
    limitBatchTextures(renderer, 1);
    // Resets the limit to 16 before later listeners run; the cap of 1 survives only if it is
    // applied again.
    contextChange();
    expect(limits.maxBatchableTextures).toBe(1);
  });

  it('leave a renderer without shaders alone', () => {
    expect(() => limitBatchTextures({} as Renderer, 1)).not.toThrow();
  });
});
