// The games ad network through its Ad Placement API, in Chromium: a build with a publisher id
// loads the network's script (here a stand-in served from another origin) and asks it for breaks.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  BUILD_HOOK_TIMEOUT_MS,
  buildSiteAsync,
  cleanUp,
  displayTicks,
  hook,
  launch,
  openGame,
  openMenu,
  screenPoint,
  serve,
  stepUntil,
  type Site,
} from './harness';

/**
 * Resolved against this module's own address, so the folder is found whatever directory the tests
 * are started from.
 */
const FIXTURE = fileURLToPath(new URL('../fixtures/ad-network/', import.meta.url));
const CLIENT = 'ca-pub-0000000000000000';
/**
 * These names go into the build as settings and come back as the `name` of each break the network
 * records, which is how the tests tell whose request they see.
 */
const UNITS = { rewarded: 'unlock-level', interstitial: 'between-hunts' };
/**
 * The two origins differ so that the policy test can tell them apart: the script one is expected
 * in `script-src` and `connect-src`, the frame one in `frame-src`.
 */
const PORTAL = { script: 'https://sdk.portal.example', frame: 'https://play.portal.example' };

/** The policy a built page carries. */
const policyOf = (dir: string) =>
  (
    /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(readFileSync(`${dir}/index.html`, 'utf8'))?.[1] ?? ''
  ).replaceAll('&#39;', "'");

/**
 * Empty until `beforeAll` fills it, so it may be read inside hooks and test bodies but not while
 * the tests are being collected. The `it.each` tables therefore carry functions that receive a
 * page instead of values taken from here.
 */
const env = {} as {
  network: Site;
  script: string;
  dir: string;
  site: Site;
  published: string;
  publishedSite: Site;
  unitsOnly: string;
  unitsOnlySite: Site;
  browser: Browser;
};
// The order matters: the network is served first because its address is built into the sites, then
// the sites are built, then served, and the browser comes last.
beforeAll(async () => {
  // Another port: another origin, as the network's is.
  env.network = await serve(FIXTURE);
  // Known only once the server is up. Both builds with a publisher id take it as a setting, and
  // the tests derive the expected policy origin from it.
  env.script = `${env.network.url}adsbygoogle.js`;
  const settings = {
    VITE_ADS_CLIENT: CLIENT,
    VITE_ADS_SCRIPT: env.script,
    VITE_AD_REWARDED_UNIT: UNITS.rewarded,
    VITE_AD_INTERSTITIAL_UNIT: UNITS.interstitial,
  };
  // The three builds run side by side: one after the other they outlast the hook on a busy machine.
  [env.dir, env.published, env.unitsOnly] = await Promise.all([
    buildSiteAsync('test', settings),
    // The publisher's test mode and frequency hint go on the network's script tag; a portal's
    // origins join the policy.
    buildSiteAsync('production', {
      ...settings,
      VITE_ADS_TEST: 'on',
      VITE_ADS_FREQUENCY_HINT: '60s',
      VITE_POLICY_SCRIPT_ORIGINS: PORTAL.script,
      VITE_POLICY_FRAME_ORIGINS: PORTAL.frame,
    }),
    buildSiteAsync('test', { VITE_AD_REWARDED_UNIT: UNITS.rewarded, VITE_AD_INTERSTITIAL_UNIT: UNITS.interstitial }),
  ]);
  env.site = await serve(env.dir);
  env.publishedSite = await serve(env.published);
  env.unitsOnlySite = await serve(env.unitsOnly);
  env.browser = await launch();
}, BUILD_HOOK_TIMEOUT_MS);
// Runs even when `beforeAll` failed halfway, hence the optional calls. The browser goes first, so
// no page is still loading when its server closes, and the build folders go after the servers that
// read them.
afterAll(async () => {
  await env.browser?.close();
  await env.site?.close();
  await env.network?.close();
  await env.unitsOnlySite?.close();
  await env.publishedSite?.close();
  // The three folders are assigned together once all builds succeed, so a single failed build
  // leaves all of them unset and this loop skips them.
  for (const dir of [env.dir, env.unitsOnly, env.published]) if (dir) cleanUp(dir);
});

/**
 * One request for a break as the network saw it. `status` stays null while the request is
 * unanswered, `offered` turns true when a reward is ready for the player, and `shows` stays 0 for
 * a reward that was offered but declined.
 */
