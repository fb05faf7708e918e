// Faults players met in the browser: input under an advertisement, sound that outlived the game
// or the page, requests that never answer, a script that cannot load, no canvas at all.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { displayTicks, hook, openGame, openMenu, picturesRequest, screenPoint, servedGame, stepUntil } from './harness';

const env = servedGame();

/**
 * `setUp` receives the page for whatever has to be in place before the game asks for its files,
 * such as a console listener or a held route.
 */
const menuPage = (query = 'test', setUp?: (page: Page) => Promise<void>) =>
  openMenu(env.browser, env.site.url, { query, setUp });

/** Waits for the stand-in advertisement's close control to come on. */
async function closable(page: Page): Promise<void> {
  // The overlay shows before its control can be used, so seeing it is not enough: the control is
  // then polled for up to 15 s until it is enabled.
  await page.locator('.ad-overlay').waitFor({ state: 'visible' });
  await expect.poll(() => page.locator('.ad-close').isEnabled(), { timeout: 15_000 }).toBe(true);
}

/**
 * Gives the whole `class` attribute, or an empty string when nothing has the focus, so the tests
 * compare it with one exact class name.
 */
const focusedClass = (page: Page) => page.evaluate(() => document.activeElement?.className ?? '');

describe('while an advertisement covers the game', () => {
  it('no key reaches the game, and none carries over when it closes', async () => {
    const page = await menuPage('test&ads=standin');
    await page.locator('.ad-overlay').waitFor({ state: 'visible' });
    // A tap on the exit key and on the gun key, and the exit key held with its auto-repeat.
    await page.keyboard.press('x');
    await page.keyboard.press('w');
    await page.keyboard.down('x');
    // Playwright sends a second `down` without an `up` between as a repeat, which is how a held
    // key looks to the page.
    await page.keyboard.down('x');
    // Gives the game frames in which to act on a key that did get through; without them the checks
    // below could pass merely because nothing had run yet.
    await hook(page, (h) => h.step(5));
    await closable(page);
    await page.locator('.ad-close').click();
    // The repeat below must arrive once the overlay is gone, or it would test the covered game a
    // second time.
    await page.locator('.ad-overlay').waitFor({ state: 'detached' });
    await page.keyboard.down('x'); // the key's auto-repeat goes on after the close
    await hook(page, (h) => h.step(10));
    expect(await hook(page, (h) => h.stopped())).toBe(false);
    expect(await hook(page, (h) => h.global('weapons'))).toBe(0);
    // Lets go of the exit key, so that the last part of the test has the gun key alone.
    await page.keyboard.up('x');
    // A fresh press after the advertisement acts as ever.
    await page.keyboard.press('w');
    await hook(page, (h) => h.step(3));
    // Exactly 1: this press counts once, and the one made under the advertisement is not added
    // late, which would give 2.
    expect(await hook(page, (h) => h.global('weapons'))).toBe(1);
    await page.close();
  });

  it('keeps the keyboard on the advertisement, whose close control answers Space and Enter', async () => {
    // The key closes the advertisement, so each one needs a page of its own.
    for (const key of ['Space', 'Enter']) {
      const page = await menuPage('test&ads=standin');
      await page.locator('.ad-overlay').waitFor({ state: 'visible' });
      expect(await focusedClass(page)).toBe('ad-overlay');
      await closable(page);
      // The test neither clicks nor tabs: the focus has moved from the overlay to the control by
      // itself once that was enabled, and the key pressed next reaches the control through it.
      expect(await focusedClass(page)).toBe('ad-close');
      await page.keyboard.press(key);
      await page.locator('.ad-overlay').waitFor({ state: 'detached' });
      expect(await hook(page, (h) => h.adCovered())).toBe(false);
      await page.close();
    }
  });
});

