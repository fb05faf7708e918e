// The hunter seen from the side, aiming up and to the right at 31°, as the bullets fly. Only the top
// 360 px show on screen, so head, arms, rifle and the dog's head all sit in that band; the muzzle
// touches the top-right corner, where shots leave the picture.
import { INK, circle, ellipse, group, inked, linear, path, poly, rect, svg } from './svg.ts';

export type HunterKind = 'dog' | 'winter';

const AIM = (-31 * Math.PI) / 180;
const MUZZLE: readonly [number, number] = [497, 3];

/** A point along the rifle, d px back from the muzzle, offset o px across it (positive = below). */
function onRifle(d: number, o = 0): readonly [number, number] {
  const ux = Math.cos(AIM);
  const uy = Math.sin(AIM);
  return [MUZZLE[0] - ux * d - uy * o, MUZZLE[1] - uy * d + ux * o];
}

function rifle(): string {
  const barrel = poly([onRifle(0, -3), onRifle(0, 4), onRifle(180, 5), onRifle(180, -4)]);
  const stock = poly([
    onRifle(170, -6),
    onRifle(170, 12),
    onRifle(250, 14),
    onRifle(330, 34),
    onRifle(340, 4),
    onRifle(250, -6),
  ]);
  const fore = poly([onRifle(110, 3), onRifle(110, 12), onRifle(180, 14), onRifle(180, 4)]);
  return (
    path(barrel, inked('#3c3f46', 3)) +
    path(fore, inked('#8b5a2b', 3)) +
    path(stock, inked('#9c6633', 3)) +
    path(poly([onRifle(4, -3), onRifle(4, -8), onRifle(10, -8), onRifle(10, -3)]), { fill: '#3c3f46' })
  );
}

function dog(): string {
  // A brown-and-white pointer sitting beside the hunter, looking up at the sky.
  return group(
    path('M300 568 C296 470 310 400 350 360 C372 340 402 340 416 360 C436 400 440 480 446 568 Z', inked('#f3ead8', 4)) +
      path('M330 400 C350 380 380 376 400 390 C402 430 380 460 340 470 Z', { fill: '#8a4b22' }) +
      path(
        'M350 372 C340 330 356 290 392 282 C424 276 452 290 462 312 L470 330 C460 340 440 344 420 340 C410 356 380 372 350 372 Z',
        inked('#8a4b22', 4),
      ) +
      path('M462 312 L482 316 C486 324 480 334 470 334 Z', inked('#3b2614', 3)) +
      path('M376 300 C356 306 350 340 364 364 C378 352 386 326 384 304 Z', inked('#5e2f12', 4)) +
      circle(428, 306, 5, { fill: '#111' }) +
      circle(430, 304, 1.6, { fill: '#fff' }) +
      path('M410 344 C422 352 440 350 450 342', {
        stroke: '#e53935',
        'stroke-width': 5,
        fill: 'none',
        'stroke-linecap': 'round',
      }),
  );
}

export function hunterSvg(kind: HunterKind): string {
  const winter = kind === 'winter';
  const coat = winter ? 'url(#parka)' : 'url(#vest)';
  const sleeve = winter ? '#c62828' : '#5d7a3a';
  const trousers = winter ? '#37474f' : '#6d5a3c';
  const skin = '#f1c49b';
  const legs = path('M150 380 L120 569 L180 569 L196 430 L214 569 L274 569 L250 380 Z', inked(trousers, 4));
  const torso = path(
    'M140 190 C170 172 240 172 262 196 L270 300 L264 400 L140 400 C130 330 130 250 140 190 Z',
    inked(coat, 4),
  );
  const stripe = winter
    ? path('M136 300 L270 300 L270 318 L136 318 Z', { fill: '#ffffff' })
    : path('M150 192 L170 186 L170 400 L150 400 Z', { fill: '#ff9f1c' }) +
      path('M228 184 L246 190 L246 400 L228 400 Z', { fill: '#ff9f1c' });
  const neck = rect(182, 150, 34, 36, { fill: skin });
  const head =
    ellipse(202, 128, 34, 38, inked(skin, 4)) +
    circle(222, 124, 4, { fill: '#2b1d0e' }) +
    path('M232 138 L242 144 L232 148', inked(skin, 3));
  const hat = winter
    ? path('M166 118 C160 70 240 62 240 112 Z', inked('#1e88e5', 4)) +
      rect(160, 106, 86, 16, inked('#ffffff', 3)) +
      circle(202, 64, 12, inked('#ffffff', 3))
    : path('M158 112 L248 112 L252 122 L152 122 Z', inked('#4e6b2f', 3)) +
      path('M172 112 C170 80 234 76 234 112 Z', inked('#5d7a3a', 4)) +
      path('M176 96 C160 70 150 60 140 52 C158 60 172 76 182 94 Z', inked('#c0392b', 2));
  const beard = winter ? path('M178 140 C186 168 222 170 232 146 C220 158 194 158 178 140 Z', { fill: '#8d6e63' }) : '';
  const [rhx, rhy] = onRifle(200, 14);
  const [fhx, fhy] = onRifle(140, 12);
  const rearArm = limb(`M190 210 C200 250 ${rhx - 20} ${rhy + 20} ${rhx} ${rhy}`, sleeve, 34);
  const frontArm = limb(`M230 214 C262 200 ${fhx - 40} ${fhy + 10} ${fhx} ${fhy}`, sleeve, 32);
  const hands =
    circle(rhx, rhy, 14, inked(winter ? '#263238' : skin, 3)) +
    circle(fhx, fhy, 14, inked(winter ? '#263238' : skin, 3));
  const defs =
    linear('vest', [
      [0, '#ff7a1a'],
      [1, '#e85d04'],
    ]) +
    linear('parka', [
      [0, '#e53935'],
      [1, '#b71c1c'],
    ]);
  return svg(
    499,
    569,
    (kind === 'dog' ? dog() : '') +
      legs +
      torso +
      stripe +
      rearArm +
      neck +
      head +
      beard +
      hat +
      rifle() +
      frontArm +
      hands,
    defs,
  );
}

/** A sleeve as a thick stroke with the same dark outline as every other shape. */
function limb(d: string, color: string, width: number): string {
  const stroke = { fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } as const;
  return (
    path(d, { ...stroke, stroke: INK, 'stroke-width': width + 8 }) +
    path(d, { ...stroke, stroke: color, 'stroke-width': width })
  );
}
