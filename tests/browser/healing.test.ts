// Loading that heals, in Chromium: a stalled font, a first request that stalls or fails, a
// network that drops during the first load.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import sharp from 'sharp';
import {
  hook,
  openGame,
  openMenu,
  picturesRequest,
  screenPoint,
  screenshot,
  servedGame,
  stepUntil,
  type HookCall,
} from './harness';
import { AUDIBLE, heard, tapSound } from './soundTap';

const env = servedGame();

/** The pixels of a text of the menu, from a screenshot of the page. */
async function textPixels(page: Page, object: string): Promise<Buffer> {
  const box = await hook(page, (h, o) => h.instances(o as string)[0], object);
  const top = await screenPoint(page, object);
  const scale = (await page.locator('canvas').boundingBox())!.width / 1280;
  const [w, h] = [Math.ceil(box.width * scale) + 8, Math.ceil(box.height * scale) + 8];
  // Through CDP: Playwright's own screenshot waits for the page's fonts, which are the point here.
  // A session of our own sees the page at the window's size unless told the viewport, and the
  // window is not the viewport in every Chromium build (the npm package's is 800 x 600).
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize()!;
  await cdp.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false });
  const clip = { x: Math.round(top.x - w / 2), y: Math.round(top.y - h / 2), width: w, height: h, scale: 1 };
  const png = Buffer.from(
    ((await cdp.send('Page.captureScreenshot', { format: 'png', clip })) as { data: string }).data,
    'base64',
  );
  await cdp.detach();
  return sharp(png).raw().toBuffer();
}

/** The share of bytes that differ by more than a little between two equal-sized pictures. */
function differing(a: Buffer, b: Buffer): number {
  let n = 0;
  for (let i = 0; i < a.length; i++) if (Math.abs(a[i] - b[i]) > 24) n++;
  return n / a.length;
}

/** Both faces of the game's font are in the page's fonts, loaded. */
const fontIn = (page: Page) =>
  page.waitForFunction(() => [...document.fonts].filter((f) => f.status === 'loaded').length >= 2, null, {
    timeout: 30_000,
    polling: 50,
  });

describe('a font that does not come', () => {
  it("shows the menu after the short wait, in a fallback, and draws every text again in the game's font when it comes", async () => {
    const page = await env.browser.newPage({ viewport: { width: 960, height: 540 } });
    let release = () => {};
    const released = new Promise<void>((done) => (release = done));
    await page.route(/\.woff2$/, async (route) => {
      await released;
      // A request given up meanwhile is answered no more.
      await route.continue().catch(() => {});
    });
    try {
      // The font's own time limit is far off: only the short wait lets the menu show.
      await page.goto(`${env.site.url}?test&fileTimeLimitMs=60000`);
      // The menu's first frame: on top, and no longer behind the loading bar.
      const menuShown = () =>
        document.documentElement.dataset.scene === 'Scene1' &&
        (document.querySelector('#loading') as HTMLElement).hidden;
      await page.waitForFunction(menuShown, null, { timeout: 30_000, polling: 50 });
      await hook(page, (h) => (h.pause(), h.step(1)));
      const fallback = await textPixels(page, 'ExitGame');

      release();
      await fontIn(page);
      await page.waitForFunction(() => (window as unknown as { __game: { ready: boolean } }).__game.ready, null, {
        timeout: 60_000,
      });
      await hook(page, (h) => h.step(1));
      const redrawn = await textPixels(page, 'ExitGame');

      // The same text on a page that had its font from the start.
      const normal = await openMenu(env.browser, env.site.url);
      const reference = await textPixels(normal, 'ExitGame');
      await normal.close();
      expect(differing(fallback, reference)).toBeGreaterThan(0.05);
      expect(differing(redrawn, reference)).toBeLessThan(0.01);
    } finally {
      await page.close();
    }
  });
});

/** Answers the first request the route sees with `first`, and lets every later one through. */
function onlyTheFirst(first: (route: Route) => Promise<void> | void) {
  let seen = false;
  return (route: Route) => {
    if (seen) return route.continue();
    seen = true;
    return first(route);
  };
}

