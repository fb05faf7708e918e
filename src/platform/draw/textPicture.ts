import { CanvasSource, Texture } from 'pixi.js';
import { FONT_FAMILY } from '../../content/fontMetrics';
import { lineHeight } from '../../content/text';
import { edgeWidth } from '../../content/textEdges';
import type { TextDef } from '../../engine/content';
import { rgbText } from './color';

/** Glyphs that reach highest and lowest: their ink sets where each line's baseline falls. */
const TALLEST = '|ÉqÅM';

const inks = new Map<string, { ascent: number; descent: number }>();

/** Text pictures drawn so far, for tests that a text is drawn once, ahead of its first frame. */
let drawn = 0;
export const textsDrawn = (): number => drawn;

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

/** How far a text's picture reaches beyond its box on each side: its edge. */
export const textMargin = (size: number): number => Math.ceil(edgeWidth(size));

const cssColour = (rgb: string) => `#${rgbText(rgb).toString(16).padStart(6, '0')}`;

/**
 * A text drawn with the browser's canvas, left-aligned, each line centred in its line height on
 * the ink of the font's tallest glyphs, each letter filled with `fill` over a rim of `edge` (the
 * picture reaches `textMargin` beyond the text's box for it). Drawing it here keeps the drawing
 * library's vector-shape code, which its own text styles bring along, out of the page.
 */
export function textPicture(
  { size, bold }: TextDef,
  text: string,
  fill: string,
  edge: string,
  resolution: number,
): Texture {
  drawn++;
  const font = `${bold ? 'bold' : 'normal'} ${size}px "${FONT_FAMILY}"`;
  const lines = text.split(/\r?\n/);
  const canvas = document.createElement('canvas');
  // Drawn on the CPU: a canvas the browser draws on the GPU costs a round trip to its GPU process
  // to be drawn and another to become a texture, a stall of the frame at every new counter value.
  let context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.font = font;
  const ink = inkOf(context, font);
  const inkHeight = ink.ascent + ink.descent;
  const line = lineHeight(size, bold);
  const width = Math.max(
    1,
    ...lines.map((l) => Math.max(context.measureText(l).width, context.measureText(l).actualBoundingBoxRight)),
  );
  const height = Math.max(line, inkHeight) + (lines.length - 1) * line;
  const margin = textMargin(size);
  canvas.width = Math.ceil((Math.ceil(width) + 2 * margin) * resolution);
  canvas.height = Math.ceil((Math.ceil(height) + 2 * margin) * resolution);
  // Resizing the canvas resets its context.
  context = canvas.getContext('2d')!;
  context.scale(resolution, resolution);
  context.translate(margin, margin);
  context.font = font;
  context.textBaseline = 'alphabetic';
  const shift = Math.max(0, (line - inkHeight) / 2);
  const baseline = (i: number) => i * line + ink.ascent + shift;
  // Every line's rim first, so that no rim covers the letters of the line above.
  context.lineJoin = 'round';
  context.lineWidth = 2 * edgeWidth(size);
  context.strokeStyle = cssColour(edge);
  lines.forEach((l, i) => context.strokeText(l, 0, baseline(i)));
  context.fillStyle = cssColour(fill);
  lines.forEach((l, i) => context.fillText(l, 0, baseline(i)));
  return new Texture({ source: new CanvasSource({ resource: canvas, resolution }) });
}
