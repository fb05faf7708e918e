// The menu's texts drawn while the splash runs, each in a step of its own, into the cache the
// menu's first frame draws from: that frame draws no text, and no text is drawn twice.
import { describe, expect, it } from 'vitest';
import { menuContent } from '../../src/content/menu';
import { placedTexts } from '../../src/platform/draw/textsAhead';
import { hook, openPaused, servedGame, toMenu } from './harness';

const env = servedGame();

describe("the menu's texts, drawn ahead", () => {
  it('are all drawn before the menu comes, and its first frames draw none of them again', async () => {
    const page = await env.browser.newPage({ viewport: { width: 960, height: 540 } });
    try {
      await openPaused(page, env.site.url);
      const texts = placedTexts(menuContent).length;
      await expect.poll(() => hook(page, (h) => h.textPictures().ahead), { timeout: 30_000 }).toBe(texts);
      const { drawn } = await hook(page, (h) => h.textPictures());
      await toMenu(page);
      expect(await hook(page, (h) => h.textPictures())).toEqual({ drawn, ahead: 0 });
    } finally {
      await page.close();
    }
  });
});
