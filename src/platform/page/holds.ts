/**
 * Why the game is held still: an advertisement covers it, the page is hidden, a phone is held
 * upright, the next screen's pictures are still loading, the player paused the hunt.
 */
export type HoldReason = 'ad' | 'hidden' | 'upright' | 'loading' | 'paused';

/** Told each time the game comes to be held, or runs again: gameplay stops or starts. */
export type HoldListener = (held: boolean) => void;

/**
 * The reasons that hold the game. While any holds, frames, sound and input stop together; they go
 * on once the last reason lifts. Others may watch the same edges (a portal's SDK that is told when
 * gameplay stops and starts), and ask whether the player's own pause is one of the reasons.
 */
export class Holds {
  private readonly reasons = new Set<HoldReason>();
  private readonly listeners = new Set<HoldListener>();

  constructor(onChange: HoldListener) {
    this.listeners.add(onChange);
  }

  set(reason: HoldReason, holds: boolean): void {
    const before = this.held;
    if (holds) this.reasons.add(reason);
    else this.reasons.delete(reason);
    if (this.held !== before) for (const listener of this.listeners) listener(this.held);
  }

  holds(reason: HoldReason): boolean {
    return this.reasons.has(reason);
  }

  get held(): boolean {
    return this.reasons.size > 0;
  }

  /** Calls back on every later edge, after the game's own; returns the way to stop listening. */
  watch(listener: HoldListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
