/** Counted time can drift by float rounding (180 × 1/60 is not exactly 3): tests allow for it. */
const EPSILON_S = 1e-9;

/** Named timers counting seconds of counted frame time. */
export class Timers {
  private readonly elapsed = new Map<string, number>();

  /**
   * Whether the timer has run `seconds`. A timer that was never started starts now at 0 and the
   * test fails, so the first test of a timer never holds.
   */
  hasRun(name: string, seconds: number): boolean {
    const t = this.elapsed.get(name);
    if (t === undefined) {
      this.elapsed.set(name, 0);
      return false;
    }
    return t >= seconds - EPSILON_S;
  }

  restart(name: string): void {
    this.elapsed.set(name, 0);
  }

  /** Seconds since the timer started, or undefined when it never started. */
  read(name: string): number | undefined {
    return this.elapsed.get(name);
  }

  advance(dtS: number): void {
    for (const [name, t] of this.elapsed) this.elapsed.set(name, t + dtS);
  }

  get empty(): boolean {
    return this.elapsed.size === 0;
  }
}
