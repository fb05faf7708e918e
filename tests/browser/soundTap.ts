// What the player would hear, read in the page: every audio context made at a pinned sample rate,
// and everything that reaches a context's speakers also fed to an analyser whose loudest sample
// is kept. A context that merely runs, or a sound started on a context nobody hears, reads 0.
import type { Page } from 'playwright-core';
import type { HookCall } from './harness';

/** The page's side, run before any of its scripts: `rate` pins the sample rate of every context. */
function tapEveryContext(rate: number): void {
  type Tapped = AudioContext & { __tap?: AnalyserNode };
  const w = window as unknown as { AudioContext: typeof AudioContext; __heard: { peak: number; rate: number }[] };
  const Native = w.AudioContext;
  const tapped: Tapped[] = [];
  w.__heard = [];
  w.AudioContext = class extends Native {
    constructor(options?: AudioContextOptions) {
      super({ ...options, sampleRate: rate });
      tapped.push(this);
      w.__heard.push({ peak: 0, rate: this.sampleRate });
    }
  };
  const tapOf = (ctx: Tapped): AnalyserNode => {
    if (!ctx.__tap) {
      ctx.__tap = ctx.createAnalyser();
      ctx.__tap.fftSize = 2048;
      // Pulled through a silent gain, so the analyser runs like any node the speakers hear.
      const mute = ctx.createGain();
      mute.gain.value = 0;
      connect.call(ctx.__tap, mute);
      connect.call(mute, ctx.destination);
    }
    return ctx.__tap;
  };
  const connect = AudioNode.prototype.connect as (this: AudioNode, target: AudioNode) => AudioNode;
  AudioNode.prototype.connect = function (this: AudioNode, target: AudioNode | AudioParam, ...rest: number[]) {
    if (target instanceof AudioDestinationNode) connect.call(this, tapOf(target.context as Tapped));
    return (connect as (...a: unknown[]) => AudioNode).call(this, target, ...rest);
  } as typeof AudioNode.prototype.connect;
  const samples = new Float32Array(2048);
  setInterval(() => {
    tapped.forEach((ctx, i) => {
      if (!ctx.__tap || ctx.state !== 'running') return;
      ctx.__tap.getFloatTimeDomainData(samples);
      for (const s of samples) w.__heard[i].peak = Math.max(w.__heard[i].peak, Math.abs(s));
    });
  }, 20);
}

/** Pins every audio context of the page to `rate` and taps what each sends to its speakers. */
export async function tapSound(page: Page, rate: number): Promise<void> {
  await page.addInitScript(tapEveryContext, rate);
}

/** The loudest sample each context of the page has sent to its speakers so far, with its rate. */
export function heard(call: HookCall): Promise<{ peak: number; rate: number }[]> {
  return call(() => (window as unknown as { __heard: { peak: number; rate: number }[] }).__heard);
}

/** Forgets what was heard so far: the next reading holds only what plays from now on. */
export function forgetHeard(call: HookCall): Promise<void> {
  return call(() => {
    for (const h of (window as unknown as { __heard: { peak: number }[] }).__heard) h.peak = 0;
  });
}

/** A sample this loud is sound, far above the silence of a context that plays nothing (0). */
export const AUDIBLE = 0.01;
