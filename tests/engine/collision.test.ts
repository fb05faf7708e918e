import { describe, expect, it } from 'vitest';
import { shapeOf, shapesOverlap } from '../../src/engine/geometry';
import { boxScene, makeGame } from './fixture';

/** A bird at (100, 100) drawn at 100 x 50: its polygon covers x 150..200, y 125..150. */
function world() {
  const game = makeGame([{ content: boxScene }]);
  const s = game.top;
  const bird = s.create('bird', 100, 100, '')!;
  const bullet = (x: number, y: number, w = 10, h = 10) => {
    const b = s.create('box', x, y, '')!;
    b.setSize(w, h);
    return b;
  };
  return { s, bird, bullet };
}

describe('collisions', () => {
  it.each([
    ['inside the polygon', 160, 130, true],
    ['touching its left edge', 140, 130, true],
    ['touching its top-right corner', 200, 115, true],
    ["in the bird's rectangle outside its polygon", 105, 105, false],
    ['one pixel left of the polygon', 139, 130, false],
  ])('a bullet %s: hit %s', (_, x, y, hit) => {
    const { s, bird, bullet } = world();
    const b = bullet(x, y);
    expect(s.overlapping([b], [bird]).a.length > 0).toBe(hit);
  });

  it('the polygon scales with the drawn size', () => {
    const { s, bird, bullet } = world();
    bird.setSize(200, 100); // polygon now covers x 200..300, y 150..200
    expect(s.overlapping([bullet(160, 130)], [bird]).a).toHaveLength(0);
    expect(s.overlapping([bullet(250, 170)], [bird]).a).toHaveLength(1);
  });

  it('an angle turns the shape about its centre', () => {
    const { s, bullet } = world();
    const bar = bullet(0, 45, 100, 10); // a flat bar across y 45..55, centre (50, 50)
    const probe = bullet(45, 0, 10, 10); // above the bar, on its centre line
    expect(s.overlapping([probe], [bar]).a).toHaveLength(0);
    bar.angle = 90; // now upright: x 45..55, y 0..100
    expect(s.overlapping([probe], [bar]).a).toHaveLength(1);
  });

  // The bullets' own list is tested on their packed boxes, widened for the turned ones: a bar
  // whose unturned box stops short of the bird reaches its polygon once turned upright.
  it.each([
    ['unturned', 0, false],
    ['turned upright', 90, true],
    ['turned upright among many unturned bullets', 90, true, 50],
  ])('a bar beneath the bird, %s: hit %s', (_, angle, hit, others = 0) => {
    const { s, bird, bullet } = world();
    for (let i = 0; i < others; i++) bullet(-500, i * 20);
    const bar = bullet(120, 80, 100, 10); // y 80..90; upright about its centre (170, 85): y 35..135
    bar.angle = angle;
    expect(s.overlapping(s.instances('box'), [bird]).a).toEqual(hit ? [bar] : []);
  });

  it('reports the overlapping members of both groups in creation order', () => {
    const { s, bird, bullet } = world();
    const other = s.create('bird', 150, 100, '')!; // polygon x 200..250
    const bullets = [bullet(0, 0), bullet(195, 130), bullet(160, 130)];
    const hits = s.overlapping(bullets, [bird, other]);
    expect(hits.a).toEqual([bullets[1], bullets[2]]);
    expect(hits.b).toEqual([bird, other]);
  });

  // An object's own list is tested on packed positions kept beside it: deletions must keep the two
  // in step, whether a few are cut out or many filtered, and a list kept from before stays usable.
  it.each([
    ['one deleted', [2]],
    ['a few deleted, among them the first and last', [0, 3, 11]],
    ['many deleted at once', [0, 1, 2, 3, 5, 6, 7, 8, 9, 10]],
  ])('after %s, the hits are the survivors on the bird, in creation order', (_, deleted) => {
    const { s, bird, bullet } = world();
    // Every other bullet sits on the bird's polygon, the rest far off.
    const bullets = Array.from({ length: 12 }, (_, i) => (i % 2 ? bullet(160, 130) : bullet(-500, i * 20)));
    const before = s.instances('box');
    s.delete(deleted.map((i) => bullets[i]));
    const survivorsOnBird = bullets.filter((_b, i) => i % 2 === 1 && !deleted.includes(i));
    expect(s.overlapping(s.instances('box'), [bird]).a).toEqual(survivorsOnBird);
    // Moving a survivor onto the bird after the deletion: the test reads its own slot.
    const far = bullets.find((_b, i) => i % 2 === 0 && !deleted.includes(i))!;
    far.x = 160;
    far.y = 130;
    const onBird = bullets.filter((b) => b === far || survivorsOnBird.includes(b));
    expect(s.overlapping(s.instances('box'), [bird]).a).toEqual(onBird);
    expect(s.overlapping(before, [bird]).a).toContain(far);
  });
});

