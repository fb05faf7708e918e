// Minimal synthesis toolkit: seeded noise, oscillators, biquad filters, envelopes, loop helpers and
// loudness matching. Everything is plain Float32Array maths, so a build gives the same samples on
// every machine.
import { SOUND_RATE } from '../../../src/content/media.ts';
import { rng } from '../../random.ts';

export const RATE = SOUND_RATE;

export type Signal = Float32Array;

export const seconds = (s: number): number => Math.round(s * RATE);
export const silence = (s: number): Signal => new Float32Array(seconds(s));

export { rng };

export function noise(length: number, seed: number): Signal {
  const r = rng(seed);
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) out[i] = r() * 2 - 1;
  return out;
}

export type Shape = 'sine' | 'saw' | 'square' | 'triangle';

/** An oscillator whose frequency (Hz) may change over time t (s). */
export function osc(length: number, freq: (t: number) => number, shape: Shape = 'sine', phase0 = 0): Signal {
  const out = new Float32Array(length);
  let phase = phase0;
  for (let i = 0; i < length; i++) {
    const p = phase - Math.floor(phase);
    out[i] =
      shape === 'sine'
        ? Math.sin(2 * Math.PI * p)
        : shape === 'saw'
          ? 2 * p - 1
          : shape === 'square'
            ? p < 0.5
              ? 1
              : -1
            : 1 - 4 * Math.abs(p - 0.5);
    phase += freq(i / RATE) / RATE;
  }
  return out;
}

export type FilterKind = 'lowpass' | 'highpass' | 'bandpass' | 'peak';

