// SVG -> picture bytes. resvg draws (no system fonts: every label is already outlines), sharp encodes.
import { renderAsync } from '@resvg/resvg-js';
import sharp from 'sharp';
import type { PictureRecipe } from './catalog.ts';
import { liftPixels, patchMask, patchesOf, shadeSvg } from './shade.ts';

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

const draw = (svg: string) =>
  renderAsync(svg, { font: { loadSystemFonts: false }, shapeRendering: 2, imageRendering: 0 });

/** A shaded picture is drawn once plain, to find how much shade each text's place needs. */
async function drawing(recipe: PictureRecipe): Promise<{ png: Buffer; width: number; height: number }> {
  const png = async (svg: string) => {
    const image = await draw(svg);
    return { png: image.asPng(), width: image.width, height: image.height };
  };
  if (!recipe.shaded) return png(recipe.svg());
  const { picture, svg, space, lift } = recipe.shaded;
  const plain = await draw(svg(''));
  const { width, height } = plain;
  const pixels = { width, height, data: plain.pixels, channels: 4 };
  const patches = patchesOf(picture, pixels);
  if (!lift) return png(svg(shadeSvg(patches, ...space)));
  const masks = await Promise.all(patches.map(async (p) => (await draw(patchMask(p, ...space))).pixels));
  liftPixels(pixels, patches, masks);
  return {
    png: await sharp(pixels.data, { raw: { width, height, channels: 4 } })
      .png()
      .toBuffer(),
    width,
    height,
  };
}

export async function renderPicture(file: string, recipe: PictureRecipe): Promise<RenderedPicture> {
  const image = await drawing(recipe);
  const width = image.width;
  const height = image.height;
  let pipeline = sharp(image.png);
  // Shade falls only on the picture's own pixels: it keeps the outline of the plain drawing.
  if (recipe.shaded && !file.endsWith('.jpg')) {
    const plain = (await draw(recipe.shaded.svg(''))).pixels;
    const rgba = await pipeline.ensureAlpha().raw().toBuffer();
    for (let i = 3; i < rgba.length; i += 4) rgba[i] = plain[i]!;
    pipeline = sharp(rgba, { raw: { width, height, channels: 4 } });
  }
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
