// What players' devices do to a running game, in Chromium: browser zoom and a change of pixel
// ratio, presses whose release never comes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import pixelmatch from 'pixelmatch';
import sharp from 'sharp';
import { BATCH_TEXTURES } from '../../src/platform/draw/batchTextures';
import { canvasResolution } from '../../src/platform/draw/resolution';
import { click, hook, openMenu, screenPoint, screenshot, servedGame } from './harness';

const env = servedGame();

/** The share of pixels that differ between two screenshots of one size. */
async function differingShare(a: Buffer, b: Buffer): Promise<number> {
  const raw = (png: Buffer) => sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const [x, y] = await Promise.all([raw(a), raw(b)]);
  const { width, height } = x.info;
  return pixelmatch(x.data, y.data, undefined, width, height, { threshold: 0.1 }) / (width * height);
}

const shotsLeft = (page: Page) => hook(page, (h) => Number(h.variable('balle_tiree_compteur')));

/** A hunt under way, its fire control on screen. */
async function huntInPlay(): Promise<Page> {
  const page = await openMenu(env.browser, env.site.url);
  await click(page, 'scene1');
  await click(page, 'Start_game');
  expect(await hook(page, (h) => h.variable('state'))).toBe(1);
  return page;
}

type PointerInit = Record<'pointerId' | 'clientX' | 'clientY' | 'button' | 'buttons', number> & {
  pointerType: string;
  isPrimary: boolean;
};

/** A pointer event on the game's canvas, at a point in CSS pixels. */
function pointerOnCanvas(page: Page, type: string, init: PointerInit): Promise<void> {
  return page.evaluate(
    ({ type, init }) =>
      void document.querySelector('canvas')!.dispatchEvent(new PointerEvent(type, { bubbles: true, ...init })),
    { type, init },
  );
}

describe('no input stays held', () => {
  // A pointer's press on the fire control, then the event that ends it without a release over the game.
  it.each([
    { ending: 'a mouse pointercancel', pointerType: 'mouse', type: 'pointercancel', buttons: 0 },
    { ending: 'a pen pointercancel', pointerType: 'pen', type: 'pointercancel', buttons: 0 },
    // The release happened outside the page or its frame: the pointer comes back with no button held.
    { ending: 'a release outside the page or its frame', pointerType: 'mouse', type: 'pointerover', buttons: 0 },
    { ending: 'lost pointer capture', pointerType: 'touch', type: 'lostpointercapture', buttons: 1 },
  ])('lets go of fire after $ending', async ({ pointerType, type, buttons }) => {
    const page = await huntInPlay();
    try {
      const at = await screenPoint(page, 'fire');
      const pointer = { pointerId: 7, pointerType, isPrimary: true, clientX: at.x, clientY: at.y };
      await pointerOnCanvas(page, 'pointerdown', { ...pointer, button: 0, buttons: 1 });
      await hook(page, (h) => h.step(20));
      const firing = await shotsLeft(page);
      expect(firing).toBeLessThan(100);
      await pointerOnCanvas(page, type, { ...pointer, button: -1, buttons });
      await hook(page, (h) => h.step(2));
      const after = await shotsLeft(page);
      await hook(page, (h) => h.step(30));
      expect(await shotsLeft(page)).toBe(after);
    } finally {
      await page.close();
    }
  });
});

/** The canvas's box on the page, its drawing buffer, and the window, in CSS and device pixels. */
const measure = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector('canvas')!;
    const box = canvas.getBoundingClientRect();
    return { box: box.toJSON() as DOMRect, pixels: canvas.width, innerWidth, innerHeight, ratio: devicePixelRatio };
  });

/** Browser zoom as the page sees it: a window of fewer (or more) CSS pixels, each of more (or fewer) device pixels. */
async function zoomTo(page: Page, zoom: number, size = { width: 960, height: 540 }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const width = Math.round(size.width / zoom);
  const height = Math.round(size.height / zoom);
  await cdp.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: zoom, mobile: false });
  await expect.poll(() => page.evaluate(() => innerWidth)).toBe(width);
  expect(await page.evaluate(() => devicePixelRatio)).toBeCloseTo(zoom, 5);
}

