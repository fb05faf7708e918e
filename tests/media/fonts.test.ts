// The font is cut down to the characters the game writes: a character it lacks would show in the
// browser's fallback font, beside letters of the game's own.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import opentype from 'opentype.js';
import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';
import { FONT_CHARACTERS, FONT_DIR, FONT_FILES } from '../../src/content/media';
import { GAME } from '../../src/game';

const ROOT = join(import.meta.dirname, '../..');
/** Where the game's texts and the page's messages are written: the screens' rules and data, the page. */
const WRITTEN_IN = [
  'src/content',
  'src/shell',
  'src/menu',
  'src/hunt',
  'src/scoreboard',
  'src/platform/page',
  'src/platform/draw',
  'src/boot.ts',
  'src/main.ts',
  'index.html',
];

function filesUnder(path: string): string[] {
  const full = join(ROOT, path);
  if (!statSync(full).isDirectory()) return [path];
  return readdirSync(full).flatMap((name) => filesUnder(join(path, name)));
}

/** The source without its comments, roughly: what is left is code, strings and markup. */
const withoutComments = (text: string) =>
  text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/(^|[^:'"`])\/\/.*$/gm, '$1');

const missing = (text: string) =>
  [...new Set(text)].filter((c) => !FONT_CHARACTERS.includes(c) && !'\n\r\t'.includes(c));

describe("the font's characters", () => {
  it("hold every character of every text the game's screens place", () => {
    const texts = GAME.scenes.flatMap((scene) =>
      Object.values(scene.content.objects).flatMap((o) => (o.kind === 'text' ? [o.text] : [])),
    );
    expect(texts.length).toBeGreaterThan(0);
    expect(missing(texts.join(''))).toEqual([]);
  });

  it("hold every character the screens' rules and the page write outside their comments", () => {
    const files = WRITTEN_IN.flatMap(filesUnder).filter((f) => /\.(ts|html|css)$/.test(f));
    const lacking = files
      .map((file) => [file, missing(withoutComments(readFileSync(join(ROOT, file), 'utf8')))] as const)
      .filter(([, chars]) => chars.length > 0);
    expect(files.length).toBeGreaterThan(10);
    expect(Object.fromEntries(lacking)).toEqual({});
  });

  it.each(Object.values(FONT_FILES))('are all drawn by the built %s, each by a glyph of its own', async (file) => {
    const path = join(ROOT, 'public', FONT_DIR, file);
    if (!existsSync(path)) throw new Error(`${path} missing: run npm run media`);
    const font = opentype.parse(
      new Uint8Array(await subsetFont(readFileSync(path), FONT_CHARACTERS, { targetFormat: 'truetype' })).buffer,
    );
    const lacking = [...FONT_CHARACTERS].filter((c) => font.charToGlyphIndex(c) === 0);
    expect(lacking).toEqual([]);
  });
});
