import type { Rule } from '../engine/scene';

/** The hunt's frame, in order. */
export const huntFrame: readonly Rule[] = [];
