// What a page opened with ?test adds to the game: the hook and the frame timings it reads.
// Loaded only in test builds, so a player's page carries none of it.
import { FRAMES_PER_SECOND } from '../../content/shared';
import type { Game } from '../../engine/game';
import type { ProviderAds } from '../ads/ads';
import type { Drawing } from '../draw/drawing';
import type { StartedDrawing } from '../draw/start';
import type { MediaLoader } from '../load/loading';
import type { FrameLoop, LoopCallbacks } from '../page/loop';
import type { AudioState } from '../sound/sound';
import { installTestHook } from './testHook';

const params = new URLSearchParams(location.search);
/** The frame time of a frame that the test hook steps. */
const TEST_FRAME_S = 1 / FRAMES_PER_SECOND;

const cspViolations: string[] = [];
document.addEventListener('securitypolicyviolation', (e) =>
  cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`),
);

/** Real-time measurements for the test hook: work per drawn frame (game step and drawing), the
 *  game step's share of it, and the interval between drawn frames. */
class FrameStats {
  private frames = 0;
  private workMs = 0;
  private steppedMs = 0;
  private intervalMs = 0;
  private last = 0;
  /** The steps since the last drawing. */
  private stepMs = 0;

  step(run: () => void): void {
    const start = performance.now();
    run();
    this.stepMs += performance.now() - start;
  }

  draw(run: () => void): void {
    const start = performance.now();
    run();
    const end = performance.now();
    if (this.last) this.intervalMs += end - this.last;
    this.workMs += end - start + this.stepMs;
    this.steppedMs += this.stepMs;
    this.stepMs = 0;
    this.last = end;
    this.frames++;
  }

  summary() {
    const { frames } = this;
    return {
      frames,
      workMs: frames ? this.workMs / frames : 0,
      stepMs: frames ? this.steppedMs / frames : 0,
      intervalMs: frames > 1 ? this.intervalMs / (frames - 1) : 0,
    };
  }
}

const stats = new FrameStats();

/** The loop's work, timed for the hook. */
export const timed = ({ frame, draw, ...rest }: LoopCallbacks): LoopCallbacks => ({
  ...rest,
  frame: (elapsed) => stats.step(() => frame(elapsed)),
  draw: () => stats.draw(draw),
});

export interface Running {
  /** The drawing once it has set itself up; null before. */
  readonly shown: () => StartedDrawing | null;
  readonly drawing: Drawing;
  readonly media: MediaLoader;
  readonly audio: () => AudioState;
  readonly game: Game;
  readonly loop: FrameLoop;
  readonly ads: ProviderAds;
  /** One game frame of `elapsed` seconds, with what follows it in the page. */
  step(elapsed: number): void;
  /** Settles once the drawing and its layer effects are in. */
  readonly ready: Promise<void>;
}

/** Puts the hook on the page, ready once every file is in and the drawing has come. */
export function installHook({ shown, drawing, media, audio, game, loop, ads, step, ready }: Running): void {
  // ?test&paused: no frame runs in real time, only those the test steps, from the very first.
  if (params.has('paused')) loop.setPaused('test', true);
  const hook = installTestHook({
    game,
    renderer: () => shown()?.app.renderer.name ?? '',
    cspViolations,
    pause: (paused) => loop.setPaused('test', paused),
    step: (n) => {
      for (let i = 0; i < n && !game.stopped; i++) step(TEST_FRAME_S);
      drawing.draw();
    },
    liveDisplayObjects: () => shown()?.renderer.liveObjects ?? 0,
    drawNothing: () => {
      const renderer = shown()!.renderer;
      renderer.stage.visible = false;
      renderer.alwaysDraw = true;
    },
    drawEveryFrame: () => void (shown()!.renderer.alwaysDraw = true),
    textEdgesOnly: (on) => void (shown()!.renderer.edgesOnly = on),
    framesDrawn: () => drawing.drawn(),
    underlayDrawn: () => shown()?.renderer.underlayDrawn ?? 0,
    textPictures: () => shown()?.renderer.textPictures ?? { drawn: 0, ahead: 0 },
    audio,
    adCovered: () => ads.covered,
    timings: () => stats.summary(),
  });
  // Tests start from a game with every file in.
  void Promise.all([media.whenAllSettled(), ready]).then(() => (hook.ready = true));
}
