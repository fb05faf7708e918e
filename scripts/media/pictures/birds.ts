// Ducks, the white protected bird and the splash eagle. The bird pictures are 240 × 160 and their
// bodies sit on the hit polygons of the hunt; everything below a polygon's box is cut away so the
// transparent margin there never hides a near miss.
import { INK, circle, el, ellipse, group, inked, linear, path, poly, rect, svg } from './svg.ts';

type Pt = readonly [number, number];

/**
 * A wing from its root (front, back) to its tip: a bowed leading edge, then a broad trailing edge
 * of rounded feathers that swings out behind the line from root to tip.
 */
function wing(front: Pt, back: Pt, tip: Pt, bulge: number, feathers = 4, breadth = 0.32, lobe = 7): string {
  const [fx, fy] = front;
  const [bx, by] = back;
  const [tx, ty] = tip;
  const len = Math.hypot(tx - fx, ty - fy);
  const nx = (ty - fy) / len;
  const ny = -(tx - fx) / len;
  const mx = (fx + tx) / 2;
  const my = (fy + ty) / 2;
  // The elbow of the trailing edge: halfway out, pushed backwards by the wing's breadth.
  const ex = fx + (tx - fx) * 0.45 - nx * len * breadth * Math.sign(bulge || 1);
  const ey = fy + (ty - fy) * 0.45 - ny * len * breadth * Math.sign(bulge || 1);
  let d = `M${fx} ${fy} Q${(mx + nx * bulge).toFixed(1)} ${(my + ny * bulge).toFixed(1)} ${tx} ${ty}`;
  const edge: Pt[] = [];
  for (let i = 1; i <= feathers; i++) {
    const t = i / feathers;
    // Quadratic path tip -> elbow -> back root.
    const px = (1 - t) * (1 - t) * tx + 2 * (1 - t) * t * ex + t * t * bx;
    const py = (1 - t) * (1 - t) * ty + 2 * (1 - t) * t * ey + t * t * by;
    edge.push([px, py]);
  }
  let [lx, ly] = [tx, ty];
  for (const [px, py] of edge) {
    const cx = (lx + px) / 2 - nx * lobe * Math.sign(bulge || 1);
    const cy = (ly + py) / 2 - ny * lobe * Math.sign(bulge || 1);
    d += ` Q${cx.toFixed(1)} ${cy.toFixed(1)} ${px.toFixed(1)} ${py.toFixed(1)}`;
    [lx, ly] = [px, py];
  }
  return d + ' Z';
}

interface DuckPose {
  /** Bottom of the hit polygon's box: nothing is drawn below it. */
  bottom: number;
  /** Vertical offset of body and head relative to the wings-up pose. */
  dy: number;
  nearWing: WingPose;
  farWing: WingPose;
}

interface WingPose {
  front: Pt;
  back: Pt;
  tip: Pt;
  /** Bow of the leading edge; its sign says which side of the root-tip line the feathers fan out. */
  bulge: number;
  feathers?: number;
  breadth?: number;
  /** How far each feather's rounded end swells out of the trailing edge. */
  lobe?: number;
}

const DUCK_POSES: readonly DuckPose[] = [
  {
    bottom: 142,
    dy: 0,
    farWing: { front: [182, 118], back: [150, 120], tip: [188, 14], bulge: 14 },
    nearWing: { front: [170, 122], back: [126, 124], tip: [100, 8], bulge: 22 },
  },
  {
    bottom: 144,
    dy: 3,
    // Downstroke: nothing may hang below the body, so the wings spread back and out, low and broad,
    // their feathers fanned towards the ground.
    farWing: { front: [186, 116], back: [156, 118], tip: [86, 52], bulge: -14, breadth: 0.3, lobe: 9 },
    nearWing: { front: [182, 116], back: [128, 124], tip: [28, 92], bulge: -22, feathers: 5, breadth: 0.34, lobe: 12 },
  },
];

