import { turnPad } from './bodies';
import { shapesOverlap, type Shape } from './geometry';
import type { Instance } from './instance';
import type { Names } from './names';
import type { ObjectStore } from './objectStore';

/**
 * The members of each list that overlap a member of the other, in creation order.
 * Broad phase on bounding boxes first: bullets far from every bird cost one box test each, and
 * the birds' exact shapes are made only when a bullet comes near.
 */
export function overlapping<N extends Names>(
  store: ObjectStore<N>,
  a: readonly Instance<N>[],
  b: readonly Instance<N>[],
): { a: Instance<N>[]; b: Instance<N>[] } {
  const hitA: Instance<N>[] = [];
  if (a.length === 0 || b.length === 0) return { a: hitA, b: [] };
  let minX = Infinity,
    minY = Infinity,
    maxX = -Infinity,
    maxY = -Infinity;
  for (const inst of b) {
    const pad = turnPad(inst.width, inst.height, inst.angle);
    minX = Math.min(minX, inst.x - pad);
    minY = Math.min(minY, inst.y - pad);
    maxX = Math.max(maxX, inst.x + inst.width + pad);
    maxY = Math.max(maxY, inst.y + inst.height + pad);
  }
  const near = nearArea(store, a, minX, minY, maxX, maxY);
  if (near.length === 0) return { a: hitA, b: [] };
  const shapesB: Shape[] = b.map((inst) => inst.shape());
  const hitB = new Set<Instance<N>>();
  for (const k of near) {
    const inst = a[k];
    const shape = inst.shape();
    let hit = false;
    for (let j = 0; j < b.length; j++) {
      if (shapesOverlap(shape, shapesB[j])) {
        hit = true;
        hitB.add(b[j]);
      }
    }
    if (hit) hitA.push(inst);
  }
  return { a: hitA, b: b.filter((inst) => hitB.has(inst)) };
}

/**
 * The indices into `list` of the members whose boxes may touch the area. An object's own list
 * is tested on the packed bodies alone: no instance is visited for the many that miss.
 */
function nearArea<N extends Names>(
  store: ObjectStore<N>,
  list: readonly Instance<N>[],
  minX: number,
  minY: number,
  maxX: number,
  maxY: number,
): number[] {
  const own = list.length > 0 ? store.group(list[0].objectName) : undefined;
  if (own?.instances === list) return own.bodies.nearArea(own.slots, minX, minY, maxX, maxY);
  const near: number[] = [];
  list.forEach((inst, k) => {
    if (!inst.missesArea(minX, minY, maxX, maxY)) near.push(k);
  });
  return near;
}
