import {
  colorBit,
  colorBitGl,
  compileHighShaderGlProgram,
  compileHighShaderGpuProgram,
  generateTextureBatchBit,
  generateTextureBatchBitGl,
  RendererType,
  RenderTexture,
  roundPixelsBit,
  roundPixelsBitGl,
  Sprite,
  Texture,
  type Renderer,
  type WebGLRenderer,
} from 'pixi.js';
import type { PictureSource } from '../shared/pictureSource';
import { bandsFormatOf } from './opaqueTextures';
import type { PictureTextures } from './pictureTextures';
import { bandedUploads } from './bands';
import { step } from './steps';

/**
 * The work a first frame would do in one long task, done ahead in steps of its own: the sprites'
 * batch shader made and compiled, and each of the `files` the first screens draw sent to the GPU
 * as it comes, one a step, so that neither the splash's hand-over nor the menu's first frame pays
 * for them all at once; a large file goes a band of rows a step. (Later screens' files go to the
 * GPU when first drawn, not before.) Settles once the shader and the files in so far are done; the
 * others follow as they come. Gives what sends the rest of every file under way at once, for a
 * frame to call before it draws.
 */
export async function warmUp(
  renderer: Renderer,
  textures: PictureTextures,
  { pictures, files }: { pictures: PictureSource; files: readonly string[] },
): Promise<() => void> {
  // The canvas fallback has neither shaders nor GPU textures.
  if (renderer.type !== RendererType.WEBGL) return () => {};
  await batchShaderSources(renderer.limits.maxBatchableTextures);
  await step('batch shader');
  const target = RenderTexture.create({ width: 1, height: 1 });
  renderer.render({ container: new Sprite(Texture.WHITE), target });
  target.destroy(true);
  const bands = bandedUploads(renderer as WebGLRenderer, bandsFormatOf);
  let uploads = Promise.resolve();
  pictures.eachArrival(files, (picture) => {
    uploads = uploads.then(() => {
      let sent = Promise.resolve();
      textures.upload(picture, (source) => (sent = bands.upload(source, picture.bitmap, picture.url)));
      return sent;
    });
  });
  await uploads;
  return () => bands.finishNow();
}

/**
 * The batch shader's sources, each its own step: the library writes both its WebGL and its WebGPU
 * versions of a shader from the same bits (the sprites' batch shader's here) and keeps them, so
 * the shader made from them later finds both written.
 */
async function batchShaderSources(textures: number): Promise<void> {
  await step('batch shader source, WebGL');
  compileHighShaderGlProgram({
    name: 'batch',
    bits: [colorBitGl, generateTextureBatchBitGl(textures), roundPixelsBitGl],
  });
  await step('batch shader source, WebGPU');
  compileHighShaderGpuProgram({ name: 'batch', bits: [colorBit, generateTextureBatchBit(textures), roundPixelsBit] });
}
