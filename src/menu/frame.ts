import type { Rule } from '../engine/scene';

/** The menu's frame, in order. */
export const menuFrame: readonly Rule[] = [];
