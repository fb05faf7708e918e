// The tests' one engine fixture: a game on recording services, stepped frame by frame, with the
// running scene in reach for set-ups the pointer cannot make (a duck at the right edge, a
// bullet on a bird). Frame n's requests are stamped n.
import { FRAMES_PER_SECOND } from '../src/content/shared';
import type { GameDefinition, GameOptions } from '../src/engine/game';
import { NO_INPUT, type InputSnapshot } from '../src/engine/input';
import { recordedGame as recordedRun, type AudioEvent } from '../src/engine/recording';
import type { Names } from '../src/engine/names';
import type { Scene } from '../src/engine/scene';
import { GAME } from '../src/game';

export const FRAME_S = 1 / FRAMES_PER_SECOND;

export type Globals = Record<string, number | string>;

/** `N` types the running scene by the names of the scene a test starts on. */
export function recordedGame<N extends Names = Names>(definition: GameDefinition, options: GameOptions = {}) {
  const { game: g, services } = recordedRun(definition, options);
  const step = (input: Partial<InputSnapshot> = {}, dt = FRAME_S) => g.step({ ...NO_INPUT, ...input }, dt);
  const run = (n: number, input: Partial<InputSnapshot> = {}) => {
    for (let i = 0; i < n; i++) step(input);
  };
  return {
    game: g,
    services,
    step,
    run,
    /** The scene on top of the stack now. */
    get scene(): Scene<N> {
      return g.top;
    },
    /** Button down at (x, y) on one frame, up there on the next: the release is the second frame. */
    click(x: number, y: number) {
      step({ pointer: { x, y, down: true } });
      step({ pointer: { x, y, down: false } });
    },
    /** The plays of one frame, in order, as "file" or "bus channel file". */
    playsOn(frame: number): string[] {
      return services.audio.events
        .filter((e): e is Extract<AudioEvent, { op: 'play' }> => e.op === 'play' && e.frame === frame)
        .map((e) => (e.bus === 'free' ? e.file : `${e.bus} ${e.channel} ${e.file}`));
    },
    audioOn(frame: number): AudioEvent[] {
      return services.audio.events.filter((e) => e.frame === frame);
    },
    /** Audio requests made on the last frame. */
    lastFrameAudio: () => services.audio.events.filter((e) => e.frame === g.frame),
    /** Music channel 2 (calls) or 3 (ambience) after the last frame. */
    music: (n: number) => services.audio.channel('music', n),
  };
}

export type RecordedGame<N extends Names = Names> = ReturnType<typeof recordedGame<N>>;

/** The real game started on one scene; `N`, when given, types the running scene by its names. */
export function startAt<N extends Names = Names>(scene: string, globals: Globals = {}): RecordedGame<N> {
  return recordedGame<N>(GAME, { startScene: scene, globals });
}

/** The centre of an instance, where a click surely lands on it. */
export function centreOf(inst: { x: number; y: number; width: number; height: number }) {
  return { x: inst.x + inst.width / 2, y: inst.y + inst.height / 2 };
}
