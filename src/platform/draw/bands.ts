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
 * Sends large pictures to the GPU a band of rows a step, each step after a frame of the page. A
 * frame never draws a picture half sent: `finishNow`, called before a screen's first frame, sends
 * whatever is left of them at once.
 */
export class BandedUploads {
  private readonly left = new Set<() => void>();

  constructor(private readonly renderer: WebGLRenderer) {}

  /** Sends `source` (its `bitmap`) to the GPU, in bands where it is large; `name` marks the steps. */
  async upload(source: ImageSource, bitmap: ImageBitmap, name: string): Promise<void> {
    const bands = bandsOf(bitmap.width, bitmap.height);
    // A small picture, or one whose mipmaps are made from the whole, goes up at once; so does any
    // picture on WebGL 1, which sends no part of a picture by itself.
    if (bands.length < 2 || source.autoGenerateMipmaps || this.renderer.context.webGLVersion !== 2) {
      await step(`upload ${name}`);
      this.renderer.texture.initSource(source);
      return;
    }
    await step(`upload ${name}, storage`);
    const kind = source.uploadMethodId;
    source.uploadMethodId = STORAGE_ONLY;
    this.renderer.texture.initSource(source);
    source.uploadMethodId = kind;
    // Should a frame come to draw it first, the whole picture goes up at once before it.
    let sent = false;
    const finish = () => {
      sent = true;
      this.left.delete(finish);
      this.send(source, bitmap, { y: 0, height: bitmap.height });
    };
    this.left.add(finish);
    for (const band of bands) {
      await step(`upload ${name}, rows ${band.y}-${band.y + band.height}`);
      if (!sent) this.send(source, bitmap, band);
    }
    this.left.delete(finish);
  }

  /** What is left of every picture under way, sent now. */
  finishNow(): void {
    for (const finish of [...this.left]) finish();
  }

  /** Sends the rows of `band` of the picture into its texture, where they lie in it. */
  private send(source: ImageSource, bitmap: ImageBitmap, { y, height }: Band): void {
    const gl = this.renderer.gl as WebGL2RenderingContext;
    if (gl.isContextLost()) return;
    this.renderer.texture.bindSource(source, 0);
    // The library keeps its own note of the unpacking: it is put back as it was.
    const was = gl.getParameter(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL) as boolean;
    const wanted = source.alphaMode === 'premultiply-alpha-on-upload';
    if (was !== wanted) gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, wanted);
    gl.pixelStorei(gl.UNPACK_SKIP_ROWS, y);
    const { format, type } = this.renderer.texture.getGlSource(source);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, y, bitmap.width, height, format, type, bitmap);
    gl.pixelStorei(gl.UNPACK_SKIP_ROWS, 0);
    if (was !== wanted) gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, was);
  }
}

interface Band {
  readonly y: number;
  readonly height: number;
}

/** The rows of a picture `width` x `height` in bands of at most `BAND_PIXELS` each, top to bottom. */
export function bandsOf(width: number, height: number): Band[] {
  const rows = Math.max(1, Math.floor(BAND_PIXELS / Math.max(1, width)));
  const bands: Band[] = [];
  for (let y = 0; y < height; y += rows) bands.push({ y, height: Math.min(rows, height - y) });
  return bands;
}
