/*
 * Drives the hunt with keys and the pointer for fixed numbers of frames, then reads the crosshair,
 * the hunter and the arrows from the running scene. Most cases start from a hunt already run for
 * 40 frames, so the opening slide to the rest position cannot mix with the movement measured. The
 * small readers fetch their instances on each call, so a value taken before a run has to be saved
 * by the test itself.
 */
import { describe, expect, it } from 'vitest';
import type { FrameInput, HeadlessGame } from '../../src/headless';
import { huntGame } from './fixture';

/**
 * One push moves the crosshair 70 px/s at 60 frames a second, so about 1.167 px a frame.
 */
const STEP = 70 / 60;
const HAUT = { x: 700, y: 300 };
const FIRE = { x: 700, y: 420 };

/**
 * The first test below finds x at rest by frame 9 and y by frame 30, so 40 frames are enough to
 * start from a still crosshair.
 */
function hunt(): HeadlessGame {
  const g = huntGame();
  g.run(40);
  return g;
}
const crosshair = (g: HeadlessGame) => g.scene().instances('viseur')[0];
const hunter = (g: HeadlessGame) => g.scene().instances('chasseur')[0];
/**
 * Listed as up, down, left, right, with 1 for a pressed look: [1, 0, 1, 0] means up and left are
 * pressed.
 */
const arrows = (g: HeadlessGame) => ['haut', 'bas', 'left', 'right'].map((a) => g.scene().instances(a)[0].animation);

describe('crosshair and hunter', () => {
  it('settle at about (600.5, 99) and (20.5, 325) with no input', () => {
    const g = huntGame();
    g.run(9);
    expect(crosshair(g).x).toBeCloseTo(600.5, 6);
    g.run(21);
    expect(crosshair(g).y).toBeCloseTo(99, 6);
    // A further 100 frames show that the rest position holds and does not drift.
    g.run(100);
    expect([crosshair(g).x, crosshair(g).y]).toEqual([expect.closeTo(600.5, 6), expect.closeTo(99, 6)]);
    expect([hunter(g).x, hunter(g).y]).toEqual([expect.closeTo(20.5, 6), expect.closeTo(325, 6)]);
  });

  it.each<[string, FrameInput, number, number]>([
    ['key "Up"', { keys: ['Up'] }, 0, -1],
    ['key "Down"', { keys: ['Down'] }, 0, 1],
    ['key "Left"', { keys: ['Left'] }, -1, 0],
    ['key "Right"', { keys: ['Right'] }, 1, 0],
    ['the up control', { pointer: { ...HAUT, down: true } }, 0, -1],
    ['up and right together', { keys: ['Up', 'Right'] }, 1, -1],
    ['the up control against key "Down"', { pointer: { ...HAUT, down: true }, keys: ['Down'] }, 0, 0],
  ])('%s moves the crosshair inside the box, the hunter keeping its offset', (_name, input, dx, dy) => {
    const g = hunt();
    g.run(10, { keys: ['Right'] }); // well inside the box, away from the walls
    // From (600.5, 99), ten steps right and thirty up bring the crosshair to about (612.2, 64), so
    // three more steps in any direction stay clear of the walls.
    g.run(30, { keys: ['Up'] });
    const { x, y } = crosshair(g);
    g.run(3, input);
    // Three frames make 3.5 px. Up and right together give the full 3.5 px on both axes, and
    // opposite pushes cancel to 0.
    expect(crosshair(g).x - x).toBeCloseTo(3 * STEP * dx, 6);
    expect(crosshair(g).y - y).toBeCloseTo(3 * STEP * dy, 6);
    // The offset is the one at rest: 20.5 - 600.5 = -580 across and 325 - 99 = 226 down.
    expect(hunter(g).x - crosshair(g).x).toBeCloseTo(-580, 6);
    expect(hunter(g).y - crosshair(g).y).toBeCloseTo(226, 6);
  });

  it('stops just beyond the top wall while the up control is held, and comes back inside after', () => {
    const g = hunt();
    // 200 frames of one push could cover about 233 px, far more than the 99 px to the top wall.
    g.run(200, { pointer: { ...HAUT, down: true } });
    expect(crosshair(g).y).toBeLessThan(0);
    expect(crosshair(g).y).toBeGreaterThan(-STEP);
    const held = crosshair(g).y;
    g.run(20, { pointer: { ...HAUT, down: true } });
    expect(crosshair(g).y).toBeCloseTo(held, 6);
    g.run(20);
    expect(crosshair(g).y).toBeGreaterThan(0);
    expect(crosshair(g).y).toBeLessThan(STEP);
  });

  // Held against a wall, the crosshair stands within one frame's step beyond it, the hunter with it.
  it.each([
    ['top', 'Up', 'y', 0, -1],
    ['bottom', 'Down', 'y', 100, 1],
    ['left', 'Left', 'x', 600, -1],
    ['right', 'Right', 'x', 700, 1],
  ] as const)('stops at the %s wall while key "%s" is held', (_wall, key, axis, wall, outward) => {
    const g = hunt();
    g.run(300, { keys: [key] });
    // Multiplying by the outward sign makes the overshoot positive at each wall: y = -0.5 at the
    // top gives (-0.5 - 0) * -1 = 0.5.
    const beyond = (crosshair(g)[axis] - wall) * outward;
    expect(beyond).toBeGreaterThanOrEqual(0);
    expect(beyond).toBeLessThan(STEP);
    expect(hunter(g).x - crosshair(g).x).toBeCloseTo(-580, 6);
    expect(hunter(g).y - crosshair(g).y).toBeCloseTo(226, 6);
  });

  it('leaves the box at 70 px/s under two pushes the same way and returns at 70 px/s', () => {
    const g = hunt();
    const both = { pointer: { ...HAUT, down: true }, keys: ['Up'] };
    // The wall holds back a single push, as the tests above show. With the pointer and the key
    // both pushing up, the crosshair goes on outwards at the speed of one push, 7 px in six
    // frames.
    g.run(200, both);
    const y = crosshair(g).y;
    g.run(6, both);
    expect(crosshair(g).y - y).toBeCloseTo(-6 * STEP, 6);
    // With nothing pressed, six frames bring back the same 7 px.
    g.run(6);
    expect(crosshair(g).y - y).toBeCloseTo(0, 6);
  });
});

