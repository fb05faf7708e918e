// Labels are drawn as glyph outlines so the pictures never depend on fonts installed on the machine.
import opentype from 'opentype.js';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

type Font = ReturnType<typeof opentype.parse>;

const FONT_FILES = {
  regular: '@fontsource/dejavu-sans/files/dejavu-sans-latin-400-normal.woff',
  bold: '@fontsource/dejavu-sans/files/dejavu-sans-latin-700-normal.woff',
} as const;

export type Weight = keyof typeof FONT_FILES;

const fonts = new Map<Weight, Font>();

export function fontPath(weight: Weight): string {
  return fileURLToPath(import.meta.resolve(FONT_FILES[weight]));
}

function font(weight: Weight): Font {
  let f = fonts.get(weight);
  if (!f) {
    const buf = readFileSync(fontPath(weight));
    f = opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
    fonts.set(weight, f);
  }
  return f;
}

export interface TextOptions {
  size: number;
  weight?: Weight;
  /** Extra space between letters, in px. */
  spacing?: number;
  anchor?: 'start' | 'middle' | 'end';
}

/** Width of a single line of text in px. */
export function textWidth(text: string, opts: TextOptions): number {
  return layout(text, 0, 0, opts).width;
}

/**
 * SVG path data for one line of text whose baseline starts (or is centred, by anchor) at (x, y).
 * Glyphs are placed one by one with kerning: the font's shaping tables use lookups the parser lacks.
 */
export function textPath(text: string, x: number, y: number, opts: TextOptions): string {
  const anchor = opts.anchor ?? 'start';
  const { width } = layout(text, 0, 0, opts);
  const shift = anchor === 'middle' ? -width / 2 : anchor === 'end' ? -width : 0;
  return layout(text, x + shift, y, opts).d;
}

function layout(text: string, x0: number, y: number, opts: TextOptions): { d: string; width: number } {
  const f = font(opts.weight ?? 'bold');
  const scale = opts.size / f.unitsPerEm;
  const spacing = opts.spacing ?? 0;
  let x = x0;
  let d = '';
  let prev: ReturnType<Font['charToGlyph']> | null = null;
  for (const ch of text) {
    const glyph = f.charToGlyph(ch);
    if (prev) x += f.getKerningValue(prev, glyph) * scale + spacing;
    d += glyph.getPath(x, y, opts.size).toPathData({ decimalPlaces: 2, flipY: false });
    x += (glyph.advanceWidth ?? 0) * scale;
    prev = glyph;
  }
  return { d, width: x - x0 };
}
