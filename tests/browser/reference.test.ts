// Each screen as the player sees it, compared with its reference picture. A changed picture is
// reviewed like code: `npm run references` rewrites the references from the game as it stands.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import pixelmatch from 'pixelmatch';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { ARTEFACTS, holdKey, hook, launch, openPaused, screenPoint, serve, stepUntil, type Site } from './harness';

const REFERENCES = join(import.meta.dirname, 'references');
const UPDATE = process.env.UPDATE_REFERENCES === '1';
/** Per-pixel colour tolerance, 0 to 1; pixels that only antialiasing tells apart never count. */
const PIXEL_THRESHOLD = 0.1;
/**
 * Two Chromium builds place a text's edge a pixel apart: thin differences spread along the texts,
 * at most a fifth of any 32 px block. A picture drawn under another, a hidden layer or a moved
 * object changes a block almost whole.
 */
const BLOCK = 32;
const MAX_IN_A_BLOCK = 0.3;
const MAX_IN_ALL = 0.01;

const DESKTOP = { viewport: { width: 1280, height: 720 } };
const PHONE = { viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 };

/**
 * Runs `frames` frames, each drawn as in real time: the renderer draws the layers that stood still
 * over the last frames only once, as the player's frames do.
 */
const drawnFrames = (page: Page, frames: number) =>
  hook(
    page,
    (h, n) => {
      for (let i = 0; i < n; i++) h.step(1);
    },
    frames,
  );

async function toMenu(page: Page): Promise<void> {
  await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 1, maxFrames: 400 });
  await drawnFrames(page, 30);
}

async function toHunt(page: Page): Promise<void> {
  await toMenu(page);
  const tile = await screenPoint(page, 'scene1');
  await page.mouse.click(tile.x, tile.y);
  await hook(page, (h) => h.step(2));
  await holdKey(page, 'p', 2);
}

/** The hunt in play: the crosshair on a duck, fire held until a hit explodes, bullets in flight. */
async function toHuntInPlay(page: Page): Promise<void> {
  await toHunt(page);
  await page.keyboard.down('Space');
  for (let f = 0; f < 120; f++) {
    const duck = await screenPoint(page, 'canard');
    await page.mouse.move(duck.x, duck.y);
    await hook(page, (h) => h.step(1));
    if (await hook(page, (h) => h.instances('explosion').length > 0)) break;
  }
  await hook(page, (h) => h.step(4));
  await page.keyboard.up('Space');
  expect(await hook(page, (h) => h.instances('explosion').length)).toBeGreaterThan(0);
}

async function toScoreBoard(page: Page): Promise<void> {
  await toHunt(page);
  await stepUntil(page, (h) => h.scene() === 'Scene5', { batch: 600, maxFrames: 4000 });
  await drawnFrames(page, 90);
}

async function toControls(page: Page): Promise<void> {
  await toMenu(page);
  await holdKey(page, 't', 2);
  await drawnFrames(page, 30);
}

const SCREENS: { name: string; context: Parameters<Browser['newContext']>[0]; reach: (page: Page) => Promise<void> }[] =
  [
    { name: 'splash', context: DESKTOP, reach: (page) => hook(page, (h) => void h.step(20)) },
    { name: 'menu', context: DESKTOP, reach: toMenu },
    { name: 'hunt-in-play', context: DESKTOP, reach: toHuntInPlay },
    { name: 'scoreboard', context: DESKTOP, reach: toScoreBoard },
    { name: 'controls', context: DESKTOP, reach: toControls },
    { name: 'phone-menu', context: PHONE, reach: toMenu },
  ];

async function rgba(png: Buffer) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

interface Difference {
  /** Share of differing pixels in the whole picture, and in its worst block. */
  inAll: number;
  inWorstBlock: number;
  /** Where the pictures differ, in red. */
  diff: Buffer;
}

function worstBlock(mask: Uint8Array, width: number, height: number): number {
  let worst = 0;
  for (let top = 0; top < height; top += BLOCK) {
    for (let left = 0; left < width; left += BLOCK) {
      const w = Math.min(BLOCK, width - left);
      const h = Math.min(BLOCK, height - top);
      let differing = 0;
      for (let y = top; y < top + h; y++) {
        for (let x = left; x < left + w; x++) if (mask[(y * width + x) * 4 + 3] > 0) differing++;
      }
      worst = Math.max(worst, differing / (w * h));
    }
  }
  return worst;
}

async function compare(actual: Buffer, reference: Buffer): Promise<Difference> {
  const [a, r] = await Promise.all([rgba(actual), rgba(reference)]);
  if (a.width !== r.width || a.height !== r.height) return { inAll: 1, inWorstBlock: 1, diff: actual };
  const mask = new Uint8Array(a.data.length);
  const count = pixelmatch(a.data, r.data, mask, a.width, a.height, { threshold: PIXEL_THRESHOLD, diffMask: true });
  const diff = await sharp(mask, { raw: { width: a.width, height: a.height, channels: 4 } })
    .png()
    .toBuffer();
  return { inAll: count / (a.width * a.height), inWorstBlock: worstBlock(mask, a.width, a.height), diff };
}

let site: Site;
let browser: Browser;
beforeAll(async () => {
  site = await serve(inject('testSite'));
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  await site?.close();
});

describe('each screen matches its reference picture', () => {
  it.each(SCREENS)('$name', async ({ name, context: options, reach }) => {
    const context: BrowserContext = await browser.newContext(options);
    try {
      const page = await context.newPage();
      // Held from the first frame: on a slow load the splash would otherwise run out unseen.
      await openPaused(page, site.url, 'ads=off');
      await reach(page);
      // The score board's effects are slow to draw in software: a loaded machine has taken
      // past the screenshot's usual 30 s to hand over a frame.
      const actual = await page.screenshot({ timeout: 90_000 });
      const file = join(REFERENCES, `${name}.png`);
      if (UPDATE || !existsSync(file)) {
        mkdirSync(REFERENCES, { recursive: true });
        writeFileSync(file, actual);
        if (!UPDATE) throw new Error(`No reference for ${name}: written now, review it and commit it`);
        return;
      }
      const { inAll, inWorstBlock, diff } = await compare(actual, readFileSync(file));
      const unlike = inAll > MAX_IN_ALL || inWorstBlock > MAX_IN_A_BLOCK;
      if (unlike) {
        mkdirSync(ARTEFACTS, { recursive: true });
        writeFileSync(join(ARTEFACTS, `reference-${name}-actual.png`), actual);
        writeFileSync(join(ARTEFACTS, `reference-${name}-diff.png`), diff);
      }
      const share = (x: number) => `${(100 * x).toFixed(1)} %`;
      expect(
        unlike,
        `${name} unlike its reference: ${share(inAll)} of pixels, ${share(inWorstBlock)} of a block (see test-results/browser)`,
      ).toBe(false);
    } finally {
      await context.close();
    }
  });
});
