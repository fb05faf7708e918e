/*
 * Checks how a picture is cut into horizontal bands for upload. The bands are walked in order
 * while a running row count proves that they leave no gap and never overlap.
 */
import { describe, expect, it } from 'vitest';
import { BAND_PIXELS, bandsOf } from '../../src/platform/draw/bands';

describe('the bands a large picture goes to the GPU in', () => {
  it.each([
    { what: 'a full-screen landscape', width: 1280, height: 800 },
    { what: 'an atlas whose rows do not divide evenly', width: 983, height: 539 },
    { what: 'a picture wider than a band holds', width: BAND_PIXELS + 7, height: 3 },
    { what: 'a picture of one band', width: 100, height: 100 },
    { what: 'a picture of no rows', width: 100, height: 0 },
  ])('cover every row of $what once, top to bottom, none above the band size', ({ width, height }) => {
    const bands = bandsOf(width, height);
    let next = 0;
    for (const band of bands) {
      expect(band.y).toBe(next);
      expect(band.height).toBeGreaterThan(0);
      // A row wider than a band still goes, alone.
      expect(band.height === 1 || band.height * width <= BAND_PIXELS).toBe(true);
      next += band.height;
    }
    // Catches missing rows at the bottom. For a picture of no rows the loop never runs, and 0 must
    // equal its height.
    expect(next).toBe(height);
  });

  it('send a full-screen landscape in four steps and a small picture in one', () => {
    // 1280 by 800 is 1,024,000 pixels, so four bands average 256,000 each; 582 by 178 is only
    // 103,596.
    expect(bandsOf(1280, 800)).toHaveLength(4);
    expect(bandsOf(582, 178)).toHaveLength(1);
  });
});
