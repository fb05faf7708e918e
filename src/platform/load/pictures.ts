import { ImageSource, Rectangle, Texture } from 'pixi.js';
import { filesFor, type Atlas, type Frame } from '../../content/atlases';
import { PICTURE_FACTS } from '../../content/pictureFacts';
import { warnOnce } from '../shared/warnOnce';
import { fileUrl } from '../shared/fileUrl';
import { fetchFile } from '../shared/retry';
import { FILE_TIME_LIMIT_MS, withinTimeLimit } from '../shared/timeLimit';
import type { TextureSource } from '../shared/textureSource';

/**
 * Every picture, loaded once, most of them cut from the atlas of the screen that first shows them;
 * a picture that fails to load is named once and draws nothing. Which pictures carry no alpha and
 * which show nothing the media build found when it drew them.
 */
export class PictureStore implements TextureSource {
  private readonly textures = new Map<string, Texture>();
  private readonly blank: ReadonlySet<string> = new Set(PICTURE_FACTS.blank);
  private readonly opaque: ReadonlySet<string> = new Set(PICTURE_FACTS.opaque);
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
      (texture) => {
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
  }

  private async loadPicture(file: string, limitMs: number): Promise<void> {
    const arrival = loadTexture(fileUrl(this.dir, file), this.shrunk.has(file)).then(
      (texture) => void this.textures.set(file, texture),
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
async function loadTexture(url: string, mipmaps: boolean): Promise<Texture> {
  const bitmap = await createImageBitmap(await fetchFile(url));
  const source = new ImageSource({
    resource: bitmap,
    alphaMode: 'premultiply-alpha-on-upload',
    autoGenerateMipmaps: mipmaps,
    scaleMode: 'linear',
    label: url,
  });
  return new Texture({ source, label: url });
}
