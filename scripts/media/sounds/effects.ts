// Shots, explosion, reload and applause: noise-based one-shots.
import {
  RATE,
  add,
  biquad,
  echoes,
  edges,
  gain,
  hit,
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

interface GunVoice {
  /**
   * The body uses this seed, the crack seed + 1 and the action seed + 9 to seed + 12, so voices
   * need seeds at least 13 apart to keep their noise distinct.
   */
  seed: number;
  /** Low body of the blast (Hz) and how long it rings (s). */
  boom: number;
  boomDecay: number;
  /** Brightness of the crack (Hz) and its length (s). */
  crack: number;
  crackDecay: number;
  /**
   * Pairs of delay (s) and gain.
   */
  echoes: ReadonlyArray<readonly [number, number]>;
  /** A pump or bolt worked after the shot, at this time (s). */
  action?: number;
}

function blast(v: GunVoice, length: number): Signal {
  const n = seconds(length);
  // The cutoff starts at four times boom and settles on it: 640 Hz down to 160 Hz for the shotgun.
  const body = shape(
    biquad(noise(n, v.seed), 'lowpass', (t) => v.boom * (1 + 3 * Math.exp(-t * 30)), 1.2),
    hit(0.001, v.boomDecay),
  );
  const thump = shape(
    osc(n, (t) => v.boom * 0.6 * (1 + Math.exp(-t * 25))),
    hit(0.0005, v.boomDecay * 0.6),
  );
  const crack = shape(biquad(noise(n, v.seed + 1), 'highpass', v.crack), hit(0.0003, v.crackDecay));
  return add(gain(body, 1.4), gain(thump, 0.8), gain(crack, 0.9));
}

/** Two metal clicks: the action opening and closing. */
export function mechanism(seed: number, gap = 0.12, pitch = 3200): Signal {
  // The extra 0.12 s holds the second clack, which lasts 0.08 s from gap on; mixAt would cut
  // whatever ran past the end.
  const out = silence(gap + 0.12);
  const click = (s: number, f: number) => shape(biquad(noise(seconds(0.06), s), 'bandpass', f, 6), hit(0.0005, 0.04));
  const clack = (s: number) => shape(biquad(noise(seconds(0.08), s), 'bandpass', 900, 2), hit(0.001, 0.06));
  mixAt(out, add(click(seed, pitch), gain(clack(seed + 1), 0.6)), 0);
  mixAt(out, add(click(seed + 2, pitch * 1.3), gain(clack(seed + 3), 0.8)), gap);
  return out;
}

/**
 * The action is mixed in after the echoes, so it has none itself. No tail is asked for, so echoes
 * running past length are dropped. The fade-in is 0 because even a 2 ms ramp would blunt the
 * crack, whose attack takes 0.3 ms.
 */
export function gunshot(v: GunVoice, length: number): Signal {
  const out = echoes(blast(v, length), v.echoes);
  if (v.action !== undefined) mixAt(out, gain(mechanism(v.seed + 9), 0.35), v.action);
  return edges(out.subarray(0, seconds(length)), 0, 0.1);
}

/**
 * Using satisfies checks each voice but keeps the key names, so a misspelt gun fails type
 * checking.
 */
export const GUNS = {
  /** The hunt's shotgun: broad, full boom. */
  shotgun: {
    seed: 101,
    boom: 160,
    boomDecay: 0.45,
    crack: 2500,
    crackDecay: 0.05,
    echoes: [
      [0.23, 0.3],
      [0.51, 0.16],
      [0.86, 0.07],
    ],
  },
  /** A light rifle: sharp crack, little body. */
  rifle: {
    seed: 202,
    boom: 260,
    boomDecay: 0.22,
    crack: 4200,
    crackDecay: 0.03,
    echoes: [
      [0.31, 0.35],
      [0.68, 0.18],
    ],
  },
  /** A heavy pump gun: deep thump, then the pump is worked. */
  pump: {
    seed: 303,
    boom: 95,
    boomDecay: 0.6,
    crack: 1800,
    crackDecay: 0.07,
    echoes: [
      [0.19, 0.25],
      [0.44, 0.12],
    ],
    action: 0.62,
  },
} satisfies Record<string, GunVoice>;

export function explosion(): Signal {
  const n = seconds(1.6);
  const rumble = shape(
    biquad(noise(n, 401), 'lowpass', (t) => 90 + 900 * Math.exp(-t * 6), 0.9),
    hit(0.004, 1.2),
  );
  const pop = shape(biquad(noise(n, 402), 'bandpass', 1400, 0.8), hit(0.001, 0.18));
  const debris = silence(1.6);
  const r = rng(403);
  for (let i = 0; i < 14; i++) {
    // Later fragments are quieter: the gain falls from 0.276 at 0.08 s to about 0.006 at 0.98 s,
    // and stays positive because at never reaches 1.
    const at = 0.08 + r() * 0.9;
    mixAt(
      debris,
      shape(biquad(noise(seconds(0.05), 410 + i), 'bandpass', 2000 + r() * 3000, 4), hit(0.001, 0.04)),
      at,
      0.3 * (1 - at),
    );
  }
  return edges(add(gain(rumble, 1.5), pop, debris), 0, 0.2);
}

/** Shells pushed into the magazine, then the action closed. */
export function reload(): Signal {
  const out = silence(1.3);
  for (let i = 0; i < 4; i++) {
    const shell = add(
      shape(biquad(noise(seconds(0.07), 500 + i), 'bandpass', 2400 + i * 150, 5), hit(0.001, 0.05)),
      gain(shape(biquad(noise(seconds(0.09), 520 + i), 'lowpass', 600), hit(0.002, 0.07)), 0.5),
    );
    mixAt(out, shell, 0.05 + i * 0.2);
  }
  // The action lasts 0.28 s and so ends at 1.23 s, just before the closing 50 ms fade begins at
  // 1.25 s.
  mixAt(out, gain(mechanism(540, 0.16, 2800), 1.3), 0.95);
  return edges(out);
}

export function applause(): Signal {
  const length = 4.2;
  const out = silence(length);
  const r = rng(600);
  const density = line([
    [0, 0],
    [0.4, 1],
    [2.8, 1],
    [4.0, 0],
  ]);
  for (let i = 0; i < 520; i++) {
    const at = r() * (length - 0.1);
    // Claps are thinned by chance: at 0.2 s the density is 0.5, so about half are kept. A skipped
    // clap draws two random numbers and a kept one five, so changing the density also changes the
    // claps that follow.
    if (r() > density(at)) continue;
    const clap = shape(
      biquad(noise(seconds(0.03), 610 + i), 'bandpass', 900 + r() * 2200, 1.8),
      hit(0.0008, 0.02 + r() * 0.02),
    );
    mixAt(out, clap, at, 0.5 + r() * 0.5);
  }
  // The crowd bed shares the claps' envelope, so both swell and die away together.
  const crowd = shape(biquad(noise(out.length, 699), 'bandpass', 1500, 0.5), density);
  return edges(add(out, gain(crowd, 0.08)), 0.01, 0.3);
}

export { RATE };
