// The game draws without blending the pictures the media build found to carry no alpha, and skips
// those it found blank, without looking into a pixel: what the build wrote must be what the built
// pictures hold.
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { factsOf } from '../../scripts/media/pictures/facts.ts';
import { PICTURE_FACTS } from '../../src/content/pictureFacts.ts';
import { PICTURES, PICTURE_DIR, pictureFile, type Picture } from '../../src/content/media.ts';

const pictureDir = join(__dirname, '../../public', PICTURE_DIR);

/** Every pixel's alpha, 255 where the file has no alpha channel. */
async function alphas(input: string | Buffer): Promise<{ hasAlpha: boolean; alpha: Uint8Array }> {
  // Asked of the encoded file itself: the pixels read next have always been given an alpha
  // channel, so they can no longer tell whether the file had one.
  const { hasAlpha } = await sharp(input).metadata();
  const { data } = await sharp(input).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Keeps bytes 3, 7, 11 and so on, one alpha value per pixel.
  return { hasAlpha, alpha: data.filter((_, i) => i % 4 === 3) };
}

describe('the picture facts', () => {
  it.each(Object.keys(PICTURES) as Picture[])('%s: as its built pixels show', async (file) => {
    const { hasAlpha, alpha } = await alphas(join(pictureDir, pictureFile(file)));
    const opaque = PICTURE_FACTS.opaque.includes(file);
    // Opaque here means that the file has no alpha channel at all. A picture with a channel that
    // happens to be 255 everywhere must stay off the list.
    expect(opaque, 'drawn without blending').toBe(!hasAlpha);
    if (opaque) expect(alpha.every((a) => a === 255)).toBe(true);
    // Holds in both directions: a listed picture must be wholly clear, and a wholly clear picture
    // must be listed.
    expect(PICTURE_FACTS.blank.includes(file), 'never drawn').toBe(alpha.every((a) => a === 0));
  });

  it('name no picture twice, nor one the manifest lacks', () => {
    for (const list of [PICTURE_FACTS.opaque, PICTURE_FACTS.blank]) {
      expect(new Set(list).size).toBe(list.length);
      // The name is passed in an array because a plain string would be read as a path and split at
      // the dot before the extension.
      for (const file of list) expect(PICTURES).toHaveProperty([file]);
    }
  });
});

describe('factsOf', () => {
  // Builds a 4 by 4 picture of one grey; null leaves the alpha channel out, while a number gives
  // every pixel that alpha.
  const square = (alpha: number | null) => {
    const channels = alpha === null ? 3 : 4;
    const data = Buffer.alloc(4 * 4 * channels, 90);
    if (alpha !== null) for (let i = 3; i < data.length; i += 4) data[i] = alpha;
    return sharp(data, { raw: { width: 4, height: 4, channels } });
  };
  /** Grey and alpha, two channels. */
  const greySquare = (alpha: number) => {
    // 32 bytes, two per pixel, so alpha sits at the odd indexes. Code that assumed four channels
    // would read the wrong bytes here.
    const data = Buffer.alloc(4 * 4 * 2, 90);
    for (let i = 1; i < data.length; i += 2) data[i] = alpha;
    return sharp(data, { raw: { width: 4, height: 4, channels: 2 } });
  };
  // The cases separate having an alpha channel from what it holds: alpha 255 throughout is neither
  // opaque nor blank, and 128 is not blank either. Grey and palette files check that blankness is
  // found whatever way the PNG stores its pixels.
  it.each([
    ['a JPEG', 'a.jpg', () => square(null).jpeg(), { opaque: true, blank: false }],
    ['a PNG without alpha', 'a.png', () => square(null).png(), { opaque: true, blank: false }],
    [
      'a PNG whose alpha channel is all opaque',
      'a.png',
      () => square(255).png({ force: true }),
      { opaque: false, blank: false },
    ],
    ['a PNG half transparent', 'a.png', () => square(128).png(), { opaque: false, blank: false }],
    ['a PNG wholly transparent', 'a.png', () => square(0).png(), { opaque: false, blank: true }],
    ['a grey PNG wholly transparent', 'a.png', () => greySquare(0).png(), { opaque: false, blank: true }],
    ['a grey PNG half transparent', 'a.png', () => greySquare(128).png(), { opaque: false, blank: false }],
    [
      'a palette PNG wholly transparent',
      'a.png',
      () => square(0).png({ palette: true }),
      { opaque: false, blank: true },
    ],
  ])('%s', async (_name, file, make, facts) => {
    expect(await factsOf(file, await make().toBuffer())).toEqual(facts);
  });

  // One faint pixel among 4096, placed at the very end, so a scan that samples, stops early or
  // rounds low alpha down to nothing would wrongly call the picture blank.
  it('finds a picture blank only when no pixel at all shows', async () => {
    const data = Buffer.alloc(64 * 64 * 4, 0);
    // Index 16383 of 16384 bytes; the other pixels stay at alpha 0.
    data[data.length - 1] = 1; // the last pixel's alpha, barely showing
    const png = await sharp(data, { raw: { width: 64, height: 64, channels: 4 } })
      .png()
      .toBuffer();
    expect((await factsOf('a.png', png)).blank).toBe(false);
  });
});
