/*
 * Runs the small box world frame by frame and checks what a frame does to pushes, animations,
 * instances, timers and the scene stack. Rules passed to the game act inside a frame, while calls
 * on the top scene between steps set things up or read the result. A plain step lasts 1/60 s, so a
 * speed of 60 px/s shows as one pixel. Scene changes asked for by a rule take hold once that
 * frame's rules are done, and the new scene first runs on the next step.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../src/engine/instance';
import type { Rule } from '../../src/engine/scene';
import { boxScene, makeGame, sceneNamed } from './fixture';

const box = (rules: Rule[]) => makeGame([{ content: boxScene, rules }]);

describe('pushes and the frame time', () => {
  it.each([
    ['one one-frame push', [{ a: 0, v: 60, p: false }], 1, 0],
    [
      'two one-frame pushes add up',
      [
        { a: 0, v: 60, p: false },
        { a: 0, v: 60, p: false },
      ],
      2,
      0,
    ],
    [
      'opposite pushes cancel',
      [
        { a: 0, v: 60, p: false },
        { a: 180, v: 60, p: false },
      ],
      0,
      0,
    ],
    ['a push down', [{ a: 90, v: 60, p: false }], 0, 1],
    [
      'a permanent push with a one-frame push',
      [
        { a: 0, v: 60, p: true },
        { a: 0, v: 60, p: false },
      ],
      2,
      0,
    ],
  ])('%s', (_, pushes, dx, dy) => {
    const game = box([
      (s) => {
        // Pushing on the first frame only keeps the count to one frame's worth; the offsets below
        // are taken from the layout's place for the box, 10, 20.
        if (s.firstFrame) for (const p of pushes) s.first('box')!.push(p.a, p.v, p.p);
      },
    ]);
    game.step();
    const b = game.top.first('box')!;
    expect(b.x - 10).toBeCloseTo(dx);
    expect(b.y - 20).toBeCloseTo(dy);
  });

  it('a one-frame push lasts one frame, a permanent one for good, and permanent ones add up', () => {
    const game = box([
      (s) => {
        if (s.firstFrame) {
          s.first('box')!.push(0, 60);
          s.first('box')!.push(90, 60, true);
          s.first('box')!.push(90, 60, true);
        }
      },
    ]);
    game.step();
    game.step();
    // Across, the one-frame push counts once: 10 + 1 = 11. Down, two permanent pushes give 2 px a
    // frame for two frames: 20 + 4 = 24.
    const b = game.top.first('box')!;
    expect(b.x).toBeCloseTo(11);
    expect(b.y).toBeCloseTo(24);
  });

  it.each([
    [1 / 60, 1],
    [0.05, 3],
    [0.5, 3], // counted as 0.05 s
    [0, 0],
  ])('a frame of %s s moves a 60 px/s push by %s px', (dt, dx) => {
    // The rule pushes anew on each frame, so the distance depends on the frame time alone: 60 px/s
    // for 0.05 s is 3 px.
    const game = box([(s) => s.first('box')!.push(0, 60)]);
    game.step({}, dt);
    expect(game.top.first('box')!.x - 10).toBeCloseTo(dx);
  });

  it('refuses a negative frame time and moves nothing', () => {
    const game = box([(s) => s.first('box')!.push(0, 60)]);
    expect(() => game.step({}, -1)).toThrow(RangeError);
    // The position is compared exactly, since the refused step must not have moved the box even
    // slightly.
    expect(game.top.first('box')!.x).toBe(10);
  });
});

describe('animations', () => {
  const blinking = (index: number) =>
    box([
      (s) => {
        if (s.firstFrame) s.create('blink', 0, 0, '')!.setAnimation(index);
      },
    ]);

  it.each([
    ['a loop goes round', 0, [0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2, 0]],
    ['a play-once animation holds its last picture', 1, [0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2, 2, 2]],
  ])('%s', (_, index, frames) => {
    const game = blinking(index);
    const seen: number[] = [];
    for (let i = 0; i < frames.length; i++) {
      game.step();
      // The frame that creates the instance already counts towards its animation, so the first
      // picture is read five times, not six: after the sixth step 0.1 s have passed and picture 1
      // shows.
      seen.push(game.top.first('blink')!.frame);
    }
    // each picture shows for 0.1 s, that is six frames at 60 frames a second
    expect(seen).toEqual(frames);
  });

  it('choosing another animation starts it from its first picture; the same one changes nothing', () => {
    const game = blinking(0);
    game.step();
    // Eight steps in all make about 0.13 s, which is inside the second picture's time.
    for (let i = 0; i < 7; i++) game.step();
    const inst = game.top.first('blink')!;
    expect(inst.frame).toBe(1);
    inst.setAnimation(0);
    expect(inst.frame).toBe(1);
    inst.setAnimation(1);
    expect([inst.animation, inst.frame, inst.picture]).toEqual([1, 0, 'a.png']);
    // There is no animation 9; such an index leaves the current one in place.
    inst.setAnimation(9);
    expect(inst.animation).toBe(1);
  });
});

describe('instances', () => {
  it('a placement whose object the scene lacks creates nothing', () => {
    const game = box([]);
    expect(game.top.everyInstance().map((i) => i.objectName)).toEqual(['box', 'label']);
  });

  it.each([
    ['own size', { width: 30, height: 40 }, 'box', 30, 40],
    ["picture's size", {}, 'box', 100, 50],
    ["text's size", {}, 'label', 50, 20],
  ])('an instance is drawn at its %s', (_, size, object, w, h) => {
    const game = box([]);
    // With no size of its own, the label takes its measured text: five letters at 10 px give 50,
    // and the text size gives the height of 20.
    const inst = game.top.create(object, 0, 0, '')!;
    if ('width' in size) inst.setSize(size.width!, size.height!);
    expect([inst.width, inst.height]).toEqual([w, h]);
  });

  it("a sprite without its own size follows its current picture's size", () => {
    const game = box([]);
    const inst = game.top.first('box')!;
    inst.setAnimation(1);
    expect([inst.width, inst.height]).toEqual([200, 100]);
  });

  it('creation and deletion during a frame keep creation order and leave others alone', () => {
    const game = box([
      (s) => {
        if (!s.firstFrame) return;
        const [a, b] = [s.create('box', 1, 0, ''), s.create('box', 2, 0, '')];
        // The deletion comes in the same frame as the creation, before the scene has finished a
        // single frame with the instance.
        s.delete([a!]);
        void b;
      },
    ]);
    game.step();
    expect(game.top.instances('box').map((i) => i.x)).toEqual([10, 2]);
    expect(game.top.everyInstance().map((i) => i.objectName)).toEqual(['box', 'label', 'box']);
  });

  // Nothing asks for every instance headless; the scene drops its deleted ones all the same.
  it.each<[string, (made: Instance[]) => Instance[][]]>([
    ['one deleted', (made) => [made.slice(3, 4)]],
    ['more than half deleted at once', (made) => [made.filter((_, i) => i % 4 !== 0)]],
    ['a few at a time, past half', (made) => Array.from({ length: 8 }, (_, k) => made.slice(k * 2, k * 2 + 2))],
    ['every one, twice over', (made) => [made, made]],
  ])('the list of every instance after %s, asked for only at the end', (_, deletions) => {
    const game = box([]);
    const s = game.top;
    // Twenty boxes make the cases differ in kind: one deletion, fifteen at once, sixteen in pairs,
    // and all of them with the same list deleted again, which must change nothing.
    const made = Array.from({ length: 20 }, (_, i) => s.create('box', i, 0, '')!);
    for (const deleted of deletions(made)) {
      s.delete(deleted);
      // A new instance after each deletion means the list has to take additions while deleted
      // entries may still be waiting to be dropped.
      s.create('blink', 0, 0, '');
    }
    // The expected list is built from the references held here, without asking the scene for every
    // instance before the end. Sorting by id gives creation order.
    const live = [s.first('box'), s.first('label'), ...made, ...s.instances('blink')].filter((i) => i?.alive);
    expect(s.everyInstance()).toEqual([...new Set(live)].sort((a, b) => a!.id - b!.id));
  });

  it('a deleted instance keeps its last state, and a new one in its place starts at rest', () => {
    const game = box([]);
    const s = game.top;
    const gone = s.create('box', 5, 6, '')!;
    gone.push(0, 600, true);
    game.step();
    s.delete([gone]);
    const fresh = s.create('box', 1, 2, '')!;
    game.step();
    // 600 px/s for one step is 10 px, hence x 15. The second step comes after the deletion and
    // must not move the deleted instance any more.
    expect([gone.x, gone.y, gone.width, gone.alive]).toEqual([15, 6, 100, false]);
    // A push left in the slot would have moved it on the step after it was made.
    expect([fresh.x, fresh.y]).toEqual([1, 2]);
  });

  it('thousands of instances keep their own positions and pushes', () => {
    const game = box([]);
    const s = game.top;
    const many = Array.from({ length: 3000 }, (_, i) => s.create('box', i, 0, '')!);
    // Each instance gets a different speed, i px a frame, so one that read another's position or
    // push would end at the wrong y.
    for (const [i, inst] of many.entries()) inst.push(90, i * 60, true);
    game.step();
    expect(many.every((inst, i) => inst.x === i && Math.abs(inst.y - i) < 1e-9)).toBe(true);
  });

  it('actions on an object with no instance do nothing', () => {
    const game = box([]);
    const s = game.top;
    expect(() => {
      s.hide('nothing');
      s.setAnimation('nothing', 2);
      s.setText('nothing', 'x');
      s.deleteAll('nothing');
    }).not.toThrow();
    expect(s.first('nothing')).toBeUndefined();
    expect(s.instances('nothing')).toEqual([]);
  });

  it('initial object variables come from the layout and unwritten ones read 0', () => {
    const game = box([]);
    const label = game.top.first('label')!;
    expect([label.vars.get('greeting'), label.vars.get('other')]).toEqual(['hi', 0]);
  });

  it('scene and object timers count from the frame after they start', () => {
    const seen: boolean[] = [];
    // Nothing starts the timer except the question itself: the first frame's call starts it at 0,
    // the second reads 1/60 s, and the third reaches 2/60 s.
    const game = box([(s) => seen.push(s.timers.hasRun('t', 2 / 60))]);
    game.step();
    game.step();
    game.step();
    expect(seen).toEqual([false, false, true]);
  });
});

describe("instances' timers", () => {
  /** Five boxes beside the layout's own, whose "t" timers stand as their names say, 59 frames on. */
  const boxesAtOneSecond = () => {
    const made = box([]);
    const s = made.top;
    const [ran, fresh, never, second, gone] = Array.from({ length: 5 }, (_, i) => s.create('box', i, 0, '')!);
    ran.timers.restart('t');
    second.timers.restart('other'); // "t" is its second timer, kept apart from the first
    second.timers.restart('t');
    gone.timers.restart('t');
    for (let i = 0; i < 60; i++) made.step();
    // Started after the loop, this timer still reads 0 when the helper returns, while those
    // started before it read 59/60 s.
    fresh.timers.restart('t');
    // Deleted last, so that its timer has run as long as the first one's when its place becomes
    // free.
    s.delete([gone]);
    return { game: made, s, ran, fresh, never, second, gone };
  };

  it('asking the object answers as asking each instance, in creation order', () => {
    const { s, ran, never, second } = boxesAtOneSecond();
    // Two live boxes have passed half a second. The deleted one is left out, although its timer
    // has run just as long.
    expect(s.whoseTimerHasRun('box', 't', 0.5).instances).toEqual([ran, second]);
    // The test started the timers never started (the layout's box and "never"), as their own tests would.
    expect(never.timers.read('t')).toBe(0);
    // A limit of 0 is met by a timer that has only just started, so every live box is in the
    // answer.
    expect(s.whoseTimerHasRun('box', 't', 0).instances).toEqual(s.instances('box'));
    expect(s.whoseTimerHasRun('nothing', 't', 0).instances).toEqual([]);
  });

  it('a deleted instance keeps its timers, and one made in its place starts with none', () => {
    const { game, s, gone } = boxesAtOneSecond();
    const taker = s.create('box', 0, 0, '')!;
    // This step takes the old timer from 59/60 s to 1 s, and shows that it goes on counting after
    // its instance was deleted.
    game.step();
    expect(gone.timers.read('t')).toBeCloseTo(1);
    expect(taker.timers.read('t')).toBeUndefined();
  });

  it('timers keep their starts while thousands of instances are made after them', () => {
    const { game, s, ran, fresh, second } = boxesAtOneSecond();
    for (let i = 0; i < 3000; i++) s.create('box', 0, 0, '')!.timers.restart('t');
    game.step();
    expect(ran.timers.read('t')).toBeCloseTo(1);
    const made = s.instances('box').slice(-3000);
    // The box "fresh" and the 3000 new ones started on the same frame and have now run exactly
    // one. The layout's box and "never" are started by this very question, read 0 and stay out.
    expect(s.whoseTimerHasRun('box', 't', 1 / 60).instances).toEqual([ran, fresh, second, ...made]);
  });
});

