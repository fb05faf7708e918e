import { FONT_FAMILY } from '../../content/fontMetrics';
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
  const load = Promise.all(['normal', 'bold'].map((weight) => document.fonts.load(`${weight} 20px "${FONT_FAMILY}"`)));
  void withinTimeLimit(load, limitMs).then(
    (inTime) => inTime || console.warn(`Font could not be loaded: ${FONT_FAMILY}`),
  );
  if (!(await withinTimeLimit(load, Math.min(FONT_WAIT_MS, limitMs)))) void load.then(redraw, () => {});
}
