// The page for screen readers and for players who ask for less motion: the canvas is named after
// the game and the screen on top, a status line reads both out, the loading bar tells its
// progress, and the page's own animations rest under prefers-reduced-motion.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook, openGame, servedGame, stepUntil } from './harness';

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
