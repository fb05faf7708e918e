import { GLOBALS } from '../content/globals';
import type { HuntNames } from '../content/hunt';
import type { Rule, Scene } from '../engine/scene';
import { COLOURS } from './colours';
import { shotCountWarning } from './shooting';
import { VARS } from './vars';

export interface Level {
  /** `ScoreNiveau`, the level index. */
  readonly index: number;
  /** The number shown, index + 1. */
  readonly number: number;
  /** The score a hunt of this level starts with; level 1 leaves the score alone. */
  readonly startScore: number | null;
  /** `fond` animation. */
  readonly landscape: number;
  /** `chasseur` animation: 1 is the winter hunter. */
  readonly hunter: number;
  /** Colour of the duck count, the shot count and both labels. */
  readonly textColour: string;
  /** Colour of the protected-bird count. */
  readonly protectedColour: string;
}

const { white: W, black: B } = COLOURS;

// Level 7 reuses level 2's mountains; at level 4 the protected-bird count stays white.
export const LEVELS: readonly Level[] = [
  { index: 0, number: 1, startScore: null, landscape: 0, hunter: 0, textColour: W, protectedColour: W },
  { index: 1, number: 2, startScore: 20000, landscape: 1, hunter: 0, textColour: W, protectedColour: W },
  { index: 2, number: 3, startScore: 30000, landscape: 2, hunter: 0, textColour: W, protectedColour: W },
  { index: 3, number: 4, startScore: 40000, landscape: 3, hunter: 1, textColour: B, protectedColour: W },
  { index: 4, number: 5, startScore: 50000, landscape: 4, hunter: 1, textColour: B, protectedColour: B },
  { index: 5, number: 6, startScore: 100000, landscape: 5, hunter: 0, textColour: W, protectedColour: W },
  { index: 6, number: 7, startScore: 150000, landscape: 1, hunter: 0, textColour: W, protectedColour: W },
];

const LEVEL_TEXTS = ['canard_compteur_affichage', 'balle_tiree_compteur', 'Ducks', 'protectedbirds'] as const;

/** The row of the level index the run holds now; none for an index outside the table. */
function currentLevel(s: Scene<HuntNames>): Level | undefined {
  const index = s.globals.num(GLOBALS.level);
  return LEVELS.find((level) => level.index === index);
}

function showLandscape(s: Scene<HuntNames>, level: Level): void {
  s.setAnimation('fond', level.landscape);
  s.setAnimation('chasseur', level.hunter);
}

/** Part of the start-up: the level the menu chose gives the start score and the landscape. */
export function levelSetUp(s: Scene<HuntNames>): void {
  const level = currentLevel(s);
  if (!level) return;
  if (level.startScore !== null) s.vars.set(VARS.score, level.startScore);
  showLandscape(s, level);
}

/**
 * Last in the frame: the level the score has reached so far. The shot count's warning colour,
 * when one applies, shows over the level's colour.
 */
export const levelDisplay: Rule<HuntNames> = (s) => {
  const level = currentLevel(s);
  if (!level) return;
  s.vars.set(VARS.levelShown, level.number);
  s.setText('Levels', String(level.number));
  for (const name of LEVEL_TEXTS) s.setColor(name, level.textColour);
  s.setColor('Protected_bird_affichage', level.protectedColour);
  const warning = shotCountWarning(s);
  if (warning) s.setColor('balle_tiree_compteur', warning);
  showLandscape(s, level);
};
