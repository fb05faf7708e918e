// The order files arrive in, and a screen that waits for its pictures, in Chromium.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { atlasesOf, filesFor } from '../../src/content/atlases';
import { FONT_FILES, pictureFile, soundFile } from '../../src/content/media';
import { needsOf } from '../../src/content/needs';
import { GAME, SCREENS } from '../../src/game';
import { displayTicks, hook, openMenu, screenPoint, servedGame, stepUntil } from './harness';

const env = servedGame();

/**
 * The last part of the path, percent-decoded so that it compares equal to the plain names
 * `filesOf` and `soundFile` give: `/media/a%20b.png` becomes `a b.png`.
 */
const fileOf = (url: string) => decodeURIComponent(url.split('/').pop()!);
/** The files fetched for these pictures: their atlases, and the others' own files. */
const filesOf = (pictures: readonly string[]) =>
  filesFor(pictures, atlasesOf(GAME)).map(({ file }) => pictureFile(file));
const loadingShown = (page: Page) => page.locator('#loading').isVisible();

/** The page with the hook in place, before every file has arrived. */
async function startGame(page: Page): Promise<void> {
  await page.goto(`${env.site.url}?test`);
  // Waits only for the hook to exist, not for its `ready` flag, so a test can act while files are
  // still coming. The numeric polling checks on a timer instead of Playwright's default of once
  // per animation frame.
  await page.waitForFunction(() => (window as unknown as { __game?: unknown }).__game !== undefined, null, {
    timeout: 60_000,
    polling: 100,
  });
}

