// Level tiles for the menu: each shows its level's landscape in a frame with the level's number.
// The black-and-white look of a locked level is made from the same picture after rendering.
import { landscapeInBox, type LandscapeName } from './landscapes.ts';
import { textPath } from './text.ts';
import { INK, circle, el, group, path, rect } from './svg.ts';

export const LEVEL_LANDSCAPES: Record<1 | 2 | 3 | 4 | 5, LandscapeName> = {
  1: 'meadow',
  2: 'mountains',
  3: 'forest',
  4: 'snow',
  5: 'ski',
};

export function levelTileSvg(level: 1 | 2 | 3 | 4 | 5): string {
  const w = 225;
  const h = 200;
  const scene = landscapeInBox(LEVEL_LANDSCAPES[level], w - 12, h - 12);
  const number = textPath(String(level), 40, 56, { size: 40, anchor: 'middle' });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${scene.defs}${el('clipPath', { id: 'tileClip' }, rect(6, 6, w - 12, h - 12, { rx: 14 }))}</defs>` +
    rect(0, 0, w, h, { rx: 18, fill: INK }) +
    group(group(scene.body, { transform: 'translate(6 6)' }), { 'clip-path': 'url(#tileClip)' }) +
    rect(6, 6, w - 12, h - 12, { rx: 14, fill: 'none', stroke: '#ffffff', 'stroke-width': 3 }) +
    circle(40, 42, 27, { fill: '#ffffff', stroke: INK, 'stroke-width': 4 }) +
    path(number, { fill: INK }) +
    '</svg>'
  );
}
