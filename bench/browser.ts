// The built game in headless Chromium: frame rate and main-thread time per frame of the menu and
// of hunts (in the test build, whose hook starts them), time from navigation to the first frames on
// a desktop and on an emulated modest phone, and the bytes the page fetches (in the production
// build, as players get it). Chromium draws WebGL in software here (SwiftShader), so frame
// rates are those of a weak GPU: compare them as ratios within one run.
import { readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import {
  buildSite,
  cleanUp,
  findChromium,
  hook,
  launch,
  openGame,
  screenPoint,
  serve,
  stepUntil,
  type Site,
} from '../tests/browser/harness';
import { HUNT_VARIABLES } from '../src/content/hunt';
import { installTaskProbe, lighthouseFigures, longTasksOf, printTaskLoads, type LongTask } from './tasks';
import { textureFigures } from './textures';

const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 720 } };
/** A modest phone held in landscape: its screen, and below its CPU and network. */
const PHONE: BrowserContextOptions = {
  viewport: { width: 844, height: 390 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
const PHONE_CPU_SLOWDOWN = 4;
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 };
/** A weak phone: the same screen, a slower CPU and a poor network. */
export const WEAK_PHONE = {
  cpu: 6,
  network: { offline: false, latency: 400, downloadThroughput: 400e3 / 8, uploadThroughput: 400e3 / 8 },
};
export const MODEST_PHONE = { cpu: PHONE_CPU_SLOWDOWN, network: PHONE_NETWORK };
type Throttle = typeof MODEST_PHONE;
/** The screens every frame rate is measured on, each against the same page drawing nothing. */
const SIZES: { name: string; options: BrowserContextOptions }[] = [
  { name: '1280 x 720', options: DESKTOP },
  { name: '1920 x 1080', options: { viewport: { width: 1920, height: 1080 } } },
  { name: 'phone 844 x 390 at DPR 2', options: PHONE },
  { name: 'phone 844 x 390 at DPR 3', options: { ...PHONE, deviceScaleFactor: 3 } },
];
const IDLE_MS = 3000;
const IDLE_SETTLE_MS = 5000;
const BULLETS = 1000;
const WARM_UP_MS = 1000;
const FRAME_RUNS = 5;
const FRAME_RUN_MS = 2000;
const LOAD_RUNS = 5;
/** Phone loads: their spread is wide on a shared machine, so a median needs a few. */
const PHONE_RUNS = 5;

interface Mark {
  /** performance.now() at the end of the frame. */
  at: number;
  /** Bytes on the wire (compressed where served so) of every response finished by then. */
  bytes: number;
  /** The paths of those responses. */
  files?: string[];
}

interface FrameProbe {
  /** Main-thread ms of each display tick that ran a game frame, while recording. */
  samples: number[];
  recording: boolean;
  /** Scene variables put back after every frame, so a hunt stays where it stands. */
  hold: { name: string; value: number | string }[];
}

interface LoadProbe {
  /** The splash as the page draws it before its script, every picture painted. */
  page: Mark | null;
  /** The splash's first frame (on the page's own splash while the drawing comes), and the menu's first. */
  first: Mark | null;
  menu: Mark | null;
}

type ProbeHook = { frame(): number; setVariable(name: string, value: number | string): void };
type ProbeWindow = Window & {
  __frames: FrameProbe;
  __loads: LoadProbe;
  __game?: ProbeHook;
  __gaps: { longest: number };
};

/**
 * The longest any file the game fetches went without a byte, its answer or its next bytes: read
 * on a copy of each answer, as the game's own reading sees them.
 */
function installGapProbe(): void {
  // No named helper here: the page gets this function's source text alone.
  const gaps = { longest: 0 };
  (window as unknown as ProbeWindow).__gaps = gaps;
  const fetchAsked = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const asked = performance.now();
    const response = await fetchAsked(...args);
    let last = performance.now();
    gaps.longest = Math.max(gaps.longest, last - asked);
    const reader = response.clone().body?.getReader();
    if (reader)
      void (async () => {
        while (!(await reader.read()).done) {
          gaps.longest = Math.max(gaps.longest, performance.now() - last);
          last = performance.now();
        }
      })();
    return response;
  };
}

