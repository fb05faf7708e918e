// A screen on which nothing moves draws nothing more, and the canvas goes on showing it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { displayTicks, hook, openMenu, screenshot, servedGame } from './harness';

const env = servedGame();

/**
 * Counts frames painted on the canvas, while the helper below counts game frames run; the tests
 * compare the two, since a game frame can pass without painting anything.
 */
const drawn = (page: Page) => hook(page, (h) => h.framesDrawn());
const frame = (page: Page) => hook(page, (h) => h.frame());

/**
 * The key stays down across two steps so that a frame can see it, then ten more steps run with it
 * released before the scene is checked. The tests that call this therefore start from Scene7 with
 * no key held.
 */
async function controlsScreen(): Promise<Page> {
  const page = await openMenu(env.browser, env.site.url);
  await page.keyboard.down('t');
  await hook(page, (h) => h.step(2));
  await page.keyboard.up('t');
  await hook(page, (h) => h.step(10));
  expect(await hook(page, (h) => h.scene())).toBe('Scene7');
  return page;
}

describe('a still screen', () => {
  it('draws no frame while nothing on it changes, and still shows it', async () => {
    const page = await controlsScreen();
    const before = await drawn(page);
    for (let i = 0; i < 5; i++) await hook(page, (h) => h.step(6));
    // In real time too: game frames run, none is drawn. The screen rests until the player acts, so
    // a key it does not answer wakes it for them.
    await hook(page, (h) => h.resume());
    // This constant hides the file's helper of the same name inside the test, which is why the
    // later reading goes through the hook directly.
    const frame = await hook(page, (h) => h.frame());
    await page.keyboard.press('q');
    await displayTicks(page, 20);
    await hook(page, (h) => h.pause());
    // Without proof that game frames went by, an unchanged count of drawn frames would show
    // nothing.
    expect(await hook(page, (h) => h.frame())).toBeGreaterThan(frame);
    expect(await drawn(page)).toBe(before);
    // A canvas of one flat colour has no spread in its pixel values, so a clear deviation means
    // the picture is still there.
    expect((await screenshot(page, 'still-controls')).stdev).toBeGreaterThan(10);
    await page.close();
  });

  it('runs no frame in real time once it stands still, and answers the next key on the next display tick', async () => {
    const page = await controlsScreen();
    await hook(page, (h) => h.resume());
    const framesOver = async (ticks: number) => {
      const from = await frame(page);
      await displayTicks(page, ticks);
      return (await frame(page)) - from;
    };
    // The screen may take a while to come to rest, so this waits for one window of ten display
    // ticks without a game frame; the longer window of sixty then shows that it stays at rest.
    await expect.poll(() => framesOver(10), { timeout: 60_000 }).toBe(0);
    expect(await framesOver(60)).toBe(0);
    // The key is released only after the scene has been read, so the change has to come within the
    // two ticks while it is held.
    await page.keyboard.down('m');
    await displayTicks(page, 2);
    expect(await hook(page, (h) => h.scene())).toBe('Scene1');
    await page.keyboard.up('m');
    await page.close();
  });

  it('draws again after a resize, which clears the canvas', async () => {
    const page = await controlsScreen();
    const before = await drawn(page);
    await page.setViewportSize({ width: 800, height: 600 });
    await expect.poll(() => drawn(page)).toBeGreaterThan(before);
    expect((await screenshot(page, 'still-controls-resized')).stdev).toBeGreaterThan(10);
    await page.close();
  });

  it('draws every frame of a screen where something moves: the menu and its ducks', async () => {
    const page = await openMenu(env.browser, env.site.url);
    const before = await drawn(page);
    for (let i = 0; i < 5; i++) await hook(page, (h) => h.step(1));
    // Five single steps must add exactly five drawn frames: a skipped or doubled one fails.
    expect(await drawn(page)).toBe(before + 5);
    await page.close();
  });
});
