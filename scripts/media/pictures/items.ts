// Guns, cartridges, the muzzle flash, explosions and the wooden display panel.
import { INK, circle, el, group, inked, linear, path, poly, radial, rect, rng, svg } from './svg.ts';

/**
 * Draws the guns, ammunition, flashes and wooden panel as SVG text. Each function joins shapes
 * from the svg.ts helpers into one string and hands it to svg with the picture's size and any
 * gradients. The order of joining is the order of painting, so later shapes cover the ends and
 * seams of earlier ones. Fills such as url(#steel) find their gradient by id, so both names must
 * change together. Explosions and the panel take their irregularities from rng with a fixed seed,
 * where adding or moving a call shifts the numbers that later shapes receive.
 */
export type GunModel = 1 | 2 | 3;

/**
 * Three hunting guns side on, muzzle to the right, each told apart by colour and outline at a
 * glance: a side-by-side shotgun in pale wood with a silver action, a black pump gun with a
 * ribbed fore-end under a short barrel, and a dark walnut rifle under a long scope.
 */
export function gunSvg(model: GunModel): string {
  // The shapes below use absolute coordinates on this 432 × 93 canvas, so changing the size would
  // crop or pad the guns, not scale them.
  const w = 432;
  const h = 93;
  // Every gun carries both gradients but refers to just one: models 1 and 3 use steel, model 2
  // uses blued.
  const defs =
    linear('steel', [
      [0, '#eceff1'],
      [0.5, '#b0bec5'],
      [1, '#607d8b'],
    ]) +
    linear('blued', [
      [0, '#5f6a75'],
      [1, '#1f252b'],
    ]);
  // The table is declared further down, which works because this line runs only when a gun is
  // drawn, after the module has loaded.
  return svg(w, h, GUNS[model](), defs);
}

/**
 * Shared by the three guns. Its right edge runs from (150, 36) to (160, 56), where each gun's next
 * stock piece begins, so moving it means moving those pieces too.
 */
const butt = (fill: string) =>
  path('M8 52 C30 44 70 40 118 38 L150 36 L160 56 L120 62 C90 66 50 76 14 82 C6 76 4 62 8 52 Z', inked(fill, 3));
/**
 * The short curve is the trigger, the wide one the guard around it, 36 px across. With x = 196 it
 * spans 196 to 232, within the action of each gun, and it is painted last to stay visible.
 */
const triggerGuard = (x: number) =>
  path(`M${x + 10} 54 C${x + 8} 66 ${x + 18} 70 ${x + 24} 64`, { stroke: INK, 'stroke-width': 4, fill: 'none' }) +
  path(`M${x} 54 C${x} 74 ${x + 36} 74 ${x + 36} 54`, { stroke: INK, 'stroke-width': 3, fill: 'none' });

/**
 * A key is the gun's place in the game's gun table plus one, so reordering that table changes
 * which drawing a gun picture gets.
 */
