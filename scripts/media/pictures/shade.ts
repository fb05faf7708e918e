// Shade behind the texts: a soft patch, dark behind light texts and light behind dark ones, baked
// into the pictures a text stands on, wherever the game writes one. The places and colours come
// from the game itself, played headless to each screen and each level, so a text the layouts
// move or recolour takes its shade along at the next media build.
import { Game } from '../../../src/engine/game.ts';
import { NO_INPUT } from '../../../src/engine/input.ts';
import type { Instance } from '../../../src/engine/instance.ts';
import { recordingServices } from '../../../src/engine/recording.ts';
import { GAME } from '../../../src/game.ts';
import { RANKED_COLOR } from '../../../src/content/scoreboard.ts';
import { el, rect } from './svg.ts';

/**
 * The pictures that take shade: the backdrops, the wooden panel the final score crosses, and the
 * hunter, whose head and shoulders stand behind the counts' labels while he rests (only his own
 * pixels take it).
 */
export const SHADED = [
  'scene4.png',
  'montagne1280x800.png',
  'scene3.jpg',
  'Image008.jpg',
  'auron1280_800.png',
  'adrets.jpg',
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

export interface Patch {
  /** Shares of the picture's width and height, 0 to 1. */
  x: number;
  y: number;
  width: number;
  height: number;
  tone: 'dark' | 'light';
  /** How much the patch covers: the least that lets the text read. */
  opacity: number;
}

const LINEAR = Array.from({ length: 256 }, (_, c) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
});

function luminance(r: number, g: number, b: number): number {
  return 0.2126 * LINEAR[Math.round(r)]! + 0.7152 * LINEAR[Math.round(g)]! + 0.0722 * LINEAR[Math.round(b)]!;
}

const textLuminance = (color: string) => luminance(...(color.split(';').map(Number) as [number, number, number]));

/** Light behind black texts, dark behind every other. */
const toneFor = (colors: readonly string[]): Patch['tone'] =>
  Math.max(...colors.map(textLuminance)) < 0.05 ? 'light' : 'dark';

interface Screen {
  scene: string;
  globals?: Record<string, number>;
  /** Frames to reach what shows; the hunt's end screen needs its shots gone. */
  reach?: (game: Game) => void;
}

const HUNT_LEVELS = [0, 1, 2, 3, 4, 5, 6];

const step = (game: Game, keys: string[] = []) => game.step({ ...NO_INPUT, keys }, 1 / 60);

/** The hunt in play, then at its end: the final score shows over the landscape. */
function huntToEnd(game: Game): void {
  step(game, ['p']);
  step(game);
  game.top.vars.set('balle_tiree_compteur', 0);
  step(game);
}

const SCREENS: readonly Screen[] = [
  { scene: 'Scene1' },
  { scene: 'Scene7' },
  { scene: 'Scene5', globals: { high_score: 16800 } },
  { scene: 'Scene5', globals: { high_score: -500 } },
  ...HUNT_LEVELS.flatMap((level): Screen[] => [
    // The crosshair comes to rest in its box, and the hunter with it.
    {
      scene: 'Scene4',
      globals: { ScoreNiveau: level },
      reach: (g) => [['p'], ...Array.from({ length: 60 }, () => [])].forEach((k) => step(g, k)),
    },
    { scene: 'Scene4', globals: { ScoreNiveau: level }, reach: huntToEnd },
  ]),
];

/** A colour a text takes where it stands, and the contrast its patch aims at. */
interface Ink {
  color: string;
  aim: number;
}

/** The colours a text may take where it stands: its own, and for a row of the top ten the player's own row's. */
const colorsOf = (text: Instance): Ink[] => [
  { color: text.color, aim: isLarge(text) ? AIM : SMALL_AIM },
  ...(/^Score\d+$/.test(text.objectName) ? [{ color: RANKED_COLOR, aim: MAYBE_AIM }] : []),
];

const overlaps = (a: Instance, b: Instance) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Every patch of every screen, by picture, in the picture's design space of `designW` x `designH`. */
interface Place {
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
      for (const ground of grounds.filter((g) => overlaps(g, text))) {
        const list = found.get(ground.picture as ShadedPicture) ?? [];
        const sx = 1 / ground.width;
        const sy = 1 / ground.height;
        list.push({
          box: {
            x: (text.x - ground.x) * sx,
            y: (text.y - ground.y) * sy,
            width: text.width * sx,
            height: text.height * sy,
            tone: 'dark',
            opacity: 0,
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
        if (own.some(({ l, aim }) => (Math.max(l, back) + 0.05) / (Math.min(l, back) + 0.05) < aim)) short++;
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
  // A text written in the same place on several screens takes one patch, as dark as the darkest.
  const patches = new Map<string, Patch>();
  for (const { box, inks } of cache.get(picture) ?? []) {
    const shaped = { ...box, tone: toneFor(inks.map((ink) => ink.color)) };
    const patch = { ...shaped, opacity: coverNeeded(pixels, shaped, inks) };
    const key = [patch.x, patch.y, patch.width, patch.height, patch.tone].join();
    if (patch.opacity > (patches.get(key)?.opacity ?? 0)) patches.set(key, patch);
  }
  return [...patches.values()];
}

/** The patches as SVG over a picture drawn in a `width` x `height` space, each soft-edged. */
export function shadeSvg(patches: readonly Patch[], width: number, height: number, id = 'shade'): string {
  if (patches.length === 0) return '';
  const blur = el(
    'filter',
    { id, x: '-20%', y: '-40%', width: '140%', height: '180%' },
    el('feGaussianBlur', { stdDeviation: SOFT }),
  );
  const rects = patches.map((p) =>
    rect(p.x * width - PAD, p.y * height - PAD / 2, p.width * width + 2 * PAD, p.height * height + PAD, {
      // A single line of text rests on a soft pill, like a low cloud; a pane of many keeps its corners.
      rx: Math.min((p.height * height + PAD) / 2, 4 * PAD),
      fill: hex(p.tone === 'dark' ? DARK : LIGHT),
      opacity: p.opacity,
      filter: `url(#${id})`,
    }),
  );
  return blur + rects.join('');
}
