/** Constants that more than one screen relies on. */

/** The logical screen every position is in: landscape, origin top-left. */
export const SCREEN = { width: 1280, height: 720 } as const;

/** The game's frame rate: at most this many frames a second, and the rate frame counters (the hunt's countdown) count in. */
export const FRAMES_PER_SECOND = 60;
