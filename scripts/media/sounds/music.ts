// The title theme: a bright hunting-horn tune in G major over oom-pah bass and off-beat chords,
// eight bars that loop. Every note is mixed around a circle, so tails that run past the last bar
// ring on into the first.
import { add, biquad, gain, hit, line, mixAt, noise, osc, seconds, shape, silence, type Signal } from './dsp.ts';

const BPM = 132;
/**
 * At 132 BPM a beat lasts about 0.4545 s, a bar 1.818 s and the whole loop 14.55 s.
 */
const BEAT = 60 / BPM;
const BARS = 8;

const NOTE: Record<string, number> = {
  C: 0,
  'C#': 1,
  D: 2,
  'D#': 3,
  E: 4,
  F: 5,
  'F#': 6,
  G: 7,
  'G#': 8,
  A: 9,
  'A#': 10,
  B: 11,
};

/**
 * Goes through the MIDI number: A4 gives 12 × 5 + 9 = 69, so 440 Hz, and G5 gives 79, about 784
 * Hz. Flats and the rest mark '-' throw.
 */
export function hz(name: string): number {
  const m = /^([A-G]#?)(\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  const midi = 12 * (Number(m[2]) + 1) + NOTE[m[1]!]!;
  return 440 * Math.pow(2, (midi - 69) / 12);
}

/** Melody, bar by bar: [note or '-', beats]. */
const MELODY: ReadonlyArray<ReadonlyArray<readonly [string, number]>> = [
  [
    ['D5', 1],
    ['B4', 0.5],
    ['D5', 0.5],
    ['G5', 1],
    ['D5', 1],
  ],
  [
    ['E5', 1],
    ['C5', 0.5],
    ['E5', 0.5],
    ['G5', 1.5],
    ['E5', 0.5],
  ],
  [
    ['F#5', 1],
    ['D5', 0.5],
    ['F#5', 0.5],
    ['A5', 1],
    ['F#5', 0.5],
    ['E5', 0.5],
  ],
  [
    ['D5', 1.5],
    ['B4', 0.5],
    ['G4', 2],
  ],
  [
    ['B4', 0.5],
    ['E5', 0.5],
    ['G5', 0.5],
    ['E5', 0.5],
    ['B5', 1],
    ['G5', 1],
  ],
  [
    ['C5', 0.5],
    ['E5', 0.5],
    ['G5', 0.5],
    ['E5', 0.5],
    ['C6', 1],
    ['G5', 1],
  ],
  [
    ['A5', 0.5],
    ['G5', 0.5],
    ['F#5', 0.5],
    ['E5', 0.5],
    ['D5', 0.5],
    ['E5', 0.5],
    ['F#5', 0.5],
    ['A5', 0.5],
  ],
  [
    ['G5', 1.5],
    ['D5', 0.5],
    ['G5', 1],
    ['-', 1],
  ],
];

/** One chord a bar: bass root, bass fifth, chord tones. */
const CHORDS: ReadonlyArray<readonly [string, string, readonly string[]]> = [
  ['G2', 'D3', ['G4', 'B4', 'D4']],
  ['C3', 'G2', ['C4', 'E4', 'G4']],
  ['D3', 'A2', ['D4', 'F#4', 'A4']],
  ['G2', 'D3', ['G4', 'B4', 'D4']],
  ['E2', 'B2', ['E4', 'G4', 'B4']],
  ['C3', 'G2', ['C4', 'E4', 'G4']],
  ['D3', 'A2', ['D4', 'F#4', 'A4']],
  ['G2', 'D3', ['G4', 'B4', 'D4']],
];

function horn(f: number, beats: number): Signal {
  const length = beats * BEAT;
  const n = seconds(length + 0.25);
  // Vibrato of 0.6% either way fades in over the first quarter second, so a half-beat note (0.227
  // s) is over before it reaches full depth.
  const vib = (t: number) => f * (1 + 0.006 * Math.sin(2 * Math.PI * 5.2 * t) * Math.min(1, t * 4));
  const tone = add(
    osc(n, vib, 'saw'),
    gain(
      osc(n, (t) => vib(t) / 2, 'triangle'),
      0.6,
    ),
  );
  const bright = biquad(tone, 'lowpass', (t) => 1200 + 2500 * Math.exp(-t * 8), 1);
  // The release starts 0.04 s before the written end and reaches zero 0.2 s after it, within the
  // 0.25 s of extra buffer. The 0.09 floor keeps the points in time order for notes under 0.13 s.
  return shape(
    bright,
    line([
      [0, 0],
      [0.025, 1],
      [0.08, 0.75],
      [Math.max(0.09, length - 0.04), 0.65],
      [length + 0.2, 0],
    ]),
  );
}

function pluck(f: number, decay: number, shapeKind: 'triangle' | 'square' = 'triangle'): Signal {
  const n = seconds(decay);
  return shape(
    biquad(
      osc(n, () => f, shapeKind),
      'lowpass',
      2500,
    ),
    hit(0.003, decay),
  );
}

function drum(kind: 'kick' | 'snare' | 'shaker', seed: number): Signal {
  if (kind === 'kick') {
    const n = seconds(0.3);
    // The pitch drops from 160 Hz towards 50 and is near 90 Hz after 25 ms.
    return shape(
      osc(n, (t) => 50 + 110 * Math.exp(-t * 40)),
      hit(0.002, 0.25),
    );
  }
  // Brushed, not struck: the noise swells in over a few milliseconds, so no beat clicks.
  if (kind === 'snare') return shape(biquad(noise(seconds(0.2), seed), 'bandpass', 2200, 0.8), hit(0.008, 0.15));
  return shape(biquad(noise(seconds(0.08), seed), 'bandpass', 6500, 1.2), hit(0.015, 0.06));
}

/**
 * Each bar is placed from its own index, so a melody bar whose beats do not sum to four overlaps
 * the next or leaves a gap, but never shifts later bars.
 */
export function titleTheme(): Signal {
  const bar = 4 * BEAT;
  const out = silence(BARS * bar);
  const lead = silence(BARS * bar);
  MELODY.forEach((notes, b) => {
    let t = b * bar;
    for (const [name, beats] of notes) {
      // A rest must be caught before hz, which would throw on it; the time below still advances.
      if (name !== '-') mixAt(lead, horn(hz(name), beats), t, 0.5, true);
      t += beats * BEAT;
    }
  });
  mixAt(out, lead, 0);
  CHORDS.forEach(([root, fifth, tones], b) => {
    const t0 = b * bar;
    for (let beat = 0; beat < 4; beat++) {
      const t = t0 + beat * BEAT;
      // Root on even beats, fifth on odd. At 0.45 s the note ends just inside its beat, and the
      // 0.22 s chord inside its half beat; a faster BPM would make them overlap.
      mixAt(out, pluck(hz(beat % 2 === 0 ? root : fifth), 0.45), t, 0.55, true);
      for (const tone of tones) mixAt(out, pluck(hz(tone), 0.22, 'square'), t + BEAT / 2, 0.07, true);
      // Seeds run 1600 to 1631 here and 1700 to 1763 for the shakers, even off the beat and odd on
      // it, so no two hits share one.
      mixAt(out, drum(beat % 2 === 0 ? 'kick' : 'snare', 1600 + b * 4 + beat), t, beat % 2 === 0 ? 0.6 : 0.18, true);
      mixAt(out, drum('shaker', 1700 + b * 8 + beat * 2), t + BEAT / 2, 0.12, true);
      mixAt(out, drum('shaker', 1701 + b * 8 + beat * 2), t, 0.06, true);
    }
  });
  return out;
}
