/*
 * Checks how a key event becomes a name: a letter follows the typed character, so 'z' on KeyW
 * stays 'z', while '&' on Digit1 takes the digit from the code and gives '1'.
 */
import { describe, expect, it } from 'vitest';
import { keyName } from '../../src/platform/input/input';

describe("the game's name for a key", () => {
  it.each([
    [{ key: 'ArrowUp', code: 'ArrowUp' }, 'Up'],
    [{ key: ' ', code: 'Space' }, 'Space'],
    [{ key: 'W', code: 'KeyW' }, 'w'],
    [{ key: 'z', code: 'KeyW' }, 'z'],
    [{ key: '1', code: 'Digit1' }, '1'],
    [{ key: '&', code: 'Digit1' }, '1'],
    [{ key: '5', code: 'Numpad5' }, '5'],
    [{ key: '3', code: '' }, '3'],
    [{ key: 'Enter', code: 'Enter' }, null],
    [{ key: 'F1', code: 'F1' }, null],
  ])('%j is %s', (event, name) => {
    expect(keyName(event)).toBe(name);
  });
});
