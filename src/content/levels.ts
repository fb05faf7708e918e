// The levels, one row each: everything a level decides, from the score a hunt of it starts
// with to the menu tile that starts it. The hunt's score bands, time extensions, landscapes and
// hunters, and the menu's tiles, all follow from this table.
import { COLOURS } from './colours';
import type { Rgb } from './define';
import type { Picture, Sound } from './media';
import { FRAMES_PER_SECOND } from './shared';

/** How long a hunt's countdown runs, from the start and after each milestone. */
export const COUNTDOWN_SECONDS = 60;
/** The countdown in frames: it counts one a frame. */
export const COUNTDOWN_FRAMES = COUNTDOWN_SECONDS * FRAMES_PER_SECOND;

/** The menu's level tiles; tile 5 stands for every level from 5 on. */
export type TileNumber = 1 | 2 | 3 | 4 | 5;
export const TILE_NUMBERS: readonly TileNumber[] = [1, 2, 3, 4, 5];

/** Scores from `from` up to the next band's `from`: the trophy shown and the level they set. */
export interface BandRow {
  readonly from: number;
  /** Medals, then cups, then laurel crowns, rising with the score. */
  readonly trophy: Picture;
}

export interface Level {
  /** The score a hunt of this level starts with; level 1 leaves the score alone. */
  readonly startScore: number | null;
  /** The score bands that set this level, lowest first. */
  readonly bands: readonly BandRow[];
  /** The picture behind the hunt, and the hunter in front of it. */
  readonly landscape: Picture;
  readonly hunter: Picture;
  /** The duck count, the shot count and both labels. */
  readonly textColour: Rgb;
  readonly protectedColour: Rgb;
  /** Exact scores that give a fresh minute and a full gun, and set this level. */
  readonly milestones: readonly number[];
  /** The animal call of a milestone, once on the calls channel. */
  readonly call: Sound;
  readonly callVolume: number;
  /** The countdown, in frames, after a milestone. */
  readonly countdown: number;
  /** The menu tile that starts it. */
  readonly tile: TileNumber;
}

const { white: W, black: B } = COLOURS;

// The milestones follow a pattern (each multiple of 10000 and 3000, 6000, 9000 above it) that
// breaks at both ends: level 1's list has no 0, level 7's ends on 200000, not 199000; the long
// lists keep ten a line. Also on purpose: level 7 hunts in level 2's mountains; at level 4 the
// protected-bird count stays white; only levels 4 and 5 have the winter hunter and black texts.
export const LEVELS: readonly Level[] = [
  {
    startScore: null,
    bands: [
      { from: 2500, trophy: 'medaille_bronze.png' },
      { from: 5000, trophy: 'medaille_argent.png' },
      { from: 10000, trophy: 'medaille_or.png' },
    ],
    landscape: 'scene4.png',
    hunter: 'chasseur10T.png',
    textColour: W,
    protectedColour: W,
    milestones: [3000, 6000, 9000, 10000, 13000, 16000, 19000],
    call: 'Ours2.mp3',
    callVolume: 30,
    countdown: COUNTDOWN_FRAMES - 1,
    tile: 1,
  },
  {
    startScore: 20000,
    bands: [{ from: 20000, trophy: 'Coupe1.png' }],
    landscape: 'montagne1280x800.png',
    hunter: 'chasseur10T.png',
    textColour: W,
    protectedColour: W,
    milestones: [20000, 23000, 26000, 29000],
    call: 'Hurlement loup.mp3',
    callVolume: 30,
    countdown: COUNTDOWN_FRAMES,
    tile: 2,
  },
  {
    startScore: 30000,
    bands: [{ from: 30000, trophy: 'Coupe2.png' }],
    landscape: 'scene3.jpg',
    hunter: 'chasseur10T.png',
    textColour: W,
    protectedColour: W,
    milestones: [30000, 33000, 36000, 39000],
    call: 'Ours2.mp3',
    callVolume: 30,
    countdown: COUNTDOWN_FRAMES,
    tile: 3,
  },
  {
    startScore: 40000,
    bands: [{ from: 40000, trophy: 'Coupe3.png' }],
    landscape: 'Image008.jpg',
    hunter: 'chasseur_hiver_T.png',
    textColour: B,
    protectedColour: W,
    milestones: [40000, 43000, 46000, 49000],
    call: 'Aigle royal.mp3',
    callVolume: 30,
    countdown: COUNTDOWN_FRAMES,
    tile: 4,
  },
  {
    startScore: 50000,
    bands: [{ from: 50000, trophy: 'Courrone_Lauriers3T.png' }],
    landscape: 'auron1280_800.png',
    hunter: 'chasseur_hiver_T.png',
    textColour: B,
    protectedColour: B,
    // prettier-ignore
    milestones: [
      50000, 53000, 56000, 59000, 60000, 63000, 66000, 69000, 70000, 73000,
      76000, 79000, 80000, 83000, 86000, 89000, 90000, 93000, 96000, 99000,
    ],
    call: 'Aigle royal.mp3',
    callVolume: 30,
    countdown: COUNTDOWN_FRAMES,
    tile: 5,
  },
  {
    startScore: 100000,
    bands: [{ from: 100000, trophy: 'Courrone_Lauriers2T.png' }],
    landscape: 'adrets.jpg',
    hunter: 'chasseur10T.png',
    textColour: W,
    protectedColour: W,
    // prettier-ignore
    milestones: [
      100000, 103000, 106000, 109000, 110000, 113000, 116000, 119000, 120000, 123000,
      126000, 129000, 130000, 133000, 136000, 139000, 140000, 143000, 146000, 149000,
    ],
    call: 'Hurlement loup.mp3',
    callVolume: 30,
    countdown: COUNTDOWN_FRAMES,
    tile: 5,
  },
  {
    startScore: 150000,
    bands: [{ from: 150000, trophy: 'Courrone_Lauriers1T.png' }],
    landscape: 'montagne1280x800.png',
    hunter: 'chasseur10T.png',
    textColour: W,
    protectedColour: W,
    // prettier-ignore
    milestones: [
      150000, 153000, 156000, 159000, 160000, 163000, 166000, 169000, 170000, 173000,
      176000, 179000, 180000, 183000, 186000, 189000, 190000, 193000, 196000, 200000,
    ],
    call: 'Ours2.mp3',
    callVolume: 20,
    countdown: COUNTDOWN_FRAMES,
    tile: 5,
  },
];

