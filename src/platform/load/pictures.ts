import { filesFor, type Atlas } from '../../content/atlases';
import { pictureFile } from '../../content/media';
import { PICTURE_FACTS } from '../../content/pictureFacts';
import { warnOnce } from '../shared/warnOnce';
import { fileUrl } from '../shared/fileUrl';
import { fetchFile } from '../shared/retry';
import { FILE_TIME_LIMIT_MS, withinTimeLimit } from '../shared/timeLimit';
import type { LoadedPicture, PictureSource } from '../shared/pictureSource';

/**
 * Every picture, loaded once and decoded, most of them from the atlas of the screen that first
 * shows them; a picture that fails to load is named once and draws nothing. Which pictures carry
 * no alpha and which show nothing the media build found when it drew them. It needs no drawing
 * library: the drawing makes its textures from what it holds once the drawing has come.
 */
export class PictureStore implements PictureSource {
  private readonly pictures = new Map<string, LoadedPicture>();
  private readonly blank: ReadonlySet<string> = new Set(PICTURE_FACTS.blank);
  private readonly opaque: ReadonlySet<string> = new Set(PICTURE_FACTS.opaque);
  private readonly warned = new Set<string>();
  /** Each file's decoded picture as it came, and who waits to hear of which file. */
  private readonly arrivals = new Map<string, LoadedPicture>();
  private readonly listeners: { files: ReadonlySet<string>; arrived: (picture: LoadedPicture) => void }[] = [];
  private readonly atlasByFile = new Map<string, Atlas>();
  private readonly atlasDir: string;
  private readonly plan: readonly Atlas[];

  /**
   * `shrunk`: the pictures drawn well below their own size, which get mipmaps. `shown`: a picture
   * the page already shows, by its address, taken from there instead of fetched again.
   */
  constructor(
    private readonly dir: string,
    private readonly shrunk: ReadonlySet<string>,
    atlases: { readonly dir: string; readonly plan: readonly Atlas[] } = { dir: '', plan: [] },
    private readonly shown: (url: string) => Promise<ImageBitmap> | null = () => null,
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
    const url = fileUrl(this.atlasDir, file);
    const arrival = this.loadBitmap(url).then(
      (bitmap) => {
        for (const [picture, frame] of atlas.frames)
          if (!this.pictures.has(picture)) this.pictures.set(picture, { bitmap, frame, mipmaps: atlas.mipmaps, url });
        this.arrived(file, { bitmap, mipmaps: atlas.mipmaps, url });
        return true;
      },
      () => false,
    );
    if (await withinTimeLimit(arrival, limitMs).then((inTime) => inTime && arrival)) return;
    warnOnce(this.warned, 'Atlas', file);
    await Promise.all([...atlas.frames.keys()].map((picture) => this.loadPicture(picture, limitMs)));
  }

  private async loadPicture(file: string, limitMs: number): Promise<void> {
    const url = fileUrl(this.dir, pictureFile(file));
    const arrival = this.loadBitmap(url).then(
      (bitmap) => {
        const picture = { bitmap, mipmaps: this.shrunk.has(file), url };
        this.pictures.set(file, picture);
        this.arrived(file, picture);
      },
      () => warnOnce(this.warned, 'Picture', file),
    );
    if (!(await withinTimeLimit(arrival, limitMs))) warnOnce(this.warned, 'Picture', file);
  }

  /** From the page's own image where it shows the picture, else fetched; a page's image that failed is fetched too. */
  private async loadBitmap(url: string): Promise<ImageBitmap> {
    return (await this.shown(url)?.catch(() => null)) ?? (await createImageBitmap(await fetchFile(url)));
  }

  eachArrival(files: readonly string[], arrived: (picture: LoadedPicture) => void): void {
    for (const file of files) {
      const picture = this.arrivals.get(file);
      if (picture) arrived(picture);
    }
    this.listeners.push({ files: new Set(files), arrived });
  }

  private arrived(file: string, picture: LoadedPicture): void {
    this.arrivals.set(file, picture);
    for (const { files, arrived } of this.listeners) if (files.has(file)) arrived(picture);
  }

  isOpaque(file: string): boolean {
    return this.opaque.has(file);
  }

  isBlank(file: string): boolean {
    return this.blank.has(file);
  }

  pictureIfIn(file: string): LoadedPicture | undefined {
    return this.pictures.get(file);
  }

  picture(file: string): LoadedPicture | undefined {
    const picture = this.pictures.get(file);
    if (!picture) warnOnce(this.warned, 'Picture', file);
    return picture;
  }
}
