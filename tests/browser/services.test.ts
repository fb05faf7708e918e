// Sound, advertisements, missing media, the end of the game and the canvas fallback, in Chromium.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  gestureFreeHook,
  hook,
  launch,
  openMenu,
  picturesRequest,
  screenPoint,
  screenshot,
  servedGame,
  stepUntil,
} from './harness';

/**
 * Its fields are read only inside the tests and `menuPage`, never while this module loads.
 */
const env = servedGame();

/**
 * The default query asks for no advertisements; the tests that want them pass `ads=standin`
 * themselves.
 */
const menuPage = (b: Browser, query = 'test', setUp?: (page: Page) => Promise<void>) =>
  openMenu(b, env.site.url, { query, setUp });

/**
 * Finds the object on the page, clicks its point, then runs three frames so that the game can act
 * on the click before the caller looks at the result.
 */
async function tapObject(page: Page, object: string): Promise<void> {
  const p = await screenPoint(page, object);
  await page.mouse.click(p.x, p.y);
  await hook(page, (h) => h.step(3));
}

describe('the built page', () => {
  it('carries a security policy without eval or inline code', () => {
    const html = readFileSync(join(env.dir, 'index.html'), 'utf8');
    // The attribute is HTML-escaped, so its quotes are turned back before the search. A page
    // without the policy fails the first expectation below; the two negative ones alone would
    // pass.
    const policy = (/http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '').replaceAll(
      '&#39;',
      "'",
    );
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain('unsafe-eval');
    expect(policy).not.toContain('unsafe-inline');
    // Every path is relative: the site works from any folder.
    expect(html).not.toMatch(/(src|href)="\//);
  });
});

describe('sound', () => {
  it('plays the menu theme looping on sound channel 1 and silences it when the hunt starts', async () => {
    const page = await menuPage(env.browser);
    const inMenu = await hook(page, (h) => h.audio());
    expect(inMenu.unlocked).toBe(true);
    expect(inMenu.channels.sound1).toMatchObject({ file: 'accueil.mp3', loop: true, volume: 80 });
    await tapObject(page, 'scene1');
    // A silenced channel disappears from the list altogether, rather than staying with its volume
    // at zero.
    expect(await hook(page, (h) => h.audio().channels.sound1)).toBeUndefined();
    // The browser is shared between tests, so each test closes its own page.
    await page.close();
  });

  it('starts the loops a scene asked for once the first gesture unlocks sound', async () => {
    // The policy desktop players meet: an audio context waits for the page's first user activation.
    const strict = await launch({ autoplay: 'document-user-activation-required' });
    try {
      const page = await strict.newPage({ viewport: { width: 960, height: 540 } });
      await page.goto(`${env.site.url}?test`);
      // This test talks to the game through `call` throughout, never `hook`: the click on the
      // title must be the first gesture the page receives, or the locked state could not be
      // observed.
      const call = await gestureFreeHook(page);
      // The optional chaining covers the time just after `goto`, when the hook may not exist yet.
      await expect.poll(() => call((h) => h?.ready === true), { timeout: 60_000, interval: 100 }).toBe(true);
      await call((h) => h.pause());
      // Each poll advances the game by 50 frames and then returns the scene, so the menu may
      // already be some frames old when the poll succeeds.
      await expect.poll(() => call((h) => (h.step(50), h.scene())), { timeout: 60_000 }).toBe('Scene1');
      // The menu's first frame, which asks for its loops, waits for its pictures and font.
      await expect
        .poll(() => call((h) => (h.step(1), h.audio().pending)), { timeout: 60_000 })
        .toEqual(expect.arrayContaining(['accueil.mp3', 'mer2.mp3']));
      const before = await call((h) => h.audio());
      // These two checks give the later ones their meaning: the loops are waiting because sound is
      // locked, not because they are late.
      expect(before.unlocked).toBe(false);
      expect(before.context).toBe('suspended');
      // A click on the title: a gesture that presses no control.
      const title = await call((h) => h.instances('Titre')[0]);
      const box = await call(() => document.querySelector('canvas')!.getBoundingClientRect().toJSON());
      // Converts game units to page pixels, for both axes. On a canvas 960 px wide the scale is
      // 0.75, so a title at x 400 and 480 wide is clicked at 640 × 0.75 = 480 px from the canvas's
      // left edge.
      const scale = box.width / 1280;
      await page.mouse.click(box.x + (title.x + title.width / 2) * scale, box.y + (title.y + title.height / 2) * scale);
      await expect.poll(() => call((h) => h.audio().unlocked), { timeout: 30_000, interval: 100 }).toBe(true);
      const after = await call((h) => h.audio());
      // The loops must have left the waiting list and be on their channels, without the scene
      // being entered again.
      expect(after.pending).toEqual([]);
      expect(after.channels.sound1?.file).toBe('accueil.mp3');
      expect(after.channels.music3?.file).toBe('mer2.mp3');
    } finally {
      await strict.close();
    }
  });
});

describe('missing media', () => {
  it('draws nothing for a missing picture, keeps a missing sound silent, and names each once', async () => {
    const warnings: string[] = [];
    // The listener and the routes are passed as `setUp` because they must be in place before the
    // page asks for its media; added after `menuPage` returns, they would come too late.
    const page = await menuPage(env.browser, 'test', async (p) => {
      p.on('console', (m) => {
        if (m.type() === 'warning' && m.text().includes('could not be loaded')) warnings.push(m.text());
      });
      await p.route(picturesRequest('menu.png'), (route) => route.abort());
      await p.route(/accueil\.mp3$/, (route) => route.abort());
    });
    await tapObject(page, 'scene1');
    await hook(page, (h) => h.step(30));
    // The object still exists and keeps its picture's name, although that picture never arrived.
    expect(await hook(page, (h) => h.instances('menu')[0]?.picture)).toBe('menu.png');
    // A screen of one flat colour has a deviation of 0, so this shows that the rest of the scene
    // is still drawn.
    expect((await screenshot(page, 'services-missing-menu-picture')).stdev).toBeGreaterThan(10);
    // More than thirty frames have run by now, so a warning repeated on each frame would show up
    // as a longer list.
    expect(warnings.filter((w) => w.includes('menu.png'))).toHaveLength(1);
    expect(warnings.filter((w) => w.includes('accueil.mp3'))).toHaveLength(1);
    await page.close();
  });
});

describe('advertisements from the stand-in network', () => {
  it('covers the menu with a labelled interstitial, holds the game beneath, and gives it back on close', async () => {
    const page = await menuPage(env.browser, 'test&ads=standin');
    const overlay = page.locator('.ad-overlay');
    await overlay.waitFor({ state: 'visible' });
    expect(await overlay.getAttribute('data-format')).toBe('interstitial');
    expect(await page.locator('.ad-label').textContent()).toBe('Advertisement');
    expect(await hook(page, (h) => h.adCovered())).toBe(true);
    await screenshot(page, 'services-interstitial');
    // The real-time loop runs no frame while the ad covers the game.
    await hook(page, (h) => h.resume());
    // Read after `resume`, so that it can be compared with the count once the close button is
    // enabled: the wait between the two gives a running loop time to advance it.
    const frame = await hook(page, (h) => h.frame());
    const close = page.locator('.ad-close');
    await expect.poll(() => close.isEnabled(), { timeout: 15_000 }).toBe(true);
    expect(await hook(page, (h) => h.frame())).toBe(frame);
    await close.click();
    await overlay.waitFor({ state: 'detached' });
    // Frames now come in real time, so the test waits for the count to pass the stored one.
    // `frame` is handed over as an argument because the function runs in the page and cannot see
    // this scope.
    await page.waitForFunction((f) => (window as any).__game.frame() > f, frame, { polling: 100 });
    await hook(page, (h) => h.pause());
    await page.close();
  });

  it('starts the first locked level at once while the rewarded video shows', async () => {
    const page = await menuPage(env.browser, 'test&ads=standin');
    // The interstitial covers the menu first and must be closed before the tile beneath can be
    // clicked.
    await page.locator('.ad-close').waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('.ad-close').isEnabled(), { timeout: 15_000 }).toBe(true);
    await page.locator('.ad-close').click();
    await page.locator('.ad-overlay').waitFor({ state: 'detached' });
    await tapObject(page, 'scene2');
    // Checked before waiting for the video: the level is already on the stack above the menu, so
    // its start does not depend on the advertisement being watched.
    expect(await hook(page, (h) => h.stack())).toEqual(['Scene1', 'Scene4']);
    expect(await hook(page, (h) => h.global('ScoreNiveau'))).toBe(1);
    await page.locator('.ad-overlay[data-format="rewarded"]').waitFor({ state: 'visible' });
    await page.close();
  });

  it('does nothing without ad units', async () => {
    const page = await menuPage(env.browser);
    // The same tile as in the rewarded case: the level must open just the same when there is no
    // advertisement to show.
    await tapObject(page, 'scene2');
    expect(await hook(page, (h) => h.scene())).toBe('Scene4');
    expect(await page.locator('.ad-overlay').count()).toBe(0);
    expect(await hook(page, (h) => h.adCovered())).toBe(false);
    await page.close();
  });
});

