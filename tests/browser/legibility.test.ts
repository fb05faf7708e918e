// Every text the game writes reads on what is drawn behind it, on every screen and every level's
// landscape: the contrast between the text's colour and the pixels behind its ink is at least
// 3:1 for large text and 4.5:1 for small, measured on frames the game draws. Each screen is drawn
// twice, as it is and with its texts hidden: the pixels that differ are a text's ink, and the
// second frame shows what lies behind them. Birds, bullets and the crosshair pass over the
// texts for a moment and are left out of both frames.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RANKED_COLOR } from '../../src/content/scoreboard';
import { ARTEFACTS, holdKey, hook, type GameKey, openGame, servedGame, stepUntil } from './harness';

const env = servedGame();

const PASSING = ['canard', 'canard_rouge', 'balle', 'feu', 'explosion', 'viseur'];
/** Share of a text's ink allowed to fall on a backdrop too close to its colour (antialiased edges). */
const SPARE_INK = 0.05;
/** Channel differences below this between the two frames are not ink. */
const INK_DIFFERENCE = 24;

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
  /** The contrast that all but the spare share of the ink reaches. */
  contrast: number;
  needed: number;
}

/**
 * The contrast of each shown text, in the colours it may take there: its own, and for the score
 * board's rows the colour of the player's own row, which can be any of them.
 */
async function measure(page: Page, name: string, extraColours: (t: Text) => string[] = () => []): Promise<Reading[]> {
  const texts = await shownTexts(page);
  await hook(page, (h, o) => h.drawWithout(o as string[]), PASSING);
  const withTexts = await frame(page);
  // Kept for a look: what was measured.
  mkdirSync(ARTEFACTS, { recursive: true });
  await sharp(withTexts, { raw: { width: 1280, height: 720, channels: 3 } })
    .png()
    .toFile(join(ARTEFACTS, `legibility-${name}.png`));
  await hook(page, (h, o) => h.drawWithout(o as string[]), [...PASSING, ...new Set(texts.map((t) => t.object))]);
  const behind = await frame(page);
  const readings: Reading[] = [];
  for (const t of texts) {
    const backdrop: number[] = [];
    for (let y = Math.max(0, Math.floor(t.y)); y < Math.min(720, Math.ceil(t.y + t.height)); y++) {
      for (let x = Math.max(0, Math.floor(t.x)); x < Math.min(1280, Math.ceil(t.x + t.width)); x++) {
        const i = (y * 1280 + x) * 3;
        const moved = Math.max(...[0, 1, 2].map((k) => Math.abs(withTexts[i + k]! - behind[i + k]!)));
        if (moved >= INK_DIFFERENCE) backdrop.push(luminance([behind[i]!, behind[i + 1]!, behind[i + 2]!]));
      }
    }
    if (backdrop.length === 0) continue;
    for (const color of [t.color, ...extraColours(t)]) {
      const own = luminance(rgb(color));
      const ratios = backdrop.map((l) => contrast(own, l)).sort((a, b) => a - b);
      readings.push({
        text: `${t.object}${t.index ? ` #${t.index + 1}` : ''} "${t.color === color ? 'own colour' : color}"`,
        contrast: Math.round(ratios[Math.floor(ratios.length * SPARE_INK)]! * 100) / 100,
        needed: isLarge(t.size, t.bold) ? 3 : 4.5,
      });
    }
  }
  return readings;
}

const shortOf = (readings: Reading[]) => readings.filter((r) => r.contrast < r.needed);

/** The last shot gone, beside a milestone that would give more: the end screen shows the final score. */
async function endHunt(page: Page): Promise<void> {
  await hook(page, (h) => {
    h.setVariable('score', Number(h.variable('score')) + 100);
    h.setVariable('balle_tiree_compteur', 0);
    h.step(1);
  });
  await stepUntil(page, (h) => h.instances('ScoreFinal')[0]?.visible === true, { batch: 1, maxFrames: 60 });
}

/** The tile that starts each level index (tile 5 keeps the highest level reached). */
const TILE_OF = [1, 2, 3, 4, 5, 5, 5];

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

  it.each([0, 6])('the menu at level index %i', async (level) => {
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

  it.each([0, 1, 2, 3, 4, 5, 6])('a hunt at level index %i, in play and at its end', async (level) => {
    await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 100, maxFrames: 400 });
    await hook(page, (h) => h.step(2));
    await hook(page, (h, l) => h.setGlobal('ScoreNiveau', l as number), level);
    await holdKey(page, String(TILE_OF[level]) as GameKey, 1);
    expect(await hook(page, (h) => h.scene())).toBe('Scene4');
    await holdKey(page, 'p', 2);
    // The crosshair, and the hunter with it, come to rest.
    await hook(page, (h) => h.step(60));
    expect(await hook(page, (h) => h.global('ScoreNiveau'))).toBe(level);
    const readings = await measure(page, `hunt-${level}`);
    await endHunt(page);
    const end = (await measure(page, `hunt-${level}-end`)).filter((r) => r.text.startsWith('ScoreFinal'));
    // The hunt's score goes to the board, then back to a fresh menu.
    await stepUntil(page, (h) => h.scene() === 'Scene5', { batch: 60, maxFrames: 600 });
    await hook(page, (h) => h.step(2));
    await holdKey(page, 'r', 2);
    expectLegible(`hunt ${level}`, [...readings, ...end]);
  });

  it.each([
    ['a ranked score', 16800],
    ['a negative score', -500],
  ] as const)('the score board with %s, its own row at any place', async (_, score) => {
    await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 100, maxFrames: 400 });
    await hook(page, (h) => h.step(2));
    await hook(page, (h) => h.setGlobal('ScoreNiveau', 0));
    await holdKey(page, '1', 1);
    await holdKey(page, 'p', 2);
    await endHunt(page);
    await hook(page, (h, s) => h.setGlobal('high_score', s as number), score);
    await stepUntil(page, (h) => h.scene() === 'Scene5', { batch: 60, maxFrames: 600 });
    await hook(page, (h) => h.step(30));
    const rows = (t: Text) => (/^Score\d+$/.test(t.object) ? [RANKED_COLOR] : []);
    const readings = await measure(page, `scoreboard-${score}`, rows);
    await holdKey(page, 'r', 2);
    expectLegible(`score board ${score}`, readings);
  });
});
