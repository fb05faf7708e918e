// Animal calls: ducks, wolf, bear, eagle, dog and marmots, each a pitched source through formants.
import {
  add,
  biquad,
  echoes,
  edges,
  gain,
  line,
  mixAt,
  noise,
  osc,
  rng,
  seconds,
  shape,
  silence,
  type Signal,
} from './dsp.ts';

/** Shape a buzzy source through a set of resonances (Hz, Q, gain). */
function formants(source: Signal, bands: ReadonlyArray<readonly [number, number, number]>, top = 4500): Signal {
  // Two-pole band-passes leak the buzz's upper partials: roll them off first.
  const soft = biquad(biquad(source, 'lowpass', top), 'lowpass', top);
  // The bands run side by side on the same softened source and are summed, so each entry adds its
  // own peak and the order of the list doesn't matter.
  return add(...bands.map(([f, q, g]) => gain(biquad(soft, 'bandpass', f, q), g)));
}

function quack(seed: number, pitch: number, length: number): Signal {
  const n = seconds(length);
  const r = rng(seed);
  // The call falls from 1.08 to 0.83 of its pitch, with a 2% wobble on top; 90 is in radians per
  // second, so that is about 14 wobbles a second.
  const f0 = (t: number) => pitch * (1.08 - 0.25 * (t / length)) * (1 + 0.02 * Math.sin(t * 90));
  const source = add(osc(n, f0, 'saw'), gain(noise(n, seed), 0.15));
  const voiced = formants(
    source,
    [
      [900 + r() * 200, 4, 1],
      [1800 + r() * 300, 6, 0.6],
      [3000, 8, 0.25],
    ],
    3500,
  );
  return shape(
    voiced,
    line([
      [0, 0],
      [0.012, 1],
      [length * 0.6, 0.8],
      [length, 0],
    ]),
  );
}

/** A loop of ducks chattering: calls are placed around a circle, so the loop has no seam. */
export function ducks(): Signal {
  const length = 6;
  // Lengths are in seconds here, whereas the noise and oscillator builders take a sample count
  // from seconds().
  const out = silence(length);
  const r = rng(700);
  let t = 0.1;
  // Only the start of a burst is tested against the loop's length. A burst begun just before 6 s
  // places its later calls beyond the end, which is why every mix here passes the wrapping flag.
  while (t < length) {
    const burst = 1 + Math.floor(r() * 4);
    const pitch = 220 + r() * 160;
    for (let k = 0; k < burst; k++) {
      const len = 0.1 + r() * 0.08;
      // Each further call in a burst drops 4% of the burst's pitch, so a fourth one sits at 0.88.
      // The noise seed comes from the start time, and all draws share one generator: an added or
      // reordered r() call changes every duck after it.
      mixAt(out, quack(710 + Math.round(t * 100) + k, pitch * (1 - k * 0.04), len), t, 0.6 + r() * 0.4, true);
      t += len + 0.04 + r() * 0.06;
    }
    t += 0.25 + r() * 0.6;
  }
  // Soft water lapping under the calls, made circular by the same wrap.
  const water = shape(
    biquad(noise(seconds(length), 790), 'lowpass', 500),
    (tt) => 0.5 + 0.5 * Math.sin((tt / length) * 2 * Math.PI * 6),
  );
  mixAt(out, water, 0, 0.05, true);
  return out;
}

export function wolfHowl(): Signal {
  const length = 3.6;
  const n = seconds(length);
  const pitch = line([
    [0, 330],
    [0.5, 560],
    [2.4, 610],
    [3.3, 420],
    [3.6, 380],
  ]);
  // The vibrato, 5.5 cycles a second, deepens over the first second to 1.2% and then holds, so the
  // howl starts steady.
  const vib = (t: number) => pitch(t) * (1 + 0.012 * Math.sin(t * 2 * Math.PI * 5.5) * Math.min(1, t));
  const tone = add(
    osc(n, vib),
    gain(
      osc(n, (t) => vib(t) * 2),
      0.35,
    ),
    gain(
      osc(n, (t) => vib(t) * 3),
      0.12,
    ),
  );
  // The breath's band follows the second harmonic, vibrato included, so the noise glides with the
  // voice.
  const breath = gain(
    biquad(noise(n, 800), 'bandpass', (t) => vib(t) * 2, 3),
    0.25,
  );
  const env = line([
    [0, 0],
    [0.35, 0.8],
    [0.8, 1],
    [2.6, 0.9],
    [3.5, 0],
  ]);
  // Cutting to n samples keeps the length at 3.6 s whatever the echoes add, and the edges are
  // treated after the cut so that they apply to the final end.
  return edges(
    echoes(
      shape(add(tone, breath), env),
      [
        [0.35, 0.25],
        [0.8, 0.12],
      ],
      0,
    ).subarray(0, n),
    0.01,
    0.1,
  );
}

