// The line under the splash's maker logo tells what is true: who made the game, and the licence
// that LICENSE gives it, with no claim to rights that licence gives away.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { textWidth } from '../../scripts/media/pictures/text';
import { PICTURES } from '../../src/content/media';
import { MAKER_NOTICE } from '../../src/content/splash';

const LICENCE = readFileSync(join(__dirname, '../../LICENSE'), 'utf8');
/** "MIT License", then "Copyright (c) <year> <holder>". */
const LICENCE_NAME = LICENCE.split('\n')[0]!.replace(/ Licen[cs]e$/i, '');
const HOLDER = /Copyright \(c\) \d{4} (.+)/.exec(LICENCE)![1]!;

/** Whether a notice claims what the licence gives away, or a copyright its holder does not hold. */
function claimsTooMuch(notice: string): boolean {
  return /rights reserved/i.test(notice) || (/©|copyright/i.test(notice) && !notice.includes(HOLDER));
}

describe("the maker's notice on the splash", () => {
  it('names the licence the game comes under', () => {
    expect(MAKER_NOTICE).toContain(LICENCE_NAME);
  });

  it.each([
    [MAKER_NOTICE, false],
    ['© Velloran Games. All rights reserved.', true],
    ['© Velloran Games. MIT licence', true],
    [`© 2026 ${HOLDER}. MIT licence`, false],
  ])('"%s" claims too much: %s', (notice, claims) => {
    expect(claimsTooMuch(notice)).toBe(claims);
  });

  it('fits its picture', () => {
    expect(textWidth(MAKER_NOTICE, { size: 21, weight: 'regular' })).toBeLessThan(PICTURES['copyright.png'][0] - 10);
  });
});
