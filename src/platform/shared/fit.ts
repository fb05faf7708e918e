/** Fitting the logical screen into a window of any shape, keeping its aspect ratio. */

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Where the logical screen lands in the window, in CSS pixels; the rest is letterbox bars. */
export interface Fit {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** CSS pixels per logical pixel. */
  readonly scale: number;
}

export function fitScreen(screen: Size, window: Size): Fit {
  const scale = Math.max(Math.min(window.width / screen.width, window.height / screen.height), 1e-3);
  const width = Math.round(screen.width * scale);
  const height = Math.round(screen.height * scale);
  return {
    left: Math.floor((window.width - width) / 2),
    top: Math.floor((window.height - height) / 2),
    width,
    height,
    scale: width / screen.width,
  };
}

/** A point of the window (CSS pixels) in logical pixels of the fitted screen. */
export function toLogical(fit: Fit, clientX: number, clientY: number): { x: number; y: number } {
  return { x: (clientX - fit.left) / fit.scale, y: (clientY - fit.top) / fit.scale };
}
