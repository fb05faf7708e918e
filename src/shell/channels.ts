import { CHANNELS, type Channel } from '../content/channels';
import type { AnyScene } from '../engine/scene';

/** The channel table is the game's design; these are the ways the rules use it. */
export { CHANNELS, type Channel };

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
