/**
 * The drawing sets itself up in short steps with a frame of the page between each, in which the
 * game's frames run: one long task would hold the splash's frames back, and since a frame counts
 * 0.05 s at most however long it took, stretch the splash by about its length.
 */

/** The mark each step leaves on the page's timeline, for a profile to show what each task was. */
export const STEP_MARK = 'drawing: ';

/**
 * The mark, with the screen's name, of the task in which a screen's first frame is drawn: no step
 * of the start-up, so a mark of its own.
 */
export const FIRST_FRAME_OF = 'first frame of ';

/**
 * The last step asked for. Steps asked for at once (an upload arriving while the start-up waits for
 * its first frame) go one after the other, each after a frame of its own, never two in one task.
 */
let lastStep: Promise<void> = Promise.resolve();

/** Marks the step about to run, once the page has drawn a frame since the step before it ran. */
export function step(name: string): Promise<void> {
  const next = lastStep.then(() => afterAFrame(name));
  lastStep = next;
  return next;
}

function afterAFrame(name: string): Promise<void> {
  return new Promise<void>((next) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      document.removeEventListener('visibilitychange', go);
      performance.mark(STEP_MARK + name);
      next();
    };
    // A hidden page draws no frames: its start-up goes on all the same.
    if (document.hidden) return void setTimeout(go, 0);
    document.addEventListener('visibilitychange', go);
    // The frame's callbacks (the game's among them) run first; the step comes after the frame.
    requestAnimationFrame(() => setTimeout(go, 0));
  });
}