/**
 * Times every requestAnimationFrame callback with the page's own clock: the frame loop runs the
 * game step and the drawing in one callback. Ticks on which no game frame ran are left out.
 */
function installFrameProbe(): void {
  const w = window as unknown as ProbeWindow;
  const probe: FrameProbe = { samples: [], recording: false, hold: [] };
  w.__frames = probe;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    raf((time) => {
      const game = w.__game;
      const before = game?.frame() ?? -1;
      const start = performance.now();
      callback(time);
      const end = performance.now();
      if (!game || game.frame() === before) return;
      for (const { name, value } of probe.hold) game.setVariable(name, value);
      if (probe.recording) probe.samples.push(end - start);
    });
}

/**
 * Marks the first frames of a page without the test hook, from what the page shows outside tools:
 * the scene it marks on its root, and the loading bar while a screen waits for its files. The
 * game's frame loop is the page's only animation-frame callback, and its first tick runs a frame.
 */
function installLoadProbe(): void {
  const w = window as unknown as ProbeWindow;
  const probe: LoadProbe = { page: null, first: null, menu: null };
  w.__loads = probe;
  // No named helper here: the page gets this function's source text alone.
  const painted: number[] = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[])
      if (e.identifier === 'splash') painted.push(e.renderTime);
    const pictures = document.querySelectorAll('#splash img').length;
    if (probe.page || !pictures || painted.length < pictures) return;
    const at = Math.max(...painted);
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
    let bytes = 0;
    for (const e of entries as PerformanceResourceTiming[]) if (e.responseEnd <= at) bytes += e.transferSize;
    probe.page = { at, bytes };
  }).observe({ type: 'element', buffered: true });
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    raf((time) => {
      // A change of scene takes effect after the frame that asked for it was drawn.
      const scene = document.documentElement.dataset.scene;
      const waiting = document.getElementById('loading')?.hidden === false;
      callback(time);
      const end = performance.now();
      if (!scene || waiting) return;
      const menu = !probe.menu && scene === 'Scene1';
      if (probe.first && !menu) return;
      const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
      let bytes = 0;
      const files: string[] = [];
      for (const e of entries as PerformanceResourceTiming[])
        if (e.responseEnd <= end) {
          bytes += e.transferSize;
          files.push(new URL(e.name).pathname);
        }
      probe.first ??= { at: end, bytes };
      if (!menu) return;
      probe.menu = { at: end, bytes, files };
      (window as unknown as { __menuShown?: () => void }).__menuShown?.();
    });
}

const median = (values: number[]) => quantile(values, 0.5);

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

export async function newPage(
  browser: Browser,
  options: BrowserContextOptions = DESKTOP,
  probe = installFrameProbe,
): Promise<Page> {
  // A fresh context each time: nothing cached from an earlier load.
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await page.addInitScript(probe);
  return page;
}

interface Load {
  page: Mark;
  first: Mark;
  menu: Mark;
  fetched: string[];
  /** The longest any file the game fetched went without a byte, from its request on. */
  firstBytes: number;
  /** The longest any script chunk took from its request to its last byte, on an emulated phone. */
  chunk: number;
  /** The page's long tasks from its start to the menu's first frame. */
  tasks: LongTask[];
}

