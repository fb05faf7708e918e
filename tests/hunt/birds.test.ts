/*
 * Places birds and bullets by hand in the running hunt, steps a frame and reads back score,
 * counters, pictures and positions. A bullet put on a bird takes effect on the next step, so a
 * test sets up everything that should meet in one frame before stepping. The shape tests instead
 * ask the scene for overlaps directly, without a step, so the bird stays still between probes. A
 * duck is worth 100 and a protected bird costs 500, which most of the expected scores follow from.
 */
import { describe, expect, it } from 'vitest';
import { bulletOn, huntGame, setScore, startedHunt, type HuntGame } from './fixture';

const ducks = (g: HuntGame) => g.top.instances('canard');
const whiteBirds = (g: HuntGame) => g.top.instances('canard_rouge');
const explosions = (g: HuntGame) => g.top.instances('explosion');

describe('flight', () => {
  it('sends duck 9 (x 1182) back to -157 on the ninth frame, one step right of it at the frame end', () => {
    const g = huntGame();
    const duck9 = () => g.scene().instances('canard')[8];
    g.run(8);
    // Eight steps of 2.5 px take it from 1182 to 1202, past 1200, but the return comes only on the
    // following frame.
    expect(duck9().x).toBeCloseTo(1182 + 8 * 2.5, 6);
    g.step();
    expect(duck9().x).toBeCloseTo(-157 + 2.5, 6);
    expect(duck9().y).toBe(45);
  });

  // The limit is strict: 1200.5 is sent back, while exactly 1200 flies on to 1202.5. The step of
  // 2.5 still applies after the return, so a duck ends the frame at -154.5 and a white bird at
  // -12.5.
  it.each([
    ['canard', 1200.5, -157 + 2.5],
    ['canard_rouge', 1200.5, -15 + 2.5],
    ['canard', 1200, 1202.5],
    ['canard_rouge', 1200, 1202.5],
  ] as const)('sends a %s at x %d to %d', (object, x, after) => {
    const g = huntGame();
    g.step();
    const bird = g.top.instances(object)[0];
    bird.x = x;
    g.step();
    expect(bird.x).toBeCloseTo(after, 6);
  });
});

describe("the birds' bodies", () => {
  /**
   * Picture pixels inside each body near each of its corners, and pixels inside the picture's box
   * but beside the body's edges: a body tested as its box, or short of a corner, fails one.
   */
  const BODIES: [string, string, [number, number][], [number, number][]][] = [
    [
      'canard',
      'canardanim1 0.png',
      [
        [117, 125],
        [160, 117],
        [217, 130],
        [110, 139],
      ],
      [
        [130, 116],
        [203, 121],
        [172, 139],
        [101, 126],
      ],
    ],
    [
      'canard',
      'canardanim2 1.png',
      [
        [117, 124],
        [165, 127],
        [211, 133],
        [103, 141],
      ],
      [
        [134, 120],
        [203, 125],
        [163, 142],
        [95, 128],
      ],
    ],
    [
      'canard_rouge',
      'canard_blanc1T.png',
      [
        [163, 113],
        [194, 141],
        [98, 142],
      ],
      [
        [147, 112],
        [192, 125],
        [100, 130],
        [88, 137],
      ],
    ],
  ];

  it.each(BODIES)('a %s showing %s is hit inside its body alone', (object, picture, inside, beside) => {
    const g = huntGame();
    g.step();
    const bird = g.top.instances(object as 'canard')[0];
    // Steps until the flapping reaches the wanted picture, so the name has to be one that this
    // bird's animation shows.
    while (bird.picture !== picture) g.step();
    // Body points are given in pixels of the 240 by 160 picture and scaled to the bird's drawn
    // size: on a bird 120 wide, pixel 160 lies 80 px from its left edge.
    const hitAt = ([px, py]: [number, number]) => {
      const probe = g.top.create(
        'balle',
        bird.x + (px * bird.width) / 240,
        bird.y + (py * bird.height) / 160,
        'scene1',
      )!;
      probe.setSize(1, 1);
      const hit = g.top.overlapping([probe], [bird]).a.length > 0;
      // The probe is removed before the next point is tried, so each answer comes from one probe
      // alone.
      g.top.delete([probe]);
      return hit;
    };
    // Comparing whole lists makes a failure show which of the points went wrong.
    expect(inside.map(hitAt)).toEqual(inside.map(() => true));
    expect(beside.map(hitAt)).toEqual(beside.map(() => false));
  });
});