describe('the screen follows the window', () => {
  it.each([0.67, 1.5, 2])(
    'fills the window at %f zoom, drawn at its (capped) pixel ratio, and answers a tile',
    async (zoom) => {
      const page = await openMenu(env.browser, env.site.url);
      try {
        await zoomTo(page, zoom);
        await expect
          .poll(async () => {
            const m = await measure(page);
            return Math.abs(m.box.width - m.innerWidth) <= 1 && Math.abs(m.box.height - m.innerHeight) <= 1;
          })
          .toBe(true);
        const m = await measure(page);
        expect(Math.abs(m.pixels - m.box.width * canvasResolution(zoom))).toBeLessThanOrEqual(1);
        await hook(page, (h) => h.step(1));
        expect((await screenshot(page, `devices-menu-zoom-${zoom}`)).stdev).toBeGreaterThan(10);
        await click(page, 'scene1');
        expect(await hook(page, (h) => h.stack())).toEqual(['Scene1', 'Scene4']);
      } finally {
        await page.close();
      }
    },
  );

  it('draws at the new pixel ratio when it changes without a resize, as on a move to another screen', async () => {
    // Chromium's emulated pixel ratio tells no media query of the change: the test tells the
    // page's queries as a browser does when a window moves to a screen of another density.
    const keepQueries = () => {
      const queries: MediaQueryList[] = ((window as unknown as { __queries: MediaQueryList[] }).__queries = []);
      const native = window.matchMedia.bind(window);
      window.matchMedia = (query) => {
        const list = native(query);
        queries.push(list);
        return list;
      };
    };
    const page = await openMenu(env.browser, env.site.url, {
      setUp: (p) => p.addInitScript(keepQueries).then(() => {}),
    });
    try {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setDeviceMetricsOverride', {
        width: 960,
        height: 540,
        deviceScaleFactor: 2,
        mobile: false,
      });
      await expect.poll(() => page.evaluate(() => devicePixelRatio)).toBe(2);
      await page.evaluate(() => {
        for (const list of [...(window as unknown as { __queries: MediaQueryList[] }).__queries])
          list.dispatchEvent(new Event('change'));
      });
      await expect.poll(async () => (await measure(page)).pixels).toBe(960 * canvasResolution(2));
      expect((await measure(page)).box.width).toBe(960);
    } finally {
      await page.close();
    }
  });
});

describe('the sprite batches', () => {
  it('draw with shaders that pick from as few textures as the game asks', async () => {
    // Every shader the page compiles that picks a sprite's texture from a sampler array.
    const page = await openMenu(env.browser, env.site.url, {
      setUp: async (page) => {
        await page.addInitScript(() => {
          const seen: number[] = [];
          (window as unknown as { __batchSamplers: number[] }).__batchSamplers = seen;
          const source = WebGL2RenderingContext.prototype.shaderSource;
          WebGL2RenderingContext.prototype.shaderSource = function (shader, text) {
            const samplers = /uniform\s+sampler2D\s+uTextures\[(\d+)\]/.exec(text);
            if (samplers) seen.push(Number(samplers[1]));
            return source.call(this, shader, text);
          };
        });
      },
    });
    try {
      const compiled = await page.evaluate(() => (window as unknown as { __batchSamplers: number[] }).__batchSamplers);
      expect(compiled.length).toBeGreaterThan(0);
      expect(new Set(compiled)).toEqual(new Set([BATCH_TEXTURES]));
    } finally {
      await page.close();
    }
  });
});

describe('a lost GPU context', () => {
  /** Loses the canvas's WebGL context, as a GPU reset or a driver update does, and gives it back when asked. */
  const loseContext = (page: Page) =>
    page.evaluate(() => {
      const gl = document.querySelector('canvas')!.getContext('webgl2') as WebGL2RenderingContext;
      const lose = gl.getExtension('WEBGL_lose_context')!;
      (window as unknown as { __restore: () => void }).__restore = () => lose.restoreContext();
      lose.loseContext();
    });

  it('draws every picture and text as before once the context is restored', async () => {
    const page = await openMenu(env.browser, env.site.url);
    try {
      const before = await screenshot(page, 'devices-menu-before-context-loss');
      await loseContext(page);
      await expect
        .poll(() => page.evaluate(() => document.querySelector('canvas')!.getContext('webgl2')!.isContextLost()))
        .toBe(true);
      await page.evaluate(() => (window as unknown as { __restore: () => void }).__restore());
      await expect
        .poll(() => page.evaluate(() => document.querySelector('canvas')!.getContext('webgl2')!.isContextLost()))
        .toBe(false);
      // The same frame drawn again, on the restored context.
      await hook(page, (h) => h.step(0));
      const after = await screenshot(page, 'devices-menu-after-context-restore');
      expect(await differingShare(readFileSync(before.path), readFileSync(after.path))).toBeLessThan(0.01);
    } finally {
      await page.close();
    }
  });
});

describe('a GPU context that does not come back', () => {
  it('shows the plain message with a way to try again', async () => {
    const page = await openMenu(env.browser, env.site.url);
    try {
      await page.evaluate(() => {
        const gl = document.querySelector('canvas')!.getContext('webgl2') as WebGL2RenderingContext;
        gl.getExtension('WEBGL_lose_context')!.loseContext();
      });
      const problem = page.locator('#problem');
      await problem.waitFor({ state: 'visible', timeout: 30_000 });
      expect(await problem.textContent()).toContain('graphics device was lost');
      expect(await problem.getByRole('button', { name: 'Try again' }).isVisible()).toBe(true);
    } finally {
      await page.close();
    }
  });
});