function duck(pose: DuckPose): string {
  const { bottom, dy } = pose;
  const y = (v: number) => v + dy;
  const body = path(
    `M82 ${y(124)} L104 ${y(120)} C124 ${y(108)} 170 ${y(104)} 198 ${y(114)} C206 ${y(118)} 212 ${y(122)} 214 ${y(126)} ` +
      `L216 ${y(136)} C196 ${y(142)} 150 ${y(146)} 96 ${y(146)} C90 ${y(142)} 86 ${y(134)} 82 ${y(124)} Z`,
    inked('url(#duckBody)', 4),
  );
  const breast = path(
    `M188 ${y(116)} C204 ${y(120)} 214 ${y(128)} 215 ${y(137)} C200 ${y(142)} 184 ${y(143)} 176 ${y(142)} C180 ${y(132)} 182 ${y(122)} 188 ${y(116)} Z`,
    { fill: '#8a3f22' },
  );
  const tail = path(`M86 ${y(122)} L66 ${y(116)} L70 ${y(128)} L62 ${y(134)} L90 ${y(138)} Z`, inked('#2f2f2f', 3));
  const head =
    ellipse(219, y(123), 15, 12, inked('#1f7a46', 4)) +
    path(`M203 ${y(131)} C207 ${y(126)} 212 ${y(124)} 214 ${y(125)}`, {
      stroke: '#ffffff',
      'stroke-width': 4,
      fill: 'none',
    }) +
    path(`M230 ${y(118)} L239 ${y(126)} L236 ${y(132)} L228 ${y(131)} Z`, inked('#f6c431', 3)) +
    circle(223, y(119), 3, { fill: '#111' }) +
    circle(224, y(118), 1, { fill: '#fff' });
  // Blue speculum: a short band behind the wing's leading edge, near the root.
  const speculum = (p: WingPose) => {
    const at = (t: number, back: number): Pt => {
      const dx = p.tip[0] - p.front[0];
      const dy2 = p.tip[1] - p.front[1];
      const len = Math.hypot(dx, dy2);
      // Towards the trailing edge, so the band stays on the wing whichever way it bows.
      const inward = Math.sign(p.bulge || 1);
      return [p.front[0] + dx * t - (dy2 / len) * inward * back, p.front[1] + dy2 * t + (dx / len) * inward * back];
    };
    return path(poly([at(0.2, 8), at(0.42, 8), at(0.42, 20), at(0.2, 20)]), {
      fill: '#3158c9',
      stroke: '#ffffff',
      'stroke-width': 2,
    });
  };
  const w = (p: WingPose, fillRef: string, band = false) =>
    path(wing(p.front, p.back, p.tip, p.bulge, p.feathers, p.breadth, p.lobe), inked(fillRef, 4)) +
    (band ? speculum(p) : '');
  const defs =
    linear('duckBody', [
      [0, '#c9c0b2'],
      [1, '#8e8578'],
    ]) +
    linear('duckWing', [
      [0, '#a08a6c'],
      [1, '#6e5a42'],
    ]) +
    linear('duckFar', [
      [0, '#7c6a52'],
      [1, '#5a4a36'],
    ]) +
    el('clipPath', { id: 'aboveBox' }, rect(0, 0, 240, bottom));
  return svg(
    240,
    160,
    group(w(pose.farWing, 'url(#duckFar)') + tail + body + breast + head + w(pose.nearWing, 'url(#duckWing)', true), {
      'clip-path': 'url(#aboveBox)',
    }),
    defs,
  );
}

export const duckSvg = (frame: 0 | 1) => duck(DUCK_POSES[frame]!);

/** The protected bird's wings, raised and then spread low like the duck's. */
const WHITE_BIRD_WINGS: Readonly<Record<0 | 1, { far: WingPose; near: WingPose }>> = {
  0: {
    far: { front: [178, 112], back: [146, 112], tip: [196, 6], bulge: 12 },
    near: { front: [166, 118], back: [118, 120], tip: [96, 4], bulge: 20 },
  },
  1: {
    far: { front: [180, 108], back: [150, 110], tip: [84, 40], bulge: -12, feathers: 4, breadth: 0.3, lobe: 9 },
    near: { front: [176, 112], back: [120, 120], tip: [24, 82], bulge: -20, breadth: 0.34, lobe: 12 },
  },
};

