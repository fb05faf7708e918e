// Offline play and updates through the service worker, and the install manifest, in Chromium.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { atlasesOf, filesFor } from '../../src/content/atlases';
import { PICTURES, SOUNDS } from '../../src/content/media';
import { GAME } from '../../src/game';
import {
  BUILD_HOOK_TIMEOUT_MS,
  buildSite,
  cleanUp,
  hook,
  launch,
  screenPoint,
  screenshot,
  serve,
  stepUntil,
  type Site,
} from './harness';

/** Two builds of the game, and the folder the server serves, holding one of them at a time. */
const env = {} as { first: string; second: string; served: string; site: Site; browser: Browser };
beforeAll(async () => {
  env.first = inject('testSite');
  // Any change of the code makes a new version; this setting only marks it.
  env.second = buildSite('test', { VITE_RELEASE: 'second' });
  env.served = mkdtempSync(join(tmpdir(), 'game-served-'));
  publish(env.first);
  env.site = await serve(env.served);
  env.browser = await launch();
}, BUILD_HOOK_TIMEOUT_MS);
afterAll(async () => {
  await env.browser?.close();
  await env.site?.close();
  for (const dir of [env.second, env.served]) if (dir) cleanUp(dir);
});

/** Puts a build on the static host in place of the one there. */
function publish(build: string): void {
  rmSync(env.served, { recursive: true, force: true });
  cpSync(build, env.served, { recursive: true });
}

/** The site's files, without the copies kept precompressed for hosts. */
function filesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && !/\.(br|gz)$/.test(e.name))
    .map((e) => relative(dir, join(e.parentPath, e.name)));
}

/** A built file of the page whose name matches, by its address's path within the site. */
const builtFile = (build: string, name: RegExp) =>
  `/assets/${readdirSync(join(build, 'assets')).find((f) => name.test(f))}`;
const bootOf = (build: string) => builtFile(build, /^boot-[^.]+\.js$/);
const cssOf = (build: string) => builtFile(build, /^index-[^.]+\.css$/);

/** The bundle a page runs: each build has its own, by content hash. */
const bundleOf = (build: string) =>
  /src="\.\/(assets\/index-[^"]+\.js)"/.exec(readFileSync(join(build, 'index.html'), 'utf8'))![1];
const runningBundle = (page: Page) =>
  page.evaluate(() =>
    new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).pathname
      .split('/')
      .slice(-2)
      .join('/'),
  );

/** Opens the game and waits until it has loaded, noting every response and failed request. */
async function launchGame(context: BrowserContext) {
  const page = await context.newPage();
  const responses: { url: string; fromWorker: boolean }[] = [];
  const failed: string[] = [];
  page.on('response', (r) => responses.push({ url: r.url(), fromWorker: r.fromServiceWorker() }));
  page.on('requestfailed', (r) => failed.push(r.url()));
  page.on('console', (m) => {
    if (m.text().includes('could not be loaded')) failed.push(m.text());
  });
  await page.goto(`${env.site.url}?test`);
  await page.waitForFunction(() => (window as any).__game?.ready === true, null, { timeout: 60_000, polling: 100 });
  return { page, responses, failed };
}

/** Waits until this version's worker is installed and active for the site. */
const untilActive = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    if (worker.state !== 'activated') await new Promise((r) => worker.addEventListener('statechange', r));
    return registration.scope;
  });

/** Once the last page of the old version has closed, the waiting version becomes the active one. */
async function untilSwitched(context: BrowserContext): Promise<void> {
  // A page of the same origin outside the game's folder, which the worker does not serve.
  const outside = await context.newPage();
  await outside.goto(new URL('/elsewhere', env.site.url).href);
  await expect
    .poll(() =>
      outside.evaluate(async (scope) => {
        const registration = await navigator.serviceWorker.getRegistration(scope);
        return registration?.waiting === null && registration.active?.state === 'activated';
      }, env.site.url),
    )
    .toBe(true);
  await outside.close();
}

