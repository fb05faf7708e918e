// Landscape building blocks: skies, ridges, trees and houses, placed with a seeded PRNG.
import { circle, el, ellipse, group, linear, path, poly, rect, rng, round } from './svg.ts';

/**
 * x, then y, with y growing downwards: a smaller y is higher in the picture.
 */
type Pt = readonly [number, number];

export function sky(
  id: string,
  w: number,
  h: number,
  stops: ReadonlyArray<readonly [number, string]>,
): { defs: string; body: string } {
  return { defs: linear(id, stops), body: rect(0, 0, w, h, { fill: `url(#${id})` }) };
}

export function sun(cx: number, cy: number, r: number, core: string, glow: string): string {
  // The halos are painted from the outside in and overlap, so the glow strengthens towards the
  // disc: 0.18 in the outer ring, about 0.41 where both lie.
  return (
    circle(cx, cy, r * 2.4, { fill: glow, opacity: 0.18 }) +
    circle(cx, cy, r * 1.6, { fill: glow, opacity: 0.28 }) +
    circle(cx, cy, r, { fill: core })
  );
}

/** A puffy cloud made of overlapping circles on a flat base. */
export function cloud(x: number, y: number, scale: number, fill = '#ffffff', shade = '#dcebf5'): string {
  const puffs: ReadonlyArray<readonly [number, number, number]> = [
    [0, 0, 26],
    [30, -16, 32],
    [66, -8, 28],
    [92, 4, 20],
    [-26, 8, 18],
  ];
  // The shade copy is the same cloud shifted 6 units down and painted first, so it shows only as a
  // rim along the underside.
  const body = (dy: number, color: string) =>
    group(
      puffs.map(([px, py, r]) => circle(x + px * scale, y + (py + dy) * scale, r * scale, { fill: color })).join('') +
        rect(x - 40 * scale, y + (dy - 2) * scale, 150 * scale, 26 * scale, { rx: 13 * scale, fill: color }),
    );
  return body(6, shade) + body(0, fill);
}

export function clouds(
  seed: number,
  count: number,
  w: number,
  yMin: number,
  yMax: number,
  fill?: string,
  shade?: string,
): string {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    // Each cloud stays in the middle 60% of its own slot, which spreads them without a visible
    // grid. With 5 clouds over 1280 the slots are 256 wide and the first cloud lands between x =
    // 51 and 205.
    const x = ((i + 0.2 + r() * 0.6) / count) * w;
    out += cloud(x, yMin + r() * (yMax - yMin), 0.6 + r() * 0.7, fill, shade);
  }
  return out;
}

/** Ridge line by midpoint displacement: jagged for rock, smooth when roughness is low. */
export function ridgePoints(seed: number, w: number, base: number, amp: number, roughness = 0.55, levels = 7): Pt[] {
  const r = rng(seed);
  let ys = [base - r() * amp, base - r() * amp];
  let spread = amp;
  // Each level puts a displaced midpoint into every segment, doubling their number: 7 levels turn
  // 2 points into 129. The shift is at most half of `spread`, so amp 120 with roughness 0.5 moves
  // midpoints by up to 60, then 30, then 15.
  for (let l = 0; l < levels; l++) {
    const next: number[] = [];
    for (let i = 0; i < ys.length - 1; i++) {
      next.push(ys[i]!, (ys[i]! + ys[i + 1]!) / 2 + (r() - 0.5) * spread);
    }
    // The inner loop pushes only the left end of each segment, so the last point has to be added
    // here.
    next.push(ys[ys.length - 1]!);
    ys = next;
    spread *= roughness;
  }
  return ys.map((y, i) => [(i / (ys.length - 1)) * w, y] as const);
}

/** Mountain peaks: explicit summits joined by jagged flanks. */
export function peaks(seed: number, w: number, foot: number, summits: ReadonlyArray<Pt>): Pt[] {
  const r = rng(seed);
  const out: Pt[] = [[-10, foot]];
  const all: Pt[] = [[-10, foot - 40], ...summits, [w + 10, foot - 40]];
  for (let i = 0; i < all.length - 1; i++) {
    const [x0, y0] = all[i]!;
    const [x1, y1] = all[i + 1]!;
    // The larger y is the lower summit, and the valley lies 35 to 65% of the way from it to the
    // foot. Summits at 250 and 190 over a foot of 520 give a valley between 344 and 426.
    const valley = Math.max(y0, y1) + (foot - Math.max(y0, y1)) * (0.35 + r() * 0.3);
    const vx = x0 + (x1 - x0) * (0.4 + r() * 0.2);
    out.push([x0, y0]);
    for (const [ax, ay, bx, by] of [
      [x0, y0, vx, valley],
      [vx, valley, x1, y1],
    ] as const) {
      // Only the five points in between are jittered; the ends of a flank stay exact, so summits
      // sit where the caller put them.
      for (let k = 1; k < 6; k++) {
        const t = k / 6;
        out.push([ax + (bx - ax) * t + (r() - 0.5) * 10, ay + (by - ay) * t + (r() - 0.5) * 22]);
      }
      out.push([bx, by]);
    }
  }
  out.push([w + 10, foot]);
  return out;
}

