import type { AnimationDef, Assets, InstanceDef, ObjectDef, SpriteDef } from './content';
import { BLANK, Bodies, HIDDEN } from './bodies';
import { direction, rotateAbout, shapeOf, type Shape } from './geometry';
import type { Names } from './names';
import { Timers, type Clock, type TimerIds } from './timers';
import { Variables } from './variables';

/** Seconds of slack when an animation frame ends, for float drift in counted time. */
const FRAME_EPSILON_S = 1e-9;

/** What a scene shares with its instances. */
export interface InstanceWorld {
  readonly assets: Assets;
  readonly clock: Clock;
  readonly timerIds: TimerIds;
  /** The packed bodies the object's instances live in. */
  bodiesOf(object: string): Bodies;
  /** Instances whose animation may still advance; the scene drops the ones that are done. */
  readonly animating: Set<Pick<Instance, 'animating' | 'advanceAnimation'>>;
  /** A number higher than every instance's made before in the scene. */
  nextId(): number;
}

/**
 * One live instance of a sprite or text object. Its position is its top-left corner. `N` types
 * the names of its variables and timers.
 */
export class Instance<in N extends Names = Names> {
  // Fields the constructor fills are declared, not defined: a field defined empty first loses its
  // known type, and each of the thousand bullets read every frame would have it checked again.
  declare readonly objectName: string;
  declare readonly object: ObjectDef;
  declare private readonly world: InstanceWorld;
  /** Where the position, drawn size and pushes live: its object's packed bodies in the scene, or its own once deleted. */
  declare private bodies: Bodies;
  declare private slot: number;
  declare readonly timers: Timers<N['timer']>;
  declare layer: string;
  declare z: number;
  declare private readonly initialVars: InstanceDef['vars'];
  /** Rises with creation in the scene: sorting by it gives creation order. */
  declare readonly id: number;
  alive = true;
  /** Text objects: the colour "r;g;b". */
  color = '';
  private shownText = '';
  private ownWidth?: number;
  private ownHeight?: number;
  private animationIndex = 0;
  private frameIndex = 0;
  private frameElapsedS = 0;
  /** The animation that still has pictures to show, or null: most instances never animate. */
  private advancing: AnimationDef | null = null;
  /** Made on first use: bullets and flashes, most of a long hunt's instances, have none. */
  private ownVars: Variables<N['objectVariable']> | undefined;

  constructor(
    objectName: string,
    object: ObjectDef,
    placement: Pick<InstanceDef, 'layer' | 'x' | 'y' | 'z' | 'width' | 'height' | 'angle' | 'vars'>,
    world: InstanceWorld,
  ) {
    this.objectName = objectName;
    this.object = object;
    this.world = world;
    this.id = world.nextId();
    this.bodies = world.bodiesOf(objectName);
    this.slot = this.bodies.add(placement.x, placement.y);
    this.timers = new Timers(world.clock, world.timerIds, this.bodies, this.slot);
    this.layer = placement.layer;
    this.z = placement.z;
    this.bodies.turn(this.slot, placement.angle ?? 0);
    this.ownWidth = placement.width;
    this.ownHeight = placement.height;
    this.initialVars = placement.vars;
    this.setAdvancing(advancingAnimation(object, 0));
    if (object.kind === 'text') {
      this.shownText = object.text;
      this.color = object.color;
    }
    this.resize();
  }

  get vars(): Variables<N['objectVariable']> {
    return (this.ownVars ??= new Variables(this.initialVars));
  }

  get x(): number {
    return this.bodies.x[this.slot];
  }

  set x(value: number) {
    this.bodies.x[this.slot] = value;
  }

  get y(): number {
    return this.bodies.y[this.slot];
  }

  set y(value: number) {
    this.bodies.y[this.slot] = value;
  }

  /** Kept beside the position, so that a pass over what shows reads no hidden instance. */
  get visible(): boolean {
    return (this.bodies.unseen[this.slot] & HIDDEN) === 0;
  }

  set visible(value: boolean) {
    if (value) this.bodies.unseen[this.slot] &= ~HIDDEN;
    else this.bodies.unseen[this.slot] |= HIDDEN;
  }

  /** Degrees; turns the instance about its centre, the position staying the unturned box's corner. */
  get angle(): number {
    return this.bodies.angle[this.slot];
  }

  set angle(value: number) {
    this.bodies.turn(this.slot, value);
  }

  /** Text objects: the text shown ("" for sprites). */
  get text(): string {
    return this.shownText;
  }

  set text(value: string) {
    if (value === this.shownText) return;
    this.shownText = value;
    this.resize();
  }

  /** Its slot in the scene's packed bodies, or -1 once deleted. */
  get sceneSlot(): number {
    return this.alive ? this.slot : -1;
  }

