import type { AudioPlayer } from '../../engine/services';
import { HowlerAudio } from './audio';

/** What plays, for the test hook. */
export interface AudioState {
  unlocked: boolean;
  /** By "sound1", "music3"... */
  channels: Record<string, { file: string; loop: boolean; volume: number }>;
  free: string[];
  /** Loops waiting for the unlock. */
  pending: string[];
  /** Sounds that the library has playing, on channels or free. */
  playing: number;
  /** The audio context's state: "running", or "suspended" while the game is held. */
  context: string;
}

/**
 * The game's sound as the page drives it: the game plays through it, and the page loads its files,
 * lets it start at the first gesture, holds it with the game and hears of its volume.
 */
export interface Sound extends AudioPlayer {
  /** Names files that will load later: asked for before they are in, they are not missing. */
  expect(files: readonly string[]): void;
  /** Loads one file; settles when it is in, has failed for good, or has taken longer than the limit. */
  load(file: string, limitMs: number): Promise<void>;
  /** Call before anything else listens for gestures: sound starts at the first one. */
  watchUnlock(): void;
  /** Tells `watcher` the game's volume, 0 to 100, now and after every change. */
  watchVolume(watcher: (volume: number) => void): void;
  /** The portal's own mute: silent as with the sound switched off, the game's volume left as it is. */
  setMuted(muted: boolean): void;
  /** Holds every sound where it is, or lets it go on. */
  setPaused(paused: boolean): void;
  describe(): AudioState;
}

/** The game's sound, its files in `dir`. */
export const startSound = (dir: string): Sound => new HowlerAudio(dir);