describe('hits', () => {
  it('scores one bullet on two ducks once: one explosion at the earlier duck, both sent back', () => {
    const g = startedHunt();
    const [first, second] = ducks(g);
    // The second duck gets the same place and size as the first, so a single bullet overlaps both
    // bodies.
    second.x = first.x;
    second.y = first.y;
    second.setSize(first.width, first.height);
    // Saved before the step, because the hit moves the duck away and the explosion must appear
    // where it was.
    const { x, y } = first;
    bulletOn(g, first);
    g.step();
    expect(g.top.vars.num('score')).toBe(100);
    expect(g.top.vars.num('canard_compteur')).toBe(1);
    expect(g.top.first('canard_compteur_affichage')!.text).toBe('1');
    expect(explosions(g).map((e) => [e.x, e.y])).toEqual([[x, y]]);
    expect([first.x, second.x]).toEqual([-157 + 2.5, -157 + 2.5]);
    expect(g.top.instances('balle')).toHaveLength(1); // the placed one, far above
    expect(g.top.globals.num('high_score')).toBe(100);
    expect(g.lastFrameAudio().filter((e) => e.op === 'play' && e.file === 'explosion.mp3')).toHaveLength(1);
  });

  it('scores two bullets on one duck once and deletes both', () => {
    const g = startedHunt();
    bulletOn(g, ducks(g)[0]);
    // Shifted by 4 px, the second bullet still lies on the body, so both meet the duck in the same
    // frame.
    bulletOn(g, ducks(g)[0]).x += 4;
    g.step();
    expect(g.top.vars.num('score')).toBe(100);
    expect(g.top.instances('balle')).toHaveLength(1);
  });

  it('misses a bird whose rectangle, not body, the bullet crosses', () => {
    const g = startedHunt();
    const duck = ducks(g)[0];
    // The duck's top left corner is inside its rectangle but outside its body.
    g.top.create('balle', duck.x, duck.y, 'scene1');
    g.step();
    expect(g.top.vars.num('score')).toBe(0);
  });

  it('costs 500 for a protected bird, with the warning in place of the extension picture', () => {
    const g = startedHunt();
    g.top.show('extendedTime');
    // 12000 - 500 = 11500 is not an extension milestone, so nothing brings the extension picture
    // back in that frame.
    setScore(g, 12000);
    bulletOn(g, whiteBirds(g)[1]);
    g.step();
    expect(g.top.vars.num('score')).toBe(11500);
    expect(g.top.first('Protected_bird_affichage')!.text).toBe('1');
    expect(g.top.first('warning1')!.visible).toBe(true);
    expect(g.top.first('extendedTime')!.visible).toBe(false);
    // A hit sends a white bird to -157, not to the -15 it gets after flying off the right side.
    expect(whiteBirds(g)[1].x).toBeCloseTo(-157 + 2.5, 6);
    // The 12000 set by hand is not recorded: the high score takes the value after the loss.
    expect(g.top.globals.num('high_score')).toBe(11500);
  });

  it('gives -400 for a duck and a protected bird on one frame, with two explosions', () => {
    const g = startedHunt();
    bulletOn(g, ducks(g)[0]);
    bulletOn(g, whiteBirds(g)[1]);
    g.step();
    // 100 - 500 = -400: the score may fall below zero, and the display shows the minus sign.
    expect(g.top.vars.num('score')).toBe(-400);
    expect(g.top.first('Score')!.text).toBe('-400');
    expect(explosions(g)).toHaveLength(2);
    expect([g.top.vars.num('canard_compteur'), g.top.vars.num('protected_bird_compteur')]).toEqual([1, 1]);
  });

  it('spends a bullet on a duck and a protected bird at once on the duck: the bird is spared', () => {
    const g = startedHunt();
    const [duck] = ducks(g);
    const bird = whiteBirds(g)[1];
    bird.x = duck.x;
    bird.y = duck.y;
    // With both birds on the same spot at the same size, the bullet's point lies inside both
    // bodies, so the order in which the hits are handled decides who is struck.
    bird.setSize(duck.width, duck.height);
    bulletOn(g, duck);
    g.step();
    expect(g.top.vars.num('score')).toBe(100);
    expect([g.top.vars.num('canard_compteur'), g.top.vars.num('protected_bird_compteur')]).toEqual([1, 0]);
    expect(g.top.first('warning1')!.visible).toBe(false);
    expect(explosions(g)).toHaveLength(1);
  });

  it('keeps the warning until 5 s after the latest protected-bird hit', () => {
    const g = startedHunt();
    bulletOn(g, whiteBirds(g)[1]);
    g.step();
    // After these 3 s the first hit alone would end the warning in 2 s more; the second hit must
    // start the 5 s again.
    g.run(180);
    bulletOn(g, whiteBirds(g)[2]);
    g.step();
    // 299 frames are just under 5 s, and the next step makes 300.
    g.run(299);
    expect(g.top.first('warning1')!.visible).toBe(true);
    g.step();
    expect(g.top.first('warning1')!.visible).toBe(false);
  });

  it('plays an explosion seen for 0.32 s that then stays on its empty picture', () => {
    const g = startedHunt();
    bulletOn(g, ducks(g)[0]);
    g.step();
    const explosion = explosions(g)[0];
    g.run(18); // 19 frames of animation: 0.317 s
    expect(explosion.picture).toBe('explosion4.png');
    // The twentieth frame reaches 0.333 s, past the 0.32 s of visible pictures.
    g.step();
    expect(explosion.picture).toBe('vide.png');
    g.run(60);
    expect(explosion.picture).toBe('vide.png');
  });

  it('leaves high_score as it was in a hunt without a hit', () => {
    const g = huntGame({ ScoreNiveau: 1, high_score: 700 });
    g.run(100, { keys: ['p'] });
    // The score stands at 20000, well above the stored 700, yet without a hit the record is left
    // alone.
    expect(g.scene().variable('score')).toBe(20000);
    expect(g.global('high_score')).toBe(700);
  });
});

