// The hit polygons of the hunt must lie on the drawn bodies: a shot that hits the polygon visibly
// hits the bird, and below the polygon's box the picture is empty, so no drawn part can be missed.
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { PICTURE_DIR, pictureFile } from '../../src/content/media.ts';

/**
 * A point as x then y in the picture's own pixels, with y growing downwards from the top row.
 */
type Pt = readonly [number, number];

const DUCK_0: Pt[] = [
  [108, 124],
  [162, 114],
  [233, 130],
  [100, 142],
];
const DUCK_1: Pt[] = [
  [109, 122],
  [169, 126],
  [226, 133],
  [91, 144],
];
const WHITE: Pt[] = [
  [167, 107],
  [206, 144],
  [86, 144],
];

const CASES: ReadonlyArray<readonly [string, Pt[]]> = [
  ['canardanim1 0.png', DUCK_0],
  ['canardanim2 1.png', DUCK_1],
  ['canard_blanc1T.png', WHITE],
  ['canard_blancT0.png', WHITE],
];

/**
 * Even-odd test: a ray runs from the point towards larger x, and each edge it crosses flips the
 * answer. `j` trails `i` by one and starts at the last corner, so the closing edge is tested too.
 */
function inside(poly: readonly Pt[], x: number, y: number): boolean {
  let odd = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i]!;
    const [xj, yj] = poly[j]!;
    // The first half holds only for an edge with one end above the point and one not, so a level
    // edge is skipped and never divides by zero. For WHITE at (150.5, 130.5) the slanted edges
    // cross at x 191.8 and 115.6; only the first lies to the right, so one flip means inside.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
  }
  return odd;
}

async function alphaOf(file: string) {
  const { data, info } = await sharp(join(__dirname, '../../public', PICTURE_DIR, pictureFile(file)))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    // Four bytes a pixel, row by row, with alpha last; `ensureAlpha` above keeps that stride true
    // for a file without alpha.
    alpha: (x: number, y: number) => data[(y * info.width + x) * 4 + 3]!,
  };
}

describe.each(CASES)('%s', (file, polygon) => {
  it('is mostly opaque inside its hit polygon', async () => {
    const { width, height, alpha } = await alphaOf(file);
    let total = 0;
    let opaque = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Pixels are judged at their centres, so none sits exactly on a corner, whose coordinates
        // are whole numbers.
        if (!inside(polygon, x + 0.5, y + 0.5)) continue;
        total++;
        if (alpha(x, y) >= 128) opaque++;
      }
    }
    // Guards the ratio below: a polygon lying off the picture would count no pixels and give 0 /
    // 0.
    expect(total).toBeGreaterThan(500);
    expect(opaque / total).toBeGreaterThanOrEqual(0.9);
  });

  it('is transparent below the polygon box', async () => {
    const { width, height, alpha } = await alphaOf(file);
    const bottom = Math.max(...polygon.map(([, y]) => y));
    const drawn: string[] = [];
    for (let y = bottom; y < height; y++)
      for (let x = 0; x < width; x++) if (alpha(x, y) !== 0) drawn.push(`${x},${y}`);
    // Five positions are enough to find a stray patch without flooding the failure message.
    expect(drawn.slice(0, 5)).toEqual([]);
  });
});
