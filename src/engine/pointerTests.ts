import type { Point } from './input';
import type { Instance } from './instance';
import type { Names } from './names';

/** The instances whose boxes hold one of the points; hidden instances answer too. */
export function instancesUnder<N extends Names>(
  instances: readonly Instance<N>[],
  points: readonly Point[],
): Instance<N>[] {
  if (points.length === 0) return [];
  return instances.filter((inst) => points.some((p) => rectContains(inst.x, inst.y, inst.width, inst.height, p)));
}

/** Whether the box holds the point, its edges too. */
export function rectContains(x: number, y: number, w: number, h: number, p: Point): boolean {
  return p.x >= x && p.x <= x + w && p.y >= y && p.y <= y + h;
}