describe("a white bird's hit area", () => {
  /** Whether a one-pixel shot at the picture pixel (x, y) of a white bird drawn at its own size hits it. */
  function hitAt(x: number, y: number, picture: 0 | 1): boolean {
    const g = huntGame();
    g.step();
    const bird = whiteBirds(g)[0]!;
    bird.setAnimation(0);
    Object.assign(bird, { x: 300, y: 300, angle: 0 });
    // At 240 by 160 with no rotation, picture pixels equal scene pixels: pixel (126, 127) is the
    // point (426, 427).
    bird.setSize(240, 160);
    // The animation is moved on by hand, without a frame of the game, so the bird keeps the place
    // and size just set.
    while (bird.frame !== picture) bird.advanceAnimation(0.2);
    const shot = g.top.create('balle', 300 + x, 300 + y, 'scene1')!;
    Object.assign(shot, { angle: 0 });
    shot.setSize(1, 1);
    return g.top.overlapping([shot], [bird]).a.length > 0;
  }

  // The body it is hit on is a convex outline whose top edge runs straight from (86, 144) behind to
  // (167, 107) at the neck: the collision test holds for convex outlines only.
  it.each([
    ['above the top edge, over the wing root', 126, 123, false],
    ['just below the top edge, over the wing root', 126, 127, true],
    ['above the top edge, nearer the tail', 100, 135, false],
    ['in the middle of the body', 160, 130, true],
  ] as const)('a shot %s at (%i, %i): hit %s', (_, x, y, hit) => {
    // At x = 126 the edge lies at 144 - 37 * 40 / 81, about 125.7, so 123 is above it and 127
    // below. At x = 100 it lies at about 137.6, which leaves 135 outside. Both wing pictures must
    // give the same answer.
    for (const picture of [0, 1] as const) expect(hitAt(x, y, picture), `picture ${picture}`).toBe(hit);
  });
});
