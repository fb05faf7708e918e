// The built game in headless Chromium at 1280 x 720: main-thread time per frame of a hunt with
// 1000 bullets, time from navigation to the first frames, and the bytes the page fetches.
// Chromium draws WebGL in software here, so only the page's own JavaScript time is measured.
import { readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { buildSite, cleanUp, findChromium, hook, launch, openGame, screenPoint, serve, stepUntil, type Site } from '../tests/browser/harness';

const VIEWPORT = { width: 1280, height: 720 };
/** Bullets in the measured hunts: none for comparison, and the figure that counts. */
const BULLET_COUNTS = [0, 1000];
const WARM_UP_MS = 1000;
const FRAME_RUNS = 5;
const FRAME_RUN_MS = 3000;
const LOAD_RUNS = 5;

interface FrameProbe {
  /** Main-thread ms of each display tick that ran a game frame, while recording. */
  samples: number[];
  recording: boolean;
  /** performance.now() at the end of the first drawn frame, and of the menu's first. */
  first: number;
  menu: number;
}

type ProbeWindow = Window & { __frames: FrameProbe; __game?: { frame(): number; scene(): string } };

/**
 * Times every requestAnimationFrame callback with the page's own clock: the frame loop runs the
 * game step and the drawing in one callback. Ticks on which no game frame ran are left out.
 */
function installFrameProbe(): void {
  const w = window as unknown as ProbeWindow;
  const probe: FrameProbe = { samples: [], recording: false, first: 0, menu: 0 };
  w.__frames = probe;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    raf((time) => {
      const game = w.__game;
      const before = game?.frame() ?? -1;
      const scene = game?.scene();
      const start = performance.now();
      callback(time);
      const end = performance.now();
      if (!game || game.frame() === before) return;
      if (!probe.first) probe.first = end;
      // A change of scene takes effect after the frame that asked for it was drawn.
      if (!probe.menu && scene === 'Scene1') probe.menu = end;
      if (probe.recording) probe.samples.push(end - start);
    });
}

const median = (values: number[]) => quantile(values, 0.5);

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

async function newPage(browser: Browser): Promise<Page> {
  // A fresh context each time: nothing cached from an earlier load.
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(installFrameProbe);
  return page;
}

/** Seconds from navigation to the first drawn frame and to the menu's first, and the files fetched. */
async function loadOnce(browser: Browser, url: string): Promise<{ first: number; menu: number; fetched: string[] }> {
  const page = await newPage(browser);
  const fetched: string[] = [];
  page.on('response', (r) => fetched.push(new URL(r.url()).pathname));
  await openGame(page, url);
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__frames.menu > 0, null, { timeout: 60_000, polling: 50 });
  const { first, menu } = await page.evaluate(() => (window as unknown as ProbeWindow).__frames);
  await page.context().close();
  return { first: first / 1000, menu: menu / 1000, fetched };
}

/** A level-2 hunt stands on the milestone 20000, whose refills let it fire on until enough bullets fly. */
async function huntWithBullets(page: Page, wanted: number): Promise<void> {
  await hook(page, (h) => h.pause());
  await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 60, maxFrames: 600 });
  await hook(page, (h) => h.step(2));
  const tile = await screenPoint(page, 'scene2');
  await page.mouse.click(tile.x, tile.y);
  await hook(page, (h) => h.step(3));
  await page.keyboard.press('p');
  await hook(page, (h) => h.step(3));
  const bullets = await hook(page, (h, n) => {
    while (h.scene() === 'Scene4' && h.instances('balle').length < (n as number)) h.fireShots(50);
    return h.instances('balle').length;
  }, wanted);
  if (bullets < wanted) throw new Error(`the hunt ended with ${bullets} bullets`);
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Main-thread ms per real-time frame: medians over the runs of each run's median and 99th percentile. */
async function frameTimes(
  browser: Browser,
  url: string,
  wanted: number,
): Promise<{ median: number; p99: number; fps: number; bullets: number[] }> {
  const page = await newPage(browser);
  await openGame(page, url);
  await huntWithBullets(page, wanted);
  const bulletsBefore = await hook(page, (h) => h.instances('balle').length);
  await hook(page, (h) => h.resume());
  await sleep(WARM_UP_MS);
  const medians: number[] = [];
  const p99s: number[] = [];
  const rates: number[] = [];
  for (let run = 0; run < FRAME_RUNS; run++) {
    await page.evaluate(() => {
      const probe = (window as unknown as ProbeWindow).__frames;
      probe.samples = [];
      probe.recording = true;
    });
    await sleep(FRAME_RUN_MS);
    const samples = await page.evaluate(() => {
      const probe = (window as unknown as ProbeWindow).__frames;
      probe.recording = false;
      return probe.samples;
    });
    medians.push(median(samples));
    p99s.push(quantile(samples, 0.99));
    rates.push(samples.length / (FRAME_RUN_MS / 1000));
  }
  const bulletsAfter = await hook(page, (h) => h.instances('balle').length);
  if ((await hook(page, (h) => h.scene())) !== 'Scene4') throw new Error('the hunt ended while measured');
  await page.context().close();
  return { median: median(medians), p99: median(p99s), fps: median(rates), bullets: [bulletsBefore, bulletsAfter] };
}

