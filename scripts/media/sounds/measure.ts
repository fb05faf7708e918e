// Measurements of built sounds, as a player hears them: decoding as browsers do (with or without
// trimming the encoder's delay), peaks, loudness, loop joints and clicks. The media checks and the
// sound report share them, so what the report prints is what the checks judge.
import { MPEGDecoder } from 'mpg123-decoder';
import { biquad, peak, seconds, toDb, type Signal } from './dsp.ts';

/**
 * How a decoder treats the info frame: `trimmed` reads it and drops the encoder's delay and
 * padding; `untrimmed` skips the frame but keeps the delay; `unread` does not know the frame
 * and plays it as a frame of silence, then the delay.
 */
export type DecodeMode = 'trimmed' | 'untrimmed' | 'unread';
export const DECODE_MODES: readonly DecodeMode[] = ['trimmed', 'untrimmed', 'unread'];

/** Byte offset of the info frame's tag in a mono MPEG-1 file. */
const TAG_AT = 4 + 17;

export async function decodeMp3(bytes: Uint8Array, mode: DecodeMode = 'trimmed'): Promise<Signal> {
  const data = bytes.slice();
  if (mode === 'unread') data[TAG_AT] = 0x58; // "Info" becomes an unknown tag
  const decoder = new MPEGDecoder({ enableGapless: mode === 'trimmed' });
  await decoder.ready;
  try {
    const { channelData, errors } = decoder.decode(data);
    if (errors.length > 0) throw new Error(`decode: ${errors[0]!.message}`);
    return channelData[0]!;
  } finally {
    decoder.free();
  }
}

export function peakDb(s: Signal): number {
  return toDb(peak(s));
}

/** Samples at or beyond full scale, which a fixed-point output clips. */
export function clippedSamples(s: Signal): number {
  let n = 0;
  for (const v of s) if (Math.abs(v) >= 1) n++;
  return n;
}

function rms(s: Signal, from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += s[i]! * s[i]!;
  return Math.sqrt(sum / Math.max(1, to - from));
}

export interface Joint {
  /** The loop's first 10 ms against what follows its end in the stream, in dB from the loop's mean. */
  mismatchDb: number;
  /** The step across the joint over the typical step either side of it. */
  jump: number;
}

/**
 * How a loop played from `start` for `length` samples joins. Seamless means the loop's head is
 * what the sound would go on with after its end (so nothing is missing or doubled, however the
 * decoder aligned it), and the step across the joint is no bigger than the steps around it.
 */
export function joint(s: Signal, start: number, length: number): Joint {
  const n = seconds(0.01);
  const end = start + length;
  const diff = new Float32Array(n);
  // Compared below 5 kHz, where the codec's noise does not mask a real difference.
  const from = Math.max(0, start - n);
  const low = biquad(biquad(s.subarray(from, end + 2 * n), 'lowpass', 5000), 'lowpass', 5000);
  for (let i = 0; i < n; i++) diff[i] = low[start - from + i]! - (low[start - from + length + i] ?? 0);
  const mean = rms(s, start, end);
  const steps = new Float32Array(2 * n);
  for (let i = 0; i < n; i++) {
    steps[i] = s[end - n + i]! - s[end - n + i - 1]!;
    steps[n + i] = s[start + i + 1]! - s[start + i]!;
  }
  const typical = rms(steps, 0, steps.length);
  return {
    mismatchDb: toDb(rms(diff, 0, n)) - toDb(mean),
    jump: Math.abs(s[start]! - s[end - 1]!) / Math.max(typical, 1e-9),
  };
}

/**
 * The sharpest click: how far a 2 ms burst of energy above 8 kHz stands over the 16 ms that follow
 * it, in dB, counting bursts within 30 dB of the sound's loudest 2 ms. A note that starts softly
 * builds its brightness up; a click is a flash of it that dies at once.
 */
export function clickDb(s: Signal): number {
  const high = biquad(biquad(s, 'highpass', 8000), 'highpass', 8000);
  const win = seconds(0.002);
  const after = 8;
  const hf: number[] = [];
  const full: number[] = [];
  for (let at = 0; at + win <= s.length; at += win) {
    hf.push(rms(high, at, at + win));
    full.push(rms(s, at, at + win));
  }
  const audible = toDb(Math.max(...full)) - 30;
  let worst = 0;
  for (let i = 0; i + after < hf.length; i++) {
    if (toDb(hf[i]!) < audible) continue;
    const following = Math.sqrt(hf.slice(i + 1, i + 1 + after).reduce((a, v) => a + v * v, 0) / after);
    worst = Math.max(worst, toDb(hf[i]!) - toDb(following));
  }
  return worst;
}
