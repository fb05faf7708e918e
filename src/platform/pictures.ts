import { ImageSource, Texture } from 'pixi.js';
import { warnOnce } from './audio';
import { fileUrl } from './fileUrl';
import { pngIsOpaque } from './png';
import { fetchFile } from './retry';
import { FILE_TIME_LIMIT_MS, withinTimeLimit } from './timeLimit';
import type { TextureSource } from './renderer';

/** Every picture, loaded once; a picture that fails to load is named once and draws nothing. */
export class PictureStore implements TextureSource {
  private readonly textures = new Map<string, Texture>();
  private readonly blank = new Set<string>();
  private readonly opaque = new Set<string>();
  private readonly warned = new Set<string>();

  /** `shrunk`: the pictures drawn well below their own size, which get mipmaps. */
  constructor(
    private readonly dir: string,
    private readonly shrunk: ReadonlySet<string>,
  ) {}

  /**
   * Loads one picture, trying again after a failure; settles when it is in, has failed for good,
   * or has taken longer than the limit. A late picture still draws from the moment it arrives.
   */
  async load(file: string, limitMs = FILE_TIME_LIMIT_MS): Promise<void> {
    const arrival = loadTexture(fileUrl(this.dir, file), this.shrunk.has(file)).then(
      ({ texture, opaque }) => {
        this.textures.set(file, texture);
        if (opaque) this.opaque.add(file);
        else if (file.endsWith('.png') && isBlank(texture)) this.blank.add(file);
      },
      () => warnOnce(this.warned, 'Picture', file),
    );
    if (!(await withinTimeLimit(arrival, limitMs))) warnOnce(this.warned, 'Picture', file);
  }

  isOpaque(file: string): boolean {
    return this.opaque.has(file);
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

/**
 * A picture decoded off the main thread and uploaded with its alpha premultiplied, smoothed, with
 * mipmaps when it is drawn well below its own size. (The drawing library's asset loader would bring
 * parsers for every kind of file along, for this one use.)
 */
async function loadTexture(url: string, mipmaps: boolean): Promise<{ texture: Texture; opaque: boolean }> {
  const blob = await fetchFile(url);
  // JPEG has no transparency; a PNG may have none either.
  const opaque = url.endsWith('.jpg') || (url.endsWith('.png') && pngIsOpaque(await blob.arrayBuffer()));
  const bitmap = await createImageBitmap(blob);
  const source = new ImageSource({
    resource: bitmap,
    alphaMode: 'premultiply-alpha-on-upload',
    autoGenerateMipmaps: mipmaps,
    scaleMode: 'linear',
    label: url,
  });
  return { texture: new Texture({ source, label: url }), opaque };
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
