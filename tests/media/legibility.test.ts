// Pictures that share a spot with something else on screen must let it read: the padlocks leave
// room for the level digit written over them, the game-over picture leaves the final score behind
// it clear, the wooden panel leaves the tenth cartridge in sight beside a straight edge, the hunt's
// labels stay off the hunter wherever he aims, and the two gun pictures the menu shows differ at a
// glance. The areas come from the layouts, so a moved text or picture
// moves the check with it.
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { InstanceDef, SceneContent, TextDef } from '../../src/engine/content';
import { Game } from '../../src/engine/game';
import { NO_INPUT } from '../../src/engine/input';
import { recordingServices } from '../../src/engine/recording';
import { GAME } from '../../src/game';
import { HUNTERS, TILE_NUMBERS } from '../../src/content/levels';
import { edgeWidth } from '../../src/content/textEdges';
import { FONT_METRICS } from '../../src/content/fontMetrics';
import { huntContent } from '../../src/content/hunt';
import { PICTURE_DIR, pictureFile } from '../../src/content/media';
import { menuContent } from '../../src/content/menu';
import { lineHeight, measureText } from '../../src/content/text';
import { EDGE_COLOURS } from '../../src/content/surround';

/**
 * A decoded picture: rows from top to bottom, four bytes a pixel in the order red, green, blue,
 * alpha.
 */
interface Pixels {
  width: number;
  height: number;
  data: Buffer;
}

async function pixels(input: string | Buffer): Promise<Pixels> {
  const source = typeof input === 'string' ? join(__dirname, '../../public', PICTURE_DIR, pictureFile(input)) : input;
  const { data, info } = await sharp(source).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

/** A box in screen pixels. */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Share of the picture's pixels inside a screen box, for the picture drawn over `at`, that are not clear. */
function covered(picture: Pixels, at: Box, box: Box): number {
  // Picture pixels per screen pixel, since a layout may draw a picture at another size than its
  // own. An 80 pixel wide picture placed 40 wide gives 2, so a screen offset of 10 falls on
  // picture column 20.
  const sx = picture.width / (at.right - at.left);
  const sy = picture.height / (at.bottom - at.top);
  let inside = 0;
  let opaque = 0;
  // Rounding outwards takes in picture pixels the box only partly touches, so a drawn edge just at
  // the rim still counts.
  for (let y = Math.floor((box.top - at.top) * sy); y < Math.ceil((box.bottom - at.top) * sy); y++) {
    for (let x = Math.floor((box.left - at.left) * sx); x < Math.ceil((box.right - at.left) * sx); x++) {
      // Parts of the box beyond the picture are left out of both counts, so the result is a share
      // of the overlap and not of the whole box.
      if (x < 0 || y < 0 || x >= picture.width || y >= picture.height) continue;
      inside++;
      // Alpha up to 24 of 255 passes as clear, which tolerates a faint fringe.
      if (picture.data[(y * picture.width + x) * 4 + 3]! > 24) opaque++;
    }
  }
  // A picture that does not touch the box covers none of it. A result of 0 can therefore also mean
  // the two are apart, which is why each check has an opaque counterpart that must give 1.
  return inside === 0 ? 0 : opaque / inside;
}

function placed(scene: SceneContent, object: string): InstanceDef {
  // Takes the first instance of the object. Throwing on a missing one makes a renamed object fail
  // by name instead of passing as not covered.
  const found = scene.instances.find((i) => i.object === object);
  if (!found) throw new Error(`${scene.name} places no ${object}`);
  return found;
}

function pictureBox(scene: SceneContent, object: string, own: Pixels): Box {
  const i = placed(scene, object);
  // A size set on the instance wins, and the picture's own size fills in for whichever side the
  // layout leaves open.
  return { left: i.x, top: i.y, right: i.x + (i.width ?? own.width), bottom: i.y + (i.height ?? own.height) };
}

/** Where the glyphs of `part` stand when `full` is written at the text's place: from its baseline up to letter height. */
function inkBox(scene: SceneContent, object: string, full: string, part: string): Box {
  const i = placed(scene, object);
  const def = scene.objects[object] as TextDef;
  const face = def.bold ? FONT_METRICS.bold : FONT_METRICS.regular;
  // The text's y is the top of its line. The ascender, scaled from font units to the text size,
  // leads down to the baseline.
  const baseline = i.y + (face.ascender * def.size) / face.unitsPerEm;
  // `part` must occur in `full`, and its first occurrence counts. For "1" in "Level   1" the text
  // before it is "Level   ", whose measured width gives the digit's left edge.
  const before = full.slice(0, full.indexOf(part));
  const left = i.x + measureText(before, def.size, def.bold).width;
  return {
    left,
    top: baseline - def.size * 0.78,
    right: left + measureText(part, def.size, def.bold).width,
    bottom: baseline,
  };
}

/** Mean colour difference of two pictures of one size over a grey backdrop, where either is drawn (0-255). */
function difference(a: Pixels, b: Pixels): number {
  // Both pictures must have the same size, since one index walks both, and at least one pixel must
  // be drawn in either, or the mean has nothing to divide by.
  let sum = 0;
  let n = 0;
  // Blends one channel over grey 128: alpha 255 gives the picture's own value, alpha 0 gives 128.
  // Colours stored under clear pixels thus have no effect.
  const over = (p: Pixels, i: number, k: number) =>
    (p.data[i + k]! * p.data[i + 3]! + 128 * (255 - p.data[i + 3]!)) / 255;
  for (let i = 0; i < a.data.length; i += 4) {
    // Skips a pixel only if both pictures are mostly clear there. Where just one is drawn it is
    // compared with the grey, so a different outline adds to the difference too.
    if (a.data[i + 3]! < 128 && b.data[i + 3]! < 128) continue;
    n++;
    for (let k = 0; k < 3; k++) sum += Math.abs(over(a, i, k) - over(b, i, k)) / 3;
  }
  return sum / n;
}

/**
 * A solid panel for the counter-checks: placed like the real picture, it must be reported as
 * covering the whole area.
 */
const opaque = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 4, background: '#884422ff' } })
    .png()
    .toBuffer();