describe('arrow looks', () => {
  it('press the arrow while it is held and release every arrow on any button release', () => {
    const g = hunt();
    g.step({ pointer: { ...HAUT, down: true }, keys: ['Left'] });
    expect(arrows(g)).toEqual([1, 0, 1, 0]);
    g.step({ pointer: { ...FIRE, down: true }, keys: ['Left'] });
    // "Left" is still held here, yet its arrow is released too: the button coming up clears the
    // four looks, whichever input pressed them.
    g.step({ pointer: { ...FIRE, down: false }, keys: ['Left'] });
    expect(arrows(g)).toEqual([0, 0, 0, 0]);
  });

  it('release every arrow when an arrow key comes up', () => {
    const g = hunt();
    g.step({ keys: ['Down', 'Right'] });
    expect(arrows(g)).toEqual([0, 1, 0, 1]);
    // Only "Down" comes up; the arrow of "Right" is cleared although its key stays held.
    g.step({ keys: ['Right'] });
    expect(arrows(g)).toEqual([0, 0, 0, 0]);
  });
});

describe('crosshair switches', () => {
  const YES = { x: 600, y: 550 };
  const NO = { x: 800, y: 550 };
  const click = (g: HeadlessGame, at: { x: number; y: number }) => {
    g.step({ pointer: { ...at, down: true } });
    g.step({ pointer: { ...at, down: false } });
  };

  it('shows by the yes switch or key "v" and hides by the no switch or key "b"', () => {
    const g = hunt();
    expect(crosshair(g).visible).toBe(false);
    click(g, YES);
    expect(crosshair(g).visible).toBe(true);
    click(g, NO);
    expect(crosshair(g).visible).toBe(false);
    g.step({ keys: ['v'] });
    expect(crosshair(g).visible).toBe(true);
    g.step({ keys: ['b'] });
    expect(crosshair(g).visible).toBe(false);
  });

  // Each switch leaves the crosshair as it set it on the frames after, with nothing pressed.
  it.each([
    ['the yes switch', true, (g: HeadlessGame) => click(g, YES)],
    ['key "v"', true, (g: HeadlessGame) => g.step({ keys: ['v'] })],
    ['the no switch', false, (g: HeadlessGame) => click(g, NO)],
    ['key "b"', false, (g: HeadlessGame) => g.step({ keys: ['b'] })],
  ])('%s leaves the crosshair shown: %s', (_name, shown, use) => {
    // Starting both hidden and shown tells a switch that sets the state from one that flips it or
    // does nothing.
    for (const before of [false, true]) {
      const g = hunt();
      if (before) g.step({ keys: ['v'] });
      // An empty frame lets go of "v", so that a later "v" counts as a new press.
      g.step();
      use(g);
      g.run(5);
      expect(crosshair(g).visible).toBe(shown);
    }
  });

  it('stays hidden with "v" and "b" held together', () => {
    const g = hunt();
    g.step({ keys: ['v', 'b'] });
    expect(crosshair(g).visible).toBe(false);
  });
});
