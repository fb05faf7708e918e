import { Container, Sprite, Text, Texture, type Renderer } from 'pixi.js';
import { RendererType } from 'pixi.js';
import type { Instance } from '../engine/instance';
import type { Scene } from '../engine/scene';
import { FONT_FAMILY } from '../content/fontMetrics';
import { SCREEN } from '../content/shared';
import { lineHeight } from '../content/text';
import { rgbText } from './color';
import { layerFilter, type LayerFilter } from './effects';

/** Textures by picture file, loaded once and shared by every scene. A missing one is absent. */
export interface TextureSource {
  get(file: string): Texture | undefined;
}

type Drawn = {
  inst: Instance;
  view: Sprite | Text;
  seen: number;
  text?: string;
  color?: string;
  /** Where the view stands in its layer's order: a change re-sorts the layer. */
  layer: string;
  z: number;
};

/** Whether any part of the instance can show on the logical screen (turned ones get a margin). */
function onScreen(inst: Instance): boolean {
  const w = inst.width, h = inst.height;
  const pad = inst.angle === 0 ? 0 : Math.max(w, h);
  return inst.x + w + pad >= 0 && inst.x - pad <= SCREEN.width && inst.y + h + pad >= 0 && inst.y - pad <= SCREEN.height;
}

interface LayerView {
  readonly container: Container;
  readonly effect?: LayerFilter;
  order: (Sprite | Text)[];
}

/** The display objects of one scene instance: made when it is first drawn, released when it ends. */
class SceneView {
  readonly root = new Container();
  readonly layers = new Map<string, LayerView>();
  readonly drawn = new Map<Instance, Drawn>();
  private pass = 0;
  /** Set when an instance came, went or changed layer or z: only then are the layers re-sorted. */
  private reorder = true;

  constructor(
    readonly scene: Scene,
    private readonly textures: TextureSource,
    withEffects: boolean,
  ) {
    for (const def of scene.content.layers) {
      const container = new Container();
      const effect = withEffects && def.effect ? layerFilter(def.effect) : undefined;
      if (effect) container.filters = [effect.filter];
      this.layers.set(def.name, { container, effect, order: [] });
      this.root.addChild(container);
    }
  }

  sync(pixels: number, textResolution: number): void {
    const pass = ++this.pass;
    const instances = this.scene.everyInstance();
    for (const inst of instances) {
      const d = this.drawn.get(inst) ?? this.make(inst);
      d.seen = pass;
      if (d.layer !== inst.layer || d.z !== inst.z) {
        d.layer = inst.layer;
        d.z = inst.z;
        this.reorder = true;
      }
      this.update(d, textResolution);
    }
    if (this.drawn.size !== instances.length) this.forget(pass);
    for (const [name, layer] of this.layers) {
      layer.container.visible = this.scene.layers.get(name)?.visible ?? true;
      layer.effect?.update(pixels, this.scene.time);
    }
    if (this.reorder) this.orderLayers(instances);
  }

  /** Releases the views of instances that are gone. */
  private forget(pass: number): void {
    for (const [inst, d] of this.drawn) {
      if (d.seen === pass) continue;
      d.view.destroy();
      this.drawn.delete(inst);
      this.reorder = true;
    }
  }

  private orderLayers(instances: readonly Instance[]): void {
    const byLayer = new Map<string, Drawn[]>();
    for (const inst of instances) {
      const d = this.drawn.get(inst)!;
      const list = byLayer.get(d.layer);
      if (list) list.push(d);
      else byLayer.set(d.layer, [d]);
    }
    for (const [name, layer] of this.layers) this.order(layer, byLayer.get(name) ?? []);
    this.reorder = false;
  }

  /** Rising z, ties in creation order; children are re-added only when the order changed. */
  private order(layer: LayerView, list: Drawn[]): void {
    list.sort((a, b) => a.inst.z - b.inst.z || a.inst.id - b.inst.id);
    const views = list.map((d) => d.view);
    const same = views.length === layer.order.length && views.every((v, i) => v === layer.order[i]);
    if (same) return;
    layer.container.removeChildren();
    if (views.length) layer.container.addChild(...views);
    layer.order = views;
  }

