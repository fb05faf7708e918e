import { autoDetectRenderer, getTestContext, Ticker, WebGLRenderer, type Renderer } from 'pixi.js';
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
import { step } from './steps';

/** Canvas pixels per CSS pixel. */
const resolution = () => canvasResolution(window.devicePixelRatio, testNumber('resolutionCap', MAX_RESOLUTION));

/** The logical screen's fit into the window's visible part now. */
const windowFit = (): Fit => {
  const vv = window.visualViewport;
  return fitScreen(SCREEN, { width: vv?.width ?? innerWidth, height: vv?.height ?? innerHeight });
};

/** The drawing library's renderer and the canvas it draws on. */
export interface App {
  readonly renderer: Renderer;
  readonly canvas: HTMLCanvasElement;
}

/**
 * The context the library itself would ask for with the options below: an opaque canvas, the
 * stencil its masks need, no multisampling (smoothed sprites gain nothing from it, and it costs
 * every pixel of every frame).
 */
const CONTEXT: WebGLContextAttributes = {
  alpha: false,
  premultipliedAlpha: true,
  antialias: false,
  stencil: true,
  preserveDrawingBuffer: false,
  powerPreference: 'default',
};

/**
 * The extensions the library enables on every context it starts with. Each costs a call into the
 * driver (about 10-30 ms of a slowed phone's CPU on a software GPU): enabled here a few at a time,
 * they are already on when the library asks.
 */
const EXTENSIONS = [
  ['EXT_texture_filter_anisotropic', 'OES_texture_float_linear', 'WEBGL_compressed_texture_s3tc'],
  ['WEBGL_compressed_texture_s3tc_srgb', 'WEBGL_compressed_texture_etc', 'WEBGL_compressed_texture_etc1'],
  ['WEBGL_compressed_texture_pvrtc', 'WEBKIT_WEBGL_compressed_texture_pvrtc', 'WEBGL_compressed_texture_atc'],
  ['WEBGL_compressed_texture_astc', 'EXT_texture_compression_bptc', 'EXT_texture_compression_rgtc'],
  ['WEBGL_lose_context', 'EXT_color_buffer_float', 'WEBGL_provoking_vertex'],
];

/** The canvas's CSS size and its pixels per CSS pixel. */
interface CanvasSize {
  width: number;
  height: number;
  resolution: number;
}

const OPTIONS = {
  autoDensity: true,
  antialias: false,
  background: 0x000000,
  // The parts the game draws with are imported where they are used, nothing more.
  manageImports: false,
} as const;

/**
 * The drawing library's renderer on a canvas of its own; null when the browser offers no context
 * it can draw with. WebGL is set up in steps, a frame of the game between each; without it the
 * library's other renderers come in a chunk of their own, which gets a file's time limit.
 */
export async function createApp(): Promise<App | null> {
  let renderer: Renderer;
  // Made at the window's size from the start: resizing a context's drawing buffer later is a
  // wait on the GPU of its own, some 25 ms here.
  const { width, height } = windowFit();
  const size = { width, height, resolution: resolution() };
  try {
    renderer = (await startWebGL(size)) ?? (await orTimeOut(startOther(size), fileTimeLimit()));
  } catch (error) {
    if (error instanceof TimedOut) throw error;
    return null;
  }
  limitBatchTextures(renderer, testNumber('batchTextures', BATCH_TEXTURES));
  return { renderer, canvas: renderer.canvas };
}

/** A canvas's pixels for a CSS length, rounded as the library rounds them on a resize. */
const pixelsOf = (css: number, resolution: number) => Math.round(css * resolution);

/**
 * The size to start the library with on `canvas`, sized for `size` already. The library first
 * sets the canvas to CSS size times resolution unrounded, which the canvas cuts (1039.5 for 693 at
 * 1.5 makes 1039), then to that rounded (1040): two new drawing buffers. A quarter of a pixel more
 * than the canvas's own size is cut and rounded back to it alike.
 */
function sizeKeeping(canvas: HTMLCanvasElement, { resolution }: CanvasSize): CanvasSize {
  const css = (pixels: number) => (pixels + 0.25) / resolution;
  return { width: css(canvas.width), height: css(canvas.height), resolution };
}

/** WebGL 2, or 1 where that is all there is; null where neither offers the stencil the library needs. */
async function startWebGL(size: CanvasSize): Promise<Renderer | null> {
  await step('context');
  const canvas = document.createElement('canvas');
  canvas.width = pixelsOf(size.width, size.resolution);
  canvas.height = pixelsOf(size.height, size.resolution);
  const gl = canvas.getContext('webgl2', CONTEXT) ?? canvas.getContext('webgl', CONTEXT);
  if (!gl?.getContextAttributes()?.stencil) return null;
  for (const names of EXTENSIONS) {
    await step('extensions');
    for (const name of names) gl.getExtension(name);
  }
  // The library's own small context, on which it tests what shaders the device can compile.
  await step('test context');
  getTestContext();
  await step('renderer');
  const renderer = new WebGLRenderer();
  // The library tells the two versions apart itself.
  await renderer.init({ ...OPTIONS, ...sizeKeeping(canvas, size), canvas, context: gl as WebGL2RenderingContext });
  return renderer;
}

/** Where WebGL is missing: the library's other renderers in its own order, the canvas last. */
async function startOther(size: CanvasSize): Promise<Renderer> {
  return autoDetectRenderer({ ...OPTIONS, ...size, preference: ['webgpu', 'canvas'] });
}

/**
 * `drawn` hears of every drawing that reached the canvas (the page's own splash gives way at the
 * first); `sendAhead` sends the rest of the pictures on their way to the GPU, before a screen's
 * first frame draws.
 */
export function drawingWith(
  renderer: SceneRenderer,
  drawn: () => void = () => {},
  sendAhead: () => void = () => {},
): Drawing {
  let last: Scene | null = null;
  let shown: Scene | null = null;
  return {
    frameDrawn: (scene) => (last = scene),
    draw() {
      if (!last) return;
      // A screen's first frame draws its pictures whole: what is left of them goes to the GPU now.
      if (last !== shown) sendAhead();
      shown = last;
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
export function fitToWindow(app: App, renderer: SceneRenderer, drawing: Drawing): () => Fit {
  // Fitted by the first refit below, before anything asks.
  let fit!: Fit;
  const refit = () => {
    fit = windowFit();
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
