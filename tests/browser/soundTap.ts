// What the player would hear, read in the page: every audio context made at a pinned sample rate,
// and everything that reaches a context's speakers also fed to an analyser whose loudest sample
// is kept, and to a recorder on the audio thread that sees every sample once: its loudest, the
// frames at full scale, which the speakers clip, and its levels. A context that merely runs, or a
// sound started on a context nobody hears, reads 0.
import type { Page } from 'playwright-core';
import type { HookCall } from './harness';

/**
 * The recorder, on the audio thread: every frame that reaches the speakers, once. It posts what it
 * has measured since the last reset every 50 ms; `levels` are the mean square of each 50 ms.
 */
const RECORDER = `
class SoundRecorder extends AudioWorkletProcessor {
  constructor() {
    super();
    this.hop = Math.round(sampleRate * 0.05);
    this.since = 0;
    this.reset();
    this.port.onmessage = (e) => ((this.since = e.data), this.reset());
  }
  reset() {
    this.heard = { since: this.since, frames: 0, peak: 0, clipped: 0, levels: [] };
    this.sum = 0;
    this.inHop = 0;
  }
  process(inputs) {
    const channels = inputs[0];
    const n = channels[0] ? channels[0].length : 128;
    const h = this.heard;
    for (let i = 0; i < n; i++) {
      let loudest = 0;
      let square = 0;
      for (const c of channels) {
        loudest = Math.max(loudest, Math.abs(c[i]));
        square += c[i] * c[i];
      }
      if (loudest >= 1) h.clipped++;
      h.peak = Math.max(h.peak, loudest);
      this.sum += channels.length ? square / channels.length : 0;
      if (++this.inHop === this.hop) {
        h.levels.push(this.sum / this.hop);
        this.sum = 0;
        this.inHop = 0;
        this.port.postMessage(h);
      }
    }
    h.frames += n;
    return true;
  }
}
registerProcessor('sound-recorder', SoundRecorder);
`;

/** What the recorder has heard on one context since its last reset. */
export interface Recorded {
  frames: number;
  /** The loudest sample, where 1 is full scale. */
  peak: number;
  /** Frames with a sample at or beyond full scale, which the speakers clip. */
  clipped: number;
  /** The mean square of each 50 ms, in order. */
  levels: number[];
}

type TapWindow = {
  AudioContext: typeof AudioContext;
  __heard: { peak: number; rate: number }[];
  __recorded: Recorded[];
  __recorders: (AudioWorkletNode | null)[];
  /** How many resets the recorders have been sent. */
  __since: number;
  /** Why the recorder could not start: the page's policy refuses its module unless the test bypasses it. */
  __recorderProblem?: string;
};

/**
 * The page's side, run before any of its scripts: `rate` pins the sample rate of every context,
 * `recorder` is the recorder's source.
 */
