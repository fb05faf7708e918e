// On-screen controls: big, high-contrast shapes a thumb finds without looking. Pressed looks are
// darker and sunk by a few pixels so the press shows under the finger.
import { textPath, textWidth } from './text.ts';
import { INK, circle, el, group, inked, linear, path, poly, radial, rect, svg } from './svg.ts';

export type Direction = 'up' | 'down' | 'left' | 'right';

/**
 * Degrees turn clockwise, as SVG's rotate does with y pointing down, and start from an arrow drawn
 * pointing up.
 */
const ROTATION: Record<Direction, number> = { up: 0, right: 90, down: 180, left: 270 };

/**
 * Margins and shaft width are fixed pixels, so only the middle stretches with `size`. At 95 the
 * head spans x 16 to 79 and the shaft 33.5 to 61.5; below 60 the shaft would be wider than the
 * head.
 */
export function arrowSvg(dir: Direction, pressed: boolean, size = 95): string {
  const c = size / 2;
  // Equal to the shadow's offset, so a pressed disc comes down concentric with its shadow.
  const sink = pressed ? 3 : 0;
  const face = pressed ? 'url(#arrowDown)' : 'url(#arrowUp)';
  // Starts at the tip and goes clockwise. Tip and foot both lie 16 px from the edge, which keeps
  // the arrow centred when it is turned about (c, c).
  const arrow = poly([
    [c, 16],
    [size - 16, c + 4],
    [c + 14, c + 4],
    [c + 14, size - 16],
    [c - 14, size - 16],
    [c - 14, c + 4],
    [16, c + 4],
  ]);
  const defs =
    linear('arrowUp', [
      [0, '#ffe66d'],
      [1, '#f4a100'],
    ]) +
    linear('arrowDown', [
      [0, '#d98c00'],
      [1, '#a86400'],
    ]);
  // The shadow stays outside the moving group, otherwise it would sink too and the press would not
  // show. Only the arrow is rotated, so the disc sinks downwards for every direction.
  return svg(
    size,
    size,
    circle(c, c + 3, c - 4, { fill: '#000000', opacity: 0.35 }) +
      group(
        circle(c, c, c - 5, inked(face, 5)) +
          group(path(arrow, { fill: '#ffffff', stroke: INK, 'stroke-width': 4, 'stroke-linejoin': 'round' }), {
            transform: `rotate(${ROTATION[dir]} ${c} ${c})`,
          }),
        { transform: `translate(0 ${sink})` },
      ),
    defs,
  );
}

export function fireSvg(pressed: boolean): string {
  const s = 135;
  const c = s / 2;
  // Matches the 4 px offset of the shadow below, as in arrowSvg.
  const sink = pressed ? 4 : 0;
  const defs =
    radial(
      'fireUp',
      [
        [0, '#ff8a65'],
        [0.7, '#e53935'],
        [1, '#b71c1c'],
      ],
      0.4,
      0.35,
      0.7,
    ) +
    radial(
      'fireDown',
      [
        [0, '#d84315'],
        [1, '#7f0000'],
      ],
      0.5,
      0.5,
      0.7,
    );
  // The 12 px drop centres capitals of size 32 and does not follow the size, so change both
  // together.
  const label = textPath('FIRE', c, c + 12, { size: 32, anchor: 'middle' });
  return svg(
    s,
    s,
    circle(c, c + 4, c - 4, { fill: '#000000', opacity: 0.35 }) +
      group(
        circle(c, c, c - 6, inked(pressed ? 'url(#fireDown)' : 'url(#fireUp)', 6)) +
          circle(c, c, c - 20, { fill: 'none', stroke: '#ffffff', 'stroke-width': 3, opacity: 0.6 }) +
          path(label, { fill: '#ffffff', stroke: INK, 'stroke-width': 2 }),
        { transform: `translate(0 ${sink})` },
      ),
    defs,
  );
}

/**
 * Returns bare shapes for a caller to place in its own picture. The arms run from 0.45 to 1.25 of
 * the radius, crossing the ring and leaving a gap around the dot: with r = 26, from 11.7 to 32.5
 * px.
 */
