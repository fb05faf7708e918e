// The audio player's channels, over a stand-in for Howler that keeps what each sound was told:
// its gain and whether it loops and plays. What a channel plays is what the player hears.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { soundFile } from '../../src/content/media';

/**
 * vi.mock is moved to the top of the module, ahead of ordinary constants, so what its factory uses
 * has to be made in vi.hoisted, which runs early too.
 */
const howler = vi.hoisted(() => {
  interface Sound {
    gain: number;
    loop: boolean;
    playing: boolean;
  }

  // One instance stands for one loaded file and holds the sounds started from it, by id. A stopped
  // sound stays in the map with its gain and loop, so starting it over by id brings the old
  // settings back unless the player sets them anew.
  class FakeHowl {
    static all: FakeHowl[] = [];
    readonly file: string;
    readonly sounds = new Map<number, Sound>();
    /**
     * Counts across all instances and is not reset between tests, so an id belongs to one sound of
     * one file.
     */
    private static nextId = 1;

    constructor(options: { src: string[]; onload: () => void }) {
      this.file = decodeURIComponent(options.src[0]!.split('/').pop()!);
      FakeHowl.all.push(this);
      // Reports the load a microtask later, once the constructor has returned and the caller holds
      // the new object.
      queueMicrotask(options.onload);
    }

    state() {
      return 'loaded';
    }

    /** A sprite name starts a new sound; an id starts that sound over. */
    play(spriteOrId?: string | number): number | null {
      if (typeof spriteOrId === 'number') {
        const sound = this.sounds.get(spriteOrId);
        if (!sound) return null;
        sound.playing = true;
        return spriteOrId;
      }
      const id = FakeHowl.nextId++;
      // A new sound begins at full gain without looping, so a gain of 0.3 or a loop seen by
      // heard() comes from the player's own calls.
      this.sounds.set(id, { gain: 1, loop: false, playing: true });
      return id;
    }

    loop(loop: boolean, id: number) {
      // Throws for an id this file never gave out, so a setting sent to the wrong sound fails the
      // test, whereas stop() and playing() accept unknown ids.
      this.sounds.get(id)!.loop = loop;
    }

    volume(gain: number, id: number) {
      this.sounds.get(id)!.gain = gain;
    }

    stop(id: number) {
      const sound = this.sounds.get(id);
      if (sound) sound.playing = false;
      return this;
    }

    /**
     * Drops the listener without ever calling it, so nothing tested here can wait for a Howler
     * event.
     */
    once() {}

    off() {
      return this;
    }

    playing(id: number) {
      return this.sounds.get(id)?.playing ?? false;
    }
  }

  return { FakeHowl, Howler: { autoSuspend: true, ctx: undefined, volume() {} } };
});

vi.mock('howler', () => ({ Howl: howler.FakeHowl, Howler: howler.Howler }));

const { HowlerAudio } = await import('../../src/platform/sound/audio');

/** Every sound playing now, as the player hears it. */
function heard() {
  // Gathers from all files, so an earlier sound left playing shows up as an extra entry and fails
  // the comparison.
  return howler.FakeHowl.all.flatMap((howl) =>
    [...howl.sounds.values()].filter((s) => s.playing).map(({ gain, loop }) => ({ file: howl.file, gain, loop })),
  );
}

/**
 * Volume runs on a scale to 100 and Howler's gain on a scale to 1: 30 here is heard as 0.3.
 */
type Play = readonly [file: string, loop: boolean, volume: number];

const BEAR_AT_30: Play = ['Ours2.mp3', false, 30];
const BEAR_AT_20: Play = ['Ours2.mp3', false, 20];
const SEA_LOOPING: Play = ['mer2.mp3', true, 40];
const SEA_ONCE: Play = ['mer2.mp3', false, 20];
const WOLF: Play = ['Hurlement loup.mp3', false, 30];

