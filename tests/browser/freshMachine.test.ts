// A machine with only Node and npm: the npm package's headless Chromium plays the game's road,
// even where the rest of the suite found a Chromium of the system's.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { click, hook, launch, openMenu, screenshot, serve, stepUntil, type Site } from './harness';
import { packagedChromium } from './chromium';

const env = {} as { site: Site; browser: Browser };
beforeAll(async () => {
  env.site = await serve(inject('testSite'));
  env.browser = await launch({ options: { executablePath: await packagedChromium() } });
});
afterAll(async () => {
  await env.browser?.close();
  await env.site?.close();
});

describe("the npm package's Chromium", () => {
  it('draws the menu, starts a hunt from a tile and fires', async () => {
    const page = await openMenu(env.browser, env.site.url);
    try {
      expect((await screenshot(page, 'fresh-machine-menu')).stdev).toBeGreaterThan(10);
      await click(page, 'scene1');
      await click(page, 'Start_game');
      await page.keyboard.down('Space');
      await stepUntil(page, (h) => Number(h.variable('balle_tiree_compteur')) < 100);
      await page.keyboard.up('Space');
      expect(await hook(page, (h) => h.scene())).toBe('Scene4');
      expect((await screenshot(page, 'fresh-machine-hunt')).stdev).toBeGreaterThan(10);
    } finally {
      await page.close();
    }
  });
});
