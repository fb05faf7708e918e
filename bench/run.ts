// One hunt frame with many bullets in the scene, the birds flying and the countdown running.
// Each figure is the median of several runs after a warm-up; every run starts a fresh hunt so the
// countdown never ends it.
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { FRAMES_PER_SECOND } from '../src/content/shared';
import { Game, MAX_FRAME_TIME_S, type GameDefinition } from '../src/engine/game';
import { NO_INPUT } from '../src/engine/input';
import { recordingServices } from '../src/engine/recording';
import { GAME } from '../src/game';
import { BROWSER_PARTS, browserBench, type BrowserPart } from './browser';
import { loopFramesPerSecond } from './loop';

const WARM_UP_RUNS = 2;
const RUNS = 7;
const FRAMES = 400;
const BULLET_COUNTS = [0, 100, 1000, 5000, 20000];
const FIRING_COUNTS = [1000, 5000, 20000];
const FRAME_S = 1 / FRAMES_PER_SECOND;

/** The same scenes with no rules: what the engine alone costs for the same objects. */
const ENGINE_ONLY: GameDefinition = { ...GAME, scenes: GAME.scenes.map((s) => ({ ...s, rules: [] })) };

/**
 * A started hunt holding `bullets` bullets that missed, as a long hunt leaves them: above the
 * screen, flying off with their pushes and timers, each with its hidden muzzle flash.
 */
function huntWith(definition: GameDefinition, bullets: number): Game {
  const game = new Game(
    definition,
    recordingServices(() => 0),
    { startScene: 'Scene4' },
  );
  game.step(NO_INPUT, FRAME_S);
  game.step({ ...NO_INPUT, keys: ['p'] }, FRAME_S);
  const scene = game.top;
  for (let i = 0; i < bullets; i++) {
    const bullet = scene.create('balle', (i * 37) % 1280, -40 - (i % 500) * 3, 'scene1')!;
    bullet.push(-31, 400 * (1 + (i % 5)), true);
    bullet.timers.restart('FireRate');
    const flash = scene.create('feu', (i * 37) % 1280, 300, 'scene1')!;
    flash.timers.restart('firefeu');
    flash.visible = false;
  }
  return game;
}

const HELD_FIRE = { ...NO_INPUT, keys: ['Space'] };

/**
 * A level-2 hunt standing on its start score 20000, a milestone whose refills keep the shots and
 * the countdown full, firing with key "Space" held until `bullets` bullets fly: the bullets, muzzle
 * flashes and explosions are those real play leaves. The score is put back after every frame, so
 * hits cannot move the hunt off the milestone.
 */
function huntFiredInto(bullets: number): { game: Game; fire: (dt?: number) => void } {
  const game = new Game(
    GAME,
    recordingServices(() => 0),
    { startScene: 'Scene4', globals: { ScoreNiveau: 1 } },
  );
  game.step(NO_INPUT, FRAME_S);
  game.step({ ...NO_INPUT, keys: ['p'] }, FRAME_S);
  const hunt = game.top;
  const held = hunt.vars.get('score');
  const fire = (dt = FRAME_S) => {
    game.step(HELD_FIRE, dt);
    hunt.vars.set('score', held);
  };
  while (hunt.instances('balle').length < bullets) fire();
  return { game, fire };
}

/** Frames of a hunt that goes on firing, from 1000 bullets that real shots made. */
function microsPerFiringFrame(bullets: number): number {
  const { game, fire } = huntFiredInto(bullets);
  const start = performance.now();
  for (let f = 0; f < FRAMES; f++) fire();
  const elapsed = performance.now() - start;
  if (game.sceneNames().join() !== 'Scene4') throw new Error('the hunt changed under the benchmark');
  return (elapsed * 1000) / FRAMES;
}

/**
 * Frames of a hunt holding `bullets` set in place; with `input` holding "Space" it fires on, the
 * set bullets ready with the first shot and pushed again by every shot after it, as in real fire.
 */
function microsPerFrame(definition: GameDefinition, bullets: number, input = NO_INPUT): number {
  const game = huntWith(definition, bullets);
  const start = performance.now();
  for (let f = 0; f < FRAMES; f++) game.step(input, FRAME_S);
  const elapsed = performance.now() - start;
  if (game.sceneNames().join() !== 'Scene4' || game.top.instances('balle').length < bullets) {
    throw new Error('the hunt changed under the benchmark');
  }
  return (elapsed * 1000) / FRAMES;
}

/**
 * Frames of one hunt firing for real, measured at each count of bullets in turn as its shots reach
 * it: bullets, flashes and explosions lie in memory as a long hunt leaves them. Each run goes on
 * firing, so a run adds a bullet every shot interval. Between the counts the hunt fires in frames
 * of the longest counted time, a shot every third frame instead of every ninth: the same rules
 * reach 20000 bullets in a third of the frames, leaving much the same flashes and explosions
 * behind (at 5000 bullets about 7200 flashes and 2100 explosions, against 7700 and 2700).
 */
