import { rectContains } from '../../engine/pointerTests';
import type { Instance } from '../../engine/instance';
import type { Scene } from '../../engine/scene';

/** The least a control answers a finger within, in CSS pixels each way: a fingertip's size. */
export const TOUCH_TARGET_CSS = 44;

type Point = { x: number; y: number };

const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), high);

/**
 * Where a finger's press lands for the rules of a screen with these control objects, in logical pixels. A press that misses a
 * shown control narrower or lower than 44 CSS px, within the target of that size centred on it,
 * lands on the control's nearest point; the nearer control has a press that two targets share. A
 * press on any control (hidden ones answer the rules too) stays where it is, so no control takes a
 * touch its neighbour would have had; nor does one anywhere else. The mouse never comes here.
 */
export function touchLanding(scene: Scene, objects: readonly string[], p: Point, cssPerPixel: number): Point {
  const controls = objects.flatMap((object) => scene.instances(object));
  if (controls.some((i) => rectContains(i.x, i.y, i.width, i.height, p))) return p;
  const least = TOUCH_TARGET_CSS / cssPerPixel;
  let best: { at: Point; distance: number } | null = null;
  const reach = (size: number) => Math.max(0, least - size) / 2;
  for (const control of controls) {
    const at = nearestPoint(control, p);
    const [dx, dy] = [Math.abs(p.x - at.x), Math.abs(p.y - at.y)];
    if (!control.visible || dx > reach(control.width) || dy > reach(control.height)) continue;
    const distance = Math.hypot(dx, dy);
    if (!best || distance < best.distance) best = { at, distance };
  }
  return best?.at ?? p;
}

function nearestPoint(i: Instance, p: Point): Point {
  return { x: clamp(p.x, i.x, i.x + i.width), y: clamp(p.y, i.y, i.y + i.height) };
}
