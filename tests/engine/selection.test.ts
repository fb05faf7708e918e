import { describe, expect, it } from 'vitest';
import type { Instance } from '../../src/engine/instance';
import type { Scene } from '../../src/engine/scene';
import type { Selection } from '../../src/engine/selection';
import { boxScene, makeGame } from './fixture';

/**
 * Six boxes beside the layout's own, 30 frames on: "ran", "again" and "hidden" have timers "t"
 * that ran, "fresh" one just restarted, "never" none, and "second" a "t" kept behind its first
 * timer "other". Picking the boxes whose "t" ran 0.25 s picks "ran", "second", "hidden" and "again".
 */
function boxesPicked() {
  const made = makeGame([{ content: boxScene }]);
  const s: Scene = made.top;
  const [ran, fresh, never, second, hidden, again] = Array.from({ length: 6 }, (_, i) =>
    s.create('box', i * 10, 0, '')!,
  );
  for (const box of [ran, hidden, again]) box.timers.restart('t');
  second.timers.restart('other');
  second.timers.restart('t');
  hidden.visible = false;
  made.run(30);
  fresh.timers.restart('t');
  const picked = s.whoseTimerHasRun('box', 't', 0.25);
  return Object.assign(made, { s, picked, boxes: { ran, fresh, never, second, hidden, again } });
}

type Picked = ReturnType<typeof boxesPicked>;

/** `count` boxes beside the layout's, every one with a "t" that ran. */
function everyBoxRan(count: number) {
  const made = makeGame([{ content: boxScene }]);
  const s: Scene = made.top;
  for (let i = 0; i < count; i++) s.create('box', i * 10, 0, '');
  for (const box of s.instances('box')) box.timers.restart('t');
  made.run(30);
  return Object.assign(made, { s });
}

/** What a rule may do between the pick and acting on it. */
const meanwhile: [string, (p: Picked) => void][] = [
  ['nothing', () => {}],
  ['a box is made', ({ s }) => void s.create('box', 500, 500, '')],
  ['a picked box is deleted', ({ s, boxes }) => s.delete([boxes.ran])],
  // The new box takes the slot the deleted one gave back: only the deleted one was picked.
  [
    'a picked box is deleted and a new one made in its place',
    ({ s, boxes }) => {
      s.delete([boxes.ran]);
      s.create('box', 500, 500, '');
    },
  ],
  [
    'a box not picked is deleted and a new one made',
    ({ s, boxes }) => {
      s.delete([boxes.never]);
      s.create('box', 500, 500, '');
    },
  ],
  [
    'every box is deleted and as many made',
    ({ s }) => {
      const count = s.instances('box').length;
      s.deleteAll('box');
      for (let i = 0; i < count; i++) s.create('box', i, i, '');
    },
  ],
];

/** How each box stands a few frames after `between` and then `act`, the picked and the deleted ones included. */
function standing(between: (p: Picked) => void, act: (picked: Selection) => void) {
  const p = boxesPicked();
  between(p);
  act(p.picked);
  const every = new Set<Instance>([...Object.values(p.boxes), ...p.s.instances('box')]);
  p.run(3);
  return [...every].map((b) => ({
    x: b.x,
    y: b.y,
    alive: b.alive,
    timers: ['t', 'other', 'u'].map((name) => b.timers.read(name)),
  }));
}

