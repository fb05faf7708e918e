// Pictures that carry words: the title, the maker's marks, the hunt's labels and messages.
import { MAKER_NOTICE } from '../../../src/content/splash.ts';
import { textPath, textWidth, type Weight } from './text.ts';
import { INK, circle, el, group, inked, linear, path, rect, svg } from './svg.ts';

/**
 * Draws pictures whose words are turned into path outlines, so rendering them needs no installed
 * font. fitText holds the shared sizing: it picks a text size for a box and returns the outline
 * and fill. labelSvg wraps it for plain labels, and the title, warning and game-over pictures add
 * their own decoration around it. The maker's marks and the penalty sign place their text at fixed
 * sizes instead, so longer words there would not shrink.
 */
interface LabelStyle {
  fill: string;
  stroke?: string;
  strokeWidth?: number;
  weight?: Weight;
  /** Text height as a share of the picture's height. */
  scale?: number;
}

/** Text centred in a w × h picture, shrunk to fit the width. */
export function fitText(text: string, w: number, h: number, style: LabelStyle): string {
  // Room kept free on both sides: the stroke width plus 4 px. It counts even when no stroke colour
  // is set.
  const pad = (style.strokeWidth ?? 0) + 4;
  const byHeight = h * (style.scale ?? 0.78);
  // The width at size 1 grows in step with the size, so one division gives the largest size that
  // fits. A measured width of 0 counts as 1, which avoids dividing by zero.
  const byWidth = (w - pad * 2) / (textWidth(text, { size: 1, weight: style.weight }) || 1);
  const size = Math.min(byHeight, byWidth);
  const d = textPath(text, w / 2, h / 2 + size * 0.36, { size, weight: style.weight, anchor: 'middle' });
  // The outline goes under the fill, which hides its inner half: a 10 px stroke shows as about 5
  // px around the letters.
  return (
    (style.stroke
      ? path(d, {
          fill: 'none',
          stroke: style.stroke,
          'stroke-width': style.strokeWidth ?? 3,
          'stroke-linejoin': 'round',
        })
      : '') + path(d, { fill: style.fill })
  );
}

export function labelSvg(text: string, w: number, h: number, fill = '#ffe66d'): string {
  // The outline grows with the height but stays at least 3 px: a height of 50 gives 6, while 23
  // would give 2.76 and is raised to 3.
  return svg(w, h, fitText(text, w, h, { fill, stroke: INK, strokeWidth: Math.max(3, h * 0.12) }));
}

export function titleSvg(): string {
  const w = 979;
  const h = 127;
  const defs = linear('titleFill', [
    [0, '#fff3a0'],
    [0.5, '#ffc53d'],
    [1, '#e8761c'],
  ]);
  // A duck in flight crossed by a crosshair stands at each end of the title.
  const emblem = (x: number) =>
    group(
      circle(x, 64, 46, inked('#2f7d3a', 5)) +
        path(
          `M${x - 30} 70 C${x - 20} 56 ${x + 4} 54 ${x + 18} 62 L${x + 32} 56 L${x + 30} 66 C${x + 22} 80 ${x - 16} 84 ${x - 30} 70 Z`,
          { fill: '#ffffff' },
        ) +
        path(`M${x - 4} 62 L${x - 22} 30 L${x + 10} 60 Z`, { fill: '#ffffff' }) +
        circle(x, 64, 30, { fill: 'none', stroke: '#ff3b30', 'stroke-width': 4 }) +
        path(`M${x - 44} 64 L${x - 24} 64 M${x + 24} 64 L${x + 44} 64 M${x} 20 L${x} 40 M${x} 88 L${x} 108`, {
          stroke: '#ff3b30',
          'stroke-width': 4,
        }),
    );
  // The text is fitted to 719 px, then moved 130 px right below, which centres it in the 979 px
  // picture and keeps it off both emblems.
  const text = fitText('Quillmoor', w - 260, h, { fill: 'url(#titleFill)', stroke: INK, strokeWidth: 10, scale: 0.86 });
  return svg(w, h, emblem(62) + emblem(w - 62) + group(text, { transform: 'translate(130 0)' }), defs);
}

