import { Assets, type Texture } from 'pixi.js';
import { warnOnce } from './audio';
import type { TextureSource } from './renderer';

/** Every picture, loaded once; a picture that fails to load is named once and draws nothing. */
export class PictureStore implements TextureSource {
  private readonly textures = new Map<string, Texture>();
  private readonly blank = new Set<string>();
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
        if (file.endsWith('.png') && isBlank(texture)) this.blank.add(file);
      } catch {
        warnOnce(this.warned, 'Picture', file);
      } finally {
        onEach();
      }
    });
  }

  isBlank(file: string): boolean {
    return this.blank.has(file);
  }

  get(file: string): Texture | undefined {
    const texture = this.textures.get(file);
    if (!texture) warnOnce(this.warned, 'Picture', file);
    return texture;
  }
}

/** Rows read at a time: most pictures show a pixel in their first rows and are done at once. */
const BAND = 16;

/** Whether no pixel of the picture shows: every alpha is 0. */
function isBlank(texture: Texture): boolean {
  const image = texture.source.resource as CanvasImageSource | undefined;
  const { pixelWidth: w, pixelHeight: h } = texture.source;
  if (!image || !w || !h) return false;
  const canvas = new OffscreenCanvas(w, BAND);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return false;
  for (let top = 0; top < h; top += BAND) {
    ctx.clearRect(0, 0, w, BAND);
    ctx.drawImage(image, 0, top, w, BAND, 0, 0, w, BAND);
    const { data } = ctx.getImageData(0, 0, w, Math.min(BAND, h - top));
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return false;
  }
  return true;
}
