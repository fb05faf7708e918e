// The audio player's channels, over a stand-in for Howler that keeps what each sound was told:
// its gain and whether it loops and plays. What a channel plays is what the player hears.
import { beforeEach, describe, expect, it, vi } from 'vitest';

const howler = vi.hoisted(() => {
  interface Sound {
    gain: number;
    loop: boolean;
    playing: boolean;
  }

  class FakeHowl {
    static all: FakeHowl[] = [];
    readonly file: string;
    readonly sounds = new Map<number, Sound>();
    private static nextId = 1;

    constructor(options: { src: string[]; onload: () => void }) {
      this.file = decodeURIComponent(options.src[0]!.split('/').pop()!);
      FakeHowl.all.push(this);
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
      this.sounds.set(id, { gain: 1, loop: false, playing: true });
      return id;
    }

    loop(loop: boolean, id: number) {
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

const { HowlerAudio } = await import('../../src/platform/audio');

/** Every sound playing now, as the player hears it. */
function heard() {
  return howler.FakeHowl.all.flatMap((howl) =>
    [...howl.sounds.values()].filter((s) => s.playing).map(({ gain, loop }) => ({ file: howl.file, gain, loop })),
  );
}

type Play = readonly [file: string, loop: boolean, volume: number];

describe('a channel played again', () => {
  beforeEach(() => {
    howler.FakeHowl.all.length = 0;
  });

  it.each<[string, readonly Play[], ReturnType<typeof heard>]>([
    ['the same call at a new volume', [['Ours2.mp3', false, 30], ['Ours2.mp3', false, 20]], [{ file: 'Ours2.mp3', gain: 0.2, loop: false }]],
    ['the same call at the same volume', [['Ours2.mp3', false, 30], ['Ours2.mp3', false, 30]], [{ file: 'Ours2.mp3', gain: 0.3, loop: false }]],
    ['a loop played once', [['mer2.mp3', true, 40], ['mer2.mp3', false, 20]], [{ file: 'mer2.mp3', gain: 0.2, loop: false }]],
    ['another file', [['Ours2.mp3', false, 20], ['Hurlement loup.mp3', false, 30]], [{ file: 'Hurlement loup.mp3', gain: 0.3, loop: false }]],
  ])('plays only the last play, as it asked: %s', async (_case, plays, expected) => {
    const audio = new HowlerAudio('media/sounds/');
    for (const file of new Set(plays.map(([file]) => file))) await audio.load(file);
    audio.watchUnlock(new EventTarget() as Window); // no audio context here: sound may play at once
    for (const [file, loop, volume] of plays) audio.play('music', 2, file, loop, volume);
    expect(heard()).toEqual(expected);
  });
});
