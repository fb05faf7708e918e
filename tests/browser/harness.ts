// Browser test harness: the site built once per run (see globalSetup.ts), served on 127.0.0.1,
// driven through the test hook of the test build in real Chromium here and in Firefox and
// WebKitGTK (tests/engines/); every helper works through any browser's driver (driver.ts).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject } from 'vitest';
import sharp from 'sharp';
import { atlasesOf } from '../../src/content/atlases';
import { pictureFile } from '../../src/content/media';
import { GAME } from '../../src/game';
import { fileUrl } from '../../src/platform/shared/fileUrl';
import type { TestHook } from '../../src/platform/testing/testHook';
import { launch } from './chromium';
import { driverOf, type Drivable, type GameKey } from './driver';
import { ROOT, serve, type Site } from './site';

export { findChromium, launch, chromiumArgs } from './chromium';
export { driverOf, type Drivable, type GameKey, type PageDriver } from './driver';
export {
  BUILD_HOOK_TIMEOUT_MS,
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

/** Where Chromium's screenshots are kept. */
export const ARTEFACTS = join(ROOT, 'test-results', 'browser');

type Hook = TestHook;

const escaped = (file: string) => file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Every request that can bring these pictures: their own files and the atlases they are packed in. */
export function picturesRequest(...pictures: string[]): RegExp {
  const atlases = atlasesOf(GAME).filter((atlas) => pictures.some((picture) => atlas.frames.has(picture)));
  const files = [...pictures.map(pictureFile), ...atlases.map((atlas) => atlas.file)].map((file) => fileUrl('', file));
  return new RegExp(`/(${files.map(escaped).join('|')})$`);
}

/** Calls a function of the test hook in the page; it travels as source, so it must close over nothing. */
export function hook<T>(page: Drivable, fn: (h: Hook, arg: any) => T, arg?: unknown): Promise<T> {
  return driverOf(page).call<T>(`(arg) => (${fn.toString()})(window.__game, arg)`, arg);
}

/** A way to call the hook in the page. */
export type HookCall = <T>(fn: (h: Hook, arg: any) => T, arg?: unknown) => Promise<T>;

/** Polls the page until `source` (a function of no argument) returns true: a state, not a time. */
export async function until(page: Drivable, source: string, what: string, timeoutMs = 60_000): Promise<void> {
  const driver = driverOf(page);
  for (const deadline = Date.now() + timeoutMs; Date.now() < deadline;) {
    // A page between two documents answers nothing: it is not there yet.
    if (await driver.call<boolean>(source).catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`Waited in vain for ${what}`);
}

/** Opens the game with the test hook and waits until it has loaded. */
export async function openGame(page: Drivable, url: string, query = 'test'): Promise<void> {
  await driverOf(page).goto(`${url}?${query}`);
  await until(page, '() => window.__game?.ready === true', 'the game to load');
}

/**
 * Stubs the page's `navigator.getGamepads` with one standard pad, all up, before the game loads;
 * `pressPad` sets its buttons.
 */
export async function stubGamepad(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const buttons = Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 }));
    const pad = {
      id: 'stub',
      index: 0,
      connected: true,
      mapping: 'standard',
      axes: [0, 0, 0, 0],
      buttons,
      timestamp: 0,
    };
    (window as unknown as { __pad: typeof pad }).__pad = pad;
    Object.defineProperty(navigator, 'getGamepads', { value: () => [pad, null, null, null] });
  });
}

/** Sets the stub pad's buttons down (by index), the others up. */
export const pressPad = (page: Page, buttons: number[]) =>
  page.evaluate((down) => {
    const pad = (window as unknown as { __pad: { buttons: { pressed: boolean; value: number }[] } }).__pad;
    pad.buttons.forEach((b, i) => ((b.pressed = down.includes(i)), (b.value = b.pressed ? 1 : 0)));
  }, buttons);

