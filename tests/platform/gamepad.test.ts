/*
 * Drives whole games through the gamepad layer. Each frame, a pad state and a keyboard snapshot
 * are merged into one input, the game steps on it, and the test looks at the keys, the highlight
 * or the stack of scenes. Presses act on the change between frames, so the order of frames
 * matters: a button or key has to be seen down and then up. The last group checks when the page's
 * pads are read at all.
 */
import { describe, expect, it } from 'vitest';
import { NO_INPUT, type InputSnapshot } from '../../src/engine/input';
import { GLOBALS } from '../../src/content/globals';
import { screenOf } from '../../src/game';
import { announcedPads, GamepadInput } from '../../src/platform/input/gamepad';
import { startAt, type RecordedGame } from '../fixture';

/** A standard pad with these buttons down (by index) and these stick axes. */
function pad(buttons: number[] = [], axes: number[] = [0, 0], values: Record<number, number> = {}) {
  // A value can be given without the button counting as pressed, as with a trigger pulled partway:
  // 0.7 at index 7 leaves pressed false.
  return {
    mapping: 'standard' as const,
    axes,
    buttons: Array.from({ length: 17 }, (_, i) => ({
      pressed: buttons.includes(i),
      touched: false,
      value: values[i] ?? (buttons.includes(i) ? 1 : 0),
    })),
  };
}

/**
 * Indexes in the standard gamepad mapping.
 */
const A = 0,
  TRIGGER = 7,
  START = 9,
  UP = 12,
  DOWN = 13,
  LEFT = 14,
  RIGHT = 15;

/** A game driven by one pad, whose state the test sets before each frame. */
function driven(scene: string, globals: Record<string, number> = {}) {
  const g = startAt(scene, globals);
  let now: ReturnType<typeof pad> | null = pad();
  // The pad sits in the second slot behind an empty one, so the reader has to skip nulls.
  const pads = new GamepadInput(() => [null, now], screenOf);
  const frame = (state: ReturnType<typeof pad> | null, input: Partial<InputSnapshot> = {}) => {
    now = state;
    const snapshot = pads.merge({ ...NO_INPUT, ...input }, g.top);
    // The game gets its own copies of the lists, so the snapshot returned to the test stays as
    // merge() made it.
    g.step({ ...snapshot, keys: [...snapshot.keys], touches: [...snapshot.touches] });
    return snapshot;
  };
  // One idle frame first, so that a button down in the test's next frame counts as newly pressed.
  frame(pad());
  return { g, pads, frame };
}

const stack = (g: RecordedGame) => g.sceneStack().join(' ');

describe('a gamepad in the hunt', () => {
  // The stick counts as a direction at 0.7 but not at 0.3, and each axis is judged alone: -0.9
  // with 0.1 gives only Left.
  it.each([
    ['the stick left', pad([], [-0.9, 0.1]), ['Left']],
    ['the stick up and right', pad([], [0.8, -0.7]), ['Right', 'Up']],
    ['the stick barely off centre', pad([], [0.3, -0.3]), []],
    ['the d-pad down', pad([DOWN]), ['Down']],
    ['A', pad([A]), ['Space']],
    ['the right trigger half pulled', pad([], [0, 0], { [TRIGGER]: 0.7 }), ['Space']],
    ['Start', pad([START]), ['p']],
  ])('%s', (_, state, keys) => {
    const { frame } = driven('Scene4');
    expect([...frame(state).keys].sort()).toEqual([...keys].sort());
  });

  it('a pad in no standard mapping is not read', () => {
    const { frame } = driven('Scene4');
    expect(frame({ ...pad([A]), mapping: '' as 'standard' }).keys).toEqual([]);
  });

  it('Start starts the hunt and A fires through its rules', () => {
    const { g, frame } = driven('Scene4');
    frame(pad([START]));
    expect(g.top.vars.get('state')).toBe(1);
    // Holds A for 30 frames, since a shot need not come on the first; one shot is enough to bring
    // the counter below 100.
    for (let i = 0; i < 30; i++) frame(pad([A]));
    expect(Number(g.top.vars.get('balle_tiree_compteur'))).toBeLessThan(100);
  });
});

