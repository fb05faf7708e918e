// A whole scripted game loop, headless and as fast as it goes: splash, menu, a hunt to its end,
// the score board and back to the menu.
import { performance } from 'node:perf_hooks';
import { FRAMES_PER_SECOND } from '../src/content/shared';
import { Game } from '../src/engine/game';
import { NO_INPUT, type InputSnapshot } from '../src/engine/input';
import { recordingServices } from '../src/engine/recording';
import { GAME } from '../src/game';

const FRAME_S = 1 / FRAMES_PER_SECOND;
const TILE_1 = { x: 130, y: 350 };

/** Plays one loop; returns the frames it took. */
function playLoop(): number {
  const game = new Game(
    GAME,
    recordingServices(() => 0),
  );
  const step = (input: Partial<InputSnapshot> = {}) => game.step({ ...NO_INPUT, ...input }, FRAME_S);
  const until = (scene: string, input: Partial<InputSnapshot> = {}) => {
    while (game.top.name !== scene) step(input);
  };
  until('Scene1');
  step({ pointer: { ...TILE_1, down: true } });
  step({ pointer: { ...TILE_1, down: false } });
  step({ keys: ['p'] });
  until('Scene5', { keys: ['Space', 'Up'] });
  step();
  until('Scene1', { keys: ['r'] });
  step();
  return game.frame;
}

export function loopFramesPerSecond(runs: number): number {
  const rates: number[] = [];
  playLoop(); // warm-up
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const frames = playLoop();
    rates.push(frames / ((performance.now() - start) / 1000));
  }
  rates.sort((a, b) => a - b);
  return rates[Math.floor(rates.length / 2)];
}