function microsPerFiringFrameGrowing(counts: readonly number[]): Map<number, number> {
  const { game, fire } = huntFiredInto(0);
  const frames = FRAMES / 4;
  const run = () => {
    const start = performance.now();
    for (let f = 0; f < frames; f++) fire();
    return ((performance.now() - start) * 1000) / frames;
  };
  const byCount = new Map<number, number>();
  for (const bullets of counts) {
    while (game.top.instances('balle').length < bullets) fire(MAX_FRAME_TIME_S);
    byCount.set(bullets, measure(run));
  }
  if (game.sceneNames().join() !== 'Scene4') throw new Error('the hunt changed under the benchmark');
  return byCount;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(run: () => number): number {
  for (let i = 0; i < WARM_UP_RUNS; i++) run();
  return median(Array.from({ length: RUNS }, run));
}

/**
 * `npm run bench -- --only=headless,sizes` runs the named parts alone: `headless`, and the browser's
 * parts (`BROWSER_PARTS`). `--headless` leaves the browser out.
 */
const only = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const unknown = only?.filter((part) => part !== 'headless' && !BROWSER_PARTS.includes(part as BrowserPart));
if (unknown?.length) throw new Error(`no bench part ${unknown.join(', ')}: headless, ${BROWSER_PARTS.join(', ')}`);
const runs = (part: string) => !only || only.includes(part);

console.log(`cores: ${availableParallelism()}`);
if (runs('headless')) headlessBench();

function headlessBench(): void {
  const frame = new Map<number, number>();
  for (const bullets of BULLET_COUNTS) {
    const whole = measure(() => microsPerFrame(GAME, bullets));
    const engine = measure(() => microsPerFrame(ENGINE_ONLY, bullets));
    frame.set(bullets, whole);
    console.log(`hunt frame with ${bullets} bullets: ${whole.toFixed(1)} us`);
    console.log(`hunt rules alone with ${bullets} bullets: ${Math.max(0, whole - engine).toFixed(1)} us`);
  }
  const firing = measure(() => microsPerFiringFrame(1000));
  console.log(`hunt frame with 1000 bullets from real shots, firing: ${firing.toFixed(1)} us`);
  console.log(`frame growth from 1000 to 5000 bullets: ${(frame.get(5000)! / frame.get(1000)!).toFixed(2)} x`);
  /** How much a frame grows for ten times the bullets, from the growth between two counts: 10 is linear. */
  const per10x = (frames: Map<number, number>, from: number, to: number) =>
    (frames.get(to)! / frames.get(from)!) ** (1 / Math.log10(to / from));
  console.log(`frame growth per 10x bullets, 1000 to 5000: ${per10x(frame, 1000, 5000).toFixed(1)} x`);
  console.log(`frame growth per 10x bullets, 5000 to 20000: ${per10x(frame, 5000, 20000).toFixed(1)} x`);
  const held = new Map(FIRING_COUNTS.map((n) => [n, measure(() => microsPerFrame(GAME, n, HELD_FIRE))]));
  for (const [bullets, us] of held)
    console.log(`hunt frame firing with ${bullets} bullets set in place: ${us.toFixed(1)} us`);
  console.log(
    `firing frame growth per 10x bullets set in place, 1000 to 5000: ${per10x(held, 1000, 5000).toFixed(1)} x`,
  );
  console.log(
    `firing frame growth per 10x bullets set in place, 5000 to 20000: ${per10x(held, 5000, 20000).toFixed(1)} x`,
  );
  const real = microsPerFiringFrameGrowing(FIRING_COUNTS);
  for (const [bullets, us] of real)
    console.log(`hunt frame firing from real shots, ${bullets} bullets: ${us.toFixed(1)} us`);
  console.log(
    `firing frame growth per 10x bullets from real shots, 1000 to 5000: ${per10x(real, 1000, 5000).toFixed(1)} x`,
  );
  console.log(
    `firing frame growth per 10x bullets from real shots, 5000 to 20000: ${per10x(real, 5000, 20000).toFixed(1)} x`,
  );

  console.log(
    `headless game loop (splash, menu, hunt, score board, menu): ${Math.round(loopFramesPerSecond(5))} frames/s`,
  );
}

const browserParts = BROWSER_PARTS.filter(runs);
// `--before=DIR`: a production build of the build before, its phone loads alternating with this one's.
const before = process.argv.find((arg) => arg.startsWith('--before='))?.slice('--before='.length);
// `--before-test=DIR`: a test build of the build before, its firing hunt alternating with this one's.
const beforeTest = process.argv.find((arg) => arg.startsWith('--before-test='))?.slice('--before-test='.length);
// `--profile`, `--profile=DIR`: where the firing hunt's main thread goes, in this build or another test build.
const profile = process.argv.find((arg) => arg === '--profile' || arg.startsWith('--profile='));
if (!process.argv.includes('--headless') && browserParts.length)
  await browserBench(new Set(browserParts), {
    before: before && resolve(before),
    beforeTest: beforeTest && resolve(beforeTest),
    profile: profile === '--profile' || (profile && resolve(profile.slice('--profile='.length))),
  });
