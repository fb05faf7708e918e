// Browser test harness: the site built once per run (see globalSetup.ts), served on 127.0.0.1,
// driven in real Chromium through the test hook of the test build.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import sharp from 'sharp';
import { atlasesOf } from '../../src/content/atlases';
import { GAME } from '../../src/game';
import { fileUrl } from '../../src/platform/shared/fileUrl';
import type { TestHook } from '../../src/platform/testing/testHook';
import { launch } from './chromium';
import { ROOT, serve, type Site } from './site';

export { findChromium, launch, chromiumArgs } from './chromium';
export {
  buildSite,
  buildSiteAsync,
  cleanUp,
  serve,
  portal,
  devServer,
  previewServer,
  contentTypeOf,
  type Site,
} from './site';

export const ARTEFACTS = join(ROOT, 'test-results', 'browser');

type Hook = TestHook;

const escaped = (file: string) => file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Every request that can bring these pictures: their own files and the atlases they are packed in. */
export function picturesRequest(...pictures: string[]): RegExp {
  const atlases = atlasesOf(GAME).filter((atlas) => pictures.some((picture) => atlas.frames.has(picture)));
  const files = [...pictures, ...atlases.map((atlas) => atlas.file)].map((file) => fileUrl('', file));
  return new RegExp(`/(${files.map(escaped).join('|')})$`);
}

/** Opens the game with the test hook and waits until it has loaded. */
export async function openGame(page: Page, url: string, query = 'test'): Promise<void> {
  await page.goto(`${url}?${query}`);
  await page.waitForFunction(() => (window as unknown as { __game?: Hook }).__game?.ready === true, null, {
    timeout: 60_000,
    polling: 100,
  });
}

/** Waits for the display to tick n times: the game's real-time loop had as many chances to run a frame. */
export function displayTicks(page: Page, n: number): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        let left = n;
        const tick = () => (--left <= 0 ? done() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    n,
  );
}

/** Calls the hook in the page. */
export function hook<T>(page: Page, fn: (h: Hook, arg: unknown) => T, arg?: unknown): Promise<T> {
  return page.evaluate(
    ({ source, arg }) => {
      const h = (window as unknown as { __game: Hook }).__game;
      return new Function('h', 'arg', `return (${source})(h, arg);`)(h, arg) as T;
    },
    { source: fn.toString(), arg },
  );
}

/** A way to call the hook in the page. */
export type HookCall = <T>(fn: (h: Hook, arg: unknown) => T, arg?: unknown) => Promise<T>;

/**
 * The hook through CDP's plain evaluate, for tests of what a page does before the player's first
 * gesture: Playwright's own evaluate gives the page user activation, which would unlock sound.
 * `h` is undefined until the game has loaded.
 */
export async function gestureFreeHook(page: Page): Promise<HookCall> {
  const cdp = await page.context().newCDPSession(page);
  return async (fn, arg) => {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression: `(${fn.toString()})(window.__game, ${JSON.stringify(arg ?? null)})`,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value;
  };
}

/** Steps frames (1/60 s each) until the condition holds, in batches; fails after `maxFrames`. */
export async function stepUntil(
  page: Page,
  condition: (h: Hook, arg: unknown) => boolean,
  { arg, batch = 10, maxFrames = 2000 }: { arg?: unknown; batch?: number; maxFrames?: number } = {},
): Promise<void> {
  for (let n = 0; n <= maxFrames; n += batch) {
    if (await hook(page, condition, arg)) return;
    await hook(page, (h, b) => h.step(b as number), batch);
  }
  throw new Error(`Condition not met within ${maxFrames} frames: ${condition.toString()}`);
}

/**
 * A new page of the game at its first menu frame, the real-time loop paused; `setUp` runs before
 * the page loads (routes, listeners).
 */
export async function openMenu(
  browser: Browser,
  url: string,
  { query = 'test', setUp }: { query?: string; setUp?: (page: Page) => Promise<void> } = {},
): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 960, height: 540 } });
  await setUp?.(page);
  await openGame(page, url, query);
  await hook(page, (h) => h.pause());
  await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 50, maxFrames: 400 });
  await hook(page, (h) => h.step(2));
  return page;
}

/** The centre of an object's first instance, in the page's CSS pixels, through the letterbox. */
export async function screenPoint(page: Page, object: string, index = 0): Promise<{ x: number; y: number }> {
  const found = await hook(
    page,
    (h, a) => {
      const { object, index } = a as { object: string; index: number };
      return h.instances(object)[index] ?? null;
    },
    { object, index },
  );
  if (!found) throw new Error(`No instance of ${object}`);
  return toScreen(page, found.x + found.width / 2, found.y + found.height / 2);
}

/** A logical point (1280 x 720) in CSS pixels, from the canvas's place on the page. */
export async function toScreen(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await page.locator('canvas').boundingBox();
  if (!box) throw new Error('No canvas');
  return { x: box.x + (x * box.width) / 1280, y: box.y + (y * box.height) / 720 };
}

/** Saves a screenshot as a test artefact and checks it is not blank: its pixels must vary. */
export async function screenshot(page: Page, name: string): Promise<{ stdev: number; path: string }> {
  mkdirSync(ARTEFACTS, { recursive: true });
  const path = join(ARTEFACTS, `${name}.png`);
  const png = await page.screenshot();
  writeFileSync(path, png);
  const stats = await sharp(png).stats();
  const stdev = Math.max(...stats.channels.slice(0, 3).map((c) => c.stdev));
  return { stdev, path };
}

/** The brightest channel value in a region of a PNG, in its own pixels (stats need the region cut out first). */
export async function regionMax(
  file: string,
  left: number,
  top: number,
  width: number,
  height: number,
): Promise<number> {
  const region = await sharp(file).extract({ left, top, width, height }).png().toBuffer();
  const stats = await sharp(region).stats();
  return Math.max(...stats.channels.slice(0, 3).map((c) => c.max));
}

/**
 * Rows of a PNG region (in its own pixels) that are one colour across, within `tolerance`: the
 * letterbox bars continue the screen's picture as a gradient from top to bottom, with no detail
 * across, where the game between them has detail.
 */
export async function plainRows(
  png: string | Buffer,
  r: { x: number; y: number; width: number; height: number },
  tolerance = 3,
): Promise<number> {
  const { data, info } = await sharp(png)
    .extract({ left: Math.round(r.x), top: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let plain = 0;
  for (let y = 0; y < info.height; y++) {
    const row = data.subarray(y * info.width * info.channels, (y + 1) * info.width * info.channels);
    let same = true;
    for (let i = 0; i < row.length && same; i += info.channels) {
      for (let k = 0; k < 3; k++) if (Math.abs(row[i + k]! - row[k]!) > tolerance) same = false;
    }
    if (same) plain++;
  }
  return plain;
}

export interface ServedGame {
  /** The built site's folder (the test build, shared by every file of the run). */
  readonly dir: string;
  readonly site: Site;
  readonly browser: Browser;
}

/** For one test file: serves the run's test build and starts Chromium, and closes both after it. */
export function servedGame(): ServedGame {
  const env = {} as { dir: string; site: Site; browser: Browser };
  beforeAll(async () => {
    env.dir = inject('testSite');
    env.site = await serve(env.dir);
    env.browser = await launch();
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.site?.close();
  });
  return env;
}
