// Each ink the game writes in carries an edge of its own design that reads against it: the texts
// stay legible on any picture, since what the player sees around each letter is its edge.
import { describe, expect, it } from 'vitest';
import { COLOURS } from '../../src/content/colours';
import { LEVELS } from '../../src/content/levels';
import { RANKED_COLOR } from '../../src/content/scoreboard';
import { edgeColour } from '../../src/content/textEdges';
import { GAME } from '../../src/game';

function luminance(rgb: string): number {
  const [r, g, b] = rgb.split(';').map((c) => {
    const v = Number(c) / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};

/** Every ink a text takes: the layouts' own, and those the rules give them. */
const INKS = [
  ...new Set([
    ...GAME.scenes.flatMap(({ content }) =>
      Object.values(content.objects).flatMap((o) => (o.kind === 'text' ? [o.color] : [])),
    ),
    ...Object.values(COLOURS),
    ...LEVELS.flatMap((level) => [level.textColour, level.protectedColour]),
    RANKED_COLOR,
  ]),
];

describe('the edge of each ink', () => {
  it.each(INKS)('%s reads against its own edge, at least 4.5:1', (ink) => {
    expect(contrast(ink, edgeColour(ink))).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['a light ink', '230;230;200', '0;0;0'],
    ['a dark ink', '20;40;90', '255;255;255'],
  ])('of %s the game never uses is black or white, whichever reads', (_, ink, edge) => {
    expect(edgeColour(ink)).toBe(edge);
  });
});