describe('a file whose first request stalls or fails', () => {
  const never = () => {}; // a connection stuck with no byte ever
  const failing = (route: Route) => route.fulfill({ status: 500, body: 'Busy' });
  it.each([
    { what: "the menu's atlas stalled", pattern: /\/Scene1\.webp$/, first: never },
    { what: 'a sound stalled', pattern: /accueil\.mp3$/, first: never },
    { what: 'a font stalled', pattern: /open-sans-400\.woff2$/, first: never },
    { what: 'a font failing once', pattern: /open-sans-400\.woff2$/, first: failing },
    { what: "the game's script stalled", pattern: /assets\/boot-[^/?]*\.js$/, first: never },
    { what: "the drawing's script stalled", pattern: /assets\/drawing-[^/?]*\.js$/, first: never },
    { what: "the drawing's script failing once", pattern: /assets\/drawing-[^/?]*\.js$/, first: failing },
  ])('$what: is asked for again, and every file is in long before its time limit', async ({ pattern, first }) => {
    const page = await env.browser.newPage({ viewport: { width: 960, height: 540 } });
    const named: string[] = [];
    page.on('console', (m) => m.text().includes('could not be loaded') && named.push(m.text()));
    let asked = 0;
    page.on('request', (r) => pattern.test(new URL(r.url()).pathname) && asked++);
    await page.route(pattern, onlyTheFirst(first));
    try {
      // Far off: only a new request brings the file within the wait below.
      await page.goto(`${env.site.url}?test&fileTimeLimitMs=120000`);
      await page.waitForFunction(() => (window as any).__game?.ready === true, null, { timeout: 40_000, polling: 100 });
      await fontIn(page);
      expect(asked).toBeGreaterThan(1);
      expect(named).toEqual([]);
      expect(await page.locator('#problem').isVisible()).toBe(false);
    } finally {
      await page.close();
    }
  });
});

/** The landscapes: the first of them is where the network drops. */
const LANDSCAPE = picturesRequest(
  'adrets.jpg',
  'montagne1280x800.png',
  'scene4.png',
  'scene3.jpg',
  'Image008.jpg',
  'auron1280_800.png',
);
const DROP_MS = 3000;

describe('a network that drops during the first load', () => {
  it('ends with every file in, and a hunt that draws and sounds', async () => {
    const page = await env.browser.newPage({ viewport: { width: 960, height: 540 } });
    const missing: string[] = [];
    page.on('console', (m) => m.text().includes('could not be loaded') && missing.push(m.text()));
    await tapSound(page, 48000);
    let droppedAt = 0;
    let dropped = 0;
    await page.route(/\/(media|assets)\//, async (route) => {
      if (!droppedAt && LANDSCAPE.test(route.request().url())) droppedAt = Date.now();
      if (droppedAt && Date.now() - droppedAt < DROP_MS) {
        dropped++;
        return route.abort('internetdisconnected');
      }
      return route.continue();
    });
    try {
      await openGame(page, env.site.url, 'test&fileTimeLimitMs=60000');
      expect(dropped).toBeGreaterThan(10);
      expect(missing).toEqual([]);
      await hook(page, (h) => h.pause());
      await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 50, maxFrames: 400 });
      for (const object of ['scene1', 'Start_game']) {
        const p = await screenPoint(page, object);
        await page.mouse.click(p.x, p.y);
        await hook(page, (h) => h.step(3));
      }
      expect(await hook(page, (h) => h.variable('state'))).toBe(1);
      expect((await screenshot(page, 'healing-hunt-after-drop')).stdev).toBeGreaterThan(10);
      const call: HookCall = (fn, arg) => hook(page, fn, arg);
      await expect.poll(async () => Math.max(0, ...(await heard(call)).map((c) => c.peak))).toBeGreaterThan(AUDIBLE);
    } finally {
      await page.close();
    }
  });
});
