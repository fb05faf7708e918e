// The encoder's info frame tells players exactly which samples to drop: a one-shot decodes to its
// own length, a loop to its lead-in, the loop and one frame (1152 samples) of its start after it.
import { describe, expect, it } from 'vitest';
import { RATE, osc } from '../../scripts/media/sounds/dsp.ts';
import { encodeMp3 } from '../../scripts/media/sounds/mp3.ts';

/** Frames, encoder delay and padding as a player reads them from the info frame. */
function readInfo(mp3: Buffer) {
  const at = 4 + 17;
  expect(mp3.toString('latin1', at, at + 4)).toBe('Info');
  const frames = mp3.readUInt32BE(at + 8);
  const lame = at + 4 + 4 + 4 + 4 + 100 + 4;
  expect(mp3.toString('latin1', lame, lame + 4)).toBe('LAME');
  const v = mp3.readUIntBE(lame + 21, 3);
  return { frames, delay: v >> 12, padding: v & 0xfff };
}

function countFrames(mp3: Buffer): number {
  const rates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  let n = 0;
  for (let at = 0; at < mp3.length; n++)
    at += Math.floor((144 * rates[mp3[at + 2]! >> 4]! * 1000) / 44100) + ((mp3[at + 2]! >> 1) & 1);
  return n;
}

describe('encodeMp3', () => {
  it.each([
    ['a one-shot', undefined, RATE, RATE],
    ['a loop', 3456, RATE, 3456 + RATE + 1152],
    ['a loop shorter than its lead-in', 3456, 700, 3456 + 700 + 1152],
    ['an odd length', undefined, 12345, 12345],
  ])('describes %s so that it decodes to its designed length', (_name, loopLeadIn, length, decoded) => {
    const tone = osc(length, () => 440).map((v) => v * 0.5);
    const mp3 = encodeMp3(tone, { loopLeadIn });
    const info = readInfo(mp3);
    expect(countFrames(mp3)).toBe(info.frames + 1);
    expect(info.frames * 1152 - info.delay - info.padding).toBe(decoded);
  });
});
