import { NO_TIMER, type TimerSlots } from './timers';

/**
 * Positions, drawn sizes, pushes and first timers of a scene's instances, packed in typed arrays:
 * the frame's movement, the collision broad phase and the fire-rate test run over thousands of
 * bullets without chasing one object per number.
 */
export class Bodies implements TimerSlots {
  // Declared, not defined: a field defined empty before the constructor fills it loses its known
  // type, and every access of a typed array would check it again.
  declare x: Float64Array;
  declare y: Float64Array;
  declare width: Float64Array;
  declare height: Float64Array;
  /** Degrees; 0 for most bodies, whose boxes then need no widening. */
  declare angle: Float64Array;
  /** One-frame pushes, cleared by each move. */
  declare pushX: Float64Array;
  declare pushY: Float64Array;
  /** Permanent pushes. */
  declare permanentX: Float64Array;
  declare permanentY: Float64Array;
  /** The first timer of each instance: its name's id and its start on the scene's clock. */
  declare timer: Int32Array;
  declare timerStart: Float64Array;
  private used = 0;
  private readonly free: number[] = [];
  /** Slots with a push to apply, each listed once: most bodies never move. */
  private readonly movers: number[] = [];
  declare private moving: Uint8Array;

  constructor(capacity = 128) {
    this.x = new Float64Array(capacity);
    this.y = new Float64Array(capacity);
    this.width = new Float64Array(capacity);
    this.height = new Float64Array(capacity);
    this.angle = new Float64Array(capacity);
    this.pushX = new Float64Array(capacity);
    this.pushY = new Float64Array(capacity);
    this.permanentX = new Float64Array(capacity);
    this.permanentY = new Float64Array(capacity);
    this.moving = new Uint8Array(capacity);
    this.timer = new Int32Array(capacity);
    this.timerStart = new Float64Array(capacity);
  }

  /** Adds to the slot's push for this frame, or for good. */
  push(slot: number, dx: number, dy: number, permanent: boolean): void {
    if (permanent) {
      this.permanentX[slot] += dx;
      this.permanentY[slot] += dy;
    } else {
      this.pushX[slot] += dx;
      this.pushY[slot] += dy;
    }
    if (this.moving[slot]) return;
    this.moving[slot] = 1;
    this.movers.push(slot);
  }

  /** The same push added to each of the slots. */
  pushEach(slots: readonly number[], dx: number, dy: number, permanent: boolean): void {
    for (let k = 0; k < slots.length; k++) this.push(slots[k], dx, dy, permanent);
  }

  /** A slot for a new body at rest. */
  add(x: number, y: number): number {
    const slot = this.free.pop() ?? this.grow();
    this.x[slot] = x;
    this.y[slot] = y;
    return slot;
  }

  /** Gives the slot back; a free slot has no push, so moving it changes nothing. */
  release(slot: number): void {
    this.x[slot] = this.y[slot] = this.width[slot] = this.height[slot] = this.angle[slot] = 0;
    this.pushX[slot] = this.pushY[slot] = this.permanentX[slot] = this.permanentY[slot] = 0;
    this.timer[slot] = NO_TIMER;
    this.timerStart[slot] = 0;
    this.free.push(slot);
  }

  /** Moves every body by the sum of its pushes times the counted time. */
  moveAll(dtS: number): void {
    const { x, y, pushX, pushY, permanentX, permanentY, moving, movers } = this;
    let kept = 0;
    for (let j = 0; j < movers.length; j++) {
      const i = movers[j];
      const vx = pushX[i] + permanentX[i];
      const vy = pushY[i] + permanentY[i];
      if (vx !== 0) x[i] += vx * dtS;
      if (vy !== 0) y[i] += vy * dtS;
      // Bullets fly on permanent pushes alone: an unchanged zero is not written back to memory.
      if (pushX[i] !== 0) pushX[i] = 0;
      if (pushY[i] !== 0) pushY[i] = 0;
      // A permanent push moves the body again next frame.
      if (permanentX[i] !== 0 || permanentY[i] !== 0) movers[kept++] = i;
      else moving[i] = 0;
    }
    movers.length = kept;
  }

  /** Whether the slot's box, widened for any angle, lies wholly outside the area: a cheap reject. */
  missesArea(slot: number, minX: number, minY: number, maxX: number, maxY: number): boolean {
    return boxMisses(
      this.x[slot],
      this.y[slot],
      this.width[slot],
      this.height[slot],
      this.angle[slot],
      minX,
      minY,
      maxX,
      maxY,
    );
  }

  /** The indices into `slots` of the bodies whose boxes may touch the area, in order. */
  nearArea(slots: readonly number[], minX: number, minY: number, maxX: number, maxY: number): number[] {
    const { x, y, width, height, angle } = this;
    const near: number[] = [];
    for (let k = 0; k < slots.length; k++) {
      const i = slots[k];
      if (!boxMisses(x[i], y[i], width[i], height[i], angle[i], minX, minY, maxX, maxY)) near.push(k);
    }
    return near;
  }

  private grow(): number {
    if (this.used === this.x.length) {
      const size = this.x.length * 2;
      for (const key of FLOAT_FIELDS) this[key] = grown(this[key], size);
      this.moving = grown(this.moving, size);
      this.timer = grown(this.timer, size);
    }
    return this.used++;
  }
}

const FLOAT_FIELDS = [
  'x',
  'y',
  'width',
  'height',
  'angle',
  'pushX',
  'pushY',
  'permanentX',
  'permanentY',
  'timerStart',
] as const;

/** A copy of the array, longer, zeros after its values. */
function grown<T extends Float64Array | Int32Array | Uint8Array>(array: T, size: number): T {
  const bigger = new (array.constructor as new (length: number) => T)(size);
  bigger.set(array);
  return bigger;
}

/** A turned box stays within its unturned box widened on every side by this much. */
export function turnPad(w: number, h: number, angle: number): number {
  return angle === 0 ? 0 : Math.max(w, h);
}

function boxMisses(
  x: number,
  y: number,
  w: number,
  h: number,
  angle: number,
  minX: number,
  minY: number,
  maxX: number,
  maxY: number,
): boolean {
  const pad = turnPad(w, h, angle);
  return x - pad > maxX || x + w + pad < minX || y - pad > maxY || y + h + pad < minY;
}