export function bearGrowl(): Signal {
  const length = 2.2;
  const n = seconds(length);
  const f0 = line([
    [0, 75],
    [0.4, 105],
    [1.4, 95],
    [2.2, 70],
  ]);
  // The flutter at 28 cycles a second is itself swelled and thinned by the slower sine. The factor
  // stays between 0.4 and 1.6, so the growl never drops out.
  const rough = (t: number) => 1 + 0.6 * Math.sin(t * 2 * Math.PI * 28) * Math.sin(t * 2 * Math.PI * 3.1);
  const source = add(shape(osc(n, f0, 'saw'), rough), gain(noise(n, 900), 0.4));
  const voiced = formants(
    source,
    [
      [380, 3, 1.2],
      [820, 4, 0.8],
      [1600, 5, 0.3],
    ],
    1800,
  );
  return edges(
    shape(
      voiced,
      line([
        [0, 0],
        [0.15, 0.9],
        [0.5, 1],
        [1.6, 0.8],
        [2.2, 0],
      ]),
    ),
    0.01,
    0.15,
  );
}

function screech(seed: number, start: number, end: number, length: number): Signal {
  const n = seconds(length);
  // The exponent 0.6 makes the glide quickest at the start: from 2300 to 1700 Hz, the halfway
  // point is already near 1904 Hz, before the 40 Hz trill.
  const f0 = (t: number) => start + (end - start) * Math.pow(t / length, 0.6) + 40 * Math.sin(t * 2 * Math.PI * 23);
  const source = add(osc(n, f0, 'saw'), gain(noise(n, seed), 0.3));
  const voiced = formants(
    source,
    [
      [2600, 3, 1],
      [4200, 5, 0.5],
      [1500, 4, 0.3],
    ],
    6000,
  );
  return shape(
    voiced,
    line([
      [0, 0],
      [0.02, 1],
      [length * 0.5, 0.9],
      [length, 0],
    ]),
  );
}

/** Two high, falling cries over a faint valley echo. */
export function eagleCry(): Signal {
  const out = silence(2.3);
  mixAt(out, screech(1001, 2300, 1700, 0.55), 0.02);
  mixAt(out, screech(1002, 2500, 1800, 0.4), 0.72);
  mixAt(out, screech(1003, 2400, 1650, 0.7), 1.25, 0.9);
  return edges(echoes(out, [[0.28, 0.2]], 0).subarray(0, out.length), 0.005, 0.2);
}

function bark(seed: number, pitch: number): Signal {
  const length = 0.2;
  const n = seconds(length);
  // The pitch drops in a straight line from 1.25 to 0.75 of its base, so 430 Hz runs from 537.5 to
  // 322.5 Hz.
  const f0 = (t: number) => pitch * (1.25 - (t / length) * 0.5);
  const source = add(osc(n, f0, 'saw'), gain(noise(n, seed), 0.5));
  const voiced = formants(
    source,
    [
      [700, 3, 1],
      [1300, 4, 0.8],
      [2600, 5, 0.3],
    ],
    3500,
  );
  return shape(
    voiced,
    line([
      [0, 0],
      [0.006, 1],
      [0.06, 0.8],
      [length, 0],
    ]),
  );
}

export function dogBarks(): Signal {
  const out = silence(1.6);
  const times = [0.02, 0.3, 0.95, 1.22];
  // Barks alternate between 430 and 490 Hz, and the third, which opens the second pair, is the
  // loudest.
  times.forEach((t, i) => mixAt(out, bark(1100 + i, 430 + (i % 2) * 60), t, i === 2 ? 1 : 0.85));
  return edges(echoes(out, [[0.18, 0.18]], 0).subarray(0, out.length), 0.003, 0.1);
}

function whistle(seed: number, length: number): Signal {
  const n = seconds(length);
  const f0 = line([
    [0, 3300],
    [length * 0.3, 3600],
    [length, 2600],
  ]);
  // A plain sine needs no formants; the narrow noise around 3300 Hz only adds air.
  const tone = add(osc(n, f0), gain(biquad(noise(n, seed), 'bandpass', 3300, 6), 0.3));
  return shape(
    tone,
    line([
      [0, 0],
      [0.01, 1],
      [length * 0.7, 0.7],
      [length, 0],
    ]),
  );
}

/** Marmots warning each other: sharp whistles answered across the valley. */
export function marmots(): Signal {
  const out = silence(2.8);
  const calls: ReadonlyArray<readonly [number, number, number]> = [
    [0.02, 0.16, 1],
    [0.4, 0.14, 0.9],
    [1.2, 0.18, 0.7],
    [1.55, 0.12, 0.6],
    [2.1, 0.16, 0.5],
  ];
  calls.forEach(([t, len, g], i) => mixAt(out, whistle(1200 + i, len), t, g));
  return edges(
    echoes(
      out,
      [
        [0.33, 0.3],
        [0.7, 0.12],
      ],
      0,
    ).subarray(0, out.length),
    0.003,
    0.1,
  );
}
