import { ImageSource, Rectangle, Texture } from 'pixi.js';
import type { SceneContent } from '../../engine/content';
import type { Scene } from '../../engine/scene';
import { huntContent } from '../../content/hunt';
import { LEVEL_PICTURES, levelLook, NEXT_LEVEL_PICTURES } from '../../content/levels';
import { pictureFile } from '../../content/media';
import { needsOf } from '../../content/needs';
import { PICTURE_FACTS } from '../../content/pictureFacts';
import type { LoadedPicture, PictureSource } from '../shared/pictureSource';
import type { TextureSource } from '../shared/textureSource';
import { OpaqueSource } from './opaqueTextures';

/** The files of the opaque pictures, each a file of its own. */
const OPAQUE_FILES = new Set(PICTURE_FACTS.opaque.map(pictureFile));
const isOpaqueFile = (url: string) => OPAQUE_FILES.has(url.slice(url.lastIndexOf('/') + 1));

/** The pictures a level swaps in a hunt, kept on the GPU only while shown or next. */
const isLevelPicture = (file: string) => LEVEL_PICTURES.has(file as never);

/** The objects of a screen that show level pictures. */
function levelObjects(content: SceneContent): string[] {
  return Object.entries(content.objects)
    .filter(([, o]) => o.kind === 'sprite' && o.animations.some((a) => a.frames.some(isLevelPicture)))
    .map(([name]) => name);
}

/**
 * The pictures as textures, each made on its first drawing from what the loader holds: the
 * pictures of one atlas share one GPU texture. The GPU holds only the screen on show's:
 * leaving a screen lets go of the pictures the next cannot show, and a hunt holds its level's
 * landscape and hunter and the next level's, no other.
 */
export class PictureTextures implements TextureSource {
  private readonly textures = new Map<string, Texture>();
  private readonly sources = new Map<ImageBitmap, ImageSource>();
  private readonly levelObjectsOf = new Map<SceneContent, string[]>();
  /** The scene, and the level pictures its instances showed, that decided what the GPU holds. */
  private heldFor: Scene | null = null;
  private shownBefore: readonly string[] = [];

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

  /**
   * Before each drawing of `scene`: lets go of the pictures the last screen held that this one
   * cannot show, and sends the next level's pictures to the GPU ahead with `upload`.
   */
  keepFor(scene: Scene, upload: (source: ImageSource) => void): void {
    // Called before every frame: unless the screen or its level pictures changed, nothing to do.
    if (scene === this.heldFor && this.showsAsBefore(scene)) return;
    this.heldFor = scene;
    const shown = (this.shownBefore = this.levelPicturesShown(scene));
    const next = scene.content.name === huntContent.name ? (NEXT_LEVEL_PICTURES.get(levelLook(shown)) ?? []) : [];
    const kept = new Set([...shown, ...next]);
    const held = new Set<ImageSource>();
    // Every picture the screen can show, not only what its first frame waits for.
    const { pictures } = needsOf({ content: scene.content, firstSounds: [], firstFrame: 'everything' });
    for (const file of pictures) {
      // A picture still on its way is not missing: it is made a texture once it comes and is drawn.
      const picture = (!isLevelPicture(file) || kept.has(file)) && this.pictures.pictureIfIn(file);
      if (picture) held.add(this.sourceOf(picture));
    }
    // Every picture made a texture so far, those that came after the last screen change among them.
    for (const source of this.sources.values()) if (!held.has(source)) source.unload();
    for (const file of next) {
      const picture = this.pictures.pictureIfIn(file);
      if (picture) upload(this.sourceOf(picture));
    }
  }

  /** The objects of a screen that show level pictures, found once per screen. */
  private levelObjects(content: SceneContent): string[] {
    let objects = this.levelObjectsOf.get(content);
    if (!objects) this.levelObjectsOf.set(content, (objects = levelObjects(content)));
    return objects;
  }

  /** The level pictures the scene's instances show now, in the instances' order. */
  private levelPicturesShown(scene: Scene): string[] {
    const shown: string[] = [];
    for (const object of this.levelObjects(scene.content))
      for (const inst of scene.instances(object as never)) shown.push(inst.picture);
    return shown;
  }

  /** Whether the scene's instances show the level pictures they showed last time, read in place. */
  private showsAsBefore(scene: Scene): boolean {
    let k = 0;
    for (const object of this.levelObjects(scene.content))
      for (const inst of scene.instances(object as never)) if (this.shownBefore[k++] !== inst.picture) return false;
    return k === this.shownBefore.length;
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
  private sourceOf({ bitmap, mipmaps, url, frame }: LoadedPicture): ImageSource {
    let source = this.sources.get(bitmap);
    if (!source) {
      const Source = !frame && !mipmaps && isOpaqueFile(url) ? OpaqueSource : ImageSource;
      source = new Source({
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
