import type { Rgb } from './define';

/** Text colours of the hunt's display, as "r;g;b". */
export const COLOURS = {
  white: '255;255;255',
  black: '0;0;0',
  orange: '245;166;35',
  red: '245;15;43',
} as const satisfies Record<string, Rgb>;
