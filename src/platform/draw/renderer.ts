// The renderer takes its filter pipeline when it starts, before any effect arrives.
import 'pixi.js/filters';
import { Container, Sprite, Texture, TexturePool, type Renderer, type TextureSource as GpuSource } from 'pixi.js';
import { RendererType } from 'pixi.js';
import type { Instance } from '../../engine/instance';
import type { Scene } from '../../engine/scene';
import type { LayerEffect, TextDef } from '../../engine/content';
import { SCREEN } from '../../content/shared';
import { rgbText } from './color';
import type { LayerFilter } from './effects';
import { edgeColour } from '../../content/textEdges';
import { fontGeneration, textMargin, textPicture, textsDrawn } from './textPicture';
import { TextTextures } from './textTextures';
import type { TextureSource } from '../shared/textureSource';
import { Underlay } from './underlay';
import { KeptPicture } from './keptPicture';
import { FIRST_FRAME_OF } from './steps';
import { UnderlayChoice } from './underlayChoice';

/** The layer effects come in a chunk of their own: only the score board has any. */
type Effects = typeof import('./effects');

/** A text's picture as a view would show it: the key it is kept by, and how to draw it. */
function textLook(def: TextDef, text: string, color: string, edgesOnly: boolean, resolution: number) {
  const edge = edgeColour(color);
  const fill = edgesOnly ? edge : color;
  return {
    key: `${fontGeneration()} ${resolution} ${def.size} ${def.bold} ${fill} ${edge} ${text}`,
    draw: () => textPicture(def, text, fill, edge, resolution),
  };
}

type Drawn = {
  readonly inst: Instance;
  readonly view: Sprite;
  /** A text's rendered content, style and density. */
  textKey?: string;
  /** What the text's key was made from, so that a frame that changed none of it makes no key. */
  textFrom?: TextFrom;
  /** The picture the view shows: its texture is looked up again only when this changes. */
  picture: string;
  /** Where the view stands in its layer's order while attached, or null while it is not drawn. */
  layer: LayerView | null;
  z: number;
  /** The last sync that drew it. */
  seen: number;
  /** What the view was last given, to tell a frame that moved nothing. */
  shown: Placement;
};

type TextFrom = { text: string; color: string; edgesOnly: boolean; resolution: number; font: number };

/** Where a view stands and how large it is, in logical pixels. */
type Placement = { x: number; y: number; width: number; height: number; angle: number };

const unplaced = (): Placement => ({ x: NaN, y: NaN, width: NaN, height: NaN, angle: NaN });

/** Whether the view moves, turns or changes size: records the new placement if so. */
function moved({ shown: p }: Drawn, x: number, y: number, width: number, height: number, angle: number): boolean {
  if (p.x === x && p.y === y && p.width === width && p.height === height && p.angle === angle) return false;
  p.x = x;
  p.y = y;
  p.width = width;
  p.height = height;
  p.angle = angle;
  return true;
}

