// Where a text's ink falls in its box decides how tall its shade is: a patch as tall as the whole
// line would darken sky the text never covers.
import { describe, expect, it } from 'vitest';
import { lineHeight } from '../../src/content/text';
import { inkRows } from '../../scripts/media/pictures/ink';

describe("the rows a text's ink covers", () => {
  const line = lineHeight(60, true);

  it('leave the line height above and below letters without descenders', () => {
    const rows = inkRows('Final score : 19999', 60, true)!;
    expect(rows.top).toBeGreaterThan(0.15 * line);
    expect(rows.bottom).toBeLessThan(0.85 * line);
    // Capitals and digits of Open Sans stand about 0.71 em tall.
    expect(rows.bottom - rows.top).toBeCloseTo(0.71 * 60, -1);
  });

  it.each([
    ['a descender reaches lower', 'Level', 'Weapons', 'bottom'],
    ['an accent reaches higher', 'Ecole', 'École', 'top'],
  ] as const)('%s', (_, plain, reaching, edge) => {
    const a = inkRows(plain, 24, false)!;
    const b = inkRows(reaching, 24, false)!;
    expect(edge === 'bottom' ? b.bottom - a.bottom : a.top - b.top).toBeGreaterThan(2);
  });

  it('take every line of a text, each a line height below the last', () => {
    const one = inkRows('Try again', 80, true)!;
    const three = inkRows('Your score\nis negative\nTry again', 80, true)!;
    expect(three.bottom).toBeCloseTo(one.bottom + 2 * lineHeight(80, true), 0);
  });

  it('are none for a text that draws nothing', () => {
    expect(inkRows('   ', 24, false)).toBeUndefined();
  });
});
