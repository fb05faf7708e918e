// The drawing, PixiJS and all: a script chunk of its own, fetched beside the game's and started
// while the splash's rules already run on the page's own splash.
import 'pixi.js/unsafe-eval';
import type { SceneContent } from '../../engine/content';
import type { Fit } from '../shared/fit';
import type { PictureSource } from '../shared/pictureSource';
import { createApp, drawingWith, fitToWindow, type App } from './display';
import type { Drawing } from './drawing';
import { watchGpuContext } from './gpuContext';
import { PictureTextures } from './pictureTextures';
import { SceneRenderer } from './renderer';
import { step } from './steps';
import { warmUp } from './warmUp';
import { testParam } from '../shared/testBuild';
import { drawTextsAhead } from './textsAhead';
import { redrawTexts } from './textPicture';

export interface StartedDrawing {
  readonly app: App;
  readonly renderer: SceneRenderer;
  readonly drawing: Drawing;
  /** The logical screen's fit into the window now. */
  readonly fit: () => Fit;
  /** The game's font came after texts were drawn in a fallback: every text is drawn again. */
  readonly redrawTexts: () => void;
}

/**
 * PixiJS on a canvas of its own, drawing from `pictures`, `firstFrames` of them on the GPU ahead of
 * the frames that first draw them, and the texts of the screen to come `next` drawn ahead of its
 * first frame; null when the browser offers no context it can draw with. `drawn` hears of every drawing that reached the canvas, `gone` of a lost GPU
 * context that did not come back.
 */
export async function startDrawing({
  pictures,
  firstFrames,
  next,
  drawn,
  gone,
}: {
  pictures: PictureSource;
  firstFrames: readonly string[];
  next: SceneContent | undefined;
  drawn: () => void;
  gone: () => void;
}): Promise<StartedDrawing | null> {
  const app = await createApp();
  if (!app) return null;
  const textures = new PictureTextures(pictures);
  // `?test&underlay=off` lets the bench pair the game against every layer drawn every frame.
  const renderer = new SceneRenderer(app.renderer, textures, { underlay: testParam('underlay') !== 'off' });
  const sendAhead = await warmUp(app.renderer, textures, { pictures, files: firstFrames });
  const drawing = drawingWith(renderer, drawn, sendAhead);
  const fit = fitToWindow(app, renderer, drawing);
  // A restored context holds nothing of the last frame: it is drawn anew even where nothing changed.
  const restored = () => {
    renderer.invalidate();
    drawing.draw();
  };
  watchGpuContext(app.canvas, { restored, gone });
  // The first frame, the page's splash giving way to it, in a task of its own.
  await step('first frame');
  // The next screen's texts, each in a step of its own after the first frame, while the splash runs.
  const textsAhead = () => (next ? drawTextsAhead(renderer, next) : () => {});
  let stopTexts = textsAhead();
  const textsAnew = () => {
    redrawTexts();
    stopTexts();
    renderer.forgetTextsAhead();
    stopTexts = textsAhead();
  };
  return { app, renderer, drawing, fit, redrawTexts: textsAnew };
}
