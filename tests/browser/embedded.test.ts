// The production build embedded the way portals embed games: in a sandboxed frame of another
// origin's page. Without the test hook, the game is read from the scene its page marks on its root.
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, portal, serve, type Site } from './harness';

/** Every file the game's server sent, with its size, in order. */
const served: { file: string; bytes: number }[] = [];
const env = {} as { game: Site; portal: Site; narrow: Site; unstored: Site; browser: Browser };
beforeAll(async () => {
  env.game = await serve(inject('productionSite'), { onServe: (file, bytes) => served.push({ file, bytes }) });
  env.portal = await portal(env.game.url);
  // A phone-sized column of a page: the game's frame is taller than wide.
  env.narrow = await portal(env.game.url, { width: 360, height: 480 });
  // A frame with an origin of its own, where the game may keep nothing and its pictures are another origin's.
  env.unstored = await portal(env.game.url, { sandbox: 'allow-scripts' });
  env.browser = await launch();
});
afterAll(async () => {
  await env.browser?.close();
  await env.portal?.close();
  await env.narrow?.close();
  await env.unstored?.close();
  await env.game?.close();
});

/** The portal's page with the game's frame at its menu; in a context of its own when given one. */
async function portalAtMenu(context?: BrowserContext, at = env.portal): Promise<{ page: Page; game: Frame }> {
  const page = await (context ?? env.browser).newPage({ viewport: { width: 1000, height: 700 } });
  await page.goto(at.url);
  const game = await (await page.waitForSelector('iframe')).contentFrame();
  if (!game) throw new Error('No game frame');
  await untilScene(game, 'Scene1');
  return { page, game };
}

const untilScene = (game: Frame, scene: string) =>
  game.waitForFunction((s) => document.documentElement.dataset.scene === s, scene, { timeout: 60_000, polling: 50 });

/** A logical point (1280 x 720) of the game in the portal page's pixels, through the frame and its letterbox. */
async function inFrame(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const canvas = await page.frameLocator('iframe').locator('canvas').boundingBox();
  if (!canvas) throw new Error('No canvas');
  return { x: canvas.x + (x * canvas.width) / 1280, y: canvas.y + (y * canvas.height) / 720 };
}

const finalShown = (game: Frame) => game.evaluate(() => !document.getElementById('final')!.hidden);
const fullscreen = (at: Page | Frame) => at.evaluate(() => document.fullscreenElement?.tagName ?? null);

/** The menu's title, where a press does nothing. */
const NOWHERE = { x: 640, y: 60 };
const FIRST_TILE = { x: 137, y: 352 };