const GUNS: Record<GunModel, () => string> = {
  // The barrels start at x = 244 and the action ends at 246, so painting the action after them
  // hides their ends. The engraving must follow the action or it would be covered.
  1: () => {
    const wood = '#d08a45';
    const engraving = [204, 218, 232]
      .map((x) => circle(x, 42, 4, { fill: 'none', stroke: '#78909c', 'stroke-width': 1.5 }))
      .join('');
    return (
      butt(wood) +
      path('M150 36 L196 34 L200 54 L160 58 Z', inked(wood, 3)) +
      rect(244, 30, 182, 9, inked('#3c3f46', 2)) +
      rect(244, 40, 182, 9, inked('#3c3f46', 2)) +
      path('M250 48 L320 48 L316 57 L250 58 Z', inked(wood, 3)) +
      rect(190, 28, 56, 28, { rx: 5, ...inked('url(#steel)', 3) }) +
      engraving +
      triggerGuard(196)
    );
  },
  2: () => {
    const black = '#26292e';
    // Ribs start at 284, 294 and so on to 344, and the last ends at 348, which leaves 8 px free at
    // both ends of the fore-end (276 to 356).
    const ribs = Array.from({ length: 7 }, (_, i) => rect(284 + i * 10, 47, 4, 16, { fill: '#4a5058' })).join('');
    const vents = Array.from({ length: 9 }, (_, i) => rect(262 + i * 14, 26, 6, 4, { fill: '#4a5058' })).join('');
    return (
      butt(black) +
      path('M7 52 C5 62 6 74 13 82 L20 80 C14 72 13 62 15 51 Z', inked('#c62828', 2.5)) +
      path('M150 36 L196 36 L200 54 L160 58 Z', inked(black, 3)) +
      rect(244, 30, 132, 12, inked('url(#blued)', 2)) +
      vents +
      rect(250, 44, 120, 7, inked('#3c3f46', 2)) +
      rect(276, 44, 80, 22, { rx: 5, ...inked(black, 3) }) +
      ribs +
      rect(188, 28, 60, 28, { rx: 4, ...inked('url(#blued)', 3) }) +
      circle(376, 28, 3.5, inked('#ff9800', 1.5)) +
      triggerGuard(196)
    );
  },
  // The scope tube ends at y = 26 and the action starts at y = 30. The two small blocks from y =
  // 24 to 32 bridge that gap as mounts.
  3: () => {
    const wood = '#6d3b1a';
    return (
      butt(wood) +
      path('M150 36 L196 36 L200 54 L160 58 Z', inked(wood, 3)) +
      rect(244, 36, 184, 8, inked('#3c3f46', 2)) +
      path('M250 44 L370 44 L366 56 L250 58 Z', inked(wood, 3)) +
      rect(190, 30, 56, 24, { rx: 4, ...inked('url(#steel)', 3) }) +
      path('M236 34 L246 20', { stroke: INK, 'stroke-width': 5, 'stroke-linecap': 'round' }) +
      circle(247, 18, 5, inked('#263238', 2)) +
      rect(196, 12, 120, 14, { rx: 7, ...inked('#263238', 3) }) +
      rect(186, 9, 18, 20, { rx: 4, ...inked('#263238', 3) }) +
      rect(308, 8, 22, 22, { rx: 5, ...inked('#263238', 3) }) +
      rect(220, 24, 8, 8, { fill: '#263238' }) +
      rect(286, 24, 8, 8, { fill: '#263238' }) +
      triggerGuard(196)
    );
  },
};

/** A shotgun cartridge standing up: red hull, brass head. */
export function cartridgeSvg(w = 24, h = 104): string {
  // Shapes are laid out on a 24 × 104 grid and stretched separately each way: 48 × 104 gives
  // scale(2 1), which widens the upright outlines too.
  const s = w / 24;
  return svg(
    w,
    h,
    group(
      rect(3, 4, 18, 72, { rx: 4, ...inked('url(#hull)', 2.5) }) +
        rect(4, 20, 16, 3, { fill: '#ffffff', opacity: 0.35 }) +
        rect(2, 74, 20, 26, { rx: 2, ...inked('url(#brass)', 2.5) }) +
        rect(1, 96, 22, 6, { rx: 2, ...inked('#b8860b', 2) }),
      { transform: `scale(${s} ${h / 104})` },
    ),
    linear(
      'hull',
      [
        [0, '#ff5252'],
        [1, '#b71c1c'],
      ],
      0,
      0,
      1,
      0,
    ) +
      linear(
        'brass',
        [
          [0, '#fff59d'],
          [0.5, '#ffc928'],
          [1, '#a97c00'],
        ],
        0,
        0,
        1,
        0,
      ),
  );
}

/**
 * Radius 6 plus half of the 2 px outline reaches 7 px from the centre, leaving 1 px clear on each
 * side.
 */
export function bulletSvg(): string {
  return svg(
    16,
    16,
    circle(8, 8, 6, inked('url(#shot)', 2)),
    radial(
      'shot',
      [
        [0, '#ffffff'],
        [0.4, '#ffe066'],
        [1, '#d08a00'],
      ],
      0.35,
      0.35,
      0.7,
    ),
  );
}

export function muzzleFlashSvg(): string {
  const rays: Array<readonly [number, number]> = [];
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    // Even points are tips and odd ones notches, giving eight rays. A tip at 23 px plus half the 2
    // px stroke just reaches the edge of the 48 px picture, so longer rays would be cut.
    const r = i % 2 === 0 ? 23 : 10;
    rays.push([24 + Math.cos(a) * r, 24 + Math.sin(a) * r]);
  }
  return svg(
    48,
    48,
    path(poly(rays), { fill: '#ffb300', stroke: '#ff6f00', 'stroke-width': 2, 'stroke-linejoin': 'round' }) +
      circle(24, 24, 8, { fill: '#fffde7' }),
    '',
  );
}

