import type { Assets, InstanceDef, ObjectDef, SpriteDef } from './content';
import { rotateAbout, shapeOf, type Shape } from './geometry';
import { Timers } from './timers';
import { Variables } from './variables';

let nextId = 1;

/** Seconds of slack when an animation frame ends, for float drift in counted time. */
const FRAME_EPSILON_S = 1e-9;

/** One live instance of a sprite or text object. Its position is its top-left corner. */
export class Instance {
  /** Rises with creation: sorting by it gives creation order. */
  readonly id = nextId++;
  readonly vars: Variables;
  readonly timers = new Timers();
  layer: string;
  x: number;
  y: number;
  z: number;
  /** Degrees; turns the instance about its centre, the position staying the unturned box's corner. */
  angle: number;
  visible = true;
  alive = true;
  /** Text objects: the text shown and its colour "r;g;b". */
  text = '';
  color = '';
  private ownWidth?: number;
  private ownHeight?: number;
  private animationIndex = 0;
  private frameIndex = 0;
  private frameElapsedS = 0;
  /** One-frame pushes (cleared after each move) and permanent pushes, in px/s. */
  private pushX = 0;
  private pushY = 0;
  permanentX = 0;
  permanentY = 0;
  private measured?: { key: string; width: number; height: number };
  /** The shown picture's size; forgotten whenever the picture changes. */
  private pictureSized?: { width: number; height: number };

  constructor(
    readonly objectName: string,
    readonly object: ObjectDef,
    placement: Pick<InstanceDef, 'layer' | 'x' | 'y' | 'z' | 'width' | 'height' | 'angle' | 'vars'>,
    private readonly assets: Assets,
  ) {
    this.layer = placement.layer;
    this.x = placement.x;
    this.y = placement.y;
    this.z = placement.z;
    this.angle = placement.angle ?? 0;
    this.ownWidth = placement.width;
    this.ownHeight = placement.height;
    this.vars = new Variables(placement.vars);
    if (object.kind === 'text') {
      this.text = object.text;
      this.color = object.color;
    }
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
    this.pictureSized = undefined;
  }

  /** The picture shown now, "" for texts and empty animations. */
  get picture(): string {
    if (this.object.kind !== 'sprite') return '';
    return this.object.animations[this.animationIndex]?.frames[this.frameIndex] ?? '';
  }

  get width(): number {
    return this.ownWidth ?? this.naturalSize().width;
  }

  get height(): number {
    return this.ownHeight ?? this.naturalSize().height;
  }

  setSize(width: number, height: number): void {
    this.ownWidth = width;
    this.ownHeight = height;
  }

  private naturalSize(): { width: number; height: number } {
    if (this.object.kind === 'sprite') {
      if (!this.pictureSized) {
        const picture = this.picture;
        this.pictureSized = picture ? this.assets.pictureSize(picture) : { width: 0, height: 0 };
      }
      return this.pictureSized;
    }
    const key = this.text;
    if (this.measured?.key !== key) {
      const { size, bold } = this.object;
      this.measured = { key, ...this.assets.measureText(key, size, bold) };
    }
    return this.measured;
  }

  /** A push of `speed` px/s at `angleDeg` (0 right, 90 down), for this frame or for good. */
  push(angleDeg: number, speed: number, permanent = false): void {
    const a = (angleDeg * Math.PI) / 180;
    const dx = angleDeg === 0 ? speed : Math.cos(a) * speed;
    const dy = angleDeg === 0 ? 0 : Math.sin(a) * speed;
    if (permanent) {
      this.permanentX += dx;
      this.permanentY += dy;
    } else {
      this.pushX += dx;
      this.pushY += dy;
    }
  }

  /** Moves by the sum of all pushes times the counted time, then forgets the one-frame pushes. */
  move(dtS: number): void {
    this.x += (this.pushX + this.permanentX) * dtS;
    this.y += (this.pushY + this.permanentY) * dtS;
    this.pushX = 0;
    this.pushY = 0;
  }

  advanceAnimation(dtS: number): void {
    if (this.object.kind !== 'sprite') return;
    const anim = this.object.animations[this.animationIndex];
    if (!anim || anim.frames.length < 2 || !anim.frameTime) return;
    const last = anim.frames.length - 1;
    if (!anim.loop && this.frameIndex === last) return;
    this.frameElapsedS += dtS;
    while (this.frameElapsedS >= anim.frameTime - FRAME_EPSILON_S) {
      this.frameElapsedS = Math.max(0, this.frameElapsedS - anim.frameTime);
      if (this.frameIndex < last) this.frameIndex++;
      else if (anim.loop) this.frameIndex = 0;
      this.pictureSized = undefined;
      if (!anim.loop && this.frameIndex === last) break;
    }
  }

  /** The collision shape now: the picture's polygon scaled to the drawn size, or the rectangle. */
  shape(): Shape {
    const w = this.width, h = this.height;
    const polygon = this.object.kind === 'sprite' ? this.polygon() : undefined;
    let points: number[];
    if (polygon) {
      const natural = this.naturalSize();
      const sx = w / natural.width, sy = h / natural.height;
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