describe('a gamepad on the menu and the score board', () => {
  it('walks the highlight with the d-pad, from the first control, and A presses it when let go', () => {
    const { g, pads, frame } = driven('Scene1');
    expect(pads.highlight(g.top)).toBeNull();
    // With nothing highlighted, the first press lands on the first control rather than stepping
    // past it. The idle frame after it lets the next press count as a new one.
    frame(pad([RIGHT]));
    frame(pad());
    expect(pads.highlight(g.top)?.x).toBe(g.top.first('scene1')!.x);
    frame(pad([RIGHT]));
    frame(pad());
    const tile2 = g.top.first('scene2')!;
    expect(pads.highlight(g.top)).toEqual({ x: tile2.x, y: tile2.y, width: tile2.width, height: tile2.height });
    frame(pad([A]));
    // Still on the menu while A is down; the control is pressed on the release in the next frame.
    expect(stack(g)).toBe('Scene1');
    frame(pad());
    expect(stack(g)).toBe('Scene1 Scene4');
    expect(g.ads.events.filter((e) => e.op === 'show')).toHaveLength(1);
  });

  it('moves one step a press, and back round from the first to the last', () => {
    const { g, pads, frame } = driven('Scene1');
    // Ten frames of a held button make one step, from no highlight to the last control. Up then
    // goes one back, to ExitGame, and Down returns to Controls.
    for (let i = 0; i < 10; i++) frame(pad([LEFT]));
    frame(pad());
    frame(pad([UP]));
    const controls = g.top.first('Controls')!;
    const exit = g.top.first('ExitGame')!;
    expect(pads.highlight(g.top)?.x).toBe(exit.x);
    frame(pad());
    frame(pad([DOWN]));
    expect(pads.highlight(g.top)?.x).toBe(controls.x);
  });

  it('starts on "Restart Game" on the score board', () => {
    const { g, frame } = driven('Scene5', { high_score: 100 });
    // No direction is pressed first, so the restart control must already be the one A acts on.
    frame(pad([A]));
    frame(pad());
    expect(stack(g)).toBe('Scene1');
  });

  it('lets a button held across a change of screen press nothing until it comes up', () => {
    const { g, frame } = driven('Scene1');
    frame(pad([A]));
    frame(pad());
    expect(stack(g)).toBe('Scene1 Scene4');
    // A held on as fire, the hunt gives way to a fresh menu: A presses nothing there until let go.
    frame(pad([A]), { keys: ['m'] });
    expect(stack(g)).toBe('Scene1 Scene4 Scene1');
    // A has been down since the hunt, so neither this frame nor the release after it may press
    // anything. The fresh press further down works again.
    frame(pad([A]));
    frame(pad());
    expect(stack(g)).toBe('Scene1 Scene4 Scene1');
    frame(pad([A]));
    frame(pad());
    expect(stack(g)).toBe('Scene1 Scene4 Scene1 Scene4');
  });

  it('lets go of every button when the window loses the focus, until each comes up', () => {
    const { g, pads, frame } = driven('Scene1');
    frame(pad([A]));
    // Forgets the press in progress. A is still down when the focus returns, and its release must
    // not count as the end of a press.
    pads.blur();
    frame(pad([A]), { focused: false });
    frame(pad([A]));
    frame(pad());
    expect(stack(g)).toBe('Scene1');
    frame(pad([A]));
    frame(pad());
    expect(stack(g)).toBe('Scene1 Scene4');
  });

  it('adds nothing while the window lacks the focus', () => {
    const { frame } = driven('Scene1');
    expect(frame(pad([A]), { focused: false }).touches).toEqual([]);
  });
});