/** From this score on no band holds: the trophy and the level stay as they were. */
export const BANDS_END = 5000000;

/** A band as the hunt tests it. */
export interface Band {
  /** Included. */
  readonly from: number;
  /** Excluded. */
  readonly below: number;
  /** `coupe1` animation. */
  readonly trophy: number;
  /** The level index the band writes to `ScoreNiveau`. */
  readonly level: number;
}

/** Every band, lowest first; each reaches up to the next one. Below the first, none holds. */
export const BANDS: readonly Band[] = LEVELS.flatMap((level, index) =>
  level.bands.map((band) => ({ from: band.from, level: index })),
).map((band, i, all) => ({ ...band, below: all[i + 1]?.from ?? BANDS_END, trophy: i }));

/** The trophy pictures in band order: the `coupe1` animations. */
export const TROPHIES: readonly Picture[] = LEVELS.flatMap((level) => level.bands.map((band) => band.trophy));

/** Each landscape once, in the order levels first show it: the hunt's `fond` animations. */
export const LANDSCAPES: readonly Picture[] = [...new Set(LEVELS.map((level) => level.landscape))];

/** Each hunter once, in level order: the hunt's `chasseur` animations. */
export const HUNTERS: readonly Picture[] = [...new Set(LEVELS.map((level) => level.hunter))];

export const landscapeOf = (level: Level): number => LANDSCAPES.indexOf(level.landscape);
export const hunterOf = (level: Level): number => HUNTERS.indexOf(level.hunter);

/** A level's milestones as the hunt's time extensions run them, in level order. */
export interface Extension {
  /** The level index written to `ScoreNiveau`: the level this milestone opens in the menu. */
  readonly level: number;
  /** Exact scores; the rule acts on every frame the score stands on one. */
  readonly milestones: readonly number[];
  readonly call: Sound;
  readonly volume: number;
  /** The countdown, in frames, after the extension. */
  readonly countdown: number;
}

export const EXTENSIONS: readonly Extension[] = LEVELS.map((level, index) => ({
  level: index,
  milestones: level.milestones,
  call: level.call,
  volume: level.callVolume,
  countdown: level.countdown,
}));

/** The level index from which each tile shows open: the first level it starts. */
const firstLevelOf = (tile: TileNumber) => LEVELS.findIndex((level) => level.tile === tile);
export const TILE_OPENS_AT: Readonly<Record<TileNumber, number>> = {
  1: firstLevelOf(1),
  2: firstLevelOf(2),
  3: firstLevelOf(3),
  4: firstLevelOf(4),
  5: firstLevelOf(5),
};

/** What a release over a tile does: maybe the rewarded video first, then the new level index and a hunt. */
export interface TileOutcome {
  readonly video: boolean;
  readonly level: number;
}

/**
 * An open tile starts its first level, or keeps the level reached when that is one of its own
 * (tile 5 at levels 6 and 7); the first locked tile is reached through the video; the tiles beyond
 * it do nothing.
 */
function release(level: number, tile: TileNumber): TileOutcome | null {
  const opensAt = TILE_OPENS_AT[tile];
  if (level >= opensAt) return { video: false, level: LEVELS[level]?.tile === tile ? level : opensAt };
  if (opensAt === level + 1) return { video: true, level: opensAt };
  return null;
}

/** By level index before the release, tiles 1 to 5. */
export const TILE_RELEASE: readonly (readonly (TileOutcome | null)[])[] = LEVELS.map((_, level) =>
  TILE_NUMBERS.map((tile) => release(level, tile)),
);

/** The pictures a hunt swaps with the level: landscapes and hunters. */
export const LEVEL_PICTURES: ReadonlySet<Picture> = new Set(LEVELS.flatMap((level) => [level.landscape, level.hunter]));

/** What tells a level's look apart: the level pictures it shows, in a steady order. */
export const levelLook = (pictures: Iterable<string>): string => [...new Set(pictures)].sort().join('\n');

/**
 * By a level's look, the next level's landscape: a hunt keeps it ready on the GPU, so that the next
 * level shows it on its first frame without a full-screen upload in that frame. (The next hunter,
 * a third of its size, goes to the GPU in the frame that first draws it.) Levels that look alike
 * keep every next level's.
 */
export const NEXT_LEVEL_PICTURES: ReadonlyMap<string, readonly Picture[]> = (() => {
  const next = new Map<string, Set<Picture>>();
  LEVELS.forEach((level, i) => {
    const look = levelLook([level.landscape, level.hunter]);
    const set = next.get(look) ?? new Set<Picture>();
    const after = LEVELS[i + 1];
    if (after) set.add(after.landscape);
    next.set(look, set);
  });
  return new Map([...next].map(([look, pictures]) => [look, [...pictures]]));
})();
