import type { SceneContent, TextDef } from '../engine/content';
import { frames, placer, sprite, text, type NameIn, type SceneNames } from './define';
import type { ScoreRow } from './globals';

const outline = { kind: 'outline', thickness: 2 } as const;

const layers = [
  {
    name: '',
    effect: {
      kind: 'rays',
      parallel: true,
      angle: 30,
      gain: 0.45,
      lacunarity: 2.75,
      light: 30,
      center: { x: 100, y: 100 },
      speed: 1,
    },
  },
  { name: 'AffichageScores', effect: { ...outline, color: '#000000' } },
  // "1" is the colour number 1: near-black, like the scores' outline.
  { name: 'Messages', effect: { ...outline, color: '1' } },
  { name: 'Layer', effect: { ...outline, color: '1' } },
  { name: 'Fond' },
] as const;

const ROW = '248;231;28';
const WHITE = '255;255;255';

/** The ten table rows; the ranking writes their texts on the first frame. */
const rows = Object.fromEntries(
  Array.from({ length: 10 }, (_, i) => [`Score${i + 1}`, text('0', 40, ROW, true)] as const),
) as Record<ScoreRow, TextDef>;

const objects = {
  Scores: text('Scores', 90, '245;72;35', true),
  ...rows,
  RestartGame: text('Restart Game', 50, WHITE, true),
  Resultat: text('Sound', 20, WHITE, false),
  NonClasse: text('Your score is negative\n     Unranked score\n          Try again', 80, '139;207;65', true),

  Fond: sprite('adrets.jpg'),
  canard: sprite(frames(undefined, ['canardanim1 0.png', 'canardanim2 1.png'], 0.2, true)),
  coupe: sprite('coup_2T.png'),
  Laurier1: sprite('Courrone_Lauriers1T.png'),
  Laurier2: sprite('Courrone_Lauriers2T.png'),
  Laurier3: sprite('Courrone_Lauriers3T.png'),
  medaille_or: sprite('medaille_or.png'),
  medaille_argent: sprite('medaille_argent.png'),
  MedailleBronze: sprite('medaille_bronze.png'),
  Sound: sprite('SoundOn.png', 'SoundOff.png'),
};

/** The score board's objects and layers, by the roles the rules give them. */
export const SCOREBOARD_OBJECTS = {
  /** The message for a negative score. */
  unranked: 'NonClasse',
  restartControl: 'RestartGame',
} as const satisfies Record<string, keyof typeof objects>;

export const SCOREBOARD_LAYERS = { table: 'AffichageScores' } as const satisfies Record<
  string,
  (typeof layers)[number]['name']
>;

/** The reference table every visit starts from, best first: rows 1 to 10. */
export const REFERENCE_SCORES: readonly number[] = [150000, 100000, 50000, 40000, 30000, 20000, 10000, 5000, 2500, 0];

/** Rows 1 to 9 begin with a space so that the colons line up with row 10's. */
// prettier-ignore
export const ROW_LABELS: readonly string[] = [
  ' 1 : ', ' 2 : ', ' 3 : ', ' 4 : ', ' 5 : ', ' 6 : ', ' 7 : ', ' 8 : ', ' 9 : ', '10 : ',
];

/** The row the last hunt's score took, or equals. */
export const RANKED_COLOR = '208;2;27';

/** The sound switch's: at most one switch per activation. Each comes into being on first use. */
const variables = ['Selection'] as const;

/** Variables the layout gives its ducks and its sound switch. */
const objectVariables = ['direction', 'Son'] as const;

export type ScoreboardNames = SceneNames<
  typeof objects,
  typeof layers,
  NameIn<typeof variables>,
  never,
  NameIn<typeof objectVariables>
>;

const place = placer<ScoreboardNames['object'], ScoreboardNames['layer'], ScoreboardNames['objectVariable']>();

const duck = { vars: { direction: 'right' } };

export const scoreboardContent: SceneContent = {
  name: 'Scene5',
  background: '14;43;80',
  layers,
  objects,
  instances: [
    place('Fond', '', -21, -18, [1335, 753], 0),
    place('Score1', 'AffichageScores', 330, 164, 'text', 10),
    place('Score2', 'AffichageScores', 326, 260, 'text', 10),
    place('Score3', 'AffichageScores', 326, 356, 'text', 5),
    place('Score4', 'AffichageScores', 326, 452, 'text', 6),
    place('Score5', 'AffichageScores', 326, 538, 'text', 7),
    place('Score6', 'AffichageScores', 833, 167, 'text', 8),
    place('Score7', 'AffichageScores', 836, 260, 'text', 9),
    place('Score8', 'AffichageScores', 836, 356, 'text', 10),
    place('Score9', 'AffichageScores', 836, 452, 'text', 11),
    place('Score10', 'AffichageScores', 833, 538, 'text', 12),
    place('Laurier1', 'AffichageScores', 238, 156, 'image', 25),
    place('Laurier2', 'AffichageScores', 238, 251, 'image', 39),
    place('Laurier3', 'AffichageScores', 238, 348, 'image', 38),
    place('coupe', 'AffichageScores', 157, 444, 'image', 42),
    place('coupe', 'AffichageScores', 211, 444, 'image', 41),
    place('coupe', 'AffichageScores', 263, 444, 'image', 23),
    place('coupe', 'AffichageScores', 211, 538, 'image', 43),
    place('coupe', 'AffichageScores', 263, 538, 'image', 24),
    place('coupe', 'AffichageScores', 761, 158, 'image', 24),
    place('medaille_or', 'AffichageScores', 770, 251, 'image', 44),
    place('medaille_argent', 'AffichageScores', 770, 346, 'image', 45),
    place('MedailleBronze', 'AffichageScores', 770, 442, 'image', 46),
    place('NonClasse', 'Messages', 193, 200, 'text', 37),
    place('Scores', 'Layer', 477, 34, 'text', 10),
    place('RestartGame', 'Layer', 912, 585, 'text', 27),
    place('Sound', 'Fond', 38, 500, 'image', 27, { vars: { Son: 'On' } }),
    place('Resultat', 'Fond', 44, 607, 'text', 27),
    place('canard', 'Fond', 14, 26, [119, 100], 19, duck),
    place('canard', 'Fond', 156, -10, [125, 98], 19, duck),
    place('canard', 'Fond', 564, 35, [144, 124], 19, duck),
    place('canard', 'Fond', 876, 48, [109, 84], 19, duck),
    place('canard', 'Fond', 1003, 27, [99, 86], 19, duck),
    place('canard', 'Fond', 1160, 110, [86, 69], 19, duck),
  ],
};
