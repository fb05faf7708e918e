/** Constants that more than one screen relies on. */

/** The logical screen every position is in: landscape, origin top-left. */
export const SCREEN = { width: 1280, height: 720 } as const;

/** The game's frame rate: at most this many frames a second, and the rate frame counters (the hunt's countdown) count in. */
export const FRAMES_PER_SECOND = 60;

/** The sound switch on the menu, the hunt and the score board: its names, by role. */
export const SOUND_SWITCH = {
  /** The loudspeaker. */
  widget: 'Sound',
  caption: 'Resultat',
  /** Each loudspeaker's own "On" or "Off". */
  widgetState: 'Son',
  /** 1 once a widget switched in this activation. */
  switched: 'Selection',
} as const;
