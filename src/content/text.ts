import { FONT_METRICS, type FontFaceMetrics as FontFace } from './fontMetrics';

function lineWidthUnits(face: FontFace, line: string): number {
  let units = 0;
  for (const ch of line) {
    const code = ch.charCodeAt(0) - FONT_METRICS.first;
    // A character outside the table is measured as an "n".
    units += face.advances[code] ?? face.advances['n'.charCodeAt(0) - FONT_METRICS.first];
  }
  return units;
}

/** The size a text takes in the bundled font: its widest line by its lines' height. */
export function measureText(text: string, size: number, bold: boolean): { width: number; height: number } {
  const face = bold ? FONT_METRICS.bold : FONT_METRICS.regular;
  const lines = text.split('\n');
  const widest = Math.max(...lines.map((line) => lineWidthUnits(face, line)));
  return {
    width: (widest * size) / face.unitsPerEm,
    height: lines.length * lineHeight(size, bold),
  };
}

/** The height of one line at `size` px, ascender to descender. */
export function lineHeight(size: number, bold: boolean): number {
  const face = bold ? FONT_METRICS.bold : FONT_METRICS.regular;
  return ((face.ascender - face.descender) * size) / face.unitsPerEm;
}
