// The level table holds together: what one row says of a level, its bands, milestones and tile
// agree with, so a new row that breaks the game's pattern fails here, not in play.
import { describe, expect, it } from 'vitest';
import { BANDS, LEVELS, TILE_NUMBERS, TILE_OPENS_AT } from '../../src/content/levels';

const bandOf = (score: number) => BANDS.find((band) => band.from <= score && score < band.below);

describe.each(LEVELS.map((level, index) => [index + 1, index, level] as const))('level %i', (_number, index, level) => {
  it('has milestones only in its own bands, never in another level', () => {
    expect(level.milestones.filter((score) => bandOf(score)?.level !== index)).toEqual([]);
  });
});

describe.each(LEVELS.slice(1).map((level, i) => [i + 2, level] as const))('level %i', (_number, level) => {
  it('starts on its first band and its first milestone', () => {
    expect(level.startScore).toBe(level.bands[0]!.from);
    expect(level.startScore).toBe(level.milestones[0]);
  });
});

describe('the table as a whole', () => {
  it('has bands rising without a gap, each level at least one', () => {
    expect(LEVELS.every((level) => level.bands.length > 0)).toBe(true);
    expect(BANDS.every((band, i) => i === 0 || band.from === BANDS[i - 1]!.below)).toBe(true);
  });

  it('gives every tile a level, and tiles rising with the levels', () => {
    expect(TILE_NUMBERS.every((tile) => TILE_OPENS_AT[tile] >= 0)).toBe(true);
    expect(LEVELS.every((level, i) => i === 0 || level.tile >= LEVELS[i - 1]!.tile)).toBe(true);
  });
});