describe('a selection acts as each of its instances would', () => {
  it('picks in creation order, hidden instances too, starting a timer never started', () => {
    const { picked, boxes } = boxesPicked();
    expect(picked.instances).toEqual([boxes.ran, boxes.second, boxes.hidden, boxes.again]);
    expect(picked.length).toBe(4);
    expect(boxes.never.timers.read('t')).toBe(0);
  });

  describe.each(meanwhile)('when meanwhile %s', (_, between) => {
    it.each([
      ['a permanent push', (sel: Selection) => sel.push(-31, 400, true), (b: Instance) => b.push(-31, 400, true)],
      ['a one-frame push', (sel: Selection) => sel.push(90, 60), (b: Instance) => b.push(90, 60)],
      ['a timer restart', (sel: Selection) => sel.restartTimer('t'), (b: Instance) => b.timers.restart('t')],
      [
        'a restart of a timer no box has',
        (sel: Selection) => sel.restartTimer('u'),
        (b: Instance) => b.timers.restart('u'),
      ],
    ])('%s', (_, onSelection, onEach) => {
      const together = standing(between, onSelection);
      const oneByOne = standing(between, (sel) => sel.instances.forEach(onEach));
      expect(together).toEqual(oneByOne);
    });
  });

  /** What a rule may do between a pick of every box and acting on it, and how many boxes stand. */
  const meanwhileEvery: [string, number, (s: Scene) => void][] = [
    ['a box is made', 3, (s) => s.create('box', 500, 500, '')!.timers.restart('t')],
    ['a picked box is deleted', 3, (s) => s.delete([s.instances('box')[1]])],
    [
      'a picked box is deleted and a new one made in its place',
      3,
      (s) => {
        s.delete([s.instances('box')[1]]);
        s.create('box', 500, 500, '')!.timers.restart('t');
      },
    ],
    ['many picked boxes are deleted at once', 12, (s) => s.delete(s.instances('box').slice(2, 12))],
    // Far more than a small list holds: the list kept for the pick comes in pieces.
    ['one of twenty thousand picked boxes is deleted', 20000, (s) => s.delete([s.instances('box')[15000]])],
    [
      'two picks, then a box deleted, another made and another deleted',
      3,
      (s) => {
        s.whoseTimerHasRun('box', 't', 0.25);
        s.delete([s.instances('box')[0]]);
        s.create('box', 500, 500, '')!.timers.restart('t');
        s.delete([s.instances('box')[2]]);
      },
    ],
  ];

  it('a pick of every box made after a deletion names the boxes standing then', () => {
    const { s } = everyBoxRan(3);
    s.whoseTimerHasRun('box', 't', 0.25);
    s.delete([s.instances('box')[0]]);
    const boxes = [...s.instances('box')];
    const every = s.whoseTimerHasRun('box', 't', 0.25);
    s.delete([s.instances('box')[1]]);
    expect(every.instances).toEqual(boxes);
  });

  describe.each([
    ['the first', (s: Scene) => s.whoseTimerHasRun('box', 't', 0.25)],
    ['a later one', (s: Scene) => (s.whoseTimerHasRun('box', 't', 0.25), s.whoseTimerHasRun('box', 't', 0.25))],
  ])('a pick of every box, %s, when meanwhile', (_, pick) => {
    describe.each(meanwhileEvery)('%s', (_, count, between) => {
      it('names the boxes it picked', () => {
        const { s } = everyBoxRan(count);
        const boxes = [...s.instances('box')];
        const every = pick(s);
        between(s);
        expect(every.instances).toEqual(boxes);
      });

      it.each<[string, (sel: Selection) => void, (b: Instance) => void]>([
        ['a permanent push', (sel) => sel.push(-31, 400, true), (b) => b.push(-31, 400, true)],
        ['a timer restart', (sel) => sel.restartTimer('t'), (b) => b.timers.restart('t')],
      ])('%s acts as on each box picked', (_, onSelection, onEach) => {
        const standing = (act: (s: Scene, picked: Selection, boxes: Instance[]) => void) => {
          const made = everyBoxRan(count);
          const boxes = [...made.s.instances('box')];
          const every = pick(made.s);
          between(made.s);
          act(made.s, every, boxes);
          made.run(3);
          return [...new Set([...boxes, ...made.s.instances('box')])].map((b) => ({
            x: b.x,
            y: b.y,
            alive: b.alive,
            t: b.timers.read('t'),
          }));
        };
        const together = standing((_s, every) => onSelection(every));
        const oneByOne = standing((_s, _every, boxes) => boxes.forEach(onEach));
        expect(together).toEqual(oneByOne);
      });
    });
  });

  it('a selection of an object with no instance is empty and acting on it changes nothing', () => {
    const { s } = boxesPicked();
    const none = s.whoseTimerHasRun('nothing', 't', 0);
    expect(none.instances).toEqual([]);
    expect(() => {
      none.push(0, 60, true);
      none.restartTimer('t');
    }).not.toThrow();
  });
});

/** A frame of play: what a rule does before the test, then which of the boxes picked restart. */
interface Turn {
  readonly before?: (s: Scene) => void;
  readonly restart?: (box: Instance) => boolean;
  /** Restarts this timer on every box picked at once: on the scene's selection, or box by box. */
  readonly together?: string;
  /** Keeps this turn's pick for a later turn to restart at once. */
  readonly hold?: boolean;
  /** Restarts this timer at once on the pick held, before this turn's own test. */
  readonly restartHeld?: string;
}

interface Pick {
  readonly selection?: Selection;
  readonly boxes: readonly Instance[];
}

function restartTogether(pick: Pick, timer: string): void {
  if (pick.selection) pick.selection.restartTimer(timer);
  else for (const box of pick.boxes) box.timers.restart(timer);
}

const make =
  (x: number, ...timers: string[]) =>
  (s: Scene) => {
    const box = s.create('box', x, 0, '')!;
    for (const timer of timers) box.timers.restart(timer);
  };
const frames = (count: number): Turn[] => Array.from({ length: count }, () => ({}));
const every = () => true;
/**
 * Boxes started together, picked once their "t" has run, restarted together, and asked once more:
 * the next two frames none has run, as between shots.
 */
