/*
 * Checks that scenes piled up by long play are released when a hunt ends. The world helper drives
 * a game and mirrors its scene stack after each frame, so that instances in paused scenes can be
 * counted too. Both cases note the count of a single menu after its first frame and expect the
 * same number at the end.
 */
import { describe, expect, it } from 'vitest';
import { StackMirror, startAt } from '../fixture';
import { COUNTDOWN_FRAMES } from '../../src/content/levels';

const TILE_1 = { x: 130, y: 350 };

function world() {
  const g = startAt('Scene1');
  const stack = new StackMirror(
    () => g.top,
    () => g.sceneStack().length,
  );
  // All input must go through this wrapper: the mirror follows the stack frame by frame, and a
  // step past it could miss a change.
  const step = (input?: Parameters<typeof g.step>[0]) => {
    g.step(input);
    stack.follow();
  };
  // Sums over the whole stack, paused scenes included, not just the top one.
  const live = () => stack.follow().reduce((n, s) => n + s.everyInstance().length, 0);
  const huntFromMenu = () => {
    step({ pointer: { ...TILE_1, down: true } });
    step({ pointer: { ...TILE_1, down: false } });
    expect(g.top.name).toBe('Scene4');
  };
  /** Let the hunt run out of time, then restart from the score board. */
  const finishHuntAndRestart = () => {
    step({ keys: ['p'] });
    // The bound keeps a hunt that does not end from looping forever; the check after it then
    // fails.
    for (let i = 0; i < COUNTDOWN_FRAMES && g.top.name === 'Scene4'; i++) step();
    expect(g.sceneStack()).toEqual(['Scene5']);
    step({ keys: ['r'] });
    expect(g.sceneStack()).toEqual(['Scene1']);
    // Plays the menu's first frame, so the count is taken at the same point as oneMenu.
    step();
  };
  return { game: g, step, live, stack: () => stack.follow(), huntFromMenu, finishHuntAndRestart };
}

describe('memory across scenes', () => {
  it('a thousand menu-to-hunt pushes pile up paused scenes; the end of a hunt gives them all back', () => {
    const w = world();
    w.step();
    const oneMenu = w.live();
    for (let i = 0; i < 1000; i++) {
      w.huntFromMenu();
      w.step({ keys: ['m'] });
      expect(w.game.top.name).toBe('Scene1');
    }
    w.huntFromMenu();
    // The first menu, a hunt and a menu for each of 1000 rounds, and the last hunt: 1 + 2000 + 1.
    expect(w.stack()).toHaveLength(2002);
    w.finishHuntAndRestart();
    expect(w.live()).toBe(oneMenu);
  });

  it('ten hunts of a thousand shots each leave one menu behind', () => {
    const w = world();
    w.step();
    const oneMenu = w.live();
    for (let hunt = 0; hunt < 10; hunt++) {
      w.huntFromMenu();
      w.step({ keys: ['p'] });
      let fired = 0;
      while (fired < 1000) {
        // Keep the hunt going: shots, time and score held where no end can come.
        const vars = w.game.top.vars;
        vars.set('balle_tiree_compteur', 100);
        vars.set('dizaine', 100);
        vars.set('timer', 3000);
        vars.set('score', 0);
        const before = vars.num('balle_tiree_compteur');
        w.step({ keys: ['Space'] });
        // Holding Space does not fire on every frame, so a shot is counted only when the counter
        // fell below the 100 just written.
        if (w.game.top.vars.num('balle_tiree_compteur') < before) fired++;
      }
      // Flashes stay in the scene after their shots, so this shows there really is something to
      // give back.
      expect(w.game.top.instances('feu').length).toBeGreaterThan(1000);
      w.finishHuntAndRestart();
      expect(w.live()).toBe(oneMenu);
    }
  });
});
