import { ImageSource, Rectangle, Texture } from 'pixi.js';
import type { LoadedPicture, PictureSource } from '../shared/pictureSource';
import type { TextureSource } from '../shared/textureSource';

/**
 * The pictures as textures, each made on its first drawing from what the loader holds: the
 * pictures of one atlas share one GPU texture.
 */
export class PictureTextures implements TextureSource {
  private readonly textures = new Map<string, Texture>();
  private readonly sources = new Map<ImageBitmap, ImageSource>();

  constructor(private readonly pictures: PictureSource) {}

  get(file: string): Texture | undefined {
    let texture = this.textures.get(file);
    if (texture) return texture;
    const picture = this.pictures.picture(file);
    if (!picture) return undefined;
    const source = this.sourceOf(picture);
    const { frame } = picture;
    texture = frame
      ? new Texture({ source, frame: new Rectangle(frame.x, frame.y, frame.width, frame.height), label: file })
      : new Texture({ source, label: picture.url });
    this.textures.set(file, texture);
    return texture;
  }

  /**
   * Sends a file's pixels to the GPU now, with `upload`, rather than in the first frame that draws
   * it: one frame would otherwise pay for every picture of its screen at once.
   */
  upload(picture: LoadedPicture, upload: (source: ImageSource) => void): void {
    upload(this.sourceOf(picture));
  }

  isBlank(file: string): boolean {
    return this.pictures.isBlank(file);
  }

  isOpaque(file: string): boolean {
    return this.pictures.isOpaque(file);
  }

  /**
   * A file decoded off the main thread, uploaded with its alpha premultiplied, smoothed, with
   * mipmaps when it is drawn well below its own size. (The drawing library's asset loader would
   * bring parsers for every kind of file along, for this one use.)
   */
  private sourceOf({ bitmap, mipmaps, url }: LoadedPicture): ImageSource {
    let source = this.sources.get(bitmap);
    if (!source) {
      source = new ImageSource({
        resource: bitmap,
        alphaMode: 'premultiply-alpha-on-upload',
        autoGenerateMipmaps: mipmaps,
        scaleMode: 'linear',
        label: url,
      });
      this.sources.set(bitmap, source);
    }
    return source;
  }
}
