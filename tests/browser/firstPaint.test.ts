// The splash before any script: the page draws the splash's first frame itself, laid out as the
// canvas draws it, and gives way to the canvas on the frame the canvas first draws, in Chromium.
import type { BrowserContextOptions, Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { atlasesOf, filesFor } from '../../src/content/atlases';
import { pictureFile } from '../../src/content/media';
import { needsOf } from '../../src/content/needs';
import { GAME, SCREENS } from '../../src/game';
import { displayTicks, hook, picturesRequest, servedGame, stepUntil } from './harness';

const env = servedGame();

interface Pixels {
  readonly data: Buffer;
  readonly width: number;
  readonly height: number;
}

async function pixelsOf(page: Page): Promise<Pixels> {
  const { data, info } = await sharp(await page.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * The share of pixel channels that differ by more than a little, `a` moved `shift` pixels to the
 * right: smoothing the same pictures in two ways differs at their edges only, a moved picture more.
 */
function differing(a: Pixels, b: Pixels, shift = 0): number {
  let n = 0;
  for (let y = 0; y < b.height; y++)
    for (let x = shift; x < b.width; x++)
      for (let k = 0; k < 3; k++) {
        const i = (y * b.width + x) * 3 + k;
        if (Math.abs(a.data[i - shift * 3]! - b.data[i]!) > 24) n++;
      }
  return n / b.data.length;
}

type Hooked = { __game?: { ready: boolean; framesDrawn(): number } };
type HandOver = Hooked & { __framesAtHandOver?: number };

/** Writes down how many frames the canvas had drawn when the page's splash left: 0 would leave a frame with neither. */
function watchHandOver(): void {
  const w = window as HandOver;
  new MutationObserver((changes, observer) => {
    if (!changes.some((c) => [...c.removedNodes].some((n) => (n as Element).id === 'splash'))) return;
    w.__framesAtHandOver = w.__game?.framesDrawn() ?? -1;
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

type StepsSeen = Hooked & {
  __steps: { name: string; ticks: number; frame: number; splash: boolean }[];
  __game?: { frame(): number };
};

/**
 * Writes down each step of the drawing's start-up as it begins (the mark it leaves), with the
 * display frames the page had had by then, the game's frames, and whether the splash was running.
 */
function watchStartUpSteps(): void {
  const w = window as unknown as StepsSeen;
  w.__steps = [];
  let ticks = 0;
  const tick = () => {
    ticks++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const mark = performance.mark.bind(performance);
  performance.mark = (name, options) => {
    if (name.startsWith('drawing: '))
      w.__steps.push({
        name: name.slice('drawing: '.length),
        ticks,
        frame: w.__game?.frame() ?? -1,
        splash:
          document.documentElement.dataset.scene === 'Scene0' && document.getElementById('loading')?.hidden !== false,
      });
    return mark(name, options);
  };
}

type Resizes = Window & { __resizes: WeakMap<HTMLCanvasElement, string[]> };

/** Writes down every change of a WebGL canvas's size once its context is made: each a new drawing buffer. */
function watchCanvasResizes(): void {
  const w = window as unknown as Resizes;
  w.__resizes = new WeakMap();
  const proto = HTMLCanvasElement.prototype;
  const getContext = proto.getContext;
  proto.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
    if (kind.startsWith('webgl') && !w.__resizes.has(this)) w.__resizes.set(this, []);
    return (getContext as (...args: unknown[]) => RenderingContext | null).call(this, kind, ...rest);
  } as typeof proto.getContext;
  for (const side of ['width', 'height'] as const) {
    const { get, set } = Object.getOwnPropertyDescriptor(proto, side)!;
    Object.defineProperty(proto, side, {
      get,
      set(this: HTMLCanvasElement, value: number) {
        // A canvas keeps whole pixels: the same whole number keeps its drawing buffer.
        const old = get!.call(this) as number;
        if (Math.trunc(value) !== old) w.__resizes.get(this)?.push(`${side} ${old} to ${value}`);
        set!.call(this, value);
      },
    });
  }
}

/** The game's page with its script run and every file in, but no frame run yet. */
async function beforeTheFirstFrame(
  options: BrowserContextOptions,
  setUp: (page: Page) => unknown = () => {},
): Promise<Page> {
  const page = await (await env.browser.newContext(options)).newPage();
  await setUp(page);
  await page.goto(`${env.site.url}?test&paused&ads=off`);
  await page.waitForFunction(() => (window as Hooked).__game?.ready === true, null, { timeout: 60_000, polling: 100 });
  return page;
}

const fileOf = (url: string) => decodeURIComponent(new URL(url).pathname.split('/').pop()!);
const pageSplashShown = (page: Page) => page.locator('#splash').isVisible();

describe("the splash's first frame, drawn by the page", () => {
  it.each([
    { screen: 'a desktop window of the screen itself', options: { viewport: { width: 1280, height: 720 } } },
    { screen: 'a wide window, bars at the sides', options: { viewport: { width: 1000, height: 480 } } },
    {
      screen: 'a phone at device pixel ratio 2',
      options: { viewport: { width: 844, height: 390 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    },
  ])('on $screen: shows without script, and the canvas takes its place without a jump', async ({ options }) => {
    const scriptless = await (await env.browser.newContext({ ...options, javaScriptEnabled: false })).newPage();
    await scriptless.goto(env.site.url); // waits for the page's load: its images are in
    expect(await pageSplashShown(scriptless)).toBe(true);
    const withoutScript = await pixelsOf(scriptless);
    await scriptless.context().close();

    const page = await beforeTheFirstFrame(options);
    try {
      expect([await pageSplashShown(page), await hook(page, (h) => h.framesDrawn())]).toEqual([true, 0]);
      const lastOfThePage = await pixelsOf(page);
      await hook(page, (h) => h.step(1));
      expect([await page.locator('#splash').count(), await hook(page, (h) => h.framesDrawn())]).toEqual([0, 1]);
      const firstOfTheCanvas = await pixelsOf(page);

      // The same pictures in the same places: less than half what a move of one CSS pixel makes.
      const dpr = options.deviceScaleFactor ?? 1;
      const moved = differing(lastOfThePage, firstOfTheCanvas, dpr);
      expect(moved).toBeGreaterThan(0.004);
      for (const shown of [lastOfThePage, withoutScript]) {
        const difference = differing(shown, firstOfTheCanvas);
        expect(difference).toBeLessThan(0.01);
        expect(difference).toBeLessThan(moved * 0.5);
      }
    } finally {
      await page.context().close();
    }
  });

  it('gives way in the very task that draws the first canvas frame, in real time', async () => {
    const page = await env.browser.newPage({ viewport: { width: 960, height: 540 } });
    await page.addInitScript(watchHandOver);
    try {
      await page.goto(`${env.site.url}?test&ads=off`);
      await page.waitForFunction(
        () => (window as { __framesAtHandOver?: number }).__framesAtHandOver !== undefined,
        null,
        {
          timeout: 60_000,
          polling: 100,
        },
      );
      expect(await page.evaluate(() => (window as { __framesAtHandOver?: number }).__framesAtHandOver)).toBe(1);
    } finally {
      await page.close();
    }
  });

  it("fetches the splash's pictures once, for the page and the game alike", async () => {
    const splashFiles = picturesRequest(...needsOf(SCREENS.splash).pictures);
    const asked: string[] = [];
    const page = await beforeTheFirstFrame({ viewport: { width: 960, height: 540 } }, (page) =>
      page.on('request', (r) => void (splashFiles.test(r.url()) && asked.push(fileOf(r.url())))),
    );
    try {
      await hook(page, (h) => h.step(1));
      const files = filesFor(needsOf(SCREENS.splash).pictures, atlasesOf(GAME)).map(({ file }) => pictureFile(file));
      expect(asked.sort()).toEqual(files.sort());
    } finally {
      await page.context().close();
    }
  });

  it("starts the game all the same when a picture of the page's splash never comes", async () => {
    const page = await env.browser.newPage({ viewport: { width: 960, height: 540 } });
    const warnings: string[] = [];
    page.on('console', (m) => warnings.push(m.text()));
    await page.route(picturesRequest('aigle2T.png'), () => {}); // never answered
    try {
      // The page's load never comes either, with one of its images still on its way.
      await page.goto(`${env.site.url}?test&fileTimeLimitMs=1500`, { waitUntil: 'commit' });
      await page.waitForFunction(() => (window as Hooked).__game?.ready === true, null, {
        timeout: 60_000,
        polling: 100,
      });
      expect(warnings.filter((w) => w.startsWith('Picture could not be loaded: aigle2T.png'))).toHaveLength(1);
    } finally {
      await page.close();
    }
  });

  it("draws the canvas's splash all the same when the page's own pictures failed", async () => {
    const options = { viewport: { width: 960, height: 540 } };
    const reference = await beforeTheFirstFrame(options);
    await hook(reference, (h) => h.step(1));
    const drawn = await pixelsOf(reference);
    await reference.context().close();

    const failed = new Set<string>();
    const page = await beforeTheFirstFrame(options, (page) =>
      // Each splash file fails the first time it is asked for: the page's image breaks, the game asks again.
      page.route(picturesRequest(...needsOf(SCREENS.splash).pictures), (route) => {
        const file = fileOf(route.request().url());
        if (failed.has(file)) return route.continue();
        failed.add(file);
        return route.abort('connectionreset');
      }),
    );
    try {
      await hook(page, (h) => h.step(1));
      expect(failed.size).toBeGreaterThan(0);
      expect(differing(await pixelsOf(page), drawn)).toBeLessThan(0.001);
    } finally {
      await page.context().close();
    }
  });

  it("sets the drawing up in steps with the splash's frames running between them", async () => {
    const page = await env.browser.newPage({ viewport: { width: 960, height: 540 } });
    await page.addInitScript(watchStartUpSteps);
    try {
      await page.goto(`${env.site.url}?test&ads=off`);
      await page.waitForFunction(() => (window as Hooked).__game?.ready === true, null, {
        timeout: 60_000,
        polling: 100,
      });
      const steps = await page.evaluate(() => (window as unknown as StepsSeen).__steps);
      const names = steps.map((s) => s.name);
      for (const name of ['context', 'extensions', 'renderer', 'batch shader', 'first frame'])
        expect(names).toContain(name);
      // The splash's own files, at least, went to the GPU each in a step of its own.
      expect(names.filter((n) => n.startsWith('upload ')).length).toBeGreaterThanOrEqual(2);
      // The menu's full-screen landscape, a band of its rows a step: at once it made one long task.
      expect(names.filter((n) => /^upload .*, rows /.test(n)).length).toBeGreaterThanOrEqual(3);
      for (let i = 1; i < steps.length; i++) {
        const [before, after] = [steps[i - 1]!, steps[i]!];
        // The page drew a frame between any two steps...
        expect(after.ticks, `${before.name} to ${after.name}`).toBeGreaterThan(before.ticks);
        // ...and the splash's rules ran in it, unless a screen already waited for the drawing.
        if (before.splash && after.splash)
          expect(after.frame, `${before.name} to ${after.name}`).toBeGreaterThan(before.frame);
      }
      expect(steps.filter((s) => s.splash).length).toBeGreaterThan(steps.length / 2);
    } finally {
      await page.close();
    }
  });

  it.each([
    { screen: 'a desktop window', options: { viewport: { width: 960, height: 540 } }, pixels: [960, 540] },
    {
      screen: 'a phone at device pixel ratio 2, drawn at 1.5',
      options: { viewport: { width: 844, height: 390 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
      pixels: [1040, 585],
    },
  ])("makes the canvas's drawing buffer once, at the window's size, on $screen", async ({ options, pixels }) => {
    const page = await beforeTheFirstFrame(options, (p) => p.addInitScript(watchCanvasResizes));
    try {
      await hook(page, (h) => h.step(1));
      const seen = await page.evaluate(() => {
        const canvas = document.querySelector('canvas')!;
        return { size: [canvas.width, canvas.height], resizes: (window as unknown as Resizes).__resizes.get(canvas) };
      });
      expect(seen).toEqual({ size: pixels, resizes: [] });
    } finally {
      await page.context().close();
    }
  });

  it("runs the splash's rules while the drawing is held back, and starts the menu only once it has come", async () => {
    const page = await env.browser.newPage({ viewport: { width: 960, height: 540 } });
    await page.addInitScript(watchHandOver);
    let release = () => {};
    const released = new Promise<void>((done) => (release = done));
    await page.route(/\/assets\/drawing-[\w-]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    const onThePage = () =>
      page.evaluate(() => [!!document.getElementById('splash'), document.querySelectorAll('canvas').length]);
    try {
      await page.goto(`${env.site.url}?test&paused&ads=off`);
      await page.waitForFunction(() => (window as Hooked).__game !== undefined, null, {
        timeout: 60_000,
        polling: 100,
      });
      // The splash's cry on its first frame, its 3 s timer counted frame by frame: all on the page's own splash.
      await hook(page, (h) => h.step(1));
      expect(await hook(page, (h) => h.audio().channels.sound3?.file)).toBe('Aigle royal.mp3');
      await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 20, maxFrames: 400 });
      expect(await hook(page, (h) => [h.frame(), h.framesDrawn()])).toEqual([181, 0]);
      expect(await onThePage()).toEqual([true, 0]);

      // In real time the menu waits behind the loading bar, its first frame not run.
      await hook(page, (h) => h.resume());
      await displayTicks(page, 10);
      expect(await hook(page, (h) => h.frame())).toBe(181);
      expect(await page.locator('#loading').isVisible()).toBe(true);

      // The drawing comes: it draws the splash as the page showed it, then the menu runs.
      release();
      await expect.poll(() => hook(page, (h) => h.frame()), { timeout: 60_000 }).toBeGreaterThan(181);
      expect(await page.evaluate(() => (window as HandOver).__framesAtHandOver)).toBe(1);
      expect(await onThePage()).toEqual([false, 1]);
      expect(await hook(page, (h) => h.scene())).toBe('Scene1');
    } finally {
      await page.close();
    }
  });
});
