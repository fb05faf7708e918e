// Which pictures travel together in one atlas file, and where each lies in it. The media build
// draws the atlases and the game cuts its pictures out of them by this same plan, worked out from
// the manifest's sizes and the order the screens come in, so the two never disagree. Every
// picture keeps its own file name as its key, and its own file beside the atlases.
import potpack from 'potpack';
import { LEVEL_PICTURES } from './levels';
import { needsOf, shrunkPictures, type NeedsFacts } from './needs';
import type { ScreenGame } from './screens';

export interface Frame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Atlas {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  /** Pictures drawn well below their own size share atlases of their own, which carry mipmaps. */
  readonly mipmaps: boolean;
  /** By picture file, in the order the plan placed them. */
  readonly frames: ReadonlyMap<string, Frame>;
}

/**
 * Each picture is framed by copies of its own edge pixels, so smoothing at its border reads
 * the picture itself, never a neighbour: one pixel is enough straight, mipmaps need one per level.
 */
export const ATLAS_PADDING = { straight: 2, mipmapped: 8 } as const;
/** Landscapes stay files of their own: each fills the screen alone, and a JPEG packed into a PNG grows. */
const MAX_PACKED_SIDE = 1024;
/** Every GPU the game runs on takes textures of this size. */
export const MAX_ATLAS_SIDE = 2048;

type SizeOf = (file: string) => { width: number; height: number };

function packable(file: string, sizeOf: SizeOf): boolean {
  const { width, height } = sizeOf(file);
  return file.endsWith('.png') && width > 0 && height > 0 && Math.max(width, height) <= MAX_PACKED_SIDE;
}

/**
 * One atlas per screen in the order the screens load, holding the pictures no earlier screen
 * brought (and one more for its pictures that carry mipmaps, and the same again for the pictures it
 * shows only later); a lone picture stays a plain file, and so does each picture in `alone`.
 * Pictures a later screen shows too travel in atlases of their own, so that screen holds them
 * without the rest of this one's.
 */
export function planAtlases(
  screens: readonly NeedsFacts[],
  sizeOf: SizeOf,
  mipmapped: ReadonlySet<string>,
  alone: ReadonlySet<string> = new Set(),
): Atlas[] {
  const shown = screens.map((screen) => {
    const { pictures, later = [] } = needsOf(screen);
    return { pictures, later, all: new Set([...pictures, ...later]) };
  });
  const placed = new Set<string>();
  const atlases: Atlas[] = [];
  shown.forEach(({ pictures, later }, index) => {
    const name = screens[index]!.content.name;
    const sharedLater = (file: string) => shown.slice(index + 1).some(({ all }) => all.has(file));
    // What the screen shows only later travels apart, so its first frame need not wait for it.
    for (const [stage, wanted] of [['', pictures] as const, ['-later', later] as const]) {
      const fresh = wanted.filter((file) => !placed.has(file) && !alone.has(file) && packable(file, sizeOf));
      for (const file of fresh) placed.add(file);
      for (const shared of [false, true])
        for (const mipmaps of [false, true]) {
          const files = fresh.filter((file) => mipmapped.has(file) === mipmaps && sharedLater(file) === shared);
          const kind = `${stage}${shared ? '-shared' : ''}${mipmaps ? '-mipmapped' : ''}`;
          if (files.length > 1) atlases.push(pack(`${name}${kind}.webp`, files, mipmaps, sizeOf));
        }
    }
  });
  return atlases;
}

function pack(file: string, pictures: readonly string[], mipmaps: boolean, sizeOf: SizeOf): Atlas {
  const pad = mipmaps ? ATLAS_PADDING.mipmapped : ATLAS_PADDING.straight;
  const boxes = pictures.map((picture) => {
    const { width, height } = sizeOf(picture);
    return { picture, width, height, w: width + 2 * pad, h: height + 2 * pad, x: 0, y: 0 };
  });
  const { w, h } = potpack(boxes);
  if (Math.max(w, h) > MAX_ATLAS_SIDE) throw new Error(`${file}: ${w} x ${h} is past ${MAX_ATLAS_SIDE}`);
  const frames = new Map<string, Frame>();
  for (const { picture, x, y, width, height } of boxes) frames.set(picture, { x: x + pad, y: y + pad, width, height });
  return { file, width: w, height: h, mipmaps, frames };
}

/**
 * The atlases of a game: its screens in their order, mipmaps where a picture is drawn well below its
 * size. The pictures a level swaps in (its hunter) stay files of their own: a hunt holds only its
 * level's and the next level's.
 */
export function atlasesOf({ scenes, assets }: ScreenGame): Atlas[] {
  const contents = scenes.map((scene) => scene.content);
  return planAtlases(scenes, assets.pictureSize, shrunkPictures(contents, assets.pictureSize), LEVEL_PICTURES);
}

/** The files that bring these pictures, in their order: each atlas once, a picture in none by itself. */
export function filesFor(pictures: readonly string[], plan: readonly Atlas[]): { file: string; atlas: Atlas | null }[] {
  const seen = new Set<string>();
  const files: { file: string; atlas: Atlas | null }[] = [];
  for (const picture of pictures) {
    const atlas = plan.find((a) => a.frames.has(picture)) ?? null;
    const file = atlas?.file ?? picture;
    if (!seen.has(file)) files.push({ file, atlas });
    seen.add(file);
  }
  return files;
}
