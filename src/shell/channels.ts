import type { AnyScene } from '../engine/scene';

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

export function playOn(s: AnyScene, channel: Channel, file: string, loop: boolean, volume: number): void {
  s.services.audio.play(channel.bus, channel.n, file, loop, volume);
}

/** Shots and effects: no channel, so they overlap. */
export function playFree(s: AnyScene, file: string, loop: boolean, volume: number): void {
  s.services.audio.play('free', null, file, loop, volume);
}

export function stopMusicChannels(s: AnyScene, ...channels: number[]): void {
  for (const n of channels) s.services.audio.stop('music', n);
}

export function stopSoundChannels(s: AnyScene, ...channels: number[]): void {
  for (const n of channels) s.services.audio.stop('sound', n);
}
