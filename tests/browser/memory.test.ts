// Long sessions in the browser: paused scenes pile up and hunts fill up with bullets, and an end
// of hunt that replaces all scenes must give back every display object, texture and heap byte.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { PICTURES } from '../../src/content/media';
import { click, hook, openGame, screenPoint, servedGame, stepUntil } from './harness';

const PICTURE_FILES = Object.keys(PICTURES).length;
/**
 * Texts and layer effects draw into textures the renderer pools by power-of-two size: a text of a
 * size not seen before adds one. A leak would add one per scene, thousands here.
 */
const NEW_POOL_SIZES = 12;

const env = servedGame();

interface Footprint {
  live: number;
  instances: number;
  /** Instances that can never show again: hidden muzzle flashes, finished explosions. */
  spent: number;
  pictures: number;
  pooled: number;
}

const footprint = (page: Page): Promise<Footprint> =>
  hook(page, (h) => ({
    live: h.liveDisplayObjects(),
    instances: h.instanceCount(),
    spent:
      h.instances('feu').filter((f) => !f.visible).length +
      h.instances('explosion').filter((e) => e.picture === 'vide.png').length,
    ...h.textures(),
  }));

/** JavaScript heap in use after a full collection, in bytes. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Menu-to-hunt pushes in the page: a click on tile 1 pushes a hunt over the menu, key "m" pushes
 * a fresh menu over the hunt. The events go to the game's own listeners; a few frames per step
 * call let each change of scene take effect, drawn once per call.
 */
async function pushMenuAndHunt(page: Page, times: number, tile: { x: number; y: number }): Promise<string[]> {
  return hook(
    page,
    (h, a) => {
      const { times, tile } = a as { times: number; tile: { x: number; y: number } };
      const target = document.elementFromPoint(tile.x, tile.y)!;
      const pointer = (type: string) =>
        target.dispatchEvent(
          new PointerEvent(type, { clientX: tile.x, clientY: tile.y, button: 0, pointerType: 'mouse', bubbles: true }),
        );
      const key = (type: string) => window.dispatchEvent(new KeyboardEvent(type, { key: 'm', code: 'KeyM' }));
      const wrong: string[] = [];
      for (let i = 0; i < times; i++) {
        pointer('pointerdown');
        pointer('pointerup');
        h.step(3);
        if (h.scene() !== 'Scene4') wrong.push(`push ${i}: ${h.scene()} after tile 1`);
        key('keydown');
        key('keyup');
        h.step(3);
        if (h.scene() !== 'Scene1') wrong.push(`push ${i}: ${h.scene()} after key m`);
      }
      return wrong;
    },
    { times, tile },
  );
}

async function pressKey(page: Page, key: string): Promise<void> {
  await page.keyboard.down(key);
  await hook(page, (h) => h.step(2));
  await page.keyboard.up(key);
  await hook(page, (h) => h.step(2));
}

/** From the score board, key "r" brings a fresh menu as the only scene. */
async function restartToMenu(page: Page): Promise<void> {
  await stepUntil(page, (h) => h.scene() === 'Scene5', { batch: 600, maxFrames: 30_000 });
  await pressKey(page, 'r');
  await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 2, maxFrames: 20 });
  await hook(page, (h) => h.step(2));
  expect(await hook(page, (h) => h.stack())).toEqual(['Scene1']);
}

/**
 * A level-2 hunt, which starts on the milestone 20000: its refills keep it going for `shots`
 * shots; firing on without the milestone held ends it on the score board, then back to the menu.
 */
async function playLevel2Hunt(page: Page, shots: number, onFull?: () => Promise<void>): Promise<Footprint> {
  await click(page, 'scene2');
  expect(await hook(page, (h) => h.scene())).toBe('Scene4');
  await pressKey(page, 'p');
  expect(await hook(page, (h, n) => h.fireShots(n as number), shots)).toBe(shots);
  await hook(page, (h) => h.step(1));
  const full = await footprint(page);
  await onFull?.();
  await page.keyboard.down('Space');
  await restartToMenu(page);
  await page.keyboard.up('Space');
  await hook(page, (h) => h.step(2));
  return full;
}

