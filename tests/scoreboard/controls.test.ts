/*
 * Runs the score board scene headlessly and checks what it asks of the audio, window and ad
 * recorders, how the player gets back to the menu, and how the ducks cross the screen. Input goes
 * in one frame at a time through step and click, and the results are read from the recorded
 * events, the scene stack and the live instances. Most cases start from board, which has already
 * played the opening frame.
 */
import { describe, expect, it } from 'vitest';
import { centreOf, startAt } from '../fixture';

/**
 * Returns the game after its first frame, so the opening requests carry frame 1. Passed globals
 * are spread last and therefore replace the default score of 3000.
 */
function board(globals: Record<string, number | string> = {}) {
  const g = startAt('Scene5', { high_score: 3000, ...globals });
  g.step();
  return g;
}

describe('the score board opening', () => {
  it('silences the channels, sets the window, plays theme and applause, loads an interstitial, then shows the sound', () => {
    const g = board();
    // The whole list is compared, so order counts: the stops must precede the two plays, or they
    // would cut off the sounds just started.
    expect(g.audioOn(1)).toEqual([
      ...[1, 2, 3].map((channel) => ({ op: 'stop', bus: 'music', channel, frame: 1 })),
      ...[1, 2, 3].map((channel) => ({ op: 'stop', bus: 'sound', channel, frame: 1 })),
      { op: 'play', bus: 'sound', channel: 1, file: 'accueil.mp3', loop: true, volume: 60, frame: 1 },
      { op: 'play', bus: 'music', channel: 2, file: 'applaudissements2.mp3', loop: false, volume: 30, frame: 1 },
      { op: 'globalVolume', value: 80, frame: 1 },
    ]);
    expect(g.window.events).toEqual([
      { op: 'setSize', width: 1280, height: 720, changeResolution: false, frame: 1 },
      { op: 'fullscreen', keepAspect: true, frame: 1 },
    ]);
    expect(g.ads.events).toEqual([{ op: 'load', format: 'interstitial', showWhenLoaded: true, frame: 1 }]);
    // Five more frames must add no audio request, which shows that the opening runs once and not
    // on every frame.
    g.run(5);
    expect(g.audio.events.filter((e) => e.frame > 1)).toEqual([]);
  });

  it('with the sound off both sounds play silently', () => {
    const g = board({ SoundState: 'Off' });
    expect(g.audio.globalVolume).toBe(0);
    expect(g.audio.channel('sound', 1)?.file).toBe('accueil.mp3');
  });
});

describe('back to the menu', () => {
  it('key "r" held as the board starts leads to a fresh menu from the first frame', () => {
    // Bypasses board so that the key is already down on the very first frame the scene runs.
    const g = startAt('Scene5');
    g.step({ keys: ['r'] });
    expect(g.sceneStack()).toEqual(['Scene1']);
    g.step();
    expect(g.playsOn(2)).toContain('sound 1 accueil.mp3');
  });

  it('a release over "Restart Game" leads to the menu', () => {
    const g = board();
    const at = centreOf(g.top.first('RestartGame')!);
    g.click(at.x, at.y);
    expect(g.sceneStack()).toEqual(['Scene1']);
  });

  it('a release beside it, or a press on it released elsewhere, does not', () => {
    const g = board();
    const restart = g.top.first('RestartGame')!;
    g.click(restart.x - 4, restart.y + 10);
    // The press lands on the control and the release, one frame later, far below it; both ends
    // have to be over the control for it to act.
    g.step({ pointer: { ...centreOf(restart), down: true } });
    g.step({ pointer: { x: 640, y: 700, down: false } });
    expect(g.sceneStack()).toEqual(['Scene5']);
  });

  it('leaves the table and the score as they are for the run', () => {
    const g = board();
    g.step({ keys: ['r'] });
    // 3000 lies between row 8 (5000) and row 9 (2500), so the opening frame wrote it into Score9,
    // and leaving must not undo that.
    expect([g.global('high_score'), g.global('Score9')]).toEqual([3000, 3000]);
  });
});

describe('the flying ducks', () => {
  // The distance covered in one frame of 1/60 s, about 3.33 px.
  const STEP = 200 / 60;

  it('fly right at 200 px/s, the one above the top edge included', () => {
    const g = board();
    const before = g.top.instances('canard').map((d) => [d.x, d.y]);
    // Thirty frames are half a second, hence 100 px at 200 px/s; the comparison allows for
    // rounding in the repeated additions.
    g.run(30);
    expect(g.top.instances('canard').map((d) => [d.x, d.y])).toEqual(
      before.map(([x, y]) => [expect.closeTo(x + 100, 6), y]),
    );
    expect(g.top.instances('canard')[1].y).toBe(-10);
  });

  it('a duck at exactly 1280 flies on; just beyond, it comes back at −157 and moves on that frame', () => {
    const g = board();
    const duck = g.top.instances('canard')[2];
    // The limit is strict: 1280 is not yet beyond it, so the duck moves to about 1283.33 and wraps
    // on the following frame, ending at about -153.67.
    duck.x = 1280;
    g.step();
    expect(duck.x).toBeCloseTo(1280 + STEP);
    g.step();
    expect(duck.x).toBeCloseTo(-157 + STEP);
    expect(duck.y).toBe(35);
  });

  it('come round in a loop of (1280 + 157) / 200 s plus at most one frame', () => {
    const g = board();
    const duck = g.top.instances('canard')[0];
    // Starting past the edge makes the first step a wrap, so the two recorded frames enclose one
    // full loop.
    duck.x = 1281;
    const wraps: number[] = [];
    for (let frame = 1; wraps.length < 2 && frame < 1000; frame++) {
      const before = duck.x;
      g.step();
      // Ducks move right, so a smaller x can mean nothing but a wrap.
      if (duck.x < before) wraps.push(frame);
    }
    expect(duck.x).toBeCloseTo(-157 + STEP);
    // 1437 px at 3.33 px a frame is 431.1 frames; the wrap waits for the next whole one, giving
    // 432 frames or 7.2 s.
    const frames = wraps[1] - wraps[0];
    expect(frames / 60).toBeGreaterThanOrEqual(7.185);
    expect(frames / 60).toBeLessThanOrEqual(7.185 + 1 / 60);
  });
});
