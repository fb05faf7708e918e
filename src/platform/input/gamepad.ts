import type { ScreenOf } from '../../content/screens';
import type { InputSnapshot } from '../../engine/input';
import type { Instance } from '../../engine/instance';
import type { Scene } from '../../engine/scene';

/**
 * Gamepads in the standard mapping, polled once a frame into the same input snapshot as the keys.
 * In the hunt the left stick and the d-pad aim (the arrow keys), A or the right trigger fires
 * (Space), Start is the start control (key "p") and Back (Select) pauses the hunt. On the other
 * screens the d-pad walks a highlight over the screen's controls and A presses the highlighted
 * one, as a touch on it: held
 * while A is, released with it. The keyboard walks the same highlight there: the arrows as the
 * d-pad, Tab forward and Shift+Tab back, Enter or Space as A. A button or key held when the window
 * loses the focus, or when the screen changes, counts as up until it has come up.
 */

/** The standard mapping's buttons. */
const A = 0;
const RIGHT_TRIGGER = 7;
const BACK = 8;
const START = 9;
const DPAD = { Up: 12, Down: 13, Left: 14, Right: 15 } as const;
type Direction = keyof typeof DPAD;
const STICK_DEAD = 0.5;
const TRIGGER_DOWN = 0.5;
/** What the keyboard does to the highlight, named as the pad's buttons: the arrows are the d-pad. */
function walkKeys(keys: readonly string[]): Set<string> {
  const down = new Set<string>();
  for (const key of keys) {
    if (key in DPAD) down.add(key);
    if (key === 'Enter' || key === 'Space') down.add('A');
  }
  if (keys.includes('Tab')) down.add(keys.includes('Shift') ? 'Up' : 'Down');
  return down;
}

/**
 * One step of the walk over `count` controls, round from the last to the first: with no highlight
 * shown yet, a step forward comes to the first control and a step back to the last.
 */
function walk(chosen: number | null, step: 1 | -1, count: number): number {
  if (chosen === null) return step > 0 ? 0 : count - 1;
  return (Math.min(chosen, count - 1) + step + count) % count;
}

/** The touch id a press through A takes; real touches have ids from zero up. */
export const GAMEPAD_TOUCH = -1;

type Pad = Pick<Gamepad, 'buttons' | 'axes' | 'mapping'>;

/** Where the highlight stands, in logical pixels, or null for none. */
export type Highlight = { x: number; y: number; width: number; height: number } | null;

export class GamepadInput {
  private held = new Set<string>();
  /** Buttons down at the last blur: up for the game until they come up. */
  private readonly ignored = new Set<string>();
  /** The same for the keys that walk the highlight, held as the screen changed. */
  private readonly ignoredKeys = new Set<string>();
  private scene: Scene | null = null;
  /** Whether Back (Select) went down on the last frame read: the player asks for a pause. */
  backPressed = false;
  /** The control the highlight stands on, by walking order; null until a press shows it on this screen. */
  private chosen: number | null = null;

  constructor(
    private readonly pads: () => readonly (Pad | null)[],
    private readonly screenOf: ScreenOf,
  ) {}

  /** Everything held now goes up for the game, as keys do when the window loses the focus. */
  blur(): void {
    for (const b of this.read()) this.ignored.add(b);
    this.held.clear();
  }

  /** This frame's snapshot with the gamepads' input added, for the scene that runs next. */
  merge(snapshot: InputSnapshot, scene: Scene): InputSnapshot {
    // A new screen starts with nothing held: fire held to the end of a hunt presses nothing on the board.
    if (scene !== this.scene) {
      this.scene = scene;
      this.chosen = null;
      this.blur();
      for (const k of walkKeys(snapshot.keys)) this.ignoredKeys.add(k);
    }
    const pads = this.read();
    this.backPressed = pads.has('Back') && !this.held.has('Back');
    if (this.aims(scene)) {
      this.held = pads;
      return snapshot.focused ? this.hunt(snapshot, pads) : snapshot;
    }
    const now = new Set([...pads, ...this.readKeys(snapshot.keys)]);
    const before = this.held;
    const pressed = (b: string) => now.has(b) && !before.has(b);
    this.held = now;
    if (!snapshot.focused) return snapshot;
    const controls = this.controls(scene);
    if (controls.length === 0) return snapshot;
    for (const [step, dirs] of [
      [-1, ['Up', 'Left']],
      [1, ['Down', 'Right']],
    ] as const) {
      if (dirs.some((d) => pressed(d))) this.chosen = walk(this.chosen, step, controls.length);
    }
    if (!now.has('A')) return snapshot;
    // A press with no highlight shown yet presses the first control, and shows the highlight there.
    this.chosen = Math.min(this.chosen ?? 0, controls.length - 1);
    const at = controls[this.chosen]!;
    return {
      ...snapshot,
      touches: [...snapshot.touches, { id: GAMEPAD_TOUCH, x: at.x + at.width / 2, y: at.y + at.height / 2 }],
    };
  }

  /** The control the highlight stands on, once a key or the gamepad has moved or pressed it on this screen. */
  highlight(scene: Scene): Highlight {
    if (this.chosen === null || this.aims(scene)) return null;
    const controls = this.controls(scene);
    const at = controls[Math.min(this.chosen, controls.length - 1)];
    return at ? { x: at.x, y: at.y, width: at.width, height: at.height } : null;
  }

