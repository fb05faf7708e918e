import { redrawTexts } from './textPicture';

/** How long a lost GPU context may take to come back before the player is told. */
export const CONTEXT_RETURN_MS = 5000;

/**
 * Watches the canvas's GPU context, which a GPU reset, a driver update or a system short of
 * memory takes away. Pictures come back with a restored context, texts do not: every text is drawn
 * anew, then `restored` draws the screen. A context not back in time calls `gone`.
 */
export function watchGpuContext(
  canvas: HTMLCanvasElement,
  { restored, gone }: { restored: () => void; gone: () => void },
): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  canvas.addEventListener('webglcontextlost', () => {
    clearTimeout(timer);
    timer = setTimeout(gone, CONTEXT_RETURN_MS);
  });
  canvas.addEventListener('webglcontextrestored', () => {
    clearTimeout(timer);
    redrawTexts();
    restored();
  });
}
