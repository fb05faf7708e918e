import type { Rule } from '../engine/scene';

/** The score board's frame, in order. */
export const scoreboardFrame: readonly Rule[] = [];