describe('the game in a portal frame', () => {
  it('takes the keyboard on a click into it, never before, and its final screen brings it back', async () => {
    const { page, game } = await portalAtMenu();
    // Keys before any click are the portal's own: "x" would end the game.
    await page.keyboard.press('x');
    await page.waitForTimeout(0);
    expect(await game.evaluate(() => document.hasFocus())).toBe(false);

    const p = await inFrame(page, NOWHERE.x, NOWHERE.y);
    await page.mouse.click(p.x, p.y);
    await page.keyboard.down('x');
    await game.waitForFunction(() => !document.getElementById('final')!.hidden, null, { timeout: 15_000, polling: 50 });
    await page.keyboard.up('x');

    // "Play again": the game starts afresh from its splash.
    await game.getByRole('button', { name: 'Play again' }).click();
    const again = page.frames().find((f) => f.parentFrame() === page.mainFrame())!;
    await untilScene(again, 'Scene0');
    expect(await finalShown(again)).toBe(false);
    await untilScene(again, 'Scene1');
    await page.close();
  });

  it('leaves full screen to the portal when a hunt starts, and takes it on its own control', async () => {
    const { page, game } = await portalAtMenu();
    const tile = await inFrame(page, FIRST_TILE.x, FIRST_TILE.y);
    await page.mouse.click(tile.x, tile.y);
    await untilScene(game, 'Scene4');
    // More presses in the hunt: each one is a gesture a waiting request would use.
    const p = await inFrame(page, NOWHERE.x, 400);
    await page.mouse.click(p.x, p.y);
    await page.keyboard.press('p');
    expect(await fullscreen(page)).toBe(null);
    expect(await fullscreen(game)).toBe(null);

    await game.getByRole('button', { name: 'Full screen' }).click();
    await expect.poll(() => fullscreen(page)).toBe('IFRAME');
    await expect.poll(() => game.locator('#fullscreen').isHidden()).toBe(true);
    await page.close();
  });

  it("pauses a hunt when the portal's page takes the focus, until a press into the game resumes it", async () => {
    const { page, game } = await portalAtMenu();
    const tile = await inFrame(page, FIRST_TILE.x, FIRST_TILE.y);
    await page.mouse.click(tile.x, tile.y);
    await untilScene(game, 'Scene4');
    await page.keyboard.press('p');
    const paused = game.getByRole('dialog', { name: 'Paused' });
    expect(await paused.count()).toBe(0);
    await page.getByRole('heading', { name: 'A portal' }).click();
    await paused.waitFor({ state: 'visible' });
    expect(await game.evaluate(() => document.hasFocus())).toBe(false);
    const p = await inFrame(page, NOWHERE.x, 400);
    await page.mouse.click(p.x, p.y);
    await paused.waitFor({ state: 'detached' });
    expect(await game.evaluate(() => document.hasFocus())).toBe(true);
    await expect.poll(() => game.getByRole('button', { name: 'Pause' }).isVisible()).toBe(true);
    await page.close();
  });

  it('fits a narrow frame between bars, and plays there by touch and keys', async () => {
    const context = await env.browser.newContext({ hasTouch: true });
    const { page, game } = await portalAtMenu(context, env.narrow);
    const frame = (await page.locator('iframe').boundingBox())!;
    const canvas = (await page.frameLocator('iframe').locator('canvas').boundingBox())!;
    // The whole width (the frame has a border of 2 px), 16:9, in the middle of the frame's
    // height; within a pixel of rounding.
    const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThanOrEqual(1);
    near(canvas.width, frame.width - 4);
    near(canvas.height, (canvas.width * 9) / 16);
    near(canvas.y - frame.y, frame.y + frame.height - (canvas.y + canvas.height));

    const tile = await inFrame(page, FIRST_TILE.x, FIRST_TILE.y);
    await page.touchscreen.tap(tile.x, tile.y);
    await untilScene(game, 'Scene4');
    // The tap gave the game the keyboard: "m" brings the menu over the hunt.
    await page.keyboard.down('m');
    await untilScene(game, 'Scene1');
    await page.keyboard.up('m');
    await context.close();
  });
});

describe('the game in a frame sandboxed without allow-same-origin', () => {
  it('reaches its menu, drawn, with no word of a problem', async () => {
    const { page, game } = await portalAtMenu(undefined, env.unstored);
    expect(await game.evaluate(() => origin)).toBe('null');
    expect(await game.locator('#problem').isVisible()).toBe(false);
    expect(await game.locator('#loading').isVisible()).toBe(false);
    const shot = await page.frameLocator('iframe').locator('canvas').screenshot();
    expect(shot.length).toBeGreaterThan(10_000);
    await page.close();
  });
});

/** Waits until the game's offline worker has kept this version and is active. */
const untilKept = (game: Frame) =>
  game.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state !== 'activated') await new Promise((r) => worker.addEventListener('statechange', r));
  });

describe('the offline worker in a portal frame', () => {
  it('keeps every file on a first visit without fetching any of them a second time', async () => {
    const context = await env.browser.newContext();
    served.length = 0;
    const { page, game } = await portalAtMenu(context);
    await untilKept(game);
    const times = new Map<string, number>();
    for (const { file } of served) times.set(file, (times.get(file) ?? 0) + 1);
    const twice = [...times].filter(([, n]) => n > 1).map(([file]) => file);
    const bytes = served.reduce((sum, s) => sum + s.bytes, 0);
    console.log(`First visit: ${served.length} responses, ${times.size} files, ${(bytes / 1e6).toFixed(2)} MB served`);
    expect(times.size).toBeGreaterThan(100);
    expect(twice).toEqual([]);
    await page.close();
    await context.close();
  });

  it('never serves a kept file that a script of the page rewrote', async () => {
    const context = await env.browser.newContext();
    const { page, game } = await portalAtMenu(context);
    await untilKept(game);
    // Any script in the game's origin (an ad network's, say) can write to its store.
    const rewritten = await game.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (new URL(request.url).pathname.endsWith('/index.html')) {
            await cache.put(
              request,
              new Response('<!doctype html><title>Rewritten</title>', { headers: { 'content-type': 'text/html' } }),
            );
            return true;
          }
        }
      }
      return false;
    });
    expect(rewritten).toBe(true);
    await page.reload();
    const again = (await (await page.waitForSelector('iframe')).contentFrame())!;
    await again.waitForLoadState('domcontentloaded');
    expect(await again.title()).toBe('Quillmoor');
    await untilScene(again, 'Scene0');
    expect(await again.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.close();
    await context.close();
  });
});