describe('the keyboard on the menu and the score board', () => {
  /** The keys of each frame, in turn, with the pad left alone. */
  const keysFrames = (frame: ReturnType<typeof driven>['frame'], ...frames: string[][]) =>
    frames.forEach((keys) => frame(pad(), { keys }));

  // Each inner list is the set of keys down in one frame, and an empty one lets them all go. Shift
  // comes a frame before Tab, so it is already held when Tab goes down. In the last row three
  // frames of Right are one step and the fourth, after a release, is the second: scene2.
  it.each([
    ['the right arrow, to the first', [['Right']], 'scene1'],
    ['the down arrow, to the first', [['Down']], 'scene1'],
    ['Tab, to the first', [['Tab']], 'scene1'],
    ['Tab twice', [['Tab'], [], ['Tab']], 'scene2'],
    ['Tab twice, then Shift+Tab', [['Tab'], [], ['Tab'], ['Shift'], ['Shift', 'Tab']], 'scene1'],
    ['the left arrow, to the last', [['Left']], 'Controls'],
    ['Shift+Tab, to the last', [['Shift'], ['Shift', 'Tab']], 'Controls'],
    ['Tab from the last, round to the first', [['Left'], [], ['Tab']], 'scene1'],
    ['a held arrow, one step', [['Right'], ['Right'], ['Right'], [], ['Right']], 'scene2'],
  ])('%s moves the highlight the d-pad moves', (_, frames, object) => {
    const { g, pads, frame } = driven('Scene1');
    keysFrames(frame, ...frames);
    expect(pads.highlight(g.top)?.x).toBe(g.top.first(object)!.x);
  });

  it.each([['Enter'], ['Space']])('%s presses the highlighted control when let go', (key) => {
    const { g, frame } = driven('Scene1');
    keysFrames(frame, ['Right'], [], ['Right'], [], [key]);
    expect(stack(g)).toBe('Scene1');
    keysFrames(frame, []);
    // The second tile, locked: its level starts after its video.
    expect(stack(g)).toBe('Scene1 Scene4');
    expect(g.ads.events.filter((e) => e.op === 'show')).toHaveLength(1);
  });

  // Both walks end on the restart control; the second goes one further and comes back. If the
  // highlight were off by one, Enter could change the sound setting instead, hence the check on
  // it.
  it.each([
    ['Tab', [['Tab'], []]],
    ['Tab twice and Shift+Tab', [['Tab'], [], ['Tab'], ['Shift'], ['Shift', 'Tab'], ['Shift'], []]],
  ])('walks the score board too: after %s, Enter restarts the game and leaves the sound on', (_, frames) => {
    const { g, pads, frame } = driven('Scene5', { high_score: 100 });
    keysFrames(frame, ...frames);
    expect(pads.highlight(g.top)?.x).toBe(g.top.first('RestartGame')!.x);
    keysFrames(frame, ['Enter'], []);
    expect(stack(g)).toBe('Scene1');
    expect(g.global(GLOBALS.sound)).toBe('On');
  });

  it('shows no highlight on a new screen until a key or the pad moves it there', () => {
    const { g, pads, frame } = driven('Scene1');
    // Tab and Enter open a hunt from the first tile, so a highlight did exist; the menu that m
    // brings up is a new scene and must not inherit it.
    keysFrames(frame, ['Tab'], [], ['Enter'], []);
    expect(stack(g)).toBe('Scene1 Scene4');
    keysFrames(frame, ['m'], []);
    expect(stack(g)).toBe('Scene1 Scene4 Scene1');
    expect(pads.highlight(g.top)).toBeNull();
    keysFrames(frame, ['Tab']);
    expect(pads.highlight(g.top)?.x).toBe(g.top.first('scene1')!.x);
  });

  it('lets Space held as fire to the end of a hunt press nothing on the next screen until let go', () => {
    const { g, frame } = driven('Scene4');
    keysFrames(frame, ['Space', 'm']);
    expect(stack(g)).toBe('Scene4 Scene1');
    // Space never came up between the hunt and the menu, so its release here is ignored. Only the
    // next full press opens a hunt.
    keysFrames(frame, ['Space'], ['Space'], []);
    expect(stack(g)).toBe('Scene4 Scene1');
    keysFrames(frame, ['Space'], []);
    expect(stack(g)).toBe('Scene4 Scene1 Scene4');
  });

  it('leaves the hunt its own keys: the arrows aim, Enter presses nothing', () => {
    const { g, pads, frame } = driven('Scene4');
    // The keys must pass through unchanged and no touch may be added, because outside the menus
    // the highlight does not apply.
    const snapshot = frame(pad(), { keys: ['Right', 'Enter'] });
    expect(snapshot.touches).toEqual([]);
    expect(snapshot.keys).toEqual(['Right', 'Enter']);
    expect(pads.highlight(g.top)).toBeNull();
  });
});

describe('the page reads its gamepads once one has shown itself', () => {
  /** A window whose navigator lists these pads, counting how often it is asked. */
  function page(plugged: (ReturnType<typeof pad> | null)[]) {
    const target = new EventTarget() as EventTarget & { navigator: { getGamepads(): unknown[] }; asked: number };
    target.asked = 0;
    target.navigator = {
      getGamepads: () => {
        target.asked++;
        return plugged;
      },
    };
    return target;
  }

  it.each([
    { when: 'a pad is there from the start', plugged: [pad([A])], announce: false, read: 1 },
    { when: 'a pad announces itself later', plugged: [null, pad([A])], announce: true, read: 1 },
    { when: 'no pad ever comes', plugged: [null, null], announce: false, read: 0 },
  ])('$when', ({ plugged, announce, read }) => {
    const target = page(plugged);
    const pads = announcedPads(target as unknown as Window);
    // A look at the pads during setup is allowed, so the count starts after it. From then on a
    // page without pads must not be asked at all.
    const askedAtStart = target.asked;
    if (announce) target.dispatchEvent(new Event('gamepadconnected'));
    const seen = pads();
    expect(target.asked - askedAtStart).toBe(read);
    expect(seen.filter((p) => p !== null)).toHaveLength(read ? 1 : 0);
  });
});
