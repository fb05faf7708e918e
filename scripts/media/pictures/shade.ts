// Shade behind the texts: a soft patch, dark behind light texts and light behind dark ones, baked
// into the pictures a text stands on, wherever the game writes one. The places and colours come
// from the game itself, played headless to each screen and each level, so a text the layouts
// move or recolour takes its shade along at the next media build.
import { Game } from '../../../src/engine/game.ts';
import { NO_INPUT } from '../../../src/engine/input.ts';
import type { TextDef } from '../../../src/engine/content.ts';
import type { Instance } from '../../../src/engine/instance.ts';
import { recordingServices } from '../../../src/engine/recording.ts';
import { GAME } from '../../../src/game.ts';
import { BANDS, BANDS_END, LEVELS } from '../../../src/content/levels.ts';
import { RANKED_COLOR } from '../../../src/content/scoreboard.ts';
import { measureText } from '../../../src/content/text.ts';
import { inkRows } from './ink.ts';
import { el, rect, svg } from './svg.ts';

/**
 * The pictures that take shade: the backdrops, the wooden panel the final score crosses, and the
 * hunter, whose head and shoulders pass behind the counts' labels as he aims (only his own pixels
 * take it, each only as far as it needs).
 */
export const SHADED = [
  'scene4.png',
  'montagne1280x800.png',
  'scene3.jpg',
  'Image008.jpg',
  'auron1280_800.png',
  'adrets.jpg',
  'adrets_scores.jpg',
  'panneaubois2.png',
  'chasseur10T.png',
  'chasseur_hiver_T.png',
] as const;
export type ShadedPicture = (typeof SHADED)[number];

/** Large texts need 3:1 against what lies behind them; the patches aim higher, for the edges and the rays. */
const AIM = 3.6;
/**
 * The own row's red reaches barely more than the aim even on black, so aiming as high for it
 * would paint every row of the table near black, on every screen that shares the backdrop; a row
 * only may take it, and its patch aims just above the need.
 */
const MAYBE_AIM = 3.4;
/** Small texts need 4.5:1, and their patches aim as far above it. */
const SMALL_AIM = 5.1;
function isLarge({ object }: Instance): boolean {
  return object.kind === 'text' && (object.size >= 24 || (object.bold && object.size >= 18.66));
}
/** Share of a text's place allowed to stay short of the aim: the soft edges of the patch. */
const SPARE = 0.03;
const DARK = [4, 6, 14] as const;
const LIGHT = [246, 242, 230] as const;
const hex = (c: readonly number[]) => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
const PAD = 10;
const SOFT = 7;
/** Above and below the ink: two blur widths leave the patch whole where the ink is. */
const PAD_Y = 2 * SOFT;

export interface Patch {
  /** Shares of the picture's width and height, 0 to 1. */
  x: number;
  y: number;
  width: number;
  height: number;
  tone: 'dark' | 'light';
  /** How much the patch covers: the least that lets the text read. */
  opacity: number;
  /** The luminance the backdrop must reach (light) or keep under (dark) for every colour there. */
  bound: number;
}

const LINEAR = Array.from({ length: 256 }, (_, c) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
});

function luminance(r: number, g: number, b: number): number {
  return 0.2126 * LINEAR[Math.round(r)]! + 0.7152 * LINEAR[Math.round(g)]! + 0.0722 * LINEAR[Math.round(b)]!;
}

const textLuminance = (color: string) => luminance(...(color.split(';').map(Number) as [number, number, number]));

const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * Dark or light, whichever leaves the worst served of a place's colours nearer its aim: dark
 * behind light texts, light behind black ones, and light behind a count that is black on the
 * snow until it turns red.
 */
function toneFor(inks: readonly Ink[]): Patch['tone'] {
  const worst = (tone: readonly number[]) =>
    Math.min(
      ...inks.map((ink) => ratio(textLuminance(ink.color), luminance(...(tone as [number, number, number]))) / ink.aim),
    );
  return worst(LIGHT) > worst(DARK) ? 'light' : 'dark';
}

