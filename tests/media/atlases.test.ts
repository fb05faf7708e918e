// The atlases the game cuts its pictures from: each picture's frame holds that picture's own
// pixels (to a palette step), framed by copies of its edge, and the atlases come in the order the screens need them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { ATLAS_PADDING, atlasesOf, filesFor, planAtlases, type Atlas } from '../../src/content/atlases.ts';
import type { SceneContent } from '../../src/engine/content.ts';
import { ATLAS_DIR, PICTURE_DIR, PICTURES, pictureFile } from '../../src/content/media.ts';
import { needsOf } from '../../src/content/needs.ts';
import { GAME } from '../../src/game.ts';
import { webpCoding } from './webpCoding.ts';

const PUBLIC = join(import.meta.dirname, '../../public');
/**
 * Planned while the module loads, because describe.each needs the list of atlases before a test
 * runs.
 */
const ATLASES = atlasesOf(GAME);
/** Of 255: a misplaced, shifted or unpadded picture differs by tens. */
const MEAN_DIFFERENCE = 4;

async function pixels(path: string) {
  // ensureAlpha gives four bytes a pixel even for a picture without transparency, so the same
  // index sums hold for atlas and picture.
  const { data, info } = await sharp(path).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * The mean channel difference between the picture and its frame grown by `grow` on every side
 * (edge pixels repeated), over the pixels that show.
 */
function meanDifference(
  atlas: Awaited<ReturnType<typeof pixels>>,
  picture: Awaited<ReturnType<typeof pixels>>,
  at: { x: number; y: number },
  grow: number,
): number {
  let sum = 0;
  let counted = 0;
  // Starts outside the picture, at -grow, to take in the padding. That stays within the atlas only
  // if the frame keeps that distance from the edge, as the plan's own test checks.
  for (let y = -grow; y < picture.height + grow; y++) {
    for (let x = -grow; x < picture.width + grow; x++) {
      // Clamps to the nearest edge pixel: for a width of 10 and a grow of 2, x runs from -2 to 11,
      // where -2 and -1 read column 0, and 10 and 11 read column 9.
      const px = Math.min(picture.width - 1, Math.max(0, x)),
        py = Math.min(picture.height - 1, Math.max(0, y));
      const a = ((at.y + y) * atlas.width + at.x + x) * 4,
        p = (py * picture.width + px) * 4;
      // Fully transparent pixels may carry any colour.
      if (atlas.data[a + 3] === 0 && picture.data[p + 3] === 0) continue;
      for (let c = 0; c < 4; c++) sum += Math.abs(atlas.data[a + c]! - picture.data[p + c]!);
      // Counts channels, not pixels, so the mean is on the 0-255 scale.
      counted += 4;
    }
  }
  // A picture with no visible pixel counts nothing; returning 0 avoids the NaN of 0 / 0, which
  // would fail the comparison.
  return counted ? sum / counted : 0;
}

describe.each(ATLASES.map((atlas) => [atlas.file, atlas] as const))('atlas %s', (file, atlas) => {
  it('is coded lossless: its frames keep every pixel of the palette it was drawn to', () => {
    // VP8L names the lossless WebP bitstream; a lossy file has a VP8 chunk in its place.
    expect(webpCoding(readFileSync(join(PUBLIC, ATLAS_DIR, file)))).toBe('VP8L');
  });

  it('holds each of its pictures at its frame, edges repeated into the padding, colours within a palette step', async () => {
    const drawn = await pixels(join(PUBLIC, ATLAS_DIR, file));
    expect([drawn.width, drawn.height]).toEqual([atlas.width, atlas.height]);
    const pad = atlas.mipmaps ? ATLAS_PADDING.mipmapped : ATLAS_PADDING.straight;
    for (const [picture, frame] of atlas.frames) {
      const own = await pixels(join(PUBLIC, PICTURE_DIR, pictureFile(picture)));
      // The size comes first, since a frame of the wrong size would make the pixel comparison
      // meaningless.
      expect([frame.width, frame.height], picture).toEqual([own.width, own.height]);
      // One palette for the whole atlas moves a colour by a step here and there, never a picture.
      expect(meanDifference(drawn, own, frame, pad), picture).toBeLessThan(MEAN_DIFFERENCE);
    }
  });
});

describe('the atlas plan', () => {
  const framesOf = (atlas: Atlas) => [...atlas.frames.values()];

  it('places every picture at most once, inside its atlas, overlapping no other with its padding', () => {
    const pictures = ATLASES.flatMap((atlas) => [...atlas.frames.keys()]);
    // A picture placed twice would make the set smaller than the list.
    expect(new Set(pictures).size).toBe(pictures.length);
    for (const atlas of ATLASES) {
      const pad = atlas.mipmaps ? ATLAS_PADDING.mipmapped : ATLAS_PADDING.straight;
      // The boxes take in the padding, so that neighbours don't share it; sides that just touch,
      // x1 equal to x0, pass.
      const boxes = framesOf(atlas).map((f) => ({
        x0: f.x - pad,
        y0: f.y - pad,
        x1: f.x + f.width + pad,
        y1: f.y + f.height + pad,
      }));
      for (const [i, a] of boxes.entries()) {
        expect(a.x0 >= 0 && a.y0 >= 0 && a.x1 <= atlas.width && a.y1 <= atlas.height, atlas.file).toBe(true);
        // Starts after a, so each pair is compared once and no box with itself.
        for (const b of boxes.slice(i + 1))
          expect(a.x1 <= b.x0 || b.x1 <= a.x0 || a.y1 <= b.y0 || b.y1 <= a.y0, atlas.file).toBe(true);
      }
    }
  });

  it('leaves JPEGs and full-screen pictures as files of their own, and carries mipmaps only for shrunk pictures', () => {
    const packed = new Set(ATLASES.flatMap((atlas) => [...atlas.frames.keys()]));
    expect(packed.has('adrets.jpg') || packed.has('montagne1280x800.png')).toBe(false);
    const mipmapped = ATLASES.filter((atlas) => atlas.mipmaps).flatMap((atlas) => [...atlas.frames.keys()]);
    expect(mipmapped).toContain('canardanim1 0.png');
    expect(mipmapped).not.toContain('Level1.png');
    // Keeps the checks above from passing on a plan that packs next to nothing.
    expect(packed.size).toBeGreaterThan(Object.keys(PICTURES).length / 2);
  });

  it("fetches the splash's, then the menu's, then the hunt's: each screen's files in the order it needs them", () => {
    const [splash, menu] = GAME.scenes.map((scene) =>
      filesFor(needsOf(scene).pictures, ATLASES).map(({ file }) => file),
    );
    // The list is compared in order: the atlas first, then the picture that stays a file.
    expect(splash).toEqual(['Scene0.webp', 'aigle2T.png']);
    // The menu draws its landscapes and its two ducks from files of their own or its mipmapped atlas.
    expect(menu).toContain('Scene1.webp');
    expect(menu).not.toContain('Level1.png');
    // A picture both screens show comes with the first.
    const menuAtlas = ATLASES.find((atlas) => atlas.file === 'Scene1.webp')!;
    expect(ATLASES.find((atlas) => atlas.file === 'Scene4.webp')!.frames.has([...menuAtlas.frames.keys()][0]!)).toBe(
      false,
    );
  });

  it('keeps a lone picture a plain file and refuses an atlas past the size every GPU takes', () => {
    // Builds a bare scene for the planner: one sprite per picture, with a single frame. The cast
    // covers the fields left out.
    const content = (pictures: string[]) => ({
      content: {
        name: 'S',
        objects: Object.fromEntries(pictures.map((p) => [p, { kind: 'sprite', animations: [{ frames: [p] }] }])),
      } as unknown as SceneContent,
      firstSounds: [],
      firstFrame: 'everything' as const,
    });
    const size = (width: number) => () => ({ width, height: width });
    expect(planAtlases([content(['a.png'])], size(10), new Set())).toEqual([]);
    expect(planAtlases([content(['a.png', 'b.png'])], size(10), new Set())).toHaveLength(1);
    const many = Array.from({ length: 40 }, (_, i) => `p${i}.png`);
    // At 1000 px a side, at most four pictures fit in 2048 by 2048, so forty can't.
    expect(() => planAtlases([content(many)], size(1000), new Set())).toThrow(/past 2048/);
  });

  it("packs what a later screen shows too apart from the rest of a screen's, and leaves the pictures asked alone as files", () => {
    const screen = (name: string, pictures: string[]) => ({
      content: {
        name,
        objects: Object.fromEntries(pictures.map((p) => [p, { kind: 'sprite', animations: [{ frames: [p] }] }])),
      } as unknown as SceneContent,
      firstSounds: [],
      firstFrame: 'everything' as const,
    });
    // both1 and both2 are shown by A and B: they go to A-shared.webp, so B can load them without
    // a1 and a2, and B.webp leaves them out. hunter.png, in the last set, appears in no atlas.
    const plan = planAtlases(
      [
        screen('A', ['a1.png', 'a2.png', 'both1.png', 'both2.png', 'hunter.png']),
        screen('B', ['both1.png', 'both2.png', 'b1.png', 'b2.png']),
      ],
      () => ({ width: 10, height: 10 }),
      new Set(),
      new Set(['hunter.png']),
    );
    expect(plan.map((atlas) => [atlas.file, [...atlas.frames.keys()]])).toEqual([
      ['A.webp', ['a1.png', 'a2.png']],
      ['A-shared.webp', ['both1.png', 'both2.png']],
      ['B.webp', ['b1.png', 'b2.png']],
    ]);
  });

  it("holds no screen's pictures in an atlas another screen must hold, but for pictures both show", () => {
    const shownBy = GAME.scenes.map((scene) => {
      // later may be absent; the pictures in it count as shown, since the screen needs their atlas
      // too.
      const { pictures, later = [] } = needsOf(scene);
      return new Set([...pictures, ...later]);
    });
    for (const atlas of ATLASES) {
      // A screen must hold an atlas as soon as it shows one picture of it.
      const holders = shownBy.filter((shown) => [...atlas.frames.keys()].some((p) => shown.has(p)));
      for (const shown of holders) {
        // Areas are summed without padding: two unused pictures of 60 by 60 make 7200 and pass,
        // three make 10800 and fail.
        const unused = [...atlas.frames.keys()].filter((p) => !shown.has(p));
        // A handful of small pictures may ride along; a screen's own large ones may not.
        expect(
          unused.reduce((sum, p) => sum + atlas.frames.get(p)!.width * atlas.frames.get(p)!.height, 0),
          atlas.file,
        ).toBeLessThan(100 * 100);
      }
    }
    const packed = new Set(ATLASES.flatMap((atlas) => [...atlas.frames.keys()]));
    expect(packed.has('chasseur10T.png') || packed.has('chasseur_hiver_T.png')).toBe(false);
  });
});
