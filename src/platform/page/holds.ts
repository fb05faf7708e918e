/**
 * Why the game is held still: an advertisement covers it, the page is hidden, a phone is held
 * upright, the next screen's pictures are still loading.
 */
export type HoldReason = 'ad' | 'hidden' | 'upright' | 'loading';

/**
 * The reasons that hold the game. While any holds, frames, sound and input stop together; they go
 * on once the last reason lifts.
 */
export class Holds {
  private readonly reasons = new Set<HoldReason>();

  constructor(private readonly onChange: (held: boolean) => void) {}

  set(reason: HoldReason, holds: boolean): void {
    const before = this.held;
    if (holds) this.reasons.add(reason);
    else this.reasons.delete(reason);
    if (this.held !== before) this.onChange(this.held);
  }

  holds(reason: HoldReason): boolean {
    return this.reasons.has(reason);
  }

  get held(): boolean {
    return this.reasons.size > 0;
  }
}
