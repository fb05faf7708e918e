/*
 * Stands in for a game's audio, ad and window services: nothing is played, shown or resized, and
 * requests are written down instead. Most calls append an event to their service's list, stamped
 * by a clock that the three services share. Some also update state that can be read directly, such
 * as what each channel holds or whether the window was closed. `recordedGame` builds the services
 * first, then the game on top of them, with the game's own frame counter as the clock.
 */
import { Game, type GameDefinition, type GameOptions } from './game';
import {
  INITIAL_GLOBAL_VOLUME,
  type AdFormat,
  type AdService,
  type AudioPlayer,
  type Bus,
  type Services,
  type WindowService,
} from './services';

/** Recording services: they remember everything the game asked, stamped with the frame. */

export type AudioEvent =
  | { op: 'play'; bus: Bus; channel: number | null; file: string; loop: boolean; volume: number; frame: number }
  | { op: 'stop'; bus: Bus; channel: number; frame: number }
  | { op: 'stopAll'; frame: number }
  | { op: 'globalVolume'; value: number; frame: number };

export type AdEvent =
  | { op: 'load'; format: AdFormat; showWhenLoaded: boolean; frame: number }
  | { op: 'show'; format: 'rewarded'; frame: number };

export type WindowEvent =
  | { op: 'setSize'; width: number; height: number; changeResolution: boolean; frame: number }
  | { op: 'fullscreen'; keepAspect: boolean; frame: number }
  | { op: 'adaptResolution'; frame: number };

type Clock = () => number;
type Playing = { file: string; loop: boolean; volume: number };

class RecordingAudio implements AudioPlayer {
  readonly events: AudioEvent[] = [];
  globalVolume = INITIAL_GLOBAL_VOLUME;
  /**
   * Keyed by bus and number together, so channel 3 of each bus stays apart: `sound3` and `music3`.
   */
  private readonly channels = new Map<string, Playing>();

  constructor(private readonly clock: Clock) {}

  play(bus: Bus, channel: number | null, file: string, loop: boolean, volume: number): void {
    this.events.push({ op: 'play', bus, channel, file, loop, volume, frame: this.clock() });
    // A play on the `free` bus or without a channel leaves only its event, since no later stop
    // could name it. A second play on a held channel replaces the first.
    if (bus !== 'free' && channel !== null) this.channels.set(`${bus}${channel}`, { file, loop, volume });
  }

  stop(bus: 'sound' | 'music', channel: number): void {
    this.events.push({ op: 'stop', bus, channel, frame: this.clock() });
    this.channels.delete(`${bus}${channel}`);
  }

  stopAll(): void {
    this.events.push({ op: 'stopAll', frame: this.clock() });
    this.channels.clear();
  }

  setGlobalVolume(value: number): void {
    this.events.push({ op: 'globalVolume', value, frame: this.clock() });
    this.globalVolume = value;
  }

  /** The last play on that channel since its last stop (or a stopAll), or null. */
  channel(bus: 'sound' | 'music', n: number): Playing | null {
    return this.channels.get(`${bus}${n}`) ?? null;
  }
}

class RecordingAds implements AdService {
  readonly events: AdEvent[] = [];
  /** The level each rewarded video was asked for, in order; null where the player asked for none. */
  readonly rewardedLevels: (number | null)[] = [];

  constructor(private readonly clock: Clock) {}

  load(format: AdFormat, showWhenLoaded: boolean): void {
    this.events.push({ op: 'load', format, showWhenLoaded, frame: this.clock() });
  }

  showRewarded(level?: number): void {
    this.events.push({ op: 'show', format: 'rewarded', frame: this.clock() });
    // Grows by one with each `show` event, while `load` adds nothing here: match it against the
    // `show` events alone, not against positions in `events`. Level 0 stays 0.
    this.rewardedLevels.push(level ?? null);
  }
}

class RecordingWindow implements WindowService {
  readonly events: WindowEvent[] = [];
  closed = false;

  constructor(private readonly clock: Clock) {}

  setSize(width: number, height: number, changeResolution: boolean): void {
    this.events.push({ op: 'setSize', width, height, changeResolution, frame: this.clock() });
  }

  fullscreen(keepAspect: boolean): void {
    this.events.push({ op: 'fullscreen', keepAspect, frame: this.clock() });
  }

  adaptResolution(): void {
    this.events.push({ op: 'adaptResolution', frame: this.clock() });
  }

  close(): void {
    // Leaves no event, so the frame of the closing is not known.
    this.closed = true;
  }
}

/**
 * Narrows the services to their recording classes, so that callers can read the events without a
 * cast.
 */
export interface RecordingServices extends Services {
  readonly audio: RecordingAudio;
  readonly ads: RecordingAds;
  readonly window: RecordingWindow;
}

export function recordingServices(clock: Clock): RecordingServices {
  return { audio: new RecordingAudio(clock), ads: new RecordingAds(clock), window: new RecordingWindow(clock) };
}

/** A game on recording services, each request stamped with the number of frames run when it came. */
export function recordedGame(
  definition: GameDefinition,
  options: GameOptions = {},
): { game: Game; services: RecordingServices } {
  let game: Game | undefined;
  // The clock reads `game` at each request, not now. Requests made while the constructor still
  // runs find it undefined and get frame 0.
  const services = recordingServices(() => game?.frame ?? 0);
  game = new Game(definition, services, options);
  return { game, services };
}
