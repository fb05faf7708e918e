import { extensions, ExtensionType, TextureSource, type GLTextureUploader } from 'pixi.js';
import type { BandsFormatOf } from './bands';

/**
 * Opaque textures (the landscapes, the underlay) live on the GPU at 16 bits a pixel, in the format
 * GPUs keep opaque pictures in: half the memory of 8 bits a channel with an alpha no pixel uses.
 */
const OPAQUE_UPLOAD = 'opaque-rgb565';

const opaqueUpload: GLTextureUploader & { extension: { type: ExtensionType; name: string } } = {
  extension: { type: ExtensionType.TextureUploaderWebGL, name: OPAQUE_UPLOAD },
  id: OPAQUE_UPLOAD,
  upload(source, glTexture, gl, webGLVersion) {
    const bitmap = source.resource as ImageBitmap | null;
    if (!bitmap) return emptyStorage(source, glTexture, gl, webGLVersion);
    const internal = webGLVersion === 2 ? (gl as WebGL2RenderingContext).RGB565 : gl.RGB;
    gl.texImage2D(glTexture.target, 0, internal, gl.RGB, gl.UNSIGNED_SHORT_5_6_5, bitmap);
    glTexture.width = source.pixelWidth;
    glTexture.height = source.pixelHeight;
  },
};

/**
 * Storage with no pixels yet: a drawing target's, or a picture's whose rows come in bands. WebGL 2
 * keeps and draws into 16-bit textures; WebGL 1 only promises 32-bit ones.
 */
const emptyStorage: GLTextureUploader['upload'] = (source, glTexture, gl, webGLVersion) => {
  const { pixelWidth: width, pixelHeight: height } = source;
  if (webGLVersion === 2) {
    const gl2 = gl as WebGL2RenderingContext;
    gl2.texImage2D(glTexture.target, 0, gl2.RGB565, width, height, 0, gl2.RGB, gl2.UNSIGNED_SHORT_5_6_5, null);
  } else {
    gl.texImage2D(glTexture.target, 0, gl.RGBA, width, height, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
  }
  glTexture.width = width;
  glTexture.height = height;
};

/** An opaque picture's storage made empty, for its rows to be sent in bands. */
const opaqueStorage: GLTextureUploader & { extension: { type: ExtensionType; name: string } } = {
  extension: { type: ExtensionType.TextureUploaderWebGL, name: `${OPAQUE_UPLOAD} storage` },
  id: `${OPAQUE_UPLOAD} storage`,
  upload: emptyStorage,
};
// The renderer takes its uploaders when it is made, after this module has loaded.
extensions.add(opaqueUpload, opaqueStorage);

/**
 * How a picture sent in bands has its storage made and its rows sent: an opaque one at 16 bits a
 * pixel as when sent whole; null for any other, which the library keeps as it would.
 */
export const bandsFormatOf: BandsFormatOf = (source, gl) => {
  if (source.uploadMethodId !== OPAQUE_UPLOAD) return null;
  return { storageUpload: opaqueStorage.id, format: gl.RGB, type: gl.UNSIGNED_SHORT_5_6_5 };
};

/** An opaque texture to draw into. */
export class OpaqueTargetSource extends TextureSource {
  override uploadMethodId = OPAQUE_UPLOAD;
}
