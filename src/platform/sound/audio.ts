import { Howl, Howler } from 'howler';
import { SOUND_RATE, loopOf, soundFile } from '../../content/media';
import { INITIAL_GLOBAL_VOLUME, type Bus } from '../../engine/services';
import { fileUrl } from '../shared/fileUrl';
import { warnOnce } from '../shared/warnOnce';
import { fetchFile } from '../shared/retry';
import { FILE_TIME_LIMIT_MS, withinTimeLimit } from '../shared/timeLimit';
import { limitMaster } from './limiter';
import type { AudioState, Sound } from './sound';

/** Events during which a browser lets a page start sound. */
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'keydown'] as const;

type Playing = {
  bus: Bus;
  channel: number | null;
  file: string;
  howl: Howl;
  id: number;
  loop: boolean;
  volume: number;
};

/** A looping file plays its loop window, which skips the lead-in that makes the joint seamless. */
const LOOP_SPRITE = 'loop';

function loopSprite(file: string): Record<string, [number, number]> | undefined {
  const loop = loopOf(file);
  if (!loop) return undefined;
  const ms = (samples: number) => (samples / SOUND_RATE) * 1000;
  return { [LOOP_SPRITE]: [ms(loop.start), ms(loop.length)] };
}

/**
 * The file's bytes, fetched by the game, at a `blob:` address of the page's own, which the library
 * reads without going to the network. (As a data URL, its base64 was decoded on the page's thread:
 * some 0.1 s of a slowed phone's CPU for the menu's music, in one task.)
 */
async function localFile(url: string): Promise<string> {
  return URL.createObjectURL(await fetchFile(url));
}

/** The address is given back once the library holds the sound it read from it. */
function letGo(src: string): void {
  if (src.startsWith('blob:')) URL.revokeObjectURL(src);
}

/** A sample of silence started within a gesture: some WebKit versions start a context only when something plays in it. */
function playSilence(ctx: AudioContext): void {
  const source = ctx.createBufferSource();
  source.buffer = ctx.createBuffer(1, 1, ctx.sampleRate);
  source.connect(ctx.destination);
  source.start();
}

/**
 * The library keeps its own word for whether its context runs, and learns that it does only from
 * a resume of its own; the game resumes the context itself. Until told, the library holds each
 * play for a task, starts it at full volume, and sets the volume asked for a task later: on a busy
 * phone, the first sounds after the first gesture would blast for a moment.
 */
function tellLibraryItRuns(): void {
  if (Howler.ctx?.state === 'running') (Howler as unknown as { state: string }).state = 'running';
}

/** The game's volumes run from 0 to 100; anything beyond is held at the nearer end. */
function clampVolume(volume: number): number {
  return Math.min(100, Math.max(0, volume));
}

/** Howler's gain, 0 to 1, for a game volume. */
function gain(volume: number): number {
  return clampVolume(volume) / 100;
}

/**
 * The game's audio player on Howler: numbered sound and music channels, where a play replaces
 * what played before, and free plays that overlap. Before the browser lets sound play (no gesture
 * yet), loops and each channel's last one-shot wait to start at the unlock (the splash's cry
 * sounds at the click on the splash that lets it), and free one-shots are dropped, as they would
 * come late.
 */
export class HowlerAudio implements Sound {
  private readonly howls = new Map<string, Howl>();
  private readonly failed = new Set<string>();
  private readonly warned = new Set<string>();
  private readonly channels = new Map<string, Playing>();
  private readonly free = new Set<Playing>();
  /** Plays waiting for the unlock (loops also for their file), by channel key (free loops by a counter). */
  private readonly pending = new Map<
    string,
    { bus: Bus; channel: number | null; file: string; loop: boolean; volume: number }
  >();
  private pendingFree = 0;
  /** Files the game will load but that are not in yet. */
  private readonly coming = new Set<string>();
  private unlocked = false;
  private paused = false;
  private globalVolume = INITIAL_GLOBAL_VOLUME;
  private muted = false;
  private readonly volumeWatchers: ((volume: number) => void)[] = [];

  /** `source` gives what the library loads a file from: by default its bytes, fetched by the game. */
  constructor(
    private readonly dir: string,
    private readonly source: (url: string) => Promise<string> = localFile,
  ) {
    // The context stays on: it is suspended only while an advertisement covers the game.
    Howler.autoSuspend = false;
    // The game unlocks its one context itself (watchUnlock). The library's own unlock, on a sound
    // device not at 44.1 kHz (most phones, many PCs), would unload every sound at the first
    // gesture and make a new context, leaving the game silent for good.
    Howler.autoUnlock = false;
    // The library makes its context and master gain here, with the game's volume.
    this.setGlobalVolume(INITIAL_GLOBAL_VOLUME);
    if (Howler.ctx && Howler.masterGain) limitMaster(Howler.ctx, Howler.masterGain);
  }

