/*
 * Checks the headless driver itself: what a fresh game holds, how a start scene and globals are
 * fed in, and how frame times are counted or refused. A test creates its own game, steps it by
 * hand and reads it through probes for scenes, globals, instances, audio and window requests, so
 * no state passes between tests. The splash's 3 s timer serves as the clock: the frame on which
 * Scene1 replaces Scene0 tells how much time the driver has counted.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessGame } from '../../src/headless';

/**
 * Rows are x, y, width and height, in the order the scene lists its ducks. The whole list is
 * compared, so the row order matters.
 */
const DUCKS = [
  [393, 123, 112, 107],
  [14, 132, 123, 125],
  [719, 20, 86, 84],
  [83, 53, 123, 130],
  [578, 111, 74, 71],
  [1097, 85, 97, 87],
  [852, 26, 66, 68],
  [211, 44, 102, 107],
  [1182, 45, 70, 71],
];
const PROTECTED = [
  [-146, 89, 154, 120],
  [940, 53, 132, 104],
  [198, 136, 132, 104],
  [384, 19, 132, 104],
];

describe('the headless driver', () => {
  it('a new game is a new run on Scene0 with every global unwritten', () => {
    const game = createHeadlessGame();
    expect(game.sceneStack()).toEqual(['Scene0']);
    expect(game.frame).toBe(0);
    for (const name of ['ScoreNiveau', 'SoundState', 'weapons', 'high_score', 'Score1']) {
      expect(game.global(name)).toBe(0);
    }
    game.step();
    expect(game.frame).toBe(1);
    // The array must hold exactly this one play, though the event may carry further fields. Its
    // stamp is 1 because the first step takes the frame counter from 0 to 1.
    expect(game.audio.events.filter((e) => e.op === 'play')).toMatchObject([
      { bus: 'sound', channel: 3, file: 'Aigle royal.mp3', loop: false, volume: 30, frame: 1 },
    ]);
  });

  it('globals given at creation read as if an earlier scene had written them', () => {
    const game = createHeadlessGame({ startScene: 'Scene5', globals: { high_score: 1234, SoundState: 'Off' } });
    expect(game.sceneStack()).toEqual(['Scene5']);
    expect([game.global('high_score'), game.global('SoundState')]).toEqual([1234, 'Off']);
  });

  it("the hunt opens with its layout's birds and cartridges before its first frame runs", () => {
    const scene = createHeadlessGame({ startScene: 'Scene4' }).scene();
    expect(scene.name).toBe('Scene4');
    const place = (o: { x: number; y: number; width: number; height: number }) => [o.x, o.y, o.width, o.height];
    const ducks = scene.instances('canard');
    expect(ducks.map(place)).toEqual(DUCKS);
    expect(ducks.map((d) => [d.layer, d.variable('direction')])).toEqual(DUCKS.map(() => ['scene1', 'right']));
    expect(ducks.map((d) => d.z)).toEqual([2, 2, 2, 2, 2, 9, 2, 2, 2]);
    const birds = scene.instances('canard_rouge');
    expect(birds.map(place)).toEqual(PROTECTED);
    expect(birds.every((b) => b.variable('direction_rouge') === 'right' && b.layer === 'scene1')).toBe(true);
    // Ten separate objects, balle_guerre1 to balle_guerre10, stand 36 px apart: the tenth is at x
    // 527 + 36 * 9 = 851 with z 40.
    const cartridges = Array.from({ length: 10 }, (_, i) => scene.instances(`balle_guerre${i + 1}`)[0]);
    expect(cartridges.map((c) => [c.x, c.y, c.width, c.height, c.z])).toEqual(
      cartridges.map((_, i) => [527 + 36 * i, 594, 24, 104, 31 + i]),
    );
    expect(scene.instances('poulet')).toEqual([]);
    expect(scene.instances('explosion')).toEqual([]);
  });

  it('probes read live state and reading changes nothing', () => {
    const game = createHeadlessGame({ startScene: 'Scene4' });
    const [duck] = game.scene().instances('canard');
    const before = duck.x;
    game.step();
    // The duck was fetched before the step and shows its new place after it, so the probe gives a
    // live instance and not a snapshot.
    expect(duck.x).toBeGreaterThan(before);
    expect(game.scene().variable('never')).toBe(0);
    expect(game.scene().layerVisible('GUI')).toBe(true);
    expect(game.scene().layerVisible('no such layer')).toBe(false);
  });

  it('the splash hands over to the menu after 3 s of counted time, whatever the input', () => {
    const game = createHeadlessGame();
    const noise = { keys: ['x', 'Space'], pointer: { x: 640, y: 360, down: true } };
    game.run(180, noise);
    expect(game.sceneStack()).toEqual(['Scene0']);
    // 180 frames of 1/60 s add up to 3 s and still leave the splash up. Frame 181 makes the
    // switch, and both window requests carry that stamp.
    game.step();
    expect(game.sceneStack()).toEqual(['Scene1']);
    expect(game.window.events).toEqual([
      { op: 'setSize', width: 1280, height: 720, changeResolution: false, frame: 181 },
      { op: 'fullscreen', keepAspect: true, frame: 181 },
    ]);
  });

  // At the cap, 60 * 0.05 s = 3 s, so frame 61 switches. Counted in full, frames of 0.2 s would
  // reach 3 s after about 15.
  it('slow frames count at most 0.05 s: the splash then lasts 60 frames', () => {
    const game = createHeadlessGame();
    game.run(60, {}, 0.2);
    expect(game.sceneStack()).toEqual(['Scene0']);
    game.step({}, 0.2);
    expect(game.sceneStack()).toEqual(['Scene1']);
  });
});

describe('frame times the driver refuses', () => {
  it.each([NaN, -1 / 60, Infinity, -Infinity, '0.016' as unknown as number])(
    'refuses %s with an error naming it, and the game stays as it was',
    (dt) => {
      const game = createHeadlessGame();
      game.run(30);
      expect(() => game.step({}, dt)).toThrow(`got ${String(dt)}`);
      // A refused step must not count as a frame: 30 + 151 = 181 is then the usual hand-over
      // frame.
      expect(game.frame).toBe(30);
      // The run goes on normally: the splash still hands over to the menu on time.
      game.run(151);
      expect(game.sceneStack()).toEqual(['Scene1']);
    },
  );

  it('takes a frame time of 0: nothing moves and no timer runs', () => {
    const game = createHeadlessGame();
    // At 1/60 s these 500 frames would last over 8 s, well past the splash.
    game.run(500, {}, 0);
    expect(game.sceneStack()).toEqual(['Scene0']);
  });
});
