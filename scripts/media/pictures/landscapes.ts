// The seven hunting grounds, all drawn in a 1280 × 720 design space (stretched to the file's size).
// Ducks fly in the upper third, so every sky stays bright and uncluttered there.
import {
  broadleaf,
  church,
  clouds,
  fill,
  fir,
  flowers,
  forest,
  hillPoints,
  house,
  peaks,
  reeds,
  ridgePoints,
  sky,
  snowCap,
  snowfall,
  sun,
} from './scenery.ts';
import { el, ellipse, group, linear, path, poly, radial, rect, rng } from './svg.ts';

/**
 * Many shapes below use absolute coordinates, such as the meadow's sun at 1080, 110, so changing
 * these two numbers crops or uncovers parts of a drawing instead of rescaling it.
 */
export const DESIGN_W = 1280;
export const DESIGN_H = 720;

/**
 * The body points at entries of `defs` by id, as in `url(#mLake)`, so both strings must end up in
 * the same document or the fills are lost.
 */
export interface Landscape {
  defs: string;
  body: string;
}

/**
 * A name added here also needs an entry in `LANDSCAPES`, whose Record type requires one drawing
 * function for each name.
 */
export type LandscapeName = 'meadow' | 'mountains' | 'forest' | 'snow' | 'ski' | 'village';

/**
 * The viewBox stays at the design size while width and height set the output. With
 * `preserveAspectRatio="none"` each axis scales by itself: at 1280 × 800, x keeps its scale and y
 * grows by 1.11, so circles come out slightly tall.
 */
