import type { Frame } from '../../content/atlases';

/** A picture as it came: the decoded file that brings it, and where in that file it lies. */
export interface LoadedPicture {
  readonly bitmap: ImageBitmap;
  /** The picture's place in an atlas; absent where the file is the picture itself. */
  readonly frame?: Frame;
  /** Drawn well below its own size: its texture gets mipmaps. */
  readonly mipmaps: boolean;
  /** The file's address. */
  readonly url: string;
}

/** Pictures by file name, loaded once; what the drawing makes its textures from. */
export interface PictureSource {
  /** The picture once it has come; undefined before, or if it never could. */
  picture(file: string): LoadedPicture | undefined;
  /** The picture if it has come, asked for without naming it missing: for what may come later. */
  pictureIfIn(file: string): LoadedPicture | undefined;
  /** Whether the picture has no pixel that shows: drawing it is skipped. */
  isBlank(file: string): boolean;
  /** Whether every pixel of the picture covers what lies beneath: it is drawn without blending. */
  isOpaque(file: string): boolean;
  /** Hears of each of these files once it has come and is decoded: those in already at once. */
  eachArrival(files: readonly string[], arrived: (picture: LoadedPicture) => void): void;
}
