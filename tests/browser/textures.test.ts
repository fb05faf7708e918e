// What the GPU holds of the pictures, by the bytes the page hands to WebGL: a screen lets go of
// what the next one cannot show, and a hunt holds its level's landscape and the next level's.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HUNT_VARIABLES } from '../../src/content/hunt';
import { LEVELS } from '../../src/content/levels';
import { hook, openGame, stepUntil, type GameKey, servedGame } from './harness';
import { TEXTURE_PROBE, textureBytes } from './textureProbe';

const env = servedGame();

/** A landscape of 1280 x 800 in three channels of 8 bits, as the opaque pictures go to the GPU. */
const MOUNTAINS_BYTES = 1280 * 800 * 3;

async function press(page: Page, key: GameKey): Promise<void> {
  await page.keyboard.down(key);
  await hook(page, (h) => h.step(2));
  await page.keyboard.up(key);
  await hook(page, (h) => h.step(2));
}

const sizesOf = async (page: Page) =>
  (await textureBytes(page)).textures.map((t) => `${t.width} x ${t.height}: ${t.bytes}`);

/** Drawn frames, one at a time, for a screen's pictures to reach the GPU. */
async function drawn(page: Page, frames = 10): Promise<number> {
  for (let i = 0; i < frames; i++) await hook(page, (h) => h.step(1));
  return (await textureBytes(page)).held;
}

/** Sets the hunt's score just above a level's first band (no milestone there), which sets that level. */
async function scoreOfLevel(page: Page, index: number): Promise<void> {
  const score = LEVELS[index]!.bands[0]!.from + 1;
  await hook(page, (h, a) => h.setVariable(a.name, a.score), { name: HUNT_VARIABLES.score, score });
}

const canvasSize = (page: Page) =>
  page.evaluate(() => [document.querySelector('canvas')!.width, document.querySelector('canvas')!.height]);

describe('texture memory', () => {
  let page: Page;

  beforeAll(async () => {
    page = await env.browser.newPage({ viewport: { width: 640, height: 360 } });
    await page.addInitScript(TEXTURE_PROBE);
    await openGame(page, env.site.url);
    await hook(page, (h) => h.pause());
    await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 60, maxFrames: 600 });
  });

  afterAll(() => page?.close());

  it("draws the menu's still layers into a picture of the canvas at 16 bits a pixel", async () => {
    await drawn(page, 30);
    const [width, height] = await canvasSize(page);
    const { textures } = await textureBytes(page);
    const underlay = textures.filter((t) => t.width === width && t.height === height);
    expect(underlay.map((t) => t.bytes)).toEqual([width * height * 2]);
  });

  it('lets go of the hunt when it ends, and of the menu while it hunts', async () => {
    const menu = await drawn(page);
    // The menu's landscape, sent in bands as the game starts, is kept as when sent whole.
    expect(await sizesOf(page)).toContain(`1280 x 800: ${MOUNTAINS_BYTES}`);
    await press(page, '1');
    await press(page, 'p');
    expect(await hook(page, (h) => h.scene())).toBe('Scene4');
    const hunt = await drawn(page);
    await stepUntil(page, (h) => h.scene() === 'Scene5', { batch: 600, maxFrames: 30_000 });
    await drawn(page);
    await press(page, 'r');
    await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 2, maxFrames: 20 });
    const menuAgain = await drawn(page);
    // The hunt's atlas, hunter and landscapes are past 4 MB; the menu's pictures that come later, about 1 MB.
    expect(hunt - menuAgain).toBeGreaterThan(4e6);
    expect(menuAgain - menu).toBeLessThan(1.5e6);
  });

  it('holds on the score board one drawing of the canvas, its moving rays, and no spare copy of an outlined layer', async () => {
    await press(page, '1');
    await press(page, 'p');
    await stepUntil(page, (h) => h.scene() === 'Scene5', { batch: 600, maxFrames: 30_000 });
    await drawn(page, 30);
    const { textures } = await textureBytes(page);
    const canvas = await canvasSize(page);
    const large = textures.filter((t) => t.bytes > 2e5).map((t) => `${t.width} x ${t.height}`);
    // An underlay kept under moving rays, or a filter's pool texture left idle beside the outlined
    // picture it drew, would each show as one more.
    expect(large.filter((size) => size === `${canvas[0]} x ${canvas[1]}`)).toHaveLength(1);
    expect(new Set(large).size, large.join(', ')).toBe(large.length);
    await press(page, 'r');
    await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 2, maxFrames: 20 });
  });

  it("holds the hunt's level landscape and the next level's, and lets go of those left behind", async () => {
    await press(page, '1');
    await press(page, 'p');
    await scoreOfLevel(page, 0);
    const held: number[] = [await drawn(page)];
    // The next level's mountains are on the GPU before the score reaches them.
    expect(await sizesOf(page)).toContain(`1280 x 800: ${MOUNTAINS_BYTES}`);
    for (let level = 1; level < LEVELS.length; level++) {
      await scoreOfLevel(page, level);
      held.push(await drawn(page));
    }
    // Six landscapes and two hunters kept would hold 8 MB more than the first level's few.
    expect(Math.max(...held) - Math.min(...held)).toBeLessThan(2.5e6);
  });
});

describe("the still layers' picture within the textures' budget", () => {
  // A hunt whose hunter stands still has its bottom layers drawn once into a picture of the canvas,
  // where the budget has room for it beside the hunt's pictures.
  it.each([
    { kept: 'one', viewport: { width: 640, height: 360 }, underlays: 1 },
    { kept: 'none', viewport: { width: 1280, height: 720 }, underlays: 0 },
  ])('keeps $kept in a hunt at $viewport.width x $viewport.height', async ({ viewport, underlays }) => {
    const page = await env.browser.newPage({ viewport });
    try {
      await page.addInitScript(TEXTURE_PROBE);
      await openGame(page, env.site.url);
      await hook(page, (h) => h.pause());
      await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 60, maxFrames: 600 });
      await press(page, '1');
      await press(page, 'p');
      // Long past the frames a layer must stand still to be drawn into it.
      await drawn(page, 60);
      const [width, height] = await canvasSize(page);
      const { textures } = await textureBytes(page);
      expect(
        textures.filter((t) => t.width === width && t.height === height && t.bytes === width * height * 2),
      ).toHaveLength(underlays);
    } finally {
      await page.close();
    }
  });
});
