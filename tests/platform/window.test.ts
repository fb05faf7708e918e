// Who takes full screen: the screens themselves on the game's own page, the player elsewhere.
import { describe, expect, it } from 'vitest';
import { fullscreenSettingFromEnv, takesFullscreenItself } from '../../src/platform/page/window';

describe('full screen', () => {
  it.each([
    [{}, false, true],
    [{}, true, false],
    [{ VITE_FULLSCREEN: 'auto' }, false, true],
    [{ VITE_FULLSCREEN: ' never ' }, false, false],
    [{ VITE_FULLSCREEN: 'never' }, true, false],
  ])('%j, in a frame %s: the screens take it themselves: %s', (env, embedded, itself) => {
    expect(takesFullscreenItself(fullscreenSettingFromEnv(env), embedded)).toBe(itself);
  });
});
