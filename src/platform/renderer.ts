// The renderer takes its filter pipeline when it starts, before any effect arrives.
import 'pixi.js/filters';
import { Container, Sprite, Texture, type Renderer } from 'pixi.js';
import { RendererType } from 'pixi.js';
import type { Instance } from '../engine/instance';
import type { Scene } from '../engine/scene';
import type { LayerEffect, TextDef } from '../engine/content';
import { SCREEN } from '../content/shared';
import { rgbText } from './color';
import type { LayerFilter } from './effects';
import { fontGeneration, textPicture } from './textPicture';
import { TextTextures } from './textTextures';

/** The layer effects come in a chunk of their own: only the score board has any. */
type Effects = typeof import('./effects');

/** Textures by picture file, loaded once and shared by every scene. A missing one is absent. */
export interface TextureSource {
  get(file: string): Texture | undefined;
  /** Whether the picture has no pixel that shows: drawing it is skipped. */
  isBlank(file: string): boolean;
  /** Whether every pixel of the picture covers what lies beneath: it is drawn without blending. */
  isOpaque(file: string): boolean;
}

function textKey({ size, bold }: TextDef, text: string, color: string, resolution: number): string {
  return `${fontGeneration()} ${resolution} ${size} ${bold} ${color} ${text}`;
}

type Drawn = {
  readonly inst: Instance;
  readonly view: Sprite;
  /** A text's rendered content, style and density. */
  textKey?: string;
  /** Where the view stands in its layer's order while attached, or null while it is not drawn. */
  layer: LayerView | null;
  z: number;
  /** The last sync that found the instance alive. */
  seen: number;
};

/** Whether any part of the instance can show on the logical screen (turned ones get a margin). */
function onScreen(inst: Instance): boolean {
  return !inst.missesArea(0, 0, SCREEN.width, SCREEN.height);
}

/** Rising z, ties in creation order. */
function before(a: Drawn, z: number, id: number): boolean {
  return a.z < z || (a.z === z && a.inst.id < id);
}

/**
 * One layer's container, holding only the views that show, in drawing order: a view is put in at
 * its place and taken out when it stops showing, so a shot or a hidden flash never re-sorts it.
 */
class LayerView {
  readonly container = new Container();
  private readonly order: Drawn[] = [];
  private filter: LayerFilter | null = null;

  get effect(): LayerFilter | null {
    return this.filter;
  }

  set effect(effect: LayerFilter) {
    this.filter = effect;
    this.container.filters = [effect.filter];
  }