function touch(layer: LayerView | null): void {
  if (layer) layer.changed = true;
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
  /**
   * What the scene draws: the container itself, or for a layer with an effect, the container's
   * filtered picture kept in a texture, so that a still layer's filter does not run again.
   */
  private shown: Container = this.container;
  /** Whether anything in the layer was put in, taken out, moved or redrawn since the last frame drawn. */
  changed = true;
  private readonly order: Drawn[] = [];
  private filter: LayerFilter | null = null;

  constructor(private readonly parent: Container) {
    parent.addChild(this.container);
  }

  set visible(visible: boolean) {
    this.shown.visible = visible;
  }

  get visible(): boolean {
    return this.shown.visible;
  }

  /** False while the layer is drawn in the underlay rather than in the canvas's frame. */
  set renderable(renderable: boolean) {
    this.shown.renderable = renderable;
  }

  /** Whether no view shows in the layer. */
  get empty(): boolean {
    return this.order.length === 0;
  }

  get effect(): LayerFilter | null {
    return this.filter;
  }

  set effect(effect: LayerFilter) {
    this.changed = true;
    this.filter = effect;
    this.container.filters = [effect.filter];
  }

  /** Keeps the layer's filtered picture in a texture, drawn anew only when the layer changes. */
  keepFiltered(): void {
    if (this.kept) return;
    const at = this.parent.getChildIndex(this.container);
    this.kept = new KeptPicture(this.container);
    this.kept.sprite.renderable = this.container.renderable;
    this.container.renderable = true;
    this.parent.addChildAt(this.kept.sprite, at);
    this.shown = this.kept.sprite;
  }

  private kept: KeptPicture | null = null;

  /**
   * After a frame's sync, at `pixels` device pixels per logical pixel: a kept picture is drawn
   * again at the screen's density when the layer changed.
   */
  settle(pixels: number): void {
    if (this.kept && (this.changed || this.keptAt !== pixels)) {
      this.kept.redraw(pixels);
      this.keptAt = pixels;
    }
    this.changed = false;
  }

  private keptAt = NaN;

  /** Before a frame: the kept picture drawn, if the layer changed; returns whether it was. */
  drawKept(renderer: Renderer): boolean {
    return this.kept?.draw(renderer) ?? false;
  }

  /** The kept picture must be drawn again: a restored GPU context lost it. */
  invalidate(): void {
    this.keptAt = NaN;
  }

  destroy(): void {
    this.kept?.destroy();
  }

  private indexOf(z: number, id: number): number {
    let lo = 0,
      hi = this.order.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (before(this.order[mid], z, id)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  attach(d: Drawn, z: number): void {
    this.changed = true;
    d.z = z;
    d.layer = this;
    const at = this.indexOf(z, d.inst.id);
    this.order.splice(at, 0, d);
    this.container.addChildAt(d.view, at);
  }

  detach(d: Drawn): void {
    this.changed = true;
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
  /** Sprites no instance shows at the moment, for the next one that does. */
  private readonly spareSprites: Sprite[] = [];
  private pass = 0;
  /** Layers whose effect waits for its chunk to arrive; they are drawn plain until then. */
  private plain: [LayerView, LayerEffect][] = [];
  private readonly underlayChoice = new UnderlayChoice();
  /** How many bottom layers the underlay holds, and whether one of them changed since it was drawn. */
  underlayRun = 0;
  underlayChanged = false;

  constructor(
    readonly scene: Scene,
    private readonly textures: TextureSource,
    withEffects: boolean,
    /** The screen's text pictures, some perhaps drawn ahead of its first frame. */
    private readonly texts: TextTextures<Texture>,
  ) {
    for (const def of scene.content.layers) {
      const layer = new LayerView(this.root);
      this.layerList.push(layer);
      if (withEffects && def.effect) this.plain.push([layer, def.effect]);
      this.layers.set(def.name, layer);
    }
  }

  get wantsEffects(): boolean {
    return this.plain.length > 0;
  }

  addEffects(effects: Effects): void {
    for (const [layer, effect] of this.plain) {
      layer.effect = effects.layerFilter(effect);
      // Rays that move are drawn anew every frame anyway.
      if (effect.kind !== 'rays' || effect.speed === 0) layer.keepFiltered();
    }
    this.plain = [];
  }

  /** Texts drawn as their edges alone (`SceneRenderer.edgesOnly`). */
  edgesOnly = false;

  /** Brings the views in line; returns whether anything on screen changed since the last call. */
  sync(pixels: number, textResolution: number): boolean {
    const pass = ++this.pass;
    for (const inst of this.scene.shownInArea(0, 0, SCREEN.width, SCREEN.height)) {
      const d = this.drawn.get(inst) ?? (this.shows(inst) ? this.make(inst) : undefined);
      if (d && this.draw(d, textResolution)) d.seen = pass;
    }
    for (const d of this.drawn.values()) if (d.seen !== pass) this.stopDrawing(d);
    const changes = this.changes;
    let i = 0;
    for (const [name, layer] of this.layers) {
      const visible = this.scene.layers.get(name)?.visible ?? true;
      const shownOrHidden = layer.visible !== visible;
      layer.visible = visible;
      if (layer.effect?.update(pixels, this.scene.time)) layer.changed = true;
      changes[i++] = shownOrHidden || (visible && layer.changed);
      layer.settle(pixels);
    }
    let run = this.underlayChoice.update(changes);
    // Empty layers on top of the run would be drawn into it for nothing: a run of none keeps no underlay.
    while (run > 0 && this.layerList[run - 1]!.empty) run--;
    if (run !== this.underlayRun || changes.some((changed, k) => changed && k < run)) this.underlayChanged = true;
    this.underlayRun = run;
    return changes.includes(true);
  }

  /** Each layer's change in the frame, bottom first: one list for every frame. */
  private readonly changes: boolean[] = [];
  /** The layers, bottom first. */
  readonly layerList: LayerView[] = [];

  /** Pictures not yet come cost nothing to draw (hidden instances, blank pictures and bullets far off screen never come here). */
  private shows(inst: Instance): boolean {
    if (inst.isText) return true;
    const picture = inst.picture;
    return (
      picture !== '' &&
      inst.width !== 0 &&
      inst.height !== 0 &&
      !this.textures.isBlank(picture) &&
      !!this.textures.get(picture)
    );
  }

  /**
   * A view whose instance stopped showing leaves its layer: a picture's sprite goes back to the
   * spares, a text keeps its own while its instance lives; the views of instances gone are released.
   */
  private stopDrawing(d: Drawn): void {
    d.layer?.detach(d);
    if (d.inst.alive && d.inst.isText) return void this.releaseText(d);
    this.drawn.delete(d.inst);
    if (d.inst.isText) {
      this.releaseText(d);
      d.view.destroy();
    } else this.spareSprites.push(d.view);
  }

  private releaseText(d: Drawn): Drawn {
    if (d.textKey) this.texts.release(d.textKey);
    d.textKey = undefined;
    return d;
  }

  private make(inst: Instance): Drawn {
    const view = inst.isText ? new Sprite(Texture.EMPTY) : (this.spareSprites.pop() ?? pictureSprite());
    const d: Drawn = { inst, view, layer: null, z: inst.z, seen: 0, shown: unplaced(), picture: '' };
    this.drawn.set(inst, d);
    return d;
  }

  /**
   * Brings the view in line with its instance and puts it at its place in its layer; false when
   * the instance's picture shows nothing now.
   */
  private draw(d: Drawn, textResolution: number): boolean {
    const { inst, view } = d;
    const picture = inst.picture;
    if (!inst.isText && (picture !== d.picture || inst.width === 0 || inst.height === 0) && !this.shows(inst))
      return false;
    const layer = this.layers.get(inst.layer) ?? null;
    if (d.layer !== layer || d.z !== inst.z) {
      d.layer?.detach(d);
      layer?.attach(d, inst.z);
    }
    const w = inst.width,
      h = inst.height;
    if (inst.object.kind === 'text') {
      if (this.showText(d, inst.object, textResolution)) touch(layer);
      if (!moved(d, inst.x, inst.y, w, h, inst.angle)) return true;
      touch(layer);
      view.angle = inst.angle;
      // Texts keep their character size: their box only sets the centre they turn about; their
      // picture reaches beyond the box by its edge.
      const margin = textMargin(inst.object.size);
      view.pivot.set(w / 2 + margin, h / 2 + margin);
      view.position.set(inst.x + w / 2, inst.y + h / 2);
      return true;
    }
    if (picture !== d.picture) {
      d.picture = picture;
      const texture = this.textures.get(picture)!;
      if (view.texture !== texture) {
        touch(layer);
        view.texture = texture;
        // Blending reads back every pixel beneath: a full-screen landscape needs none of it.
        view.blendMode = this.textures.isOpaque(picture) ? 'none' : 'normal';
        // A new picture may differ in size: its size is set again.
        d.shown.x = NaN;
      }
    }
    if (!moved(d, inst.x, inst.y, w, h, inst.angle)) return true;
    touch(layer);
    view.angle = inst.angle;
    view.setSize(w, h);
    view.position.set(inst.x + w / 2, inst.y + h / 2);
    return true;
  }

  /** Returns whether the text's picture changed. */
  private showText(d: Drawn, def: TextDef, resolution: number): boolean {
    const { text, color } = d.inst;
    const { edgesOnly } = this;
    const font = fontGeneration();
    const from = d.textFrom;
    if (
      d.textKey &&
      from &&
      from.text === text &&
      from.color === color &&
      from.edgesOnly === edgesOnly &&
      from.resolution === resolution &&
      from.font === font
    )
      return false;
    d.textFrom = { text, color, edgesOnly, resolution, font };
    const { key, draw } = textLook(def, text, color, edgesOnly, resolution);
    if (d.textKey === key) return false;
    this.releaseText(d);
    d.view.texture = this.texts.take(key, draw);
    d.textKey = key;
    return true;
  }

  destroy(): void {
    // Pictures are shared between scenes and stay loaded.
    this.root.destroy({ children: true, texture: false, textureSource: false });
    // Texts out of their layers and spare sprites are in no container.
    for (const d of this.drawn.values()) if (!d.layer) d.view.destroy();
    for (const sprite of this.spareSprites) sprite.destroy();
    for (const layer of this.layers.values()) {
      layer.effect?.filter.destroy();
      layer.destroy();
    }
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
  /** Whether the canvas shows something other than the stage as it stands. */
  private stale = true;
  /** The still bottom layers' picture; the canvas fallback draws every layer itself. */
  private readonly underlay: Underlay | null;

  constructor(
    private readonly renderer: Renderer,
    private readonly textures: TextureSource,
    { underlay = true } = {},
  ) {
    this.underlay = underlay && this.effectsEnabled ? new Underlay(renderer) : null;
    if (this.underlay) this.stage.addChild(this.underlay.sprite);
  }

  /** Sends a picture to the GPU ahead of its first drawing; the canvas fallback has no GPU textures. */
  private readonly upload = (source: GpuSource) => {
    if (this.renderer.type === RendererType.WEBGL) this.renderer.texture.initSource(source);
  };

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

  /** The canvas must be drawn again whatever the scene does: after a resize, which clears it. */
  invalidate(): void {
    this.stale = true;
    this.underlay?.invalidate();
    for (const layer of this.view?.layers.values() ?? []) layer.invalidate();
  }

  setScale(cssPixelsPerLogical: number): void {
    this.invalidate();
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
      // Names the task of the screen's first frame on the page's timeline, beside the start-up's steps.
      performance.mark(FIRST_FRAME_OF + scene.content.name);
      // The textures the last screen's texts and effects drew into go with it.
      TexturePool.clear();
      this.underlay?.forget();
      const ahead = this.ahead?.scene === scene.content.name ? this.ahead : null;
      if (ahead) this.ahead = null;
      this.view = new SceneView(scene, this.textures, this.effectsEnabled, ahead?.texts ?? new TextTextures());
      this.stage.addChild(this.view.root);
      this.renderer.background.color = rgbText(scene.content.background);
      this.stale = true;
    }
    if (this.view.wantsEffects) {
      if (this.effects) this.view.addEffects(this.effects);
      else void this.loadEffects();
    }
    this.textures.keepFor(scene, this.upload);
    this.view.edgesOnly = this.edgesOnly;
    if (this.view.sync(this.pixels, this.textResolution)) this.stale = true;
  }

  /** Texts are drawn at the screen's own density, so a scaled-up screen keeps them sharp. */
  private get textResolution(): number {
    return Math.max(1, Math.ceil(this.pixels * 4) / 4);
  }

  /** The pictures of a screen's texts drawn before it comes, kept for its view to take. */
  private ahead: { scene: string; texts: TextTextures<Texture> } | null = null;

  /** The texts drawn ahead were drawn in a font that is no longer the one. */
  forgetTextsAhead(): void {
    this.ahead?.texts.destroy();
    this.ahead = null;
  }

  /**
   * Draws one of `scene`'s texts ahead of the screen and sends it to the GPU, in the cache its
   * first frame then draws from. False once that screen has come: its frames draw their own.
   */
  drawTextAhead(scene: string, def: TextDef, text: string, color: string): boolean {
    if (this.view?.scene.content.name === scene) return false;
    if (this.ahead?.scene !== scene) {
      this.ahead?.texts.destroy();
      this.ahead = { scene, texts: new TextTextures() };
    }
    const { key, draw } = textLook(def, text, color, this.edgesOnly, this.textResolution);
    this.ahead.texts.keep(key, () => {
      const picture = draw();
      this.upload(picture.source);
      return picture;
    });
    return true;
  }

  /** Draws the stage, unless nothing on it changed since the last drawing: the canvas keeps showing that. */
  render(): void {
    if (!this.stale && !this.alwaysDraw) return;
    const view = this.view;
    // A kept picture's filter drew through textures of the pool, rounded up to powers of two, that
    // it may not need again for long: they go before the next is drawn, not all held at once.
    for (const layer of view?.layers.values() ?? []) if (layer.drawKept(this.renderer)) TexturePool.clear();
    if (this.underlay && view) {
      this.underlay.prepare(this.stage, view.layerList, view.underlayRun, view.underlayChanged);
      view.underlayChanged = false;
    }
    this.renderer.render(this.stage);
    this.stale = false;
    this.rendered++;
  }

  /** Frames drawn so far, for tests of a still screen. */
  rendered = 0;

  /** Times the still bottom layers were drawn into the underlay. */
  get underlayDrawn(): number {
    return this.underlay?.drawn ?? 0;
  }
  /** The bench's measure of the renderer alone draws every frame, changed or not. */
  alwaysDraw = false;
  /**
   * Test set-up: every text drawn as its edge alone, its letters filled in the edge's colour, so
   * that the frame shows what lies behind each letter.
   */
  edgesOnly = false;

  /** Text pictures drawn so far, and those drawn ahead that wait for their screen. */
  get textPictures(): { drawn: number; ahead: number } {
    return { drawn: textsDrawn(), ahead: this.ahead?.texts.size ?? 0 };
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