/** From navigation to the menu's first frame of the production build; on a phone with its CPU and network slowed. */
async function loadOnce(
  browser: Browser,
  url: string,
  phone: Throttle | null = null,
  stalled: RegExp | null = null,
): Promise<Load> {
  const page = await newPage(browser, phone ? PHONE : DESKTOP, installLoadProbe);
  await page.addInitScript(installGapProbe);
  await page.addInitScript(installTaskProbe);
  const chunkTimes: number[] = [];
  if (stalled) await stallFirstRequest(page, stalled);
  if (phone) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const asked = new Map<string, { url: string; at: number }>();
    cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp }) =>
      asked.set(requestId, { url: request.url, at: timestamp }),
    );
    cdp.on('Network.loadingFinished', ({ requestId, timestamp }) => {
      const request = asked.get(requestId);
      if (request?.url.endsWith('.js')) chunkTimes.push((timestamp - request.at) * 1000);
    });
    await cdp.send('Network.emulateNetworkConditions', phone.network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpu });
  }
  const fetched: string[] = [];
  page.on('response', (r) => fetched.push(new URL(r.url()).pathname));
  // Told by the page itself: a script of the bench's own polling the page would run long tasks in it.
  let shown = () => {};
  const menuShown = new Promise<void>((done) => (shown = done));
  await page.exposeFunction('__menuShown', () => shown());
  await page.goto(url);
  // Software drawing on a busy machine can take long over the splash's 3 s of game time.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`no menu within 300 s: ${url}`)), 300_000);
  });
  await Promise.race([menuShown, late]).finally(() => clearTimeout(timer));
  const { page: painted, first, menu } = await page.evaluate(() => (window as unknown as ProbeWindow).__loads);
  const firstBytes = await page.evaluate(() => (window as unknown as ProbeWindow).__gaps.longest);
  const tasks = await longTasksOf(page);
  await page.context().close();
  // A page without its own splash shows the splash first on the canvas.
  return {
    page: painted ?? first!,
    first: first!,
    menu: menu!,
    fetched,
    firstBytes,
    chunk: Math.max(0, ...chunkTimes),
    tasks,
  };
}

/** The first request the pattern matches is never answered, as a stuck connection leaves it; later ones go through. */
async function stallFirstRequest(page: Page, pattern: RegExp): Promise<void> {
  let held = false;
  await page.route(pattern, (route) => {
    if (held) return route.continue();
    held = true;
  });
}

export async function toMenu(page: Page): Promise<void> {
  await hook(page, (h) => h.pause());
  await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 60, maxFrames: 600 });
  await hook(page, (h) => h.step(2));
}

/** Releases over a menu tile and starts the hunt it opens with key "p". */
async function startHunt(page: Page, tile: string): Promise<void> {
  const point = await screenPoint(page, tile);
  await page.mouse.click(point.x, point.y);
  await hook(page, (h) => h.step(3));
  await page.keyboard.down('p');
  await hook(page, (h) => h.step(3));
  await page.keyboard.up('p');
  await hook(page, (h) => h.step(1));
  if ((await hook(page, (h) => h.scene())) !== 'Scene4') throw new Error(`no hunt from ${tile}`);
}

/**
 * A level-2 score on no exact score of the hunt's: the level stays, no milestone refills the gun
 * and restarts its call, and no landscape sound starts again on every frame.
 */
const FIRING_SCORE = 21700;

/**
 * A level-2 hunt stands on a score between its exact scores, as in play between them: it fires through
 * its own rules until enough bullets fly, its shots and countdown put back between rounds of
 * shots, then goes on firing in real time with key "Space" held, the score, the shots and the
 * countdown put back after every frame, so the hunt neither ends nor refills.
 */
