import { describe, expect, it } from 'vitest';
import { centreOf, startAt } from '../fixture';

function menu() {
  const g = startAt('Scene1');
  g.step();
  return g;
}

describe('leaving the menu', () => {
  it('a release over "Exit Game" stops the game at the end of that frame', () => {
    const g = menu();
    const at = centreOf(g.scene.first('ExitGame')!);
    g.click(at.x, at.y);
    expect(g.game.stopped).toBe(true);
    expect(g.services.window.closed).toBe(true);
  });

  it('a release beside "Exit Game" does not', () => {
    const g = menu();
    const exit = g.scene.first('ExitGame')!;
    g.click(exit.x - 3, exit.y + 10);
    expect(g.game.stopped).toBe(false);
  });

  it('key "x" stops the game', () => {
    const g = menu();
    g.step({ keys: ['x'] });
    expect(g.game.stopped).toBe(true);
  });

  it('key "t" opens the controls screen over the paused menu', () => {
    const g = menu();
    g.step({ keys: ['t'] });
    expect(g.game.sceneNames()).toEqual(['Scene1', 'Scene7']);
  });

  it('a tile release on the frame of key "t" wins, as the later request', () => {
    const g = menu();
    g.step({ pointer: { x: 130, y: 350, down: true } });
    g.step({ pointer: { x: 130, y: 350, down: false }, keys: ['t'] });
    expect(g.game.sceneNames()).toEqual(['Scene1', 'Scene4']);
  });
});
