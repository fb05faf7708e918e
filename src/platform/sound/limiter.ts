/**
 * Where the limiter starts taking peaks down, in dBFS: above every sound heard alone at the game's
 * volume (a shot, the loudest, peaks at -6.6), below what shots fired in a row add up to (+2).
 */
const LIMIT_DB = -3;
/** Above the threshold, 20 dB in come out as 1: a limiter rather than a compressor. */
const RATIO = 20;

/**
 * The compressor raises everything by a make-up gain of its own, (1 / its gain at full scale) ^
 * 0.6, as the Web Audio API defines it; with a hard knee its gain at full scale is the threshold
 * brought down by the ratio.
 */
const MAKE_UP_DB = -0.6 * LIMIT_DB * (1 - 1 / RATIO);

/**
 * Puts a limiter between the game's volume (`master`) and the speakers: shots fired in a row add
 * up beyond full scale, which the speakers would clip. It looks 6 ms ahead and takes a peak down
 * within 1 ms, and gives back its make-up gain, so every sound below the threshold is heard as it
 * was.
 */
export function limitMaster(ctx: AudioContext, master: GainNode): void {
  const limiter = ctx.createDynamicsCompressor();
  limiter.threshold.value = LIMIT_DB;
  limiter.knee.value = 0;
  limiter.ratio.value = RATIO;
  limiter.attack.value = 0.001;
  limiter.release.value = 0.1;
  const makeUpBack = ctx.createGain();
  makeUpBack.gain.value = Math.pow(10, -MAKE_UP_DB / 20);
  master.disconnect();
  master.connect(limiter).connect(makeUpBack).connect(ctx.destination);
}
