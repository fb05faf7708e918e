// The game on CrazyGames and on Poki, in Chromium: a portal's build loads the portal's SDK (here a
// stand-in of its published interface, served from another origin), tells it of the loading and of
// the player's hunts, and asks it for its breaks.
import { fileURLToPath } from 'node:url';
import { existsSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  BUILD_HOOK_TIMEOUT_MS,
  buildSiteAsync,
  cleanUp,
  gestureFreeHook,
  hook,
  launch,
  openMenu,
  screenPoint,
  serve,
  stepUntil,
  type Site,
} from './harness';
import { AUDIBLE, forgetHeard, heard, tapSound } from './soundTap';

const FIXTURE = fileURLToPath(new URL('../fixtures/portals/', import.meta.url));
const PORTALS = {
  crazygames: {
    script: 'crazygames-sdk-v3.js',
    loaded: ['init', 'loadingStart', 'loadingStop'],
    midgame: 'midgame',
    rewarded: 'rewarded',
  },
  poki: {
    script: 'poki-sdk.js',
    loaded: ['init', 'gameLoadingFinished'],
    midgame: 'commercialBreak',
    rewarded: 'rewardedBreak',
  },
} as const;
type Name = keyof typeof PORTALS;
const NAMES = Object.keys(PORTALS) as Name[];

/**
 * Filled in by beforeAll; the cast hides that sdk and browser are undefined until then. That is
 * why the clean-up uses optional calls, so a failed build or launch doesn't raise a second error
 * there.
 */
const env = { dirs: {}, sites: {} } as {
  sdk: Site;
  dirs: Record<Name, string>;
  sites: Record<Name, Site>;
  browser: Browser;
};
beforeAll(async () => {
  // Served before the builds because each build is given the script's full address, port included.
  env.sdk = await serve(FIXTURE);
  // The builds run side by side. Promise.all keeps the order of NAMES, which lets the loop below
  // pair them by index.
  const dirs = await Promise.all(
    NAMES.map((name) =>
      buildSiteAsync('test', { VITE_PORTAL: name, VITE_PORTAL_SCRIPT: `${env.sdk.url}${PORTALS[name].script}` }),
    ),
  );
  for (const [i, name] of NAMES.entries()) {
    env.dirs[name] = dirs[i];
    env.sites[name] = await serve(dirs[i]);
  }
  // Sound allowed from the start: what is heard is the game's own doing.
  env.browser = await launch({ autoplay: 'no-user-gesture-required' });
}, BUILD_HOOK_TIMEOUT_MS);
afterAll(async () => {
  await env.browser?.close();
  await env.sdk?.close();
  for (const name of NAMES) {
    await env.sites[name]?.close();
    if (env.dirs[name]) cleanUp(env.dirs[name]);
  }
});

interface PortalView {
  calls: string[];
  onScreen: boolean;
}
const portalOf = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as { __portal?: { calls: string[]; onScreen: unknown } }).__portal;
    return p ? ({ calls: [...p.calls], onScreen: p.onScreen !== null } as PortalView) : null;
  });
/**
 * An absent SDK reads as no calls, so the checks that something was not called hold without it
 * too.
 */
const calls = async (page: Page) => (await portalOf(page))?.calls ?? [];
const closeAd = (page: Page) =>
  page.evaluate(() => (window as unknown as { __portal: { close(): void } }).__portal.close());
const covered = (page: Page) => hook(page, (h) => h.adCovered());
/**
 * Leaves out loading and break calls, so the order of starts and stops can be compared exactly.
 */
const gameplay = async (page: Page) => (await calls(page)).filter((c) => c.startsWith('gameplay'));

/**
 * Sound tap and extra set-up are passed as openMenu's setUp because routes and init scripts act
 * only on loads that come after them.
 */
function menuPage(name: Name, setUp?: (page: Page) => Promise<unknown>): Promise<Page> {
  return openMenu(env.browser, env.sites[name].url, {
    setUp: async (page) => {
      await tapSound(page, 48000);
      await setUp?.(page);
    },
  });
}

async function tapObject(page: Page, object: string): Promise<void> {
  const p = await screenPoint(page, object);
  await page.mouse.click(p.x, p.y);
  await hook(page, (h) => h.step(3));
}

/**
 * Steps frames while the key is down; a plain press would go down and up between two frames of a
 * stopped loop. The release is not followed by a frame, so callers step on when they need it taken
 * in.
 */
async function holdKey(page: Page, key: string, frames = 2): Promise<void> {
  await page.keyboard.down(key);
  await hook(page, (h, n) => h.step(n), frames);
  await page.keyboard.up(key);
}

