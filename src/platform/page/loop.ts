/** The real-time frame loop: at most 60 game frames a second, whatever the display's refresh rate. */
import { FRAMES_PER_SECOND } from '../../content/shared';

const FRAME_MS = 1000 / FRAMES_PER_SECOND;
/** A display tick that comes a little early still runs a frame: 60 Hz displays jitter. */
const EARLY_MS = 1.5;

/**
 * Decides, on each display tick, whether a game frame runs and how much real time it counts.
 * Real time accumulates between ticks; a frame runs once a frame's worth has gathered, so a
 * 120 or 144 Hz display runs the game at 60 frames a second, not faster. A slow display runs one
 * frame per tick at most: the game then runs slower rather than catching up.
 */
export class FrameLimiter {
  private lastTick: number | null = null;
  private lastFrame = 0;
  private owed = 0;

  /** The elapsed seconds of the game frame to run at this tick, or null for none. */
  tick(nowMs: number): number | null {
    let sinceTick = FRAME_MS;
    if (this.lastTick === null) {
      this.lastFrame = nowMs - FRAME_MS;
      this.owed = FRAME_MS;
    } else {
      sinceTick = Math.max(0, nowMs - this.lastTick);
      this.owed += sinceTick;
    }
    this.lastTick = nowMs;
    if (this.owed < FRAME_MS - EARLY_MS) return null;
    // The remainder carries over to keep the pace exact; a stall leaves no backlog of frames.
    this.owed = sinceTick > 2 * FRAME_MS ? 0 : Math.min(this.owed - FRAME_MS, FRAME_MS);
    // A clock that steps back counts as no time, never as negative time.
    const elapsedMs = Math.max(0, nowMs - this.lastFrame);
    this.lastFrame = nowMs;
    return elapsedMs / 1000;
  }

  /** Forgets the time since the last tick, e.g. after the tab was hidden or the game paused. */
  reset(): void {
    this.lastTick = null;
  }
}

export interface LoopCallbacks {
  /** Runs one game frame counting `elapsedS` of real time. */
  frame(elapsedS: number): void;
  /** Draws what the last frames left, once per display tick that ran any. */
  draw(): void;
  /**
   * Whether the screen stands still waiting for the player alone: the loop then runs no frame
   * until the player does something.
   */
  waitsForPlayer?(): boolean;
  /** Told as the loop starts and ends a rest: other display-tick loops of the page rest with it. */
  resting?(resting: boolean): void;
}

/** What the player does that a resting loop wakes for: every event the game's input reads. */
export const PLAYER_EVENTS = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'pointerover',
  'lostpointercapture',
  'keydown',
  'keyup',
  'blur',
  'focus',
  'gamepadconnected',
] as const;

/** How often a resting loop looks again at the drawing, for a font or picture that came late. */
const REST_LOOK_MS = 250;

/** Drives the callbacks from requestAnimationFrame; nothing runs while a pause reason holds. */
export class FrameLoop {
  private readonly limiter = new FrameLimiter();
  private readonly pauses = new Set<string>();
  private handle = 0;
  private stopped = false;
  /** Set while the loop rests: the timer that looks at the drawing meanwhile. */
  private resting: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly callbacks: LoopCallbacks) {}

  start(): void {
    this.stopped = false;
    if (!this.handle) this.handle = requestAnimationFrame(this.onTick);
  }

  stop(): void {
    this.stopped = true;
    this.endRest();
    cancelAnimationFrame(this.handle);
    this.handle = 0;
  }

  /** Wakes the loop on every event of the player's in `target`, before the game's input reads it. */
  wakeOn(target: Window): void {
    for (const type of PLAYER_EVENTS)
      target.addEventListener(type, () => this.wake(), { capture: true, passive: true });
  }

  /** Runs frames again from the next display tick, as after a pause. */
  wake(): void {
    if (this.resting === null) return;
    this.endRest();
    this.limiter.reset();
    if (!this.stopped) this.start();
  }

  get isResting(): boolean {
    return this.resting !== null;
  }

  /** Pauses for a reason ("held", "test"); frames run again once no reason holds. */
  setPaused(reason: string, paused: boolean): void {
    if (paused) this.pauses.add(reason);
    else if (this.pauses.delete(reason)) {
      this.limiter.reset();
      this.wake();
    }
  }

  /** No display tick is asked for; the drawing is still looked at now and then. */
  private rest(): void {
    cancelAnimationFrame(this.handle);
    this.handle = 0;
    this.callbacks.resting?.(true);
    this.resting = setInterval(() => {
      if (this.paused) return;
      this.callbacks.draw();
      if (!this.callbacks.waitsForPlayer?.()) this.wake();
    }, REST_LOOK_MS);
  }

  private endRest(): void {
    if (this.resting === null) return;
    clearInterval(this.resting);
    this.resting = null;
    this.callbacks.resting?.(false);
  }

  get paused(): boolean {
    return this.pauses.size > 0;
  }

  private readonly onTick = (now: number): void => {
    this.handle = requestAnimationFrame(this.onTick);
    if (this.paused) {
      this.limiter.reset();
      return;
    }
    const elapsed = this.limiter.tick(now);
    if (elapsed === null) return;
    this.callbacks.frame(elapsed);
    this.callbacks.draw();
    if (this.handle && this.callbacks.waitsForPlayer?.()) this.rest();
  };
}
