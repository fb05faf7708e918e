import type { Texture } from 'pixi.js';

/** Textures by picture file, loaded once and shared by every scene. A missing one is absent. */
export interface TextureSource {
  get(file: string): Texture | undefined;
  /** Whether the picture has no pixel that shows: drawing it is skipped. */
  isBlank(file: string): boolean;
  /** Whether every pixel of the picture covers what lies beneath: it is drawn without blending. */
  isOpaque(file: string): boolean;
}
