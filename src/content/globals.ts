import type { OneToTen } from './define';

/** Variables that carry state from one scene to the next; none is saved. */
export const GLOBALS = {
  /** The level index, a row of `LEVELS` (level number minus one). */
  level: 'ScoreNiveau',
  /** "On", "Off", or unwritten. */
  sound: 'SoundState',
  /** The menu's gun, a row of `GUNS`. */
  weapons: 'weapons',
  /** The score of the last hunt after its last hit. */
  lastScore: 'high_score',
} as const;

/** The score board's top ten, best first; a row's text object has the same name. */
export type ScoreRow = `Score${OneToTen}`;

export type GlobalName = (typeof GLOBALS)[keyof typeof GLOBALS] | ScoreRow;