describe('loading', () => {
  it("asks for the splash's pictures and cry first, then the menu's pictures, and other sounds only after them", async () => {
    const page = await env.browser.newPage({ viewport: { width: 960, height: 540 } });
    const asked: string[] = [];
    // Listening starts before the page is opened, or the earliest requests would be missing from
    // the list and every position after them would shift.
    page.on('request', (r) => {
      if (/\/media\//.test(r.url())) asked.push(fileOf(r.url()));
    });
    await startGame(page);
    await page.waitForFunction(() => (window as unknown as { __game: { ready: boolean } }).__game.ready, null, {
      timeout: 60_000,
      polling: 100,
    });
    const splash = [...filesOf(needsOf(SCREENS.splash).pictures), ...needsOf(SCREENS.splash).sounds.map(soundFile)];
    // Files the splash shares with the menu are already asked for in the first group, so they say
    // nothing about what comes second.
    const menu = filesOf(needsOf(SCREENS.menu).pictures).filter((p) => !splash.includes(p));
    // Compared as sets: the splash's files may come in any order among themselves, but nothing
    // else under `/media/` may come between them. With three splash files, the first three
    // requests must be exactly those three.
    expect(new Set(asked.slice(0, splash.length))).toEqual(new Set(splash));
    const lastMenuPicture = Math.max(...menu.map((p) => asked.indexOf(p)));
    // The position of the first sound that is not the splash's. If the last menu picture is at 6,
    // this has to be 7 or more; when no such sound was asked for it is -1, which fails the
    // comparison below.
    const firstSound = asked.findIndex((f) => f.endsWith('.mp3') && !splash.includes(f));
    expect(lastMenuPicture).toBeLessThan(firstSound);
    await page.close();
  });

  it('shows the menu with what its first frame draws while the rest is still on its way, asked for only after', async () => {
    const page = await env.browser.newPage({ viewport: { width: 960, height: 540 } });
    // The menu's first frame draws its texts in the game's font.
    const first = new Set([
      ...filesOf(needsOf(SCREENS.splash).pictures),
      ...needsOf(SCREENS.splash).sounds.map(soundFile),
      ...filesOf(needsOf(SCREENS.menu).pictures),
      ...Object.values(FONT_FILES),
    ]);
    // Requests and arrivals go into one list, so that a position tells whether a file was asked
    // for before or after another one came in.
    const events: string[] = [];
    page.on('request', (r) => /\/media\//.test(r.url()) && events.push(`asked ${fileOf(r.url())}`));
    page.on('requestfinished', (r) => /\/media\//.test(r.url()) && events.push(`in ${fileOf(r.url())}`));
    // Nothing past the menu's first frame comes at all.
    await page.route(
      (url) => /\/media\//.test(url.pathname) && !first.has(fileOf(url.pathname)),
      () => {},
    );
    try {
      await page.goto(`${env.site.url}?test&ads=off`);
      // This runs inside the page, so it can use nothing from the test around it. Both conditions
      // are needed: a scene can be on top while the loading bar still covers it, as the late hunt
      // below shows.
      const menuShown = () =>
        document.documentElement.dataset.scene === 'Scene1' &&
        (document.querySelector('#loading') as HTMLElement).hidden;
      await page.waitForFunction(menuShown, null, { timeout: 60_000, polling: 50 });
      const lastIn = Math.max(...[...first].map((file) => events.indexOf(`in ${file}`)));
      // `slice(6)` cuts the six characters of `asked ` and leaves the file's name. With the last
      // needed file in at 20, the first other request must be at 21 or later; if there is none, -1
      // fails the test, since `lastIn` is at least 0.
      const firstLater = events.findIndex((e) => e.startsWith('asked ') && !first.has(e.slice(6)));
      expect(lastIn).toBeGreaterThanOrEqual(0);
      expect(firstLater).toBeGreaterThan(lastIn);
    } finally {
      await page.close();
    }
  });

  it("asks for the drawing's chunks once the splash's cry is in, while the game's own chunk is still on its way", async () => {
    const page = await env.browser.newPage({ viewport: { width: 960, height: 540 } });
    let drawingAsked = false;
    page.on('request', (r) => void (/\/assets\/drawing-[^/]*\.js$/.test(r.url()) && (drawingAsked = true)));
    // A function that does nothing until the promise below is made. The promise runs its callback
    // at once, so `release` is the real one before any route can wait on it.
    let release = () => {};
    const released = new Promise<void>((done) => (release = done));
    // The game's chunk is held: only the page's entry can ask for the drawing meanwhile.
    await page.route(/\/assets\/boot-[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    try {
      await page.goto(`${env.site.url}?test`);
      await expect.poll(() => drawingAsked).toBe(true);
    } finally {
      // Released even when the poll fails, so that the held request does not stay pending.
      release();
    }
    // Opens the page a second time. The route is still in place, but its promise has resolved, so
    // the game's chunk now passes straight through and the hook can appear.
    await startGame(page);
    await page.close();
  });

  it('holds a hunt whose pictures are late behind the loading bar and starts its rules when it shows', async () => {
    const page = await env.browser.newPage({ viewport: { width: 960, height: 540 } });
    const menu = filesOf(needsOf(SCREENS.menu).pictures);
    // The file must be one the menu does not use: holding back a shared one would stop the menu
    // itself from showing, and the click on its tile could never happen.
    const late = filesOf(needsOf(SCREENS.hunt).pictures).find((p) => !menu.includes(p))!;
    let release = () => {};
    const released = new Promise<void>((done) => (release = done));
    await page.route(
      (url) => fileOf(url.pathname) === late,
      async (route) => {
        await released;
        await route.continue();
      },
    );
    await startGame(page);
    // With the real-time loop paused, the menu is reached by counted frames, however slow the
    // machine is.
    await hook(page, (h) => h.pause());
    await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 50, maxFrames: 400 });
    // The menu's own files may still be on their way on a busy machine: it waits for them first.
    await expect.poll(() => loadingShown(page), { timeout: 30_000 }).toBe(false);

    // A release over tile 1 in real time: the hunt is pushed but runs no frame while it waits.
    await hook(page, (h) => h.resume());
    const tile = await screenPoint(page, 'scene1');
    await page.mouse.click(tile.x, tile.y);
    await expect.poll(() => hook(page, (h) => h.scene()), { timeout: 30_000 }).toBe('Scene4');
    expect(await loadingShown(page)).toBe(true);
    const waiting = await hook(page, (h) => h.frame());
    await displayTicks(page, 10);
    // Ten display ticks pass in real time with the loop resumed, so a running hunt would have
    // moved the frame count. The shot counter is still 0; it turns 100 only once the hunt's rules
    // start, which the poll after the release waits for.
    expect(await hook(page, (h) => [h.frame(), h.variable('balle_tiree_compteur')])).toEqual([waiting, 0]);

    release();
    await expect.poll(() => hook(page, (h) => h.variable('balle_tiree_compteur')), { timeout: 30_000 }).toBe(100);
    expect(await loadingShown(page)).toBe(false);
    await page.close();
  });

  it('draws the splash and the menu from at most one GPU texture per file fetched, most pictures cut from atlases', async () => {
    const page = await openMenu(env.browser, env.site.url);
    // A picture used by both screens counts once. With 40 different pictures, fewer than 20 files
    // may be fetched for them.
    const pictures = [...new Set([...needsOf(SCREENS.splash).pictures, ...needsOf(SCREENS.menu).pictures])];
    const files = filesOf(pictures);
    expect(files.length).toBeLessThan(pictures.length / 2);
    // A file not drawn yet (a landscape kept for later) is not on the GPU yet.
    expect(await hook(page, (h) => h.textures().pictures)).toBeLessThanOrEqual(files.length);
    await page.close();
  });
  it('reads no picture back while the splash, the menu and a hunt load: the build told it which show nothing', async () => {
    const page = await openMenu(env.browser, env.site.url, {
      setUp: async (page) => {
        // An init script runs before the page's own scripts, so the counting version is in place
        // before the game can read a canvas.
        await page.addInitScript(() => {
          const counted = window as unknown as { readBacks: number };
          counted.readBacks = 0;
          for (const context of [CanvasRenderingContext2D, OffscreenCanvasRenderingContext2D]) {
            const read = context.prototype.getImageData;
            // A plain function, not an arrow, because `this` has to be the context the game called
            // it on; the real method is then applied to that same context and its result handed
            // back unchanged.
            context.prototype.getImageData = function (this: typeof context.prototype, ...args) {
              counted.readBacks++;
              return read.apply(this, args);
            } as typeof read;
          }
        });
      },
    });
    const readBacks = () => page.evaluate(() => (window as unknown as { readBacks: number }).readBacks);
    await page.keyboard.press('1');
    await stepUntil(page, (h) => h.scene() === 'Scene4', { batch: 5, maxFrames: 200 });
    // The hunt's atlas holds the blank picture: the hunt shows once it is in and cut.
    await expect.poll(() => loadingShown(page), { timeout: 30_000 }).toBe(false);
    await hook(page, (h) => h.step(2));
    expect(await readBacks()).toBe(0);
    // The count sees a read back when there is one.
    await page.evaluate(() => new OffscreenCanvas(1, 1).getContext('2d')!.getImageData(0, 0, 1, 1));
    expect(await readBacks()).toBe(1);
    await page.close();
  });
});