describe('the menu padlocks leave the level digit written over them clear', () => {
  const tiles = TILE_NUMBERS.map((n) => [n, `Level${n}`, `Cadenas${n}`] as const);
  it.each(tiles)('tile %i', async (n, label, lock) => {
    const digit = inkBox(menuContent, label, (menuContent.objects[label] as TextDef).text, String(n));
    for (const file of ['CadenasOuvert.png', 'Cadenasferme.png']) {
      const picture = await pixels(file);
      expect(covered(picture, pictureBox(menuContent, lock, picture), digit), file).toBe(0);
    }
  });

  it('would notice a padlock drawn over the digit', async () => {
    const solid = await pixels(await opaque(80, 80));
    const digit = inkBox(menuContent, 'Level1', 'Level   1', '1');
    expect(covered(solid, pictureBox(menuContent, 'Cadenas1', solid), digit)).toBe(1);
  });
});

describe('the game-over picture leaves the final score behind it clear', () => {
  // A function, so the layout is looked up inside each test and a missing object fails that test.
  // The whole text is also the part sought, so the box starts at the text's own x.
  const score = () => inkBox(huntContent, 'ScoreFinal', 'Final score : 199999', 'Final score : 199999');
  it.each([
    ['gameover2.png', 0],
    ['an opaque panel', 1],
  ] as const)('%s', async (file, expected) => {
    const picture = file.endsWith('.png') ? await pixels(file) : await pixels(await opaque(360, 220));
    expect(covered(picture, pictureBox(huntContent, 'gameover', picture), score())).toBe(expected);
  });
});

describe("the wooden panel leaves the magazine's tenth cartridge in sight", () => {
  it.each([
    ['panneaubois2.png', 0],
    ['an opaque panel', 1],
  ] as const)('%s', async (file, expected) => {
    const picture = file.endsWith('.png') ? await pixels(file) : await pixels(await opaque(425, 558));
    const cartridge = placed(huntContent, 'balle_guerre10');
    // The bottom is cut at 720, the lower edge of the screen, because only the visible part of the
    // cartridge has to stay clear.
    const box = {
      left: cartridge.x,
      top: cartridge.y,
      right: cartridge.x + cartridge.width!,
      bottom: Math.min(720, cartridge.y + cartridge.height!),
    };
    expect(covered(picture, pictureBox(huntContent, 'panneaubois', picture), box)).toBe(expected);
  });
});

/** The columns at which each row of a picture, between its rounded corners, first shows. */
function leftEdges(picture: Pixels, corner: number): Set<number> {
  const edges = new Set<number>();
  for (let y = corner; y < picture.height - corner; y++) {
    let x = 0;
    while (x < picture.width && picture.data[(y * picture.width + x) * 4 + 3]! <= 24) x++;
    edges.add(x);
  }
  return edges;
}

describe("the wooden panel's left edge runs straight down, with no corner cut out of it", () => {
  const notched = async () => {
    const { data, info } = await sharp(await opaque(425, 558))
      .raw()
      .toBuffer({ resolveWithObject: true });
    for (let y = 431; y < info.height; y++) data.fill(0, y * info.width * 4, (y * info.width + 26) * 4);
    return { width: info.width, height: info.height, data };
  };
  it.each([
    ['panneaubois2.png', 1],
    ['a panel with a notch', 2],
  ] as const)('%s', async (file, edges) => {
    const picture = file.endsWith('.png') ? await pixels(file) : await notched();
    expect(leftEdges(picture, 30).size).toBe(edges);
  });
});

