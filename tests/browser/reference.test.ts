// Each screen as the player sees it, compared with its reference picture. A changed picture is
// reviewed like code: `npm run references` rewrites the references from the game as it stands.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import pixelmatch from 'pixelmatch';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { ARTEFACTS, hook, launch, openGame, screenPoint, serve, stepUntil, type Site } from './harness';

const REFERENCES = join(import.meta.dirname, 'references');
const UPDATE = process.env.UPDATE_REFERENCES === '1';
/**
 * Pictures are compared at a quarter of their size, per-pixel colour tolerance 0.1 (of 1): two
 * Chromium builds place a text's edge a pixel apart, which a moved, hidden or reordered picture
 * outweighs many times over.
 */
const COMPARE_SCALE = 1 / 4;
const PIXEL_THRESHOLD = 0.1;
/** Share of pixels that may differ. */
const MAX_DIFFERING = 0.01;

const DESKTOP = { viewport: { width: 1280, height: 720 } };
const PHONE = { viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 };

const press = async (page: Page, key: string, frames = 2) => {
  await page.keyboard.down(key);
  await hook(page, (h, n) => h.step(n as number), frames);
  await page.keyboard.up(key);
  await hook(page, (h) => h.step(1));
};

async function toMenu(page: Page): Promise<void> {
  await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 1, maxFrames: 400 });
  await hook(page, (h) => h.step(30));
}

async function toHunt(page: Page): Promise<void> {
  await toMenu(page);
  const tile = await screenPoint(page, 'scene1');
  await page.mouse.click(tile.x, tile.y);
  await hook(page, (h) => h.step(2));
  await press(page, 'p');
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
  await hook(page, (h) => h.step(90));
}

async function toControls(page: Page): Promise<void> {
  await toMenu(page);
  await press(page, 't');
  await hook(page, (h) => h.step(10));
}

const SCREENS: { name: string; context: Parameters<Browser['newContext']>[0]; reach: (page: Page) => Promise<void> }[] = [
  { name: 'splash', context: DESKTOP, reach: (page) => hook(page, (h) => void h.step(20)) },
  { name: 'menu', context: DESKTOP, reach: toMenu },
  { name: 'hunt-in-play', context: DESKTOP, reach: toHuntInPlay },
  { name: 'scoreboard', context: DESKTOP, reach: toScoreBoard },
  { name: 'controls', context: DESKTOP, reach: toControls },
  { name: 'phone-menu', context: PHONE, reach: toMenu },
];

async function rgba(png: Buffer) {
  const { width = 0 } = await sharp(png).metadata();
  const { data, info } = await sharp(png)
    .resize({ width: Math.round(width * COMPARE_SCALE), kernel: 'cubic' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The share of pixels that differ, with a picture of where they do. */
async function compare(actual: Buffer, reference: Buffer): Promise<{ differing: number; diff: Buffer }> {
  const [a, r] = await Promise.all([rgba(actual), rgba(reference)]);
  if (a.width !== r.width || a.height !== r.height) return { differing: 1, diff: actual };
  const out = Buffer.alloc(a.data.length);
  const count = pixelmatch(a.data, r.data, out, a.width, a.height, { threshold: PIXEL_THRESHOLD });
  const diff = await sharp(out, { raw: { width: a.width, height: a.height, channels: 4 } }).png().toBuffer();
  return { differing: count / (a.width * a.height), diff };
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
      await openGame(page, site.url, 'test&ads=off');
      await hook(page, (h) => h.pause());
      await reach(page);
      const actual = await page.screenshot();
      const file = join(REFERENCES, `${name}.png`);
      if (UPDATE || !existsSync(file)) {
        mkdirSync(REFERENCES, { recursive: true });
        writeFileSync(file, actual);
        if (!UPDATE) throw new Error(`No reference for ${name}: written now, review it and commit it`);
        return;
      }
      const { differing, diff } = await compare(actual, readFileSync(file));
      if (differing > MAX_DIFFERING) {
        mkdirSync(ARTEFACTS, { recursive: true });
        writeFileSync(join(ARTEFACTS, `reference-${name}-actual.png`), actual);
        writeFileSync(join(ARTEFACTS, `reference-${name}-diff.png`), diff);
      }
      expect(differing, `${name}: share of pixels unlike the reference (see test-results/browser)`).toBeLessThanOrEqual(MAX_DIFFERING);
    } finally {
      await context.close();
    }
  });
});
