// Remakes the README screenshots from the built game at 1280 x 720: the splash, the menu, the
// controls screen, a hunt in progress, the end of a hunt and the score board with a ranked score. Run: node --import tsx scripts/screenshots.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { buildSite, cleanUp, hook, launch, openGame, screenPoint, serve, stepUntil } from '../tests/browser/harness';

const OUT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../docs/screenshots');

/** A palette PNG keeps each picture small enough for a README. */
async function save(page: Page, name: string): Promise<void> {
  const png = await sharp(await page.screenshot())
    .png({ palette: true, quality: 90, effort: 10 })
    .toBuffer();
  writeFileSync(join(OUT, `${name}.png`), png);
  console.log(`${name}.png: ${(png.length / 1000).toFixed(0)} kB`);
}

async function press(page: Page, key: string, frames = 2): Promise<void> {
  await page.keyboard.down(key);
  await hook(page, (h, n) => h.step(n as number), frames);
  await page.keyboard.up(key);
  await hook(page, (h) => h.step(1));
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const dir = buildSite();
  const site = await serve(dir);
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await openGame(page, site.url);
    await hook(page, (h) => h.pause());
    await hook(page, (h) => h.step(60));
    await save(page, 'splash');

    await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 30, maxFrames: 600 });
    await hook(page, (h) => h.step(90)); // the menu's ducks fly in
    await save(page, 'menu');

    await press(page, 't');
    await stepUntil(page, (h) => h.scene() === 'Scene7', { batch: 1, maxFrames: 10 });
    await hook(page, (h) => h.step(2));
    await save(page, 'controls');
    await press(page, 'm');
    await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 1, maxFrames: 10 });
    await hook(page, (h) => h.step(90));

    const tile = await screenPoint(page, 'scene1');
    await page.mouse.click(tile.x, tile.y);
    await hook(page, (h) => h.step(3));
    await press(page, 'p');
    await press(page, 'v');
    await hook(page, (h) => h.step(24));
    await press(page, 'Space', 30); // a few shots in the air
    await hook(page, (h) => h.step(22)); // and the first of them on their ducks
    console.log(`hunt score: ${await hook(page, (h) => h.variable('score'))}`);
    await save(page, 'hunt');

    // A level-2 hunt starts on 20000 points: fire on until the last shot, which ends the hunt on
    // the game-over screen with the final score; any score above 0 then ranks on the board.
    await press(page, 'm');
    const tile2 = await screenPoint(page, 'scene2');
    await page.mouse.click(tile2.x, tile2.y);
    await hook(page, (h) => h.step(3));
    await press(page, 'p');
    await page.keyboard.down('Space');
    await stepUntil(page, (h) => h.instances('gameover')[0]?.visible === true, { batch: 5, maxFrames: 6000 });
    await page.keyboard.up('Space');
    await hook(page, (h) => h.step(30));
    await save(page, 'gameover');
    await stepUntil(page, (h) => h.scene() === 'Scene5', { batch: 30, maxFrames: 600 });
    await hook(page, (h) => h.step(60));
    console.log(`score: ${await hook(page, (h) => h.global('high_score'))}`);
    await save(page, 'scoreboard');
  } finally {
    await browser.close();
    await site.close();
    cleanUp(dir);
  }
}

await main();