export function fill(
  points: ReadonlyArray<Pt>,
  bottom: number,
  color: string,
  extra: Record<string, string | number> = {},
): string {
  // Needs at least one point. The outline drops straight down from its two ends to `bottom`, so
  // the points should reach past the frame for those sides to stay hidden.
  const first = points[0]!;
  const last = points[points.length - 1]!;
  return path(poly([[first[0], bottom], ...points, [last[0], bottom]]), { fill: color, ...extra });
}

/** Snow caps: the part of a mountain shape above a line, clipped from the same outline. */
export function snowCap(
  id: string,
  points: ReadonlyArray<Pt>,
  bottom: number,
  snowLine: number,
  color = '#ffffff',
): { defs: string; body: string } {
  // Seeded from its own arguments, so a cap gets the same ragged edge on each run without needing
  // a seed parameter.
  const r = rng(snowLine * 7 + points.length);
  const edge: Pt[] = [];
  for (let x = -10; x <= 1300; x += 24) edge.push([x, snowLine + (r() - 0.5) * 36]);
  // The clip area goes along the top from left to right and back along the snow edge, which is why
  // the edge is reversed; in its original order the polygon would cross itself. Its x range is
  // fixed to suit a 1280 wide drawing.
  const clip = el('clipPath', { id }, path(poly([[-10, -10], [1300, -10], ...edge.slice().reverse()])));
  return { defs: clip, body: group(fill(points, bottom, color), { 'clip-path': `url(#${id})` }) };
}

export function fir(x: number, y: number, h: number, color: string, trunk = '#5a3a1e', snow?: string): string {
  const w = h * 0.42;
  const tiers = [0, 0.3, 0.55];
  let out = rect(x - w * 0.08, y - h * 0.12, w * 0.16, h * 0.14, { fill: trunk });
  // The tiers widen downwards and overlap. For h = 100 they span 100 to 50, 73 to 23 and 50.5 to
  // 0.5 above the foot, each painted over the tip of the tier's upper neighbour's base.
  for (const t of tiers) {
    const top = y - h + t * h * 0.9;
    const bw = w * (0.55 + t * 0.75);
    const by = top + h * 0.5;
    out += path(
      poly([
        [x, top],
        [x + bw / 2, by],
        [x - bw / 2, by],
      ]),
      { fill: color },
    );
    if (snow)
      out += path(
        poly([
          [x, top],
          [x + bw * 0.22, top + h * 0.2],
          [x, top + h * 0.15],
          [x - bw * 0.22, top + h * 0.2],
        ]),
        { fill: snow },
      );
  }
  return out;
}

export function forest(
  seed: number,
  x0: number,
  x1: number,
  baseY: number,
  hMin: number,
  hMax: number,
  colors: string[],
  density = 1,
  snow?: string,
): string {
  const r = rng(seed);
  const trees: string[] = [];
  // The gap scales with the smallest height, so low rows stand closer together: hMin 40 at density
  // 1.2 gives steps of 10.7 to 18.7. hMin must be above zero, or x never advances.
  for (let x = x0; x < x1; x += (hMin * 0.32) / density + r() * hMin * 0.2) {
    const h = hMin + r() * (hMax - hMin);
    trees.push(fir(x, baseY + r() * 8, h, colors[Math.floor(r() * colors.length)]!, '#4a2f18', snow));
  }
  return trees.join('');
}

/** A round-crowned broadleaf tree. */
export function broadleaf(x: number, y: number, h: number, leaf: string, light: string): string {
  // y is the foot of the trunk. The crown rises slightly above the nominal height, to 1.08 h.
  const r = h * 0.28;
  return (
    rect(x - h * 0.04, y - h * 0.5, h * 0.08, h * 0.5, { fill: '#6b4423' }) +
    circle(x - r * 0.6, y - h * 0.62, r * 0.8, { fill: leaf }) +
    circle(x + r * 0.6, y - h * 0.6, r * 0.85, { fill: leaf }) +
    circle(x, y - h * 0.8, r, { fill: leaf }) +
    circle(x - r * 0.3, y - h * 0.88, r * 0.45, { fill: light })
  );
}

