import { Assets, type Texture } from 'pixi.js';
import { warnOnce } from './audio';
import type { TextureSource } from './renderer';

/** Every picture, loaded once; a picture that fails to load is named once and draws nothing. */
export class PictureStore implements TextureSource {
  private readonly textures = new Map<string, Texture>();
  private readonly warned = new Set<string>();

  constructor(private readonly dir: string) {
    // Image decoding in a worker needs a blob: worker, which the page's security policy forbids.
    Assets.setPreferences({ preferWorkers: false });
  }

  load(files: readonly string[], onEach: () => void): Promise<void>[] {
    return files.map(async (file) => {
      try {
        const texture = await Assets.load<Texture>({
          alias: file,
          src: this.dir + encodeURIComponent(file),
          parser: 'texture',
          data: { autoGenerateMipmaps: true, scaleMode: 'linear' },
        });
        this.textures.set(file, texture);
      } catch {
        warnOnce(this.warned, 'Picture', file);
      } finally {
        onEach();
      }
    });
  }

  get(file: string): Texture | undefined {
    const texture = this.textures.get(file);
    if (!texture) warnOnce(this.warned, 'Picture', file);
    return texture;
  }
}