describe('convex shapes', () => {
  const SQUARE = [0, 0, 10, 0, 10, 10, 0, 10];
  /** Shapes whose boxes all overlap the square's; only some of the shapes do. */
  const CASES: [string, boolean, number[]][] = [
    // Only the triangle's long edge separates: a test of one shape's edges alone sees an overlap.
    ['a triangle beyond the corner, its long edge facing it', false, [8, 20, 20, 8, 20, 20]],
    ['a diamond beyond the corner', false, [15, 9, 21, 15, 15, 21, 9, 15]],
    ['a triangle whose long edge touches the corner', true, [0, 20, 20, 0, 20, 20]],
    ['a triangle over the corner', true, [5, 12, 12, 5, 12, 12]],
    ['a rectangle over one edge', true, [8, 2, 14, 2, 14, 6, 8, 6]],
  ];

  it.each(CASES)('the square and %s overlap: %s, whichever is tested first', (_name, overlap, points) => {
    const square = shapeOf(SQUARE);
    const other = shapeOf(points);
    expect([shapesOverlap(square, other), shapesOverlap(other, square)]).toEqual([overlap, overlap]);
  });

  it('two triangles whose boxes overlap miss across their facing long edges', () => {
    const below = shapeOf([0, 0, 10, 0, 0, 10]);
    const above = shapeOf([10, 10, 10, 2, 2, 10]);
    expect([shapesOverlap(below, above), shapesOverlap(above, below)]).toEqual([false, false]);
  });

  /** A wedge drawn at (0, 0), 100 x 50: its polygon is the half of the picture below its diagonal. */
  function wedgeWorld() {
    const content = {
      ...boxScene,
      objects: {
        ...boxScene.objects,
        wedge: {
          kind: 'sprite' as const,
          animations: [{ frames: ['wedge.png'] }],
          polygons: {
            'wedge.png': [
              [0, 0],
              [100, 50],
              [0, 50],
            ] as [number, number][],
          },
        },
      },
    };
    const s = makeGame([{ content }]).top;
    return { s, wedge: s.create('wedge', 0, 0, '')! };
  }

  it.each([
    ['below the diagonal', 20, 35, true],
    ['above the diagonal, inside the picture', 70, 5, false],
  ])('a bullet %s hits the wedge: %s', (_name, x, y, hit) => {
    const { s, wedge } = wedgeWorld();
    const bullet = s.create('box', x, y, '')!;
    bullet.setSize(6, 6);
    expect(s.overlapping([bullet], [wedge]).a.length > 0).toBe(hit);
  });

  it('a wedge and a wedge turned half round meet only once they cross the diagonal', () => {
    const { s, wedge } = wedgeWorld();
    const other = s.create('wedge', 0, -4, '')!;
    other.angle = 180; // its body now lies above its own diagonal, 4 px above the first's
    expect(s.overlapping([other], [wedge]).a).toEqual([]);
    other.y = 4;
    expect(s.overlapping([other], [wedge]).a).toEqual([other]);
  });
});
