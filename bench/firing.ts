// The main thread's time per frame of a hunt firing with 1000 bullets, beside the peer's, and with
// `--before-test=DIR` against the build before (a test build, whose hook starts the hunt), turn by
// turn so both meet the machine's same moments. `--profile` also prints where that time goes, and
// `--profile=DIR` where it goes in another test build (`vite build --mode test --minify false`, whose
// functions keep their names).
import type { Browser, Page } from 'playwright-core';
import { hook, openGame, serve, type Site } from '../tests/browser/harness';
import { huntFiring, measureScreen, newPage, toMenu, type Frames } from './browser';

const BULLETS = 1000;
/** Turns of each build: a turn is a fresh page, measured over several runs of its own. */
const TURNS = 5;
/** The peer's main thread per frame while firing, measured side by side with it; its p99 was not. */
const PEER_MEDIAN_MS = { low: 0.2, high: 0.4 };
const PROFILE_MS = 5000;
const TRACE_MS = 5000;
const PROFILE_LINES = 25;

const setUp = (page: Page) => huntFiring(page, BULLETS);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function printTurns(name: string, turns: Frames[]): void {
  const spread = (of: (f: Frames) => number) => {
    const values = turns.map(of);
    return `${median(values).toFixed(2)} ms (${Math.min(...values).toFixed(2)}-${Math.max(...values).toFixed(2)})`;
  };
  console.log(`firing main thread per frame, ${BULLETS} bullets, ${name}, median: ${spread((f) => f.median)}`);
  console.log(`firing main thread per frame, ${BULLETS} bullets, ${name}, p99: ${spread((f) => f.p99)}`);
  console.log(`firing main thread per frame, ${BULLETS} bullets, ${name}, mean: ${spread((f) => f.mean)}`);
  if (turns.every((f) => !Number.isNaN(f.stepMean)))
    console.log(
      `firing main thread per frame, ${BULLETS} bullets, ${name}, game step's mean: ${spread((f) => f.stepMean)}`,
    );
  console.log(`firing frame rate, ${BULLETS} bullets, ${name}: ${median(turns.map((f) => f.fps)).toFixed(0)} frames/s`);
}

/** Main thread per frame of the firing hunt, this build's turns alternating with the build before's. */
export async function firingBench(
  browser: Browser,
  url: string,
  { before, profile }: { before?: string; profile?: string | true } = {},
): Promise<void> {
  let earlier: Site | null = null;
  let profiled: Site | null = null;
  try {
    earlier = before ? await serve(before, { gzip: true }) : null;
    const builds: [string, string, Frames[]][] = [['this build', url, []]];
    if (earlier) builds.push(['the build before', earlier.url, []]);
    for (let turn = 0; turn < TURNS; turn++)
      for (const [, address, into] of turn % 2 ? [...builds].reverse() : builds)
        into.push(await measureScreen(browser, address, setUp, 'Scene4'));
    for (const [name, , turns] of builds) printTurns(name, turns);
    for (const [name, address] of builds) {
      const { median, p99 } = await tracedFrames(browser, address);
      console.log(
        `firing main thread per frame, traced, ${BULLETS} bullets, ${name}, median / p99: ${median.toFixed(2)} / ${p99.toFixed(2)} ms`,
      );
    }
    const ours = median(builds[0][2].map((f) => f.median));
    console.log(
      `firing main thread per frame, median, against the peer's ${PEER_MEDIAN_MS.low}-${PEER_MEDIAN_MS.high} ms: ` +
        `${(ours / PEER_MEDIAN_MS.high).toFixed(2)}-${(ours / PEER_MEDIAN_MS.low).toFixed(2)} x (its p99 not measured)`,
    );
    if (earlier) {
      const of = (i: number, q: (f: Frames) => number) => median(builds[i][2].map(q));
      for (const [what, q] of [
        ['median', (f: Frames) => f.median],
        ['p99', (f: Frames) => f.p99],
        ['mean', (f: Frames) => f.mean],
      ] as const)
        console.log(
          `firing main thread per frame, ${what}, against the build before: ${(of(0, q) / of(1, q)).toFixed(2)}`,
        );
    }
    if (profile === true) await printProfile(browser, url);
    else if (profile) {
      profiled = await serve(profile, { gzip: true });
      await printProfile(browser, profiled.url);
    }
  } finally {
    await earlier?.close();
    await profiled?.close();
  }
}

