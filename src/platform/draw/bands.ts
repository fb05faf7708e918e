import type { ImageSource, WebGLRenderer } from 'pixi.js';
import { step } from './steps';

/**
 * Pixels sent to the GPU in one step: a full-screen landscape at once costs a slowed phone's CPU
 * some 130 ms, a task that would hold a tap back; a band of this size, about a quarter of that.
 */
export const BAND_PIXELS = 256 * 1024;

/** No uploader goes by this name: the library then makes the texture's storage empty. */
const STORAGE_ONLY = 'storage only';

/**
 * How a picture sent in bands has its storage made (the uploader to make it empty) and its rows
 * sent; null where the library's own format for the picture holds.
 */
export type BandsFormatOf = (
  source: ImageSource,
  gl: WebGL2RenderingContext,
) => { storageUpload: string; format: number; type: number } | null;

export interface BandedUploads {
  /** Sends `source` (its `bitmap`) to the GPU, in bands where it is large; `name` marks the steps. */
  upload(source: ImageSource, bitmap: ImageBitmap, name: string): Promise<void>;
  /** What is left of every picture under way, sent now. */
  finishNow(): void;
}

/**
 * Sends large pictures to the GPU a band of rows a step, each step after a frame of the page. A
 * frame never draws a picture half sent: `finishNow`, called before a screen's first frame, sends
 * whatever is left of them at once. (WebGL 1 sends no part of a picture by itself: there, and for
 * a picture whose mipmaps are made from the whole, the whole goes at once.)
 */
export function bandedUploads(renderer: WebGLRenderer, formatOf: BandsFormatOf): BandedUploads {
  const underWay = new Map<ImageSource, ImageBitmap>();
  const { texture } = renderer;
  // Every picture is premultiplied on upload, as the library left the unpacking when it made the
  // texture's storage; the rows to skip are put back for the library's own uploads.
  const send = (source: ImageSource, bitmap: ImageBitmap, y: number, height: number) => {
    const gl = renderer.gl as WebGL2RenderingContext;
    if (gl.isContextLost()) return;
    texture.bindSource(source, 0);
    const { format, type } = formatOf(source, gl) ?? texture.getGlSource(source);
    gl.pixelStorei(gl.UNPACK_SKIP_ROWS, y);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, y, bitmap.width, height, format, type, bitmap);
    gl.pixelStorei(gl.UNPACK_SKIP_ROWS, 0);
  };
  return {
    async upload(source, bitmap, name) {
      const bands = bandsOf(bitmap.width, bitmap.height);
      await step(`upload ${name}`);
      if (bands.length < 2 || source.autoGenerateMipmaps || renderer.context.webGLVersion !== 2)
        return texture.initSource(source);
      const kind = source.uploadMethodId;
      source.uploadMethodId = formatOf(source, renderer.gl as WebGL2RenderingContext)?.storageUpload ?? STORAGE_ONLY;
      texture.initSource(source);
      source.uploadMethodId = kind;
      underWay.set(source, bitmap);
      for (const { y, height } of bands) {
        if (y) await step(`upload ${name}, rows ${y}-${y + height}`);
        if (underWay.has(source)) send(source, bitmap, y, height);
      }
      underWay.delete(source);
    },
    finishNow() {
      for (const [source, bitmap] of underWay) send(source, bitmap, 0, bitmap.height);
      underWay.clear();
    },
  };
}

/** The rows of a picture `width` x `height` in bands of at most `BAND_PIXELS` each, top to bottom. */
export function bandsOf(width: number, height: number): { y: number; height: number }[] {
  const rows = Math.max(1, Math.floor(BAND_PIXELS / Math.max(1, width)));
  const bands: { y: number; height: number }[] = [];
  for (let y = 0; y < height; y += rows) bands.push({ y, height: Math.min(rows, height - y) });
  return bands;
}
