/*
 * Reads a sprite's size, changes its picture and reads again, so a size left over from the earlier
 * picture fails the test. One test switches the animation by hand, the other lets it run.
 */
import { describe, expect, it } from 'vitest';
import { boxScene, makeGame } from './fixture';

// Sprites remember their picture's size between reads: the size must follow every picture change.
const scene = {
  ...boxScene,
  objects: {
    ...boxScene.objects,
    grow: { kind: 'sprite' as const, animations: [{ frames: ['a.png', 'big.png'], frameTime: 0.1, loop: true }] },
  },
};

// Two steps of 0.05 s fill one 0.1 s picture, so each pair moves the loop on: width 100, then 200,
// then 100 again.
describe("a picture-sized sprite's size", () => {
  it('follows a change of animation after it was read', () => {
    const game = makeGame([{ content: scene }]);
    const inst = game.top.first('box')!;
    expect([inst.width, inst.height]).toEqual([100, 50]);
    inst.setAnimation(1);
    expect([inst.width, inst.height]).toEqual([200, 100]);
    inst.setAnimation(0);
    expect(inst.shape().maxX - inst.shape().minX).toBe(100);
  });

  it('follows the pictures of a running animation', () => {
    const game = makeGame([{ content: scene }]);
    const inst = game.top.create('grow', 0, 0, '')!;
    expect(inst.width).toBe(100);
    game.step({}, 0.05);
    game.step({}, 0.05);
    expect([inst.picture, inst.width]).toEqual(['big.png', 200]);
    game.step({}, 0.05);
    game.step({}, 0.05);
    expect([inst.picture, inst.width]).toEqual(['a.png', 100]);
  });
});