/** RBJ biquad; the centre frequency may follow a function of time (re-tuned every 32 samples). */
export function biquad(
  input: Signal,
  kind: FilterKind,
  freq: number | ((t: number) => number),
  q = 0.707,
  gainDb = 0,
): Signal {
  const out = new Float32Array(input.length);
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  let b0 = 0,
    b1 = 0,
    b2 = 0,
    a1 = 0,
    a2 = 0;
  const tune = (f: number) => {
    const w = (2 * Math.PI * Math.min(f, RATE * 0.45)) / RATE;
    const alpha = Math.sin(w) / (2 * q);
    const cos = Math.cos(w);
    const A = Math.pow(10, gainDb / 40);
    let a0: number;
    if (kind === 'lowpass')
      [b0, b1, b2, a0, a1, a2] = [(1 - cos) / 2, 1 - cos, (1 - cos) / 2, 1 + alpha, -2 * cos, 1 - alpha];
    else if (kind === 'highpass')
      [b0, b1, b2, a0, a1, a2] = [(1 + cos) / 2, -(1 + cos), (1 + cos) / 2, 1 + alpha, -2 * cos, 1 - alpha];
    else if (kind === 'bandpass') [b0, b1, b2, a0, a1, a2] = [alpha, 0, -alpha, 1 + alpha, -2 * cos, 1 - alpha];
    else [b0, b1, b2, a0, a1, a2] = [1 + alpha * A, -2 * cos, 1 - alpha * A, 1 + alpha / A, -2 * cos, 1 - alpha / A];
    b0 /= a0;
    b1 /= a0;
    b2 /= a0;
    a1 /= a0;
    a2 /= a0;
  };
  const f = typeof freq === 'number' ? () => freq : freq;
  for (let i = 0; i < input.length; i++) {
    if (i % 32 === 0) tune(f(i / RATE));
    const x = input[i]!;
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

/** Multiply by an envelope given as a function of time (s). */
export function shape(input: Signal, env: (t: number) => number): Signal {
  const out = new Float32Array(input.length);
  for (let i = 0; i < input.length; i++) out[i] = input[i]! * env(i / RATE);
  return out;
}

/** Attack then exponential decay; `decay` is the time to fall by 60 dB. */
export function hit(attack: number, decay: number): (t: number) => number {
  return (t) => (t < attack ? t / attack : Math.exp(((t - attack) / decay) * -6.9));
}

/** Piecewise-linear envelope through (time, level) points. */
export function line(points: ReadonlyArray<readonly [number, number]>): (t: number) => number {
  return (t) => {
    if (t <= points[0]![0]) return points[0]![1];
    for (let i = 1; i < points.length; i++) {
      const [t1, v1] = points[i]!;
      const [t0, v0] = points[i - 1]!;
      if (t <= t1) return v0 + ((v1 - v0) * (t - t0)) / (t1 - t0 || 1);
    }
    return points[points.length - 1]![1];
  };
}

export function add(...parts: Signal[]): Signal {
  const out = new Float32Array(Math.max(...parts.map((p) => p.length)));
  for (const p of parts) for (let i = 0; i < p.length; i++) out[i]! += p[i]!;
  return out;
}

export function gain(input: Signal, g: number): Signal {
  return input.map((v) => v * g);
}

/** Mix src into dst at a time offset; with wrap, what runs past the end comes in at the start. */
export function mixAt(dst: Signal, src: Signal, at: number, g = 1, wrap = false): void {
  const start = seconds(at);
  for (let i = 0; i < src.length; i++) {
    let j = start + i;
    if (wrap) j %= dst.length;
    else if (j >= dst.length) break;
    dst[j]! += src[i]! * g;
  }
}

/**
 * Turn length + fade samples of a steady texture into a seamless loop of `length`: the extra tail is
 * crossfaded (equal power, for uncorrelated noise) over the head, so the last sample runs on into
 * the first.
 */
export function loopify(input: Signal, length: number): Signal {
  const fade = input.length - length;
  if (fade <= 0) throw new Error('loopify needs a tail to crossfade');
  const out = input.slice(0, length);
  for (let i = 0; i < fade; i++) {
    const t = i / fade;
    out[i] = input[i]! * Math.sin((t * Math.PI) / 2) + input[length + i]! * Math.cos((t * Math.PI) / 2);
  }
  return out;
}

/** Strongest RMS over any 400 ms window, in dBFS: how loud a one-shot is where it counts. */
export function shortTermDb(input: Signal): number {
  const win = seconds(0.4);
  const hop = seconds(0.05);
  let best = 0;
  for (let s = 0; s + Math.min(win, input.length) <= input.length; s += hop) {
    let sum = 0;
    const n = Math.min(win, input.length);
    for (let i = s; i < s + n; i++) sum += input[i]! * input[i]!;
    best = Math.max(best, sum / n);
  }
  return 10 * Math.log10(best || 1e-12);
}

/** RMS over the whole signal, in dBFS: how loud a loop is, as it plays on and on. */
export function meanDb(input: Signal): number {
  let sum = 0;
  for (const v of input) sum += v * v;
  return 10 * Math.log10(sum / input.length || 1e-12);
}

export function peak(input: Signal): number {
  let p = 0;
  for (const v of input) p = Math.max(p, Math.abs(v));
  return p;
}

export const dbToGain = (db: number): number => Math.pow(10, db / 20);
export const toDb = (v: number): number => 20 * Math.log10(Math.max(v, 1e-9));

/**
 * Look-ahead peak limiter: the gain falls smoothly before any sample that would pass the ceiling
 * and recovers over `release` seconds, so loud transients are turned down, never squared off.
 * On a loop the gain is worked out around the circle, so the joint is treated like any other point.
 */
export function limit(
  input: Signal,
  ceiling: number,
  { lookahead = 0.002, release = 0.03, loop = false } = {},
): Signal {
  const n = input.length;
  const a = Math.max(1, seconds(lookahead));
  // A loop is worked out from one lap before it, so the gain at its joint is the settled one.
  const from = loop ? -n : 0;
  const at = (i: number) => (loop ? input[((i % n) + n) % n]! : (input[i] ?? 0));
  // need[q] is what sample `from - a + q` allows: the gain that puts it at the ceiling.
  const span = n - from + 2 * a;
  const need = new Float32Array(span);
  for (let q = 0; q < span; q++) need[q] = Math.min(1, ceiling / Math.max(Math.abs(at(from - a + q)), 1e-9));
  // held[q]: the lowest need over the next a samples (a running minimum over a queue of indices).
  const held = new Float32Array(span - a);
  const queue = new Int32Array(span);
  let head = 0;
  let tail = 0;
  for (let q = span - 1; q >= 0; q--) {
    while (tail > head && need[queue[tail - 1]!]! >= need[q]!) tail--;
    queue[tail++] = q;
    while (queue[head]! > q + a) head++;
    if (q < held.length) held[q] = need[queue[head]!]!;
  }
  // The mean of held over the last a + 1 samples ramps the gain down before each peak, never above
  // what the peak needs; after it the gain recovers exponentially.
  const fall = Math.exp(-1 / seconds(release));
  const out = new Float32Array(n);
  let sum = 0;
  for (let q = 0; q < a; q++) sum += held[q]!;
  let g = 1;
  for (let q = a; q < a + n - from; q++) {
    sum += held[q]! - (q > a ? held[q - a - 1]! : 0);
    g = Math.min(sum / (a + 1), 1 - (1 - g) * fall);
    const i = from + q - a;
    if (i >= 0) out[i] = at(i) * g;
  }
  return out;
}

/** Scale to a level (measured by `measure`), then limit the peaks to the ceiling. */
export function loudness(
  input: Signal,
  targetDb: number,
  { measure = shortTermDb, ceiling = dbToGain(-3), loop = false } = {},
): Signal {
  // Limiting takes a little off the level: make it up and limit again until the level holds.
  let makeUp = targetDb - measure(input);
  let out = limit(gain(input, dbToGain(makeUp)), ceiling, { loop });
  for (let round = 0; round < 8; round++) {
    const short = targetDb - measure(out);
    if (Math.abs(short) < 0.1) break;
    makeUp += short;
    out = limit(gain(input, dbToGain(makeUp)), ceiling, { loop });
  }
  return out;
}

/** Fade the first and last few ms of a one-shot, so it never starts or ends on a click. */
export function edges(input: Signal, fadeIn = 0.002, fadeOut = 0.05): Signal {
  const out = input.slice();
  const a = seconds(fadeIn);
  const b = seconds(fadeOut);
  for (let i = 0; i < a && i < out.length; i++) out[i]! *= i / a;
  for (let i = 0; i < b && i < out.length; i++) out[out.length - 1 - i]! *= i / b;
  return out;
}

/** A cheap room: a few decaying echoes, for shots and calls heard outdoors. */
export function echoes(input: Signal, taps: ReadonlyArray<readonly [number, number]>, tail = 0): Signal {
  const out = new Float32Array(input.length + seconds(tail));
  out.set(input);
  for (const [delay, g] of taps) mixAt(out, biquad(input, 'lowpass', 2500), delay, g);
  return out;
}
