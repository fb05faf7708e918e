/*
 * Plays the game with random input for a given number of frames and stops with an error at the
 * first broken rule. RandomPlayer produces the input, CountingAudio tallies shots and explosions
 * in place of real sound, and check compares the game state with those tallies after every step. A
 * game that has stopped is replaced together with its audio and stack mirror. All random draws
 * come from one seeded generator, so their order decides the run: an added or moved draw changes
 * what a seed plays.
 */
import { Game } from '../../src/engine/game';
import type { InputSnapshot } from '../../src/engine/input';
import type { AudioPlayer, Services } from '../../src/engine/services';
import type { Scene } from '../../src/engine/scene';
import { GAME } from '../../src/game';
import { GLOBALS } from '../../src/content/globals';
import { GUNS } from '../../src/content/guns';
import { LEVELS } from '../../src/content/levels';
import { SCENES } from '../../src/shell/scenes';
import { rng } from '../../scripts/random';
import { StackMirror } from '../fixture';

// Places worth pressing: tiles, start, fire, arrows, menu, switches, restart, gun, sound.
const HOT_SPOTS = [
  [130, 350],
  [380, 350],
  [630, 350],
  [880, 350],
  [1130, 350],
  [590, 560],
  [120, 540],
  [700, 190],
  [714, 427],
  [712, 310],
  [585, 425],
  [833, 425],
  [712, 545],
  [1050, 650],
  [600, 554],
  [815, 554],
  [1050, 610],
  [75, 655],
] as const;
// Keys with how long they tend to stay down; "x" and the exit control end the game, so rarely.
const KEYS = ['Up', 'Down', 'Left', 'Right', 'Space', 'p', 'm', 's', 'v', 'b', 'w', 'r', 't', 'x'] as const;
/**
 * Relative chance of a key going down, divided by 400 for each frame: Space gives 10 / 400, or 2.5
 * %, while "x" gives 0.02 / 400, about once in 20000 frames.
 */
const KEY_WEIGHT: Record<(typeof KEYS)[number], number> = {
  Up: 4,
  Down: 4,
  Left: 4,
  Right: 4,
  Space: 10,
  p: 2,
  m: 0.3,
  s: 1,
  v: 1,
  b: 1,
  w: 1,
  r: 0.5,
  t: 0.1,
  x: 0.02,
};

/**
 * What a run saw. The deepest stack is taken from every frame, but live instances are sampled, so
 * a short peak between two samples can be missing from maxLiveInstances.
 */
export interface SoakReport {
  frames: number;
  games: number;
  scenesSeen: Set<string>;
  maxStack: number;
  maxLiveInstances: number;
}

/**
 * Keeps keys, pointer, fingers and focus from frame to frame and changes them by small chances, so
 * the input holds, drags and releases much as a hand would.
 */
class RandomPlayer {
  private held = new Set<string>();
  private pointer = { x: 640, y: 360, down: false };
  private touches = new Map<number, { x: number; y: number }>();
  private focused = true;

  constructor(private readonly random: () => number) {}

  next(): InputSnapshot {
    const r = this.random;
    for (const key of KEYS) {
      const p = KEY_WEIGHT[key] / 400;
      if (this.held.has(key)) {
        // A held key comes up with a chance of 8 % a frame, so it stays down for 12.5 frames on
        // average.
        if (r() < 0.08) this.held.delete(key);
      } else if (r() < p) this.held.add(key);
    }
    if (r() < 0.05) {
      const [x, y] = r() < 0.8 ? HOT_SPOTS[Math.floor(r() * HOT_SPOTS.length)] : [r() * 1280, r() * 720];
      // Shifts the target by up to 10 px each way and keeps the button as it was, so moving while
      // pressed becomes a drag. A new object is made because the previous snapshot may still refer
      // to the old one.
      this.pointer = { x: x + (r() - 0.5) * 20, y: y + (r() - 0.5) * 20, down: this.pointer.down };
    }
    if (r() < 0.04) this.pointer = { ...this.pointer, down: !this.pointer.down };
    if (r() < 0.01) {
      // Three possible fingers: the drawn one lifts if it is down, otherwise it lands on one of
      // the hot spots.
      const id = Math.floor(r() * 3);
      if (this.touches.has(id)) this.touches.delete(id);
      else {
        const [x, y] = HOT_SPOTS[Math.floor(r() * HOT_SPOTS.length)];
        this.touches.set(id, { x, y });
      }
    }
    if (r() < 0.001) this.focused = !this.focused;
    // Keys and touches are copied, so later changes to the player's own state do not alter a
    // snapshot already handed out. About one frame in ten has no pointer at all.
    return {
      keys: [...this.held],
      pointer: r() < 0.9 ? this.pointer : undefined,
      touches: [...this.touches].map(([id, p]) => ({ id, ...p })),
      focused: this.focused,
    };
  }
}