export async function huntFiring(page: Page, wanted: number): Promise<void> {
  await startHunt(page, 'scene2');
  const { score, shotsLeft, timer } = HUNT_VARIABLES;
  const names = [score, shotsLeft, timer];
  const held = await hook(
    page,
    (h, { n, names: [score, ...refilled], start }) => {
      h.setVariable(score, start);
      const full = refilled.map((name: string) => h.variable(name));
      while (h.scene() === 'Scene4' && h.instances('balle').length < n) {
        h.fireShots(50);
        refilled.forEach((name: string, i: number) => h.setVariable(name, full[i]));
      }
      return { bullets: h.instances('balle').length, values: [start, ...full] as (number | string)[] };
    },
    { n: wanted, names, start: FIRING_SCORE },
  );
  if (held.bullets < wanted) throw new Error(`the hunt ended with ${held.bullets} bullets`);
  const hold = names.map((name, i) => ({ name, value: held.values[i] }));
  await page.evaluate((hold) => ((window as unknown as ProbeWindow).__frames.hold = hold), hold);
  await page.keyboard.down('Space');
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export interface Frames {
  /** Game frames drawn per second of real time. */
  fps: number;
  /** Main-thread ms per frame: medians over the runs of each run's median and 99th percentile. */
  median: number;
  p99: number;
  /** The same clock rounds each time to 0.1 ms, with jitter: the mean tells what its median cannot. */
  mean: number;
  /** The mean game step per frame, the rest of the mean being its drawing; NaN where the build cannot tell. */
  stepMean: number;
  /** CPU ms of the browser's GPU process per frame drawn: where software WebGL does its work. */
  gpu: number;
}

/** Lets the real-time loop run and times its frames. */
async function frameTimes(page: Page): Promise<Frames> {
  await hook(page, (h) => h.resume());
  await sleep(WARM_UP_MS);
  const medians: number[] = [];
  const p99s: number[] = [];
  const means: number[] = [];
  const rates: number[] = [];
  let frames = 0;
  const browser = page.context().browser()!;
  const gpuBefore = await cpuSeconds(browser, 'GPU');
  const timingsBefore = await hook(page, (h) => h.timings());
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
    means.push(samples.reduce((sum, ms) => sum + ms, 0) / samples.length);
    rates.push(samples.length / (FRAME_RUN_MS / 1000));
    frames += samples.length;
  }
  // The few frames drawn between the runs' reads are left out: a small overestimate.
  const gpu = ((await cpuSeconds(browser, 'GPU')) - gpuBefore) * 1000;
  const timings = await hook(page, (h) => h.timings());
  const stepped = (t: typeof timings) => t.stepMs * t.frames;
  const stepMean = (stepped(timings) - stepped(timingsBefore)) / (timings.frames - timingsBefore.frames);
  return {
    stepMean,
    fps: median(rates),
    median: median(medians),
    p99: median(p99s),
    mean: median(means),
    gpu: gpu / frames,
  };
}

/** Opens the game, sets up one screen, measures it and checks it is still that screen. */
export async function measureScreen(
  browser: Browser,
  url: string,
  setUp: (page: Page) => Promise<void>,
  scene: string,
  options: BrowserContextOptions = DESKTOP,
  query = 'test',
): Promise<Frames & { bullets: number[] }> {
  const page = await newPage(browser, options);
  await openGame(page, url, query);
  await toMenu(page);
  await setUp(page);
  const before = await hook(page, (h) => h.instances('balle').length);
  const frames = await frameTimes(page);
  const after = await hook(page, (h) => h.instances('balle').length);
  if ((await hook(page, (h) => h.scene())) !== scene) throw new Error(`left ${scene} while measured`);
  await page.context().close();
  return { ...frames, bullets: [before, after] };
}

function printFrames(name: string, frames: Frames): void {
  console.log(`browser frame rate, ${name}: ${frames.fps.toFixed(0)} frames/s`);
  console.log(`browser main thread per frame, ${name}, median: ${frames.median.toFixed(2)} ms`);
  console.log(`browser main thread per frame, ${name}, p99: ${frames.p99.toFixed(2)} ms`);
}

const KINDS: Record<string, string> = {
  '.js': 'javascript',
  '.png': 'pictures',
  '.jpg': 'pictures',
  '.webp': 'pictures',
  '.svg': 'pictures',
  '.mp3': 'sounds',
  '.woff': 'fonts',
  '.woff2': 'fonts',
};

/** Bytes of the files the page fetched, by kind; JavaScript also as a gzip transfer would carry it. */
function fetchedBytes(
  dir: string,
  base: string,
  paths: string[],
): Map<string, { files: number; bytes: number; gzip: number }> {
  const byKind = new Map<string, { files: number; bytes: number; gzip: number }>();
  for (const path of new Set(paths)) {
    const kind = KINDS[extname(path)];
    // The test build's hook is no part of the published game.
    if (!kind || !path.startsWith(base) || /\/testHook-[^/]*\.js$/.test(path)) continue;
    const file = join(dir, decodeURIComponent(path.slice(base.length)));
    const entry = byKind.get(kind) ?? { files: 0, bytes: 0, gzip: 0 };
    entry.files++;
    entry.bytes += statSync(file).size;
    if (kind === 'javascript') entry.gzip += gzipSync(readFileSync(file)).length;
    byKind.set(kind, entry);
  }
  return byKind;
}

