/*
 * Feeds the engine's input one snapshot per frame and checks what each frame reports. The edge
 * tests go through `run`, which keeps a single Input across its frames, because a press or a
 * release is a difference from the frame before. The guard tests need no snapshots: they ask one
 * OnceGuards about the same key again and again. The last tests step a whole game instead and ask
 * its top scene whether the pointer or a touch is over the box.
 */
import { describe, expect, it } from 'vitest';
import { Input, NO_INPUT, OnceGuards, type InputSnapshot } from '../../src/engine/input';
import { boxScene, makeGame } from './fixture';

/**
 * Each frame is laid over NO_INPUT, so a field left out takes its value from there, not from the
 * frame before. Entry n of the result is read after update n and before update n + 1.
 */
function run(frames: Partial<InputSnapshot>[], read: (input: Input) => unknown): unknown[] {
  const input = new Input();
  return frames.map((f) => {
    input.update({ ...NO_INPUT, ...f });
    return read(input);
  });
}

describe('input edges', () => {
  const space = { keys: ['Space'] };
  it.each([
    ['held', (i: Input) => i.keyHeld('Space'), [true, true, false]],
    ['pressed', (i: Input) => i.keyPressed('Space'), [true, false, false]],
    ['released', (i: Input) => i.keyReleased('Space'), [false, false, true]],
  ])('a key is %s on the right frames', (_, read, expected) => {
    expect(run([space, space, {}], read)).toEqual(expected);
  });

  it('the button is released on the frame it comes up, where the pointer is', () => {
    const frames = [{ pointer: { x: 5, y: 5, down: true } }, { pointer: { x: 9, y: 9, down: false } }, {}];
    expect(run(frames, (i) => i.releasePoints())).toEqual([[], [{ x: 9, y: 9 }], []]);
  });

  it('an omitted pointer keeps its place with the button up', () => {
    const frames = [{ pointer: { x: 5, y: 6, down: true } }, {}];
    expect(run(frames, (i) => [i.pointerDown(), i.hoverPoints()])).toEqual([
      [true, [{ x: 5, y: 6 }]],
      [false, [{ x: 5, y: 6 }]],
    ]);
  });

  it('every touch is tracked by its id, and a lifted one is released where it was', () => {
    const frames = [
      {
        touches: [
          { id: 1, x: 1, y: 1 },
          { id: 2, x: 2, y: 2 },
        ],
      },
      { touches: [{ id: 2, x: 3, y: 3 }] },
    ];
    expect(run(frames, (i) => [i.downPoints(), i.releasePoints()])).toEqual([
      [
        [
          { x: 1, y: 1 },
          { x: 2, y: 2 },
        ],
        [],
      ],
      [[{ x: 3, y: 3 }], [{ x: 1, y: 1 }]],
    ]);
  });

  it('no input counts while the window lacks the focus, and held keys count as fresh after it', () => {
    // Space is down in all three snapshots, so only the focus can explain the third frame's new
    // press.
    const frames = [space, { ...space, focused: false }, space];
    expect(run(frames, (i) => [i.keyHeld('Space'), i.keyPressed('Space'), i.keyReleased('Space')])).toEqual([
      [true, true, false],
      [false, false, false],
      [true, true, false],
    ]);
  });
});

describe('once-only guards', () => {
  it.each([
    ['held for three frames acts once', [true, true, true], [true, false, false]],
    ['acts again after the condition failed', [true, false, true], [true, false, true]],
    ['never acts while the condition fails', [false, false], [false, false]],
  ])('%s', (_, conditions, fired) => {
    const guards = new OnceGuards();
    expect(conditions.map((c) => guards.once('k', c))).toEqual(fired);
  });
});

describe('the pointer over instances', () => {
  it.each([
    ['a release over a hidden instance answers', { x: 50, y: 40 }, true, 1],
    ['a release on its edge answers', { x: 110, y: 70 }, true, 1],
    ['a release beside it does not', { x: 111, y: 40 }, true, 0],
  ])('%s', (_, at, hidden, count) => {
    const game = makeGame([{ content: boxScene }]);
    game.top.first('box')!.visible = !hidden;
    // The press gives the next step a button to release. The box's edge counts as inside: x 110
    // hits, x 111 misses.
    game.step({ pointer: { ...at, down: true } });
    game.step({ pointer: { ...at, down: false } });
    expect(game.top.releasedOver('box')).toHaveLength(count);
  });

  it('held counts the button or a touch down; hovered counts the mouse with its button up too', () => {
    const game = makeGame([{ content: boxScene }]);
    game.step({ pointer: { x: 20, y: 30, down: false } });
    expect([game.top.heldOver('box'), game.top.hoveredOver('box')]).toEqual([false, true]);
    // The mouse is now far from the box, so both answers come from the touch alone.
    game.step({ pointer: { x: 500, y: 500, down: false }, touches: [{ id: 7, x: 20, y: 30 }] });
    expect([game.top.heldOver('box'), game.top.hoveredOver('box')]).toEqual([true, true]);
  });
});
