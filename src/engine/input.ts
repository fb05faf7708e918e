/** One frame's input as the platform saw it, in logical screen pixels. */
export interface InputSnapshot {
  /** Keys held: "Up", "Down", "Left", "Right", "Space", a lower-case letter or a digit. */
  readonly keys: readonly string[];
  /** The mouse; absent when the platform has no mouse news (it keeps its last position, button up). */
  readonly pointer?: { readonly x: number; readonly y: number; readonly down: boolean };
  /** Touch points down, by id; a touch that disappears is lifted. */
  readonly touches: readonly { readonly id: number; readonly x: number; readonly y: number }[];
  readonly focused: boolean;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const NO_INPUT: InputSnapshot = { keys: [], touches: [], focused: true };

/**
 * Input edges derived once a frame from consecutive snapshots: held, pressed this frame and
 * released this frame, for keys, the left button and every touch point. While the window lacks
 * the focus nothing is held and no edge happens; input that was held before counts as fresh
 * when the focus comes back.
 */
export class Input {
  private keysNow = new Set<string>();
  private keysBefore = new Set<string>();
  private mouse: Point = { x: 0, y: 0 };
  private mouseDown = false;
  private mouseWasDown = false;
  private touchesNow = new Map<number, Point>();
  private touchesBefore = new Map<number, Point>();

  update(snapshot: InputSnapshot): void {
    if (snapshot.pointer) this.mouse = { x: snapshot.pointer.x, y: snapshot.pointer.y };
    if (!snapshot.focused) {
      this.clear();
      return;
    }
    this.keysBefore = this.keysNow;
    this.keysNow = new Set(snapshot.keys);
    this.mouseWasDown = this.mouseDown;
    this.mouseDown = snapshot.pointer?.down ?? false;
    this.touchesBefore = this.touchesNow;
    this.touchesNow = new Map(snapshot.touches.map((t) => [t.id, { x: t.x, y: t.y }]));
  }

  private clear(): void {
    this.keysNow = new Set();
    this.keysBefore = new Set();
    this.mouseDown = this.mouseWasDown = false;
    this.touchesNow = new Map();
    this.touchesBefore = new Map();
  }

  keyHeld(key: string): boolean {
    return this.keysNow.has(key);
  }

  keyPressed(key: string): boolean {
    return this.keysNow.has(key) && !this.keysBefore.has(key);
  }

  keyReleased(key: string): boolean {
    return this.keysBefore.has(key) && !this.keysNow.has(key);
  }

  /** The left button is down or a touch is down. */
  pointerDown(): boolean {
    return this.mouseDown || this.touchesNow.size > 0;
  }

  /** The left button came up or a touch was lifted on this frame, anywhere. */
  pointerReleased(): boolean {
    return this.releasePoints().length > 0;
  }

  /** Where a release happened this frame: the mouse if its button came up, each lifted touch. */
  releasePoints(): Point[] {
    const points: Point[] = [];
    if (this.mouseWasDown && !this.mouseDown) points.push(this.mouse);
    for (const [id, p] of this.touchesBefore) if (!this.touchesNow.has(id)) points.push(p);
    return points;
  }

  /** Points pressing now: the mouse while its button is down, every touch. */
  downPoints(): Point[] {
    const points: Point[] = this.mouseDown ? [this.mouse] : [];
    for (const p of this.touchesNow.values()) points.push(p);
    return points;
  }

  /** Points over which the pointer rests: the mouse, button up or down, and every touch. */
  hoverPoints(): Point[] {
    return [this.mouse, ...this.touchesNow.values()];
  }
}

/**
 * Once-only guards: a guarded rule acts on the first frame its condition holds and again only
 * after the condition has failed on a frame the rule ran.
 */
export class OnceGuards {
  private readonly held = new Set<string>();

  once(key: string, condition: boolean): boolean {
    const fire = condition && !this.held.has(key);
    if (condition) this.held.add(key);
    else this.held.delete(key);
    return fire;
  }
}
