// SVG -> PNG/JPEG bytes. resvg draws (no system fonts: every label is already outlines), sharp encodes.
import { renderAsync } from '@resvg/resvg-js';
import sharp from 'sharp';
import type { PictureRecipe } from './catalog.ts';

export interface RenderedPicture {
  bytes: Buffer;
  width: number;
  height: number;
}

export async function renderPicture(file: string, recipe: PictureRecipe): Promise<RenderedPicture> {
  const image = await renderAsync(recipe.svg(), { font: { loadSystemFonts: false }, shapeRendering: 2, imageRendering: 0 });
  const width = image.width;
  const height = image.height;
  let pipeline = sharp(image.asPng());
  if (recipe.grayscale) pipeline = pipeline.grayscale();
  const bytes = file.endsWith('.jpg')
    ? await pipeline.flatten({ background: '#ffffff' }).jpeg({ quality: 80, chromaSubsampling: '4:2:0' }).toBuffer()
    : await pipeline.png(recipe.palette ? { palette: true, quality: 90, effort: 8, dither: 0.6, compressionLevel: 9 } : { compressionLevel: 9, effort: 8 }).toBuffer();
  return { bytes, width, height };
}