/** The protected bird: white, dove-shaped, wearing a red no-shooting badge. */
export function whiteBirdSvg(frame: 0 | 1): string {
  const bottom = 144;
  const wings = WHITE_BIRD_WINGS[frame];
  const wingShape = (p: WingPose, color: string) =>
    path(wing(p.front, p.back, p.tip, p.bulge, p.feathers ?? 5, p.breadth, p.lobe), inked(color, 4));
  const body = path(
    'M62 122 L92 116 C112 104 150 98 176 100 C184 92 200 92 208 100 C214 106 214 114 210 120 ' +
      'C216 126 218 136 212 146 L88 146 C80 140 74 134 62 132 Z',
    inked('url(#dove)', 4),
  );
  const tail = path('M92 118 L46 104 L40 118 L44 132 L90 142 Z', inked('#f2f4f8', 4));
  const head = path('M212 102 L232 106 L212 112 Z', inked('#ff9d5c', 3)) + circle(202, 102, 3.2, { fill: '#111' });
  const badge =
    circle(150, 124, 14, { fill: '#ffffff', stroke: '#e0262b', 'stroke-width': 5 }) +
    path('M140 114 L160 134', { stroke: '#e0262b', 'stroke-width': 5, 'stroke-linecap': 'round' });
  const defs =
    linear('dove', [
      [0, '#ffffff'],
      [1, '#dfe6ee'],
    ]) + el('clipPath', { id: 'aboveBox' }, rect(0, 0, 240, bottom));
  return svg(
    240,
    160,
    group(wingShape(wings.far, '#e6ebf2') + tail + body + head + badge + wingShape(wings.near, '#ffffff'), {
      'clip-path': 'url(#aboveBox)',
    }),
    defs,
  );
}

/** A soaring golden eagle, wings spread, for the splash screen. */
export function eagleSvg(): string {
  const wingL =
    'M170 150 C130 110 70 92 10 104 L26 116 L8 126 L30 134 L14 146 L40 150 L28 164 L60 162 L56 178 C96 176 140 182 172 196 Z';
  const wingR =
    'M216 150 C256 110 316 92 376 104 L360 116 L378 126 L356 134 L372 146 L346 150 L358 164 L326 162 L330 178 C290 176 246 182 214 196 Z';
  const body = path(
    'M193 112 C214 118 222 160 216 210 C212 240 174 240 170 210 C164 160 172 118 193 112 Z',
    inked('#5b3a1f', 4),
  );
  const tail =
    path('M176 226 L160 296 L226 296 L210 226 Z', inked('#f3efe6', 4)) +
    path('M162 286 L224 286 L226 296 L160 296 Z', { fill: '#4a2f18' });
  const head =
    path('M178 122 C176 96 206 88 212 106 C214 116 206 126 196 130 Z', inked('#d9a441', 4)) +
    path('M206 104 C218 102 226 108 224 120 C220 116 214 114 208 114 Z', inked('#ffc928', 3)) +
    circle(203, 104, 3, { fill: '#111' });
  const talons = path('M180 232 L176 248 M186 234 L186 250 M204 234 L204 250 M210 232 L214 248', {
    stroke: '#ffc928',
    'stroke-width': 5,
    'stroke-linecap': 'round',
  });
  const defs = linear('eagleWing', [
    [0, '#7a5230'],
    [1, '#3e2814'],
  ]);
  return svg(
    386,
    320,
    path(wingL, inked('url(#eagleWing)', 4)) + path(wingR, inked('url(#eagleWing)', 4)) + tail + talons + body + head,
    defs,
  );
}

export { INK };
