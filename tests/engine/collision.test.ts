import { describe, expect, it } from 'vitest';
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
