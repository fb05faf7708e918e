// The tests' one way to drive a game: the headless driver, with its hand on the running scene for
// set-ups the pointer cannot make (a duck at the right edge, a bullet on a bird), and a few
// helpers on top. Frame n's requests are stamped n.
import type { GameDefinition } from '../src/engine/game';
import type { Names } from '../src/engine/names';
import type { Scene } from '../src/engine/scene';
import { GAME } from '../src/game';
import { runHeadless, type AudioEvent, type HeadlessOptions, type HeadlessRun } from '../src/headless';

export type Globals = Record<string, number | string>;

export interface RecordedGame<N extends Names = Names> extends HeadlessRun<N> {
  /** Button down at (x, y) on one frame, up there on the next: the release is the second frame. */
  click(x: number, y: number): void;
  /** The plays of one frame, in order, as "file" or "bus channel file". */
  playsOn(frame: number): string[];
  audioOn(frame: number): AudioEvent[];
  /** Audio requests made on the last frame. */
  lastFrameAudio(): AudioEvent[];
  /** Music channel 2 (calls) or 3 (ambience) after the last frame. */
  music(n: number): { file: string; loop: boolean; volume: number } | null;
}

/** `N` types the running scene by the names of the scene a test starts on. */
export function recordedGame<N extends Names = Names>(
  definition: GameDefinition,
  options: HeadlessOptions = {},
): RecordedGame<N> {
  const g = runHeadless<N>(definition, options);
  const audioOn = (frame: number) => g.audio.events.filter((e) => e.frame === frame);
  return Object.assign(g, {
    click(x: number, y: number) {
      g.step({ pointer: { x, y, down: true } });
      g.step({ pointer: { x, y, down: false } });
    },
    playsOn: (frame: number) =>
      audioOn(frame)
        .filter((e) => e.op === 'play')
        .map((e) => (e.bus === 'free' ? e.file : `${e.bus} ${e.channel} ${e.file}`)),
    audioOn,
    lastFrameAudio: () => audioOn(g.frame),
    music: (n: number) => g.audio.channel('music', n),
  });
}

/** The real game started on one scene; `N`, when given, types the running scene by its names. */
export function startAt<N extends Names = Names>(scene: string, globals: Globals = {}): RecordedGame<N> {
  return recordedGame<N>(GAME, { startScene: scene, globals });
}

/** The centre of an instance, where a click surely lands on it. */
export function centreOf(inst: { x: number; y: number; width: number; height: number }) {
  return { x: inst.x + inst.width / 2, y: inst.y + inst.height / 2 };
}

/**
 * The scenes on a game's stack, bottom first, followed from its top and its depth after every
 * frame: a frame changes the stack by one replacement, replacement of all or push at most.
 */
export class StackMirror {
  private readonly scenes: Scene[];

  constructor(
    private readonly top: () => Scene,
    private readonly depth: () => number,
  ) {
    this.scenes = [top()];
  }

  /** The stack after the frame just run. */
  follow(): readonly Scene[] {
    const top = this.top();
    const depth = this.depth();
    if (this.scenes.at(-1) === top) return this.scenes;
    if (depth > this.scenes.length) this.scenes.push(top);
    else {
      this.scenes.length = depth;
      this.scenes[depth - 1] = top;
    }
    return this.scenes;
  }
}
