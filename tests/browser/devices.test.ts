// What players' devices do to a running game, in Chromium: browser zoom and a change of pixel
// ratio, presses whose release never comes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import pixelmatch from 'pixelmatch';
import sharp from 'sharp';
import { BATCH_TEXTURES } from '../../src/platform/draw/batchTextures';
import { canvasResolution } from '../../src/platform/draw/resolution';
import { click, hook, openMenu, portal, screenPoint, screenshot, servedGame } from './harness';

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

/** A pointer event on the game's canvas, or on the page's body beside it, at a point in CSS pixels. */
function pointerOnCanvas(page: Page, type: string, init: PointerInit, on: 'canvas' | 'body' = 'canvas'): Promise<void> {
  return page.evaluate(
    ({ type, init, on }) =>
      void document.querySelector(on)!.dispatchEvent(new PointerEvent(type, { bubbles: true, ...init })),
    { type, init, on },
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
    // The release reached the page but not the game: a window's own handling, another element.
    {
      ending: 'a release over the page beside the game',
      pointerType: 'mouse',
      type: 'pointerup',
      buttons: 0,
      on: 'body' as const,
    },
    { ending: 'a move with no button held', pointerType: 'mouse', type: 'pointermove', buttons: 0 },
  ])('lets go of fire after $ending', async ({ pointerType, type, buttons, on }) => {
    const page = await huntInPlay();
    try {
      const at = await screenPoint(page, 'fire');
      const pointer = { pointerId: 7, pointerType, isPrimary: true, clientX: at.x, clientY: at.y };
      await pointerOnCanvas(page, 'pointerdown', { ...pointer, button: 0, buttons: 1 });
      await hook(page, (h) => h.step(20));
      const firing = await shotsLeft(page);
      expect(firing).toBeLessThan(100);
      await pointerOnCanvas(page, type, { ...pointer, button: type === 'pointerup' ? 0 : -1, buttons }, on);
      await hook(page, (h) => h.step(2));
      const after = await shotsLeft(page);
      await hook(page, (h) => h.step(30));
      expect(await shotsLeft(page)).toBe(after);
    } finally {
      await page.close();
    }
  });
});

describe('a mouse released away from the game', () => {
  it.each([
    { where: 'outside the page, past its left edge', x: -40 },
    { where: 'over the bar beside the letterboxed screen', x: 20 },
  ])('lets go of fire at once when the button comes up $where', async ({ x }) => {
    const page = await huntInPlay();
    try {
      // A window wider than the screen: bars stand left and right of the canvas.
      await page.setViewportSize({ width: 1200, height: 540 });
      await expect.poll(async () => (await page.locator('canvas').boundingBox())?.x).toBe(120);
      const at = await screenPoint(page, 'fire');
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      await hook(page, (h) => h.step(20));
      expect(await shotsLeft(page)).toBeLessThan(100);
      // Dragged off the game and released there, never coming back.
      await page.mouse.move(x, at.y, { steps: 4 });
      await page.mouse.up();
      await hook(page, (h) => h.step(2));
      const after = await shotsLeft(page);
      await hook(page, (h) => h.step(60));
      expect(await shotsLeft(page)).toBe(after);
    } finally {
      await page.close();
    }
  });

  it("lets go of fire at once when the button comes up over the portal's page, outside the game's frame", async () => {
    const host = await portal(`${env.site.url}?test&ads=off`);
    const page = await env.browser.newPage({ viewport: { width: 1000, height: 700 } });
    try {
      await page.goto(host.url);
      const game = (await (await page.waitForSelector('iframe')).contentFrame())!;
      const call = <T>(fn: string) => game.evaluate(`(${fn})(window.__game)`) as Promise<T>;
      await game.waitForFunction(() => (window as unknown as { __game?: { ready: boolean } }).__game?.ready, null, {
        timeout: 60_000,
      });
      await call('(h) => h.pause()');
      await expect.poll(() => call<string>('(h) => (h.step(10), h.scene())'), { timeout: 60_000 }).toBe('Scene1');
      const canvas = (await page.frameLocator('iframe').locator('canvas').boundingBox())!;
      const toPage = (i: { x: number; y: number; width: number; height: number }) => ({
        x: canvas.x + ((i.x + i.width / 2) * canvas.width) / 1280,
        y: canvas.y + ((i.y + i.height / 2) * canvas.height) / 720,
      });
      const press = async (object: string) => {
        const p = toPage(await call(`(h) => h.instances(${JSON.stringify(object)})[0]`));
        await page.mouse.click(p.x, p.y);
        await call('(h) => h.step(2)');
      };
      await press('scene1');
      await press('Start_game');
      const shots = () => call<number>("(h) => Number(h.variable('balle_tiree_compteur'))");
      const fire = toPage(await call("(h) => h.instances('fire')[0]"));
      await page.mouse.move(fire.x, fire.y);
      await page.mouse.down();
      await call('(h) => h.step(20)');
      expect(await shots()).toBeLessThan(100);
      // Out of the frame to the portal's heading above it, and released there.
      await page.mouse.move(fire.x, 10, { steps: 4 });
      await page.mouse.up();
      await call('(h) => h.step(2)');
      const after = await shots();
      await call('(h) => h.step(60)');
      expect(await shots()).toBe(after);
    } finally {
      await page.close();
      await host.close();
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
