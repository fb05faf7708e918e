/** The platform services that rules call. Browser versions live in the platform adapters;
 *  recording versions serve the headless driver and the tests. */

/** Numbered sound channels, numbered music channels, or no channel at all. */
export type Bus = 'sound' | 'music' | 'free';

/**
 * The global volume before any screen sets one: the level of the sound switch's "On", so the
 * first menu of a run sounds as loud as every later one.
 */
export const INITIAL_GLOBAL_VOLUME = 80;

export interface AudioPlayer {
  /** Plays a file; on a numbered channel it replaces what played there, without one it overlaps. */
  play(bus: Bus, channel: number | null, file: string, loop: boolean, volume: number): void;
  stop(bus: 'sound' | 'music', channel: number): void;
  /** Stops every sound and music, as a scene starts. */
  stopAll(): void;
  /** 0 to 100; every play's volume is scaled by it. */
  setGlobalVolume(value: number): void;
}

export type AdFormat = 'rewarded' | 'interstitial';

export interface AdService {
  load(format: AdFormat, showWhenLoaded: boolean): void;
  /**
   * Shows the loaded rewarded video, if any; the game never waits for it. `level` is the level a
   * locked tile opens when the player asked for the video; a request without one (the end of a
   * hunt) is one the player did not make.
   */
  showRewarded(level?: number): void;
}

export interface WindowService {
  setSize(width: number, height: number, changeResolution: boolean): void;
  fullscreen(keepAspect: boolean): void;
  adaptResolution(): void;
  /** The game has stopped: close the app or show a final screen. */
  close(): void;
}

export interface Services {
  readonly audio: AudioPlayer;
  readonly ads: AdService;
  readonly window: WindowService;
}
