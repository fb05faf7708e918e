// What the media checks judge for each built sound, and the limits they hold it to.
import type { LoopPoints } from '../../../src/content/media.ts';
import { ROLES, heardAt, type SoundRecipe } from './catalog.ts';
import {
  DECODE_MODES,
  clickDb,
  clippedSamples,
  decodeMp3,
  joint,
  peakDb,
  type DecodeMode,
  type Joint,
} from './measure.ts';

export const LIMITS = {
  /** Highest peak after decoding, in dBFS: headroom for a browser's resampling and mixing. */
  peakDb: -1,
  /** A loop's head may differ from what its end runs on into by this much below its mean, in dB. */
  mismatchDb: -10,
  /** The step across a loop's joint, over the steps around it. */
  jump: 4,
  /** The sharpest click a sound may have that is not percussive by nature, in dB. */
  clickDb: 6,
} as const;

export interface SoundReport {
  peakDb: number;
  clipped: number;
  /** The level its role measures, in dBFS, and the level heard at each volume it is played at. */
  level: number;
  heard: ReadonlyArray<readonly [volume: number, heard: number]>;
  clickDb: number;
  /** The joint of a looping sound, for each way of decoding it. */
  joints?: Record<DecodeMode, Joint>;
}

export async function reportSound(bytes: Uint8Array, recipe: SoundRecipe, loop?: LoopPoints): Promise<SoundReport> {
  const decoded = await decodeMp3(bytes);
  const level = ROLES[recipe.role].measure(loop ? decoded.subarray(loop.start, loop.start + loop.length) : decoded);
  const report: SoundReport = {
    peakDb: peakDb(decoded),
    clipped: clippedSamples(decoded),
    level,
    heard: recipe.volumes.map((v) => [v, heardAt(level, v)] as const),
    clickDb: clickDb(decoded),
  };
  if (loop) {
    const joints = {} as Record<DecodeMode, Joint>;
    for (const mode of DECODE_MODES)
      joints[mode] = joint(mode === 'trimmed' ? decoded : await decodeMp3(bytes, mode), loop.start, loop.length);
    report.joints = joints;
  }
  return report;
}

/** Everything a report shows wrong with a sound, in words; empty when it passes. */
export function problems(report: SoundReport, recipe: SoundRecipe): string[] {
  const out: string[] = [];
  const f = (v: number) => v.toFixed(1);
  if (report.clipped > 0) out.push(`${report.clipped} samples clip`);
  if (report.peakDb > LIMITS.peakDb) out.push(`peaks at ${f(report.peakDb)} dBFS`);
  const [low, high] = ROLES[recipe.role].range;
  for (const [volume, heard] of report.heard)
    if (heard < low || heard > high) out.push(`heard at ${f(heard)} dB at volume ${volume}, outside ${low}..${high}`);
  if (!recipe.percussive && report.clickDb > LIMITS.clickDb) out.push(`clicks (${f(report.clickDb)} dB)`);
  for (const [mode, j] of Object.entries(report.joints ?? {})) {
    if (j.mismatchDb > LIMITS.mismatchDb)
      out.push(`${mode}: the loop's head is not what its end runs on into (${f(j.mismatchDb)} dB)`);
    if (j.jump > LIMITS.jump) out.push(`${mode}: the loop joint jumps (${j.jump.toFixed(1)}× the steps around it)`);
  }
  return out;
}
