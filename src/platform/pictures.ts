import { Assets, type Texture } from 'pixi.js';
import { warnOnce } from './audio';
import { fileUrl } from './fileUrl';
import { FILE_TIME_LIMIT_MS, withinTimeLimit } from './timeLimit';
import type { TextureSource } from './renderer';

/** Every picture, loaded once; a picture that fails to load is named once and draws nothing. */
export class PictureStore implements TextureSource {
  private readonly textures = new Map<string, Texture>();
  private readonly warned = new Set<string>();

  constructor(private readonly dir: string) {
    // Image decoding in a worker needs a blob: worker, which the page's security policy forbids.
    Assets.setPreferences({ preferWorkers: false });
  }

  /**
   * Starts loading every file; each promise settles when its file is in, has failed, or has taken
   * longer than the limit. A late picture still draws from the moment it arrives.
   */
  load(files: readonly string[], onEach: () => void, limitMs = FILE_TIME_LIMIT_MS): Promise<void>[] {
    return files.map(async (file) => {
      const arrival = Assets.load<Texture>({
        alias: file,
        src: fileUrl(this.dir, file),
        parser: 'texture',
        data: { autoGenerateMipmaps: true, scaleMode: 'linear' },
      }).then(
        (texture) => void this.textures.set(file, texture),
        () => warnOnce(this.warned, 'Picture', file),
      );
      if (!(await withinTimeLimit(arrival, limitMs))) warnOnce(this.warned, 'Picture', file);
      onEach();
    });
  }

  get(file: string): Texture | undefined {
    const texture = this.textures.get(file);
    if (!texture) warnOnce(this.warned, 'Picture', file);
    return texture;
  }
}
