// What a page opened with ?test adds to the game: the hook and the frame timings it reads.
// Loaded only in test builds, so a player's page carries none of it.
import type { Application } from 'pixi.js';
import { FRAMES_PER_SECOND } from '../../content/shared';
import type { Game } from '../../engine/game';
import type { ProviderAds } from '../ads/ads';
import type { Drawing } from '../draw/display';
import type { SceneRenderer } from '../draw/renderer';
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

/** Real-time measurements for the test hook: work per drawn frame (game step and drawing) and
 *  the interval between drawn frames. */
class FrameStats {
  private frames = 0;
  private workMs = 0;
  private intervalMs = 0;
  private last = 0;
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
    this.stepMs = 0;
    this.last = end;
    this.frames++;
  }

  summary() {
    const { frames } = this;
    return {
      frames,
      workMs: frames ? this.workMs / frames : 0,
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
  readonly app: Application;
  readonly renderer: SceneRenderer;
  readonly drawing: Drawing;
  readonly media: MediaLoader;
  readonly audio: () => AudioState;
  readonly game: Game;
  readonly loop: FrameLoop;
  readonly ads: ProviderAds;
  /** One game frame of `elapsed` seconds, with what follows it in the page. */
  step(elapsed: number): void;
  /** Settles once the layer effects are in. */
  readonly effects: Promise<void>;
}

/** Puts the hook on the page, ready once every file is in. */
export function installHook({ app, renderer, drawing, media, audio, game, loop, ads, step, effects }: Running): void {
  // ?test&paused: no frame runs in real time, only those the test steps, from the very first.
  if (params.has('paused')) loop.setPaused('test', true);
  const hook = installTestHook({
    game,
    renderer: app.renderer.name,
    cspViolations,
    pause: (paused) => loop.setPaused('test', paused),
    step: (n) => {
      for (let i = 0; i < n && !game.stopped; i++) step(TEST_FRAME_S);
      drawing.draw();
    },
    liveDisplayObjects: () => renderer.liveObjects,
    drawNothing: () => {
      renderer.stage.visible = false;
      renderer.alwaysDraw = true;
    },
    drawEveryFrame: () => void (renderer.alwaysDraw = true),
    framesDrawn: () => renderer.rendered,
    audio,
    adCovered: () => ads.covered,
    timings: () => stats.summary(),
  });
  // Tests start from a game with every file in.
  void Promise.all([media.whenAllSettled(), effects]).then(() => (hook.ready = true));
}