  private indexOf(z: number, id: number): number {
    let lo = 0, hi = this.order.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (before(this.order[mid], z, id)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  attach(d: Drawn, z: number): void {
    d.z = z;
    d.layer = this;
    const at = this.indexOf(z, d.inst.id);
    this.order.splice(at, 0, d);
    this.container.addChildAt(d.view, at);
  }

  detach(d: Drawn): void {
    const at = this.indexOf(d.z, d.inst.id);
    this.order.splice(at, 1);
    this.container.removeChildAt(at);
    d.layer = null;
  }
}

/** The display objects of one scene instance: made when it is first drawn, released when it ends. */
class SceneView {
  readonly root = new Container();
  readonly layers = new Map<string, LayerView>();
  /** Views of the instances that show, and of texts that showed once. */
  readonly drawn = new Map<Instance, Drawn>();
  private readonly texts = new TextTextures<Texture>();
  /** Sprites no instance shows at the moment, for the next one that does. */
  private readonly spareSprites: Sprite[] = [];
  private pass = 0;
  /** Layers whose effect waits for its chunk to arrive; they are drawn plain until then. */
  private plain: [LayerView, LayerEffect][] = [];

  constructor(
    readonly scene: Scene,
    private readonly textures: TextureSource,
    withEffects: boolean,
  ) {
    for (const def of scene.content.layers) {
      const layer = new LayerView();
      if (withEffects && def.effect) this.plain.push([layer, def.effect]);
      this.layers.set(def.name, layer);
      this.root.addChild(layer.container);
    }
  }

  get wantsEffects(): boolean {
    return this.plain.length > 0;
  }

  addEffects(effects: Effects): void {
    for (const [layer, effect] of this.plain) layer.effect = effects.layerFilter(effect);
    this.plain = [];
  }

  sync(pixels: number, textResolution: number): void {
    const pass = ++this.pass;
    let kept = 0;
    for (const inst of this.scene.everyInstance()) {
      let d = this.drawn.get(inst);
      if (this.shows(inst)) this.draw((d ??= this.make(inst)), textResolution);
      else if (d) d = this.stopDrawing(d);
      if (!d) continue;
      d.seen = pass;
      kept++;
    }
    if (kept !== this.drawn.size) this.forget(pass);
    for (const [name, layer] of this.layers) {
      layer.container.visible = this.scene.layers.get(name)?.visible ?? true;
      layer.effect?.update(pixels, this.scene.time);
    }
  }

  /** Hidden instances, bullets far off screen and blank pictures cost nothing to draw. */
  private shows(inst: Instance): boolean {
    if (!inst.visible || !onScreen(inst)) return false;
    if (inst.isText) return true;
    const picture = inst.picture;
    return picture !== '' && inst.width !== 0 && inst.height !== 0 && !this.textures.isBlank(picture) && !!this.textures.get(picture);
  }

  /** A picture's sprite goes back to the spares; a text keeps its own, out of its layer. */
  private stopDrawing(d: Drawn): Drawn | undefined {
    d.layer?.detach(d);
    if (d.inst.isText) return this.releaseText(d);
    this.drawn.delete(d.inst);
    this.spareSprites.push(d.view);
    return undefined;
  }

  /** Releases the views of instances that are gone. */
  private forget(pass: number): void {
    for (const [inst, d] of this.drawn) {
      if (d.seen === pass) continue;
      d.layer?.detach(d);
      this.releaseText(d);
      d.view.destroy();
      this.drawn.delete(inst);
    }
  }

  private releaseText(d: Drawn): Drawn {
    if (d.textKey) this.texts.release(d.textKey);
    d.textKey = undefined;
    return d;
  }

  private make(inst: Instance): Drawn {
    const view = inst.isText ? new Sprite(Texture.EMPTY) : (this.spareSprites.pop() ?? pictureSprite());
    const d: Drawn = { inst, view, layer: null, z: inst.z, seen: 0 };
    this.drawn.set(inst, d);
    return d;
  }

  /** Brings the view in line with its instance and puts it at its place in its layer. */
  private draw(d: Drawn, textResolution: number): void {
    const { inst, view } = d;
    const layer = this.layers.get(inst.layer) ?? null;
    if (d.layer !== layer || d.z !== inst.z) {
      d.layer?.detach(d);
      layer?.attach(d, inst.z);
    }
    view.angle = inst.angle;
    const w = inst.width, h = inst.height;
    if (inst.object.kind === 'text') {
      this.showText(d, inst.object, textResolution);
      // Texts keep their character size: their box only sets the centre they turn about.
      view.pivot.set(w / 2, h / 2);
      view.position.set(inst.x + w / 2, inst.y + h / 2);
      return;
    }
    const texture = this.textures.get(inst.picture)!;
    if (view.texture !== texture) {
      view.texture = texture;
      // Blending reads back every pixel beneath: a full-screen landscape needs none of it.
      view.blendMode = this.textures.isOpaque(inst.picture) ? 'none' : 'normal';
    }
    view.setSize(w, h);
    view.position.set(inst.x + w / 2, inst.y + h / 2);
  }

  private showText(d: Drawn, def: TextDef, resolution: number): void {
    const { text, color } = d.inst;
    const key = textKey(def, text, color, resolution);
    if (d.textKey === key) return;
    this.releaseText(d);
    d.view.texture = this.texts.take(key, () => textPicture(def, text, color, resolution));
    d.textKey = key;
  }

  destroy(): void {
    // Pictures are shared between scenes and stay loaded.
    this.root.destroy({ children: true, texture: false, textureSource: false });
    // Texts out of their layers and spare sprites are in no container.
    for (const d of this.drawn.values()) if (!d.layer) d.view.destroy();
    for (const sprite of this.spareSprites) sprite.destroy();
    for (const layer of this.layers.values()) layer.effect?.filter.destroy();
    this.texts.destroy();
    this.drawn.clear();
  }
}

/** Draws the scene the game hands over, each frame, in logical pixels scaled to the fitted screen. */
export class SceneRenderer {
  readonly stage = new Container();
  private view: SceneView | null = null;
  private scale = 1;
  private effects: Effects | null = null;
  private effectsLoad: Promise<void> | null = null;

  constructor(
    private readonly renderer: Renderer,
    private readonly textures: TextureSource,
  ) {}

  /** Layer effects need shaders: the canvas fallback draws the layers plain. */
  get effectsEnabled(): boolean {
    return this.renderer.type !== RendererType.CANVAS;
  }

  /** Fetches the layer effects' chunk once; the first scene that has effects asks for it too. */
  loadEffects(): Promise<void> {
    this.effectsLoad ??= import('./effects').then(
      (effects) => void (this.effects = effects),
      () => console.warn('Layer effects could not be loaded'),
    );
    return this.effectsLoad;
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
    if (this.view.wantsEffects) {
      if (this.effects) this.view.addEffects(this.effects);
      else void this.loadEffects();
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

function pictureSprite(): Sprite {
  const sprite = new Sprite(Texture.EMPTY);
  sprite.anchor.set(0.5);
  return sprite;
}
