// Trophies rising in value: medals (bronze, silver, gold), cups (one to three handles of gold and
// gems), laurel crowns (from a plain green wreath to a gilded one), and the level padlocks.
import { textPath } from './text.ts';
import { INK, circle, el, ellipse, group, inked, linear, path, radial, rect, svg } from './svg.ts';

export type Metal = 'bronze' | 'silver' | 'gold';

const METALS: Record<Metal, readonly [string, string, string]> = {
  bronze: ['#f0b27a', '#cd7f32', '#8a4f1d'],
  silver: ['#ffffff', '#c9d1d9', '#7d8a96'],
  gold: ['#fff4b0', '#ffc928', '#b8860b'],
};

function metalDefs(id: string, metal: Metal): string {
  const [hi, mid, lo] = METALS[metal];
  return radial(
    id,
    [
      [0, hi],
      [0.55, mid],
      [1, lo],
    ],
    0.35,
    0.3,
    0.8,
  );
}

export function medalSvg(metal: Metal): string {
  const n = { bronze: '3', silver: '2', gold: '1' }[metal];
  const ribbon =
    path('M24 2 L38 34 L28 40 L12 2 Z', inked('#1e63c4', 3)) + path('M56 2 L42 34 L52 40 L68 2 Z', inked('#d32f2f', 3));
  return svg(
    80,
    80,
    ribbon +
      circle(40, 52, 25, inked('url(#m)', 4)) +
      circle(40, 52, 18, { fill: 'none', stroke: METALS[metal][2], 'stroke-width': 2 }) +
      path(textPath(n, 40, 62, { size: 28, anchor: 'middle' }), { fill: METALS[metal][2] }),
    metalDefs('m', metal),
  );
}

/** Cups 1 to 3: bronze, silver and gold, each grander than the last. */
export function cupSvg(level: 1 | 2 | 3, w = 80, h = 80): string {
  const metal: Metal = (['bronze', 'silver', 'gold'] as const)[level - 1];
  const s = Math.min(w / 80, h / 80);
  const ox = (w - 80 * s) / 2;
  const oy = (h - 80 * s) / 2;
  const bowl = path('M18 12 L62 12 C62 40 52 50 40 52 C28 50 18 40 18 12 Z', inked('url(#c)', 4));
  const handles =
    path('M18 18 C4 18 4 38 22 40 M62 18 C76 18 76 38 58 40', { stroke: INK, 'stroke-width': 7, fill: 'none' }) +
    path('M18 18 C4 18 4 38 22 40 M62 18 C76 18 76 38 58 40', {
      stroke: METALS[metal][1],
      'stroke-width': 4,
      fill: 'none',
    });
  const stem = rect(35, 50, 10, 12, inked('url(#c)', 3)) + rect(22, 62, 36, 10, { rx: 3, ...inked('#5d4037', 3) });
  const gems = level >= 2 ? circle(40, 28, 5, inked('#e53935', 2)) : '';
  const stars =
    level === 3
      ? circle(28, 22, 3, { fill: '#ffffff' }) +
        circle(52, 22, 3, { fill: '#ffffff' }) +
        path('M40 2 L43 9 L50 9 L44 13 L46 20 L40 16 L34 20 L36 13 L30 9 L37 9 Z', inked('#fff176', 2))
      : '';
  return svg(
    w,
    h,
    group(handles + bowl + stem + gems + stars, { transform: `translate(${ox} ${oy}) scale(${s})` }),
    metalDefs('c', metal),
  );
}

/** Laurel crowns: rank 3 is the plainest, rank 1 gilded with a gem. */
export function laurelSvg(rank: 1 | 2 | 3): string {
  const leaf = rank === 1 ? 'url(#lg)' : rank === 2 ? '#6abf4b' : '#3f8f3a';
  const leaves: string[] = [];
  for (let side = -1; side <= 1; side += 2) {
    for (let i = 0; i < 7; i++) {
      const a = Math.PI * (0.62 + i * 0.11);
      const x = 40 + side * Math.cos(a) * -28;
      const y = 44 + Math.sin(a) * 26;
      const rot = side * (i * 16 - 20);
      leaves.push(ellipse(x, y, 5.5, 11, { ...inked(leaf, 2), transform: `rotate(${rot} ${x} ${y})` }));
    }
  }
  const ribbon = path(
    'M30 70 L40 62 L50 70 L46 78 L40 72 L34 78 Z',
    inked(rank === 1 ? '#d32f2f' : rank === 2 ? '#1e63c4' : '#8d6e63', 2),
  );
  const gem =
    rank === 1
      ? circle(40, 16, 7, inked('#e53935', 2)) + circle(38, 14, 2, { fill: '#fff' })
      : rank === 2
        ? circle(40, 18, 5, inked('#ffffff', 2))
        : '';
  const numeral = path(textPath(String(rank), 40, 52, { size: 26, anchor: 'middle' }), {
    fill: rank === 1 ? '#b8860b' : '#3b2614',
  });
  return svg(
    80,
    80,
    leaves.join('') + ribbon + gem + numeral,
    linear('lg', [
      [0, '#fff176'],
      [1, '#e0a800'],
    ]),
  );
}

/**
 * The menu writes each tile's level digit over the left part of its padlock, so the lock stands
 * in the right part of its picture and leaves the lower left clear for the digit.
 */
export function padlockSvg(open: boolean): string {
  const shackle = open ? 'M45 40 L45 24 C45 8 69 8 70 20' : 'M45 40 L45 26 C45 10 69 10 69 26 L69 40';
  const body = rect(35, 38, 42, 36, { rx: 7, ...inked(open ? 'url(#lockOpen)' : 'url(#lockShut)', 4) });
  const hole = circle(56, 52, 5.5, { fill: INK }) + rect(53.5, 54, 5, 10, { fill: INK });
  return svg(
    80,
    80,
    path(shackle, { stroke: INK, 'stroke-width': 10, fill: 'none', 'stroke-linecap': 'round' }) +
      path(shackle, { stroke: '#b0bec5', 'stroke-width': 5, fill: 'none', 'stroke-linecap': 'round' }) +
      body +
      hole,
    linear('lockOpen', [
      [0, '#9be26b'],
      [1, '#3f9a2c'],
    ]) +
      linear('lockShut', [
        [0, '#ffd54f'],
        [1, '#e09b00'],
      ]),
  );
}

export { el };
