/** Counted time can drift by float rounding (180 × 1/60 is not exactly 3): tests allow for it. */
const EPSILON_S = 1e-9;

/** Counted seconds of one scene instance; it stands still while the scene is paused. */
export class Clock {
  now = 0;

  advance(dtS: number): void {
    this.now += dtS;
  }
}

/** Whether a timer started at `started` has run `seconds` by `now`. */
function ranSince(now: number, started: number, seconds: number): boolean {
  return now - started >= leastRun(seconds);
}

/** The least time elapsed that counts as `seconds` run: a pass over many timers works it out once. */
export function leastRun(seconds: number): number {
  return seconds - EPSILON_S;
}

/** No timer started yet in a slot of `TimerSlots`. */
export const NO_TIMER = 0;

/**
 * Small numbers for a scene's timer names, so packed slots hold a number and not a text. Each
 * scene has its own: ids are compared only within the scene's bodies.
 */
export class TimerIds {
  private readonly ids = new Map<string, number>();
  /** The name asked last: a shot restarts a thousand bullets' timers of one name. */
  private lastName = '';
  private lastId = NO_TIMER;

  /** The name's number, the same each time it is asked, never `NO_TIMER`. */
  of(name: string): number {
    if (name === this.lastName) return this.lastId;
    let id = this.ids.get(name);
    if (id === undefined) this.ids.set(name, (id = this.ids.size + 1));
    this.lastName = name;
    this.lastId = id;
    return id;
  }
}

/**
 * The first timer of many owners, packed by slot: a pass over thousands of bullets' fire-rate
 * timers reads two arrays instead of visiting one object per bullet. `Bodies` is one.
 */
export interface TimerSlots {
  /** The first timer's name as the scene's `TimerIds` numbers it, or `NO_TIMER`. */
  readonly timer: Int32Array;
  readonly timerStart: Float64Array;
  /**
   * No slot's first timer started later than this: once it has run a time, every first timer has,
   * and a test over thousands of bullets reads none of them.
   */
  latestStart: number;
}

/**
 * Restarts the timer `id` at `now` in the slot if it is the slot's first timer or the slot has
 * none yet; false when the slot's first timer is another one, so the owner keeps it elsewhere.
 */
function restartInSlot(slots: TimerSlots, slot: number, id: number, now: number): boolean {
  const { timer, timerStart } = slots;
  if (timer[slot] !== NO_TIMER && timer[slot] !== id) return false;
  timer[slot] = id;
  timerStart[slot] = now;
  if (now > slots.latestStart) slots.latestStart = now;
  return true;
}

/**
 * Restarts the timer `id` in each of the first `count` packed slots, as each owner's
 * `Timers.restart` would; `elsewhere(k)` restarts it for the owner of `slots[k]` whose first timer
 * is another one.
 */
export function restartEach(
  store: TimerSlots,
  slots: ArrayLike<number>,
  count: number,
  id: number,
  now: number,
  elsewhere: (k: number) => void,
): void {
  for (let k = 0; k < count; k++) {
    if (!restartInSlot(store, slots[k], id, now)) elsewhere(k);
  }
}

/** A slot of its own, for timers that belong to no packed store (a scene's). */
function ownSlot(): TimerSlots {
  return { timer: new Int32Array(1), timerStart: new Float64Array(1), latestStart: -Infinity };
}

/**
 * Named timers counting seconds of counted frame time. A timer remembers when it started on its
 * scene's clock, so a frame costs nothing per timer however many bullets carry one. `Name` lets a
 * game type the names it may use.
 */
export class Timers<in Name extends string = string> {
  /** Most instances carry one timer: it lives in the packed slot, any others in the map. */
  private others: Map<string, number> | undefined;
  // Declared, not defined: a field defined empty first would lose its known type.
  declare private readonly clock: Clock;
  declare private readonly ids: TimerIds;
  declare private slots: TimerSlots;
  declare private slot: number;

  constructor(clock: Clock = new Clock(), ids: TimerIds = new TimerIds(), slots: TimerSlots = ownSlot(), slot = 0) {
    this.clock = clock;
    this.ids = ids;
    this.slots = slots;
    this.slot = slot;
  }

  /**
   * Whether the timer has run `seconds`. A timer that was never started starts now at 0 and the
   * test fails, so the first test of a timer never holds.
   */
  hasRun(name: Name, seconds: number): boolean {
    const started = this.startOf(name);
    if (started === undefined) {
      this.restart(name);
      return false;
    }
    return ranSince(this.clock.now, started, seconds);
  }

  restart(name: Name): void {
    if (!restartInSlot(this.slots, this.slot, this.ids.of(name), this.clock.now)) {
      (this.others ??= new Map()).set(name, this.clock.now);
    }
  }

  /** Seconds since the timer started, or undefined when it never started. */
  read(name: Name): number | undefined {
    const started = this.startOf(name);
    return started === undefined ? undefined : this.clock.now - started;
  }

  /** The owner moved to another slot: its first timer goes with it. */
  moveTo(slots: TimerSlots, slot: number): void {
    const started = this.slots.timerStart[this.slot];
    slots.timer[slot] = this.slots.timer[this.slot];
    slots.timerStart[slot] = started;
    slots.latestStart = Math.max(slots.latestStart, started);
    this.slots = slots;
    this.slot = slot;
  }

  private startOf(name: Name): number | undefined {
    const first = this.slots.timer[this.slot];
    if (first === NO_TIMER) return undefined;
    return first === this.ids.of(name) ? this.slots.timerStart[this.slot] : this.others?.get(name);
  }
}