  /**
   * Loads one file, trying again after a failure; settles when it is in, has failed for good, or
   * has taken longer than the limit. A one-shot asked for before its file is in stays silent; a
   * loop starts when it arrives.
   */
  async load(file: string, limitMs = FILE_TIME_LIMIT_MS): Promise<void> {
    const arrival = this.loadFile(file).then(
      (howl) => {
        this.howls.set(file, howl);
        this.coming.delete(file);
        this.startWaiting(file);
      },
      () => {
        this.coming.delete(file);
        this.failed.add(file);
        warnOnce(this.warned, 'Sound', file);
      },
    );
    if (!(await withinTimeLimit(arrival, limitMs))) warnOnce(this.warned, 'Sound', file);
  }

  /**
   * The file's bytes come through the game's own fetch, which tries again after a failure, and go
   * to the library from the page itself: its own request to the network would fall back to a media
   * element on a network error.
   */
  private async loadFile(file: string): Promise<Howl> {
    const src = await this.source(fileUrl(this.dir, soundFile(file)));
    return new Promise((resolve, reject) => {
      const howl: Howl = new Howl({
        src: [src],
        format: ['mp3'],
        sprite: loopSprite(file),
        preload: true,
        onload: () => {
          letGo(src);
          resolve(howl);
        },
        onloaderror: (_id, error) => {
          letGo(src);
          howl.unload();
          reject(new Error(String(error)));
        },
      });
    });
  }

  /** Names files that will load later: asked for before they are in, they are not missing. */
  expect(files: readonly string[]): void {
    for (const file of files) if (!this.howls.has(file) && !this.failed.has(file)) this.coming.add(file);
  }

  /** Loops that waited for this file start now. */
  private startWaiting(file: string): void {
    if (!this.unlocked) return;
    for (const [key, p] of this.pending) {
      if (p.file !== file) continue;
      this.pending.delete(key);
      this.play(p.bus, p.channel, p.file, p.loop, p.volume);
    }
  }

  /**
   * Call once the audio context exists, before anything else listens for gestures; flushes
   * waiting loops as soon as sound may play. The context is resumed at the very start of the
   * first gesture: a full-screen request later in the same gesture uses its activation up, and
   * WebKit then refuses the resume that the library would make on the click that follows.
   */
  watchUnlock(target: Window = window): void {
    const ctx = Howler.ctx;
    this.watchComeback(target);
    if (!ctx || ctx.state === 'running') {
      this.unlock();
      return;
    }
    const resume = () => {
      void ctx.resume().catch(() => {});
      playSilence(ctx);
    };
    const onChange = () => {
      if (ctx.state !== 'running') return;
      ctx.removeEventListener('statechange', onChange);
      for (const type of GESTURES) target.removeEventListener(type, resume, { capture: true });
      this.unlock();
    };
    ctx.addEventListener('statechange', onChange);
    for (const type of GESTURES) target.addEventListener(type, resume, { capture: true });
  }

  /**
   * The system may stop the context behind the game's back (a call, another app, a new output
   * device: WebKit's "interrupted"), and a page back from the back-forward cache may find it
   * stopped: the next gesture, or the return, brings it back with the loops that should play.
   */
  private watchComeback(target: Window): void {
    const comeBack = () => this.comeBack();
    for (const type of GESTURES) target.addEventListener(type, comeBack, { capture: true });
    target.addEventListener('pageshow', (e) => e.persisted && comeBack());
  }

  private comeBack(): void {
    const ctx = Howler.ctx;
    // Before the unlock, the unlock itself resumes; while held, the game's hold keeps it stopped.
    if (!ctx || !this.unlocked || this.paused || ctx.state === 'running') return;
    void ctx.resume().then(
      () => this.restartLoops(),
      () => {},
    );
    playSilence(ctx);
  }

  /** Loops that ended while the context was stopped start again, at their volumes. */
  private restartLoops(): void {
    for (const p of [...this.channels.values()]) {
      if (p.loop && !p.howl.playing(p.id)) this.play(p.bus, p.channel, p.file, true, p.volume);
    }
  }

  get isUnlocked(): boolean {
    return this.unlocked;
  }