/** Opens the game with its real-time loop held from the first frame: frames run as the test steps them. */
export async function openPaused(page: Drivable, url: string, query = ''): Promise<void> {
  // A slow load never lets the splash run out before the test looks.
  await openGame(page, url, `test&paused${query && `&${query}`}`);
  await hook(page, (h) => h.pause());
}

/** Runs n frames of 1/60 s, drawn once. */
export const step = (page: Drivable, frames: number) => hook(page, (h, n) => h.step(n), frames);

/** Steps frames (1/60 s each) until the condition holds, in batches; fails after `maxFrames`. */
export async function stepUntil(
  page: Drivable,
  condition: (h: Hook, arg: any) => boolean,
  { arg, batch = 10, maxFrames = 2000 }: { arg?: unknown; batch?: number; maxFrames?: number } = {},
): Promise<void> {
  for (let n = 0; n <= maxFrames; n += batch) {
    if (await hook(page, condition, arg)) return;
    await step(page, batch);
  }
  throw new Error(`Condition not met within ${maxFrames} frames: ${condition.toString()}`);
}

/** Holds the real-time loop and steps on to the menu's first frames. */
export async function toMenu(page: Drivable): Promise<void> {
  await hook(page, (h) => h.pause());
  await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 50, maxFrames: 400 });
  await step(page, 2);
}

/** Waits for the display to tick n times: the game's real-time loop had as many chances to run a frame. */
export function displayTicks(page: Drivable, n: number): Promise<void> {
  return driverOf(page).call(
    `(n) => new Promise((done) => {
      let left = n;
      const tick = () => (--left <= 0 ? done(true) : requestAnimationFrame(tick));
      requestAnimationFrame(tick);
    })`,
    n,
  );
}

/**
 * The hook through CDP's plain evaluate, for tests of what a page does before the player's first
 * gesture: Playwright's own evaluate gives the page user activation, which would unlock sound.
 * `h` is undefined until the game has loaded. With `inFrame`, the hook of the game in the page's
 * frame (a portal's page), once that frame has loaded.
 */
export async function gestureFreeHook(page: Page, { inFrame = false } = {}): Promise<HookCall> {
  const cdp = await page.context().newCDPSession(page);
  const contextId = inFrame ? await frameContext(page, cdp) : undefined;
  return async (fn, arg) => {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression: `(${fn.toString()})(window.__game, ${JSON.stringify(arg ?? null)})`,
      returnByValue: true,
      awaitPromise: true,
      contextId,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value;
  };
}

/** The scripts' context of the page's first frame, once its document has loaded. */
async function frameContext(page: Page, cdp: CDPSession): Promise<number> {
  const contexts: { id: number; auxData?: { frameId?: string; isDefault?: boolean } }[] = [];
  cdp.on('Runtime.executionContextCreated', ({ context }) => contexts.push(context));
  await expect.poll(() => page.frames().length, { timeout: 60_000 }).toBeGreaterThan(1);
  await page.frames()[1]!.waitForLoadState('domcontentloaded');
  // Enabling tells of every context there is.
  await cdp.send('Runtime.enable');
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const frameId = frameTree.childFrames![0]!.frame.id;
  const found = contexts.find((c) => c.auxData?.frameId === frameId && c.auxData.isDefault);
  if (!found) throw new Error('The frame has no scripts running');
  return found.id;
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
  await toMenu(page);
  return page;
}

export type Region = { x: number; y: number; width: number; height: number };

/** The canvas's box in the page's CSS pixels; it moves with full screen and refits. */
export const canvasBox = (page: Drivable) =>
  driverOf(page).call<Region>(
    '() => { const r = document.querySelector("canvas").getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; }',
  );

/** A logical point (1280 x 720) in CSS pixels, from the canvas's place on the page. */
export async function toScreen(page: Drivable, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await canvasBox(page);
  return { x: box.x + (x * box.width) / 1280, y: box.y + (y * box.height) / 720 };
}

