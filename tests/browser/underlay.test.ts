// The menu's still layers beneath its flying ducks (the landscape, the title, the far tiles, the
// sound switch) are drawn once into one picture that every frame shows: the player sees the very
// screen that drawing every layer every frame shows, frame after frame, whatever changes.
import pixelmatch from 'pixelmatch';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { click, hook, openPaused, regionOf, screenshot, servedGame, stepUntil, type Region } from './harness';

const env = servedGame();

/** Runs frames one by one, each drawn as in real time, on every page alike. */
const drawnFrames = (pages: Page[], frames: number) =>
  Promise.all(
    pages.map((page) =>
      hook(
        page,
        (h, n) => {
          for (let i = 0; i < n; i++) h.step(1);
        },
        frames,
      ),
    ),
  );

const underlayDrawn = (page: Page) => hook(page, (h) => h.underlayDrawn());
const framesDrawn = (page: Page) => hook(page, (h) => h.framesDrawn());

/**
 * A screen as the game draws it, and beside it the same screen with every layer drawn every frame:
 * the menu, or with `splash` the splash, whose still layers hold no text.
 */
async function menus(
  options: Parameters<Browser['newPage']>[0] = { viewport: { width: 960, height: 540 } },
  splash = false,
): Promise<{ game: Page; plain: Page; both: Page[] }> {
  const both = await Promise.all(
    ['', 'underlay=off'].map(async (query) => {
      const page = await env.browser.newPage(options);
      await openPaused(page, env.site.url, query);
      // Both screens on the same frame from their start.
      if (!splash) await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 1, maxFrames: 400 });
      return page;
    }),
  );
  const [game, plain] = both;
  // Long enough for the still layers to have stood still a while (the splash's once it has faded in).
  await drawnFrames(both, splash ? 120 : 30);
  return { game, plain, both };
}

async function raw(png: Buffer, region?: Region) {
  const picture = sharp(png);
  if (region)
    picture.extract({
      left: Math.round(region.x),
      top: Math.round(region.y),
      width: Math.round(region.width),
      height: Math.round(region.height),
    });
  return picture.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
}

/** The share of pixels that differ between two screenshots (or a region of each). */
async function differingShare(a: Buffer, b: Buffer, region?: Region): Promise<number> {
  const [x, y] = await Promise.all([raw(a, region), raw(b, region)]);
  const { width, height } = x.info;
  return pixelmatch(x.data, y.data, undefined, width, height, { threshold: 0.1 }) / (width * height);
}

/** What the game shows against the same screen drawn every layer every frame. */
async function expectSameScreen({ game, plain }: { game: Page; plain: Page }, name: string): Promise<Buffer> {
  const [shown, drawnPlain] = await Promise.all([screenshot(game, `${name}-game`), screenshot(plain, `${name}-plain`)]);
  expect(shown.stdev, `${name} looks blank`).toBeGreaterThan(10);
  expect(await differingShare(shown.png, drawnPlain.png), `${name} unlike every layer drawn`).toBeLessThan(0.001);
  return shown.png;
}

const close = (pages: Page[]) => Promise.all(pages.map((page) => page.close()));

describe("the menu's still layers", () => {
  it('are drawn once while the ducks fly over them, the screen as with every layer drawn', async () => {
    const pages = await menus();
    try {
      const { game, both } = pages;
      const underlay = await underlayDrawn(game);
      expect(underlay).toBeGreaterThan(0);
      const before = await expectSameScreen(pages, 'underlay-ducks-before');
      const frames = await framesDrawn(game);
      await drawnFrames(both, 20);
      expect(await framesDrawn(game)).toBe(frames + 20);
      expect(await underlayDrawn(game)).toBe(underlay);
      const after = await expectSameScreen(pages, 'underlay-ducks-after');
      // The ducks flew meanwhile.
      expect(await differingShare(before, after)).toBeGreaterThan(0.001);
    } finally {
      await close(pages.both);
    }
  });

  it('are drawn again when the sound switch turns, which the screen then shows', async () => {
    const pages = await menus();
    try {
      const { game, both } = pages;
      const switchRegion = await regionOf(game, 'Sound');
      const before = await expectSameScreen(pages, 'underlay-sound-before');
      const underlay = await underlayDrawn(game);
      await Promise.all(both.map((page) => click(page, 'Sound')));
      await drawnFrames(both, 2);
      expect(await hook(game, (h) => h.instances('Sound')[0].picture)).toBe('SoundOff.png');
      const after = await expectSameScreen(pages, 'underlay-sound-after');
      expect(await differingShare(before, after, switchRegion)).toBeGreaterThan(0.1);
      expect(await underlayDrawn(game)).toBeGreaterThan(underlay);
    } finally {
      await close(pages.both);
    }
  });
});

describe('still layers after a resize and a lost GPU context', () => {
  // Texts are drawn anew at a new density and on a restored context, which redraws the menu's
  // underlay anyway: the splash's holds no text.
  it.each([
    { name: 'menu', splash: false },
    { name: 'splash', splash: true },
  ])('show the $name whole again', async ({ splash, name }) => {
    // At a pixel ratio past the canvas's cap, into a window the logical screen does not fit to
    // the pixel: the underlay must still lie pixel for pixel on the canvas.
    const pages = await menus({ viewport: { width: 960, height: 540 }, deviceScaleFactor: 2 }, splash);
    try {
      const { game, both } = pages;
      await Promise.all(both.map((page) => page.setViewportSize({ width: 844, height: 390 })));
      await drawnFrames(both, 2);
      await expectSameScreen(pages, `underlay-${name}-resized`);
      // A still screen draws nothing until it must: the splash's underlay comes with the resize.
      expect(await underlayDrawn(game)).toBeGreaterThan(0);
      await game.evaluate(async () => {
        const gl = document.querySelector('canvas')!.getContext('webgl2')!;
        const lose = gl.getExtension('WEBGL_lose_context')!;
        const restored = new Promise((done) =>
          gl.canvas.addEventListener('webglcontextrestored', done, { once: true }),
        );
        lose.loseContext();
        // The context comes back on a task of its own after it was lost.
        await new Promise((done) => setTimeout(done));
        lose.restoreContext();
        await restored;
      });
      await drawnFrames(both, 1);
      await expectSameScreen(pages, `underlay-${name}-restored`);
    } finally {
      await close(pages.both);
    }
  });
});
