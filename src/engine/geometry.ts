/** A convex shape as a flat list of corners [x0, y0, x1, y1, ...] with its bounding box. */
export interface Shape {
  readonly points: readonly number[];
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

export function shapeOf(points: number[]): Shape {
  let minX = Infinity,
    minY = Infinity,
    maxX = -Infinity,
    maxY = -Infinity;
  for (let i = 0; i < points.length; i += 2) {
    minX = Math.min(minX, points[i]);
    maxX = Math.max(maxX, points[i]);
    minY = Math.min(minY, points[i + 1]);
    maxY = Math.max(maxY, points[i + 1]);
  }
  return { points, minX, minY, maxX, maxY };
}

/** Turns points in place by `angleDeg` about (cx, cy). */
export function rotateAbout(points: number[], cx: number, cy: number, angleDeg: number): void {
  if (angleDeg === 0) return;
  const a = (angleDeg * Math.PI) / 180;
  const cos = Math.cos(a),
    sin = Math.sin(a);
  for (let i = 0; i < points.length; i += 2) {
    const dx = points[i] - cx,
      dy = points[i + 1] - cy;
    points[i] = cx + dx * cos - dy * sin;
    points[i + 1] = cy + dx * sin + dy * cos;
  }
}

function boxesOverlap(a: Shape, b: Shape): boolean {
  return a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY;
}

/** Whether no edge normal of `a` separates the two shapes; touching is not separating. */
function noSeparatingAxis(a: Shape, b: Shape): boolean {
  const p = a.points;
  const n = p.length;
  for (let i = 0; i < n; i += 2) {
    const j = (i + 2) % n;
    const ax = -(p[j + 1] - p[i + 1]);
    const ay = p[j] - p[i];
    const [minA, maxA] = project(a.points, ax, ay);
    const [minB, maxB] = project(b.points, ax, ay);
    if (maxA < minB || maxB < minA) return false;
  }
  return true;
}

function project(points: readonly number[], ax: number, ay: number): [number, number] {
  let min = Infinity,
    max = -Infinity;
  for (let i = 0; i < points.length; i += 2) {
    const d = points[i] * ax + points[i + 1] * ay;
    if (d < min) min = d;
    if (d > max) max = d;
  }
  return [min, max];
}

/** Separating-axis test of two convex shapes; shapes that only touch overlap. */
export function shapesOverlap(a: Shape, b: Shape): boolean {
  return boxesOverlap(a, b) && noSeparatingAxis(a, b) && noSeparatingAxis(b, a);
}

/** A unit vector, never written: each push reads its own. */
interface Direction {
  readonly cos: number;
  readonly sin: number;
}

/** Every flying bird is pushed right each frame. */
const RIGHT: Direction = Object.freeze({ cos: 1, sin: 0 });

/** The unit vector of a push at `angleDeg` (0 right, 90 down). */
export function direction(angleDeg: number): Direction {
  if (angleDeg === 0) return RIGHT;
  const a = (angleDeg * Math.PI) / 180;
  // Right angles push exactly along an axis, without a float crumb sideways.
  return { cos: exactZero(Math.cos(a)), sin: exactZero(Math.sin(a)) };
}

function exactZero(v: number): number {
  return Math.abs(v) < 1e-12 ? 0 : v;
}