interface BreakRecord {
  type: string;
  name: string;
  status: string | null;
  offered: boolean;
  shows: number;
}
/**
 * `breaks` holds what the game asked for and `shown` what really reached the screen, both in
 * order. A declined reward is therefore in the first list and missing from the second.
 */
interface NetworkView {
  client: string;
  configs: object[];
  breaks: BreakRecord[];
  shown: { type: string; name: string }[];
  onScreen: boolean;
}

/**
 * Gives null until the network's script has run in the page, so callers poll and read the result
 * with `?.`.
 */
const network = (page: Page) =>
  page.evaluate(() => {
    // In the page `onScreen` is either null or whatever the script keeps for the open ad. It is
    // reduced to a boolean there, since the result must be serialised on its way back to the test.
    const n = (window as unknown as { __adNetwork?: NetworkView & { onScreen: unknown } }).__adNetwork;
    return n ? ({ ...n, onScreen: n.onScreen !== null } as NetworkView) : null;
  });
const closeAd = (page: Page) =>
  page.evaluate(() => (window as unknown as { __adNetwork: { close(): void } }).__adNetwork.close());
/**
 * Asks the game, not the network, whether it is held. Tests check both sides, because an ad can be
 * gone from the network's view a moment before the game resumes.
 */
const covered = (page: Page) => hook(page, (h) => h.adCovered());

/**
 * The default `site` is read at each call, after `beforeAll` has set it. The wrapper drops
 * whatever `setUp` returns, so callers can pass one-liners such as `p.on(...)`, and leaves an
 * absent `setUp` undefined.
 */
function menuPage(setUp?: (page: Page) => Promise<unknown>, query = 'test', site = env.site): Promise<Page> {
  return openMenu(env.browser, site.url, { query, setUp: setUp && (async (page) => void (await setUp(page))) });
}

/**
 * The click only queues input; the stepped frames let the game's rules see the release and act on
 * it before the caller looks at the scene stack.
 */
async function tapObject(page: Page, object: string): Promise<void> {
  const p = await screenPoint(page, object);
  await page.mouse.click(p.x, p.y);
  await hook(page, (h) => h.step(3));
}

/** Waits for the menu's interstitial, closes it, and waits for the reward the locked tile shows. */
async function pastMenuInterstitial(page: Page): Promise<void> {
  // Polled because the request and its answer run in real time, outside the frames the test steps
  // by hand.
  await expect.poll(async () => (await network(page))?.onScreen).toBe(true);
  expect(await covered(page)).toBe(true);
  await closeAd(page);
  await expect.poll(() => covered(page)).toBe(false);
  await expect.poll(async () => (await network(page))?.breaks.at(-1)).toMatchObject({ type: 'reward', offered: true });
}

/**
 * The rules read held keys frame by frame, so the key must stay down across stepped frames.
 * Pressed and released between two frames, it could pass unseen.
 */
async function holdKey(page: Page, key: string): Promise<void> {
  await page.keyboard.down(key);
  await hook(page, (h) => h.step(2));
  await page.keyboard.up(key);
}