/** The menu and the hunts on the desktop, and the firing hunt against the still one. */
async function screens(browser: Browser, url: string): Promise<void> {
  printFrames('menu', await measureScreen(browser, url, async () => {}, 'Scene1'));
  const still = await measureScreen(browser, url, (page) => startHunt(page, 'scene1'), 'Scene4');
  printFrames('hunt with no bullets', still);
  const firing = await measureScreen(browser, url, (page) => huntFiring(page, BULLETS), 'Scene4');
  printFrames(`hunt with ${BULLETS} bullets, firing`, firing);
  console.log(`browser bullets in the firing hunt, first to last: ${firing.bullets.join(' to ')} bullets`);
  console.log(
    `browser frame rate ratio, hunt with ${BULLETS} bullets firing / with none: ${(firing.fps / still.fps).toFixed(2)}`,
  );
}

/** The bytes of each kind of file a desktop load of the production build fetched. */
function fetchedByKind(productionDir: string, url: string, fetched: string[]): void {
  const bytes = fetchedBytes(productionDir, new URL(url).pathname, fetched);
  const js = bytes.get('javascript');
  if (js) console.log(`browser JavaScript, gzip: ${kB(js.gzip)} (${kB(js.bytes)} raw, ${js.files} files)`);
  for (const kind of ['pictures', 'sounds', 'fonts']) {
    const entry = bytes.get(kind) ?? { files: 0, bytes: 0 };
    console.log(`browser ${kind} fetched: ${kB(entry.bytes)} (${entry.files} files)`);
  }
}

/**
 * Frame rates of the menu and the hunts on every screen size, each as a share of the same page
 * at the same size drawing nothing: the renderer's own limit on this machine.
 */
async function framesBySize(browser: Browser, url: string): Promise<void> {
  for (const { name, options } of SIZES) {
    const nothing = await measureScreen(browser, url, (page) => hook(page, (h) => h.drawNothing()), 'Scene1', options);
    const screens = [
      { what: 'menu', frames: await measureScreen(browser, url, async () => {}, 'Scene1', options) },
      {
        what: 'hunt with no bullets',
        frames: await measureScreen(browser, url, (page) => startHunt(page, 'scene1'), 'Scene4', options),
      },
      {
        what: `hunt with ${BULLETS} bullets, firing`,
        frames: await measureScreen(browser, url, (page) => huntFiring(page, BULLETS), 'Scene4', options),
      },
    ];
    console.log(`browser frame rate, nothing drawn, ${name}: ${nothing.fps.toFixed(0)} frames/s`);
    console.log(`browser GPU process CPU per frame, nothing drawn, ${name}: ${nothing.gpu.toFixed(1)} ms`);
    for (const { what, frames } of screens) {
      console.log(
        `browser frame rate, ${what}, ${name}: ${frames.fps.toFixed(0)} frames/s, ${(frames.fps / nothing.fps).toFixed(2)} of nothing drawn`,
      );
      console.log(`browser GPU process CPU per frame, ${what}, ${name}: ${frames.gpu.toFixed(1)} ms`);
    }
  }
}

/**
 * What the atlases, the resolution cap, the batches of one texture and the underlay gain, paired in
 * one run: the menu and the firing hunt on every screen size as the game draws them, from single
 * pictures, at the full ratio, with batches of as many textures as the library would mix, and with
 * every layer drawn every frame instead of the still bottom ones drawn once.
 */