  private hunt(snapshot: InputSnapshot, now: Set<string>): InputSnapshot {
    if (now.size === 0) return snapshot;
    const keys = new Set(snapshot.keys);
    for (const d of Object.keys(DPAD) as Direction[]) if (now.has(d)) keys.add(d);
    if (now.has('A') || now.has('trigger')) keys.add('Space');
    if (now.has('Start')) keys.add('p');
    return { ...snapshot, keys: [...keys] };
  }

  /** Whether the pad aims and fires on this screen instead of walking its controls. */
  private aims(scene: Scene): boolean {
    return this.screenOf(scene.name).gamepad === 'aim';
  }

  /** The shown instances of the screen's controls, in walking order. */
  private controls(scene: Scene): Instance[] {
    return this.screenOf(scene.name).pointerControls.flatMap((object) =>
      scene
        .instances(object)
        .filter((i) => i.visible)
        .slice(0, 1),
    );
  }

  /** The walking keys held, less those held since the screen changed. */
  private readKeys(keys: readonly string[]): Set<string> {
    const down = walkKeys(keys);
    for (const k of this.ignoredKeys) if (!down.has(k)) this.ignoredKeys.delete(k);
    for (const k of this.ignoredKeys) down.delete(k);
    return down;
  }

  /** The buttons and directions down on any standard pad, less those still ignored since a blur. */
  read(): Set<string> {
    const down = new Set<string>();
    for (const pad of this.pads()) {
      if (!pad || pad.mapping !== 'standard') continue;
      const button = (i: number) => pad.buttons[i]?.pressed === true;
      if (button(A)) down.add('A');
      if (button(RIGHT_TRIGGER) || (pad.buttons[RIGHT_TRIGGER]?.value ?? 0) > TRIGGER_DOWN) down.add('trigger');
      if (button(START)) down.add('Start');
      if (button(BACK)) down.add('Back');
      const [x = 0, y = 0] = pad.axes;
      for (const d of Object.keys(DPAD) as Direction[]) if (button(DPAD[d])) down.add(d);
      if (x < -STICK_DEAD) down.add('Left');
      if (x > STICK_DEAD) down.add('Right');
      if (y < -STICK_DEAD) down.add('Up');
      if (y > STICK_DEAD) down.add('Down');
    }
    for (const b of this.ignored) if (!down.has(b)) this.ignored.delete(b);
    for (const b of this.ignored) down.delete(b);
    return down;
  }
}

/**
 * The page's gamepads, read only once one has shown itself: the browser announces every pad with
 * `gamepadconnected` (a pad already plugged in, at its first press), and asking for the pads on
 * every frame costs a page that has none.
 */
export function announcedPads(target: Window): () => readonly (Pad | null)[] {
  const nav = target.navigator;
  if (typeof nav.getGamepads !== 'function') return () => [];
  let announced = nav.getGamepads().some((pad) => pad !== null);
  target.addEventListener('gamepadconnected', () => (announced = true));
  return () => (announced ? nav.getGamepads() : []);
}

/** The page's gamepads, read through the Gamepad API, and the highlight they move. */
export class Gamepads {
  private readonly input: GamepadInput;
  private readonly view: HighlightView;
  private readonly pads: () => readonly (Pad | null)[];

  constructor(
    surface: HTMLElement,
    fit: () => { left: number; top: number; scale: number },
    screenOf: ScreenOf,
    target: Window = window,
  ) {
    this.pads = announcedPads(target);
    this.input = new GamepadInput(this.pads, screenOf);
    this.view = new HighlightView(surface, fit);
    target.addEventListener('blur', () => this.letGo());
  }

  /** Every button held now counts as up until it has come up: the window lost the focus, or an advertisement covers the game. */
  letGo(): void {
    this.input.blur();
  }

  merge(snapshot: InputSnapshot, scene: Scene): InputSnapshot {
    return this.input.merge(snapshot, scene);
  }

  /** Whether Back (Select) went down on the frame just merged. */
  get backPressed(): boolean {
    return this.input.backPressed;
  }

  /** The buttons down now, less those held since the last let-go: read while no frame runs. */
  buttonsDown(): ReadonlySet<string> {
    return this.input.read();
  }

  /** Whether any gamepad is there: its buttons come with no event, so they must be read every frame. */
  connected(): boolean {
    return this.pads().some((pad) => pad !== null);
  }

  /** After each frame, the highlight over the control it stands on. */
  show(scene: Scene): void {
    this.view.show(this.input.highlight(scene));
  }
}

/** The highlight as an outline over the canvas; it never takes the pointer. */
export class HighlightView {
  private readonly box: HTMLElement;
  private shown = '';

  constructor(
    surface: HTMLElement,
    private readonly fit: () => { left: number; top: number; scale: number },
  ) {
    this.box = surface.ownerDocument.createElement('div');
    this.box.className = 'gamepad-highlight';
    this.box.hidden = true;
    surface.append(this.box);
  }

  show(at: Highlight): void {
    const f = this.fit();
    const key = at
      ? `${f.left + at.x * f.scale} ${f.top + at.y * f.scale} ${at.width * f.scale} ${at.height * f.scale}`
      : '';
    if (key === this.shown) return;
    this.shown = key;
    this.box.hidden = !at;
    if (!at) return;
    const [left, top, width, height] = key.split(' ');
    Object.assign(this.box.style, { left: `${left}px`, top: `${top}px`, width: `${width}px`, height: `${height}px` });
  }
}
