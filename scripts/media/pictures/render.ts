// SVG -> picture bytes. resvg draws (no system fonts: every label is already outlines), sharp encodes.
import { renderAsync } from '@resvg/resvg-js';
import sharp from 'sharp';
import type { PictureRecipe } from './catalog.ts';

export interface RenderedPicture {
  /** The file the game fetches (`pictureFile`), WebP: a PNG's very pixels, a JPEG's drawing. */
  bytes: Buffer;
  /** What a PNG's name says, which the facts are read from; a JPEG's name says it all. */
  png: Buffer | null;
  width: number;
  height: number;
}

/**
 * The JPEG landscapes, drawn again from their source in WebP: half to two thirds of the JPEG's
 * bytes, as close to the drawing.
 */
export const LANDSCAPE_QUALITY = 85;

/** The drawing's own pixels, before any encoding. */
export const draw = (svg: string) =>
  renderAsync(svg, { font: { loadSystemFonts: false }, shapeRendering: 2, imageRendering: 0 });

export async function renderPicture(file: string, recipe: PictureRecipe): Promise<RenderedPicture> {
  const image = await draw(recipe.svg());
  const { width, height } = image;
  let pipeline = sharp(image.asPng());
  if (recipe.grayscale) pipeline = pipeline.grayscale();
  if (file.endsWith('.jpg')) {
    const bytes = await pipeline
      .flatten({ background: '#ffffff' })
      .webp({ quality: LANDSCAPE_QUALITY, effort: 6 })
      .toBuffer();
    return { bytes, png: null, width, height };
  }
  const png = await pipeline
    .png(
      recipe.palette
        ? { palette: true, quality: 90, effort: 8, dither: 0.6, compressionLevel: 9 }
        : { compressionLevel: 9, effort: 8 },
    )
    .toBuffer();
  return { bytes: await losslessWebp(png), png, width, height };
}

/** Every pixel as it is, the colour under a transparent one too. */
export const losslessWebp = (bytes: Buffer) => sharp(bytes).webp({ lossless: true, exact: true, effort: 6 }).toBuffer();
