// Developer aid: lays every built picture on one sheet (checkerboard shows transparency).
// Usage: node --import tsx scripts/media/contact-sheet.ts [out.png] [cell px] [filter]
import sharp from 'sharp';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PICTURES, PICTURE_DIR, pictureFile } from '../../src/content/media.ts';
import { textPath } from './pictures/text.ts';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const out = process.argv[2] ?? '/tmp/contact-sheet.png';
const cell = Number(process.argv[3] ?? 200);
const filter = process.argv[4] ? new RegExp(process.argv[4]) : null;
/**
 * The pattern is tested against the manifest's picture names, not the file names they ship under.
 */
const files = Object.keys(PICTURES).filter((f) => !filter || filter.test(f));
/**
 * The 1.4 makes the grid wider than tall: 50 pictures give 9 columns and 6 rows.
 */
const cols = Math.ceil(Math.sqrt(files.length * 1.4));
const rows = Math.ceil(files.length / cols);
const labelH = 18;

/**
 * Each row is a cell plus its white label strip, 218 px at the default size. Labels are drawn as
 * outlines, so the SVG needs no font.
 */
const checker = Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cell}" height="${rows * (cell + labelH)}"><defs><pattern id="p" width="16" height="16" patternUnits="userSpaceOnUse"><rect width="16" height="16" fill="#ccc"/><rect width="8" height="8" fill="#999"/><rect x="8" y="8" width="8" height="8" fill="#999"/></pattern></defs><rect width="100%" height="100%" fill="url(#p)"/>` +
    files
      .map(
        (f, i) =>
          `<rect x="${(i % cols) * cell}" y="${Math.floor(i / cols) * (cell + labelH) + cell}" width="${cell}" height="${labelH}" fill="#fff"/><path d="${textPath(f, (i % cols) * cell + 3, Math.floor(i / cols) * (cell + labelH) + cell + 13, { size: 11, weight: 'regular' })}" fill="#000"/>`,
      )
      .join('') +
    '</svg>',
);

const layers = await Promise.all(
  files.map(async (f, i) => {
    // Fitting inside keeps the proportions and enlarges small pictures too: in a 200 px cell, 240
    // x 160 becomes 194 x 129.
    const input = await sharp(join(ROOT, 'public', PICTURE_DIR, pictureFile(f)))
      .resize(cell - 6, cell - 6, { fit: 'inside' })
      .png()
      .toBuffer();
    // Must follow the same grid sums as the labels above: with 9 columns, picture 10 lands at left
    // 203, top 221.
    return { input, left: (i % cols) * cell + 3, top: Math.floor(i / cols) * (cell + labelH) + 3 };
  }),
);
await sharp(checker).composite(layers).png().toFile(out);
console.log(out);
