// Every text the game writes reads on whatever is drawn behind it, on every screen and every
// level's landscape: the contrast between the text's colour and the pixels around its letters is
// at least 3:1 for large text and 4.5:1 for small, measured on frames the game draws. Each screen
// is drawn twice, as it is and with every text's letters filled in its edge's colour: the pixels
// that differ are a text's letters, and the pixels beside them in the first frame are what the
// player sees around them. Birds, bullets and the crosshair pass over the texts for a moment and
// are left out of both frames.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BANDS, BANDS_END, LEVELS } from '../../src/content/levels';
import { measureText } from '../../src/content/text';
import { ARTEFACTS, holdKey, hook, type GameKey, openGame, servedGame, stepUntil } from './harness';

const env = servedGame();

const PASSING = ['canard', 'canard_rouge', 'balle', 'feu', 'explosion', 'viseur'];
/** Share of the pixels around a text's letters allowed too close to its colour (where two texts meet). */
const SPARE_INK = 0.05;
/** Channel differences below this between the two frames are not a letter. */
const INK_DIFFERENCE = 24;

/** The arrow keys that hold the crosshair against each corner of its box. */
const AIM_CORNERS = [
  ['Up', 'Left'],
  ['Up', 'Right'],
  ['Down', 'Left'],
  ['Down', 'Right'],
] as const;

/**
 * The widest score a hunt at a level can end with: the top of one of the level's bands; the last
 * band has no top, and takes as many digits as its last milestone, after which the hunt gets no
 * more time. A losing score, a sign and four digits, is narrower.
 */
function widestFinalScore(level: number): number {
  const tops = BANDS.filter((band) => band.level === level).map((band) =>
    band.below === BANDS_END
      ? 10 ** String(Math.max(band.from, ...LEVELS[level]!.milestones)).length - 1
      : band.below - 1,
  );
  const width = (score: number) => measureText(String(score), 60, true).width;
  return tops.reduce((a, b) => (width(b) > width(a) ? b : a), 0);
}

/** Large text: at least 24 px, or 18.66 px bold. */
const isLarge = (size: number, bold: boolean) => size >= 24 || (bold && size >= 18.66);

function luminance([r, g, b]: readonly number[]): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
}

function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const rgb = (color: string) => color.split(';').map(Number);

interface Text {
  object: string;
  index: number;
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
  size: number;
  bold: boolean;
}

/** Every text that shows on the screen on top, with its look. */
function shownTexts(page: Page): Promise<Text[]> {
  return hook(page, (h) => h.texts());
}

async function frame(page: Page): Promise<Buffer> {
  const png = await page.screenshot({ clip: { x: 0, y: 0, width: 1280, height: 720 } });
  return (await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })).data;
}

export interface Reading {
  text: string;
  /** The contrast that all but the spare share of the pixels around the letters reaches. */
  contrast: number;
  needed: number;
}

/** The contrast of each shown text, in the colour it shows. */
async function measure(page: Page, name: string): Promise<Reading[]> {
  const texts = await shownTexts(page);
  await hook(page, (h, o) => h.drawWithout(o as string[]), PASSING);
  const withTexts = await frame(page);
  // Kept for a look: what was measured.
  mkdirSync(ARTEFACTS, { recursive: true });
  await sharp(withTexts, { raw: { width: 1280, height: 720, channels: 3 } })
    .png()
    .toFile(join(ARTEFACTS, `legibility-${name}.png`));
  await hook(page, (h, o) => h.drawWithout(o as string[], true), PASSING);
  const edgesOnly = await frame(page);
  const readings: Reading[] = [];
  for (const t of texts) {
    const own = luminance(rgb(t.color));
    const ratios = [...aroundLetters(withTexts, edgesOnly, t)]
      .map((i) => contrast(own, luminance([withTexts[i]!, withTexts[i + 1]!, withTexts[i + 2]!])))
      .sort((a, b) => a - b);
    readings.push({
      text: `${t.object}${t.index ? ` #${t.index + 1}` : ''} "${t.color}"`,
      // A text whose letters cannot be told from its edge shows no letters at all.
      contrast: ratios.length ? Math.round(ratios[Math.floor(ratios.length * SPARE_INK)]! * 100) / 100 : 1,
      needed: isLarge(t.size, t.bold) ? 3 : 4.5,
    });
  }
  return readings;
}

/**
 * The pixels that touch a text's letters from outside, as offsets into the frame: its letters are
 * where the frame drawn as it is differs from the one drawn with them in their edge's colour.
 */
function aroundLetters(withTexts: Buffer, edgesOnly: Buffer, t: Text): Set<number> {
  const isLetter = (x: number, y: number) => {
    const i = (y * 1280 + x) * 3;
    return Math.max(...[0, 1, 2].map((k) => Math.abs(withTexts[i + k]! - edgesOnly[i + k]!))) >= INK_DIFFERENCE;
  };
  const around = new Set<number>();
  for (let y = Math.max(1, Math.floor(t.y)); y < Math.min(719, Math.ceil(t.y + t.height)); y++) {
    for (let x = Math.max(1, Math.floor(t.x)); x < Math.min(1279, Math.ceil(t.x + t.width)); x++) {
      if (!isLetter(x, y)) continue;
      for (let dy = -1; dy <= 1; dy++)
        for (let dx = -1; dx <= 1; dx++) if (!isLetter(x + dx, y + dy)) around.add(((y + dy) * 1280 + x + dx) * 3);
    }
  }
  return around;
}

