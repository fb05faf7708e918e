/*
 * Records what the menu asks of the audio, window and advertisement services when it opens. The
 * fixture logs each request with its frame number, and whole logs are compared, so an extra,
 * missing or reordered request fails. The second test checks that a sound setting already stored
 * is applied at once.
 */
import { describe, expect, it } from 'vitest';
import { startAt } from '../fixture';

describe('the menu opening', () => {
  it('sets the window, plays the theme and the sea, and loads both advertisements, in order, on its first frame only', () => {
    const g = startAt('Scene1');
    // Two frames more than needed, so that anything repeated after the first would appear in the
    // logs.
    g.run(3);
    const audio = g.audio.events.filter((e) => e.op !== 'stopAll');
    expect(audio).toEqual([
      { op: 'stop', bus: 'music', channel: 1, frame: 1 },
      { op: 'stop', bus: 'music', channel: 2, frame: 1 },
      { op: 'stop', bus: 'music', channel: 3, frame: 1 },
      { op: 'play', bus: 'sound', channel: 1, file: 'accueil.mp3', loop: true, volume: 80, frame: 1 },
      { op: 'play', bus: 'music', channel: 3, file: 'mer2.mp3', loop: true, volume: 20, frame: 1 },
    ]);
    expect(g.window.events).toEqual([
      { op: 'setSize', width: 1280, height: 720, changeResolution: true, frame: 1 },
      { op: 'fullscreen', keepAspect: true, frame: 1 },
      { op: 'adaptResolution', frame: 1 },
    ]);
    expect(g.ads.events).toEqual([
      { op: 'load', format: 'rewarded', showWhenLoaded: false, frame: 1 },
      { op: 'load', format: 'interstitial', showWhenLoaded: true, frame: 1 },
    ]);
  });

  it('applies a sound choice made earlier in the run', () => {
    // "Off" must reach three places in one frame: the global volume, the label and the picture.
    const g = startAt('Scene1', { SoundState: 'Off' });
    g.step();
    expect(g.audio.globalVolume).toBe(0);
    expect(g.top.first('Resultat')!.text).toBe('Sound Off');
    expect(g.top.first('Sound')!.picture).toBe('SoundOff.png');
  });
});
