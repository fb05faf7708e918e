/*
 * Checks which instances the scene lists as showing in a fixed area, and in what order. Each case
 * builds its own world, puts a spark into some state and asks the scene afresh, with the layout's
 * box standing by as a control. The spark's place, visibility, current picture and deletion all
 * bear on the answer.
 */
import { describe, expect, it } from 'vitest';
import type { SceneContent } from '../../src/engine/content';
import type { Instance } from '../../src/engine/instance';
import type { Scene } from '../../src/engine/scene';
import { boxScene, makeGame } from './fixture';

/** The layout's box, and a spark whose play-once animation ends on a picture that shows nothing. */
const sparkScene: SceneContent = {
  ...boxScene,
  instances: boxScene.instances.filter((i) => i.object === 'box'),
  objects: {
    ...boxScene.objects,
    spark: {
      kind: 'sprite',
      animations: [{ frames: ['a.png', 'blank.png'], frameTime: 0.1, loop: false }, { frames: ['b.png'] }],
    },
  },
};

/**
 * Spans x 0 to 400 and y 0 to 300. A spark 50 high at y -50 ends on the edge and shows; at y -51
 * it does not.
 */
const AREA = [0, 0, 400, 300] as const;

function world() {
  const made = makeGame([{ content: sparkScene }]);
  const s: Scene = made.top;
  const shown = () => s.shownInArea(...AREA);
  return Object.assign(made, { s, shown });
}

type World = ReturnType<typeof world>;

describe('what shows in an area', () => {
  // Each case makes one spark and says whether it shows in the area, beside the layout's box.
  it.each<[string, (w: World) => Instance, boolean]>([
    ['a spark in the area', ({ s }) => s.create('spark', 50, 50, '')!, true],
    ['one beyond its right edge', ({ s }) => s.create('spark', 401, 50, '')!, false],
    ['one above it, its box ending at the edge', ({ s }) => s.create('spark', 50, -50, '')!, true],
    ['one wholly above it', ({ s }) => s.create('spark', 50, -51, '')!, false],
    [
      'one left of it whose turned corners may reach in',
      ({ s }) => {
        // Unturned, a spark 100 wide would span x -150 to -50, wholly outside; only the angle
        // brings it into the list.
        const spark = s.create('spark', -150, 50, '')!;
        spark.angle = 45;
        return spark;
      },
      true,
    ],
    [
      'a hidden one',
      ({ s }) => {
        const spark = s.create('spark', 50, 50, '')!;
        spark.visible = false;
        return spark;
      },
      false,
    ],
    [
      'one hidden and shown again',
      ({ s }) => {
        const spark = s.create('spark', 50, 50, '')!;
        spark.visible = false;
        spark.visible = true;
        return spark;
      },
      true,
    ],
    [
      'one whose animation ended on its blank picture',
      (w) => {
        const spark = w.s.create('spark', 50, 50, '')!;
        // Twelve frames at 60 a second are 0.2 s, past the first picture's 0.1 s, and without a
        // loop the blank one stays.
        w.run(12);
        return spark;
      },
      false,
    ],
    [
      'one taken from its blank picture to another',
      (w) => {
        const spark = w.s.create('spark', 50, 50, '')!;
        w.run(12);
        spark.setAnimation(1);
        return spark;
      },
      true,
    ],
    [
      'one made in the place of a hidden one deleted',
      ({ s }) => {
        const gone = s.create('spark', 50, 50, '')!;
        gone.visible = false;
        s.delete([gone]);
        // Made right after the deletion, this spark must not inherit the hidden state of the one
        // before it.
        return s.create('spark', 60, 60, '')!;
      },
      true,
    ],
    [
      'one deleted',
      ({ s }) => {
        const spark = s.create('spark', 50, 50, '')!;
        s.delete([spark]);
        return spark;
      },
      false,
    ],
  ])('%s', (_, make, shows) => {
    const w = world();
    const spark = make(w);
    const shown = w.shown();
    // Looks for the very instance the case returned; the box must be listed exactly once whatever
    // became of the spark.
    expect(shown.includes(spark)).toBe(shows);
    expect(shown.filter((i) => i.objectName === 'box')).toHaveLength(1);
  });

  it('lists each object in creation order', () => {
    const { s, shown } = world();
    const sparks = [30, 10, 20].map((x) => s.create('spark', x, 0, '')!);
    // Deleting a spark before the last is made checks that the newcomer is listed at the end, not
    // in a freed place.
    s.delete([s.create('spark', 5, 0, '')!]);
    sparks.push(s.create('spark', 40, 0, '')!);
    expect(shown().filter((i) => i.objectName === 'spark')).toEqual(sparks);
  });

  it('keeps what a deleted instance showed', () => {
    const { s } = world();
    const hidden = s.create('spark', 50, 50, '')!;
    const visible = s.create('spark', 50, 50, '')!;
    hidden.visible = false;
    s.delete([hidden, visible]);
    expect([hidden.visible, visible.visible]).toEqual([false, true]);
  });
});
