import { rectContains } from './geometry';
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