async function gains(browser: Browser, url: string): Promise<void> {
  const variants = [
    { what: 'as built', query: 'test' },
    { what: 'single pictures', query: 'test&singlePictures' },
    { what: 'full device pixel ratio', query: 'test&resolutionCap=4' },
    { what: "the library's 16 textures per batch", query: 'test&batchTextures=16' },
    { what: 'every layer drawn every frame', query: 'test&underlay=off' },
  ];
  for (const { name, options } of SIZES) {
    for (const screen of [
      { what: 'menu', setUp: async () => {}, scene: 'Scene1' },
      {
        what: `hunt with ${BULLETS} bullets, firing`,
        setUp: (page: Page) => huntFiring(page, BULLETS),
        scene: 'Scene4',
      },
    ]) {
      const measured: Frames[] = [];
      for (const { query } of variants)
        measured.push(await measureScreen(browser, url, screen.setUp, screen.scene, options, query));
      const [built, ...others] = measured;
      const against = (of: (f: Frames) => number) =>
        others.map((f, i) => `${(of(built) / of(f)).toFixed(2)} x ${variants[i + 1].what}`).join(', ');
      const where = `${screen.what}, ${name}`;
      console.log(`browser frame rate, ${where}: ${built.fps.toFixed(0)} frames/s as built, ${against((f) => f.fps)}`);
      console.log(
        `browser GPU process CPU per frame, ${where}: ${built.gpu.toFixed(1)} ms as built, ${against((f) => f.gpu)}`,
      );
    }
  }
}

/** CPU seconds so far of every browser process (page, GPU, browser), or of those of one type. */
async function cpuSeconds(browser: Browser, type?: string): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; cpuTime: number }[];
  };
  await cdp.detach();
  return processInfo.filter((p) => !type || p.type === type).reduce((sum, p) => sum + p.cpuTime, 0);
}

/** CPU per second of the browser while the controls screen stands still, as the game draws it and drawing every frame. */
async function idleCpu(browser: Browser, url: string): Promise<void> {
  const page = await newPage(browser);
  await openGame(page, url);
  await toMenu(page);
  await page.keyboard.down('t');
  await hook(page, (h) => h.step(2));
  await page.keyboard.up('t');
  await hook(page, (h) => h.step(10));
  await hook(page, (h) => h.resume());
  // The offline worker's first install fetches and checks every file: measured after it.
  await page.waitForFunction(
    async () => !('serviceWorker' in navigator) || !!(await navigator.serviceWorker.getRegistration())?.active,
    null,
    { timeout: 120_000, polling: 250 },
  );
  // The page's own start-up work (the worker's caches, the sounds' decoding) dies down first.
  await sleep(IDLE_SETTLE_MS);
  const perSecond = async () => {
    await sleep(WARM_UP_MS);
    const before = await cpuSeconds(browser);
    await sleep(IDLE_MS);
    return (await cpuSeconds(browser)) - before;
  };
  const still = await perSecond();
  await hook(page, (h) => h.drawEveryFrame());
  const everyFrame = await perSecond();
  if ((await hook(page, (h) => h.scene())) !== 'Scene7') throw new Error('left the controls screen while measured');
  await page.context().close();
  const ms = (cpu: number) => `${((cpu * 1000) / (IDLE_MS / 1000)).toFixed(0)} ms`;
  console.log(`browser CPU per second, controls screen standing still: ${ms(still)}`);
  console.log(`browser CPU per second, controls screen drawn every frame: ${ms(everyFrame)}`);
  console.log(`browser CPU, still controls screen / drawn every frame: ${(still / everyFrame).toFixed(3)}`);
}

/**
 * Navigation to the splash's first paint (the page's own, before any script), to the splash's
 * first frame (its rules, on the page's splash until the canvas takes its place), and to the
 * menu's first frame, with the bytes fetched by each. With `before`, the address of the build
 * before, its loads alternate with these turn by turn, so both meet the machine's same moments.
 */
