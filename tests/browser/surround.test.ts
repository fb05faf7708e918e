// The page around the game: the bars beside a letterboxed screen take its colours, and the mouse
// cursor turns to a hand over the controls that answer it.
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook, openGame, screenPoint, servedGame, stepUntil, toScreen } from './harness';

const env = servedGame();

/** The colour of one page pixel, as the player sees it. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  // Dropping the alpha channel leaves three bytes for the single pixel, so the result compares
  // directly with a red, green, blue triple.
  const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return [...data];
}

/**
 * Reads the inline style only; a cursor set by a stylesheet would not show here.
 */
const cursor = (page: Page) => page.evaluate(() => document.getElementById('game')!.style.cursor);

describe('a window taller than the screen, bars above and below', () => {
  // One page serves the three tests in turn: the first needs the splash, the second steps on to
  // the menu, and the third hovers over what the second left on screen. Reordering them breaks
  // them.
  let page: Page;

  beforeAll(async () => {
    page = await env.browser.newPage({ viewport: { width: 1000, height: 800 } });
    await openGame(page, env.site.url, 'test&paused&ads=off');
    await hook(page, (h) => h.step(2));
  });

  afterAll(() => page?.close());

  it('the bars are white around the white splash', async () => {
    expect(await hook(page, (h) => h.scene())).toBe('Scene0');
    // Both points lie in the middle of the 1000-pixel width, five pixels from the top and bottom
    // edges of the 800-pixel window, well inside the bars.
    for (const [x, y] of [
      [500, 5],
      [500, 795],
    ])
      expect(await pixel(page, x, y)).toEqual([255, 255, 255]);
  });

  it("the bars continue the menu's landscape: its night sky above, its meadow below", async () => {
    await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 30, maxFrames: 400 });
    await hook(page, (h) => h.step(2));
    const [r, g, b] = await pixel(page, 500, 5);
    // With the brightest channel under 110 the pixel is dark whatever its hue; the check on the
    // lower bar instead asks that green beat both other channels.
    expect(Math.max(r!, g!, b!)).toBeLessThan(110);
    const [r2, g2, b2] = await pixel(page, 500, 795);
    expect(g2!).toBeGreaterThan(Math.max(r2!, b2!));
  });

  it('the cursor is a hand over a tile, "Controls" and the gun, and an arrow beside them', async () => {
    // The step gives the game a frame with the mouse in its new place before the style is read.
    const at = async (p: { x: number; y: number }) => {
      await page.mouse.move(p.x, p.y);
      await hook(page, (h) => h.step(1));
      return cursor(page);
    };
    for (const object of ['scene1', 'Controls', 'Fusil', 'ExitGame'])
      expect(await at(await screenPoint(page, object)), object).toBe('pointer');
    expect(await at(await toScreen(page, 262, 350))).toBe('');
    expect(await at(await toScreen(page, 640, 160))).toBe('');
  });
});
