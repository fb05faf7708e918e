// The facts the game reads instead of looking into the pictures' pixels at every start.
import { format, resolveConfig } from 'prettier';
import sharp from 'sharp';
import type { PictureFacts } from '../../../src/content/media.ts';
import { pngIsOpaque } from './png.ts';

/** Whether a drawn picture carries no alpha, or has no pixel that shows. */
export async function factsOf(file: string, bytes: Buffer): Promise<{ opaque: boolean; blank: boolean }> {
  const arrayBuffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  const opaque = file.endsWith('.jpg') || pngIsOpaque(arrayBuffer);
  if (opaque) return { opaque, blank: false };
  // The alpha channel comes last, after the colour or the grey.
  const [{ hasAlpha }, { channels }] = await Promise.all([sharp(bytes).metadata(), sharp(bytes).stats()]);
  return { opaque, blank: hasAlpha && channels.at(-1)!.max === 0 };
}

/** The module `src/content/pictureFacts.ts` that holds them, laid out by the formatter. */
export async function factsModule(facts: PictureFacts, path: string): Promise<string> {
  const source = [
    '// Written by the media build (scripts/media/build.ts) from the pictures it draws: do not edit.',
    "import type { PictureFacts } from './media';",
    '',
    `export const PICTURE_FACTS: PictureFacts = ${JSON.stringify(facts)};`,
    '',
  ].join('\n');
  return format(source, { ...(await resolveConfig(path)), filepath: path });
}