export async function loadFigures(
  browser: Browser,
  url: string,
  name: string,
  throttle: Throttle | null,
  runs = PHONE_RUNS,
  before: string | null = null,
): Promise<Load[]> {
  const loads: Load[] = [];
  const earlier: Load[] = [];
  for (let i = 0; i < runs; i++) {
    const turn: [string, Load[]][] = before
      ? [
          [url, loads],
          [before, earlier],
        ]
      : [[url, loads]];
    for (const [address, into] of i % 2 ? turn.reverse() : turn) into.push(await loadOnce(browser, address, throttle));
  }
  printLoads(name, loads);
  if (before) {
    printLoads(`${name}, the build before`, earlier);
    const menu = (of: Load[]) => median(of.map((l) => l.menu.at));
    console.log(
      `${name}, the menu's first frame against the build before: ${(menu(loads) / menu(earlier)).toFixed(2)}`,
    );
  }
  return loads;
}

/** The menu's atlas whose first request stalls: the file the menu's first frame needs most. */
const MENU_ATLAS = /\/Scene1\.webp$/;
const STALL_RUNS = 2;

/**
 * What one stalled request costs on each phone: the menu's first frame with the first request of its
 * atlas left unanswered, against a load without; and the longest any file waited for its first bytes.
 */
async function stalledLoads(browser: Browser, url: string, before: string | null): Promise<void> {
  for (const [name, phone] of [
    ['weak phone', WEAK_PHONE],
    ['modest phone', MODEST_PHONE],
  ] as const) {
    for (const [build, address] of [
      ['', url],
      [', the build before', before],
    ] as const) {
      if (!address) continue;
      const plain = await loadOnce(browser, address, phone);
      const stalled: Load[] = [];
      for (let i = 0; i < STALL_RUNS; i++) stalled.push(await loadOnce(browser, address, phone, MENU_ATLAS));
      const times = stalled.map((l) => seconds(l.menu.at)).join(', ');
      console.log(`${name}${build}, the menu's first frame with its atlas's first request stalled: ${times}`);
      console.log(`${name}${build}, the menu's first frame unstalled: ${seconds(plain.menu.at)}`);
      console.log(`${name}${build}, the longest a file went without a byte, unstalled: ${seconds(plain.firstBytes)}`);
      console.log(`${name}${build}, the longest a script chunk took to come, unstalled: ${seconds(plain.chunk)}`);
    }
  }
}

/**
 * The long tasks and the blocking time of the modest phone's loads, and Lighthouse's mobile figures,
 * of this build and (alternating with it) the build before.
 */
async function taskFigures(browser: Browser, url: string, before: string | null): Promise<void> {
  const builds = [
    { name: 'modest phone', url },
    ...(before ? [{ name: 'modest phone, the build before', url: before }] : []),
  ];
  const loads = builds.map(() => [] as Load[]);
  for (let i = 0; i < PHONE_RUNS; i++)
    for (const [b, build] of builds.entries()) loads[b].push(await loadOnce(browser, build.url, MODEST_PHONE));
  for (const [b, { name }] of builds.entries())
    printTaskLoads(
      name,
      loads[b].map((l) => ({ tasks: l.tasks, painted: l.page.at, menu: l.menu.at })),
    );
  await lighthouseFigures(
    builds.map(({ name, url }) => ({ name: name.replace('modest phone', 'production build'), url })),
  );
}

function printLoads(name: string, loads: Load[]): void {
  const marks: [string, (l: Load) => Mark][] = [
    ["the splash's first paint", (l) => l.page],
    ["the splash's first frame", (l) => l.first],
    ["the menu's first frame", (l) => l.menu],
  ];
  for (const [mark, of] of marks) {
    const times = loads.map((l) => of(l).at);
    const spread = `${seconds(Math.min(...times))}-${seconds(Math.max(...times))}`;
    const fetched = kB(median(loads.map((l) => of(l).bytes)));
    console.log(`${name}, navigation to ${mark}: ${seconds(median(times))} (${spread}; ${fetched} fetched)`);
  }
}

