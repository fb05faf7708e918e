import { Game } from '../../src/engine/game';
import { NO_INPUT, type InputSnapshot } from '../../src/engine/input';
import { recordingServices, type AudioEvent } from '../../src/engine/recording';
import { GAME } from '../../src/shell/game';

type Globals = Record<string, number | string>;

/**
 * The real game started on one scene, with the scene's objects reachable for set-ups the
 * pointer cannot make (a duck at the right edge). Frame n's requests are stamped n.
 */
export function startAt(scene: string, globals: Globals = {}) {
  let game: Game | undefined;
  const services = recordingServices(() => game?.frame ?? 0);
  game = new Game(GAME, services, { startScene: scene, globals });
  const g = game;
  const step = (input: Partial<InputSnapshot> = {}, dt = 1 / 60) => g.step({ ...NO_INPUT, ...input }, dt);
  const run = (n: number, input: Partial<InputSnapshot> = {}) => {
    for (let i = 0; i < n; i++) step(input);
  };
  return {
    game: g,
    services,
    step,
    run,
    get scene() {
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
  };
}

/** The centre of an instance, where a click surely lands on it. */
export function centreOf(inst: { x: number; y: number; width: number; height: number }) {
  return { x: inst.x + inst.width / 2, y: inst.y + inst.height / 2 };
}
