import { CanvasSource, Texture } from 'pixi.js';
import { FONT_FAMILY } from '../../content/fontMetrics';
import { lineHeight } from '../../content/text';
import type { TextDef } from '../../engine/content';
import { rgbText } from './color';

/** Glyphs that reach highest and lowest: their ink sets where each line's baseline falls. */
const TALLEST = '|ÉqÅM';

const inks = new Map<string, { ascent: number; descent: number }>();

/** Counts the fonts' arrivals: a text drawn before the game's font came is drawn again after. */
let fontsArrived = 0;

/** The game's font came after texts were drawn in a fallback: every text is drawn again. */
export function redrawTexts(): void {
  inks.clear();
  fontsArrived++;
}

/** Tells texts drawn in one font from the same texts drawn in the next. */
export function fontGeneration(): number {
  return fontsArrived;
}

function inkOf(context: CanvasRenderingContext2D, font: string): { ascent: number; descent: number } {
  let ink = inks.get(font);
  if (!ink) {
    const m = context.measureText(TALLEST);
    ink = { ascent: m.actualBoundingBoxAscent, descent: m.actualBoundingBoxDescent };
    inks.set(font, ink);
  }
  return ink;
}

/**
 * A text drawn with the browser's canvas, left-aligned, each line centred in its line height on
 * the ink of the font's tallest glyphs. Drawing it here keeps the drawing library's vector-shape
 * code, which its own text styles bring along, out of the page.
 */
export function textPicture({ size, bold }: TextDef, text: string, color: string, resolution: number): Texture {
  const font = `${bold ? 'bold' : 'normal'} ${size}px "${FONT_FAMILY}"`;
  const lines = text.split(/\r?\n/);
  const canvas = document.createElement('canvas');
  let context = canvas.getContext('2d')!;
  context.font = font;
  const ink = inkOf(context, font);
  const inkHeight = ink.ascent + ink.descent;
  const line = lineHeight(size, bold);
  const width = Math.max(
    1,
    ...lines.map((l) => Math.max(context.measureText(l).width, context.measureText(l).actualBoundingBoxRight)),
  );
  const height = Math.max(line, inkHeight) + (lines.length - 1) * line;
  canvas.width = Math.ceil(Math.ceil(width) * resolution);
  canvas.height = Math.ceil(Math.ceil(height) * resolution);
  // Resizing the canvas resets its context.
  context = canvas.getContext('2d')!;
  context.scale(resolution, resolution);
  context.font = font;
  context.textBaseline = 'alphabetic';
  context.fillStyle = `#${rgbText(color).toString(16).padStart(6, '0')}`;
  const shift = Math.max(0, (line - inkHeight) / 2);
  lines.forEach((l, i) => context.fillText(l, 0, i * line + ink.ascent + shift));
  return new Texture({ source: new CanvasSource({ resource: canvas, resolution }) });
}