/** An object's n-th instance as the hook sees it, or undefined. */
export const instanceOf = (page: Drivable, object: string, index = 0) =>
  hook(page, (h, a) => h.instances(a.object)[a.index], { object, index });

/** The centre of an object's first instance, in the page's CSS pixels, through the letterbox. */
export async function screenPoint(page: Drivable, object: string, index = 0): Promise<{ x: number; y: number }> {
  const found = await instanceOf(page, object, index);
  if (!found) throw new Error(`No instance of ${object}`);
  return toScreen(page, found.x + found.width / 2, found.y + found.height / 2);
}

/** An object's first instance's place in a screenshot, which has one pixel per CSS pixel. */
export async function regionOf(page: Drivable, object: string): Promise<Region> {
  const i = await instanceOf(page, object);
  if (!i) throw new Error(`No instance of ${object}`);
  const topLeft = await toScreen(page, i.x, i.y);
  const bottomRight = await toScreen(page, i.x + i.width, i.y + i.height);
  return { ...topLeft, width: bottomRight.x - topLeft.x, height: bottomRight.y - topLeft.y };
}

/** Presses the mouse button or a finger on an object, holds it for some frames, lets go. */
export async function hold(page: Drivable, object: string, frames: number, by: 'mouse' | 'finger' = 'mouse') {
  const driver = driverOf(page);
  const p = await screenPoint(page, object);
  const press = (action: 'down' | 'up') =>
    by === 'mouse' ? driver.pointer(action, p.x, p.y) : driver.touch!(action, p.x, p.y);
  await press('down');
  await step(page, frames);
  await press('up');
  await step(page, 2);
}

/** A press and release on an object, a frame apart. */
export const click = (page: Drivable, object: string) => hold(page, object, 1);

/** Holds a key down for some frames, then lets it go. */
export async function holdKey(page: Drivable, key: GameKey, frames: number): Promise<void> {
  const driver = driverOf(page);
  await driver.key(key, true);
  await step(page, frames);
  await driver.key(key, false);
  await step(page, 1);
}

/** Saves a screenshot as a test artefact and measures whether it is blank: its pixels must vary. */
export async function screenshot(page: Drivable, name: string): Promise<{ stdev: number; path: string; png: Buffer }> {
  const driver = driverOf(page);
  const dir = join(ROOT, 'test-results', driver.artefacts);
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  const png = await driver.screenshot();
  writeFileSync(path, png);
  const stats = await sharp(png).stats();
  const stdev = Math.max(...stats.channels.slice(0, 3).map((c) => c.stdev));
  return { stdev, path, png };
}

/** Keeps a screenshot as a test artefact and checks that it is not blank. */
export async function keep(page: Drivable, name: string): Promise<Buffer> {
  const { stdev, png } = await screenshot(page, name);
  expect(stdev, `${name} looks blank`).toBeGreaterThan(10);
  return png;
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

export type Rgb = readonly [number, number, number];

/** The pixels of a region (in the PNG's own pixels), colour channels only. */
async function regionPixels(png: string | Buffer, r: Region) {
  return sharp(png)
    .extract({ left: Math.round(r.x), top: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
}

/** Pixels of a screenshot region (in its own pixels) within `tolerance` of a colour. */
export async function pixelsNear(png: Buffer, r: Region, colour: Rgb, tolerance = 24): Promise<number> {
  const { data, info } = await regionPixels(png, r);
  let count = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    if (colour.every((c, k) => Math.abs(data[i + k]! - c) <= tolerance)) count++;
  }
  return count;
}

/**
 * Rows of a PNG region (in its own pixels) that are one colour across, within `tolerance`: the
 * letterbox bars continue the screen's picture as a gradient from top to bottom, with no detail
 * across, where the game between them has detail.
 */
export async function plainRows(png: string | Buffer, r: Region, tolerance = 3): Promise<number> {
  const { data, info } = await regionPixels(png, r);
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
