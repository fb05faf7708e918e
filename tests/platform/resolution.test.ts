import { describe, expect, it } from 'vitest';
import { canvasResolution, MAX_RESOLUTION } from '../../src/platform/draw/resolution';

describe('the canvas resolution', () => {
  it.each([
    { ratio: 1, expected: 1 },
    { ratio: 1.25, expected: 1.25 },
    { ratio: 2, expected: MAX_RESOLUTION },
    { ratio: 3, expected: MAX_RESOLUTION },
    // A browser that reports no ratio, or a nonsense one, gets one canvas pixel per CSS pixel.
    { ratio: 0, expected: 1 },
    { ratio: Number.NaN, expected: 1 },
  ])('is the device ratio up to the cap: $ratio gives $expected', ({ ratio, expected }) => {
    expect(canvasResolution(ratio)).toBe(expected);
  });

  it('follows a cap asked for', () => {
    expect(canvasResolution(3, 2)).toBe(2);
  });
});
