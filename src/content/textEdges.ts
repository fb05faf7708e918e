// Every text the game writes carries its own edge: a rim drawn around each letter, dark around
// light inks and light around dark ones, so that a text reads on whatever picture lies behind it
// and leaves that picture untouched where it does not show.
import { COLOURS } from './colours';
import type { Rgb } from './define';

/** The edge each ink of the game is drawn with, by the ink's "r;g;b". */
const EDGES: Readonly<Record<string, Rgb>> = {
  // The hunt's counts and labels, the menu's and the boards' captions: a night blue.
  [COLOURS.white]: '24;28;44',
  // The counts and labels on the snow of levels 4 and 5.
  [COLOURS.black]: '255;255;255',
  // The countdown's last seconds.
  [COLOURS.orange]: '64;32;0',
  [COLOURS.red]: '32;0;4',
  // The final score, the board's rows, the trophy count and the way back from the controls.
  '241;225;29': '72;40;0',
  '248;231;28': '72;40;0',
  // The board's and the controls screen's headings.
  '245;72;35': '56;12;0',
  // The player's own row on the board stands out in a pale rim.
  '208;2;27': '255;240;240',
  // The board's message for a negative score.
  '139;207;65': '16;44;8',
};

function luminance(rgb: string): number {
  const [r, g, b] = rgb.split(';').map((c) => {
    const v = Number(c) / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The edge of an ink: its own, or for an ink the game never uses, black or white, whichever stands further from it. */
export function edgeColour(ink: string): Rgb {
  return EDGES[ink] ?? (luminance(ink) > 0.18 ? '0;0;0' : '255;255;255');
}

/** How far the edge reaches beyond the letters of a text of `size` px, in px. */
export function edgeWidth(size: number): number {
  return Math.max(2, Math.round(size / 14));
}
