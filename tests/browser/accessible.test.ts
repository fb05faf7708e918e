// The page for screen readers and for players who ask for less motion: the canvas is named after
// the game and the screen on top, a status line reads both out, the loading bar tells its
// progress, and the page's own animations rest under prefers-reduced-motion. The highlight that the
// keyboard walks shows in the page's picture, clear against what lies around it.
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook, openGame, regionOf, screenshot, servedGame, step, stepUntil, type Region } from './harness';

const env = servedGame();

/**
 * Role and name are read in a single call into the page, so the pair belongs to one moment, and
 * the expectations list them in this order.
 */
const label = (page: Page) =>
  page.evaluate(() => [
    document.querySelector('canvas')!.getAttribute('role'),
    document.querySelector('canvas')!.getAttribute('aria-label'),
  ]);
const status = (page: Page) => page.locator('#status').textContent();

describe('the page to a screen reader', () => {
  let page: Page;

  // Both tests share this page. With `paused` no frame runs in real time, so the splash cannot
  // pass before the first test has read its name.
  beforeAll(async () => {
    page = await env.browser.newPage({ viewport: { width: 1280, height: 720 } });
    await openGame(page, env.site.url, 'test&paused&ads=off');
  });

  afterAll(() => page?.close());

  it('names the game and the screen on top, on the canvas and in the status line', async () => {
    await hook(page, (h) => h.step(1));
    expect(await label(page)).toEqual(['img', 'Quillmoor, a duck-hunting game: the splash']);
    // The splash leaves after 3 s of counted time, which here passes only through stepped frames;
    // the limit of 400 has to cover it.
    await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 30, maxFrames: 400 });
    await hook(page, (h) => h.step(1));
    expect(await label(page)).toEqual(['img', 'Quillmoor, a duck-hunting game: the menu']);
    expect(await status(page)).toBe('Quillmoor, a duck-hunting game: the menu');
    expect(await page.locator('#status').getAttribute('aria-live')).toBe('polite');
  });

  it('tells the loading bar as a progress in words', async () => {
    const bar = page.locator('#loading');
    expect(await bar.getAttribute('role')).toBe('progressbar');
    // Any whole number passes, such as "Loading, 40 %", because the test does not control how far
    // the loading has come.
    expect(await bar.getAttribute('aria-valuetext')).toMatch(/^Loading, \d+ %$/);
  });
});

describe("the page's own motion", () => {
  // Each row gives a title, the media setting, the expected animation name and the expected
  // transition time. Computed styles report a missing animation as `none` and a missing transition
  // as `0s`.
  it.each([
    ['no preference', 'no-preference', 'turn', '0.1s'],
    ['reduced motion', 'reduce', 'none', '0s'],
  ] as const)('with %s', async (_, reducedMotion, animation, transition) => {
    const page = await env.browser.newPage({ viewport: { width: 1280, height: 720 }, reducedMotion });
    try {
      await openGame(page, env.site.url, 'test&paused&ads=off');
      const motion = await page.evaluate(() => [
        getComputedStyle(document.querySelector('#rotate .phone')!).animationName,
        getComputedStyle(document.getElementById('loading-bar')!).transitionDuration,
      ]);
      expect(motion).toEqual([animation, transition]);
    } finally {
      await page.close();
    }
  });
});

/** A screenshot's pixels, one per CSS pixel at a device pixel ratio of 1, kept as an artefact. */
async function pixels(page: Page, name: string) {
  const { data, info } = await sharp((await screenshot(page, name)).png)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return (x: number, y: number) => {
    const i = (Math.round(y) * info.width + Math.round(x)) * info.channels;
    return [data[i]!, data[i + 1]!, data[i + 2]!] as const;
  };
}
type Pixels = Awaited<ReturnType<typeof pixels>>;

/** Relative luminance of an sRGB colour, and the contrast ratio of two colours. */
const luminance = (rgb: readonly number[]) => {
  const [r, g, b] = rgb.map((c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
};
const contrast = (a: readonly number[], b: readonly number[]) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};

/**
 * How much of a control's outline the highlight draws: points every 6 px along its four edges
 * (the rounded corners left out), each counted where some pixel within 8 px across the edge stands
 * at least 3:1 against the same pixel of the picture without the highlight.
 */
function outlined(r: Region, shown: Pixels, without: Pixels): number {
  const across = Array.from({ length: 17 }, (_, i) => i - 8);
  const stands = (x: number, y: number) => contrast(shown(x, y), without(x, y)) >= 3;
  const points: boolean[] = [];
  for (let x = r.x + 16; x < r.x + r.width - 16; x += 6)
    for (const y of [r.y, r.y + r.height]) points.push(across.some((d) => stands(x, y + d)));
  for (let y = r.y + 16; y < r.y + r.height - 16; y += 6)
    for (const x of [r.x, r.x + r.width]) points.push(across.some((d) => stands(x + d, y)));
  return points.filter(Boolean).length / points.length;
}

describe('the highlight the keyboard walks', () => {
  let page: Page;

  beforeAll(async () => {
    page = await env.browser.newPage({ viewport: { width: 1280, height: 720 } });
    await openGame(page, env.site.url, 'test&paused&ads=off');
    await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 30, maxFrames: 400 });
    await step(page, 2);
  });

  afterAll(() => page?.close());

  const press = async (key: string, name: string) => {
    await page.keyboard.press(key);
    await step(page, 2);
    return pixels(page, `accessible-highlight-${name}`);
  };

  it('shows in the picture from the first Tab, on the first control, and moves with the next', async () => {
    const [tile1, tile2] = [await regionOf(page, 'scene1'), await regionOf(page, 'scene2')];
    const before = await pixels(page, 'accessible-highlight-none');
    const first = await press('Tab', 'first-tab');
    expect(outlined(tile1, first, before), 'the first tile outlined after Tab').toBeGreaterThan(0.95);
    expect(outlined(tile2, first, before)).toBeLessThan(0.2);
    const second = await press('Tab', 'second-tab');
    expect(outlined(tile2, second, before), 'the second tile outlined after Tab twice').toBeGreaterThan(0.95);
    expect(outlined(tile1, second, before)).toBeLessThan(0.2);
    const back = await press('Shift+Tab', 'shift-tab');
    expect(outlined(tile1, back, before), 'back on the first tile after Shift+Tab').toBeGreaterThan(0.95);
  });
});