/**
 * x is the left wall and y the ground line; w and h measure the walls only. The roof adds 0.55 h
 * on top and sticks out by 12% of w on each side.
 */
export interface House {
  x: number;
  y: number;
  w: number;
  h: number;
  wall: string;
  roof: string;
  lit?: boolean;
  snow?: boolean;
}

export function house({ x, y, w, h, wall, roof, lit, snow }: House): string {
  const roofH = h * 0.55;
  const win = lit ? '#ffd35a' : '#4d6b86';
  let out = rect(x, y - h, w, h, { fill: wall });
  out += path(
    poly([
      [x - w * 0.12, y - h],
      [x + w / 2, y - h - roofH],
      [x + w * 1.12, y - h],
    ]),
    { fill: roof },
  );
  // The fourth point lies below the ridge, so the snow is thickest there and tapers to nothing at
  // the eaves.
  if (snow)
    out += path(
      poly([
        [x - w * 0.12, y - h],
        [x + w / 2, y - h - roofH],
        [x + w * 1.12, y - h],
        [x + w / 2, y - h - roofH * 0.7],
      ]),
      { fill: '#f4f8ff' },
    );
  const ws = w * 0.18;
  out += rect(x + w * 0.18, y - h * 0.7, ws, ws, { fill: win });
  out += rect(x + w * 0.64, y - h * 0.7, ws, ws, { fill: win });
  out += rect(x + w * 0.42, y - h * 0.42, w * 0.16, h * 0.42, { fill: '#5a3a1e' });
  return out;
}

export function church(x: number, y: number, s: number, wall: string, roof: string, lit = false): string {
  // The tower comes after the house because it overlaps the right wall and eave. At s = 1.2 and y
  // = 640 the spire's tip is at y = 448.
  return (
    house({ x, y, w: 70 * s, h: 50 * s, wall, roof, lit }) +
    rect(x + 64 * s, y - 110 * s, 26 * s, 110 * s, { fill: wall }) +
    path(
      poly([
        [x + 60 * s, y - 110 * s],
        [x + 77 * s, y - 160 * s],
        [x + 94 * s, y - 110 * s],
      ]),
      { fill: roof },
    ) +
    circle(x + 77 * s, y - 92 * s, 6 * s, { fill: lit ? '#ffd35a' : '#e9e2c9' })
  );
}

/** Gentle hills as a sum of sines, for meadows. */
export function hillPoints(w: number, base: number, waves: ReadonlyArray<readonly [number, number, number]>): Pt[] {
  const out: Pt[] = [];
  // Starts and ends outside the picture: for w = 1280 the last point is x = 1286.
  for (let x = -10; x <= w + 10; x += 16) {
    let y = base;
    for (const [amp, period, phase] of waves) y += amp * Math.sin((x / period) * Math.PI * 2 + phase);
    out.push([x, y]);
  }
  return out;
}

export function snowfall(seed: number, w: number, h: number, count: number): string {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++)
    out += circle(r() * w, r() * h, 1.5 + r() * 3, { fill: '#ffffff', opacity: round(0.55 + r() * 0.4) });
  return out;
}

export function reeds(seed: number, x0: number, x1: number, y: number, color: string): string {
  const r = rng(seed);
  let out = '';
  for (let x = x0; x < x1; x += 5 + r() * 9) {
    const h = 30 + r() * 50;
    const lean = (r() - 0.5) * 16;
    // The curve is relative to the foot and its tip is at (x + lean, y - h), which is where the
    // seed head below is placed.
    out += path(`M${round(x)} ${y} q${round(lean / 2)} ${round(-h / 2)} ${round(lean)} ${round(-h)}`, {
      stroke: color,
      'stroke-width': 3,
      fill: 'none',
      'stroke-linecap': 'round',
    });
    // The draw happens for each reed, with or without a head, so changing the 0.35 leaves the
    // reeds themselves as they were.
    if (r() < 0.35) out += ellipse(x + lean, y - h + 6, 3.5, 10, { fill: '#7a4a22' });
  }
  return out;
}

export function flowers(
  seed: number,
  x0: number,
  x1: number,
  y0: number,
  y1: number,
  count: number,
  colors: string[],
): string {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = x0 + r() * (x1 - x0);
    const y = y0 + r() * (y1 - y0);
    // The colour index scales with the list's length, so callers may pass any number of colours
    // except none.
    out += circle(x, y, 2.5 + r() * 2.5, { fill: colors[Math.floor(r() * colors.length)]! });
  }
  return out;
}
