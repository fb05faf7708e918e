// Looping ambience: storm, mountain wind, sea. Each texture is synthesised a little longer than its
// loop and the surplus is crossfaded over the head; every slow modulation makes whole cycles over
// the loop, so the crossfade joins two stretches that sound the same.
import { add, biquad, gain, hit, loopify, mixAt, noise, rng, seconds, shape, type Signal } from './dsp.ts';

const LOOP = 12;
const FADE = 1.5;

/** A slow wave that makes `cycles` whole cycles over the loop (value 0..1). */
const swell =
  (cycles: number, phase = 0) =>
  (t: number) =>
    0.5 + 0.5 * Math.sin((t / LOOP) * 2 * Math.PI * cycles + phase);

function texture(make: (n: number) => Signal): Signal {
  return loopify(make(seconds(LOOP + FADE)), seconds(LOOP));
}

function thunder(seed: number, length: number): Signal {
  const n = seconds(length);
  const r = rng(seed);
  const rumble = shape(
    biquad(noise(n, seed), 'lowpass', (t) => 120 + 600 * Math.exp(-t * 3), 0.9),
    (t) => hit(0.08, length * 0.8)(t) * (0.7 + 0.3 * Math.sin(t * 17 + r())),
  );
  const crack = shape(biquad(noise(n, seed + 1), 'bandpass', 1200, 0.7), hit(0.01, 0.5));
  return add(gain(rumble, 2.2), gain(crack, 0.5));
}

export function storm(): Signal {
  const bed = texture((n) => {
    const rain = biquad(biquad(noise(n, 1300), 'highpass', 1800), 'lowpass', 7000);
    const drops = shape(biquad(noise(n, 1301), 'bandpass', 3200, 2), (t) => 0.6 + 0.4 * swell(5)(t));
    const wind = shape(
      biquad(noise(n, 1302), 'lowpass', (t) => 250 + 400 * swell(2)(t), 1.5),
      (t) => 0.4 + 0.6 * swell(3, 1)(t),
    );
    return add(gain(rain, 0.22), gain(drops, 0.12), gain(wind, 0.9));
  });
  mixAt(bed, thunder(1310, 4), 2.5, 2.2, true);
  mixAt(bed, thunder(1320, 3), 8.6, 1.3, true);
  return bed;
}

export function mountainWind(): Signal {
  return texture((n) => {
    const body = shape(
      biquad(noise(n, 1400), 'lowpass', (t) => 300 + 500 * swell(2)(t), 0.9),
      (t) => 0.35 + 0.65 * swell(3)(t),
    );
    const whistle = shape(
      biquad(noise(n, 1401), 'bandpass', (t) => 700 + 500 * swell(4, 2)(t), 9),
      (t) => 0.2 + 0.8 * swell(3, 0.8)(t),
    );
    const gusts = shape(biquad(noise(n, 1402), 'bandpass', 1500, 1), (t) => Math.pow(swell(5, 0.3)(t), 3));
    return add(body, gain(whistle, 0.9), gain(gusts, 0.25));
  });
}

export function sea(): Signal {
  // Three waves over the loop: each swells, breaks and draws back over the shingle.
  const waves = 3;
  const phase = (t: number) => ((t / LOOP) * waves) % 1;
  const crest = (t: number) => {
    const p = phase(t);
    return p < 0.35 ? Math.pow(p / 0.35, 2) : Math.exp(-(p - 0.35) * 4.5);
  };
  return texture((n) => {
    const roar = shape(
      biquad(noise(n, 1500), 'lowpass', (t) => 300 + 1800 * crest(t), 0.8),
      (t) => 0.25 + 0.75 * crest(t),
    );
    const foam = shape(biquad(noise(n, 1501), 'highpass', 2500), (t) => Math.pow(crest(t), 2));
    const drawback = shape(biquad(noise(n, 1502), 'bandpass', 5000, 1.5), (t) => {
      const p = phase(t);
      return p > 0.5 ? Math.sin(((p - 0.5) / 0.5) * Math.PI) * 0.5 : 0;
    });
    return add(roar, gain(foam, 0.35), gain(drawback, 0.25));
  });
}