const shot: Turn[] = [
  { before: (s) => [1, 2, 3].forEach((x) => make(x, 't')(s)) },
  ...frames(3),
  { restart: every },
  {},
];
/** Boxes started together and left to run: from the fourth frame every box has run. */
const started: Turn[] = [{ before: (s) => [1, 2, 3].forEach((x) => make(x, 't')(s)) }, ...frames(3)];

/**
 * Each turn's picks (by the boxes' x) and at the end every box's "t": asked of the scene, or of
 * each box on its own, on twin scenes. The test asks whether "t" ran 0.05 s, three frames.
 */
function picks(turns: readonly Turn[], askScene: boolean) {
  const made = makeGame([{ content: boxScene }]);
  const s: Scene = made.top;
  const picked: number[][] = [];
  let held: Pick | undefined;
  for (const turn of turns) {
    turn.before?.(s);
    if (turn.restartHeld) restartTogether(held!, turn.restartHeld);
    const selection = askScene ? s.whoseTimerHasRun('box', 't', 0.05) : undefined;
    const boxes = selection?.instances ?? s.instances('box').filter((b) => b.timers.hasRun('t', 0.05));
    picked.push(boxes.map((b) => b.x));
    for (const box of boxes) if (turn.restart?.(box)) box.timers.restart('t');
    if (turn.together) restartTogether({ selection, boxes }, turn.together);
    if (turn.hold) held = { selection, boxes };
    made.run(1);
  }
  return { picked, timers: s.everyInstance().map((b) => b.timers.read('t')) };
}

describe("the scene's timer test answers as each instance's own, frame after frame", () => {
  it.each<[string, Turn[]]>([
    ['boxes restarted together and picked as they run', [...shot, ...frames(3), { restart: every }, ...frames(4)]],
    ['a box made with its timer started between shots', [...shot, { before: make(4, 't') }, ...frames(4)]],
    ['a box made with no timer between shots', [...shot, { before: make(4) }, ...frames(4)]],
    ['a box made whose first timer is another', [...shot, { before: make(4, 'other', 't') }, ...frames(4)]],
    [
      'a box restarted between shots',
      [...shot, { before: (s) => s.instances('box')[1].timers.restart('t') }, ...frames(4)],
    ],
    ['a box deleted between shots', [...shot, { before: (s) => s.delete([s.instances('box')[2]]) }, ...frames(4)]],
    [
      'another timer asked between shots',
      [...shot, { before: (s) => void s.whoseTimerHasRun('box', 'other', 0) }, ...frames(4)],
    ],
    // Its "t" is not its first timer, and the shot leaves it out: it stays ready between shots.
    [
      'a box whose first timer is another, left out of the shot',
      [
        { before: (s) => [1, 2, 3].forEach((x) => make(x, 't')(s)) },
        { before: make(4, 'other', 't') },
        ...frames(3),
        { restart: (box) => box.x !== 4 },
        ...frames(4),
      ],
    ],
    [
      'boxes restarted at once on their pick, shot after shot',
      [...started, { together: 't' }, ...frames(2), { together: 't' }, ...frames(5)],
    ],
    // The pick's restart starts every box it picked now, not the one made after it a frame before.
    [
      'a box made between a pick and its restart at once a frame later',
      [...started, { hold: true }, { before: make(4, 't') }, { restartHeld: 't' }, ...frames(5)],
    ],
    ['another timer restarted at once on a pick of every box', [...started, { together: 'other' }, ...frames(4)]],
    [
      'a box restarted on its own after a restart at once',
      [...started, { together: 't' }, { before: (s) => s.instances('box')[1].timers.restart('t') }, ...frames(5)],
    ],
    // What the test knew of the deleted box must not stand for the box made after it.
    [
      'a box deleted and one made with no timer',
      [...shot, { before: (s) => s.delete([s.instances('box')[2]]) }, { before: make(4) }, ...frames(4)],
    ],
    [
      'many boxes deleted at once and as many made with no timer',
      [
        { before: (s) => Array.from({ length: 12 }, (_, x) => make(x + 1, 't')(s)) },
        ...frames(3),
        { restart: every },
        {},
        { before: (s) => s.delete(s.instances('box').slice(1, 11)) },
        { before: (s) => Array.from({ length: 10 }, (_, x) => make(x + 20)(s)) },
        ...frames(4),
      ],
    ],
    // Tested while it has no box, the object gets one long after.
    [
      'every box deleted, and one made much later',
      [...shot, { before: (s) => s.deleteAll('box') }, ...frames(10), { before: make(5, 't') }, ...frames(5)],
    ],
  ])('%s', (_, turns) => {
    expect(picks(turns, true)).toEqual(picks(turns, false));
  });
});
