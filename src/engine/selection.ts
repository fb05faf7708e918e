import type { Bodies } from './bodies';
import { direction } from './geometry';
import type { Instance } from './instance';
import type { Names } from './names';
import { restartEach, type Clock } from './timers';

/** Past this many elements a list is a large object, a hundred times slower to make. */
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

  /** Its first `count` elements as kept, or as they stand while it is not. */
  first(count: number): T[] {
    if (!this.pieces) return this.live.slice(0, count);
    return this.pieces.flat().slice(0, count);
  }
}

/**
 * Instances of one object that a test of the scene picked, in creation order, with their slots in
 * the object's packed bodies: a push or a timer restart on all of them writes the packed arrays
 * without visiting a thousand instances. Once an instance of the object has been deleted after the
 * pick, its slot may hold another body: the selection then acts through each instance instead.
 *
 * The picked ones are the first `length` of `members` and `slots`. A pick of every instance of the
 * object shares the object's own lists, which grow at their end and lose their deleted members in
 * place: the first deletion after the pick keeps the list as it stood in `kept`.
 */
export class Selection<N extends Names = Names> {
  private picked: readonly Instance<N>[] | undefined;

  constructor(
    private readonly members: readonly Instance<N>[],
    private readonly slots: readonly number[],
    readonly length: number,
    private readonly bodies: Bodies,
    private readonly clock: Clock,
    /** Whether every picked instance still lives in its slot. */
    private readonly inPlace: () => boolean,
    /** Told of each timer restarted on the picked slots. */
    private readonly restarted: (timer: string) => void = () => {},
    private readonly kept?: KeptList<Instance<N>>,
  ) {}

  /** The picked instances, in creation order. */
  get instances(): readonly Instance<N>[] {
    return (this.picked ??= this.kept?.first(this.length) ?? this.members);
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
    const { members } = this;
    restartEach(this.bodies, this.slots, this.length, name, this.clock.now, (k) => members[k].timers.restart(name));
    this.restarted(name);
  }
}
