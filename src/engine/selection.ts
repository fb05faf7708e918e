import type { Bodies } from './bodies';
import { direction } from './geometry';
import type { Instance } from './instance';
import type { Names } from './names';
import { restartEach, type Clock } from './timers';

/**
 * Instances of one object that a test of the scene picked, in creation order, with their slots in
 * the object's packed bodies: a push or a timer restart on all of them writes the packed arrays
 * without visiting a thousand instances. Once an instance of the object has been deleted after the
 * pick, its slot may hold another body: the selection then acts through each instance instead.
 *
 * The picked ones are the first `length` of `members` and `slots`: a pick of every instance of the
 * object shares the object's own lists, which only grow at their end while it stands.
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
  ) {}

  /** The picked instances, in creation order. */
  get instances(): readonly Instance<N>[] {
    return (this.picked ??= this.members.slice(0, this.length));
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