interface Screen {
  scene: string;
  globals?: Record<string, number>;
  /** Frames to reach what shows; the hunt's end screen needs its shots gone. */
  reach?: (game: Game) => void;
}

const HUNT_LEVELS = [0, 1, 2, 3, 4, 5, 6];

const step = (game: Game, keys: string[] = []) => game.step({ ...NO_INPUT, keys }, 1 / 60);

/**
 * The widest score a hunt at a level can end with, which its final score's patch must span: the
 * top of the level's band; the last band has no top, and takes as many digits as its last
 * milestone, after which the hunt gets no more time. A losing score, a sign and four digits, is
 * narrower.
 */
export function widestFinalScore(level: number): number {
  const tops = BANDS.filter((band) => band.level === level).map((band) =>
    band.below === BANDS_END
      ? 10 ** String(Math.max(band.from, ...LEVELS[level]!.milestones)).length - 1
      : band.below - 1,
  );
  const width = (score: number) => measureText(String(score), 60, true).width;
  return tops.reduce((a, b) => (width(b) > width(a) ? b : a), 0);
}

/** The hunt in play, then at its end: the final score shows over the landscape, as wide as it gets. */
function huntToEnd(level: number): (game: Game) => void {
  return (game) => {
    step(game, ['p']);
    step(game);
    game.top.vars.set('score', widestFinalScore(level));
    game.top.vars.set('balle_tiree_compteur', 0);
    step(game);
  };
}

/** The arrow keys that hold the crosshair against each corner of its box. */
export const AIM_CORNERS = [
  ['Up', 'Left'],
  ['Up', 'Right'],
  ['Down', 'Left'],
  ['Down', 'Right'],
] as const;

/** Long enough for the crosshair to cross its box. */
const AIM_FRAMES = 180;

/** The hunt started, the crosshair at rest, then held `keys` until it stands at a wall. */
function aimAt(game: Game, keys: readonly string[]): void {
  step(game, ['p']);
  for (let i = 0; i < 60; i++) step(game);
  if (keys.length === 0) return;
  for (let i = 0; i < AIM_FRAMES; i++) step(game, [...keys]);
  step(game);
}

const SCREENS: readonly Screen[] = [
  { scene: 'Scene1' },
  { scene: 'Scene7' },
  { scene: 'Scene5', globals: { high_score: 16800 } },
  { scene: 'Scene5', globals: { high_score: -500 } },
  ...HUNT_LEVELS.flatMap((level): Screen[] => [
    // The crosshair comes to rest in its box, and the hunter with it; then it is held against
    // each corner of its box, the hunter at the ends of his way behind the counts.
    ...[[], ...AIM_CORNERS].map((keys) => ({
      scene: 'Scene4',
      globals: { ScoreNiveau: level },
      reach: (g: Game) => aimAt(g, keys),
    })),
    { scene: 'Scene4', globals: { ScoreNiveau: level }, reach: huntToEnd(level) },
  ]),
];

/** A colour a text takes where it stands, and the contrast its patch aims at. */
interface Ink {
  color: string;
  aim: number;
}

/** The colours a text may take where it stands: its own, and for a row of the top ten the player's own row's. */
function colorsOf(text: Instance): Ink[] {
  const aim = isLarge(text) ? AIM : SMALL_AIM;
  if (!/^Score\d+$/.test(text.objectName)) return [{ color: text.color, aim }];
  // A row is in the player's red on one visit and in its own colour on the next.
  const own = (text.object as TextDef).color;
  return [...new Set([text.color, own])]
    .map((color) => ({ color, aim }))
    .concat({ color: RANKED_COLOR, aim: MAYBE_AIM });
}

const overlaps = (a: Instance, b: Instance) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Every patch of every screen, by picture, in the picture's design space of `designW` x `designH`. */
interface Place {
  /** The text's scene and object, and where it starts: what makes two screens' texts one. */
  text: string;
  box: Patch;
  inks: Ink[];
}