  private make(inst: Instance): Drawn {
    let view: Sprite | Text;
    if (inst.object.kind === 'text') {
      const { size, bold } = inst.object;
      view = new Text({
        text: inst.text,
        style: {
          fontFamily: FONT_FAMILY,
          fontSize: size,
          fontWeight: bold ? 'bold' : 'normal',
          fill: rgbText(inst.color),
          lineHeight: lineHeight(size, bold),
          whiteSpace: 'pre',
        },
      });
    } else {
      view = new Sprite(Texture.EMPTY);
      view.anchor.set(0.5);
    }
    const d: Drawn = { inst, view, seen: 0, text: inst.text, color: inst.color, layer: inst.layer, z: inst.z };
    this.drawn.set(inst, d);
    this.reorder = true;
    return d;
  }

  private update(d: Drawn, textResolution: number): void {
    const { inst, view } = d;
    // Hidden instances and bullets far off screen cost nothing to draw.
    if (!inst.visible || !onScreen(inst)) {
      view.visible = false;
      return;
    }
    view.angle = inst.angle;
    const w = inst.width, h = inst.height;
    if (view instanceof Text) {
      if (d.text !== inst.text) view.text = d.text = inst.text;
      if (d.color !== inst.color) view.style.fill = rgbText((d.color = inst.color));
      if (view.resolution !== textResolution) view.resolution = textResolution;
      // Texts keep their character size: their box only sets the centre they turn about.
      view.pivot.set(w / 2, h / 2);
      view.position.set(inst.x + w / 2, inst.y + h / 2);
      view.visible = true;
      return;
    }
    const texture = inst.picture ? this.textures.get(inst.picture) : undefined;
    view.visible = !!texture && w !== 0 && h !== 0;
    if (!texture) return;
    if (view.texture !== texture) view.texture = texture;
    view.setSize(w, h);
    view.position.set(inst.x + w / 2, inst.y + h / 2);
  }

  destroy(): void {
    // Textures are shared between scenes and stay loaded.
    this.root.destroy({ children: true, texture: false, textureSource: false });
    for (const layer of this.layers.values()) layer.effect?.filter.destroy();
    this.drawn.clear();
  }
}

/** Draws the scene the game hands over, each frame, in logical pixels scaled to the fitted screen. */
export class SceneRenderer {
  readonly stage = new Container();
  private view: SceneView | null = null;
  private scale = 1;

  constructor(
    private readonly renderer: Renderer,
    private readonly textures: TextureSource,
  ) {}

  /** Layer effects need shaders: the canvas fallback draws the layers plain. */
  get effectsEnabled(): boolean {
    return this.renderer.type !== RendererType.CANVAS;
  }

  setScale(cssPixelsPerLogical: number): void {
    this.scale = cssPixelsPerLogical;
    this.stage.scale.set(cssPixelsPerLogical);
  }

  /** Device pixels per logical pixel. */
  private get pixels(): number {
    return this.scale * this.renderer.resolution;
  }

  /** Brings the display objects in line with the scene; a new scene instance replaces the old view. */
  sync(scene: Scene): void {
    if (this.view?.scene !== scene) {
      this.view?.destroy();
      this.view = new SceneView(scene, this.textures, this.effectsEnabled);
      this.stage.addChild(this.view.root);
      this.renderer.background.color = rgbText(scene.content.background);
    }
    // Texts are drawn at the screen's own density, so a scaled-up screen keeps them sharp.
    this.view.sync(this.pixels, Math.max(1, Math.ceil(this.pixels * 4) / 4));
  }

  render(): void {
    this.renderer.render(this.stage);
  }

  /** Display objects alive now, for leak checks. */
  get liveObjects(): number {
    return this.view?.drawn.size ?? 0;
  }
}