  private unlock(): void {
    if (this.unlocked) return;
    this.unlocked = true;
    // The first gesture may come while the game is held (a tap on the turn-the-phone notice).
    if (this.paused) this.setPaused(true);
    tellLibraryItRuns();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) this.play(p.bus, p.channel, p.file, p.loop, p.volume);
  }

  play(bus: Bus, channel: number | null, file: string, loop: boolean, volume: number): void {
    const key = bus === 'free' || channel === null ? null : `${bus}${channel}`;
    if (key && this.restart(key, file, loop, volume)) return;
    if (key) this.stopKey(key);
    const howl = this.howls.get(file);
    // Loops wait for the unlock and for their file, a channel's one-shot for the unlock alone;
    // free one-shots, and one-shots whose file is still coming, would come late and are dropped.
    const coming = this.coming.has(file);
    if (!this.unlocked || coming) {
      if (loop || (key && !this.unlocked))
        this.pending.set(key ?? `free${this.pendingFree++}`, { bus, channel, file, loop, volume });
      return;
    }
    // Howler would hold a play of a file still loading and start it whenever it arrives.
    if (!howl || this.failed.has(file) || howl.state() !== 'loaded') {
      warnOnce(this.warned, 'Sound', file);
      return;
    }
    const id = loopOf(file) ? howl.play(LOOP_SPRITE) : howl.play();
    howl.loop(loop, id);
    howl.volume(gain(volume), id);
    const playing: Playing = { bus, channel, file, howl, id, loop, volume };
    if (key) this.channels.set(key, playing);
    else {
      this.free.add(playing);
      if (!loop) howl.once('end', () => this.free.delete(playing), id);
    }
  }

  /**
   * The same file played again on its channel starts over in the sound it already has: a score
   * standing on a milestone restarts its call on every frame, and a new sound each time costs far
   * more than a rewind.
   */
  private restart(key: string, file: string, loop: boolean, volume: number): boolean {
    const p = this.channels.get(key);
    if (!p || p.file !== file || !this.unlocked) return false;
    p.howl.stop(p.id);
    // Howler lets go of ended sounds beyond its pool: then a new one is made after all.
    if ((p.howl.play(p.id) as number | null) === null) return false;
    if (p.loop !== loop) p.howl.loop((p.loop = loop), p.id);
    if (p.volume !== volume) p.howl.volume(gain((p.volume = volume)), p.id);
    return true;
  }

  stop(bus: 'sound' | 'music', channel: number): void {
    this.stopKey(`${bus}${channel}`);
  }

  private stopKey(key: string): void {
    this.pending.delete(key);
    const p = this.channels.get(key);
    if (!p) return;
    p.howl.stop(p.id);
    this.channels.delete(key);
  }

  stopAll(): void {
    for (const p of this.channels.values()) p.howl.stop(p.id);
    // A free one-shot cut short never ends: drop its end listener with it.
    for (const p of this.free) p.howl.off('end', p.id).stop(p.id);
    this.channels.clear();
    this.free.clear();
    this.pending.clear();
  }

  setGlobalVolume(value: number): void {
    this.globalVolume = clampVolume(value);
    this.applyVolume();
    for (const watcher of this.volumeWatchers) watcher(this.globalVolume);
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    this.applyVolume();
  }

  private applyVolume(): void {
    Howler.volume(this.muted ? 0 : gain(this.globalVolume));
  }

  /** Tells `watcher` the game's volume, 0 to 100, now and after every change. */
  watchVolume(watcher: (volume: number) => void): void {
    this.volumeWatchers.push(watcher);
    watcher(this.globalVolume);
  }

  /** Holds every sound where it is (the game is held: an advertisement, a hidden page), or lets it go on. */
  setPaused(paused: boolean): void {
    this.paused = paused;
    const ctx = Howler.ctx;
    if (!ctx || !this.unlocked) return;
    void (paused ? ctx.suspend() : ctx.resume()).catch(() => {});
  }

  /** What plays on each channel, for the test hook. */
  describe(): AudioState {
    const channels: AudioState['channels'] = {};
    for (const [key, p] of this.channels) channels[key] = { file: p.file, loop: p.loop, volume: p.volume };
    const free = [...this.free].map((p) => p.file);
    const playing = [...this.channels.values(), ...this.free].filter((p) => p.howl.playing(p.id)).length;
    return {
      unlocked: this.unlocked,
      channels,
      free,
      pending: [...this.pending.values()].map((p) => p.file),
      playing,
      context: Howler.ctx?.state ?? 'none',
    };
  }
}
