import type { SceneContent } from '../engine/content';
import { menuContent } from './menu';
import { SPLASH_CRY, splashContent } from './splash';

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

/** Sounds a screen plays on its first frame; any other sound may come in while the screens show. */
const FIRST_SOUNDS: Readonly<Record<string, readonly string[]>> = { [splashContent.name]: [SPLASH_CRY] };

/**
 * The menu follows the splash without the player's choice: on a fresh run it shows each placed
 * object's first animation (level 1 open, the first gun, the sound on, the ducks flapping) until
 * the player acts, and it waits only for those pictures. Every other screen waits for all it can show.
 */
const FIRST_FRAME_ONLY: ReadonlySet<string> = new Set([menuContent.name]);

export function needsOf(content: SceneContent): SceneNeeds {
  const pictures = new Set<string>();
  let font = false;
  for (const object of Object.values(content.objects)) {
    if (object.kind === 'text') font = true;
    else for (const animation of object.animations) for (const frame of animation.frames) pictures.add(frame);
  }
  const sounds = FIRST_SOUNDS[content.name] ?? [];
  if (!FIRST_FRAME_ONLY.has(content.name)) return { pictures: [...pictures], later: [], font, sounds };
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