describe('the scene stack', () => {
  const stacked = () => {
    const requests: Record<string, Rule> = {};
    // The rule looks its request up on each frame, so a test can set or change what a scene does
    // between steps. A request stays set until it is replaced, and acts whenever its scene is on
    // top.
    const scenes = ['A', 'B', 'C'].map((n) => sceneNamed(n, [(s) => requests[n]?.(s)]));
    const made = makeGame(scenes);
    return Object.assign(made, { requests });
  };

  it('a push pauses the scene below for good and only the top scene runs', () => {
    const ran: string[] = [];
    const scenes = ['A', 'B'].map((n) =>
      sceneNamed(n, [
        (s) => {
          ran.push(n);
          // Scene A would ask again on every frame it ran; the single A in the list below shows
          // that it stays paused.
          if (n === 'A') s.pushScene('B');
        },
      ]),
    );
    const game = makeGame(scenes);
    game.step();
    game.step();
    game.step();
    expect(game.sceneStack()).toEqual(['A', 'B']);
    expect(ran).toEqual(['A', 'B', 'B']);
  });

  it('replace all ends paused scenes too; replace swaps only the top one', () => {
    const game = stacked();
    const { requests } = game;
    requests.A = (s) => s.pushScene('B');
    game.step();
    requests.B = (s) => s.replaceScene('C');
    game.step();
    expect(game.sceneStack()).toEqual(['A', 'C']);
    requests.C = (s) => s.replaceAllScenes('B');
    // A's old request to push B is still set, but A is paused and never acts on it. Nor has B run
    // yet after this step; one more would carry out B's own request and bring in C.
    game.step();
    expect(game.sceneStack()).toEqual(['B']);
  });

  it('of two requests in one frame the later wins, after the rest of the frame has run', () => {
    const after: boolean[] = [];
    // Had the first request won, the stack would be A, B. The third rule records that asking for a
    // scene does not cut the frame short.
    const scenes = [
      sceneNamed('A', [(s) => s.pushScene('B'), (s) => s.replaceAllScenes('C'), () => after.push(true)]),
      sceneNamed('B'),
      sceneNamed('C'),
    ];
    const game = makeGame(scenes);
    game.step();
    expect(game.sceneStack()).toEqual(['C']);
    expect(after).toEqual([true]);
  });

  it('starting a scene stops every sound, and a scene starts afresh', () => {
    const game = stacked();
    const { requests } = game;
    requests.A = (s) => {
      s.vars.set('n', 1);
      s.services.audio.play('sound', 1, 'x.mp3', true, 80);
      // The scene is replaced by one of the same name, which shows that a restart builds new state
      // instead of going on with the old variables.
      s.replaceScene('A');
    };
    game.step();
    // The first stopAll comes from the game starting its first scene, the second from the
    // replacement, which also silences the looping sound.
    expect(game.audio.events.map((e) => e.op)).toEqual(['stopAll', 'play', 'stopAll']);
    expect(game.audio.channel('sound', 1)).toBeNull();
    expect(game.top.vars.get('n')).toBe(0);
    expect(game.top.firstFrame).toBe(true);
  });

  it('a scene the game does not define starts empty', () => {
    const game = stacked();
    const { requests } = game;
    requests.A = (s) => s.pushScene('Nowhere');
    game.step();
    // The second step runs the undefined scene itself, to show that a frame without any rules or
    // instances passes quietly.
    game.step();
    expect(game.sceneStack()).toEqual(['A', 'Nowhere']);
    expect(game.top.everyInstance()).toEqual([]);
  });

  it('stopping the game ends the frame loop', () => {
    const game = stacked();
    const { requests } = game;
    requests.A = (s) => s.stopGame();
    game.step();
    game.step();
    // The frame count stays at 1 although step was called twice: after the stop a step does
    // nothing.
    expect([game.stopped, game.frame, game.window.closed]).toEqual([true, 1, true]);
  });

  it("the first-frame flag holds on a scene's first frame only", () => {
    const flags: boolean[] = [];
    const game = makeGame([sceneNamed('A', [(s) => flags.push(s.firstFrame)])]);
    game.step();
    game.step();
    expect(flags).toEqual([true, false]);
  });
});
