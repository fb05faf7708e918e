/*
 * Runs the menu scene frame by frame and checks how its ducks fly: their speed, the return to the
 * left past the right edge, and the standstill when their direction is not right. Each test starts
 * after one frame, so the duck placed at −267 is already at −264.5. Positions are then compared
 * after a known number of steps.
 */
import { describe, expect, it } from 'vitest';
import { startAt } from '../fixture';

/**
 * Pixels a duck covers in one frame: 150 px/s at 60 frames a second is 2.5.
 */
const STEP = 150 / 60;

function menu() {
  const g = startAt('Scene1');
  g.step();
  return { g, ducks: () => g.top.instances('canard') };
}

describe('the menu ducks', () => {
  it('fly right at 150 px/s at their own heights', () => {
    const { g, ducks } = menu();
    const before = ducks().map((d) => [d.x, d.y]);
    g.run(60);
    expect(ducks().map((d) => [d.x, d.y])).toEqual(before.map(([x, y]) => [expect.closeTo(x + 150, 6), y]));
  });

  it('a duck at exactly 1280 flies on; past it, it comes back at −157, shown, and moves on that frame', () => {
    const { g, ducks } = menu();
    const duck = ducks()[3];
    duck.x = 1280;
    duck.visible = false;
    g.step();
    expect(duck.x).toBeCloseTo(1280 + STEP);
    g.step();
    expect(duck.x).toBeCloseTo(-157 + STEP);
    expect(duck.visible).toBe(true);
    expect(duck.y).toBe(74);
  });

  it('a duck that is not headed right stays put', () => {
    const { g, ducks } = menu();
    ducks()[0].vars.set('direction', 'left');
    g.run(10);
    expect(ducks()[0].x).toBe(-267 + STEP);
  });

  it('the duck placed at −267 first crosses from further left than its later passes', () => {
    const { g, ducks } = menu();
    // From −264.5, 1544.5 / 2.5 = 617.8: 617 steps reach 1278, one more reaches 1280.5, and the
    // next wraps and moves, 619 in all.
    const framesToWrap = Math.floor((1280 - (-267 + STEP)) / STEP) + 2;
    g.run(framesToWrap);
    expect(ducks()[0].x).toBeCloseTo(-157 + STEP);
  });
});
