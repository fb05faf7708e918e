import { FONT_FAMILY } from '../../content/fontMetrics';
import { FONT_DIR, FONT_FILES } from '../../content/media';
import { fileUrl } from '../shared/fileUrl';
import { withinTimeLimit } from '../shared/timeLimit';

/**
 * How long a screen with text waits for the game's font before it shows in a fallback font. The
 * modest phone has the font (37 kB) well within a second; a stalled request must not hold the menu.
 */
export const FONT_WAIT_MS = 3000;

/**
 * The texts' font, regular and bold; settles once it is in or the short wait is over. A font that
 * comes later has `redraw` draw every text again in it; one that has not come within the file's
 * time limit is named.
 */
export async function loadFonts(limitMs: number, redraw: () => void): Promise<void> {
  const load = Promise.all(FACES.map(([url, weight]) => addFace(url, weight).load()));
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
 * A face of the font, added to the page when the loader asks for it rather than declared in a style
 * sheet: the game's chunk would wait for that sheet, and the page would fetch the face for its own
 * texts before the files the splash needs.
 */
function addFace(url: string, weight: string): FontFace {
  const face = new FontFace(FONT_FAMILY, `url("${url}") format("woff2")`, { weight, display: 'swap' });
  document.fonts.add(face);
  return face;
}