describe('a build with a publisher id', () => {
  it('admits the network script origin in its policy, and only in this build', () => {
    const html = readFileSync(`${env.dir}/index.html`, 'utf8');
    // The quotes around 'self' are escaped in the HTML attribute and must be restored before the
    // comparison.
    const policy = (/http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '').replaceAll(
      '&#39;',
      "'",
    );
    const origin = new URL(env.script).origin;
    // The closing semicolon is part of the check: it proves that nothing follows the network's
    // origin in the directive.
    expect(policy).toContain(`script-src 'self' ${origin};`);
    expect(policy).toContain(`frame-src ${origin};`);
    // No other origin anywhere: every http address in the policy is the script's.
    expect(policy.match(/https?:\/\/[^ ;]+/g)?.every((o) => o === origin)).toBe(true);
    expect(policy).not.toContain('unsafe');
  });

  it('loads the script for the publisher and configures it, with nothing blocked', async () => {
    const page = await menuPage();
    // Comparing the whole list also proves that the settings were sent once, not once per scene or
    // frame.
    await expect.poll(async () => (await network(page))?.configs).toEqual([{ preloadAdBreaks: 'on', sound: 'on' }]);
    expect((await network(page))?.client).toBe(CLIENT);
    expect(await hook(page, (h) => h.cspViolations)).toEqual([]);
    await page.close();
  });

  it('tells the network each time the player switches the sound off or on', async () => {
    const page = await menuPage();
    await pastMenuInterstitial(page);
    const configs = async () => (await network(page))?.configs;
    await holdKey(page, 's');
    // A later call carries the sound setting alone; the preload setting belongs to the first call
    // only.
    await expect.poll(configs).toEqual([{ preloadAdBreaks: 'on', sound: 'on' }, { sound: 'off' }]);
    // Frames with the key up are needed here. The sound rule switches once per press, so without
    // them the second hold would count as the first one continued.
    await hook(page, (h) => h.step(2));
    await holdKey(page, 's');
    await expect.poll(configs).toEqual([{ preloadAdBreaks: 'on', sound: 'on' }, { sound: 'off' }, { sound: 'on' }]);
    await page.close();
  });

  it('shows the menu interstitial over a held game, then the rewarded video on the first locked tile', async () => {
    const page = await menuPage();
    // The first interstitial of a run comes before any play: the network's "start" break.
    await expect.poll(async () => (await network(page))?.shown).toEqual([{ type: 'start', name: UNITS.interstitial }]);
    expect(await covered(page)).toBe(true);
    // The real-time loop runs no frame under the ad.
    const frame = await hook(page, (h) => h.frame());
    // The loop is set running and given two display ticks, so an unchanged frame count shows that
    // the ad holds the game and not that the test had paused it.
    await hook(page, (h) => h.resume());
    await displayTicks(page, 2);
    expect(await hook(page, (h) => h.frame())).toBe(frame);
    await hook(page, (h) => h.pause());
    await closeAd(page);
    await expect.poll(() => covered(page)).toBe(false);
    await expect
      .poll(async () => (await network(page))?.breaks.at(-1))
      .toMatchObject({ type: 'reward', name: UNITS.rewarded, offered: true });

    await tapObject(page, 'scene2');
    // The hunt starts in the same frame, whatever the video does.
    expect(await hook(page, (h) => h.stack())).toEqual(['Scene1', 'Scene4']);
    // The global holds the level number less one, so 1 stands for level 2, the level of the tapped
    // tile.
    expect(await hook(page, (h) => h.global('ScoreNiveau'))).toBe(1);
    await page.getByRole('button', { name: 'Watch the video' }).click();
    await expect
      .poll(async () => (await network(page))?.shown.at(-1))
      .toEqual({ type: 'reward', name: UNITS.rewarded });
    expect(await covered(page)).toBe(true);
    await closeAd(page);
    await expect.poll(() => covered(page)).toBe(false);
    // The hunt's own reward is asked for once the video has ended.
    await expect
      .poll(async () => (await network(page))?.breaks.map((b) => b.type))
      .toEqual(['start', 'reward', 'reward']);
    await page.close();
  });

  it.each<[string, (page: Page) => Promise<void>]>([
    ['its button', (page) => page.getByRole('button', { name: 'No, thanks' }).click()],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ])('asks before the video, and a player who declines by %s plays the level without one', async (_, decline) => {
    const page = await menuPage();
    await pastMenuInterstitial(page);
    await tapObject(page, 'scene2');
    const question = page.getByRole('dialog', { name: 'Watch a video to play level 2?' });
    await question.waitFor({ state: 'visible' });
    // The game waits for the answer, as under an ad.
    expect(await covered(page)).toBe(true);
    await decline(page);
    await expect.poll(() => covered(page)).toBe(false);
    expect(await question.count()).toBe(0);
    // Escape there declines the video and no more: the hunt beneath plays on, unpaused.
    expect(await page.getByRole('dialog', { name: 'Paused' }).count()).toBe(0);
    expect(await hook(page, (h) => h.stack())).toEqual(['Scene1', 'Scene4']);
    expect(await hook(page, (h) => h.global('ScoreNiveau'))).toBe(1);
    await hook(page, (h) => h.step(30));
    // The single entry says two things: the menu's reward was never shown, and the hunt has asked
    // for none of its own. After a watched video the list of breaks holds a second reward instead.
    expect((await network(page))!.breaks.filter((b) => b.type === 'reward').map((b) => b.shows)).toEqual([0]);
    expect((await network(page))!.shown.map((s) => s.type)).toEqual(['start']);
    await page.close();
  });

  it('gives no video for the end by shots, which the player did not ask for, and an interstitial at each score board and menu start', async () => {
    const page = await menuPage();
    await pastMenuInterstitial(page);
    await tapObject(page, 'scene1');
    expect(await hook(page, (h) => h.scene())).toBe('Scene4');
    await holdKey(page, 'p');
    expect(await hook(page, (h) => h.fireShots(100))).toBe(100);
    // Every frame of the wait asks again: none of them brings a video.
    await hook(page, (h) => h.step(60));
    expect(await covered(page)).toBe(false);
    await stepUntil(page, (h) => h.scene() === 'Scene5', { batch: 10, maxFrames: 400 });
    const rewards = (await network(page))!.breaks.filter((b) => b.type === 'reward');
    // Checks each reward instead of a count, since the hunt may have placed its own request; what
    // matters is that none was shown.
    expect(rewards.every((b) => b.shows === 0)).toBe(true);
    // The score board's start-up runs on its first frame.
    await hook(page, (h) => h.step(2));

    await expect
      .poll(async () => (await network(page))?.shown.at(-1))
      .toEqual({ type: 'next', name: UNITS.interstitial });
    await closeAd(page);
    await expect.poll(() => covered(page)).toBe(false);
    // Holding "r" replaces every scene with a fresh menu, whose start asks for another
    // interstitial. That is the second "next" in the list below.
    await holdKey(page, 'r');
    await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 2, maxFrames: 20 });
    await hook(page, (h) => h.step(2));
    await expect.poll(async () => (await network(page))?.shown.map((s) => s.type)).toEqual(['start', 'next', 'next']);
    await page.close();
  });

  // An init script runs before the page's own scripts on each load, so the mode is already set
  // when the network's script reads it.
  const mode = (name: string) => (page: Page) =>
    page.addInitScript((m) => ((window as unknown as { __adNetworkMode: string }).__adNetworkMode = m), name);
  // The last column lists the expected status of each break in order: null for one still
  // unanswered, and an empty list where the script never ran and so recorded nothing.
  it.each<[string, (page: Page) => Promise<unknown>, (string | null)[]]>([
    // The interstitial is declined, then the reward break placed after it.
    ['declines every break', mode('decline'), ['frequencyCapped', 'frequencyCapped']],
    ['never answers', mode('silent'), [null]],
    ['cannot be loaded', (page) => page.route(/adsbygoogle\.js/, (route) => route.abort()), []],
  ])('plays on as if there were no ads when the network %s', async (_, setUp, answers) => {
    const errors: string[] = [];
    const page = await menuPage(async (p) => {
      // Attached before the case's own set-up, so errors from the first load onwards are
      // collected.
      p.on('pageerror', (e) => errors.push(e.message));
      await setUp(p);
    });
    await expect.poll(async () => (await network(page))?.breaks.map((b) => b.status) ?? []).toEqual(answers);
    if (!answers.length) {
      // Without the script the calls wait on the queue: the settings and the interstitial.
      expect(await page.evaluate(() => (window as unknown as { adsbygoogle: unknown[] }).adsbygoogle.length)).toBe(2);
    }
    await hook(page, (h) => h.step(30));
    await tapObject(page, 'scene2');
    expect(await hook(page, (h) => h.stack())).toEqual(['Scene1', 'Scene4']);
    expect(await hook(page, (h) => h.global('ScoreNiveau'))).toBe(1);
    // Real-time frames go on.
    const frame = await hook(page, (h) => h.frame());
    await hook(page, (h) => h.resume());
    // Waits for more than five further frames: from frame 40 it passes at 46. A loop stuck behind
    // an unanswered break would time out here.
    await page.waitForFunction((f) => (window as any).__game.frame() > f + 5, frame, { polling: 100 });
    expect(await covered(page)).toBe(false);
    expect(await page.locator('.network-ad').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps the stand-in for ?ads=standin and loads no network script then', async () => {
    const requested: string[] = [];
    const page = await menuPage(async (p) => p.on('request', (r) => requested.push(r.url())), 'test&ads=standin');
    await page.locator('.ad-overlay[data-format="interstitial"]').waitFor({ state: 'visible' });
    expect(requested.filter((u) => u.startsWith(new URL(env.script).origin))).toEqual([]);
    await page.close();
  });

  it('never keeps the network script or its answers in the offline store', async () => {
    // A context of its own keeps the service worker and its caches apart from the other tests'
    // pages.
    const context = await env.browser.newContext();
    const page = await context.newPage();
    await openGame(page, env.site.url);
    // The reload below must find an active worker, so the test waits for the registration to be
    // ready first.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state;
    });
    const scripts: boolean[] = [];
    // Added after the first load, so only the reload is recorded: one request for the script,
    // answered without the worker.
    page.on('response', (r) => {
      if (r.url().startsWith(env.script)) scripts.push(r.fromServiceWorker());
    });
    await page.reload();
    await page.waitForFunction(() => (window as any).__game?.ready === true, null, { polling: 100 });
    // Without this check the result below would prove little, as a page that no worker controls
    // gets nothing from one.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect.poll(() => scripts).toEqual([false]);
    const origins = await page.evaluate(async () => {
      const found = new Set<string>();
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) found.add(new URL(request.url).origin);
      }
      return [...found];
    });
    // Exact equality also demands that something was stored: an empty store would give an empty
    // list and fail.
    expect(origins).toEqual([new URL(env.site.url).origin]);
    await context.close();
  });
});