describe('the service worker', () => {
  it('keeps every file of the build but itself, each with the digest of its bytes', () => {
    const sw = readFileSync(join(env.first, 'sw.js'), 'utf8');
    const kept = [...sw.matchAll(/"integrity":"sha256-([^"]+)","revision":[^,]+,"url":"([^"]+)"/g)].map((m) => ({
      file: decodeURIComponent(m[2]),
      digest: m[1],
    }));
    const runtime = filesOf(env.first).filter((f) => /^(sw|workbox-[\w-]+)\.js$/.test(f));
    expect(runtime).toEqual(['sw.js']);
    expect(kept.map((k) => k.file).sort()).toEqual(
      filesOf(env.first)
        // The host's headers file and the link previews' card are not the game's to keep.
        .filter((f) => !runtime.includes(f) && f !== '_headers' && f !== 'card.jpg')
        .sort(),
    );
    for (const { file, digest } of kept)
      expect(digest, file).toBe(
        createHash('sha256')
          .update(readFileSync(join(env.first, file)))
          .digest('base64'),
      );
  });

  it('plays from the menu into a hunt offline after one visit, every file from the worker', async () => {
    const context = await env.browser.newContext({ viewport: { width: 960, height: 540 } });
    const first = await launchGame(context);
    expect(await untilActive(first.page)).toBe(env.site.url);
    await first.page.close();

    await context.setOffline(true);
    const { page, responses, failed } = await launchGame(context);
    expect(failed).toEqual([]);
    const own = responses.filter((r) => r.url.startsWith(env.site.url));
    // The page, its scripts, its font, and every picture file and sound the game fetches.
    expect(own.length).toBeGreaterThan(filesFor(Object.keys(PICTURES), atlasesOf(GAME)).length + SOUNDS.length);
    expect(own.filter((r) => !r.fromWorker)).toEqual([]);

    await hook(page, (h) => h.pause());
    await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 50, maxFrames: 400 });
    await hook(page, (h) => h.step(2));
    const tile = await screenPoint(page, 'scene1');
    await page.mouse.click(tile.x, tile.y);
    await hook(page, (h) => h.step(3));
    expect(await hook(page, (h) => h.scene())).toBe('Scene4');
    await page.keyboard.down('p');
    await hook(page, (h) => h.step(2));
    await page.keyboard.up('p');
    expect(await hook(page, (h) => h.fireShots(5))).toBe(5);
    await hook(page, (h) => h.step(10));
    expect((await screenshot(page, 'offline-hunt')).stdev).toBeGreaterThan(10);
    expect(failed).toEqual([]);
    await context.close();
  });

  it('downloads a new version beside the running one and switches to it at the next launch', async () => {
    publish(env.first);
    const context = await env.browser.newContext();
    const visit = await launchGame(context);
    await untilActive(visit.page);
    await visit.page.close();

    publish(env.second);
    const old = await launchGame(context);
    // This run is the first version throughout, while the second one installs beside it.
    expect(await runningBundle(old.page)).toBe(bundleOf(env.first));
    // Under software drawing the real-time loop can hold the worker's update back: frames are stepped.
    await hook(old.page, (h) => h.pause());
    const waiting = () =>
      old.page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state);
    await expect.poll(waiting, { timeout: 30_000 }).toBe('installed');
    expect(old.responses.filter((r) => r.url.startsWith(env.site.url) && !r.fromWorker)).toEqual([]);
    await hook(old.page, (h) => h.step(10));
    expect(await runningBundle(old.page)).toBe(bundleOf(env.first));
    await old.page.close();
    await untilSwitched(context);

    const next = await launchGame(context);
    expect(await runningBundle(next.page)).toBe(bundleOf(env.second));
    expect(next.responses.filter((r) => r.url.startsWith(env.site.url) && !r.fromWorker)).toEqual([]);
    await context.close();
    publish(env.first);
  });
});

/** Runs in a page of the game: rewrites the kept copy of the file whose address ends so, with its own bytes. */
async function rewriteKept(page: Page, ending: string, headers: Record<string, string>): Promise<boolean> {
  return page.evaluate(
    async ({ ending, headers }) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (!new URL(request.url).pathname.endsWith(ending)) continue;
          const bytes = await (await cache.match(request))!.arrayBuffer();
          await cache.put(request, new Response(bytes, { headers }));
          return true;
        }
      }
      return false;
    },
    { ending, headers },
  );
}

/** The headers of the kept copy of the file whose address ends so. */
const keptHeaders = (page: Page, ending: string) =>
  page.evaluate(async (ending) => {
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys())
        if (new URL(request.url).pathname.endsWith(ending))
          return [...(await (await caches.open(name)).match(request))!.headers];
    return null;
  }, ending);

