// The sound device found ahead by a media element: the sound waits for it to say it can play, but
// never longer than the limit, since a browser that loads no media before a gesture never says so.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { warmSoundDevice } from '../../src/platform/sound/deviceWarmUp';

class FakeAudio extends EventTarget {
  static made: FakeAudio[] = [];
  preload = '';
  src = '';
  loads = 0;
  constructor() {
    super();
    FakeAudio.made.push(this);
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  load() {
    this.loads++;
  }
}

const LIMIT_MS = 250;

/** Whether `ready` has settled once the microtasks ran. */
async function settled(ready: Promise<void>): Promise<boolean> {
  let done = false;
  void ready.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('the sound device found ahead', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeAudio.made = [];
    vi.stubGlobal('Audio', FakeAudio);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each(['canplaythrough', 'error'])('is ready as soon as the element says "%s"', async (event) => {
    const { ready } = warmSoundDevice(LIMIT_MS);
    const [element] = FakeAudio.made;
    expect(element?.src).toMatch(/^data:audio\/wav;base64,/);
    expect(element?.loads).toBe(1);
    expect(await settled(ready)).toBe(false);
    element!.dispatchEvent(new Event(event));
    expect(await settled(ready)).toBe(true);
  });

  it('is ready at the limit where the browser loads no media before a gesture', async () => {
    const { ready } = warmSoundDevice(LIMIT_MS);
    await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
    expect(await settled(ready)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(ready)).toBe(true);
  });

  it('lets the element and its file go once the sound has its context', () => {
    const { done } = warmSoundDevice(LIMIT_MS);
    done();
    expect(FakeAudio.made[0]).toMatchObject({ src: '', loads: 2 });
  });

  it('is ready at once without media elements', async () => {
    vi.stubGlobal('Audio', undefined);
    expect(await settled(warmSoundDevice(LIMIT_MS).ready)).toBe(true);
  });
});
