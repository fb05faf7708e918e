// Which PNG files the renderer may draw without blending, told from their chunks alone.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { pngIsOpaque } from '../../scripts/media/pictures/png.ts';

/**
 * The alpha argument matters only with four channels. The sharp pipeline is returned unencoded so
 * that each case picks its own format.
 */
const pixels = (channels: 3 | 4, alpha = 255) => {
  const data = Buffer.alloc(4 * 4 * channels, 200);
  if (channels === 4) for (let i = 3; i < data.length; i += 4) data[i] = alpha;
  return sharp(data, { raw: { width: 4, height: 4, channels } });
};
/**
 * A Buffer can be a window into a larger block of memory, so its offset and length must be
 * applied. Without them the shortened file below would arrive with bytes from beyond its cut.
 */
const bytes = (b: Buffer) => b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;

describe('pngIsOpaque', () => {
  it.each([
    ['colour without alpha', () => pixels(3).png(), true],
    ['grey without alpha', () => pixels(3).greyscale().png(), true],
    ['colour with an alpha channel, even one all opaque', () => pixels(4).png({ force: true }), false],
    ['colour with a half transparent alpha', () => pixels(4, 128).png(), false],
    ['a palette with transparent entries', () => pixels(4, 0).png({ palette: true }), false],
  ])('%s: %s', async (_name, make, opaque) => {
    expect(pngIsOpaque(bytes(await make().toBuffer()))).toBe(opaque);
  });

  it('takes a file that is no PNG, or cut short, as possibly transparent', async () => {
    const png = await pixels(3).png().toBuffer();
    expect(pngIsOpaque(bytes(await pixels(3).jpeg().toBuffer()))).toBe(false);
    // The signature takes 8 bytes and the header chunk 25, so a cut at 30 leaves the colour type
    // readable but breaks off inside the chunk's checksum. The answer must still be false.
    expect(pngIsOpaque(bytes(png.subarray(0, 30)))).toBe(false);
  });
});