/** Another origin, which a `Refresh` header could send every launch to. */
const elsewhere = () => new URL('/elsewhere', env.site.url.replace('127.0.0.1', 'localhost')).href;

describe('a kept file that a script of the page rewrote', () => {
  it.each([
    {
      what: 'the page, with a Refresh to another site',
      file: () => '/index.html',
      headers: () => ({ 'content-type': 'text/html', refresh: `0; url=${elsewhere()}` }),
    },
    {
      what: "the game's script, as text",
      file: () => bootOf(env.first),
      headers: () => ({ 'content-type': 'text/plain' }),
    },
  ])('$what: is served as the build published it, online and offline', async ({ file, headers }) => {
    publish(env.first);
    const context = await env.browser.newContext();
    const visit = await launchGame(context);
    await untilActive(visit.page);
    expect(await rewriteKept(visit.page, file(), headers())).toBe(true);
    await visit.page.close();
    for (const offline of [false, true]) {
      await context.setOffline(offline);
      const again = await launchGame(context);
      expect(again.page.url()).toBe(`${env.site.url}?test`);
      expect(await again.page.title()).toBe('Quillmoor');
      await again.page.close();
    }
    await context.close();
  });

  it('is not kept by an update: the new version keeps its own copy, as its build published it', async () => {
    publish(env.first);
    const context = await env.browser.newContext();
    const visit = await launchGame(context);
    await untilActive(visit.page);
    // A file both versions share, planted with a type that would leave the page unstyled.
    const css = cssOf(env.first);
    expect(cssOf(env.second)).toBe(css);
    expect(await rewriteKept(visit.page, css, { 'content-type': 'text/plain', 'x-planted': 'yes' })).toBe(true);
    await visit.page.close();

    publish(env.second);
    const old = await launchGame(context);
    await hook(old.page, (h) => h.pause());
    const waiting = () =>
      old.page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state);
    await expect.poll(waiting, { timeout: 30_000 }).toBe('installed');
    await old.page.close();
    await untilSwitched(context);

    const next = await launchGame(context);
    expect(await runningBundle(next.page)).toBe(bundleOf(env.second));
    expect(await next.page.evaluate(() => getComputedStyle(document.getElementById('loading')!).position)).toBe(
      'fixed',
    );
    expect(await keptHeaders(next.page, css)).toEqual([['content-type', 'text/css; charset=utf-8']]);
    await context.close();
    publish(env.first);
  });
});

describe('an install that fails', () => {
  it.each([
    { what: "the worker's script", pattern: /\/sw\.js$/ },
    { what: 'a file it keeps', pattern: /\/media\/sounds\/[^/]*\.mp3$/ },
  ])('at $what is tried again in the same session, and offline play comes', async ({ pattern }) => {
    publish(env.first);
    const context = await env.browser.newContext();
    // From the first request of that kind the install makes, every one fails for a while, then
    // the network is back.
    let droppedAt = 0;
    await context.route(pattern, (route) => {
      if (!droppedAt && (route.request().serviceWorker() || /sw\.js$/.test(route.request().url())))
        droppedAt = Date.now();
      const dropped = droppedAt && Date.now() - droppedAt < 3000;
      return dropped ? route.abort('internetdisconnected') : route.continue();
    });
    const { page } = await launchGame(context);
    expect(await untilActive(page)).toBe(env.site.url);
    await page.close();
    await context.unrouteAll();
    await context.setOffline(true);
    const offline = await launchGame(context);
    expect(offline.failed).toEqual([]);
    await context.close();
  });
});

describe('the install manifest', () => {
  it('makes the game installable, full screen and landscape, with a maskable icon', async () => {
    const context = await env.browser.newContext();
    const { page } = await launchGame(context);
    await untilActive(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test's browser context is always a private one, where nothing installs.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
    const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(errors).toEqual([]);
    const manifest = JSON.parse(readFileSync(join(env.first, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({ display: 'fullscreen', orientation: 'landscape', start_url: './', scope: './' });
    const pngs = manifest.icons.filter((i: { type: string }) => i.type === 'image/png');
    expect(pngs.map((i: { sizes: string; purpose?: string }) => `${i.sizes} ${i.purpose ?? 'any'}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    await context.close();
  });
});
