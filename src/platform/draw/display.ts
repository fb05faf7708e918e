import { Application, Ticker } from 'pixi.js';
import { SCREEN } from '../../content/shared';
import { fitScreen, type Fit } from '../shared/fit';
import { testNumber } from '../shared/testBuild';
import { fileTimeLimit, orTimeOut, TimedOut } from '../shared/timeLimit';
import type { Scene } from '../../engine/scene';
import { sizeCanvas, watchPixelRatio } from './canvasSize';
import { BATCH_TEXTURES, limitBatchTextures } from './batchTextures';
import { canvasResolution, MAX_RESOLUTION } from './resolution';
import type { Drawing } from './drawing';
import type { SceneRenderer } from './renderer';

/** Canvas pixels per CSS pixel. */
const resolution = () => canvasResolution(window.devicePixelRatio, testNumber('resolutionCap', MAX_RESOLUTION));

/**
 * PixiJS on the page's canvas; null when the browser offers no context it can draw with. Its
 * renderer comes in a script chunk of its own, which gets a file's time limit.
 */
export async function createApp(): Promise<Application | null> {
  const app = new Application();
  try {
    await orTimeOut(
      app.init({
        preference: 'webgl',
        width: SCREEN.width,
        height: SCREEN.height,
        resolution: resolution(),
        autoDensity: true,
        autoStart: false,
        sharedTicker: false,
        // Smoothed sprites gain nothing from multisampling, and it costs every pixel of every frame.
        antialias: false,
        background: 0x000000,
        // The parts the game draws with are imported where they are used, nothing more.
        manageImports: false,
      }),
      fileTimeLimit(),
    );
  } catch (error) {
    if (error instanceof TimedOut) throw error;
    return null;
  }
  app.ticker?.stop();
  limitBatchTextures(app.renderer, testNumber('batchTextures', BATCH_TEXTURES));
  return app;
}

/** `drawn` hears of every drawing that reached the canvas (the page's own splash gives way at the first). */
export function drawingWith(renderer: SceneRenderer, drawn: () => void = () => {}): Drawing {
  let last: Scene | null = null;
  return {
    frameDrawn: (scene) => (last = scene),
    draw() {
      if (!last) return;
      renderer.sync(last);
      renderer.render();
      if (renderer.rendered) drawn();
    },
    drawn: () => renderer.rendered,
    // The drawing library's own display-tick loop (its clean-ups).
    rest: (rests) => (rests ? Ticker.system.stop() : Ticker.system.start()),
  };
}

/** Keeps the logical screen fitted to the window between letterbox bars; returns the current fit. */
export function fitToWindow(app: Application, renderer: SceneRenderer, drawing: Drawing): () => Fit {
  // Fitted by the first refit below, before anything asks.
  let fit!: Fit;
  const refit = () => {
    const vv = window.visualViewport;
    fit = fitScreen(SCREEN, { width: vv?.width ?? innerWidth, height: vv?.height ?? innerHeight });
    sizeCanvas(app.renderer, fit, resolution());
    app.canvas.style.left = `${fit.left}px`;
    app.canvas.style.top = `${fit.top}px`;
    renderer.setScale(fit.scale);
    drawing.draw();
  };
  window.addEventListener('resize', refit);
  window.addEventListener('orientationchange', refit);
  window.visualViewport?.addEventListener('resize', refit);
  watchPixelRatio(refit);
  refit();
  return () => fit;
}
