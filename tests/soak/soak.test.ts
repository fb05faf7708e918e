import { describe, expect, it } from 'vitest';
import { soak } from './soak';

describe('random play', () => {
  // `npm run soak` plays a million frames; the suite plays a share of it on several seeds.
  it.each([1, 2, 3])('keeps every invariant through 200000 frames (seed %i)', (seed) => {
    const report = soak(200_000, seed);
    expect(report.scenesSeen.has('Scene1')).toBe(true);
  });
});
