// Level tiles for the menu: each shows its level's landscape in a frame. The menu writes white
// captions over the upper part of a tile and a "Level N" label along its bottom, so the picture
// carries no number of its own and is shaded where that text sits. The black-and-white look of a
// locked level is made from the same picture after rendering.
import { landscapeInBox } from './landscapes.ts';
import { tileLandscape } from './levels.ts';
import { INK, el, group, rect } from './svg.ts';

/**
 * Shade over the landscape, top to bottom: dark behind the captions (about 40 to 150 px down),
 * clearing over the ground so the landscape still shows, then a darker band behind the label.
 */
const SHADE: ReadonlyArray<readonly [number, number]> = [
  [0, 0.45],
  [0.5, 0.38],
  [0.72, 0.32],
  [0.78, 0.14],
  [0.82, 0.38],
  [1, 0.66],
];

/** Extra shade in the middle of the caption block, fading out towards the frame. */
const CAPTION_GLOOM: ReadonlyArray<readonly [number, number]> = [
  [0, 0.32],
  [0.6, 0.2],
  [1, 0],
];

export function levelTileSvg(level: 1 | 2 | 3 | 4 | 5): string {
  const w = 225;
  const h = 200;
  const scene = landscapeInBox(tileLandscape(level), w - 12, h - 12);
  const shade = el(
    'linearGradient',
    { id: 'tileShade', x1: 0, y1: 0, x2: 0, y2: 1 },
    SHADE.map(([o, a]) => el('stop', { offset: o, 'stop-color': '#000000', 'stop-opacity': a })).join(''),
  );
  const gloom = el(
    'radialGradient',
    { id: 'tileGloom', cx: 0.5, cy: 0.45, r: 0.55 },
    CAPTION_GLOOM.map(([o, a]) => el('stop', { offset: o, 'stop-color': '#000000', 'stop-opacity': a })).join(''),
  );
  const inner = (a: Record<string, string | number>) => rect(6, 6, w - 12, h - 12, { rx: 14, ...a });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${scene.defs}${shade}${gloom}${el('clipPath', { id: 'tileClip' }, inner({}))}</defs>` +
    rect(0, 0, w, h, { rx: 18, fill: INK }) +
    group(
      group(scene.body, { transform: 'translate(6 6)' }) +
        inner({ fill: 'url(#tileShade)' }) +
        inner({ fill: 'url(#tileGloom)' }),
      { 'clip-path': 'url(#tileClip)' },
    ) +
    inner({ fill: 'none', stroke: '#ffffff', 'stroke-width': 3 }) +
    '</svg>'
  );
}
