import { describe, expect, it } from 'vitest';
import { Holds, type HoldReason } from '../../src/platform/page/holds';

describe('what holds the game', () => {
  it.each<{ steps: [HoldReason, boolean][]; changes: boolean[] }>([
    // An advertisement shows and closes.
    {
      steps: [
        ['ad', true],
        ['ad', false],
      ],
      changes: [true, false],
    },
    // The page is hidden while the advertisement shows: the game waits for both to lift.
    {
      steps: [
        ['ad', true],
        ['hidden', true],
        ['ad', false],
        ['hidden', false],
      ],
      changes: [true, false],
    },
    // A phone turned upright twice in a row, then back.
    {
      steps: [
        ['upright', true],
        ['upright', true],
        ['upright', false],
      ],
      changes: [true, false],
    },
    // Lifting a reason that never held changes nothing.
    { steps: [['hidden', false]], changes: [] },
  ])('$steps', ({ steps, changes }) => {
    const seen: boolean[] = [];
    const holds = new Holds((held) => seen.push(held));
    for (const [reason, on] of steps) holds.set(reason, on);
    expect(seen).toEqual(changes);
    expect(holds.held).toBe(false);
  });

  it("tells a watcher each edge, the player's pause among the reasons, until it stops listening", () => {
    const holds = new Holds(() => {});
    const seen: string[] = [];
    const stop = holds.watch((held) => seen.push(`${held} ${holds.holds('paused')}`));
    holds.set('paused', true);
    holds.set('hidden', true);
    holds.set('paused', false);
    holds.set('hidden', false);
    stop();
    holds.set('ad', true);
    expect(seen).toEqual(['true true', 'false false']);
  });
});
