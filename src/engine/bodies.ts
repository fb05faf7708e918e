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
  /** Degrees; 0 for most bodies, whose boxes then need no widening. Written through `turn`. */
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
  /**
   * Per slot, `HIDDEN` while the instance is hidden and `BLANK` while its picture shows nothing:
   * the drawing passes over a long hunt's hidden muzzle flashes and spent explosions by a byte each.
   */
  declare unseen: Uint8Array;
  /** No first timer here started later (see `TimerSlots`). */
  latestStart = -Infinity;
  private used = 0;
  private readonly free: number[] = [];
  /** Slots with a one-frame push this frame, each listed once. Most bodies never move. */
  private readonly pushed: number[] = [];
  /**
   * Per slot, `PUSHED` while listed there, and `DRIFTING` while it has a permanent push: bullets
   * fly on permanent pushes alone, so their move reads a byte of flags and no one-frame push.
   */
  declare private listed: Uint8Array;
  /** How many slots are `DRIFTING`: none, and a move does not look at the flags. */
  private drifting = 0;
  /** The slots whose angle is not 0: few, so a box test widens all boxes by the most they need. */
  private readonly turned = new Set<number>();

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
    this.listed = new Uint8Array(capacity);
    this.timer = new Int32Array(capacity);
    this.timerStart = new Float64Array(capacity);
    this.unseen = new Uint8Array(capacity);
  }

  /** Adds to the slot's push for this frame, or for good. */
  push(slot: number, dx: number, dy: number, permanent: boolean): void {
    if (permanent) {
      this.permanentX[slot] += dx;
      this.permanentY[slot] += dy;
      if (this.listed[slot] & DRIFTING) return;
      this.listed[slot] |= DRIFTING;
      this.drifting++;
    } else {
      this.pushX[slot] += dx;
      this.pushY[slot] += dy;
      if (this.listed[slot] & PUSHED) return;
      this.listed[slot] |= PUSHED;
      this.pushed.push(slot);
    }
  }

  /** Turns the slot's body to `degrees`. */
  turn(slot: number, degrees: number): void {
    this.angle[slot] = degrees;
    if (degrees !== 0) this.turned.add(slot);
    else this.turned.delete(slot);
  }

  /** The widest any turned box is widened now: no box reaches farther past its unturned edges. */
  private reach(): number {
    let most = 0;
    for (const slot of this.turned)
      most = Math.max(most, turnPad(this.width[slot], this.height[slot], this.angle[slot]));
    return most;
  }

  /** The same push added to each of the first `count` slots. */
  pushEach(slots: ArrayLike<number>, count: number, dx: number, dy: number, permanent: boolean): void {
    for (let k = 0; k < count; k++) this.push(slots[k], dx, dy, permanent);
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
    this.turn(slot, 0);
    this.x[slot] = this.y[slot] = this.width[slot] = this.height[slot] = 0;
    this.pushX[slot] = this.pushY[slot] = this.permanentX[slot] = this.permanentY[slot] = 0;
    this.timer[slot] = NO_TIMER;
    this.timerStart[slot] = 0;
    this.unseen[slot] = 0;
    this.free.push(slot);
  }

  /**
   * Moves every body by the sum of its pushes times the counted time. A drifting body with no
   * one-frame push moves by its permanent push alone, which is that same sum: 0 + p is p. The
   * drifting ones are found by a walk over the flags, a byte a slot, where a list of them would
   * cost eight bytes each: in a long hunt nearly every bullet drifts.
   */
  moveAll(dtS: number): void {
    const { x, y, pushX, pushY, permanentX, permanentY, listed, pushed } = this;
    const used = this.drifting > 0 ? this.used : 0;
    for (let i = 0; i < used; i++) {
      if (!(listed[i] & DRIFTING)) continue;
      const px = permanentX[i];
      const py = permanentY[i];
      let vx = px;
      let vy = py;
      if (listed[i] & PUSHED) {
        vx += pushX[i];
        vy += pushY[i];
        pushX[i] = pushY[i] = 0;
        listed[i] &= ~PUSHED;
      }
      if (vx !== 0) x[i] += vx * dtS;
      if (vy !== 0) y[i] += vy * dtS;
      // A permanent push moves the body again next frame; one cancelled to 0 leaves it at rest.
      if (px === 0 && py === 0) {
        listed[i] &= ~DRIFTING;
        this.drifting--;
      }
    }
    // The bodies pushed for this frame alone, their permanent pushes all 0.
    for (let j = 0; j < pushed.length; j++) {
      const i = pushed[j];
      if (!(listed[i] & PUSHED)) continue;
      const vx = pushX[i] + permanentX[i];
      const vy = pushY[i] + permanentY[i];
      if (vx !== 0) x[i] += vx * dtS;
      if (vy !== 0) y[i] += vy * dtS;
      pushX[i] = pushY[i] = 0;
      listed[i] &= ~PUSHED;
    }
    pushed.length = 0;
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

  /**
   * The indices into `slots` of the bodies whose boxes may touch the area, in order. Each box is
   * first tested widened by the reach of the widest turned one, reading only what that test needs:
   * most bullets fly far off to one side, and theirs reads one number. The few left get their own
   * test, angle and all.
   */
  nearArea(slots: readonly number[], minX: number, minY: number, maxX: number, maxY: number): number[] {
    return this.near(slots, minX, minY, maxX, maxY, false);
  }

  /** The same, leaving out the bodies of hidden instances and of blank pictures. */
  shownNearArea(slots: readonly number[], minX: number, minY: number, maxX: number, maxY: number): number[] {
    return this.near(slots, minX, minY, maxX, maxY, true);
  }

  private near(
    slots: readonly number[],
    minX: number,
    minY: number,
    maxX: number,
    maxY: number,
    shownOnly: boolean,
  ): number[] {
    const { x, y, width, height, angle, unseen } = this;
    const near: number[] = [];
    const reach = this.reach();
    for (let k = 0; k < slots.length; k++) {
      const i = slots[k];
      if (shownOnly && unseen[i]) continue;
      const left = x[i];
      if (left - reach > maxX || left + width[i] + reach < minX) continue;
      const top = y[i];
      if (top - reach > maxY || top + height[i] + reach < minY) continue;
      if (!boxMisses(left, top, width[i], height[i], angle[i], minX, minY, maxX, maxY)) near.push(k);
    }
    return near;
  }

  private grow(): number {
    if (this.used === this.x.length) {
      const size = this.x.length * 2;
      for (const key of FLOAT_FIELDS) this[key] = grown(this[key], size);
      this.listed = grown(this.listed, size);
      this.unseen = grown(this.unseen, size);
      this.timer = grown(this.timer, size);
    }
    return this.used++;
  }
}

/** The flags of `listed`. */
const DRIFTING = 1;
const PUSHED = 2;

/** The flags of `unseen`. */
export const HIDDEN = 1;
export const BLANK = 2;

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
