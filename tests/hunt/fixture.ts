// White-box helpers for the hunt: the real game, with a hand on the running scene so a test can
// put a bird, a bullet or a score exactly where the case needs it.
import type { HuntNames } from '../../src/content/hunt';
import type { Instance } from '../../src/engine/instance';
import { startAt, type Globals, type RecordedGame } from '../fixture';

export type HuntGame = RecordedGame<HuntNames>;

/** The hunt, its scene typed by the hunt's names: a misspelt name in a hunt test fails to compile. */
export function huntGame(globals: Globals = {}): HuntGame {
  return startAt<HuntNames>('Scene4', globals);
}

/** A hunt past its first frame and started silently by key "p". */
export function startedHunt(globals: Globals = {}): HuntGame {
  const g = huntGame(globals);
  g.step();
  g.step({ keys: ['p'] });
  return g;
}

/** Removes every bird, so bullets fly without hitting anything. */
export function emptySky(g: HuntGame): void {
  g.top.deleteAll('canard');
  g.top.deleteAll('canard_rouge');
}

/** A still bullet (no push) on the middle of the bird's body polygon, for the next frame's hit test. */
export function bulletOn(g: HuntGame, bird: Instance<HuntNames>): Instance<HuntNames> {
  // Picture pixels (160, 128) lie inside both the duck's and the white bird's bodies.
  const sx = bird.width / 240,
    sy = bird.height / 160;
  return g.top.create('balle', bird.x + 160 * sx - 8, bird.y + 128 * sy - 8, 'scene1')!;
}

export function setScore(g: HuntGame, score: number): void {
  g.top.vars.set('score', score);
}
