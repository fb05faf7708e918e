import { RenderTexture, Sprite, Texture, type Container, type Renderer } from 'pixi.js';
import { OpaqueTargetSource } from './opaqueTextures';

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
  /** Times the underlay was drawn, for tests that it is drawn once while its layers stand still. */
  drawn = 0;

  constructor(private readonly renderer: Renderer) {
    // The texture is cleared to the opaque background first: nothing beneath it shows through.
    this.sprite.blendMode = 'none';
    this.sprite.renderable = false;
  }

  /** Its layers must be drawn again: a resize, a new pixel ratio or a restored GPU context. */
  invalidate(): void {
    this.stale = true;
  }

  /**
   * Before the canvas's drawing of `stage`: the first `run` of `layers` (bottom first) go into the
   * underlay, drawn again when `changed` or invalidated, and the others into the canvas.
   */
  prepare(stage: Container, layers: readonly UnderlayLayer[], run: number, changed: boolean): void {
    if (run === 0) {
      for (const layer of layers) layer.renderable = true;
      this.sprite.renderable = false;
      this.stale = true;
      // A screen whose bottom layer moves keeps no underlay: its texture goes until one is wanted.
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

  /** The texture at the canvas's size and density. */
  private target(): RenderTexture {
    const { screen, resolution } = this.renderer;
    const texture = this.texture;
    if (
      texture &&
      texture.width === screen.width &&
      texture.height === screen.height &&
      texture.source.resolution === resolution
    )
      return texture;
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
