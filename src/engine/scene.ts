import { overlapping } from './collisions';
import type { Assets, LayerDef, SceneContent } from './content';
import { OnceGuards, type Input } from './input';
import type { Instance } from './instance';
import type { Names, Uses } from './names';
import { ObjectStore } from './objectStore';
import { instancesUnder } from './pointerTests';
import { SceneRequests } from './sceneRequests';
import type { Selection } from './selection';
import type { Services } from './services';
import { Clock, TimerIds, Timers } from './timers';
import { Variables } from './variables';
import { whoseTimerHasRun, type SceneTime } from './whoseTimerHasRun';

/** One rule of a scene's frame; the scene runs its rules in a fixed order. */
export type Rule<N extends Names = Names> = (scene: Scene<N>) => void;

/** A scene of any game, for helpers that address nothing in it by name. */
export type AnyScene = Scene<Uses<{}>>;

export interface Layer {
  readonly def: LayerDef;
  visible: boolean;
}

/**
 * One running instance of a scene: its objects, layers, variables and timers, and everything a
 * rule may ask of the game. Rules see the state earlier rules of the same frame left.
 *
 * `N` types the names its rules may use, so that a misspelt one does not compile; a scene typed
 * with more names stands in wherever fewer are asked for. The engine itself uses plain strings.
 */
export class Scene<in N extends Names = Names> {
  readonly name: string;
  readonly vars: Variables<N['variable']> = new Variables();
  /** Counted time of this scene instance, and its timers' numbers: every scene and object timer reads them. */
  private readonly sceneTime: SceneTime = { clock: new Clock(), timerIds: new TimerIds() };
  readonly timers: Timers<N['timer']> = new Timers(this.sceneTime.clock, this.sceneTime.timerIds);
  private readonly store: ObjectStore<N>;
  readonly guards = new OnceGuards();
  readonly layers: ReadonlyMap<string, Layer>;
  /** The scene change this frame's rules asked for. */
  readonly requests = new SceneRequests();
  /** True on the scene's first frame only. */
  firstFrame = true;
  /** The counted time of the frame that runs, in seconds. */
  dt = 0;
  /** Seconds of counted time since the scene started, for effects that drift with time. */
  time = 0;

  constructor(
    readonly content: SceneContent,
    readonly globals: Variables<N['global']>,
    readonly input: Input,
    readonly services: Services,
    assets: Assets,
  ) {
    this.name = content.name;
    this.layers = new Map(content.layers.map((def) => [def.name, { def, visible: true }]));
    this.store = new ObjectStore(content, assets, this.sceneTime);
  }

  // --- objects -------------------------------------------------------------------------------

  /** Every live instance of the object in creation order; a deletion changes it in place. */
  instances(object: N['object']): readonly Instance<N>[] {
    return this.store.instances(object);
  }

  first(object: N['object']): Instance<N> | undefined {
    return this.store.instances(object)[0];
  }

  /** Every live instance of the scene in creation order. */
  everyInstance(): readonly Instance<N>[] {
    return this.store.everyInstance();
  }

  /**
   * The instances that show something and whose boxes may touch the area, object by object, each in
   * creation order: visible, their picture not blank. Read off the packed bodies, so a long hunt's
   * hidden flashes, spent explosions and far bullets are never visited.
   */
  shownInArea(minX: number, minY: number, maxX: number, maxY: number): Instance<N>[] {
    return this.store.shownInArea(minX, minY, maxX, maxY);
  }

  /** Creates an instance during play: z 0, angle 0, the picture's own size, animation 0. */
  create(object: N['object'], x: number, y: number, layer: N['layer']): Instance<N> | undefined {
    return this.store.create(object, x, y, layer);
  }

  delete(instances: Iterable<Instance<N>>): void {
    this.store.delete(instances);
  }

  deleteAll(object: N['object']): void {
    this.store.delete(this.instances(object));
  }

  /**
   * The instances of the object whose timer has run `seconds`, in creation order: what asking each
   * one's `timers.hasRun` gives, answered for thousands of bullets without visiting each.
   */
  whoseTimerHasRun(object: N['object'], timer: N['timer'], seconds: number): Selection<N> {
    return whoseTimerHasRun(this.store.group(object), this.sceneTime, timer, seconds);
  }

  // --- actions on every instance of an object --------------------------------------------------

  show(object: N['object'], visible = true): void {
    for (const inst of this.instances(object)) inst.visible = visible;
  }

  hide(object: N['object']): void {
    this.show(object, false);
  }

  setAnimation(object: N['object'], index: number): void {
    for (const inst of this.instances(object)) inst.setAnimation(index);
  }

  setText(object: N['object'], text: string): void {
    for (const inst of this.instances(object)) inst.text = text;
  }

  setColor(object: N['object'], color: string): void {
    for (const inst of this.instances(object)) inst.color = color;
  }

  /** A push for this frame on every instance of the object. */
  pushAll(object: N['object'], angleDeg: number, speed: number): void {
    for (const inst of this.instances(object)) inst.push(angleDeg, speed);
  }

  setLayerVisible(layer: N['layer'], visible: boolean): void {
    const found = this.layers.get(layer);
    if (found) found.visible = visible;
  }

  // --- pointer tests (hidden instances answer too) --------------------------------------------

  /** Instances of the object under a release of the button or a lifted touch this frame. */
  releasedOver(object: N['object']): Instance<N>[] {
    return instancesUnder(this.instances(object), this.input.releasePoints());
  }

  /** Whether the button or a touch is down over an instance of the object. */
  heldOver(object: N['object']): boolean {
    return instancesUnder(this.instances(object), this.input.downPoints()).length > 0;
  }

  /** Whether the mouse (button up or down) or a touch lies over an instance of the object. */
  hoveredOver(object: N['object']): boolean {
    return instancesUnder(this.instances(object), this.input.hoverPoints()).length > 0;
  }

  // --- collisions ------------------------------------------------------------------------------

  /** The members of each list that overlap a member of the other, in creation order. */
  overlapping(a: readonly Instance<N>[], b: readonly Instance<N>[]): { a: Instance<N>[]; b: Instance<N>[] } {
    return overlapping(this.store, a, b);
  }

  // --- scene changes, applied by the game once the frame has run and been drawn -------------

  replaceScene(scene: string): void {
    this.requests.replace(scene);
  }

  replaceAllScenes(scene: string): void {
    this.requests.replaceAll(scene);
  }

  pushScene(scene: string): void {
    this.requests.push(scene);
  }

  stopGame(): void {
    this.requests.stop();
  }

  // --- the frame's mechanics after the rules ----------------------------------------------

  advanceTimers(dtS: number): void {
    this.sceneTime.clock.advance(dtS);
  }

  moveAndAnimate(dtS: number): void {
    this.store.moveAndAnimate(dtS);
  }
}
