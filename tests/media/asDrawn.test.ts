// The pictures the game writes its texts on ship as they are drawn: no patch darkens or lightens
// a landscape, the wooden board or the hunter where a text stands. Each shipped picture is laid
// beside its drawing, rendered afresh, block by block.
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { PICTURE_RECIPES } from '../../scripts/media/pictures/catalog.ts';
import { draw } from '../../scripts/media/pictures/render.ts';
import { PICTURE_DIR, pictureFile, type Picture } from '../../src/content/media.ts';

const pictureDir = join(__dirname, '../../public', PICTURE_DIR);

const BACKDROPS: readonly Picture[] = [
  'scene4.png',
  'montagne1280x800.png',
  'scene3.jpg',
  'Image008.jpg',
  'auron1280_800.png',
  'adrets.jpg',
  'panneaubois2.png',
  'chasseur10T.png',
  'chasseur_hiver_T.png',
];

const BLOCK = 32;
/** A palette or lossy WebP moves a block's mean colour by a few levels; a patch moves it by tens. */
const ENCODING_DRIFT = 6;

/** RGBA over mid grey, as 0-255 channel values. */
function overGrey(rgba: Uint8Array | Buffer, i: number, k: number): number {
  const a = rgba[i + 3]! / 255;
  return rgba[i + k]! * a + 128 * (1 - a);
}

/** The largest difference of mean colour, over any block and channel, between two pictures of one size. */
function worstBlock(a: Uint8Array | Buffer, b: Uint8Array | Buffer, width: number, height: number): number {
  let worst = 0;
  for (let by = 0; by < height; by += BLOCK) {
    for (let bx = 0; bx < width; bx += BLOCK) {
      const sums = [0, 0, 0];
      let n = 0;
      for (let y = by; y < Math.min(height, by + BLOCK); y++) {
        for (let x = bx; x < Math.min(width, bx + BLOCK); x++) {
          const i = (y * width + x) * 4;
          for (let k = 0; k < 3; k++) sums[k]! += overGrey(a, i, k) - overGrey(b, i, k);
          n++;
        }
      }
      worst = Math.max(worst, ...sums.map((s) => Math.abs(s / n)));
    }
  }
  return worst;
}

describe('the pictures behind the texts ship as drawn', () => {
  it.each(BACKDROPS)('%s', async (file) => {
    const drawn = await draw(PICTURE_RECIPES[file].svg());
    const shipped = await sharp(join(pictureDir, pictureFile(file)))
      .ensureAlpha()
      .raw()
      .toBuffer();
    expect(worstBlock(shipped, drawn.pixels, drawn.width, drawn.height)).toBeLessThan(ENCODING_DRIFT);
  });

  it('would notice a soft patch on a picture', async () => {
    const { width, height, pixels } = await draw(PICTURE_RECIPES['scene4.png'].svg());
    const patched = Buffer.from(pixels);
    for (let y = 100; y < 140; y++)
      for (let x = 400; x < 800; x++) for (let k = 0; k < 3; k++) patched[(y * width + x) * 4 + k]! *= 0.7;
    expect(worstBlock(patched, pixels, width, height)).toBeGreaterThan(ENCODING_DRIFT);
  });
});
