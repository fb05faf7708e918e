import { FONT_FAMILY } from '../../content/fontMetrics';
import { FONT_DIR, FONT_FILES } from '../../content/media';
import { fileUrl } from '../shared/fileUrl';
import { fetchFile } from '../shared/retry';
import { withinTimeLimit } from '../shared/timeLimit';

/**
 * How long a screen with text waits for the game's font before it shows in a fallback font. The
 * modest phone has the font (23 kB) well within a second; a stalled request must not hold the menu.
 */
export const FONT_WAIT_MS = 3000;

/**
 * The texts' font, regular and bold, fetched like the pictures and sounds: asked for again after a
 * failure or a stall, and at once when the browser comes back online. Settles once it is in or the
 * short wait is over; the fallback font shows meanwhile. A font that comes later has `redraw` draw
 * every text again in it; one that fails for good, or has not come within the file's time limit,
 * is named once.
 */
export async function loadFonts(limitMs: number, redraw: () => void): Promise<void> {
  const load = Promise.all(FACES.map(([url, weight]) => addFace(url, weight)));
  void withinTimeLimit(load, limitMs).then(
    (inTime) => inTime || console.warn(`Font could not be loaded: ${FONT_FAMILY}`),
  );
  if (!(await withinTimeLimit(load, Math.min(FONT_WAIT_MS, limitMs)))) void load.then(redraw, () => {});
}

/** Cut down to the characters the game writes by the media build. Every browser the game runs in reads WOFF2. */
const FACES = [
  [fileUrl(FONT_DIR, FONT_FILES.regular), '400'],
  [fileUrl(FONT_DIR, FONT_FILES.bold), '700'],
] as const;

/**
 * A face of the font, added to the page once the loader has its bytes rather than declared in a
 * style sheet: the game's chunk would wait for that sheet, the page would fetch the face for its
 * own texts before the files the splash needs, and a face the browser fetched itself is never
 * asked for again after a failure.
 */
async function addFace(url: string, weight: string): Promise<void> {
  const bytes = await (await fetchFile(url)).arrayBuffer();
  document.fonts.add(await new FontFace(FONT_FAMILY, bytes, { weight }).load());
}