describe('a published build with a publisher id', () => {
  it("admits the portal's script and frame origins beside the network's", () => {
    const origin = new URL(env.script).origin;
    const policy = policyOf(env.published);
    expect(policy).toContain(`script-src 'self' ${origin} ${PORTAL.script};`);
    // The portal's script origin is admitted for connections too, while its frame origin is not.
    expect(policy).toContain(`connect-src 'self' data: blob: ${origin} ${PORTAL.script};`);
    expect(policy).toContain(`frame-src ${origin} ${PORTAL.frame};`);
  });

  it.each(['ads=off', 'ads=standin'])(
    'asks the network all the same on ?%s: no link changes its ads',
    async (query) => {
      const page = await env.browser.newPage({ viewport: { width: 960, height: 540 } });
      await page.goto(`${env.publishedSite.url}?${query}`);
      // Reads the scene from the root element's data attribute, and allows a minute because the
      // splash runs here in real time.
      await page.waitForFunction(() => document.documentElement.dataset.scene === 'Scene1', null, {
        timeout: 60_000,
        polling: 100,
      });
      // Looks for the "start" break among the others, since a reward request may already have
      // followed it.
      await expect.poll(async () => (await network(page))?.breaks.map((b) => b.type) ?? []).toContain('start');
      expect(await page.locator('.ad-overlay').count()).toBe(0);
      const tag = await page.evaluate(() => {
        const script = document.querySelector<HTMLScriptElement>('script[src*="adsbygoogle"]')!;
        return [script.getAttribute('data-adbreak-test'), script.getAttribute('data-ad-frequency-hint')];
      });
      expect(tag).toEqual(['on', '60s']);
      await page.close();
    },
  );
});

describe('a build with ad units but no publisher id', () => {
  it('asks no network and shows players no stand-in, under the policy that admits no other origin', async () => {
    const html = readFileSync(`${env.unitsOnly}/index.html`, 'utf8');
    // The pattern stays inside the attribute's quotes, so addresses elsewhere in the page do not
    // count.
    expect(html).not.toMatch(/Content-Security-Policy" content="[^"]*https?:/);
    const requested: string[] = [];
    const page = await menuPage(
      async (p) => p.on('request', (r) => requested.push(r.url())),
      'test',
      env.unitsOnlySite,
    );
    await hook(page, (h) => h.step(60));
    await tapObject(page, 'scene2');
    expect(await hook(page, (h) => h.stack())).toEqual(['Scene1', 'Scene4']);
    // Not even the queue exists here, unlike the case where the script fails to load and two calls
    // are left waiting on it.
    expect(await page.evaluate(() => 'adsbygoogle' in window)).toBe(false);
    expect(await page.locator('.ad-overlay').count()).toBe(0);
    // The page's own blob: addresses, at which the sounds go to the library, are no network.
    expect(requested.filter((u) => !u.startsWith(env.unitsOnlySite.url) && !u.startsWith('blob:'))).toEqual([]);
    await page.close();
  });
});
