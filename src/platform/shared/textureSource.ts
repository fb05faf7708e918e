import type { Texture, TextureSource as GpuSource } from 'pixi.js';
import type { Scene } from '../../engine/scene';

/** Textures by picture file, loaded once and shared by every scene. A missing one is absent. */
export interface TextureSource {
  get(file: string): Texture | undefined;
  /** Whether the picture has no pixel that shows: drawing it is skipped. */
  isBlank(file: string): boolean;
  /** Whether every pixel of the picture covers what lies beneath: it is drawn without blending. */
  isOpaque(file: string): boolean;
  /** Before each drawing of `scene`: the GPU keeps what it may show, `upload` sends what comes next ahead. */
  keepFor(scene: Scene, upload: (source: GpuSource) => void): void;
}
