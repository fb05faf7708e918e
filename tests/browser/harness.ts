// Browser test harness: builds the static site once per test file, serves it on a free port
// of 127.0.0.1 and drives it in real Chromium.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import sharp from 'sharp';
import type { TestHook } from '../../src/platform/testHook';

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
export const ARTEFACTS = join(ROOT, 'test-results', 'browser');

export function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      candidates.push(execFileSync('which', [name], { encoding: 'utf8' }).trim());
    } catch {
      // not on PATH
    }
  }
  const found = candidates.find((c) => c && existsSync(c));
  if (!found) throw new Error('No Chromium found: set CHROMIUM_PATH');
  return found;
}

/** Builds the site into a fresh folder, with build-time settings; media are generated first if missing. */
export function buildSite(settings: Record<string, string> = {}): string {
  if (!existsSync(join(ROOT, 'public/media/pictures'))) execSync('npm run media', { cwd: ROOT, stdio: 'inherit' });
  const outDir = mkdtempSync(join(tmpdir(), 'game-site-'));
  // A build of its own process: under the test runner NODE_ENV would make it a development build.
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...settings, NODE_ENV: 'production' },
  });
  return outDir;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
};

export interface Site {
  readonly url: string;
  close(): Promise<void>;
}

/** A tiny static server for the built site, under a sub-path to show the site works from any folder. */
export async function serve(dir: string, base = '/some/folder/'): Promise<Site> {
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (!path.startsWith(base)) {
      // With a body, a browser shows it as a page of this origin.
      res.writeHead(404).end('Not found');
      return;
    }
    let file = normalize(join(dir, path.slice(base.length)));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      // Scripts of another origin load with crossorigin="anonymous".
      'access-control-allow-origin': '*',
    });
    res.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}${base}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
}

export function cleanUp(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

type Hook = TestHook;

/** Opens the game with the test hook and waits until it has loaded. */
export async function openGame(page: Page, url: string, query = 'test'): Promise<void> {
  await page.goto(`${url}?${query}`);
  await page.waitForFunction(() => (window as unknown as { __game?: Hook }).__game?.ready === true, null, {
    timeout: 60_000,
    polling: 100,
  });
}

/** Calls the hook in the page. */
export function hook<T>(page: Page, fn: (h: Hook, arg: unknown) => T, arg?: unknown): Promise<T> {
  return page.evaluate(
    ({ source, arg }) => {
      const h = (window as unknown as { __game: Hook }).__game;
      return new Function('h', 'arg', `return (${source})(h, arg);`)(h, arg) as T;
    },
    { source: fn.toString(), arg },
  );
}

/** Steps frames (1/60 s each) until the condition holds, in batches; fails after `maxFrames`. */
export async function stepUntil(
  page: Page,
  condition: (h: Hook, arg: unknown) => boolean,
  { arg, batch = 10, maxFrames = 2000 }: { arg?: unknown; batch?: number; maxFrames?: number } = {},
): Promise<void> {
  for (let n = 0; n <= maxFrames; n += batch) {
    if (await hook(page, condition, arg)) return;
    await hook(page, (h, b) => h.step(b as number), batch);
  }
  throw new Error(`Condition not met within ${maxFrames} frames: ${condition.toString()}`);
}

/** The centre of an object's first instance, in the page's CSS pixels, through the letterbox. */
export async function screenPoint(page: Page, object: string, index = 0): Promise<{ x: number; y: number }> {
  const found = await hook(page, (h, a) => {
    const { object, index } = a as { object: string; index: number };
    return h.instances(object)[index] ?? null;
  }, { object, index });
  if (!found) throw new Error(`No instance of ${object}`);
  return toScreen(page, found.x + found.width / 2, found.y + found.height / 2);
}

/** A logical point (1280 x 720) in CSS pixels, from the canvas's place on the page. */
export async function toScreen(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await page.locator('canvas').boundingBox();
  if (!box) throw new Error('No canvas');
  return { x: box.x + (x * box.width) / 1280, y: box.y + (y * box.height) / 720 };
}

/** Saves a screenshot as a test artefact and checks it is not blank: its pixels must vary. */
export async function screenshot(page: Page, name: string): Promise<{ stdev: number; path: string }> {
  mkdirSync(ARTEFACTS, { recursive: true });
  const path = join(ARTEFACTS, `${name}.png`);
  const png = await page.screenshot();
  writeFileSync(path, png);
  const stats = await sharp(png).stats();
  const stdev = Math.max(...stats.channels.slice(0, 3).map((c) => c.stdev));
  return { stdev, path };
}

/** The brightest channel value in a region of a PNG, in its own pixels (stats need the region cut out first). */
export async function regionMax(file: string, left: number, top: number, width: number, height: number): Promise<number> {
  const region = await sharp(file).extract({ left, top, width, height }).png().toBuffer();
  const stats = await sharp(region).stats();
  return Math.max(...stats.channels.slice(0, 3).map((c) => c.max));
}

export interface ServedGame {
  /** The built site's folder. */
  readonly dir: string;
  readonly site: Site;
  readonly browser: Browser;
}

/** For one test file: builds and serves the site and starts Chromium, and closes all after it. */
export function servedGame(): ServedGame {
  const env = {} as { dir: string; site: Site; browser: Browser };
  beforeAll(async () => {
    env.dir = buildSite();
    env.site = await serve(env.dir);
    env.browser = await launch();
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.site?.close();
    if (env.dir) cleanUp(env.dir);
  });
  return env;
}
