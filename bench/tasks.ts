// The page's main thread while the game starts: the long tasks from the splash's first paint to the
// menu's first frame on the emulated modest phone (its CPU really slowed), and Lighthouse's mobile
// run (its own simulated throttling) on the production build, as a player's tools would see it.
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumArgs, findChromium } from '../tests/browser/harness';
import { FIRST_FRAME_OF } from '../src/platform/draw/steps';
import { SCENES } from '../src/shell/scenes';

const MENU = SCENES.menu;

/** A task of the main thread longer than this blocks input; what lies beyond it counts as blocking time. */
const LONG_TASK_MS = 50;
const LIGHTHOUSE_RUNS = 3;
/** The figures the start-up must keep to. */
const TARGET = { longestTask: LONG_TASK_MS, blocking: 200, score: 0.95 };
/** What the peer shows: the modest phone's first input. */
const PEER_FIRST_INPUT_S = 5.8;

/** One long task, and the last step of the drawing's start-up that began within it, if any. */
export interface LongTask {
  start: number;
  duration: number;
  step: string | null;
}

type TaskWindow = Window & { __tasks: { start: number; duration: number }[]; __steps: { at: number; name: string }[] };

/**
 * Records every long task of the page from its start, and the drawing's start-up steps, which mark
 * the page's timeline with "drawing: ...", and each screen's first frame ("first frame of ...").
 * No named helper here: the page gets this function's source text alone.
 */
export function installTaskProbe(): void {
  const w = window as unknown as TaskWindow;
  w.__tasks = [];
  w.__steps = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name.startsWith('drawing: ')) w.__steps.push({ at: e.startTime, name: e.name.slice('drawing: '.length) });
      else if (e.name.startsWith('first frame of ')) w.__steps.push({ at: e.startTime, name: e.name });
  }).observe({ type: 'mark', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** The long tasks the page has run so far, each named by the last step that began in it. */
export async function longTasksOf(page: { evaluate<T>(fn: () => T): Promise<T> }): Promise<LongTask[]> {
  const { tasks, steps } = await page.evaluate(() => {
    const w = window as unknown as TaskWindow;
    return { tasks: w.__tasks, steps: w.__steps };
  });
  return tasks.map((t) => ({
    ...t,
    step: steps.filter((s) => s.at >= t.start && s.at <= t.start + t.duration).pop()?.name ?? null,
  }));
}

/** The longest task and the total blocking time between two moments of a load. */
export function blockingBetween(tasks: readonly LongTask[], from: number, to: number) {
  const within = tasks.filter((t) => t.start + t.duration > from && t.start < to);
  const longest = within.reduce<LongTask | null>((a, t) => (a && a.duration >= t.duration ? a : t), null);
  const blocking = within.reduce((sum, t) => sum + Math.max(0, t.duration - LONG_TASK_MS), 0);
  return { longest, blocking, count: within.length };
}

/** One load's long tasks from the splash's first paint to the menu's first frame, and the menu's time. */
export interface TaskLoad {
  tasks: LongTask[];
  painted: number;
  menu: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const spread = (values: number[], digits = 0) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)})`;

/** Prints the modest phone's long tasks and blocking time, loads of this build (and of the build before). */
export function printTaskLoads(name: string, loads: readonly TaskLoad[]): void {
  // The task the menu's first frame was drawn in, which the drawing names: the page's mark of the
  // menu's first frame may come before it, and the window reaches to its end.
  const menuTasks = loads.map((l) => l.tasks.find((t) => t.step === `${FIRST_FRAME_OF}${MENU}`));
  const ends = loads.map((l, i) => Math.max(l.menu, (menuTasks[i]?.start ?? 0) + (menuTasks[i]?.duration ?? 0)));
  const figures = loads.map((l, i) => blockingBetween(l.tasks, l.painted, ends[i]));
  const longest = figures.map((f) => f.longest?.duration ?? 0);
  console.log(
    `${name}, longest task from the splash's first paint to the menu's first frame: ${spread(longest)} ms (target at most ${TARGET.longestTask} ms)`,
  );
  console.log(
    `${name}, total blocking time from the splash's first paint to the menu's first frame: ${spread(figures.map((f) => f.blocking))} ms (target under ${TARGET.blocking} ms)`,
  );
  // 0 ms when that task was short.
  const menuTask = menuTasks.map((t) => t?.duration ?? 0);
  console.log(
    `${name}, the menu's first frame's task: ${spread(menuTask)} ms, long in ${menuTask.filter((d) => d > 0).length} of ${loads.length} loads`,
  );
  console.log(
    `${name}, navigation to the menu's first frame: ${spread(
      loads.map((l) => l.menu / 1000),
      2,
    )} s (the peer's first input: ${PEER_FIRST_INPUT_S} s)`,
  );
  // What each long task was, across the loads: the step that ran in it, or the page's own work.
  const byStep = new Map<string, number[]>();
  for (const f of loads.flatMap((l, i) => l.tasks.filter((t) => t.start + t.duration > l.painted && t.start < ends[i])))
    byStep.set(f.step ?? 'no step', [...(byStep.get(f.step ?? 'no step') ?? []), f.duration]);
  for (const [step, durations] of [...byStep].sort((a, b) => Math.max(...b[1]) - Math.max(...a[1])))
    console.log(
      `${name}, long tasks in "${step}": ${durations.length} over ${loads.length} loads, longest ${Math.max(...durations).toFixed(0)} ms`,
    );
}

/** Lighthouse's figures of one run. */
interface Audit {
  score: number;
  blocking: number;
  longest: number;
  scripting: number;
}

/** Lighthouse's mobile run (its default) on `url`, in the bench's own Chromium, a fresh browser each run. */
async function lighthouseOnce(url: string): Promise<Audit> {
  const { path } = await findChromium();
  const browser = await puppeteer.launch({
    executablePath: path,
    headless: 'shell',
    args: chromiumArgs({ extra: ['--no-sandbox'] }),
  });
  try {
    const page = await browser.newPage();
    const result = await lighthouse(
      url,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
      page,
    );
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    const tasks = (audits['long-tasks']?.details as { items?: { duration: number }[] } | undefined)?.items ?? [];
    return {
      score: categories.performance.score ?? NaN,
      blocking: audits['total-blocking-time'].numericValue ?? NaN,
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      scripting:
        (audits['bootup-time'].details as { summary?: { wastedMs?: number } } | undefined)?.summary?.wastedMs ?? NaN,
    };
  } finally {
    await browser.close();
  }
}

/** Lighthouse's score and blocking time on each build, runs of the two alternating. */
export async function lighthouseFigures(builds: readonly { name: string; url: string }[]): Promise<void> {
  const runs = builds.map(() => [] as Audit[]);
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++)
    for (const [b, { url }] of builds.entries()) runs[b].push(await lighthouseOnce(url));
  for (const [b, { name }] of builds.entries()) {
    const of = (f: (a: Audit) => number, digits = 0) => spread(runs[b].map(f), digits);
    console.log(`${name}, Lighthouse mobile score: ${of((a) => a.score, 2)} (target at least ${TARGET.score})`);
    console.log(
      `${name}, Lighthouse total blocking time: ${of((a) => a.blocking)} ms (target under ${TARGET.blocking} ms)`,
    );
    console.log(`${name}, Lighthouse longest task: ${of((a) => a.longest)} ms`);
    console.log(`${name}, Lighthouse script time: ${of((a) => a.scripting)} ms`);
  }
}
