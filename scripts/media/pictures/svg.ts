// Small SVG builders shared by every picture, so they keep one look: flat colours, soft gradients,
// and a dark brown outline on every object that stands in front of a landscape.
import { rng } from '../../random.ts';

export const INK = '#3b2614';

export function svg(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

type Attrs = Record<string, string | number | undefined>;

export function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? round(v) : v}"`)
    .join('');
}

export function el(tag: string, a: Attrs, children = ''): string {
  return children ? `<${tag}${attrs(a)}>${children}</${tag}>` : `<${tag}${attrs(a)}/>`;
}

export const path = (d: string, a: Attrs = {}) => el('path', { d, ...a });
export const rect = (x: number, y: number, width: number, height: number, a: Attrs = {}) =>
  el('rect', { x, y, width, height, ...a });
export const circle = (cx: number, cy: number, r: number, a: Attrs = {}) => el('circle', { cx, cy, r, ...a });
export const ellipse = (cx: number, cy: number, rx: number, ry: number, a: Attrs = {}) =>
  el('ellipse', { cx, cy, rx, ry, ...a });
export const group = (children: string, a: Attrs = {}) => el('g', a, children);

export function round(v: number): string {
  return (Math.round(v * 100) / 100).toString();
}

/** Points as "x,y x,y ..." for polygons and polylines. */
export function pts(points: ReadonlyArray<readonly [number, number]>): string {
  return points.map(([x, y]) => `${round(x)},${round(y)}`).join(' ');
}

/** A closed path through points. */
export function poly(points: ReadonlyArray<readonly [number, number]>): string {
  return 'M' + points.map(([x, y]) => `${round(x)} ${round(y)}`).join(' L') + ' Z';
}

export function linear(
  id: string,
  stops: ReadonlyArray<readonly [number, string]>,
  x1 = 0,
  y1 = 0,
  x2 = 0,
  y2 = 1,
): string {
  return el(
    'linearGradient',
    { id, x1, y1, x2, y2 },
    stops.map(([o, c]) => el('stop', { offset: o, 'stop-color': c })).join(''),
  );
}

export function radial(
  id: string,
  stops: ReadonlyArray<readonly [number, string]>,
  cx = 0.5,
  cy = 0.5,
  r = 0.5,
): string {
  return el(
    'radialGradient',
    { id, cx, cy, r },
    stops.map(([o, c]) => el('stop', { offset: o, 'stop-color': c })).join(''),
  );
}

/** Outline style for objects drawn over a landscape. */
export function inked(fill: string, width = 3): Attrs {
  return { fill, stroke: INK, 'stroke-width': width, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' };
}

export { rng };
