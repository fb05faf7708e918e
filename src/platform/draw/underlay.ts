import {
  RenderTexture,
  Sprite,
  Texture,
  type Container,
  type Renderer,
  type TextureSource,
  type WebGLRenderer,
} from 'pixi.js';
import { bytesPerPixel, OpaqueTargetSource } from './opaqueTextures';

/**
 * The texture bytes a screen may hold on the GPU: phones with little memory drop tabs that hold
 * much. The underlay, a cache of drawing, is made only where it fits beside the screen's pictures.
 */
export const TEXTURE_BUDGET_BYTES = 12e6;

/** What one texture holds on the GPU, as it is stored. */
function bytesOf(source: TextureSource): number {
  const levels = source.autoGenerateMipmaps ? 4 / 3 : 1;
  return source.pixelWidth * source.pixelHeight * bytesPerPixel(source) * levels;
}

/** What the GPU holds now. */
function heldBytes(renderer: Renderer): number {
  let bytes = 0;
  // The library leaves a texture let go of as an empty slot.
  for (const source of (renderer as WebGLRenderer).texture.managedTextures) if (source) bytes += bytesOf(source);
  return bytes;
}

/** A layer as the underlay handles it: drawn into the underlay, or into the canvas each frame. */
export interface UnderlayLayer {
  renderable: boolean;
}

/**
 * The still bottom layers drawn once into a texture of the canvas's size, shown each frame as one
 * opaque quad in their place. Software WebGL pays for every pixel of every quad drawn: the
 * landscape, the title and the tiles beneath the ducks then cost one full-screen picture.
 */
export class Underlay {
  /** Shown beneath the scene while bottom layers are in the underlay. */
  readonly sprite = new Sprite(Texture.EMPTY);
  private texture: RenderTexture | null = null;
  /** Whether the texture no longer holds its layers as they stand. */
  private stale = true;
  /** The budget had no room for the texture: asked again once the layers or the canvas change. */
  private refused = false;
  /** Times the underlay was drawn, for tests that it is drawn once while its layers stand still. */
  drawn = 0;

  constructor(private readonly renderer: Renderer) {
    // The texture is cleared to the opaque background first: nothing beneath it shows through.
    this.sprite.blendMode = 'none';
    this.sprite.renderable = false;
  }

  /** A new screen: the last one's picture goes before the new screen's textures come. */
  forget(): void {
    this.invalidate();
    this.sprite.renderable = false;
    this.release();
  }

  /** Its layers must be drawn again: a resize, a new pixel ratio or a restored GPU context. */
  invalidate(): void {
    this.stale = true;
    this.refused = false;
  }

  /**
   * Before the canvas's drawing of `stage`: the first `run` of `layers` (bottom first) go into the
   * underlay, drawn again when `changed` or invalidated, and the others into the canvas.
   */
  prepare(stage: Container, layers: readonly UnderlayLayer[], run: number, changed: boolean): void {
    if (changed) this.refused = false;
    if (run > 0 && !this.refused && !this.fits()) this.refused = true;
    if (run === 0 || this.refused) {
      for (const layer of layers) layer.renderable = true;
      this.sprite.renderable = false;
      this.stale = true;
      // A screen whose bottom layer moves, or whose pictures leave no room, keeps no underlay: its
      // texture goes until one is wanted.
      this.release();
      return;
    }
    if (changed || this.stale) this.draw(stage, layers, run);
    layers.forEach((layer, i) => (layer.renderable = i >= run));
    this.sprite.renderable = true;
  }

  private draw(stage: Container, layers: readonly UnderlayLayer[], run: number): void {
    layers.forEach((layer, i) => (layer.renderable = i < run));
    this.sprite.renderable = false;
    const target = this.target();
    this.renderer.render({ container: stage, target, clearColor: this.renderer.background.colorRgba });
    // Pixel for pixel over the whole canvas, which the scaled logical screen may not fill to its last fraction of a pixel.
    this.sprite.setSize(target.width / stage.scale.x, target.height / stage.scale.y);
    this.stale = false;
    this.drawn++;
  }

  /** Whether the underlay has its texture, or room for one within the budget. */
  private fits(): boolean {
    if (this.texture && this.matchesCanvas(this.texture)) return true;
    const { screen, resolution } = this.renderer;
    const wanted = Math.ceil(screen.width * resolution) * Math.ceil(screen.height * resolution) * 2;
    const replaced = this.texture ? bytesOf(this.texture.source) : 0;
    return heldBytes(this.renderer) - replaced + wanted <= TEXTURE_BUDGET_BYTES;
  }

  private matchesCanvas(texture: RenderTexture): boolean {
    const { screen, resolution } = this.renderer;
    return (
      texture.width === screen.width && texture.height === screen.height && texture.source.resolution === resolution
    );
  }

  /** The texture at the canvas's size and density. */
  private target(): RenderTexture {
    const { screen, resolution } = this.renderer;
    const texture = this.texture;
    if (texture && this.matchesCanvas(texture)) return texture;
    texture?.destroy(true);
    // Opaque, as its first drawing clears it to the background: 16 bits a pixel hold it.
    const source = new OpaqueTargetSource({ width: screen.width, height: screen.height, resolution, antialias: false });
    this.texture = new RenderTexture({ source });
    this.sprite.texture = this.texture;
    return this.texture;
  }

  private release(): void {
    this.texture?.destroy(true);
    this.texture = null;
    this.sprite.texture = Texture.EMPTY;
  }

  destroy(): void {
    this.sprite.destroy();
    this.texture?.destroy(true);
  }
}
