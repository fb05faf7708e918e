// Draws each atlas from the pictures already built: every picture's pixels copied as they are to
// its frame, framed by copies of its own edge pixels. Each atlas then fits one palette of its own
// (dithered, as the small pictures are), and ships as lossless WebP of those very pixels: every
// colour kept would cost 10-80 % more bytes (Scene1 79 kB against 47 kB).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { ATLAS_PADDING, type Atlas } from '../../src/content/atlases.ts';
import { pictureFile } from '../../src/content/media.ts';
import { losslessWebp } from './pictures/render.ts';

export async function drawAtlas(atlas: Atlas, pictureDir: string): Promise<Buffer> {
  const pad = atlas.mipmaps ? ATLAS_PADDING.mipmapped : ATLAS_PADDING.straight;
  const out = Buffer.alloc(atlas.width * atlas.height * 4);
  for (const [file, frame] of atlas.frames) {
    // From the bytes: sharp would answer a file name from its cache of the previous build.
    const { data, info } = await sharp(readFileSync(join(pictureDir, pictureFile(file))))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    for (let y = -pad; y < info.height + pad; y++) {
      const from = Math.min(info.height - 1, Math.max(0, y));
      for (let x = -pad; x < info.width + pad; x++) {
        const source = (from * info.width + Math.min(info.width - 1, Math.max(0, x))) * 4;
        data.copy(out, ((frame.y + y) * atlas.width + frame.x + x) * 4, source, source + 4);
      }
    }
  }
  const png = await sharp(out, { raw: { width: atlas.width, height: atlas.height, channels: 4 } })
    .png({ palette: true, quality: 90, effort: 8, dither: 0.6, compressionLevel: 9 })
    .toBuffer();
  return losslessWebp(png);
}