function collect(): Map<ShadedPicture, Place[]> {
  const found = new Map<ShadedPicture, Place[]>();
  for (const screen of SCREENS) {
    const game = new Game(
      GAME,
      recordingServices(() => 0),
      { startScene: screen.scene, globals: screen.globals },
    );
    step(game);
    screen.reach?.(game);
    const scene = game.top;
    const shown = scene.everyInstance().filter((i) => i.visible && scene.layers.get(i.layer)?.visible !== false);
    const texts = shown.filter((i) => i.object.kind === 'text' && i.text.trim() !== '');
    const grounds = shown.filter((i) => (SHADED as readonly string[]).includes(i.picture));
    for (const text of texts) {
      // Only the rows the ink covers take shade, not the whole line height.
      const def = text.object as TextDef;
      const rows = inkRows(text.text, def.size, def.bold) ?? { top: 0, bottom: text.height };
      for (const ground of grounds.filter((g) => overlaps(g, text))) {
        const list = found.get(ground.picture as ShadedPicture) ?? [];
        const sx = 1 / ground.width;
        const sy = 1 / ground.height;
        list.push({
          text: [screen.scene, text.objectName, Math.round(text.x)].join(),
          box: {
            x: (text.x - ground.x) * sx,
            y: (text.y + rows.top - ground.y) * sy,
            width: text.width * sx,
            height: (rows.bottom - rows.top) * sy,
            tone: 'dark',
            opacity: 0,
            bound: 0,
          },
          inks: colorsOf(text),
        });
        found.set(ground.picture as ShadedPicture, list);
      }
    }
  }
  return found;
}

let cache: Map<ShadedPicture, Place[]> | undefined;

/** The picture as drawn without shade: raw RGB pixels. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
  channels: number;
}

/** The least cover, in steps of a twentieth, that lifts all but the spare share of the place to the aim. */
function coverNeeded(pixels: Pixels, box: Patch, inks: readonly Ink[]): number {
  const tone = box.tone === 'dark' ? DARK : LIGHT;
  const own = inks.map((ink) => ({ l: textLuminance(ink.color), aim: ink.aim }));
  const x0 = Math.max(0, Math.floor(box.x * pixels.width));
  const x1 = Math.min(pixels.width, Math.ceil((box.x + box.width) * pixels.width));
  const y0 = Math.max(0, Math.floor(box.y * pixels.height));
  const y1 = Math.min(pixels.height, Math.ceil((box.y + box.height) * pixels.height));
  for (let cover = 0; cover <= 1.0001; cover += 0.05) {
    let short = 0;
    let all = 0;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const i = (y * pixels.width + x) * pixels.channels;
        const c = [0, 1, 2].map((k) => cover * tone[k]! + (1 - cover) * pixels.data[i + k]!) as [
          number,
          number,
          number,
        ];
        const back = luminance(...c);
        all++;
        if (own.some(({ l, aim }) => ratio(l, back) < aim)) short++;
      }
    }
    if (short <= all * SPARE) return Math.min(1, cover);
  }
  return 1;
}

/**
 * The patches one picture needs, drawn as it is without them: one soft pill to each text line,
 * never a pane joining several, since a backdrop shared by screens shows every screen's patches.
 */
export function patchesOf(picture: ShadedPicture, pixels: Pixels): Patch[] {
  cache ??= collect();
  // A text written in the same place on several screens, a counter showing values of different
  // widths, takes one patch over all that it shows there.
  const joined = new Map<string, Place>();
  for (const place of cache.get(picture) ?? []) {
    const seen = joined.get(place.text);
    joined.set(place.text, {
      ...place,
      box: seen ? union(seen.box, place.box) : place.box,
      inks: [...(seen?.inks ?? []), ...place.inks],
    });
  }
  return [...joined.values()]
    .map(({ box, inks }) => {
      const toned = { ...box, tone: toneFor(inks) };
      return { ...toned, opacity: coverNeeded(pixels, toned, inks), bound: boundFor(toned.tone, inks) };
    })
    .filter((patch) => patch.opacity > 0);
}