describe('sound', () => {
  it('stops when the game ends', async () => {
    const page = await menuPage();
    // Something has to be playing first, or the zero after the exit would prove nothing.
    expect((await hook(page, (h) => h.audio())).playing).toBeGreaterThan(0);
    await page.keyboard.press('x');
    await hook(page, (h) => h.step(2));
    expect(await hook(page, (h) => h.stopped())).toBe(true);
    await page.locator('#final').waitFor({ state: 'visible' });
    const after = await hook(page, (h) => h.audio());
    expect(after.playing).toBe(0);
    expect(after.channels).toEqual({});
    await page.close();
  });

  it('pauses with the frames while the page is hidden, and both go on when it shows again', async () => {
    const page = await menuPage();
    // Stands in for switching tabs by covering the document's own getters. The properties are
    // configurable so that the second call can define them again, and the event goes out last
    // because its listeners run at once and must find the new values.
    const setHidden = (hidden: boolean) =>
      page.evaluate((hidden) => {
        Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
        Object.defineProperty(document, 'visibilityState', {
          value: hidden ? 'hidden' : 'visible',
          configurable: true,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    const frame = () => hook(page, (h) => h.frame());
    const context = () => hook(page, (h) => h.audio().context);
    // The frames have to run by themselves here: in a game that is only stepped, an unchanged
    // count while hidden would say nothing.
    await hook(page, (h) => h.resume());
    expect(await context()).toBe('running');
    await setHidden(true);
    // An audio context changes state asynchronously, hence the poll. The frame count is read only
    // afterwards, when the page has dealt with being hidden.
    await expect.poll(context).toBe('suspended');
    const held = await frame();
    await displayTicks(page, 2);
    expect(await frame()).toBe(held);
    await setHidden(false);
    await expect.poll(context).toBe('running');
    await expect.poll(frame).toBeGreaterThan(held);
    await page.close();
  });
});

describe('a request that never answers', () => {
  // `named` is the start of the warning. The font row gives no file name, so its single expected
  // warning counts for every font the pattern holds back.
  it.each([
    {
      what: 'a picture',
      pattern: picturesRequest('Titre_quillmoor.png'),
      named: 'Picture could not be loaded: Titre_quillmoor.png',
    },
    { what: 'a sound', pattern: /accueil\.mp3$/, named: 'Sound could not be loaded: accueil.mp3' },
    { what: 'a font', pattern: /\.woff2$/, named: 'Font could not be loaded: ' },
  ])('$what: the game starts without it after its time limit and names it once', async ({ pattern, named }) => {
    const warnings: string[] = [];
    const page = await menuPage('test&fileTimeLimitMs=1500', async (p) => {
      p.on('console', (m) => warnings.push(m.text()));
      // Playwright keeps a request pending until its handler settles it. An abort would fail at
      // once and leave the time limit untried.
      await p.route(pattern, () => {}); // never answered
    });
    expect(await hook(page, (h) => h.scene())).toBe('Scene1');
    expect(warnings.filter((w) => w.startsWith(named))).toHaveLength(1);
    await page.close();
  });
});

describe('a page that cannot start', () => {
  it('shows a plain message with a way to try again when the game script cannot load', async () => {
    const page = await env.browser.newPage();
    await page.route(/assets\/boot-[^/]*\.js$/, (route) => route.abort());
    await page.goto(`${env.site.url}?test`);
    const problem = page.locator('#problem');
    await problem.waitFor({ state: 'visible' });
    expect(await problem.textContent()).toContain('could not be loaded');
    // The route has to go before the click, or the second try would be aborted like the first.
    await page.unrouteAll();
    await problem.getByRole('button', { name: 'Try again' }).click();
    await page.waitForFunction(() => (window as any).__game?.ready === true, null, { timeout: 60_000, polling: 100 });
    expect(await page.locator('#problem').isVisible()).toBe(false);
    await page.close();
  });

  it.each([
    { chunk: "the game's script", pattern: /assets\/boot-[^/]*\.js$/ },
    { chunk: "the drawing's own", pattern: /assets\/drawing-[^/]*\.js$/ },
  ])('shows the plain message with a way to try again when $chunk never answers', async ({ pattern }) => {
    const page = await env.browser.newPage();
    await page.route(pattern, () => {}); // never answered
    await page.goto(`${env.site.url}?test&fileTimeLimitMs=1500`);
    const problem = page.locator('#problem');
    await problem.waitFor({ state: 'visible', timeout: 30_000 });
    expect(await problem.textContent()).toContain('could not be loaded');
    expect(await problem.getByRole('button', { name: 'Try again' }).isVisible()).toBe(true);
    await page.close();
  });

  it("says the connection failed, with a way to try again, when the drawing's script fails every time", async () => {
    const page = await env.browser.newPage();
    // Each request is refused, repeated ones too, so no retry can succeed; the long wait below
    // leaves room for them.
    await page.route(/assets\/drawing-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    await page.goto(`${env.site.url}?test`);
    const problem = page.locator('#problem');
    await problem.waitFor({ state: 'visible', timeout: 60_000 });
    expect(await problem.textContent()).toContain('Check the connection');
    expect(await problem.getByRole('button', { name: 'Try again' }).isVisible()).toBe(true);
    await page.close();
  });

  it('says so in plain words, once the time limit is over, when the page script never runs', async () => {
    const page = await env.browser.newPage();
    await page.route(/assets\/index-[^/]*\.js$/, () => {}); // never answered
    // The page's own animations, its word after the time limit among them, run a hundred times as fast.
    const cdp = await page.context().newCDPSession(page);
    // Set before the page is opened, so its animations run fast from the start: at 100 times the
    // speed, a delay of 20 s would pass in 0.2 s.
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 100 });
    // `goto` waits for the `load` event by default, which a page script still pending would hold
    // back; `commit` returns as soon as the navigation is under way.
    await page.goto(`${env.site.url}?test`, { waitUntil: 'commit' });
    const word = page.getByRole('alert').filter({ hasText: 'could not be loaded' });
    await expect.poll(() => word.isVisible(), { timeout: 30_000 }).toBe(true);
    await page.close();
  });

  it('shows a plain message when no canvas context is to be had', async () => {
    const page = await env.browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // An init script runs before the page's own, so no canvas, on the page or off screen, can get
    // a context first.
    await page.addInitScript(() => {
      HTMLCanvasElement.prototype.getContext = () => null;
      if (typeof OffscreenCanvas !== 'undefined') OffscreenCanvas.prototype.getContext = () => null;
    });
    await page.goto(`${env.site.url}?test`);
    const problem = page.locator('#problem');
    await problem.waitFor({ state: 'visible', timeout: 60_000 });
    expect(await problem.textContent()).toContain('cannot draw the game');
    expect(await page.locator('#loading').isVisible()).toBe(false);
    // The failure must be handled, not merely reported: an uncaught exception would be listed here
    // even with the message showing.
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the page marks the scene on top', () => {
  it('on the frame on which it changes', async () => {
    const page = await env.browser.newPage();
    await openGame(page, env.site.url);
    // With the frames held, the scene cannot change between the two reads compared below.
    await hook(page, (h) => h.pause());
    const marked = () => page.evaluate(() => document.documentElement.dataset.scene);
    expect(await marked()).toBe(await hook(page, (h) => h.scene()));
    // One frame at a time, so the stepping stops on the very frame of the change; a larger batch
    // could run past it and hide a mark that came late. The splash lasts about 180 frames, well
    // within 400.
    await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 1, maxFrames: 400 });
    expect(await marked()).toBe('Scene1');
    const tile = await screenPoint(page, 'scene1');
    await page.mouse.click(tile.x, tile.y);
    await stepUntil(page, (h) => h.scene() === 'Scene4', { batch: 1, maxFrames: 10 });
    expect(await marked()).toBe('Scene4');
    await page.close();
  });
});