function liveInstances(stack: readonly Scene[]): number {
  let n = 0;
  for (const scene of stack) n += scene.everyInstance().length;
  return n;
}

/** Services that keep nothing, the audio standing in for the player. */
function silentServices(audio: AudioPlayer): Services {
  // Ads are accepted and nothing is reported back, so random play goes on without any outcome of
  // an ad.
  const ads = { load() {}, showRewarded() {} };
  const window = { setSize() {}, fullscreen() {}, adaptResolution() {}, close() {} };
  return { audio, ads, window };
}

/** Counts the plays since the last scene start, which bound what the hunt can have created. */
class CountingAudio implements AudioPlayer {
  shots = 0;
  explosions = 0;
  play(_bus: string, _channel: number | null, file: string): void {
    if (file === 'fusilchasse.mp3') this.shots++;
    if (file === 'explosion.mp3') this.explosions++;
  }
  stop(): void {}
  /**
   * The tallies fall back to zero here, so the bound in check counts from the last time all sound
   * was stopped.
   */
  stopAll(): void {
    this.shots = this.explosions = 0;
  }
  setGlobalVolume(): void {}
}

/**
 * Returns a description of the first broken rule, or null when all hold. The audio must be the one
 * given to this same game, as its tallies set the limit for the hunt.
 */
function check(game: Game, audio: CountingAudio): string | null {
  const g = game.globals;
  const weapons = g.num(GLOBALS.weapons);
  if (![...GUNS.keys()].includes(weapons)) return `weapons is ${weapons}`;
  const level = g.num(GLOBALS.level);
  // The negated range also catches NaN, which would slip through a test for too small or too
  // large.
  if (!(level >= 0 && level < LEVELS.length)) return `ScoreNiveau is ${level}`;
  const top: Scene = game.top;
  if (top.name === SCENES.scoreboard && !top.firstFrame) {
    const table = Array.from({ length: 10 }, (_, i) => g.num(`Score${i + 1}`));
    // Rows must fall strictly, so two equal neighbours are reported just like a rising pair.
    if (table.some((v, i) => i > 0 && v >= table[i - 1])) return `score table ${table.join(',')}`;
  }
  if (top.name === SCENES.hunt) {
    const shots = top.vars.num('balle_tiree_compteur');
    if (shots < 0) return `shots left ${shots}`;
    // For example, 3 shots and 1 explosion allow 2 + 6 + 1 = 9 of these objects; a tenth means
    // something was created without its sound.
    const created = top.instances('balle').length + top.instances('feu').length + top.instances('explosion').length;
    // The placed bullet and flash, a bullet and a flash a shot, an explosion a hit.
    const bound = 2 + 2 * audio.shots + audio.explosions;
    if (created > bound) return `${created} bullets, flashes and explosions for a bound of ${bound}`;
  }
  return null;
}

/** Runs random play for `frames` frames, restarting the game whenever a rule stops it. */
export function soak(frames: number, seed = 1): SoakReport {
  const random = rng(seed); // seeded, so a failing run can be replayed
  const player = new RandomPlayer(random);
  const report: SoakReport = { frames, games: 0, scenesSeen: new Set(), maxStack: 0, maxLiveInstances: 0 };
  let audio = new CountingAudio();
  // Replaces the shared audio before building the game, so that check, which reads that variable,
  // gets the tallies of the current game.
  const fresh = () => {
    audio = new CountingAudio();
    report.games++;
    return new Game(GAME, silentServices(audio));
  };
  let game = fresh();
  // Takes the game as a parameter so that the mirror's callbacks stay bound to it even after the
  // outer variable moves on to a new one.
  const mirror = (running: Game) =>
    new StackMirror(
      () => running.top,
      () => running.sceneNames().length,
    );
  let stack = mirror(game);
  for (let i = 0; i < frames; i++) {
    if (game.stopped) stack = mirror((game = fresh()));
    // About one frame in fifty is a long one, between 0.05 and 0.25 s, to try the rules under
    // uneven timing.
    const dt = random() < 0.02 ? 0.05 + random() * 0.2 : 1 / 60;
    game.step(player.next(), dt);
    const scenes = stack.follow();
    const problem = check(game, audio);
    // Seed, frame and stack go into the message, which is enough to play the same run again up to
    // this point.
    if (problem) throw new Error(`frame ${i} (seed ${seed}), stack ${game.sceneNames().join('>')}: ${problem}`);
    report.scenesSeen.add(game.top.name);
    report.maxStack = Math.max(report.maxStack, scenes.length);
    // Counting walks through every scene on the stack, so it is done on one frame in 64, beginning
    // with the first.
    if (i % 64 === 0) report.maxLiveInstances = Math.max(report.maxLiveInstances, liveInstances(scenes));
  }
  return report;
}
