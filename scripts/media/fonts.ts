// The game's font cut down to the characters it writes: the same glyphs, outlines and spacing as
// the published faces, fewer of them, so the menu's first frame waits for fewer bytes.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';
import { FONT_CHARACTERS, FONT_FILES } from '../../src/content/media.ts';

const require = createRequire(import.meta.url);

/** Each file the game fetches, from the published face it is cut from. */
const SOURCES: Record<string, string> = {
  [FONT_FILES.regular]: '@fontsource/open-sans/files/open-sans-latin-400-normal.woff2',
  [FONT_FILES.bold]: '@fontsource/open-sans/files/open-sans-latin-700-normal.woff2',
};

export async function buildFonts(
  files: readonly string[],
  write: (file: string, bytes: Buffer) => void,
): Promise<void> {
  for (const file of files) {
    const source = readFileSync(require.resolve(SOURCES[file]!));
    write(file, await subsetFont(source, FONT_CHARACTERS, { targetFormat: 'woff2' }));
  }
}