const KINDS: Record<string, string> = {
  '.js': 'javascript',
  '.png': 'pictures',
  '.jpg': 'pictures',
  '.svg': 'pictures',
  '.mp3': 'sounds',
  '.woff': 'fonts',
  '.woff2': 'fonts',
};

/** Bytes of the files the page fetched, by kind; JavaScript also as a gzip transfer would carry it. */
function fetchedBytes(dir: string, base: string, paths: string[]): Map<string, { files: number; bytes: number; gzip: number }> {
  const byKind = new Map<string, { files: number; bytes: number; gzip: number }>();
  for (const path of new Set(paths)) {
    const kind = KINDS[extname(path)];
    if (!kind || !path.startsWith(base)) continue;
    const file = join(dir, decodeURIComponent(path.slice(base.length)));
    const entry = byKind.get(kind) ?? { files: 0, bytes: 0, gzip: 0 };
    entry.files++;
    entry.bytes += statSync(file).size;
    if (kind === 'javascript') entry.gzip += gzipSync(readFileSync(file)).length;
    byKind.set(kind, entry);
  }
  return byKind;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** Prints the browser figures; without Chromium it says so and returns. */
export async function browserBench(): Promise<void> {
  try {
    await findChromium();
  } catch {
    console.log('browser figures: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const dir = buildSite();
  let site: Site | null = null;
  let browser: Browser | null = null;
  try {
    site = await serve(dir);
    browser = await launch();
    for (const wanted of BULLET_COUNTS) {
      const frames = await frameTimes(browser, site.url, wanted);
      console.log(`browser frame, hunt with ${wanted} bullets, median: ${frames.median.toFixed(2)} ms`);
      console.log(`browser frame, hunt with ${wanted} bullets, p99: ${frames.p99.toFixed(2)} ms`);
      console.log(`browser frame rate, hunt with ${wanted} bullets: ${frames.fps.toFixed(0)} frames/s`);
      console.log(`browser bullets in the hunt with ${wanted}, first to last: ${frames.bullets.join(' to ')} bullets`);
    }

    await loadOnce(browser, site.url); // warm-up: the first launch of a renderer costs more
    const loads = [];
    for (let i = 0; i < LOAD_RUNS; i++) loads.push(await loadOnce(browser, site.url));
    console.log(`browser navigation to first frame: ${median(loads.map((l) => l.first)).toFixed(2)} s`);
    console.log(`browser navigation to menu's first frame: ${median(loads.map((l) => l.menu)).toFixed(2)} s`);

    const base = new URL(site.url).pathname;
    const bytes = fetchedBytes(dir, base, loads[0].fetched);
    const js = bytes.get('javascript');
    if (js) console.log(`browser JavaScript, gzip: ${kB(js.gzip)} (${kB(js.bytes)} raw, ${js.files} files)`);
    for (const kind of ['pictures', 'sounds', 'fonts']) {
      const entry = bytes.get(kind) ?? { files: 0, bytes: 0 };
      console.log(`browser ${kind} fetched: ${kB(entry.bytes)} (${entry.files} files)`);
    }
  } finally {
    await browser?.close();
    await site?.close();
    cleanUp(dir);
  }
}
