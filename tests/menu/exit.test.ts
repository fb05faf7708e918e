/*
 * Checks the ways off the menu: stopping the game, opening the controls screen and starting a
 * hunt. Each test takes a menu that has run one frame, sends it a click, touch or key, and reads
 * the stopped flag or the scene stack. A scene opened over the menu shows as a second entry, with
 * Scene1 still below it.
 */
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
    const at = centreOf(g.top.first('ExitGame')!);
    g.click(at.x, at.y);
    expect(g.stopped).toBe(true);
    expect(g.window.closed).toBe(true);
  });

  it('a release beside "Exit Game" does not', () => {
    const g = menu();
    const exit = g.top.first('ExitGame')!;
    g.click(exit.x - 3, exit.y + 10);
    expect(g.stopped).toBe(false);
  });

  it('key "x" stops the game', () => {
    const g = menu();
    g.step({ keys: ['x'] });
    expect(g.stopped).toBe(true);
  });

  it('key "t" opens the controls screen over the paused menu', () => {
    const g = menu();
    g.step({ keys: ['t'] });
    expect(g.sceneStack()).toEqual(['Scene1', 'Scene7']);
  });

  it('a release over "Controls" opens the controls screen too, and a release beside it does not', () => {
    const g = menu();
    const link = g.top.first('Controls')!;
    g.click(link.x - 3, link.y + 10);
    expect(g.sceneStack()).toEqual(['Scene1']);
    // The touch goes down on this frame; the next step lists no touches, which lifts it and counts
    // as the release.
    g.step({ touches: [{ id: 1, ...centreOf(link) }] });
    g.step();
    expect(g.sceneStack()).toEqual(['Scene1', 'Scene7']);
  });

  it('"Controls" lies on the screen clear of every other control', () => {
    const g = menu();
    const link = g.top.first('Controls')!;
    expect(link.x + link.width).toBeLessThanOrEqual(1280);
    expect(link.y + link.height).toBeLessThanOrEqual(720);
    for (const other of ['ExitGame', 'Weapons', 'Fusil', 'Sound', 'Resultat', 'scene5', 'Cadenas5'] as const) {
      const o = g.top.first(other)!;
      // Two rectangles are apart when one ends at or before the other's start on either axis, so
      // touching edges pass.
      const apart =
        link.x >= o.x + o.width ||
        o.x >= link.x + link.width ||
        link.y >= o.y + o.height ||
        o.y >= link.y + link.height;
      expect(apart, other).toBe(true);
    }
  });

  it('a tile release on the frame of key "t" wins, as the later request', () => {
    const g = menu();
    g.step({ pointer: { x: 130, y: 350, down: true } });
    // The point lies on tile 1. Both the release and the key ask for a scene on this frame, and
    // only Scene4 may land on the stack, without Scene7 under or over it.
    g.step({ pointer: { x: 130, y: 350, down: false }, keys: ['t'] });
    expect(g.sceneStack()).toEqual(['Scene1', 'Scene4']);
  });
});