/** A page with the firing hunt in real time, warmed up. */
async function firingPage(browser: Browser, url: string): Promise<Page> {
  const page = await newPage(browser);
  await openGame(page, url);
  await toMenu(page);
  await setUp(page);
  await hook(page, (h) => h.resume());
  await page.waitForTimeout(1000);
  return page;
}

/** Animation-frame callbacks this close after a frame's first belong to the same frame. */
const SAME_FRAME_US = 8000;

/**
 * The main thread per frame of the firing hunt as the browser's own trace times it, to the
 * microsecond (the page's clock rounds to 0.1 ms): the animation-frame callbacks of each frame,
 * the game's and the drawing library's, added up.
 */
async function tracedFrames(browser: Browser, url: string): Promise<{ median: number; p99: number }> {
  const page = await firingPage(browser, url);
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  await page.waitForTimeout(TRACE_MS);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: { name: string; ph: string; ts: number; dur?: number }[];
  };
  await page.context().close();
  const callbacks = traceEvents
    .filter((e) => e.name === 'FireAnimationFrame' && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const frames: { start: number; ms: number }[] = [];
  for (const { ts, dur = 0 } of callbacks) {
    const frame = frames.at(-1);
    if (frame && ts - frame.start < SAME_FRAME_US) frame.ms += dur / 1000;
    else frames.push({ start: ts, ms: dur / 1000 });
  }
  const ms = frames.map((f) => f.ms).sort((a, b) => a - b);
  return { median: ms[Math.floor(ms.length / 2)], p99: ms[Math.floor(ms.length * 0.99)] };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/** A sampled CPU profile of the firing hunt's page: each function's own time per game frame. */
async function printProfile(browser: Browser, url: string): Promise<void> {
  const page = await firingPage(browser, url);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  const framesBefore = await hook(page, (h) => h.frame());
  await cdp.send('Profiler.start');
  await page.waitForTimeout(PROFILE_MS);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const frames = (await hook(page, (h) => h.frame())) - framesBefore;
  await page.context().close();
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const self = new Map<string, number>();
  const within = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const name = nameOf(byNode.get(id)!);
    self.set(name, (self.get(name) ?? 0) + ms);
    const onStack = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) onStack.add(nameOf(byNode.get(at)!));
    for (const name of onStack) within.set(name, (within.get(name) ?? 0) + ms);
  });
  const busy = [...self].filter(([name]) => name !== '(idle)');
  const total = busy.reduce((sum, [, ms]) => sum + ms, 0);
  console.log(`firing profile: ${frames} frames, ${(total / frames).toFixed(3)} ms busy per frame`);
  const perFrame = (ms: number) => `${((ms / frames) * 1000).toFixed(0).padStart(5)} us per frame`;
  for (const [name, ms] of busy.sort((a, b) => b[1] - a[1]).slice(0, PROFILE_LINES))
    console.log(`firing profile, own time: ${perFrame(ms)}  ${name}`);
  const calls = [...within].filter(([name]) => !name.startsWith('('));
  for (const [name, ms] of calls.sort((a, b) => b[1] - a[1]).slice(0, PROFILE_LINES))
    console.log(`firing profile, with its calls: ${perFrame(ms)}  ${name}`);
}

function nameOf({ callFrame: { functionName, url, lineNumber, columnNumber } }: ProfileNode): string {
  const where = url ? ` ${url.split('/').pop()}:${lineNumber + 1}:${columnNumber + 1}` : '';
  return `${functionName || '(anonymous)'}${where}`;
}