describe('a channel played again', () => {
  beforeEach(() => {
    // Empties the array in place, since heard() and the constructor both reach it through the
    // class.
    howler.FakeHowl.all.length = 0;
  });

  it.each([
    { case: 'the same call at a new volume', plays: [BEAR_AT_30, BEAR_AT_20], heard: ['Ours2.mp3', 0.2, false] },
    { case: 'the same call at the same volume', plays: [BEAR_AT_30, BEAR_AT_30], heard: ['Ours2.mp3', 0.3, false] },
    { case: 'a loop played once', plays: [SEA_LOOPING, SEA_ONCE], heard: ['mer2.mp3', 0.2, false] },
    // Fetched under the name it ships as.
    { case: 'another file', plays: [BEAR_AT_20, WOLF], heard: ['Hurlement_loup.mp3', 0.3, false] },
  ] as const)('plays only the last play, as it asked: $case', async ({ plays, heard: [file, gain, loop] }) => {
    // No network here: the stand-in loads each file from its address.
    const audio = new HowlerAudio('media/sounds/', async (url) => url);
    // The Set loads a file once even where both plays name it.
    for (const name of new Set(plays.map(([name]) => name))) await audio.load(name);
    audio.watchUnlock(new EventTarget() as Window); // no audio context here: sound may play at once
    // Both plays go to channel 2 of the same bus, so the second has to replace the first. For the
    // sea, a loop at 40 and then a single play at 20 must leave one sound at 0.2 with its loop
    // turned off.
    for (const [name, loops, volume] of plays) audio.play('music', 2, name, loops, volume);
    expect(heard()).toEqual([{ file, gain, loop }]);
  });
});

/** An audio context the browser holds until a gesture resumes it. */
class HeldContext extends EventTarget {
  state: AudioContextState = 'suspended';
  readonly sampleRate = 48000;
  readonly destination = {};
  resume() {
    // Only the first resume changes the state and tells listeners; the state is set before the
    // event, so a listener already reads "running".
    if (this.state !== 'running') {
      this.state = 'running';
      this.dispatchEvent(new Event('statechange'));
    }
    return Promise.resolve();
  }
  createBuffer() {
    return {};
  }
  createBufferSource() {
    return { connect() {}, start() {} };
  }
}

describe('plays asked for before the browser lets sound play', () => {
  const CRY: Play = ['Aigle royal.mp3', false, 30];
  type Step = readonly ['play', 'sound' | 'free', Play] | readonly ['stop'] | readonly ['stopAll'];

  beforeEach(() => {
    howler.FakeHowl.all.length = 0;
  });

  it.each([
    { case: "a channel's one-shot sounds at the gesture", steps: [['play', 'sound', CRY]], heard: [CRY] },
    {
      case: 'only the last of a channel',
      steps: [
        ['play', 'sound', WOLF],
        ['play', 'sound', CRY],
      ],
      heard: [CRY],
    },
    { case: 'a free one-shot, which would come late, never', steps: [['play', 'free', CRY]], heard: [] },
    { case: 'a channel stopped meanwhile, never', steps: [['play', 'sound', CRY], ['stop']], heard: [] },
    { case: 'nothing a new screen stopped', steps: [['play', 'sound', CRY], ['stopAll']], heard: [] },
    { case: 'a loop on a channel', steps: [['play', 'sound', SEA_LOOPING]], heard: [SEA_LOOPING] },
  ] satisfies { case: string; steps: Step[]; heard: Play[] }[])('$case', async ({ steps, heard: expected }) => {
    // A context stays running once resumed, so each case needs a fresh one.
    const ctx = new HeldContext();
    const page = new EventTarget() as Window;
    Object.assign(howler.Howler, { ctx });
    try {
      const audio = new HowlerAudio('media/sounds/', async (url) => url);
      for (const name of ['Aigle royal.mp3', 'Hurlement loup.mp3', 'mer2.mp3']) await audio.load(name);
      audio.watchUnlock(page);
      for (const [op, bus, play] of steps) {
        // The free bus has no channels, hence null; the other plays share channel 3, which is also
        // the one the stop step stops.
        if (op === 'play') audio.play(bus, bus === 'free' ? null : 3, ...play);
        else if (op === 'stop') audio.stop('sound', 3);
        else audio.stopAll();
      }
      expect(heard()).toEqual([]);
      // The first gesture, then another: what waited sounds at the first, and only then.
      for (const type of ['pointerdown', 'keydown']) page.dispatchEvent(new Event(type));
      // Gives callbacks waiting on the resumed promise a turn before listening.
      await Promise.resolve();
      const gain = (volume: number) => volume / 100;
      expect(heard()).toEqual(
        expected.map(([file, loop, volume]) => ({ file: soundFile(file), gain: gain(volume), loop })),
      );
    } finally {
      // The Howler object is shared by the whole module, so the context must go even when an
      // assertion throws, or later tests would find it.
      Object.assign(howler.Howler, { ctx: undefined });
    }
  });
});
