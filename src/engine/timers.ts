/** Counted time can drift by float rounding (180 × 1/60 is not exactly 3): tests allow for it. */
const EPSILON_S = 1e-9;

/** Counted seconds of one scene instance; it stands still while the scene is paused. */
export class Clock {
  now = 0;

  advance(dtS: number): void {
    this.now += dtS;
  }
}

/**
 * Named timers counting seconds of counted frame time. A timer remembers when it started on its
 * scene's clock, so a frame costs nothing per timer however many bullets carry one. `Name` lets a
 * game type the names it may use.
 */
export class Timers<in Name extends string = string> {
  private readonly startedAt = new Map<string, number>();

  constructor(private readonly clock: Clock = new Clock()) {}

  /**
   * Whether the timer has run `seconds`. A timer that was never started starts now at 0 and the
   * test fails, so the first test of a timer never holds.
   */
  hasRun(name: Name, seconds: number): boolean {
    const started = this.startedAt.get(name);
    if (started === undefined) {
      this.startedAt.set(name, this.clock.now);
      return false;
    }
    return this.clock.now - started >= seconds - EPSILON_S;
  }

  restart(name: Name): void {
    this.startedAt.set(name, this.clock.now);
  }

  /** Seconds since the timer started, or undefined when it never started. */
  read(name: Name): number | undefined {
    const started = this.startedAt.get(name);
    return started === undefined ? undefined : this.clock.now - started;
  }
}
