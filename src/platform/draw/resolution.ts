/**
 * How many canvas pixels the game draws per CSS pixel. Past 1.5 a phone's extra pixels cost
 * frames without showing: the pictures are drawn for a 1280 x 720 screen, and a 2x or 3x phone
 * fills two to four times the pixels of a 1.5x canvas for the same pictures a little sharper.
 */
export const MAX_RESOLUTION = 1.5;

/** The canvas resolution for a device pixel ratio: the device's own, at most the cap. */
export function canvasResolution(devicePixelRatio: number, cap = MAX_RESOLUTION): number {
  const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(ratio, cap);
}
