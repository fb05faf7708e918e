import type { InputSnapshot } from '../../engine/input';
import type { Fit } from '../shared/fit';
import { toLogical } from '../shared/fit';

const ARROWS: Readonly<Record<string, string>> = {
  ArrowUp: 'Up',
  ArrowDown: 'Down',
  ArrowLeft: 'Left',
  ArrowRight: 'Right',
};

/** Keys the game takes under their own names. */
const NAMED = new Set(['Enter', 'Tab', 'Shift']);

/**
 * The game's name for a key event: "Up", "Down", "Left", "Right", "Space", "Enter", "Tab",
 * "Shift", a lower-case letter, a digit, or null.
 */
export function keyName(e: Pick<KeyboardEvent, 'key' | 'code'>): string | null {
  if (ARROWS[e.key]) return ARROWS[e.key];
  if (e.key === ' ' || e.code === 'Space') return 'Space';
  if (NAMED.has(e.key)) return e.key;
  // The letter printed on the key, whatever the layout; the key's place as a fallback.
  if (/^[a-z]$/i.test(e.key)) return e.key.toLowerCase();
  const m = /^Key([A-Z])$/.exec(e.code);
  if (m) return m[1].toLowerCase();
  // Digits from the top row or the keypad, whatever the layout prints on them.
  const digit = /^(?:Digit|Numpad)([0-9])$/.exec(e.code);
  return digit ? digit[1] : /^[0-9]$/.test(e.key) ? e.key : null;
}

type Point = { x: number; y: number };

/** Later events of the pointer come to the game wherever it goes; one the browser no longer knows cannot be captured. */
function capture(surface: HTMLElement, pointerId: number): void {
  try {
    surface.setPointerCapture?.(pointerId);
  } catch {
    // already gone
  }
}

/**
 * Keyboard, mouse and touch from the DOM, read once a frame as a snapshot in logical pixels.
 * A press that begins and ends between two frames still shows in one snapshot, so a quick tap or
 * key stroke is never lost on a slow frame. Everything held is let go when the window loses focus.
 */
export class DomInput {
  private readonly keys = new Set<string>();
  /** Keys by code, so a key comes up under the name it went down with. */
  private readonly keyByCode = new Map<string, string>();
  private readonly tappedKeys = new Set<string>();
  private mouse: Point | null = null;
  private mouseDown = false;
  private mouseTapped = false;
  private readonly touches = new Map<number, Point>();
  private readonly tappedTouches = new Map<number, Point>();
  private focused: boolean;
  // What the last snapshot showed held: a press released before any snapshot becomes a tap.
  private readonly touchesSeen = new Set<number>();
  private readonly keysSeen = new Set<string>();
  private mouseSeen = false;
  /** While the game is held (an advertisement covers it), no input reaches it. */
  private blocked = false;
  /** Keys pressed while blocked: their auto-repeat after the block is not a fresh press. */
  private readonly pressedWhileBlocked = new Set<string>();

  constructor(
    private readonly surface: HTMLElement,
    private readonly fit: () => Fit,
    /** Where a finger's press lands for the rules: on a small control it narrowly missed, say. */
    private readonly landTouch: (p: Point) => Point = (p) => p,
    private readonly target: Window = window,
  ) {
    this.focused = target.document.hasFocus();
    this.listen();
  }

  snapshot(): InputSnapshot {
    const focused = this.focused && !this.target.document.hidden;
    const keys = [...new Set([...this.keys, ...this.tappedKeys])];
    const touches = [...this.touches, ...this.tappedTouches].map(([id, p]) => ({ id, x: p.x, y: p.y }));
    const pointer = this.mouse ? { ...this.mouse, down: this.mouseDown || this.mouseTapped } : undefined;
    this.tappedKeys.clear();
    this.tappedTouches.clear();
    this.mouseTapped = false;
    this.markSeen();
    return focused ? { keys, pointer, touches, focused } : { keys: [], pointer, touches: [], focused };
  }

  /**
   * Blocks every input while the game is held, and lets none carry over: whatever was held or
   * tapped before or during the block is let go, so nothing is replayed when it lifts.
   */
  setBlocked(blocked: boolean): void {
    if (blocked === this.blocked) return;
    this.blocked = blocked;
    this.releaseAll();
    this.markSeen();
  }

  private point(e: PointerEvent): Point {
    return toLogical(this.fit(), e.clientX, e.clientY);
  }

  private touchPoint(e: PointerEvent): Point {
    return this.landTouch(this.point(e));
  }

  private releaseAll(): void {
    this.keys.clear();
    this.keyByCode.clear();
    this.tappedKeys.clear();
    this.mouseDown = this.mouseTapped = false;
    this.touches.clear();
    this.tappedTouches.clear();
  }