/** The backdrop luminance that gives every colour of a place its aim, lightened or darkened to. */
function boundFor(tone: Patch['tone'], inks: readonly Ink[]): number {
  const need = inks.map(({ color, aim }) => {
    const l = textLuminance(color);
    return tone === 'light' ? aim * (l + 0.05) - 0.05 : (l + 0.05) / aim - 0.05;
  });
  return Math.min(1, Math.max(0, tone === 'light' ? Math.max(...need) : Math.min(...need)));
}

function union(a: Patch, b: Patch): Patch {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    ...a,
    x,
    y,
    width: Math.max(a.x + a.width, b.x + b.width) - x,
    height: Math.max(a.y + a.height, b.y + b.height) - y,
  };
}

/** The patches as SVG over a picture drawn in a `width` x `height` space, each soft-edged. */
export function shadeSvg(
  patches: readonly Patch[],
  width: number,
  height: number,
  id = 'shade',
  fill = (p: Patch) => hex(p.tone === 'dark' ? DARK : LIGHT),
): string {
  if (patches.length === 0) return '';
  const blur = el(
    'filter',
    { id, x: '-20%', y: '-40%', width: '140%', height: '180%' },
    el('feGaussianBlur', { stdDeviation: SOFT }),
  );
  const rects = patches.map((p) =>
    rect(p.x * width - PAD, p.y * height - PAD_Y, p.width * width + 2 * PAD, p.height * height + 2 * PAD_Y, {
      // A single line of text rests on a soft pill, like a low cloud; a pane of many keeps its corners.
      rx: Math.min((p.height * height) / 2 + PAD_Y, 4 * PAD),
      fill: fill(p),
      opacity: p.opacity,
      filter: `url(#${id})`,
    }),
  );
  return blur + rects.join('');
}

/** One patch's reach as a white soft pill on black, to weigh how much of it each pixel takes. */
export function patchMask(patch: Patch, width: number, height: number): string {
  return svg(
    width,
    height,
    rect(0, 0, width, height, { fill: '#000000' }) +
      shadeSvg([{ ...patch, opacity: 1 }], width, height, 'mask', () => '#ffffff'),
  );
}

const toSrgb = (v: number) => 255 * (v <= 0.0031308 ? 12.92 * v : 1.055 * v ** (1 / 2.4) - 0.055);

/**
 * Shade for a picture that moves behind the texts (the hunter, who follows the crosshair): rather
 * than a veil over all his way, each pixel there is lightened or darkened only as far as the
 * place's colours need, so he keeps his looks where he already reads. `masks` hold each patch's
 * reach, white where whole.
 */
export function liftPixels(pixels: Pixels, patches: readonly Patch[], masks: readonly Uint8Array[]): void {
  const { data, channels } = pixels;
  patches.forEach((patch, k) => {
    const mask = masks[k]!;
    const target = (patch.tone === 'dark' ? DARK : LIGHT).map((c) => LINEAR[c]!);
    const targetL = 0.2126 * target[0]! + 0.7152 * target[1]! + 0.0722 * target[2]!;
    for (let i = 0, m = 0; i < data.length; i += channels, m += 4) {
      const weight = mask[m]! / 255;
      if (weight === 0 || (channels === 4 && data[i + 3] === 0)) continue;
      const lin = [0, 1, 2].map((c) => LINEAR[data[i + c]!]!);
      const l = 0.2126 * lin[0]! + 0.7152 * lin[1]! + 0.0722 * lin[2]!;
      const short = patch.tone === 'light' ? patch.bound - l : l - patch.bound;
      if (short <= 0) continue;
      const t = Math.min(1, short / Math.abs(targetL - l)) * weight;
      for (let c = 0; c < 3; c++) data[i + c] = Math.round(toSrgb((1 - t) * lin[c]! + t * target[c]!));
    }
  });
}