/** What had come by the menu's first frame, by kind; JavaScript as a gzip transfer carries it. */
function fetchedByMenu(dir: string, base: string, name: string, loads: Load[]): void {
  const byKind = loads.map((l) => fetchedBytes(dir, base, l.menu.files ?? []));
  const js = byKind.map((kinds) => kinds.get('javascript'));
  const gzip = median(js.map((j) => j?.gzip ?? 0));
  const files = median(js.map((j) => j?.files ?? 0));
  console.log(`${name}, JavaScript fetched by the menu's first frame, gzip: ${kB(gzip)} (${files} files)`);
  for (const kind of ['pictures', 'sounds', 'fonts']) {
    const bytes = median(byKind.map((kinds) => kinds.get(kind)?.bytes ?? 0));
    const count = median(byKind.map((kinds) => kinds.get(kind)?.files ?? 0));
    console.log(`${name}, ${kind} fetched by the menu's first frame: ${kB(bytes)} (${count} files)`);
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** The parts of the browser bench, each to be run alone by name: `npm run bench -- --only=sizes,gains`. */
export const BROWSER_PARTS = [
  'screens',
  'loads',
  'sizes',
  'gains',
  'idle',
  'phones',
  'stalls',
  'tasks',
  'textures',
  'firing',
] as const;
export type BrowserPart = (typeof BROWSER_PARTS)[number];

/**
 * Prints the browser figures of the parts asked for; without Chromium it says so and returns.
 * `before`: the folder of another production build (`vite build --outDir`), the build before,
 * whose phone loads alternate with this one's; `beforeTest`: a test build of it, whose firing hunt
 * alternates with this one's; `profile`: where the firing hunt's main thread goes, in
 * this build or in the test build in that folder.
 */
export async function browserBench(
  parts: ReadonlySet<BrowserPart> = new Set(BROWSER_PARTS),
  { before, beforeTest, profile }: { before?: string; beforeTest?: string; profile?: string | true } = {},
): Promise<void> {
  try {
    await findChromium();
  } catch {
    console.log('browser figures: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const dir = buildSite();
  const productionDir = buildSite('production');
  let site: Site | null = null;
  let production: Site | null = null;
  let earlier: Site | null = null;
  let browser: Browser | null = null;
  try {
    site = await serve(dir, { gzip: true });
    production = await serve(productionDir, { gzip: true });
    browser = await launch();
    const url = site.url;

    if (parts.has('screens')) await screens(browser, url);
    // Warm-up: the first launch of a renderer costs more.
    if (parts.has('loads') || parts.has('phones')) await loadOnce(browser, production.url);
    if (parts.has('loads')) {
      const loads = await loadFigures(browser, production.url, 'browser', null, LOAD_RUNS);
      fetchedByKind(productionDir, production.url, loads[0].fetched);
    }
    if (parts.has('textures')) await textureFigures(browser, url);
    if (parts.has('sizes')) await framesBySize(browser, url);
    if (parts.has('gains')) await gains(browser, url);
    if (parts.has('idle')) await idleCpu(browser, url);
    if (parts.has('phones')) {
      earlier = before ? await serve(before, { gzip: true }) : null;
      const base = new URL(production.url).pathname;
      const url = production.url;
      const weak = await loadFigures(browser, url, 'weak phone', WEAK_PHONE, PHONE_RUNS, earlier?.url);
      fetchedByMenu(productionDir, base, 'weak phone', weak);
      const modest = await loadFigures(browser, url, 'modest phone', MODEST_PHONE, PHONE_RUNS, earlier?.url);
      fetchedByMenu(productionDir, base, 'modest phone', modest);
    }
    if (parts.has('tasks')) {
      earlier = before ? (earlier ?? (await serve(before, { gzip: true }))) : null;
      await taskFigures(browser, production.url, earlier?.url ?? null);
    }
    if (parts.has('stalls')) {
      earlier = before ? (earlier ?? (await serve(before, { gzip: true }))) : null;
      await stalledLoads(browser, production.url, earlier?.url ?? null);
    }
    if (parts.has('firing'))
      await (await import('./firing')).firingBench(browser, url, { before: beforeTest, profile });
  } finally {
    await browser?.close();
    await site?.close();
    await production?.close();
    await earlier?.close();
    cleanUp(dir);
    cleanUp(productionDir);
  }
}