function tapEveryContext({ rate, recorder }: { rate: number; recorder: string }): void {
  const recorderModule = URL.createObjectURL(new Blob([recorder], { type: 'text/javascript' }));
  type Tapped = AudioContext & { __tap?: GainNode };
  const w = window as unknown as TapWindow;
  const Native = w.AudioContext;
  const tapped: { ctx: Tapped; analyser: AnalyserNode }[] = [];
  w.__heard = [];
  w.__recorded = [];
  w.__recorders = [];
  w.__since = 0;
  const connect = AudioNode.prototype.connect as (this: AudioNode, target: AudioNode) => AudioNode;
  const disconnect = AudioNode.prototype.disconnect as (this: AudioNode, target?: AudioNode) => void;
  /** What the speakers get, gathered in one gain, heard by the analyser and the recorder. */
  const tap = (ctx: Tapped): void => {
    const bus = (ctx.__tap = ctx.createGain());
    const i = tapped.length;
    const analyser = ctx.createAnalyser();
    analyser.fftSize = 2048;
    tapped.push({ ctx, analyser });
    w.__heard.push({ peak: 0, rate: ctx.sampleRate });
    w.__recorded.push({ frames: 0, peak: 0, clipped: 0, levels: [] });
    w.__recorders.push(null);
    // Pulled through a silent gain, so the analyser and the recorder run like any node the speakers hear.
    const mute = ctx.createGain();
    mute.gain.value = 0;
    connect.call(bus, analyser);
    connect.call(analyser, mute);
    connect.call(mute, ctx.destination);
    void ctx.audioWorklet.addModule(recorderModule).then(
      () => {
        const node = new AudioWorkletNode(ctx, 'sound-recorder', { channelCountMode: 'explicit', channelCount: 2 });
        node.port.onmessage = ({ data }: MessageEvent<Recorded & { since: number }>) => {
          // What was posted before the last reset arrived is old news.
          if (data.since === w.__since) w.__recorded[i] = data;
        };
        w.__recorders[i] = node;
        connect.call(bus, node);
        connect.call(node, mute);
      },
      (e: unknown) => (w.__recorderProblem = String(e)),
    );
  };
  w.AudioContext = class extends Native {
    constructor(options?: AudioContextOptions) {
      super({ ...options, sampleRate: rate });
      tap(this);
    }
  };
  AudioNode.prototype.connect = function (this: AudioNode, target: AudioNode | AudioParam, ...rest: number[]) {
    const bus = target instanceof AudioDestinationNode && (target.context as Tapped).__tap;
    if (bus) connect.call(this, bus);
    return (connect as (...a: unknown[]) => AudioNode).call(this, target, ...rest);
  } as typeof AudioNode.prototype.connect;
  // A node taken off the speakers is taken off the tap as well.
  AudioNode.prototype.disconnect = function (this: AudioNode, ...args: unknown[]) {
    const [target] = args;
    const bus = target instanceof AudioDestinationNode && (target.context as Tapped).__tap;
    if (bus) disconnect.call(this, bus);
    return (disconnect as (...a: unknown[]) => void).apply(this, args);
  } as typeof AudioNode.prototype.disconnect;
  const samples = new Float32Array(2048);
  setInterval(() => {
    tapped.forEach(({ ctx, analyser }, i) => {
      if (ctx.state !== 'running') return;
      analyser.getFloatTimeDomainData(samples);
      for (const s of samples) w.__heard[i].peak = Math.max(w.__heard[i].peak, Math.abs(s));
    });
  }, 20);
}

/** Pins every audio context of the page to `rate` and taps what each sends to its speakers. */
export async function tapSound(page: Page, rate: number): Promise<void> {
  await page.addInitScript(tapEveryContext, { rate, recorder: RECORDER });
}

/** The loudest sample each context of the page has sent to its speakers so far, with its rate. */
export function heard(call: HookCall): Promise<{ peak: number; rate: number }[]> {
  return call(() => (window as unknown as { __heard: { peak: number; rate: number }[] }).__heard);
}

/** Forgets what was heard so far: the next reading holds only what plays from now on. */
export function forgetHeard(call: HookCall): Promise<void> {
  return call(() => {
    const w = window as unknown as TapWindow;
    for (const h of w.__heard) h.peak = 0;
    w.__recorded = w.__recorded.map(() => ({ frames: 0, peak: 0, clipped: 0, levels: [] }));
    w.__since++;
    for (const node of w.__recorders) node?.port.postMessage(w.__since);
  });
}

/**
 * What the recorder of each context has heard since the page opened or `forgetHeard`. Its module
 * is made in the page, which the game's policy refuses: open the page with `bypassCSP`.
 */
export async function recorded(call: HookCall): Promise<Recorded[]> {
  const { problem, all } = await call(() => {
    const w = window as unknown as TapWindow;
    return { problem: w.__recorderProblem, all: w.__recorded };
  });
  if (problem) throw new Error(`The sound recorder did not start: ${problem}`);
  return all;
}

/** A sample this loud is sound, far above the silence of a context that plays nothing (0). */
export const AUDIBLE = 0.01;
