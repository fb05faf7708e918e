/*
 * Checks variables and timers on their own, without a game. Time passes for a timer when the test
 * advances the Clock it was made with.
 */
import { describe, expect, it } from 'vitest';
import { Clock, Timers } from '../../src/engine/timers';
import { Variables, asNumber, asText } from '../../src/engine/variables';

describe('variables', () => {
  it.each([
    ['unwritten', undefined, 0, '0'],
    ['a number', 42, 42, '42'],
    ['a negative number', -500, -500, '-500'],
    ['a numeric text', '12.5', 12.5, '12.5'],
    ['a text that is no number', 'On', 0, 'On'],
    ['an empty text', '', 0, ''],
  ])('%s reads as a number and as a text', (_, stored, num, text) => {
    const vars = new Variables();
    if (stored !== undefined) vars.set('v', stored);
    expect(vars.num('v')).toBe(num);
    expect(vars.text('v')).toBe(text);
    // get returns the value as it was stored, text or number. An empty text stays an empty text
    // here, since ?? replaces only null and undefined.
    expect(vars.get('v')).toBe(stored ?? 0);
  });

  it('adds to an unwritten variable from 0', () => {
    const vars = new Variables({ start: 3 });
    expect(vars.add('n', 100)).toBe(100);
    expect(vars.add('start', -1)).toBe(2);
  });

  it('reads values the same way wherever they come from', () => {
    expect([asNumber('x'), asNumber('7'), asText(7)]).toEqual([0, 7, '7']);
  });
});

describe('timers', () => {
  it('the first test starts a never-started timer at 0 and fails', () => {
    const timers = new Timers();
    // Asking starts the timer, and that first question fails even for 0 seconds; the same question
    // then holds.
    expect(timers.hasRun('t', 0)).toBe(false);
    expect(timers.read('t')).toBe(0);
    expect(timers.hasRun('t', 0)).toBe(true);
  });

  it('holds once the counted time reaches n seconds, in spite of float drift', () => {
    const clock = new Clock();
    const timers = new Timers(clock);
    clock.advance(1000.1); // a long-running scene: the timer counts from its own start
    timers.hasRun('t', 3);
    // 179 frames make about 2.98 s, and the next one completes 3 s. Adding 1/60 repeatedly to
    // 1000.1 rounds each time, so the difference may fall slightly short of 3 and must still
    // count.
    for (let i = 0; i < 179; i++) clock.advance(1 / 60);
    expect(timers.hasRun('t', 3)).toBe(false);
    clock.advance(1 / 60);
    expect(timers.hasRun('t', 3)).toBe(true);
  });

  it('a restart sets the timer back to 0', () => {
    const clock = new Clock();
    const timers = new Timers(clock);
    timers.restart('t');
    clock.advance(0.2);
    expect(timers.hasRun('t', 0.15)).toBe(true);
    timers.restart('t');
    expect(timers.hasRun('t', 0.15)).toBe(false);
  });
});
