// Where a text's ink falls inside the box the game gives it: the game draws its texts in the
// bundled Open Sans, each line centred in its line height on the ink of the font's tallest glyphs
// (src/platform/textPicture.ts), so the glyphs' outlines tell how far the ink reaches up and down.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';
import { lineHeight } from '../../../src/content/text.ts';

type Font = ReturnType<typeof opentype.parse>;

const FILES = {
  regular: '@fontsource/open-sans/files/open-sans-latin-400-normal.woff',
  bold: '@fontsource/open-sans/files/open-sans-latin-700-normal.woff',
} as const;

/** The glyphs the game's text drawing sets each baseline by. */
const TALLEST = '|ÉqÅM';

const fonts = new Map<boolean, Font>();

function font(bold: boolean): Font {
  let f = fonts.get(bold);
  if (!f) {
    const buf = readFileSync(fileURLToPath(import.meta.resolve(FILES[bold ? 'bold' : 'regular'])));
    f = opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
    fonts.set(bold, f);
  }
  return f;
}

/** How far the glyphs of `chars` reach above and below the baseline, in px at `size`. */
function reach(chars: string, size: number, bold: boolean): { ascent: number; descent: number } | undefined {
  const f = font(bold);
  const scale = size / f.unitsPerEm;
  let ascent = -Infinity;
  let descent = -Infinity;
  for (const ch of chars) {
    const box = f.charToGlyph(ch).getBoundingBox();
    if (box.x1 === box.x2) continue; // a space draws nothing
    ascent = Math.max(ascent, box.y2 * scale);
    descent = Math.max(descent, -box.y1 * scale);
  }
  return ascent === -Infinity ? undefined : { ascent, descent };
}

/** The band of a text's box, from its top, that its ink covers: `top` to `bottom` in px. */
export function inkRows(text: string, size: number, bold: boolean): { top: number; bottom: number } | undefined {
  const tallest = reach(TALLEST, size, bold)!;
  const line = lineHeight(size, bold);
  const baseline = tallest.ascent + Math.max(0, (line - tallest.ascent - tallest.descent) / 2);
  let top = Infinity;
  let bottom = -Infinity;
  text.split(/\r?\n/).forEach((l, i) => {
    const ink = reach(l, size, bold);
    if (!ink) return;
    top = Math.min(top, i * line + baseline - ink.ascent);
    bottom = Math.max(bottom, i * line + baseline + ink.descent);
  });
  return top === Infinity ? undefined : { top, bottom };
}
