import { GLOBALS } from '../content/globals';
import { LEVELS, type Level } from '../content/levels';
import type { Uses } from '../engine/names';
import type { Scene } from '../engine/scene';

type AnyScreen = Scene<Uses<{ global: typeof GLOBALS.level }>>;

/** The level index the run holds now, `ScoreNiveau`: the level number less one. */
export const levelIndex = (s: AnyScreen): number => s.globals.num(GLOBALS.level);

/** The row of the level the run holds now; none for an index outside the table. */
export function levelOf(s: AnyScreen): Level | undefined {
  return LEVELS[levelIndex(s)];
}
