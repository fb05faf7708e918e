import { Container, Matrix, RenderTexture, Sprite, Texture, type Renderer } from 'pixi.js';

/**
 * A layer's filtered picture kept in a texture, drawn anew only when asked, so that a still
 * layer's filter does not run again. The texture is of the layer's own size, whole logical pixels
 * about what it covers: a pooled one would round its sides up to powers of two.
 */
export class KeptPicture {
  /** Shown in the layer's place. */
  readonly sprite = new Sprite(Texture.EMPTY);
  private readonly holder = new Container();
  private texture: RenderTexture | null = null;
  /** The density, in device pixels per logical pixel, to draw at before the next frame. */
  private due: number | null = null;

  constructor(layer: Container) {
    this.holder.addChild(layer);
  }

  redraw(pixels: number): void {
    this.due = pixels;
  }

  /** Before a frame: draws the layer into the texture if asked to; returns whether it drew. */
  draw(renderer: Renderer): boolean {
    if (this.due === null) return false;
    const resolution = this.due;
    this.due = null;
    const bounds = this.holder.getLocalBounds();
    if (!(bounds.width > 0 && bounds.height > 0)) {
      this.release();
      return false;
    }
    bounds.ceil();
    const { x, y, width, height } = bounds;
    let texture = this.texture;
    if (!texture || texture.width !== width || texture.height !== height || texture.source.resolution !== resolution) {
      texture?.destroy(true);
      texture = this.texture = RenderTexture.create({ width, height, resolution, antialias: false });
      this.sprite.texture = texture;
    }
    const transform = new Matrix().translate(-x, -y);
    renderer.render({ container: this.holder, target: texture, clearColor: [0, 0, 0, 0], transform });
    this.sprite.position.set(x, y);
    return true;
  }

  private release(): void {
    this.texture?.destroy(true);
    this.texture = null;
    this.sprite.texture = Texture.EMPTY;
  }

  destroy(): void {
    this.holder.destroy({ children: true, texture: false, textureSource: false });
    this.release();
  }
}
