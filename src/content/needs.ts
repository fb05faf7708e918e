import type { SceneContent } from '../engine/content';
import { SPLASH_CRY, splashContent } from './splash';

/**
 * What a screen must have in before its first frame: the pictures its objects can show, the font
 * if it draws text, and the sounds its first frame plays.
 */
export interface SceneNeeds {
  readonly pictures: readonly string[];
  readonly font: boolean;
  readonly sounds: readonly string[];
}

/** Sounds a screen plays on its first frame; any other sound may come in while the screens show. */
const FIRST_SOUNDS: Readonly<Record<string, readonly string[]>> = { [splashContent.name]: [SPLASH_CRY] };

export function needsOf(content: SceneContent): SceneNeeds {
  const pictures = new Set<string>();
  let font = false;
  for (const object of Object.values(content.objects)) {
    if (object.kind === 'text') font = true;
    else for (const animation of object.animations) for (const frame of animation.frames) pictures.add(frame);
  }
  return { pictures: [...pictures], font, sounds: FIRST_SOUNDS[content.name] ?? [] };
}

/** Below this share of its own size a picture is drawn from mipmaps; nearer its size, straight. */
const MIPMAP_BELOW = 0.75;

/**
 * The pictures some instance draws well below their own size (a picture drawn at w x h from W x H
 * is at min(w / W, h / H)): only these are worth the mipmaps and the slower sampling they bring.
 * Instances created during play are drawn at the picture's own size.
 */
export function shrunkPictures(
  contents: readonly SceneContent[],
  sizeOf: (file: string) => { width: number; height: number },
): Set<string> {
  const shrunk = new Set<string>();
  for (const content of contents) {
    for (const placed of content.instances) {
      const object = content.objects[placed.object];
      if (object?.kind !== 'sprite' || placed.width === undefined || placed.height === undefined) continue;
      for (const animation of object.animations) {
        for (const file of animation.frames) {
          const own = sizeOf(file);
          if (Math.min(placed.width / own.width, placed.height / own.height) < MIPMAP_BELOW) shrunk.add(file);
        }
      }
    }
  }
  return shrunk;
}
