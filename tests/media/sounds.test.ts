// Every built sound as a player hears it: no clipping, a peak with headroom, a level inside its
// role's range at every volume the game plays it at, notes that start without a click, and loops
// that join seamlessly whether or not the decoder trims the encoder's delay. The fixtures show
// that each of these checks fails on a sound that has the fault.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LOOP_LEAD_IN, SOUNDS, SOUND_DIR, loopOf, soundFile } from '../../src/content/media.ts';
import { SOUND_RECIPES, type SoundRecipe } from '../../scripts/media/sounds/catalog.ts';
import { RATE, osc, shape, type Signal } from '../../scripts/media/sounds/dsp.ts';
import { encodeMp3 } from '../../scripts/media/sounds/mp3.ts';
import { problems, reportSound } from '../../scripts/media/sounds/report.ts';

const soundDir = join(__dirname, '../../public', SOUND_DIR);

describe.each(SOUNDS.map((s) => [s]))('%s', (file) => {
  it('plays clean, at its role level, and joins if it loops', async () => {
    const recipe = SOUND_RECIPES[file];
    const report = await reportSound(
      new Uint8Array(readFileSync(join(soundDir, soundFile(file)))),
      recipe,
      loopOf(file),
    );
    expect(problems(report, recipe)).toEqual([]);
    expect(report.joints === undefined).toBe(loopOf(file) === undefined);
  });
});

describe('the sound checks catch a faulty sound', () => {
  /** A theme-like loop of one second, heard at -22 dB at volume 80, so only the planted fault shows. */
  const recipe: SoundRecipe = { make: () => new Float32Array(), role: 'music', volumes: [80], heard: -22 };
  const amp = 0.14;
  const tone = (length: number, hz: number, a = amp, phase = 0): Signal =>
    osc(length, () => hz, 'sine', phase).map((v) => v * a);
  const fadeIn = (s: Signal, seconds: number) => shape(s, (t) => Math.min(1, t / seconds));
  const fitted = { start: LOOP_LEAD_IN, length: RATE };

  it.each([
    ['a clean loop', encodeMp3(tone(RATE, 441), { loopLeadIn: LOOP_LEAD_IN }), fitted, []],
    [
      'a loop whose waveform jumps at the joint',
      encodeMp3(tone(RATE, 443.25), { loopLeadIn: LOOP_LEAD_IN }),
      fitted,
      [/^trimmed: the loop joint jumps/],
    ],
    [
      // 421 whole cycles, so only an untrimmed decoder's gap can spoil the joint.
      'a loop without a lead-in, played from the start',
      encodeMp3(fadeIn(tone(RATE, 441), 0.01)),
      { start: 0, length: 421 * (RATE / 441) },
      [/^untrimmed: the loop's head is not what its end runs on into/, /^unread: the loop's head/],
    ],
    ['a note that starts with a click', encodeMp3(tone(RATE, 441, amp, 0.25)), undefined, [/clicks/]],
    ['the same note starting softly', encodeMp3(fadeIn(tone(RATE, 441, amp, 0.25), 0.01)), undefined, []],
    [
      'a clipped note',
      encodeMp3(fadeIn(tone(RATE, 441, 1.6), 0.01).map((v) => Math.max(-1, Math.min(1, v)))),
      undefined,
      [/clip|peaks at/, /outside/],
    ],
    [
      'a note too quiet for its role',
      encodeMp3(fadeIn(tone(RATE, 441, amp / 8), 0.01)),
      undefined,
      [/heard at -4\d\.\d dB at volume 80, outside/],
    ],
  ] as const)('%s', async (_name, bytes, loop, expected) => {
    const found = problems(await reportSound(new Uint8Array(bytes), recipe, loop), recipe);
    for (const pattern of expected) expect(found).toContainEqual(expect.stringMatching(pattern));
    if (expected.length === 0) expect(found).toEqual([]);
  });
});