export function landscapeSvg(name: LandscapeName, width: number, height: number): string {
  const { defs, body } = LANDSCAPES[name]();
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${DESIGN_W} ${DESIGN_H}" preserveAspectRatio="none">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

const W = DESIGN_W;
const H = DESIGN_H;

/**
 * SVG paints in string order, so the body runs from the sky to the nearest flowers. The tree row
 * comes before the middle hill so that the hill covers what reaches into it. Ids start with a
 * letter of their own for each landscape, which keeps them apart when several share a document.
 */
function meadow(): Landscape {
  const s = sky('mSky', W, H, [
    [0, '#4fb3f0'],
    [0.55, '#bfe6fb'],
    [1, '#e9f8ff'],
  ]);
  const far = hillPoints(W, 400, [
    [18, 700, 0.5],
    [10, 260, 2],
  ]);
  const mid = hillPoints(W, 450, [
    [22, 900, 2.2],
    [8, 300, 1],
  ]);
  const near = hillPoints(W, 560, [
    [26, 1100, 4],
    [10, 380, 0.3],
  ]);
  const lake = path(
    'M300 492 C420 470 820 468 980 490 C1050 505 1010 540 900 548 C700 560 420 556 300 540 C230 528 230 500 300 492 Z',
    { fill: 'url(#mLake)' },
  );
  // Six short streaks, 95 apart from x = 380 to 855, on three rows: `i % 3` gives y = 500, 514 or
  // 528. All of them stay within the lake's outline above.
  const glints = [0, 1, 2, 3, 4, 5]
    .map((i) => rect(380 + i * 95, 500 + (i % 3) * 14, 50, 3, { fill: '#ffffff', opacity: 0.6, rx: 1.5 }))
    .join('');
  return {
    defs:
      s.defs +
      linear('mLake', [
        [0, '#4aa6dc'],
        [1, '#2b7fb8'],
      ]) +
      linear('mGrass', [
        [0, '#8fd14f'],
        [1, '#4e9a2c'],
      ]),
    body:
      s.body +
      sun(1080, 110, 48, '#fff3b0', '#ffe066') +
      clouds(11, 5, W, 70, 220) +
      fill(far, H, '#8cc6a4') +
      forest(12, -20, W + 20, 420, 40, 70, ['#4f8a5b', '#5b9a63'], 1.2) +
      fill(mid, H, '#79bd4f') +
      lake +
      glints +
      reeds(13, 240, 330, 530, '#3f7a2a') +
      reeds(14, 930, 1040, 530, '#3f7a2a') +
      fill(near, H, 'url(#mGrass)') +
      broadleaf(120, 600, 220, '#3f8f3a', '#6cc05a') +
      broadleaf(1180, 610, 260, '#3b8535', '#67b954') +
      broadleaf(1040, 560, 150, '#449a3e', '#74c763') +
      flowers(15, 0, W, 590, H, 160, ['#ffffff', '#ffe14d', '#ff7aa8', '#ff5a3c']),
  };
}

function mountains(): Landscape {
  const s = sky('tSky', W, H, [
    [0, '#3d9be9'],
    [0.6, '#a9dcfa'],
    [1, '#e2f5ff'],
  ]);
  const back = peaks(21, W, 520, [
    [150, 250],
    [420, 190],
    [700, 235],
    [930, 170],
    [1180, 240],
  ]);
  const front = peaks(22, W, 600, [
    [260, 330],
    [560, 300],
    [860, 345],
    [1110, 310],
  ]);
  // Each cap is built from the same points as its range, so the snow follows that range's outline.
  const capB = snowCap('tCapB', back, 560, 280);
  const capF = snowCap('tCapF', front, 640, 360);
  const meadowPts = hillPoints(W, 600, [
    [16, 800, 1],
    [8, 240, 2.5],
  ]);
  // Each cap is painted straight after its own rock. Moving the back cap after the front range
  // would lay distant snow over the nearer rock.
  return {
    defs:
      s.defs +
      capB.defs +
      capF.defs +
      linear('tRock', [
        [0, '#7d8aa6'],
        [1, '#5a6784'],
      ]) +
      linear('tRock2', [
        [0, '#6e6a78'],
        [1, '#4d4b58'],
      ]) +
      linear('tGrass', [
        [0, '#9bd35a'],
        [1, '#5aa33a'],
      ]),
    body:
      s.body +
      sun(180, 90, 42, '#fff6c4', '#ffe27a') +
      clouds(23, 4, W, 60, 160) +
      fill(back, H, 'url(#tRock)') +
      capB.body +
      fill(front, H, 'url(#tRock2)') +
      capF.body +
      forest(24, -20, W + 20, 610, 60, 110, ['#2f6b45', '#3a7a4e', '#285e3c'], 1.4) +
      fill(meadowPts, H, 'url(#tGrass)') +
      forest(25, 1020, W + 30, 700, 150, 230, ['#2f6b45', '#285e3c']) +
      flowers(26, 0, W, 630, H, 120, ['#ffffff', '#ffd84d', '#b08cff']),
  };
}

function woods(): Landscape {
  const s = sky('fSky', W, H, [
    [0, '#5ab8f0'],
    [0.6, '#d2efff'],
    [1, '#fff4d6'],
  ]);
  // One generator feeds the whole row of trees, so adding or dropping a call to `r()` changes
  // every tree after it.
  const r = rng(31);
  let autumn = '';
  // The row starts and ends beyond the picture's edges so that no gap shows there. With `r()` from
  // 0 up to 1, the step is 38 to 68, less than a tree's height of 200 to 340.
  for (let x = -30; x < W + 40; x += 38 + r() * 30) {
    const h = 200 + r() * 140;
    const leaf = ['#e0762d', '#d9531e', '#f0a530', '#b8431c', '#c9a227'][Math.floor(r() * 5)]!;
    autumn += broadleaf(x, 560 + r() * 20, h, leaf, '#ffd26b');
  }
  const ground = hillPoints(W, 590, [
    [12, 700, 1.2],
    [6, 210, 0.4],
  ]);
  // Rays start 120 apart at the top and land 170 apart at the bottom, widening from 60 to 90, so
  // they fan out. The first runs from 700–760 down to 470–560, the last from 1060–1120 to
  // 980–1070. Corners go round the outline; another order would cross the sides.
  const rays = [0, 1, 2, 3]
    .map((i) =>
      path(
        poly([
          [700 + i * 120, 0],
          [760 + i * 120, 0],
          [560 + i * 170, H],
          [470 + i * 170, H],
        ]),
        { fill: '#fff8d0', opacity: 0.12 },
      ),
    )
    .join('');
  // The rays come last, so their faint light falls on the trees and the ground alike.
  return {
    defs:
      s.defs +
      linear('fGround', [
        [0, '#b7823e'],
        [1, '#7a5024'],
      ]),
    body:
      s.body +
      clouds(32, 4, W, 60, 150) +
      fill(
        hillPoints(W, 380, [
          [25, 600, 0.3],
          [10, 200, 1],
        ]),
        H,
        '#a9c98a',
      ) +
      forest(33, -20, W + 20, 420, 90, 140, ['#577f57', '#4f7550'], 1.3) +
      forest(34, -20, W + 20, 470, 130, 190, ['#2f5e3a', '#366b42', '#2a5534'], 1.2) +
      autumn +
      fill(ground, H, 'url(#fGround)') +
      flowers(35, 0, W, 600, H, 140, ['#e8742a', '#c9471c', '#f4b23a', '#8a5a2b']) +
      fir(1160, 720, 330, '#24502f') +
      fir(70, 720, 300, '#24502f') +
      rays,
  };
}

function snow(): Landscape {
  const s = sky('sSky', W, H, [
    [0, '#8fb9dc'],
    [0.6, '#d4e6f4'],
    [1, '#f1f7fc'],
  ]);
  const far = ridgePoints(41, W + 20, 400, 120, 0.5);
  const plain = hillPoints(W, 520, [
    [14, 900, 0.7],
    [6, 300, 2],
  ]);
  // The ice spans x 310 to 970 and y 560 to 640, and both white streaks lie inside it. Snowfall is
  // added last so that flakes pass in front of the house and the firs.
  return {
    defs:
      s.defs +
      linear('sFar', [
        [0, '#e9f1fa'],
        [1, '#c3d5e8'],
      ]) +
      linear('sIce', [
        [0, '#b9dcf2'],
        [1, '#8dc0e3'],
      ]) +
      linear('sGround', [
        [0, '#ffffff'],
        [1, '#dfe9f4'],
      ]),
    body:
      s.body +
      sun(980, 130, 40, '#fffbea', '#ffffff') +
      clouds(42, 5, W, 50, 170, '#f7fbff', '#d7e4f0') +
      fill(far, H, 'url(#sFar)') +
      forest(43, -20, W + 20, 470, 70, 120, ['#3f6657', '#4a7564'], 1.2, '#ffffff') +
      fill(plain, H, 'url(#sGround)') +
      ellipse(640, 600, 330, 40, { fill: 'url(#sIce)' }) +
      rect(470, 595, 90, 3, { fill: '#ffffff', opacity: 0.8 }) +
      rect(640, 610, 120, 3, { fill: '#ffffff', opacity: 0.8 }) +
      fir(1150, 720, 300, '#2f5a4c', '#4a2f18', '#ffffff') +
      fir(1250, 700, 230, '#37665a', '#4a2f18', '#ffffff') +
      house({ x: 860, y: 560, w: 90, h: 60, wall: '#8a5530', roof: '#6b3b22', snow: true }) +
      snowfall(44, W, H, 220),
  };
}

function ski(): Landscape {
  const s = sky('kSky', W, H, [
    [0, '#1f6fd0'],
    [0.6, '#6fb6f2'],
    [1, '#d6efff'],
  ]);
  const back = peaks(51, W, 470, [
    [220, 150],
    [520, 100],
    [800, 170],
    [1080, 120],
  ]);
  const capB = snowCap('kCap', back, 520, 420);
  // The outline runs 10 past both sides and closes along the bottom edge, so no sky shows at the
  // borders. Its top is at 640, 260, where both pistes begin.
  const slope = path('M-10 720 L-10 380 C200 330 420 300 640 260 C820 300 1100 380 1290 420 L1290 720 Z', {
    fill: 'url(#kSnow)',
  });
  // `fill: 'none'` matters on these open curves: SVG would otherwise fill the area between each
  // curve and its chord in black.
  const pistes =
    path('M640 262 C600 380 520 480 420 720', { stroke: '#c7dbef', 'stroke-width': 60, fill: 'none', opacity: 0.7 }) +
    path('M640 262 C760 360 860 500 980 720', { stroke: '#c7dbef', 'stroke-width': 50, fill: 'none', opacity: 0.7 });
  let lift = '';
  // Each entry is the foot's x and y, then the mast's height. Heights shrink from 90 to 60 as the
  // line climbs, which makes the upper pylons look farther away.
  const pylons: Array<readonly [number, number, number]> = [
    [760, 640, 90],
    [860, 520, 80],
    [960, 410, 70],
    [1050, 310, 60],
  ];
  // The mast is 6 wide and the crossbar 32, both centred on x, so the bar's ends lie 16 to either
  // side.
  for (const [x, y, h] of pylons)
    lift += rect(x - 3, y - h, 6, h, { fill: '#4a4f5a' }) + rect(x - 16, y - h - 4, 32, 5, { fill: '#4a4f5a' });
  // One cable runs 14 left of the masts and the next 14 right, just inside the crossbar's ends.
  // This one becomes `M746 550 L846 440 L946 340 L1036 250`.
  lift += path(`M${pylons.map(([x, y, h]) => `${x - 14} ${y - h}`).join(' L')}`, {
    stroke: '#2e3138',
    'stroke-width': 2,
    fill: 'none',
  });
  lift += path(`M${pylons.map(([x, y, h]) => `${x + 14} ${y - h}`).join(' L')}`, {
    stroke: '#2e3138',
    'stroke-width': 2,
    fill: 'none',
  });
  const skiers = [
    [560, 420, '#e53935'],
    [470, 560, '#1e88e5'],
    [840, 470, '#fdd835'],
    [900, 590, '#8e24aa'],
  ] as const;
  // Here y is the line of the skis. The body covers y - 17 to y + 1 and the head y - 24 to y - 16,
  // so the two overlap by 1 and leave no gap.
  const people = skiers
    .map(
      ([x, y, c]) =>
        ellipse(x, y - 8, 5, 9, { fill: c }) +
        ellipse(x, y - 20, 4, 4, { fill: '#f1c9a5' }) +
        rect(x - 12, y, 24, 2, { fill: '#333' }),
    )
    .join('');
  return {
    defs:
      s.defs +
      capB.defs +
      linear('kRock', [
        [0, '#8894ad'],
        [1, '#67738c'],
      ]) +
      linear('kSnow', [
        [0, '#ffffff'],
        [1, '#e3eef9'],
      ]),
    body:
      s.body +
      sun(1120, 90, 38, '#fffbe0', '#ffffff') +
      fill(back, H, 'url(#kRock)') +
      capB.body +
      slope +
      pistes +
      forest(52, -20, 300, 420, 60, 100, ['#2f5f4a', '#3a6e57'], 1.1, '#ffffff') +
      forest(53, 1080, W + 20, 460, 60, 100, ['#2f5f4a', '#3a6e57'], 1.1, '#ffffff') +
      lift +
      people +
      house({ x: 120, y: 700, w: 180, h: 110, wall: '#9a6132', roof: '#5a3420', snow: true }) +
      rect(1180, 560, 8, 160, { fill: '#ff7043' }) +
      path(
        poly([
          [1188, 560],
          [1240, 574],
          [1188, 588],
        ]),
        { fill: '#ff7043' },
      ),
  };
}

/**
 * Shafts of light across the sky, as bands along the score board's light rays (parallel, at 30°:
 * lines of equal 0.866·x + 0.5·y), fading out towards the mountains.
 */
function shafts(seed: number, depth: number): { defs: string; body: string } {
  const r = rng(seed);
  const [cos, sin] = [Math.cos(Math.PI / 6), Math.sin(Math.PI / 6)];
  // Solves 0.866·x + 0.5·y = d for x. For d = 120 the edge is at x ≈ 139 at the top and x ≈ -104
  // at y = 420, so shafts lean left on the way down.
  const xAt = (d: number, y: number) => (d - sin * y) / cos;
  let body = '';
  // The limit is d at the corner (W, depth), about 1319 for a depth of 420; a band starting beyond
  // it would miss the picture. Steps of 150 to 280 exceed the widest band, 90, so bands don't
  // overlap.
  for (let d = 120 + r() * 80; d < W * cos + depth * sin; d += 150 + r() * 130) {
    const width = 30 + r() * 60;
    const corners: [number, number][] = [
      [xAt(d, 0), 0],
      [xAt(d + width, 0), 0],
      [xAt(d + width, depth), depth],
      [xAt(d, depth), depth],
    ];
    body += path(poly(corners), { fill: 'url(#vShaft)', opacity: 0.5 + r() * 0.5 });
  }
  // The gradient runs over each shaft's own bounding box, from y = 0 to `depth`. Multiplied by the
  // shaft's opacity, the light starts at 0.1 to 0.2 and reaches zero at the lower end.
  const fade = el(
    'linearGradient',
    { id: 'vShaft', x1: 0, y1: 0, x2: 0, y2: 1 },
    el('stop', { offset: 0, 'stop-color': '#ffecc8', 'stop-opacity': 0.2 }) +
      el('stop', { offset: 1, 'stop-color': '#ffecc8', 'stop-opacity': 0 }),
  );
  return { defs: fade, body };
}

/**
 * A village by night, its windows lit: the menu, the score board and the controls screen write
 * light texts all over it. The score board lays light rays over it, which add brightness fading
 * from the top down: the upper sky is deep and even, with shafts of light along the rays and the
 * clouds kept low, so the rays read as shafts.
 */
function village(): Landscape {
  const s = sky('vSky', W, H, [
    [0, '#050816'],
    [0.35, '#10173d'],
    [0.6, '#2a1f4a'],
    [0.8, '#4a2b4f'],
    [1, '#6a3a4a'],
  ]);
  const back = peaks(61, W, 480, [
    [140, 230],
    [430, 180],
    [760, 240],
    [1040, 190],
    [1230, 250],
  ]);
  const capB = snowCap('vCap', back, 520, 270, '#8f7f9c');
  const light = shafts(65, 420);
  const slope = hillPoints(W, 540, [
    [20, 900, 1.5],
    [8, 260, 0.5],
  ]);
  const r = rng(62);
  let houses = '';
  for (let i = 0; i < 11; i++) {
    const x = 60 + i * 112 + r() * 30;
    // Leaves room for the church at 590. Only i = 5 lands here, with x from 620 to 650, so ten
    // houses are drawn. The skip also saves that house's three further draws, so removing it would
    // alter the houses to its right.
    if (x > 560 && x < 700) continue;
    houses += house({
      x,
      y: 600 + r() * 40,
      w: 70 + r() * 30,
      h: 50 + r() * 20,
      wall: ['#5e4a3a', '#52402f', '#66523f'][i % 3]!,
      roof: ['#3a1d12', '#2e170e', '#43241a'][i % 3]!,
      lit: true,
    });
  }
  // The shafts come right after the sky, so clouds and mountains cover them. The last rectangle
  // lays a 6 % blue tint over everything, lit windows included.
  return {
    defs:
      s.defs +
      light.defs +
      capB.defs +
      linear('vRock', [
        [0, '#3e2c4a'],
        [1, '#261b33'],
      ]) +
      linear('vGrass', [
        [0, '#2f3f1e'],
        [1, '#1c2812'],
      ]) +
      radial('vGlow', [
        [0, '#fff1b0'],
        [1, '#ff9a4c'],
      ]),
    body:
      s.body +
      light.body +
      sun(1080, 110, 34, '#f4f1e0', '#c9c3a8') +
      clouds(63, 4, W, 230, 300, '#3a3358', '#2a2444') +
      fill(back, H, 'url(#vRock)') +
      capB.body +
      forest(64, -20, W + 20, 540, 50, 90, ['#1a2319', '#202b1e'], 1.3) +
      fill(slope, H, 'url(#vGrass)') +
      church(590, 640, 1.2, '#6a5846', '#3a1b10', true) +
      houses +
      el('g', { opacity: 0.06 }, rect(0, 0, W, H, { fill: '#6a7bff' })),
  };
}

/**
 * The forest entry is called `woods` because `forest` is already the imported helper that draws
 * tree rows. Being a const, this table can be read only once the module has run this far, so no
 * landscape may be built earlier, at load time.
 */
const LANDSCAPES: Record<LandscapeName, () => Landscape> = {
  meadow,
  mountains,
  forest: woods,
  snow,
  ski,
  village,
};

/** A landscape as an embeddable group, scaled to cover a w × h box (for level tiles). */
export function landscapeInBox(name: LandscapeName, w: number, h: number): { defs: string; body: string } {
  const { defs, body } = LANDSCAPES[name]();
  // `slice` uses the larger of the two scales and crops the rest evenly: a 320 × 320 tile scales
  // by 0.444, giving a width of 569 and losing about 124 on each side. `defs` come back
  // separately, for the caller to place in the same document.
  return {
    defs,
    body: el(
      'svg',
      { x: 0, y: 0, width: w, height: h, viewBox: `0 0 ${W} ${H}`, preserveAspectRatio: 'xMidYMid slice' },
      group(body),
    ),
  };
}
