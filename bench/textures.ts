// Texture bytes held on the GPU on each screen, as the page hands them to WebGL (the probe in
// tests/browser/textureProbe.ts): the menu, each level's hunt, the score board, the controls
// screen, and the menu again after ten hunts across the levels.
import type { Browser, Page } from 'playwright-core';
import { GLOBALS } from '../src/content/globals';
import { LEVELS } from '../src/content/levels';
import { HUNT_VARIABLES } from '../src/content/hunt';
import { hook, openGame, stepUntil, type GameKey } from '../tests/browser/harness';
import { TEXTURE_PROBE, textureBytes, type TextureBytes } from '../tests/browser/textureProbe';

const TARGET_MB = 12;
const PEER_MB = 1.8;
const HUNTS = 10;
/** Frames for a screen's pictures to arrive and be drawn, and for its still layers to stand still a while. */
const SETTLE_FRAMES = 120;

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

async function press(page: Page, key: GameKey): Promise<void> {
  await page.keyboard.down(key);
  await hook(page, (h) => h.step(2));
  await page.keyboard.up(key);
  await hook(page, (h) => h.step(2));
}

/** Lets the screen's files come and be drawn, one drawn frame at a time. */
async function settle(page: Page): Promise<void> {
  for (let i = 0; i < SETTLE_FRAMES; i++) await hook(page, (h) => h.step(1));
}

/** A hunt of level `index` (a row of the table), started from its menu tile, its countdown running. */
async function huntOf(page: Page, index: number): Promise<void> {
  const level = LEVELS[index]!;
  // The level before opens the tile; a tile shared by several levels starts the one the run holds.
  const held = LEVELS[index - 1]?.tile === level.tile ? index : Math.max(0, index - 1);
  await hook(page, (h, a) => h.setGlobal(a.name, a.held), { name: GLOBALS.level, held });
  await press(page, String(level.tile) as GameKey);
  await press(page, 'p');
  if ((await hook(page, (h) => h.scene())) !== 'Scene4') throw new Error(`no hunt of level ${index + 1}`);
  // Just above the level's first band: no milestone there refills the countdown, so the hunt ends.
  const score = level.bands[0]!.from + 1;
  await hook(page, (h, a) => h.setVariable(a.name, a.score), { name: HUNT_VARIABLES.score, score });
}

async function toScoreBoard(page: Page): Promise<void> {
  await stepUntil(page, (h) => h.scene() === 'Scene5', { batch: 600, maxFrames: 30_000 });
}

async function backToMenu(page: Page): Promise<void> {
  await press(page, 'r');
  await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 2, maxFrames: 20 });
}

/** Prints what the screen holds, and the most held on the way to it. */
function report(name: string, seen: TextureBytes): void {
  const verdict = seen.held <= TARGET_MB * 1e6 ? 'met' : 'missed';
  const largest = seen.textures
    .slice(0, 4)
    .map((t) => `${t.width} x ${t.height} ${mb(t.bytes)}`)
    .join(', ');
  console.log(
    `texture bytes, ${name}: ${mb(seen.held)} held, ${mb(seen.peak)} at most on the way, ${seen.textures.length} textures ` +
      `(target ${TARGET_MB} MB: ${verdict}; the peer ${PEER_MB} MB: ${(seen.held / (PEER_MB * 1e6)).toFixed(1)}x; largest ${largest})`,
  );
}

async function measure(page: Page, name: string): Promise<number> {
  await settle(page);
  const seen = await textureBytes(page, true);
  report(name, seen);
  return seen.peak;
}

/** The desktop's 1280 x 720 window, the test build: every screen and level in one road. */
export async function textureFigures(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  await page.addInitScript(TEXTURE_PROBE);
  await openGame(page, url);
  await hook(page, (h) => h.pause());
  await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 60, maxFrames: 600 });
  let peak = await measure(page, 'first menu');
  await press(page, 't');
  peak = Math.max(peak, await measure(page, 'controls screen'));
  await press(page, 'm');
  await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 2, maxFrames: 20 });
  for (let hunt = 0; hunt < HUNTS; hunt++) {
    const index = hunt % LEVELS.length;
    await huntOf(page, index);
    const name = hunt < LEVELS.length ? `hunt, level ${index + 1}` : null;
    if (name) peak = Math.max(peak, await measure(page, name));
    await toScoreBoard(page);
    if (hunt === 0) peak = Math.max(peak, await measure(page, 'score board'));
    await backToMenu(page);
  }
  peak = Math.max(peak, await measure(page, `menu after ${HUNTS} hunts across the levels`));
  console.log(`texture bytes, the most held at once on the whole road: ${mb(peak)} (target ${TARGET_MB} MB)`);
  await context.close();
}