describe('the end of the game', () => {
  it('shows a final screen in a browser tab when the player exits', async () => {
    const page = await menuPage(env.browser);
    // The key is held across two stepped frames. Pressed and released in one go, it would leave no
    // frame in which it is down.
    await page.keyboard.down('x');
    await hook(page, (h) => h.step(2));
    await page.keyboard.up('x');
    expect(await hook(page, (h) => h.stopped())).toBe(true);
    await page.locator('#final').waitFor({ state: 'visible' });
    expect(await page.locator('#final').textContent()).toContain('Thanks for playing');
    await page.close();
  });
});

describe('without WebGL', () => {
  it('falls back to the canvas renderer and still draws the game, effects left out', async () => {
    // The switches apply to a whole browser process, so this test launches its own instead of
    // using the shared one.
    const plain = await launch({ extraArgs: ['--disable-webgl', '--disable-3d-apis'] });
    try {
      const page = await menuPage(plain);
      expect(await hook(page, (h) => h.renderer)).toBe('canvas');
      expect((await screenshot(page, 'services-canvas-menu')).stdev).toBeGreaterThan(10);
      // The score board's layer effects are left out; its layers are drawn all the same.
      await tapObject(page, 'scene1');
      await page.keyboard.down('p');
      await hook(page, (h) => h.step(2));
      await page.keyboard.up('p');
      // The hunt is left to run out by itself, in batches of 600 frames with a limit of 4000,
      // until the score board appears.
      await stepUntil(page, (h) => h.scene() === 'Scene5', { batch: 600, maxFrames: 4000 });
      await hook(page, (h) => h.step(2));
      expect((await screenshot(page, 'services-canvas-scoreboard')).stdev).toBeGreaterThan(10);
    } finally {
      // Closes the browser even when an expectation fails, and its pages go with it.
      await plain.close();
    }
  });
});
