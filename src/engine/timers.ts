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
  /** Most instances carry one timer: it lives in two fields, any others in the map. */
  private firstName: string | undefined;
  private firstStart = 0;
  private others: Map<string, number> | undefined;
  // Declared, not defined: a field defined empty first would lose the clock's known type.
  declare private readonly clock: Clock;

  constructor(clock: Clock = new Clock()) {
    this.clock = clock;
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
    return this.clock.now - started >= seconds - EPSILON_S;
  }

  restart(name: Name): void {
    if (this.firstName === undefined || this.firstName === name) {
      this.firstName = name;
      this.firstStart = this.clock.now;
    } else {
      (this.others ??= new Map()).set(name, this.clock.now);
    }
  }

  /** Seconds since the timer started, or undefined when it never started. */
  read(name: Name): number | undefined {
    const started = this.startOf(name);
    return started === undefined ? undefined : this.clock.now - started;
  }

  private startOf(name: Name): number | undefined {
    return name === this.firstName ? this.firstStart : this.others?.get(name);
  }
}
