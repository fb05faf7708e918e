/*
 * Checks what the page shows around and over the game's screen, on real scenes started through the
 * fixture. Each case starts a scene, steps it once and hands its top scene to the function under
 * test. `surroundOf` gives a CSS background for the bars, and `overControl` says whether a point
 * lies on one of the screen's pointer controls.
 */
import { describe, expect, it } from 'vitest';
import { screenOf } from '../../src/game';
import { overControl, surroundOf } from '../../src/platform/draw/surround';
import { startAt } from '../fixture';

/**
 * The step lets the scene run a frame with the given globals before anything is read from it.
 */
const at = (scene: string, globals: Record<string, number> = {}) => {
  const g = startAt(scene, globals);
  g.step();
  return g;
};

describe('the bars around the screen', () => {
  it.each([
    ['the splash, white on white', 'Scene0', {}, /^rgb\(255 255 255\)$/],
    ["the menu, the village's edges", 'Scene1', {}, /^linear-gradient\(rgb\(24 28 53\), .*rgb\(39 53 36\)\)$/],
    ["a level-4 hunt, the snow's edges", 'Scene4', { ScoreNiveau: 3 }, /^linear-gradient\(rgb\(159 195 226\), /],
    ["a level-7 hunt, the mountains' edges", 'Scene4', { ScoreNiveau: 6 }, /^linear-gradient\(rgb\(79 166 236\), /],
  ])('%s', (_, scene, globals, expected) => {
    // `ScoreNiveau` counts from zero, so 3 is the level-4 hunt and 6 the level-7 one. The hunt
    // patterns stop after the first colour of the gradient.
    expect(surroundOf(at(scene, globals).top)).toMatch(expected);
  });

  it("follow the hunt's landscape as the level changes", () => {
    const g = at('Scene4', { ScoreNiveau: 0 });
    const before = surroundOf(g.top);
    // The global changes within a running scene, so the new colours must come from the next step
    // and not from a restart.
    g.top.globals.set('ScoreNiveau', 2);
    g.step();
    expect(surroundOf(g.top)).not.toBe(before);
    expect(surroundOf(g.top)).toMatch(/^linear-gradient\(rgb\(111 193 243\), /);
  });
});

describe('the hand over controls', () => {
  it.each([
    ['a level tile', 'Scene1', 130, 350, true],
    ['the gap between two tiles', 'Scene1', 262, 350, false],
    ['"Exit Game"', 'Scene1', 1030, 610, true],
    ['"Controls"', 'Scene1', 1160, 680, true],
    ['the title', 'Scene1', 640, 150, false],
    ['"Restart Game"', 'Scene5', 1000, 620, true],
    ['a row of the top ten', 'Scene5', 420, 190, false],
    ['the fire control, hidden until the start', 'Scene4', 714, 427, false],
    ['the start control', 'Scene4', 640, 180, true],
  ])('%s', (_, scene, x, y, hand) => {
    expect(overControl(at(scene).top, screenOf(scene).pointerControls, { x, y })).toBe(hand);
  });
});