const shortOf = (readings: Reading[]) => readings.filter((r) => r.contrast < r.needed);

/** The last shot gone: the end screen shows the final score, as wide as the level's can be. */
async function endHunt(page: Page, level = 0): Promise<void> {
  await hook(
    page,
    (h, score) => {
      h.setVariable('score', score as number);
      h.setVariable('balle_tiree_compteur', 0);
      h.step(1);
    },
    widestFinalScore(level),
  );
  await stepUntil(page, (h) => h.instances('ScoreFinal')[0]?.visible === true, { batch: 1, maxFrames: 60 });
}

describe('texts read on what is behind them', () => {
  let page: Page;
  const short: string[] = [];

  beforeAll(async () => {
    page = await env.browser.newPage({ viewport: { width: 1280, height: 720 } });
    await openGame(page, env.site.url, 'test&ads=off');
    await hook(page, (h) => h.pause());
    await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 50, maxFrames: 400 });
    await hook(page, (h) => h.step(2));
  });

  afterAll(async () => {
    await page?.close();
    if (short.length) console.log(`Texts short of contrast:\n${short.join('\n')}`);
  });

  const expectLegible = (where: string, readings: Reading[]) => {
    const failing = shortOf(readings).map((r) => `${where}: ${r.text} ${r.contrast} of ${r.needed}`);
    short.push(...failing);
    expect(failing).toEqual([]);
  };

  it.each([0, LEVELS.length - 1])('the menu at level index %i', async (level) => {
    await hook(page, (h, l) => h.setGlobal('ScoreNiveau', l as number), level);
    await hook(page, (h) => h.step(1));
    expectLegible(`menu ${level}`, await measure(page, `menu-${level}`));
  });

  it('the controls screen', async () => {
    await holdKey(page, 't', 2);
    await hook(page, (h) => h.step(5));
    expect(await hook(page, (h) => h.scene())).toBe('Scene7');
    const readings = await measure(page, 'controls');
    await holdKey(page, 'm', 2);
    expectLegible('controls', readings);
  });

  it.each(LEVELS.map((_, index) => index))('a hunt at level index %i, in play and at its end', async (level) => {
    await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 100, maxFrames: 400 });
    await hook(page, (h) => h.step(2));
    await hook(page, (h, l) => h.setGlobal('ScoreNiveau', l as number), level);
    await holdKey(page, String(LEVELS[level]!.tile) as GameKey, 1);
    expect(await hook(page, (h) => h.scene())).toBe('Scene4');
    await holdKey(page, 'p', 2);
    // The crosshair, and the hunter with it, come to rest.
    await hook(page, (h) => h.step(60));
    expect(await hook(page, (h) => h.global('ScoreNiveau'))).toBe(level);
    const readings = await measure(page, `hunt-${level}`);
    // The hunter follows the crosshair: at each corner of its box he stands elsewhere behind the counts.
    for (const keys of AIM_CORNERS) {
      for (const key of keys) await page.keyboard.down(`Arrow${key}`);
      await hook(page, (h) => h.step(180));
      for (const key of keys) await page.keyboard.up(`Arrow${key}`);
      await hook(page, (h) => h.step(1));
      readings.push(...(await measure(page, `hunt-${level}-${keys.join('-').toLowerCase()}`)));
    }
    await endHunt(page, level);
    const end = (await measure(page, `hunt-${level}-end`)).filter((r) => r.text.startsWith('ScoreFinal'));
    // The hunt's score goes to the board, then back to a fresh menu.
    await stepUntil(page, (h) => h.scene() === 'Scene5', { batch: 60, maxFrames: 600 });
    await hook(page, (h) => h.step(2));
    await holdKey(page, 'r', 2);
    expectLegible(`hunt ${level}`, [...readings, ...end]);
  });

  // The player's own row, in its colour, at the top, in the middle and at the foot of the table.
  it.each([
    ['a score ranked first', 160000],
    ['a score ranked seventh', 16800],
    ['a score ranked last', 1],
    ['a negative score', -500],
  ] as const)('the score board with %s', async (_, score) => {
    await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 100, maxFrames: 400 });
    await hook(page, (h) => h.step(2));
    await hook(page, (h) => h.setGlobal('ScoreNiveau', 0));
    await holdKey(page, '1', 1);
    await holdKey(page, 'p', 2);
    await endHunt(page);
    await hook(page, (h, s) => h.setGlobal('high_score', s as number), score);
    await stepUntil(page, (h) => h.scene() === 'Scene5', { batch: 60, maxFrames: 600 });
    await hook(page, (h) => h.step(30));
    const readings = await measure(page, `scoreboard-${score}`);
    await holdKey(page, 'r', 2);
    expectLegible(`score board ${score}`, readings);
  });
});
