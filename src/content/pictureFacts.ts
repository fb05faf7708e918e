// Written by the media build (scripts/media/build.ts) from the pictures it draws: do not edit.
import type { PictureFacts } from './media';

export const PICTURE_FACTS: PictureFacts = {
  opaque: ['Image008.jpg', 'adrets.jpg', 'auron1280_800.png', 'montagne1280x800.png', 'scene3.jpg', 'scene4.png'],
  blank: ['vide.png'],
};
