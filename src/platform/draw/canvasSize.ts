import type { Renderer } from 'pixi.js';
import type { Fit } from '../shared/fit';

/**
 * Sizes the drawing to the fit at the window's pixel ratio, and the canvas's box on the page to
 * the fit. Browser zoom changes the window's CSS size and its pixel ratio together, so the pixels
 * stay as they were: PixiJS then changes nothing, and the canvas would keep its old box.
 */
export function sizeCanvas(renderer: Renderer, fit: Fit, ratio: number): void {
  renderer.resize(fit.width, fit.height, ratio);
  const { style } = renderer.canvas;
  style.width = `${fit.width}px`;
  style.height = `${fit.height}px`;
}

/**
 * Calls back whenever the window's pixel ratio changes, also without a resize (a window moved to
 * a screen of another density): a media query that holds only at the current ratio tells.
 */
export function watchPixelRatio(onChange: () => void): void {
  const watch = () => {
    const query = matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
    query.addEventListener(
      'change',
      () => {
        onChange();
        watch();
      },
      { once: true },
    );
  };
  watch();
}