/** Where the hunter's top-left corner goes as the crosshair rests and is held against each corner of its box. */
function hunterReach(): Box {
  const corners = [[], ['Up', 'Left'], ['Up', 'Right'], ['Down', 'Left'], ['Down', 'Right']];
  const places = corners.map((keys) => {
    const game = new Game(
      GAME,
      recordingServices(() => 0),
      { startScene: 'Scene4' },
    );
    for (let i = 0; i < 60; i++) game.step(NO_INPUT, 1 / 60);
    for (let i = 0; i < 180; i++) game.step({ ...NO_INPUT, keys }, 1 / 60);
    return game.top.instances('chasseur')[0]!;
  });
  const xs = places.map((p) => p.x);
  const ys = places.map((p) => p.y);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

/** A label's box on screen, with the edge drawn around its letters. */
function labelBox(scene: SceneContent, object: string): Box {
  const i = placed(scene, object);
  const def = scene.objects[object] as TextDef;
  const edge = edgeWidth(def.size);
  return {
    left: i.x - edge,
    top: i.y - edge,
    right: i.x + measureText(def.text, def.size, def.bold).width + edge,
    bottom: i.y + lineHeight(def.size, def.bold) + edge,
  };
}

/**
 * The share of a label's box that the hunter covers anywhere in his reach: in his own pixels,
 * the box seen from every place he takes is one rectangle.
 */
function hunterOver(hunter: Pixels, label: Box, reach: Box): number {
  const local = {
    left: label.left - reach.right,
    top: label.top - reach.bottom,
    right: label.right - reach.left,
    bottom: label.bottom - reach.top,
  };
  const box = { left: 0, top: 0, right: hunter.width, bottom: hunter.height };
  return covered(hunter, box, local);
}

describe("the hunt's labels stand clear of the hunter wherever he aims", () => {
  const reach = hunterReach();
  const labels = HUNTERS.flatMap((file) => ['Ducks', 'protectedbirds'].map((label) => [file, label] as const));
  it.each(labels)('%s under %s', async (file, label) => {
    expect(hunterOver(await pixels(file), labelBox(huntContent, label), reach)).toBe(0);
  });

  it('would notice a label over his hat', async () => {
    const hat = { left: 165, top: 400, right: 285, bottom: 427 };
    expect(hunterOver(await pixels(HUNTERS[0]!), hat, reach)).toBeGreaterThan(0);
  });
});

describe('the gun pictures the menu shows are told apart at a glance', () => {
  it.each([
    ['FusilChasse1T.png', 'FusilChasse2T.png', true],
    ['FusilChasse1T.png', 'FusilChasse3T.png', true],
    ['FusilChasse2T.png', 'FusilChasse3T.png', true],
    ['FusilChasse1T.png', 'FusilChasse1T.png', false],
  ] as const)('%s and %s', async (a, b, apart) => {
    // The picture paired with itself differs by 0 and must come out as not apart, which shows that
    // the limit of 40 does separate.
    expect(difference(await pixels(a), await pixels(b)) >= 40).toBe(apart);
  });
});

describe('the bars beside a letterboxed screen continue its picture', () => {
  it.each(Object.entries(EDGE_COLOURS))('%s', async (file, bands) => {
    const picture = await pixels(file);
    const measured = bands!.map((_, b) => {
      const sum = [0, 0, 0];
      let n = 0;
      // Bands split the height evenly from top to bottom. Both ends use the same rounding, so no
      // row is lost or counted twice: 100 rows in 3 bands give 0-33, 33-66 and 66-100, each end
      // excluded.
      const top = Math.floor((picture.height * b) / bands!.length);
      const bottom = Math.floor((picture.height * (b + 1)) / bands!.length);
      for (let y = top; y < bottom; y++) {
        // Samples 16 columns at the left edge and 16 at the right and averages them into one
        // colour, as a band has a single colour for both sides.
        for (const left of [0, picture.width - 16]) {
          for (let x = left; x < left + 16; x++) {
            for (let k = 0; k < 3; k++) sum[k]! += picture.data[(y * picture.width + x) * 4 + k]!;
            n++;
          }
        }
      }
      return sum.map((v) => Math.round(v / n));
    });
    // Colours are stored as "r;g;b". A band may stray by up to 12 in each channel before the
    // picture fails.
    const far = measured.some((band, b) => band.some((v, k) => Math.abs(v - Number(bands![b]!.split(';')[k])) > 12));
    // The message lists the measured bands in that same form, so they can be compared with the
    // stored ones directly.
    expect(far, `edges now: ${JSON.stringify(measured.map((band) => band.join(';')))}`).toBe(false);
  });
});
