import type { Bodies } from './bodies';
import { direction } from './geometry';
import type { Instance } from './instance';
import type { Names } from './names';
import { restartEach } from './timers';
import type { SceneTime } from './whoseTimerHasRun';

/** Well below 16384 elements, past which a list is a large object, thirty times slower to make. */
const PIECE = 8192;

/**
 * A list that changes in place, kept as it stood before a change by whoever still reads it: in
 * pieces, each a small list, so keeping twenty thousand members costs about what copying them does.
 */
export class KeptList<T> {
  private pieces: T[][] | undefined;

  constructor(private readonly live: readonly T[]) {}

  /** Keeps the list as it stands now; the first call alone counts. */
  keep(): void {
    if (this.pieces) return;
    this.pieces = [];
    for (let i = 0; i < this.live.length; i += PIECE) this.pieces.push(this.live.slice(i, i + PIECE));
  }

  /** The list as kept, or as it stands while it is not. */
  list(): readonly T[] {
    return this.pieces?.flat() ?? this.live;
  }
}

/**
 * Instances of one object that a test of the scene picked, in creation order, with their slots in
 * the object's packed bodies: a push or a timer restart on all of them writes the packed arrays
 * without visiting a thousand instances. Once an instance of the object has been deleted after the
 * pick, its slot may hold another body: the selection then acts through each instance instead.
 *
 * The picked ones are the first `length` of `members`, or those at `indices` in it, and their
 * slots the first `length` of `slots`. A pick shares the object's own list of instances, which
 * grows at its end and loses its deleted members in place: the first deletion after the pick keeps
 * the list as it stood in `kept`.
 */
export class Selection<N extends Names = Names> {
  private picked: readonly Instance<N>[] | undefined;

  constructor(
    private readonly members: readonly Instance<N>[],
    private readonly slots: ArrayLike<number>,
    readonly length: number,
    private readonly bodies: Bodies,
    private readonly time: SceneTime,
    /** Whether every picked instance still lives in its slot. */
    private readonly inPlace: () => boolean,
    /** Told of each timer restarted on the picked slots, by its number. */
    private readonly restarted: (timer: number) => void = () => {},
    private readonly kept?: KeptList<Instance<N>>,
    /** Where the picked ones stand in `members`; none when they are its first `length`. */
    private readonly indices?: Int32Array,
  ) {}

  /** The picked instances, in creation order. */
  get instances(): readonly Instance<N>[] {
    if (this.picked) return this.picked;
    const list = this.kept?.list() ?? this.members;
    const { indices, length } = this;
    return (this.picked = indices ? Array.from(indices.subarray(0, length), (k) => list[k]) : list.slice(0, length));
  }

  /** What each instance's own `push` does. */
  push(angleDeg: number, speed: number, permanent = false): void {
    if (!this.inPlace()) {
      for (const inst of this.instances) inst.push(angleDeg, speed, permanent);
      return;
    }
    const { cos, sin } = direction(angleDeg);
    this.bodies.pushEach(this.slots, this.length, cos * speed, sin * speed, permanent);
  }

  /** What each instance's own `timers.restart` does. */
  restartTimer(name: N['timer']): void {
    if (!this.inPlace()) {
      for (const inst of this.instances) inst.timers.restart(name);
      return;
    }
    const { members, indices, time } = this;
    const id = time.timerIds.of(name);
    restartEach(this.bodies, this.slots, this.length, id, time.clock.now, (k) =>
      members[indices ? indices[k] : k].timers.restart(name),
    );
    this.restarted(id);
  }
}