  /** The scene gave the slot back: keep the last state on a body of its own. */
  detach(): void {
    const own = new Bodies(1);
    const slot = own.add(this.x, this.y);
    own.width[slot] = this.width;
    own.height[slot] = this.height;
    own.turn(slot, this.angle);
    own.unseen[slot] = this.bodies.unseen[this.slot];
    this.timers.moveTo(own, slot);
    this.bodies.release(this.slot);
    this.bodies = own;
    this.slot = slot;
  }

  get isText(): boolean {
    return this.object.kind === 'text';
  }

  get animation(): number {
    return this.animationIndex;
  }

  get frame(): number {
    return this.frameIndex;
  }

  /** Chooses an animation by index; an index the object lacks changes nothing. */
  setAnimation(index: number): void {
    if (this.object.kind !== 'sprite' || index === this.animationIndex) return;
    if (index < 0 || index >= this.object.animations.length) return;
    this.animationIndex = index;
    this.frameIndex = 0;
    this.frameElapsedS = 0;
    this.setAdvancing(advancingAnimation(this.object, index));
    this.resize();
  }

  /** The picture shown now, "" for texts and empty animations. */
  get picture(): string {
    if (this.object.kind !== 'sprite') return '';
    return this.object.animations[this.animationIndex]?.frames[this.frameIndex] ?? '';
  }

  /** Only instances with pictures still to show are visited by the frame's animation step. */
  private setAdvancing(anim: AnimationDef | null): void {
    this.advancing = anim;
    if (anim) this.world.animating.add(this);
  }

  /** Whether the animation step still has work for this instance. */
  get animating(): boolean {
    return this.advancing !== null && this.alive;
  }

  get width(): number {
    return this.bodies.width[this.slot];
  }

  get height(): number {
    return this.bodies.height[this.slot];
  }

  setSize(width: number, height: number): void {
    this.ownWidth = width;
    this.ownHeight = height;
    this.resize();
  }

  /**
   * The drawn size: the instance's own, else its picture's, else its text's; and whether its
   * picture shows nothing. Every change of picture comes here.
   */
  private resize(): void {
    const natural = this.ownWidth !== undefined && this.ownHeight !== undefined ? undefined : this.naturalSize();
    const { bodies, slot } = this;
    bodies.width[slot] = this.ownWidth ?? natural!.width;
    bodies.height[slot] = this.ownHeight ?? natural!.height;
    if (this.object.kind === 'sprite' && this.world.assets.isBlank(this.picture)) bodies.unseen[slot] |= BLANK;
    else bodies.unseen[slot] &= ~BLANK;
  }

  private naturalSize(): { width: number; height: number } {
    if (this.object.kind === 'sprite') {
      const picture = this.picture;
      return picture ? this.world.assets.pictureSize(picture) : { width: 0, height: 0 };
    }
    return this.world.assets.measureText(this.shownText, this.object.size, this.object.bold);
  }

  /** A push of `speed` px/s at `angleDeg` (0 right, 90 down), for this frame or for good. */
  push(angleDeg: number, speed: number, permanent = false): void {
    const { cos, sin } = direction(angleDeg);
    this.bodies.push(this.slot, cos * speed, sin * speed, permanent);
  }

  advanceAnimation(dtS: number): void {
    const anim = this.advancing;
    if (!anim) return;
    const frameTime = anim.frameTime!;
    const last = anim.frames.length - 1;
    this.frameElapsedS += dtS;
    while (this.frameElapsedS >= frameTime - FRAME_EPSILON_S) {
      this.frameElapsedS = Math.max(0, this.frameElapsedS - frameTime);
      if (this.frameIndex < last) this.frameIndex++;
      else this.frameIndex = 0;
      this.resize();
      if (!anim.loop && this.frameIndex === last) {
        this.advancing = null; // a play-once animation holds its last picture
        return;
      }
    }
  }

  /** A cheap reject: whether the unturned box, widened for any angle, lies wholly outside the area. */
  missesArea(minX: number, minY: number, maxX: number, maxY: number): boolean {
    return this.bodies.missesArea(this.slot, minX, minY, maxX, maxY);
  }

  /** The collision shape now: the picture's polygon scaled to the drawn size, or the rectangle. */
  shape(): Shape {
    const w = this.width,
      h = this.height;
    const polygon = this.object.kind === 'sprite' ? this.polygon() : undefined;
    let points: number[];
    if (polygon) {
      const natural = this.naturalSize();
      const sx = w / natural.width,
        sy = h / natural.height;
      points = [];
      for (const [px, py] of polygon) points.push(this.x + px * sx, this.y + py * sy);
    } else {
      points = [this.x, this.y, this.x + w, this.y, this.x + w, this.y + h, this.x, this.y + h];
    }
    rotateAbout(points, this.x + w / 2, this.y + h / 2, this.angle);
    return shapeOf(points);
  }

  private polygon() {
    return (this.object as SpriteDef).polygons?.[this.picture];
  }
}

function advancingAnimation(object: ObjectDef, index: number): AnimationDef | null {
  if (object.kind !== 'sprite') return null;
  const anim = object.animations[index];
  return anim && anim.frames.length > 1 && anim.frameTime ? anim : null;
}