  private listen(): void {
    const s = this.surface;
    const opts = { passive: false } as const;
    s.addEventListener('pointerdown', (e) => this.onPointerDown(e), opts);
    s.addEventListener('pointermove', (e) => this.onPointerMove(e), opts);
    s.addEventListener('pointerup', (e) => this.onPointerUp(e), opts);
    s.addEventListener('pointercancel', (e) => this.onPointerUp(e, true), opts);
    this.watchLostReleases();
    // Fingers stay on the game: no scrolling, zooming, callouts or menus.
    for (const type of ['touchstart', 'touchmove', 'contextmenu', 'gesturestart', 'dblclick'] as const) {
      s.addEventListener(type, (e) => e.preventDefault(), opts);
    }
    s.addEventListener('wheel', (e) => e.preventDefault(), opts);
    this.target.addEventListener('keydown', (e) => this.onKey(e, true));
    this.target.addEventListener('keyup', (e) => this.onKey(e, false));
    this.target.addEventListener('blur', () => {
      this.focused = false;
      this.releaseAll();
    });
    this.target.addEventListener('focus', () => (this.focused = true));
    const page = this.target.document;
    page.addEventListener('visibilitychange', () => {
      if (page.hidden) this.releaseAll();
    });
  }

  private onPointerDown(e: PointerEvent): void {
    if (this.blocked) return;
    e.preventDefault();
    this.focused = true;
    if (e.pointerType === 'touch') {
      this.touches.set(e.pointerId, this.touchPoint(e));
      capture(this.surface, e.pointerId);
      return;
    }
    this.mouse = this.point(e);
    if (e.button === 0) this.mouseDown = true;
    // Its release then comes to the game wherever the mouse has gone.
    capture(this.surface, e.pointerId);
  }

  /**
   * A press whose release never reaches the game lets go all the same: a release anywhere on the
   * page lets go at once, one outside the page or its frame shows as the mouse moving or coming
   * back with no button held, and a pointer whose capture is taken away is let go as if cancelled.
   */
  private watchLostReleases(): void {
    this.surface.addEventListener('lostpointercapture', (e) => this.onPointerUp(e, true));
    // While the game holds the mouse's capture its release is sure to come, as a tap if it came
    // quick (the capture's own pointerover tells no button already).
    const buttonUp = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || (e.buttons & 1) !== 0) return;
      if (!this.surface.hasPointerCapture?.(e.pointerId)) this.mouseDown = false;
    };
    this.surface.addEventListener('pointerover', buttonUp);
    this.surface.addEventListener('pointermove', buttonUp);
    this.target.addEventListener('pointerup', (e) => e.target !== this.surface && this.onPointerUp(e, true));
  }

  private onPointerMove(e: PointerEvent): void {
    if (this.blocked) return;
    if (e.pointerType === 'touch') {
      if (this.touches.has(e.pointerId)) this.touches.set(e.pointerId, this.touchPoint(e));
      return;
    }
    this.mouse = this.point(e);
  }

  private onPointerUp(e: PointerEvent, cancelled = false): void {
    if (this.blocked) return;
    if (e.pointerType === 'touch') {
      const p = this.touches.get(e.pointerId);
      if (!p) return;
      this.touches.delete(e.pointerId);
      // A touch lifted before the game saw it still counts as one tap; a cancelled one does not.
      if (!cancelled && !this.touchesSeen.has(e.pointerId)) this.tappedTouches.set(e.pointerId, this.touchPoint(e));
      this.touchesSeen.delete(e.pointerId);
      return;
    }
    // A cancel, of a mouse or a pen, names no button and no place (a lost capture tells 0, 0): it
    // lets go without a tap, the pointer where it was.
    if (cancelled) {
      this.mouseDown = false;
      return;
    }
    this.mouse = this.point(e);
    if (e.button !== 0) return;
    if (this.mouseDown && !this.mouseSeen) this.mouseTapped = true;
    this.mouseDown = false;
  }

  private onKey(e: KeyboardEvent, down: boolean): void {
    // Keys under an advertisement are its own (Space and Enter press its close control).
    if (this.blocked) {
      if (down) this.pressedWhileBlocked.add(e.code);
      else this.pressedWhileBlocked.delete(e.code);
      return;
    }
    if (!down) this.pressedWhileBlocked.delete(e.code);
    else if (e.repeat && this.pressedWhileBlocked.has(e.code)) return;
    const name = down ? keyName(e) : (this.keyByCode.get(e.code) ?? keyName(e));
    if (!name) return;
    // Arrows and space would scroll the page, Tab take the focus off the game; Enter keeps its
    // own press on the page's buttons.
    if (name.length > 1 && name !== 'Enter' && name !== 'Shift') e.preventDefault();
    if (down) {
      this.focused = true;
      this.keys.add(name);
      this.keyByCode.set(e.code, name);
      return;
    }
    this.keyByCode.delete(e.code);
    if (this.keys.delete(name) && !this.keysSeen.has(name)) this.tappedKeys.add(name);
    this.keysSeen.delete(name);
  }

  private markSeen(): void {
    this.touchesSeen.clear();
    for (const id of this.touches.keys()) this.touchesSeen.add(id);
    this.keysSeen.clear();
    for (const k of this.keys) this.keysSeen.add(k);
    this.mouseSeen = this.mouseDown;
  }
}
