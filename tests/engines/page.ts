// What a test does in a page of any engine, and what it reads back: the hook's frames stepped on
// demand, the mouse, a finger and the keys on the game's objects, screenshots and their pixels.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';
import sharp from 'sharp';
import { ROOT } from '../browser/site';
import type { TestHook } from '../../src/platform/testing/testHook';
import type { EnginePage, GameKey } from './drivers';

const ARTEFACTS = join(ROOT, 'test-results', 'engines');

/** Calls a function of the test hook in the page; it travels as source, so it must close over nothing. */
export function hook<T>(page: EnginePage, fn: (h: TestHook, arg: any) => T, arg?: unknown): Promise<T> {
  return page.call<T>(`(arg) => (${fn.toString()})(window.__game, arg)`, arg);
}

/** Polls the page until `source` (a function of no argument) returns true; a state, not a time. */
export async function until(page: EnginePage, source: string, what: string, tries = 600): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (await page.call<boolean>(source).catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`Waited in vain for ${what}`);
}

export async function stepUntil(
  page: EnginePage,
  condition: (h: TestHook, arg: any) => boolean,
  batch: number,
  maxFrames: number,
  arg?: unknown,
): Promise<void> {
  for (let n = 0; n <= maxFrames; n += batch) {
    if (await hook(page, condition, arg)) return;
    await hook(page, (h, b) => h.step(b), batch);
  }
  throw new Error(`Not reached within ${maxFrames} frames: ${condition.toString()}`);
}

export const step = (page: EnginePage, frames: number) => hook(page, (h, n) => h.step(n), frames);
export const first = (page: EnginePage, object: string) => hook(page, (h, o) => h.instances(o)[0], object);
export const canvasBox = (page: EnginePage) =>
  page.call<{ x: number; y: number; width: number; height: number }>(
    '() => { const r = document.querySelector("canvas").getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; }',
  );

/** A logical point (1280 x 720) in the page's CSS pixels; the canvas moves with full screen. */
async function toScreen(page: EnginePage, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await canvasBox(page);
  return { x: box.x + (x * box.width) / 1280, y: box.y + (y * box.height) / 720 };
}

async function centreOf(page: EnginePage, object: string): Promise<{ x: number; y: number }> {
  const i = await first(page, object);
  if (!i) throw new Error(`No instance of ${object}`);
  return toScreen(page, i.x + i.width / 2, i.y + i.height / 2);
}

/** Presses the mouse button or a finger on an object, holds it for some frames, lets go. */
export async function hold(
  page: EnginePage,
  object: string,
  frames: number,
  by: 'mouse' | 'finger' = 'mouse',
): Promise<void> {
  const p = await centreOf(page, object);
  const press = (action: 'down' | 'up') =>
    by === 'mouse' ? page.pointer(action, p.x, p.y) : page.touch!(action, p.x, p.y);
  await press('down');
  await step(page, frames);
  await press('up');
  await step(page, 2);
}

export const click = (page: EnginePage, object: string) => hold(page, object, 1);

export async function holdKey(page: EnginePage, key: GameKey, frames: number): Promise<void> {
  await page.key(key, true);
  await step(page, frames);
  await page.key(key, false);
  await step(page, 1);
}

/** Keeps a screenshot as a test artefact and checks that it is not blank: its pixels vary. */
export async function keep(page: EnginePage, name: string): Promise<Buffer> {
  mkdirSync(ARTEFACTS, { recursive: true });
  // Frames stepped by the test are drawn outside the display's ticks, and Firefox shows them only
  // at a later tick: wait for two.
  await page.call('() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true))))');
  const png = await page.screenshot();
  const path = join(ARTEFACTS, `${name}.png`);
  writeFileSync(path, png);
  const stats = await sharp(png).stats();
  expect(Math.max(...stats.channels.slice(0, 3).map((c) => c.stdev)), `${name} looks blank`).toBeGreaterThan(10);
  return png;
}

export type Rgb = readonly [number, number, number];
type Region = { x: number; y: number; width: number; height: number };

/** Pixels of a screenshot region (in its own pixels) within `tolerance` of a colour. */
export async function pixelsNear(png: Buffer, r: Region, colour: Rgb, tolerance = 24): Promise<number> {
  const { data, info } = await sharp(png)
    .extract({ left: Math.round(r.x), top: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let count = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    if (colour.every((c, k) => Math.abs(data[i + k] - c) <= tolerance)) count++;
  }
  return count;
}

/** An object's place in a screenshot, which has one pixel per CSS pixel here. */
export async function regionOf(page: EnginePage, object: string): Promise<Region> {
  const i = (await first(page, object))!;
  const topLeft = await toScreen(page, i.x, i.y);
  const bottomRight = await toScreen(page, i.x + i.width, i.y + i.height);
  return { ...topLeft, width: bottomRight.x - topLeft.x, height: bottomRight.y - topLeft.y };
}

/** Opens the game with the test hook and holds its real-time loop: frames run as the test steps them. */
export async function openGame(page: EnginePage, url: string, query = ''): Promise<void> {
  // Paused from the first frame: a slow load never lets the splash run out before the test looks.
  await page.goto(`${url}?test&paused${query && `&${query}`}`);
  await until(page, '() => window.__game?.ready === true', 'the game to load');
  await hook(page, (h) => h.pause());
}

/** Opens the game and steps on to the menu. */
export async function openMenu(page: EnginePage, url: string, query = ''): Promise<void> {
  await openGame(page, url, query);
  await stepUntil(page, (h) => h.scene() === 'Scene1', 50, 400);
  await step(page, 2);
}
