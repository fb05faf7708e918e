import type { Renderer } from 'pixi.js';

/**
 * How many textures one batch of sprites may mix. The batch shader finds each sprite's texture
 * through a chain of tests, one per texture the batch may hold, and a GPU that runs shaders in
 * software (or a weak phone's) pays for the whole chain on every pixel. With the pictures packed
 * into a few atlases, a frame breaks into only a few more batches at one texture each, while every
 * pixel gets cheaper: measured on software WebGL, the menu's frame cost fell by half against the
 * library's sixteen.
 */
export const BATCH_TEXTURES = 1;

/** Holds the renderer's batches to `most` textures, now and after the GPU context comes back. */
export function limitBatchTextures(renderer: Renderer, most = BATCH_TEXTURES): void {
  // The canvas fallback draws without shaders, and keeps no limits.
  if (!('limits' in renderer)) return;
  const { limits } = renderer;
  const limit = () => {
    limits.maxBatchableTextures = Math.max(1, Math.min(most, limits.maxTextures));
  };
  limit();
  // A restored context reads the device's own limits again; this listener comes after them.
  renderer.runners.contextChange.add({ contextChange: limit });
}