/** Explosion frames 1 to 4: a flash that swells, bursts into feathers and fades to smoke. */
export function explosionSvg(frame: 1 | 2 | 3 | 4): string {
  const r = rng(70 + frame);
  const c = 60;
  // Frames count from 1, hence the index frame - 1. The largest star, 56 px plus 1.5 px of stroke,
  // still fits the 60 px from centre to edge.
  const radius = [26, 42, 52, 56][frame - 1]!;
  const fade = [1, 1, 0.8, 0.45][frame - 1]!;
  const spikes: Array<readonly [number, number]> = [];
  for (let i = 0; i < 20; i++) {
    const a = (i / 20) * Math.PI * 2;
    // Only odd points call r(), so the star uses ten numbers before the feathers take theirs.
    const rr = radius * (i % 2 === 0 ? 1 : 0.6 + r() * 0.15);
    spikes.push([c + Math.cos(a) * rr, c + Math.sin(a) * rr]);
  }
  let feathers = '';
  if (frame >= 2) {
    for (let i = 0; i < 8; i++) {
      const a = r() * Math.PI * 2;
      const d = radius * (0.7 + r() * 0.5);
      const x = c + Math.cos(a) * d;
      const y = c + Math.sin(a) * d;
      feathers += el('ellipse', {
        cx: x,
        cy: y,
        rx: 3,
        ry: 8,
        fill: i % 2 ? '#ffffff' : '#8d7b62',
        stroke: INK,
        'stroke-width': 1,
        transform: `rotate(${Math.round(r() * 180)} ${x.toFixed(1)} ${y.toFixed(1)})`,
      });
    }
  }
  // At 0.8 of the radius the smoke shows only in the notches between spikes, as the star is
  // painted over it.
  const smoke = frame >= 3 ? circle(c, c, radius * 0.8, { fill: '#9e9e9e', opacity: 0.6 }) : '';
  const core = frame <= 3 ? circle(c, c, radius * 0.45, { fill: '#fffde7' }) : '';
  return svg(
    120,
    120,
    group(
      smoke +
        path(poly(spikes), {
          fill: frame === 4 ? '#bdbdbd' : 'url(#boom)',
          stroke: frame === 4 ? '#757575' : '#e65100',
          'stroke-width': 3,
          'stroke-linejoin': 'round',
        }) +
        core +
        feathers,
      { opacity: fade },
    ),
    radial('boom', [
      [0, '#fff59d'],
      [0.5, '#ffb300'],
      [1, '#f4511e'],
    ]),
  );
}

export function emptySvg(w: number, h: number): string {
  return svg(w, h, '');
}

/** The strip down the left of the panel's picture, placed at (853, 159), where the tenth cartridge stands (851 to 875). */
const CLEAR_LEFT = 26;

/**
 * A board of planks with nails, framed in darker wood, behind the hunt's time and score. It stands
 * a little in from the left of its picture, one straight edge from top to bottom, so the
 * magazine's tenth cartridge shows beside it.
 */
export function woodPanelSvg(): string {
  const w = 425 - CLEAR_LEFT;
  const h = 558;
  const r = rng(80);
  let planks = '';
  const plankH = h / 7;
  for (let i = 0; i < 7; i++) {
    // Each plank is about 79.7 px high and loses 2 px at top and bottom, so 4 px of the dark board
    // shows between neighbours.
    const y = i * plankH;
    planks += rect(18, y + 2, w - 36, plankH - 4, { fill: i % 2 ? '#b0733c' : '#a86a34' });
    for (let k = 0; k < 3; k++) {
      const gy = y + 12 + r() * (plankH - 24);
      planks += path(
        `M${30 + r() * 40} ${gy.toFixed(1)} C${140 + r() * 60} ${(gy - 6).toFixed(1)} ${240 + r() * 60} ${(gy + 6).toFixed(1)} ${340 + r() * 30} ${gy.toFixed(1)}`,
        {
          stroke: '#8a5226',
          'stroke-width': 2,
          fill: 'none',
          opacity: 0.6,
        },
      );
    }
    planks +=
      circle(34, y + plankH / 2, 4, { fill: '#5d4037' }) + circle(w - 34, y + plankH / 2, 4, { fill: '#5d4037' });
  }
  // The first plank starts at y = 2, so the clip trims it to the frame that begins at 18 and
  // rounds its corners. The clip follows the coordinates of the group that uses it, so it moves
  // with the translate and needs no offset of its own.
  return svg(
    w + CLEAR_LEFT,
    h,
    group(
      rect(2, 2, w - 4, h - 4, { rx: 22, ...inked('#6d3f1e', 4) }) +
        group(planks, { 'clip-path': 'url(#inner)' }) +
        rect(18, 18, w - 36, h - 36, { rx: 12, fill: 'none', stroke: '#4e2a12', 'stroke-width': 3 }),
      { transform: `translate(${CLEAR_LEFT} 0)` },
    ),
    el('clipPath', { id: 'inner' }, rect(18, 18, w - 36, h - 36, { rx: 12 })),
  );
}
