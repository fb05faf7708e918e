import type { SceneContent } from '../engine/content';
import type { Screen } from './screens';

/**
 * What a screen must have in before its first frame: the pictures its objects can show, the font
 * if it draws text, and the sounds its first frame plays.
 */
export interface SceneNeeds {
  readonly pictures: readonly string[];
  /** Pictures it shows only later on, fetched right after its own. */
  readonly later?: readonly string[];
  readonly font: boolean;
  readonly sounds: readonly string[];
}

/** What of a screen decides its first frame's needs. */
export type NeedsFacts = Pick<Screen, 'content' | 'firstSounds' | 'firstFrame'>;

/** A screen whose first frame shows its objects as placed leaves the rest of its pictures for later. */
export function needsOf({ content, firstSounds, firstFrame }: NeedsFacts): SceneNeeds {
  const pictures = new Set<string>();
  let font = false;
  for (const object of Object.values(content.objects)) {
    if (object.kind === 'text') font = true;
    else for (const animation of object.animations) for (const frame of animation.frames) pictures.add(frame);
  }
  const sounds = [...firstSounds];
  if (firstFrame === 'everything') return { pictures: [...pictures], later: [], font, sounds };
  const first = picturesAtFirst(content);
  return { pictures: first, later: [...pictures].filter((p) => !first.includes(p)), font, sounds };
}

/** What a scene shows before any rule changes an animation: every frame of each placed object's first. */
function picturesAtFirst(content: SceneContent): string[] {
  const first = new Set<string>();
  for (const placed of content.instances) {
    const object = content.objects[placed.object];
    if (object?.kind === 'sprite') for (const picture of object.animations[0]?.frames ?? []) first.add(picture);
  }
  return [...first];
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