/** A level-1 hunt played to its end by shots, then the score board's first frames. */
async function huntToScoreBoard(page: Page): Promise<void> {
  await tapObject(page, 'scene1');
  await holdKey(page, 'p');
  // The hunt ends by its 100 shots being spent, so the score board comes within 400 frames without
  // waiting for the countdown to run out.
  expect(await hook(page, (h) => h.fireShots(100))).toBe(100);
  await stepUntil(page, (h) => h.scene() === 'Scene5', { batch: 10, maxFrames: 400 });
  await hook(page, (h) => h.step(2));
}

/** The loudest sample heard since the last reading, over a few real frames. */
async function loudness(page: Page): Promise<number> {
  const call = await gestureFreeHook(page);
  // Peaks from before the call are dropped, so a reading covers just the 300 ms that follow.
  await forgetHeard(call);
  await page.waitForTimeout(300);
  // The 0 keeps an empty list from giving -Infinity: nothing heard reads as silence.
  return Math.max(0, ...(await heard(call)).map((c) => c.peak));
}

describe.each(NAMES)('a build for %s', (name) => {
  const portal = PORTALS[name];

  it("admits the SDK's origin in its policy and initialises it first, telling it when the menu can be played", async () => {
    const html = readFileSync(`${env.dirs[name]}/index.html`, 'utf8');
    const origin = new URL(env.sdk.url).origin;
    // The quotes are HTML entities because the policy is read from the page's source. The
    // semicolon right after the origin means no further source is admitted behind it.
    expect(html).toContain(`script-src &#39;self&#39; ${origin};`);
    // The portal's page opens only online: no worker keeps the files.
    expect(existsSync(`${env.dirs[name]}/sw.js`)).toBe(false);
    const page = await menuPage(name);
    await expect.poll(() => calls(page)).toEqual(portal.loaded);
    // The first menu comes before any play: no break over it, and no gameplay.
    await hook(page, (h) => h.step(60));
    // The same exact list after 60 more frames, so neither a break nor a gameplay call has slipped
    // in.
    expect(await calls(page)).toEqual(portal.loaded);
    expect(await covered(page)).toBe(false);
    expect(await hook(page, (h) => h.cspViolations)).toEqual([]);
    await page.close();
  });

  it('tells gameplay started while the countdown runs, and stopped at the menu and at the end', async () => {
    const page = await menuPage(name);
    // Play starts only after the SDK has been told of the loading, so later calls can't mix with
    // those.
    await expect.poll(() => calls(page)).toEqual(portal.loaded);
    await tapObject(page, 'scene1');
    // Waiting for the start control is no play yet.
    await hook(page, (h) => h.step(30));
    expect(await gameplay(page)).toEqual([]);
    await holdKey(page, 'p');
    expect(await gameplay(page)).toEqual(['gameplayStart']);
    // The player's pause is a break of play, and so is the end of it a start.
    await page.keyboard.press('Escape');
    // No frame is stepped after Escape: the pause itself has to tell the portal. The polling
    // allows for that happening a little later.
    await expect.poll(() => gameplay(page)).toEqual(['gameplayStart', 'gameplayStop']);
    await page.keyboard.press('Escape');
    await expect.poll(() => gameplay(page)).toEqual(['gameplayStart', 'gameplayStop', 'gameplayStart']);
    await holdKey(page, 'm');
    // Skips the start and stop of the pause above, leaving the resumed play and its end by the
    // menu key.
    expect((await gameplay(page)).slice(2)).toEqual(['gameplayStart', 'gameplayStop']);
    // The new menu, the player having played, asks for a break; then a hunt from it, to its end.
    await hook(page, (h) => h.step(2));
    await expect.poll(async () => (await portalOf(page))?.onScreen).toBe(true);
    await closeAd(page);
    // The next hunt's clicks and keys have to wait until the game is uncovered.
    await expect.poll(() => covered(page)).toBe(false);
    await huntToScoreBoard(page);
    // Six calls by now; without the first two, the resumed play and the second hunt remain, each
    // with its stop.
    expect((await gameplay(page)).slice(2)).toEqual(['gameplayStart', 'gameplayStop', 'gameplayStart', 'gameplayStop']);
    await page.close();
  });

  it('holds the game, silent, through the video break at the score board after a hunt', async () => {
    const page = await menuPage(name);
    await expect.poll(() => calls(page)).toEqual(portal.loaded);
    await huntToScoreBoard(page);
    await expect.poll(async () => (await portalOf(page))?.onScreen).toBe(true);
    expect((await calls(page)).filter((c) => c === portal.midgame)).toHaveLength(1);
    expect(await covered(page)).toBe(true);
    const frame = await hook(page, (h) => h.frame());
    // The real-time loop is set running under the break, so the unchanged frame number below is
    // the break's doing and not that of a stopped loop.
    await hook(page, (h) => h.resume());
    // This reading also takes 300 ms, time in which a running game would have drawn frames.
    // Checking the frame number after it is what gives that check its weight.
    expect(await loudness(page)).toBe(0);
    expect(await hook(page, (h) => h.frame())).toBe(frame);
    await closeAd(page);
    await expect.poll(() => covered(page)).toBe(false);
    await expect.poll(() => loudness(page)).toBeGreaterThan(AUDIBLE);
    await page.close();
  });

  it("gives the rewarded break only after the player accepts the locked tile's question", async () => {
    const page = await menuPage(name);
    await expect.poll(() => calls(page)).toEqual(portal.loaded);
    // The hunt's scene is already on the stack while the question is asked, and declining must not
    // call for a rewarded break.
    await tapObject(page, 'scene2');
    expect(await hook(page, (h) => h.stack())).toEqual(['Scene1', 'Scene4']);
    await page.getByRole('button', { name: 'No, thanks' }).click();
    await expect.poll(() => covered(page)).toBe(false);
    expect(await calls(page)).not.toContain(portal.rewarded);
    // No hunt played: the new menu asks for no break. Level 2 is open now; level 3 is the locked tile.
    await holdKey(page, 'm');
    await hook(page, (h) => h.step(5));
    expect(await covered(page)).toBe(false);
    await tapObject(page, 'scene3');
    await page.getByRole('dialog', { name: 'Watch a video to play level 3?' }).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Watch the video' }).click();
    await expect.poll(async () => (await portalOf(page))?.onScreen).toBe(true);
    // Exactly one request: accepting once must not ask the portal twice.
    expect((await calls(page)).filter((c) => c === portal.rewarded)).toHaveLength(1);
    expect(await covered(page)).toBe(true);
    await closeAd(page);
    await expect.poll(() => covered(page)).toBe(false);
    await page.close();
  });

  it.each<[string, (page: Page) => Promise<unknown>]>([
    ['cannot be loaded', (page) => page.route(/-sdk(-v3)?\.js/, (route) => route.abort())],
    [
      name === 'poki' ? 'fails to initialise' : 'says it is disabled here',
      (page) =>
        page.addInitScript(() => {
          const w = window as unknown as Record<string, unknown>;
          // Init scripts run before the page's own, so both values are in place when the SDK's
          // script is loaded.
          w.__portalBlocked = true;
          w.__portalEnvironment = 'disabled';
        }),
    ],
  ])('plays on without ads when the SDK %s', async (_, setUp) => {
    const errors: string[] = [];
    const page = await menuPage(name, async (p) => {
      // Listening starts before the page is opened, so an error thrown during loading is caught as
      // well.
      p.on('pageerror', (e) => errors.push(e.message));
      await setUp(p);
    });
    await huntToScoreBoard(page);
    await hook(page, (h) => h.step(30));
    expect(await covered(page)).toBe(false);
    await holdKey(page, 'r');
    await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 2, maxFrames: 20 });
    // With no ads to offer, the locked tile has to open its hunt straight away, with no question;
    // the dialog count below checks that.
    await tapObject(page, 'scene2');
    expect(await hook(page, (h) => h.stack())).toEqual(['Scene1', 'Scene4']);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await calls(page)).not.toContain('gameplayStart');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("CrazyGames' mute", () => {
  it('silences the game as the sound switch would, leaving the switch as it is, and lets it sound again', async () => {
    // Muted before the SDK loads, so the game has to read the setting at its start and not just
    // follow later changes.
    const page = await menuPage('crazygames', (p) =>
      p.addInitScript(() => ((window as unknown as { __portalMuted: boolean }).__portalMuted = true)),
    );
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __portal: { listening: number } }).__portal.listening))
      .toBe(1);
    // Sound has to have its chance to play: with the loop stopped, silence would say little about
    // the mute.
    await hook(page, (h) => h.resume());
    expect(await loudness(page)).toBe(0);
    await page.evaluate(() => (window as unknown as { __portal: { mute(on: boolean): void } }).__portal.mute(false));
    await expect.poll(() => loudness(page)).toBeGreaterThan(AUDIBLE);
    await page.evaluate(() => (window as unknown as { __portal: { mute(on: boolean): void } }).__portal.mute(true));
    // Polled, since the change may take a moment to be heard. Each reading forgets the last, so an
    // earlier loud one doesn't linger.
    await expect.poll(() => loudness(page)).toBe(0);
    await hook(page, (h) => h.pause());
    // The sound switch's own variable still reads 0 after the unmute and the second mute, so the
    // portal's setting is kept apart from the player's.
    expect(await hook(page, (h) => h.global('SoundState'))).toBe(0);
    // The menu's music is still on its channel while muted: it was silenced, not stopped, which is
    // how it can sound again.
    expect(await hook(page, (h) => h.audio().channels.sound1?.file)).toBe('accueil.mp3');
    await page.close();
  });
});