export function makerLogoSvg(): string {
  const w = 578;
  const h = 130;
  const mark =
    circle(65, 65, 58, { fill: '#1f5fa8' }) +
    path('M30 40 L65 100 L100 40 L84 40 L65 74 L46 40 Z', { fill: '#ffffff' }) +
    path('M28 96 Q65 116 102 96', { stroke: '#ffb300', 'stroke-width': 6, fill: 'none', 'stroke-linecap': 'round' });
  const name = textPath('Velloran', 140, 66, { size: 58 });
  const games = textPath('GAMES', 142, 112, { size: 36, weight: 'regular', spacing: 10 });
  return svg(w, h, mark + path(name, { fill: '#1f5fa8' }) + path(games, { fill: '#ff8f00' }));
}

export function copyrightSvg(): string {
  return svg(
    430,
    40,
    path(textPath(MAKER_NOTICE, 215, 27, { size: 21, weight: 'regular', anchor: 'middle' }), { fill: '#4a4a4a' }),
  );
}

/** The warning blinks through four frames: bright, dim, bright, off. */
export function warningSvg(frame: number): string {
  const w = 166;
  const h = 33;
  const looks = [
    { bg: '#e53935', fg: '#ffffff' },
    { bg: '#ffca28', fg: '#b71c1c' },
    { bg: '#e53935', fg: '#ffffff' },
    { bg: 'none', fg: '#ffca28' },
  ] as const;
  const look = looks[frame % 4]!;
  // Only the frame without a background outlines its letters, but strokeWidth is passed for all
  // four. The padding, and so the text size, stays the same and the word does not jump while
  // blinking.
  return svg(
    w,
    h,
    rect(2, 2, w - 4, h - 4, { rx: 8, fill: look.bg, stroke: look.bg === 'none' ? 'none' : INK, 'stroke-width': 3 }) +
      fitText('Warning!', w, h, {
        fill: look.fg,
        stroke: look.bg === 'none' ? INK : undefined,
        strokeWidth: 3,
        scale: 0.66,
      }),
  );
}

export function penaltySvg(): string {
  const w = 292;
  const h = 75;
  // The slash ends 22.6 px from the centre, and its 3 px round caps run into the ring, which
  // covers 23 to 29 px.
  const badge =
    circle(37, 37, 26, { fill: '#ffffff', stroke: '#e0262b', 'stroke-width': 6 }) +
    path('M21 21 L53 53', { stroke: '#e0262b', 'stroke-width': 6, 'stroke-linecap': 'round' });
  const line1 = textPath('Protected bird:', 76, 32, { size: 24 });
  // The amount is plain text here, so it has to be kept in step with the game's scoring by hand.
  const line2 = textPath('-500 points', 76, 62, { size: 26 });
  return svg(
    w,
    h,
    rect(2, 2, w - 4, h - 4, { rx: 12, fill: '#fff4e0', stroke: INK, 'stroke-width': 3 }) +
      badge +
      path(line1, { fill: '#3b2614' }) +
      path(line2, { fill: '#d32f2f' }),
  );
}

export function extendedTimeSvg(): string {
  return labelSvg('Extended time!', 225, 23, '#7dff6b');
}

/**
 * The end of a hunt writes "Final score : ..." behind this picture, across its middle (from about
 * 95 px down to 170 px): the words stand on one line above that band and leave it clear.
 */
export function gameOverSvg(): string {
  const w = 360;
  const h = 220;
  // fitText receives this height instead of 220, so the words are centred in the top band. The
  // dark plate also ends at y = 90, above the score text.
  const band = 90;
  const defs = linear('goFill', [
    [0, '#ff6b5b'],
    [1, '#b71c1c'],
  ]);
  return svg(
    w,
    h,
    rect(4, 6, w - 8, band - 6, { rx: 22, fill: '#000000', opacity: 0.5 }) +
      group(fitText('GAME OVER', w, band, { fill: 'url(#goFill)', stroke: '#ffffff', strokeWidth: 7, scale: 0.7 }), {
        transform: 'translate(0 2)',
      }),
    defs,
  );
}

export { el };