function crosshair(cx: number, cy: number, r: number, color: string, width: number): string {
  return (
    circle(cx, cy, r, { fill: 'none', stroke: color, 'stroke-width': width }) +
    circle(cx, cy, r * 0.12, { fill: color }) +
    path(
      `M${cx - r * 1.25} ${cy} L${cx - r * 0.45} ${cy} M${cx + r * 0.45} ${cy} L${cx + r * 1.25} ${cy} M${cx} ${cy - r * 1.25} L${cx} ${cy - r * 0.45} M${cx} ${cy + r * 0.45} L${cx} ${cy + r * 1.25}`,
      {
        stroke: color,
        'stroke-width': width,
        'stroke-linecap': 'round',
      },
    )
  );
}

/** The hunt's crosshair: red over a dark halo so it reads on sky and snow alike. */
export function viseurSvg(): string {
  // Both passes share one geometry, so the 7 px dark stroke shows 1.75 px on each side of the 3.5
  // px red one. The centre dot has the same radius in both and gets no halo.
  return svg(80, 80, crosshair(40, 40, 26, '#1b1b1b', 7) + crosshair(40, 40, 26, '#ff2d2d', 3.5));
}

/** Crosshair switches: green tick for on, red cross for off, on a round button. */
export function viseurSwitchSvg(on: boolean, w: number, h: number): string {
  const c = Math.min(w, h) / 2;
  // Both marks use fixed pixel offsets from the centre and do not scale with `w` and `h`.
  const mark = on
    ? path(`M${w / 2 + 8} ${h / 2 + 8} l8 8 l14 -18`, {
        stroke: '#2e7d32',
        'stroke-width': 6,
        fill: 'none',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      })
    : path(`M${w / 2 + 8} ${h / 2 + 6} l16 16 m0 -16 l-16 16`, {
        stroke: '#c62828',
        'stroke-width': 6,
        'stroke-linecap': 'round',
      });
  // The crosshair moves 6 px up and left to leave room for the mark, which comes last because the
  // two still overlap slightly.
  return svg(
    w,
    h,
    circle(w / 2, h / 2, c - 3, inked(on ? '#e8f5e9' : '#ffebee', 4)) +
      crosshair(w / 2 - 6, h / 2 - 6, 14, '#333333', 3.5) +
      mark,
  );
}

/** A rounded wooden sign with a label, for the start, menu and restart buttons. */
export function buttonSvg(label: string, w: number, h: number, tone: 'green' | 'wood' = 'wood'): string {
  // The width at size 1 tells how wide the label grows per unit of size, so the division gives the
  // largest size that leaves 12 px on each side. In a 200 by 60 button, a label 4 wide at size 1
  // could reach 44 but is held to 30 by the height. An empty label has no width, and the `|| 1`
  // avoids dividing by zero.
  const size = Math.min(h * 0.5, (w - 24) / (textWidth(label, { size: 1 }) || 1));
  const face = tone === 'green' ? 'url(#btnGreen)' : 'url(#btnWood)';
  const defs =
    linear('btnGreen', [
      [0, '#7ed957'],
      [1, '#2e8b22'],
    ]) +
    linear('btnWood', [
      [0, '#d99a55'],
      [1, '#9c5b23'],
    ]);
  return svg(
    w,
    h,
    rect(3, 5, w - 6, h - 7, { rx: h * 0.3, fill: '#000000', opacity: 0.3 }) +
      rect(3, 2, w - 6, h - 7, { rx: h * 0.3, ...inked(face, 4) }) +
      path(textPath(label, w / 2, h / 2 + size * 0.34, { size, anchor: 'middle' }), {
        fill: '#ffffff',
        stroke: INK,
        'stroke-width': Math.max(1.5, size / 14),
      }),
    defs,
  );
}

export function speakerSvg(on: boolean): string {
  const body = path('M14 30 L28 30 L46 14 L46 66 L28 50 L14 50 Z', inked('#ffffff', 4));
  const waves = on
    ? path('M54 28 C60 34 60 46 54 52 M60 20 C72 32 72 48 60 60', {
        stroke: '#ffffff',
        'stroke-width': 5,
        fill: 'none',
        'stroke-linecap': 'round',
      })
    : path('M54 28 L72 52 M72 28 L54 52', { stroke: '#ff3b30', 'stroke-width': 7, 'stroke-linecap': 'round' });
  // The disc is opaque and has to come first, or it would cover the speaker.
  return svg(80, 80, circle(40, 40, 37, inked(on ? '#2e7d32' : '#5d4037', 3)) + body + waves);
}

export { el };
