// The menu writes white captions and a "Level N" label over the level tiles, so each tile must be
// dark enough where that text sits, in colour and in black and white alike.
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { PICTURES, PICTURE_DIR, pictureFile } from '../../src/content/media.ts';

const TILES = Object.keys(PICTURES).filter((f) => /^Level\d(B&W)?\.png$/.test(f));

/** Where the text lies on a 225 × 200 tile. */
const AREAS = {
  captions: { left: 41, top: 40, width: 150, height: 110 },
  label: { left: 100, top: 161, width: 70, height: 29 },
} as const;

async function lumas(file: string, area: (typeof AREAS)[keyof typeof AREAS]): Promise<number[]> {
  const { data, info } = await sharp(join(__dirname, '../../public', PICTURE_DIR, pictureFile(file)))
    .extract(area)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const out: number[] = [];
  for (let i = 0; i < data.length; i += info.channels)
    out.push(0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!);
  return out;
}

describe.each(TILES)('%s', (file) => {
  it.each(Object.keys(AREAS) as (keyof typeof AREAS)[])('is dark behind the %s', async (name) => {
    const l = await lumas(file, AREAS[name]);
    const mean = l.reduce((a, b) => a + b, 0) / l.length;
    const bright = l.filter((v) => v > 150).length / l.length;
    expect(mean).toBeLessThan(125);
    expect(bright).toBeLessThan(0.06);
  });
});

it('covers every level tile', () => {
  expect(TILES).toHaveLength(9);
});
