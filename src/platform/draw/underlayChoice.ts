/**
 * Which bottom layers the renderer draws once into its underlay, a picture of the still part of
 * the screen that every frame then shows as one opaque quad. The choice only ever saves work:
 * the underlay shows exactly what its layers would have drawn.
 */

/** Frames of change each layer remembers. */
export const CHANGE_WINDOW = 16;
/** A layer in the underlay that changed in this many of the last frames leaves it: redrawing it would cost every frame. */
export const CHANGES_TO_LEAVE = 4;

const WINDOW_MASK = (1 << CHANGE_WINDOW) - 1;

function changesIn(history: number): number {
  let count = 0;
  for (let h = history; h; h &= h - 1) count++;
  return count;
}

export class UnderlayChoice {
  /** Per layer, bottom first: one bit per recent frame, set where the layer changed. */
  private readonly history: number[] = [];
  private readonly joined: boolean[] = [];

  /**
   * After a frame, each layer's change in it, bottom first; returns how many bottom layers the
   * underlay holds. A layer joins once it has been still for the whole window, and leaves when it
   * changes often. The underlay holds the longest run of joined layers from the bottom: a layer
   * above one that moves stays drawn after it.
   */
  update(changed: readonly boolean[]): number {
    let run = 0;
    let unbroken = true;
    changed.forEach((now, i) => {
      const history = (((this.history[i] ?? 0) << 1) | (now ? 1 : 0)) & WINDOW_MASK;
      this.history[i] = history;
      this.joined[i] = this.joined[i] ? changesIn(history) < CHANGES_TO_LEAVE : history === 0;
      unbroken &&= this.joined[i];
      if (unbroken) run++;
    });
    return run;
  }
}
