import { extensions, ExtensionType, ImageSource, TextureSource, type GLTextureUploader } from 'pixi.js';
import type { BandsFormatOf } from './bands';

type Uploader = GLTextureUploader & { extension: { type: ExtensionType; name: string } };

/**
 * Opaque pictures (the landscapes) live on the GPU as three channels of 8 bits, the alpha no pixel
 * uses left out: three quarters of the memory, every colour as in the file. (At 16 bits a pixel,
 * light flat areas came out as grey speckled patches, the score board's mountain, in the software
 * renderer.)
 */
const OPAQUE_PICTURE = 'opaque-rgb8';

/** The underlay, drawn by the GPU and shown as it is, lives at 16 bits a pixel. */
const OPAQUE_TARGET = 'opaque-rgb565';

/** A texture's storage, with no pixels yet: a drawing target's, or a picture's whose rows come in bands. */
function emptyStorage(
  internal: (gl: WebGL2RenderingContext) => number,
  type: (gl: WebGL2RenderingContext) => number,
): GLTextureUploader['upload'] {
  return (source, glTexture, gl, webGLVersion) => {
    const { pixelWidth: width, pixelHeight: height } = source;
    // WebGL 1 only promises 32-bit textures to draw into, and sends no picture in bands.
    if (webGLVersion === 2) {
      const gl2 = gl as WebGL2RenderingContext;
      gl2.texImage2D(glTexture.target, 0, internal(gl2), width, height, 0, gl2.RGB, type(gl2), null);
    } else {
      gl.texImage2D(glTexture.target, 0, gl.RGBA, width, height, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    }
    glTexture.width = width;
    glTexture.height = height;
  };
}

const pictureStorage = emptyStorage(
  (gl) => gl.RGB8,
  (gl) => gl.UNSIGNED_BYTE,
);

const opaquePicture: Uploader = {
  extension: { type: ExtensionType.TextureUploaderWebGL, name: OPAQUE_PICTURE },
  id: OPAQUE_PICTURE,
  upload(source, glTexture, gl, webGLVersion) {
    const bitmap = source.resource as ImageBitmap | null;
    if (!bitmap) return pictureStorage(source, glTexture, gl, webGLVersion);
    const internal = webGLVersion === 2 ? (gl as WebGL2RenderingContext).RGB8 : gl.RGB;
    gl.texImage2D(glTexture.target, 0, internal, gl.RGB, gl.UNSIGNED_BYTE, bitmap);
    glTexture.width = source.pixelWidth;
    glTexture.height = source.pixelHeight;
  },
};

/** An opaque picture's storage made empty, for its rows to be sent in bands. */
const opaquePictureStorage: Uploader = {
  extension: { type: ExtensionType.TextureUploaderWebGL, name: `${OPAQUE_PICTURE} storage` },
  id: `${OPAQUE_PICTURE} storage`,
  upload: pictureStorage,
};

const opaqueTarget: Uploader = {
  extension: { type: ExtensionType.TextureUploaderWebGL, name: OPAQUE_TARGET },
  id: OPAQUE_TARGET,
  upload: emptyStorage(
    (gl) => gl.RGB565,
    (gl) => gl.UNSIGNED_SHORT_5_6_5,
  ),
};

// The renderer takes its uploaders when it is made, after this module has loaded.
extensions.add(opaquePicture, opaquePictureStorage, opaqueTarget);

/**
 * How a picture sent in bands has its storage made and its rows sent: an opaque one in three
 * channels as when sent whole; null for any other, which the library keeps as it would.
 */
export const bandsFormatOf: BandsFormatOf = (source, gl) => {
  if (source.uploadMethodId !== OPAQUE_PICTURE) return null;
  return { storageUpload: opaquePictureStorage.id, format: gl.RGB, type: gl.UNSIGNED_BYTE };
};

/** The bytes a pixel of `source` takes on the GPU, as its uploader stores it. */
export function bytesPerPixel(source: TextureSource): number {
  if (source.uploadMethodId === OPAQUE_PICTURE) return 3;
  return source.uploadMethodId === OPAQUE_TARGET ? 2 : 4;
}

/** An opaque picture, an ImageBitmap. */
export class OpaqueSource extends ImageSource {
  override uploadMethodId = OPAQUE_PICTURE;
}

/** An opaque texture to draw into. */
export class OpaqueTargetSource extends TextureSource {
  override uploadMethodId = OPAQUE_TARGET;
}
