/** Which numbered channel carries what; plays without a channel overlap freely. */
export const CHANNELS = {
  /** The looping title theme of the menu and the score board. */
  theme: { bus: 'sound', n: 1 },
  /** The splash's eagle cry. */
  splashCall: { bus: 'sound', n: 3 },
  /** Looping ambience: sea, storm, mountain wind, and the wolf's howl that cuts it. */
  ambience: { bus: 'music', n: 3 },
  /** One-shot animal calls, the reload and the applause. */
  calls: { bus: 'music', n: 2 },
} as const;

export type Channel = (typeof CHANNELS)[keyof typeof CHANNELS];