/** One menu's display objects, each picture on the GPU at most once, the pools hardly grown. */
function expectBackTo(now: Footprint, menu: Footprint): void {
  expect({ live: now.live, instances: now.instances }).toEqual({ live: menu.live, instances: menu.instances });
  expect(now.pictures).toBeLessThanOrEqual(PICTURE_FILES);
  expect(now.pooled - menu.pooled).toBeLessThanOrEqual(NEW_POOL_SIZES);
}

describe('memory over a long session', () => {
  let page: Page;
  let cdp: CDPSession;
  let menu: Footprint;
  let menuHeap: number;
  const errors: string[] = [];

  beforeAll(async () => {
    // Every new scene is drawn at least once; software WebGL fills a small window much sooner.
    page = await env.browser.newPage({ viewport: { width: 320, height: 180 } });
    page.on('pageerror', (e) => errors.push(e.message));
    cdp = await page.context().newCDPSession(page);
    await openGame(page, env.site.url);
    await hook(page, (h) => h.pause());
    await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 60, maxFrames: 600 });
    await hook(page, (h) => h.step(2));
    // One road through every scene first: each picture and text reaches the GPU once.
    expect(await pushMenuAndHunt(page, 2, await screenPoint(page, 'scene1'))).toEqual([]);
    await playLevel2Hunt(page, 100);
    menu = await footprint(page);
    menuHeap = await heapAfterCollection(cdp);
  });

  afterAll(() => page?.close());

  it('draws one menu with its own display objects and the shared textures', () => {
    expect(menu.live).toBeGreaterThan(0);
    expect(menu.live).toBeLessThanOrEqual(menu.instances);
    expect(menu.pictures).toBeGreaterThan(0);
  });

  it('gives back a thousand paused menus and hunts when a hunt ends on the score board', async () => {
    const tile = await screenPoint(page, 'scene1');
    for (let done = 0; done < 1000; done += 100) {
      expect(await pushMenuAndHunt(page, 100, tile)).toEqual([]);
    }
    expect(await hook(page, (h) => h.stack().length)).toBe(2001);
    // The paused scenes are not drawn: only the menu on top has display objects.
    expectBackTo(await footprint(page), menu);
    const piledHeap = await heapAfterCollection(cdp);

    await click(page, 'scene1');
    await pressKey(page, 'p');
    await restartToMenu(page);
    expectBackTo(await footprint(page), menu);
    // Most of what the paused scenes held is gone again.
    const releasedHeap = await heapAfterCollection(cdp);
    expect(releasedHeap - menuHeap).toBeLessThan((piledHeap - menuHeap) / 4);
    // Two thousand scene starts take minutes on a busy machine, each sending its screen's
    // pictures to the GPU again since the last screen let them go; the test times nothing.
  }, 900_000);

  it('gives back ten hunts of a thousand shots each', async () => {
    let fullHeap = 0;
    for (let hunt = 0; hunt < 10; hunt++) {
      const measure = hunt === 0 ? async () => void (fullHeap = await heapAfterCollection(cdp)) : undefined;
      const full = await playLevel2Hunt(page, 1000, measure);
      // Spent flashes and explosions, and bullets gone off screen, hold no display object.
      expect(full.spent).toBeGreaterThan(1000);
      expect(full.live).toBeLessThanOrEqual(full.instances - full.spent);
      expect(full.instances).toBeGreaterThan(menu.instances + 1000);
      expectBackTo(await footprint(page), menu);
    }
    // Ten hunts later the heap holds less than it did with one hunt's bullets, flashes and explosions.
    expect(await heapAfterCollection(cdp)).toBeLessThan(fullHeap);
  }, 360_000);

  it('ran without page errors', () => {
    expect(errors).toEqual([]);
  });
});
