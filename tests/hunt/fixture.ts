// White-box fixtures for the hunt: the real game, with a hand on the running scene so a test can
// put a bird, a bullet or a score exactly where the case needs it.
import { Game } from '../../src/engine/game';
import type { Instance } from '../../src/engine/instance';
import { recordingServices } from '../../src/engine/recording';
import type { Scene } from '../../src/engine/scene';
import type { FrameInput } from '../../src/headless';
import { GAME } from '../../src/shell/game';

export const FRAME_S = 1 / 60;

export function huntGame(globals: Record<string, number | string> = {}) {
  let game: Game | undefined;
  const services = recordingServices(() => game?.frame ?? 0);
  game = new Game(GAME, services, { startScene: 'Scene4', globals });
  const g = game;
  const step = (input: FrameInput = {}, dt = FRAME_S) =>
    g.step({ keys: input.keys ?? [], pointer: input.pointer, touches: input.touches ?? [], focused: input.focused ?? true }, dt);
  return {
    game: g,
    services,
    step,
    run(n: number, input?: FrameInput) {
      for (let i = 0; i < n; i++) step(input);
    },
    /** The scene on top of the stack now. */
    get scene(): Scene {
      return g.top;
    },
    /** Music channel 2 (calls) or 3 (ambience) after the last frame. */
    music: (n: number) => services.audio.channel('music', n),
    /** Audio requests made on the last frame. */
    lastFrameAudio: () => services.audio.events.filter((e) => e.frame === g.frame),
  };
}

export type HuntGame = ReturnType<typeof huntGame>;

/** A hunt past its first frame and started silently by key "p". */
export function startedHunt(globals: Record<string, number | string> = {}): HuntGame {
  const g = huntGame(globals);
  g.step();
  g.step({ keys: ['p'] });
  return g;
}

/** Removes every bird, so bullets fly without hitting anything. */
export function emptySky(g: HuntGame): void {
  g.scene.deleteAll('canard');
  g.scene.deleteAll('canard_rouge');
}

/** A still bullet (no push) on the middle of the bird's body polygon, for the next frame's hit test. */
export function bulletOn(g: HuntGame, bird: Instance): Instance {
  // Picture pixels (160, 128) lie inside both the duck's and the white bird's bodies.
  const sx = bird.width / 240, sy = bird.height / 160;
  return g.scene.create('balle', bird.x + 160 * sx - 8, bird.y + 128 * sy - 8, 'scene1')!;
}

export function setScore(g: HuntGame, score: number): void {
  g.scene.vars.set('score', score);
}
