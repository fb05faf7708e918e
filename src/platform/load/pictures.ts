import { ImageSource, Rectangle, Texture } from 'pixi.js';
import { filesFor, type Atlas, type Frame } from '../../content/atlases';
import { warnOnce } from '../shared/warnOnce';
import { fileUrl } from '../shared/fileUrl';
import { pngIsOpaque } from './png';
import { fetchFile } from '../shared/retry';
import { FILE_TIME_LIMIT_MS, withinTimeLimit } from '../shared/timeLimit';
import type { TextureSource } from '../shared/textureSource';

/**
 * Every picture, loaded once, most of them cut from the atlas of the screen that first shows them;
 * a picture that fails to load is named once and draws nothing.
 */
export class PictureStore implements TextureSource {
  private readonly textures = new Map<string, Texture>();
  private readonly blank = new Set<string>();
  private readonly opaque = new Set<string>();
  private readonly warned = new Set<string>();
  private readonly atlasByFile = new Map<string, Atlas>();
  private readonly atlasDir: string;
  private readonly plan: readonly Atlas[];

  /** `shrunk`: the pictures drawn well below their own size, which get mipmaps. */
  constructor(
    private readonly dir: string,
    private readonly shrunk: ReadonlySet<string>,
    atlases: { readonly dir: string; readonly plan: readonly Atlas[] } = { dir: '', plan: [] },
  ) {
    this.atlasDir = atlases.dir;
    this.plan = atlases.plan;
    for (const atlas of atlases.plan) this.atlasByFile.set(atlas.file, atlas);
  }

  /** The files that bring these pictures, in their order: each atlas once, a picture in none by itself. */
  filesFor(pictures: readonly string[]): string[] {
    return filesFor(pictures, this.plan).map(({ file }) => file);
  }

  /**
   * Loads one file of `filesFor`, trying again after a failure; settles when it is in, has failed
   * for good, or has taken longer than the limit. An atlas that cannot be had is made up for by its
   * pictures' own files. A late picture still draws from the moment it arrives.
   */
  async load(file: string, limitMs = FILE_TIME_LIMIT_MS): Promise<void> {
    const atlas = this.atlasByFile.get(file);
    if (!atlas) return this.loadPicture(file, limitMs);
    const arrival = loadTexture(fileUrl(this.atlasDir, file), atlas.mipmaps).then(
      ({ texture }) => {
        for (const [picture, frame] of atlas.frames) this.cut(picture, texture, frame);
        return true;
      },
      () => false,
    );
    if (await withinTimeLimit(arrival, limitMs).then((inTime) => inTime && arrival)) return;
    warnOnce(this.warned, 'Atlas', file);
    await Promise.all([...atlas.frames.keys()].map((picture) => this.loadPicture(picture, limitMs)));
  }

  private cut(picture: string, atlas: Texture, { x, y, width, height }: Frame): void {
    if (this.textures.has(picture)) return;
    const texture = new Texture({ source: atlas.source, frame: new Rectangle(x, y, width, height), label: picture });
    this.textures.set(picture, texture);
    if (isBlank(texture)) this.blank.add(picture);
  }

  private async loadPicture(file: string, limitMs: number): Promise<void> {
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

/** Whether no pixel of the picture (or of its frame in an atlas) shows: every alpha is 0. */
function isBlank(texture: Texture): boolean {
  const image = texture.source.resource as CanvasImageSource | undefined;
  const { x, y, width: w, height: h } = texture.frame;
  const density = texture.source.resolution;
  if (!image || !w || !h) return false;
  const width = Math.round(w * density),
    height = Math.round(h * density);
  const canvas = new OffscreenCanvas(width, BAND);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return false;
  for (let top = 0; top < height; top += BAND) {
    ctx.clearRect(0, 0, width, BAND);
    ctx.drawImage(image, Math.round(x * density), Math.round(y * density) + top, width, BAND, 0, 0, width, BAND);
    const { data } = ctx.getImageData(0, 0, width, Math.min(BAND, height - top));
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return false;
  }
  return true;
}
